import { prefabs } from '../../engine/assets/Prefab';
import { instantiate } from '../../engine/assets/instantiate';
import { resources } from '../../engine/assets/resources';
import type { Scene } from '../../engine/core/Director';
import { HALL_PREFAB } from './hallPrefab';
import { GameCfgMgr } from '../../battle/GameCfgMgr';
import { OFFERS_ATLAS } from '../../economy/offers/offerKit';
import { ConstsDef } from '../../frame/ConstsDef';

/**
 * Atlases the hall draws besides the interface atlases preloaded before the login screen: its
 * sky, its buttons' icons, the planes, the ranking and banner pictures, and the offers' and VIP pictures its popups
 * show (the battle is entered from the hall, so its popups find them too).
 */
const HALL_ATLASES = [
  'images/bg/hall',
  'images/mian/hallicons',
  'images/game/plane',
  'images/battle/planes',
  'images/battle/hud',
  ConstsDef.URL_ATLAS_RANKSTAR,
  ConstsDef.URL_ATLAS_MAINFOUR,
  OFFERS_ATLAS,
];

/** Loads the hall's atlases; a missing one leaves its sprites empty and the hall opens anyway. */
export async function loadHallAtlases(): Promise<void> {
  await Promise.all(HALL_ATLASES.map((a) => resources.loadAsync(a, 'atlas').catch(() => null)));
}

/** Builds the hall once its pictures are in, then starts loading the battle's pictures behind it. */
export async function buildHallScene(scene: Scene): Promise<void> {
  await loadHallAtlases();
  scene.canvas.addChild(instantiate(prefabs.get(HALL_PREFAB)!));
  GameCfgMgr.init();
}
