// The hall's code (its screen, the battlefield and multiplier choices, and every popup's view and
// layout) in a chunk of its own: the client fetches it behind the login screen, so that the first
// screens do not download it. The popups' handlers are there from the start (`GameModules`).
import type { SceneBuilder } from '../engine/core/Director';
import { registerHallComponents } from './prefabKit';
import { ChoseBattleView } from './chosebattle/ChoseBattleView';
import { registerChoseBattlePrefab } from './chosebattle/chosebattlePrefab';
import { ChoseBeilvView } from './chosebeilv/ChoseBeilvView';
import { registerChoseBeilvPrefab } from './chosebeilv/chosebeilvPrefab';
import { HallView } from './hall/HallView';
import { HallPlaneAni } from './hall/HallPlaneAni';
import { LuBoTuView } from './hall/LuBoTuView';
import { buildHallScene, loadHallResources } from './hall/hallScene';
import { registerHallPrefabs } from './hall/hallPrefab';
import { registerBattlePopups } from './battlepopups/registerBattlePopups';
import { registerOffers } from '../economy/offers/registerOffers';
import { registerInfoFeatures } from './registerInfoFeatures';
import { registerExchangeFeatures } from '../economy/registerExchangeFeatures';
import { registerEconomyScreens } from '../economy/registerEconomy';
import { registerDailyFeatures } from '../economy/registerDaily';
import { registerProfileFeatures } from '../profile/registerProfile';

let registered = false;

/** Registers the hall's and the popups' component classes and prefabs (once). */
export function registerHallScreens(): void {
  if (registered) return;
  registered = true;
  registerHallComponents({ ChoseBattleView, ChoseBeilvView, HallView, HallPlaneAni, LuBoTuView });
  registerChoseBattlePrefab();
  registerChoseBeilvPrefab();
  registerHallPrefabs();
  registerBattlePopups();
  registerOffers();
  registerInfoFeatures();
  registerExchangeFeatures();
  registerEconomyScreens();
  registerDailyFeatures();
  registerProfileFeatures();
}

/** Registers the hall's screens and starts loading the hall's pictures and tables; returns the hall scene's builder. */
export function prepareHall(): SceneBuilder {
  registerHallScreens();
  void loadHallResources();
  return buildHallScene;
}
