import { kest, type Kest } from '../frame/kest';
import { ConstsDef } from '../frame/ConstsDef';
import { Login } from '../account/Login';
import { GameMsg } from '../battle/net/GameMsg';
import { FishMsg } from '../battle/net/FishMsg';
import { BATTLE_FEATURES, HALL_FEATURES, type FeatureEntry } from './features';
import { HallMsg } from './HallMsg';
import { HINTBOX_PREFAB } from './HintBox';
import { ChoseBattleMsg } from './chosebattle/ChoseBattleMsg';
import { ChoseBeilvMsg } from './chosebeilv/ChoseBeilvMsg';
import { BATTLE_POPUP_HANDLERS } from './battlepopups/registerBattlePopups';
import { OFFER_HANDLERS } from '../economy/offers/registerOffers';
import { INFO_HANDLERS } from './registerInfoFeatures';
import { EXCHANGE_HANDLERS } from '../economy/registerExchangeFeatures';
import { ECONOMY_HANDLERS } from '../economy/registerEconomy';
import { DAILY_HANDLERS } from '../economy/registerDaily';
import { PROFILE_HANDLERS } from '../profile/registerProfile';

/** Makes the handler of one feature. */
export type HandlerFactory = (entry: FeatureEntry) => unknown;

/** The handler of every feature of the popup tables, by registry member; each brings its screens. */
const HANDLERS: Record<string, HandlerFactory> = {
  chosebattleMsg: () => new ChoseBattleMsg(),
  chosebeilvMsg: () => new ChoseBeilvMsg(),
  ...BATTLE_POPUP_HANDLERS,
  ...OFFER_HANDLERS,
  ...INFO_HANDLERS,
  ...EXCHANGE_HANDLERS,
  ...ECONOMY_HANDLERS,
  ...DAILY_HANDLERS,
  ...PROFILE_HANDLERS,
};

/**
 * Creates every feature handler once, in the framework's order (the order in which they hear
 * hall messages and bind their popup ids), and queues the shared preloads.
 */
export class GameModules {
  /** Creates the registry members of the framework. */
  init(): void {
    const registry = kest as Kest & Record<string, unknown>;
    registry.hallMsg = new HallMsg();
    for (const entry of HALL_FEATURES) registry[entry.member] = this.create(entry);
    const res = kest.resMgr!;
    res.addRes(HINTBOX_PREFAB);
    // the loading screen shows the login screen's pictures arriving; the interface, caption and
    // prize atlases load behind the login screen, the hall's own ones as it opens
    res.addRes(ConstsDef.URL_ATLAS_LOGIN, 'atlas');
    registry.login = Login;
    registry.gameMsg = new GameMsg();
    FishMsg.init();
    for (const entry of BATTLE_FEATURES) registry[entry.member] = this.create(entry);
  }

  private create(entry: FeatureEntry): unknown {
    const factory = HANDLERS[entry.member];
    // A popup id without its screens is a build mistake, not something to show players.
    if (!factory) throw new Error(`no handler for the feature "${entry.member}" (popup ${entry.id})`);
    return factory(entry);
  }
}

/** The process-wide module creator. */
export const gameModules = new GameModules();
