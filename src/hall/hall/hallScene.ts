import { prefabs } from '../../engine/assets/Prefab';
import { instantiate } from '../../engine/assets/instantiate';
import { resources } from '../../engine/assets/resources';
import { director, type Scene } from '../../engine/core/Director';
import { MULTIGAME } from '../../battle/scene/sceneName';
import { HALL_PREFAB } from './hallPrefab';
import { GameCfgMgr } from '../../battle/GameCfgMgr';
import { OFFERS_ATLAS } from '../../economy/offers/offerKit';
import { ConstsDef } from '../../frame/ConstsDef';

/**
 * Atlases the hall draws: the interface, caption and prize pictures, its sky, its buttons' icons,
 * the planes, the ranking and banner pictures, and the offers' and VIP pictures its popups show
 * (the battle is entered from the hall, so its popups find them too).
 */
const HALL_ATLASES = [
  ConstsDef.URL_ATLAS_MAIN,
  ConstsDef.URL_ATLAS_WENZI,
  ConstsDef.URL_ATLAS_PROP,
  'images/bg/hall',
  'images/mian/hallicons',
  'images/game/plane',
  'images/battle/planes',
  'images/battle/hud',
  ConstsDef.URL_ATLAS_RANKSTAR,
  ConstsDef.URL_ATLAS_MAINFOUR,
  OFFERS_ATLAS,
];

/**
 * Loads the hall's atlases and the tables (they start behind the login screen); a missing one
 * leaves its sprites empty, or its lookups empty, and the hall opens anyway.
 */
export async function loadHallResources(): Promise<void> {
  await Promise.all([...HALL_ATLASES.map((a) => resources.loadAsync(a, 'atlas').catch(() => null)), GameCfgMgr.initTables()]);
}

/** Builds the hall once its pictures and tables are in, then starts loading the battle's pictures and code behind it. */
export async function buildHallScene(scene: Scene): Promise<void> {
  await loadHallResources();
  scene.canvas.addChild(instantiate(prefabs.get(HALL_PREFAB)!));
  GameCfgMgr.init();
  director.preloadScene(MULTIGAME);
}
