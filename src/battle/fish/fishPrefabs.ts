import { prefabs, type Prefab } from '../../engine/assets/Prefab';
import { PoolDef } from '../../frame/PoolDef';
import { ShaderType } from '../../engine/ui/ShaderType';
import { GameConstant } from '../GameConstant';

// The enemy plane and the parts attached to it, as prefab data (component classes are
// registered by name in battleComponents.ts).

const unit = (pool: number, count: number) => ({ type: 'PoolUnit', props: { poolName: pool, poolNum: count } });
const debugLabel = (name: string, y: number) => ({
  name,
  y,
  active: false,
  components: [{ type: 'Label', props: { string: '', fontSize: 20 } }],
});

/** The enemy plane. */
export const fishPrefab: Prefab = prefabs.register('prefabs/battle/Fish', {
  name: 'Fish',
  components: [
    // first, so that the plane reads the point its follower reached in this very frame
    { type: 'LineFish' },
    {
      type: 'Fish',
      props: {
        mainSprite: { $node: 'Main' },
        brightSprite: { $node: 'Bright' },
        shadowSprite: { $node: 'Shadow' },
        collisionNode: { $node: 'Collision' },
        showNode: { $node: 'ShowNode' },
        partsNode: { $node: 'PartNode' },
      },
    },
    unit(PoolDef.pool_fish, 80),
    { type: 'Shadow', props: { mainNode: { $node: 'Main' }, shadowSprite: { $node: 'Shadow' } } },
  ],
  children: [
    // the plane's silhouette on the ground, under it and away from the sun above the screen;
    // what the plane covers of it is not drawn
    { name: 'Shadow', opacity: 90, color: '#000000', components: [{ type: 'Sprite', props: { spriteFrame: { $frame: 'LV2' }, occluder: { $node: 'Main' } } }] },
    { name: 'Main', components: [{ type: 'Sprite', props: { spriteFrame: { $frame: 'LV2' } } }] },
    // the hit flash: the same picture brightened, drawn in the plane's place while it shows
    {
      name: 'Bright',
      active: false,
      components: [
        { type: 'Sprite', props: { spriteFrame: { $frame: 'LV2' } } },
        { type: 'ShaderComponent', props: { shader: ShaderType.Brightness } },
      ],
    },
    {
      name: 'Collision',
      components: [
        {
          type: 'PolygonCollider',
          props: {
            tag: GameConstant.TAG_ENEMY,
            points: [
              { x: -50, y: 30 },
              { x: -50, y: -30 },
              { x: 50, y: -30 },
              { x: 50, y: 30 },
            ],
          },
        },
        { type: 'FishCollision' },
      ],
    },
    { name: 'ShowNode', opacity: 0 },
    { name: 'PartNode' },
    debugLabel('PathLabel', 20),
    debugLabel('FishLabel', 0),
    debugLabel('GroupLabel', -20),
  ],
});

/** The level badge shown under a hit enemy. */
export const planeLvPrefab: Prefab = prefabs.register('prefabs/battle/PlaneLv', {
  name: 'PlaneLv',
  components: [{ type: 'Sprite', props: { spriteFrame: { $frame: 'black' } } }, unit(PoolDef.pool_lv_label, 20)],
  children: [{ name: 'Label', components: [{ type: 'Label', props: { string: 'Lv.', fontSize: 24, bold: true } }] }],
});

/** The multiplier label under a ticket carrier. */
export const lotteryLabelPrefab: Prefab = prefabs.register('prefabs/battle/LotteryLabel', {
  name: 'LotteryLabel',
  components: [unit(PoolDef.pool_lottery_label, 10)],
  children: [
    { name: 'XSprite', scaleX: 0.7, scaleY: 0.7, components: [{ type: 'Sprite', props: { spriteFrame: { $frame: 'jiangquan-x' } } }] },
    { name: 'NumLabel', color: '#fff43d', components: [{ type: 'Label', props: { string: '', fontSize: 30, bold: true } }] },
  ],
});

/** The looping glow of the full-screen bomb plane. */
export const bombEffectPrefab: Prefab = prefabs.register('prefabs/battle/BombEffect', {
  name: 'BombEffect',
  components: [{ type: 'Skeleton' }, unit(PoolDef.pool_bomb_effect, 4)],
});

/** The propeller of type 2009. */
export const propellerPrefab: Prefab = prefabs.register('prefabs/battle/Propeller', {
  name: 'Propeller',
  components: [{ type: 'FrameClip' }, unit(PoolDef.pool_propeller, 10)],
});

/** The glow of big enemies. */
export const planeEffect01Prefab: Prefab = prefabs.register('prefabs/battle/PlaneEffect01', {
  name: 'PlaneEffect01',
  opacity: 150,
  components: [{ type: 'Sprite', props: { spriteFrame: { $frame: 'fx_plane_glow' } } }, unit(PoolDef.pool_plane_effect01, 12)],
});
