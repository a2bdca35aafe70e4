import { prefabs } from '../../engine/assets/Prefab';
import { instantiate } from '../../engine/assets/instantiate';
import { resources } from '../../engine/assets/resources';
import type { Scene } from '../../engine/core/Director';
import { HALL_PREFAB } from './hallPrefab';
import { GameCfgMgr } from '../../battle/GameCfgMgr';

/** Atlases the hall draws besides the preloaded interface atlases. */
const HALL_ATLASES = ['images/bg/hall', 'images/game/plane', 'images/battle/planes', 'images/battle/hud'];

/** Builds the hall once its sky and plane pictures are in, then starts loading the battle's pictures behind it. */
export async function buildHallScene(scene: Scene): Promise<void> {
  await Promise.all(HALL_ATLASES.map((a) => resources.loadAsync(a, 'atlas').catch(() => null)));
  scene.canvas.addChild(instantiate(prefabs.get(HALL_PREFAB)!));
  GameCfgMgr.init();
}
