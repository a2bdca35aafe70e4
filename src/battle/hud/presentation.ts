/*
 * Puts the visible side of a battle into the battle scene: scrolling sky, effect layer and HUD.
 * Registration comes first and only hands things over: component classes, pool prefabs, the asset
 * list and a build step. That build step is the function that later receives the scene's layers
 * and fills them, so it relies on the pictures and classes having been handed over before it runs.
 * A module-wide flag keeps repeated registration from adding anything twice.
 */
import { Node } from '../../engine/core/Node';
import { director } from '../../engine/core/Director';
import { prefabs, type Prefab } from '../../engine/assets/Prefab';
import type { ResourceType } from '../../engine/assets/resources';
import { instantiate, registerComponentClass } from '../../engine/assets/instantiate';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import type { ComponentClass } from '../../engine/core/Component';
import { CircleCollider } from '../../engine/collision';
import { SizeMode, Sprite } from '../../engine/ui';
import { PoolDef } from '../../frame/PoolDef';
import { TextOutline } from '../../hall/prefabKit';
import { addBattlePoolPrefab, addMultigameAssets, addMultigameBuildStep, type MultigameLayers } from '../scene/multigameScene';
import { AnimateUnit } from '../effect/AnimateUnit';
import { EffectLayer } from '../effect/EffectLayer';
import { GameEffectUI } from '../effect/GameEffectUI';
import { GameGold } from '../effect/GameGold';
import { GameLv } from '../effect/GameLv';
import { GameRotGold } from '../effect/GameRotGold';
import { HeapGold } from '../effect/HeapGold';
import { SpineUnit } from '../effect/SpineUnit';
import { effectPrefabs } from '../effect/effectPrefabs';
import { GameBlood } from '../skill/GameBlood';
import { GameBomb } from '../skill/GameBomb';
import { Skill } from '../skill/Skill';
import { bloodPrefab } from '../skill/bloodPrefab';
import { Chat } from '../chat/Chat';
import { Ground } from '../chat/Ground';
import { Shadow } from '../chat/Shadow';
import { MultiGameUI } from './MultiGameUI';
import { TaskLayer } from './TaskLayer';
import { UserInfo } from './UserInfo';
import { UserInfoLayer } from './UserInfoLayer';
import { danmuPrefab, hudPrefab } from './hudPrefab';

/** A cloud of the sky. */
export const cloudPrefab: Prefab = prefabs.register('prefabs/battle/Cloud', {
  name: 'Cloud',
  opacity: 230,
  components: [{ type: 'Sprite', props: { spriteFrame: { $frame: 'img_cloud_1' } } }, { type: 'PoolUnit', props: { poolName: PoolDef.pool_cloud, poolNum: 16 } }],
});

/** Pictures, skeletons and clips of the effects and the HUD: the battle opens once they are in. */
const BATTLE_ASSETS: { path: string; type: ResourceType }[] = [
  { path: 'images/battle/effects', type: 'atlas' },
  { path: 'images/battle/banners', type: 'atlas' },
  { path: 'images/battle/hud', type: 'atlas' },
  ...['die', 'beida', 'formation', 'kuangbao', 'lottery', 'zhongjiang'].map((n) => ({ path: 'spine/' + n, type: 'skeleton' as const })),
  ...['rotateAni', 'heapAni', 'effect01', 'effect02', 'effect03', 'effect04', 'effect05'].map((n) => ({ path: 'clips/' + n, type: 'clip' as const })),
];

/** Number of sky pictures that scroll in turn. */
const SKY_PICTURES = 3;

/** Builds the sky, the effect layer and the HUD on the battle's layers. */
export function buildPresentation(layers: MultigameLayers): void {
  // The Ground component is attached before the loop because the loop fills its bgSprites list.
  const ground = layers.ground.addComponent(Ground);
  const { width, height } = director.visibleSize;
  for (let i = 0; i < SKY_PICTURES; i++) {
    const n = new Node('bg' + i);
    const sprite = n.addComponent(Sprite);
    // Custom mode leaves the size to setContentSize below, so the picture's own dimensions do not
    // decide it.
    sprite.sizeMode = SizeMode.CUSTOM;
    sprite.spriteFrame = spriteFrames.get('img_bg_level_1');
    // The sky is at least 720 wide and grows with wider views: a visible width of 600 gives 720,
    // one of 900 gives 900. The height stays 1280.
    n.setContentSize(Math.max(720, width), 1280);
    layers.ground.addChild(n);
    // Sprites are pushed in creation order, so the list index matches the number in the node name.
    ground.bgSprites.push(sprite);
  }
  // The component sits on the effect layer, but the node it is given to shake is the game layer.
  layers.effect.addComponent(EffectLayer).shakeNode = layers.game;
  const hud = instantiate(hudPrefab);
  // The HUD root takes the visible size before it joins the layer, so it is already full size when
  // attached.
  hud.setContentSize(width, height);
  layers.hud.addChild(hud);
}

let registered = false;

/** Registers the presentation's component classes, pools and build step with the battle scene. */
export function registerBattlePresentation(): void {
  // Callers may register before every battle, as the test kit does; only the first call gets past
  // this line.
  if (registered) return;
  registered = true;
  const classes: Record<string, ComponentClass> = {
    AnimateUnit, EffectLayer, GameEffectUI, GameGold, GameLv, GameRotGold, HeapGold, SpineUnit, GameBlood, GameBomb, Skill,
    Chat, Ground, Shadow, MultiGameUI, TaskLayer, UserInfo, UserInfoLayer, CircleCollider, TextOutline,
  };
  // Names come from the record's keys, not from each class's own name, so they survive a minifier
  // that renames classes. Prefabs refer to components by such strings.
  for (const [name, cls] of Object.entries(classes)) registerComponentClass(name, cls);
  for (const p of [...effectPrefabs, bloodPrefab, danmuPrefab, cloudPrefab]) addBattlePoolPrefab(p);
  addMultigameAssets(BATTLE_ASSETS);
  // The function is passed, not called: no layers exist at this point.
  addMultigameBuildStep(buildPresentation);
}
