import { Node } from '../../engine/core/Node';
import { director, type Scene } from '../../engine/core/Director';
import type { Prefab } from '../../engine/assets/Prefab';
import { resources, type ResourceType } from '../../engine/assets/resources';
import { logMgr } from '../../net/LogMgr';
import { PoolRegister } from '../../frame/PoolRegister';
import { FishLayer } from '../fish/FishLayer';
import { UserLayer } from '../player/UserLayer';
import { fishPrefab, planeLvPrefab, lotteryLabelPrefab, bombEffectPrefab, propellerPrefab, planeEffect01Prefab } from '../fish/fishPrefabs';
import { bulletPrefab } from '../bullet/bulletPrefab';
import { userPlanePrefab } from '../player/userPlanePrefab';
import { registerBattleComponents } from './battleComponents';
import { FishGameScene } from './FishGameScene';
import { GameCheck } from './GameCheck';

import { MULTIGAME } from './sceneName';

export { MULTIGAME };

/** The layers of the battle scene, in drawing and loading order. */
export interface MultigameLayers {
  /** The scene's content root (carries `FishGameScene`). */
  root: Node;
  /** The scrolling sky. */
  ground: Node;
  /** Holds the pool register, so every pool exists before the layers after it start. */
  register: Node;
  /** Holds the enemy, player and effect layers and carries `GameCheck`. */
  game: Node;
  /** The enemy layer. */
  fish: Node;
  /** The player layer. */
  user: Node;
  /** The effect layer. */
  effect: Node;
  /** Receives the player's touches. */
  touch: Node;
  /** The battle HUD. */
  hud: Node;
}

/** Pooled prefabs of the battle, one pool each; other battle modules add theirs. */
const poolPrefabs: Prefab[] = [fishPrefab, planeLvPrefab, lotteryLabelPrefab, bombEffectPrefab, propellerPrefab, planeEffect01Prefab, bulletPrefab, userPlanePrefab];
/** Steps that fill the layers after the battle's own parts are in place. */
const buildSteps: ((layers: MultigameLayers) => void)[] = [];

/** Adds a pooled prefab to the battle scene's pool register. */
export function addBattlePoolPrefab(prefab: Prefab): void {
  if (!poolPrefabs.includes(prefab)) poolPrefabs.push(prefab);
}

/** Adds assets the battle draws with: the scene is built only once they are in (cached after the first battle). */
export function addMultigameAssets(assets: readonly { path: string; type: ResourceType }[]): void {
  for (const a of assets) if (!BATTLE_ASSETS.some((b) => b.path === a.path && b.type === a.type)) BATTLE_ASSETS.push(a);
}

/** Adds a step that puts more components on the battle's layers whenever the scene is built. */
export function addMultigameBuildStep(step: (layers: MultigameLayers) => void): void {
  buildSteps.push(step);
}

/** Builds the battle scene's node tree under a scene's Canvas. */
export function buildMultigame(scene: Scene): MultigameLayers {
  const root = scene.canvas;
  const layer = (name: string, parent: Node = root): Node => {
    const n = new Node(name);
    parent.addChild(n);
    return n;
  };
  const ground = layer('GroundLayer');
  const register = layer('RegisterLayer');
  const game = layer('GameLayer');
  const fish = layer('FishLayer', game);
  const user = layer('UserLayer', game);
  const effect = layer('EffectLayer', game);
  const touch = layer('TouchNode');
  const hud = layer('HudLayer');

  root.addComponent(FishGameScene).touchNode = touch;
  register.addComponent(PoolRegister).prefabList = poolPrefabs.slice();
  game.addComponent(GameCheck);
  fish.addComponent(FishLayer);
  user.addComponent(UserLayer);
  const layers = { root, ground, register, game, fish, user, effect, touch, hud };
  for (const step of buildSteps) step(layers);
  return layers;
}

/** What the battle draws with besides the tables' atlases, loaded before the scene is built; other battle modules add theirs. */
const BATTLE_ASSETS: { path: string; type: ResourceType }[] = [
  { path: 'images/game/plane', type: 'atlas' },
  { path: 'images/battle/planes', type: 'atlas' },
  { path: 'images/battle/effects', type: 'atlas' },
  { path: 'spine/quanpingzhadan', type: 'skeleton' },
  { path: 'clips/propellerAni', type: 'clip' },
];

/** Builds the battle scene once the pictures it draws with are in. */
export async function buildMultigameScene(scene: Scene): Promise<void> {
  // a missing picture leaves its sprites empty; the battle itself goes on
  await Promise.all(
    BATTLE_ASSETS.map((a) =>
      resources.loadAsync(a.path, a.type).catch((err: unknown) => logMgr.log('battle asset', `${a.path}: ${err instanceof Error ? err.message : String(err)}`)),
    ),
  );
  buildMultigame(scene);
}

/** Registers the scene "multigame" with the director, for the scene flow to load. */
export function registerMultigameScene(): void {
  registerBattleComponents();
  director.registerScene(MULTIGAME, buildMultigameScene);
}
