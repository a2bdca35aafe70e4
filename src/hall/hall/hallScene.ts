import { prefabs } from '../../engine/assets/Prefab';
import { instantiate } from '../../engine/assets/instantiate';
import { resources } from '../../engine/assets/resources';
import type { Scene } from '../../engine/core/Director';
import { HALL_PREFAB } from './hallPrefab';
import { GameCfgMgr } from '../../battle/GameCfgMgr';
import { OFFERS_ATLAS } from '../../economy/offers/offerKit';

/**
 * Atlases the hall draws besides the interface atlases preloaded before the login screen: its
 * sky, the planes, and the offers' and VIP pictures its popups show (the battle is entered from
 * the hall, so its popups find them too).
 */
const HALL_ATLASES = ['images/bg/hall', 'images/game/plane', 'images/battle/planes', 'images/battle/hud', OFFERS_ATLAS];

/** Builds the hall once its sky and plane pictures are in, then starts loading the battle's pictures behind it. */
export async function buildHallScene(scene: Scene): Promise<void> {
  await Promise.all(HALL_ATLASES.map((a) => resources.loadAsync(a, 'atlas').catch(() => null)));
  scene.canvas.addChild(instantiate(prefabs.get(HALL_PREFAB)!));
  GameCfgMgr.init();
}
