import { prefabs, type Prefab } from '../../engine/assets/Prefab';
import { PoolDef } from '../../frame/PoolDef';

// The pooled effect nodes of the battle, as prefab data (their classes are registered by name
// in presentationComponents.ts).

const unit = (pool: number, count: number) => ({ type: 'PoolUnit', props: { poolName: pool, poolNum: count } });
const numberLabel = (font: string, size = 48) => ({ type: 'Label', props: { string: '', font, fontSize: size, lineHeight: size + 4 } });

/** The death explosion. */
export const bombPrefab: Prefab = prefabs.register('prefabs/effect/Bomb', {
  name: 'Bomb',
  components: [{ type: 'Skeleton', props: { skeletonName: 'die' } }, { type: 'GameBomb' }, unit(PoolDef.pool_bomb, 12)],
});

/** The rising gold number. */
export const goldPrefab: Prefab = prefabs.register('prefabs/effect/Gold', {
  name: 'Gold',
  components: [numberLabel('paowenzi'), { type: 'GameGold' }, unit(PoolDef.pool_gold, 10)],
});

/** One coin, flying or stacked. */
export const rotGoldPrefab: Prefab = prefabs.register('prefabs/effect/RotGold', {
  name: 'RotGold',
  components: [{ type: 'Sprite', props: { spriteFrame: { $frame: 'jinbi_1' } } }, { type: 'FrameClip' }, { type: 'GameRotGold' }, unit(PoolDef.pool_rot_gold, 60)],
});

/** The coin heap with its amount plate. */
export const heapGoldPrefab: Prefab = prefabs.register('prefabs/effect/HeapGold', {
  name: 'HeapGold',
  components: [{ type: 'HeapGold', props: { labelNode: { $node: 'label' }, coinNode: { $node: 'coins' } } }, unit(PoolDef.pool_heap_gold, 3)],
  children: [
    { name: 'coins' },
    {
      name: 'label',
      zIndex: 2,
      components: [{ type: 'Sprite', props: { spriteFrame: { $frame: 'yxn-szk01' } } }],
      children: [{ name: 'num', color: '#ffffff', components: [{ type: 'Label', props: { string: '', fontSize: 30, lineHeight: 34, bold: true } }] }],
    },
  ],
});

/** A banner of one kind; the kind's clip, burst and font are set when it plays. */
function bannerPrefab(type: number, pool: number, burst: string | null): Prefab {
  return prefabs.register(`prefabs/effect/EffectUI${type}`, {
    name: `EffectUI${type}`,
    components: [
      { type: 'GameEffectUI', props: { clipNode: { $node: 'clip' }, spineNode: { $node: 'spine' }, labelNode: { $node: 'label' } } },
      unit(pool, 2),
    ],
    children: [
      { name: 'spine', active: !!burst, components: burst ? [{ type: 'Skeleton', props: { skeletonName: burst } }] : [] },
      { name: 'clip', components: [{ type: 'Sprite', props: { spriteFrame: { $frame: `effect0${type + 1}_1` } } }, { type: 'FrameClip' }] },
      // the amount sits in the middle of the plate (the plate fills the picture's middle band)
      { name: 'label', y: -2, components: [numberLabel('paowenzi', 52)] },
    ],
  });
}

/** The five banner kinds, one pool each. */
export const bannerPrefabs: Prefab[] = [
  bannerPrefab(0, PoolDef.pool_effect_ui0, 'lottery'),
  bannerPrefab(1, PoolDef.pool_effect_ui1, null),
  bannerPrefab(2, PoolDef.pool_effect_ui2, 'zhongjiang'),
  bannerPrefab(3, PoolDef.pool_effect_ui3, null),
  bannerPrefab(4, PoolDef.pool_effect_ui4, null),
];

/** The spark where a bullet hits. */
export const sparkPrefab: Prefab = prefabs.register('prefabs/effect/Spark', {
  name: 'Spark',
  components: [{ type: 'Skeleton', props: { skeletonName: 'beida' } }, { type: 'SpineUnit' }, unit(PoolDef.pool_spark, 20)],
});

/** The formation warning. */
export const formationPrefab: Prefab = prefabs.register('prefabs/effect/FormationBegin', {
  name: 'FormationBegin',
  components: [{ type: 'Skeleton', props: { skeletonName: 'formation' } }, { type: 'SpineUnit' }, unit(PoolDef.pool_formation_begin, 1)],
});

/** The experience gain on the player's card. */
export const lvUiPrefab: Prefab = prefabs.register('prefabs/effect/LvUI', {
  name: 'LvUI',
  color: '#9aff7a',
  components: [{ type: 'Label', props: { string: '', fontSize: 26, lineHeight: 30, bold: true } }, { type: 'GameLv' }, unit(PoolDef.pool_lv_ui, 2)],
});

/** Every pooled effect prefab. */
export const effectPrefabs: Prefab[] = [bombPrefab, goldPrefab, rotGoldPrefab, heapGoldPrefab, ...bannerPrefabs, sparkPrefab, formationPrefab, lvUiPrefab];
