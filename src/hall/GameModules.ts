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
import { GameMsgDef } from '../net/GameMsgDef';
import { GameExchangMsg } from './battlepopups/GameExchangMsg';
import { GameFuLiMsg } from './battlepopups/GameFuLiMsg';
import { GameHelpMsg } from './battlepopups/GameHelpMsg';
import { GameLevelUpMsg } from './battlepopups/GameLevelUpMsg';
import { GameOverMsg } from './battlepopups/GameOverMsg';
import { GameRichMsg } from './battlepopups/GameRichMsg';
import { GameSetMsg } from './battlepopups/GameSetMsg';
import { VipMsg } from '../economy/vip/VipMsg';
import { DuanwuMsg, DuiHuanMaMsg, OfferMsg, rechargeRelay } from '../economy/offers/OfferMsgs';
import { RankMsg } from './rank/RankMsg';
import { StarPlayerMsg } from './rank/StarPlayerMsg';
import { NoticeMsg } from './notice/NoticeMsg';
import { ServiceMsg } from './notice/ServiceMsg';
import { ScoreMsg } from './score/ScoreMsg';
import { RealNameMsg } from '../account/realname/RealNameMsg';
import { BulletChildMsg } from '../economy/bullet/BulletChildMsg';
import { BulletMsg } from '../economy/bullet/BulletMsg';
import { BulletRecodeMsg } from '../economy/bullet/BulletRecodeMsg';
import { ExchangeChildMsg } from '../economy/exchange/ExchangeChildMsg';
import { ExchangeMsg } from '../economy/exchange/ExchangeMsg';
import { ExchangeRecordeMsg } from '../economy/exchange/ExchangeRecordeMsg';
import { ReliefMsg } from '../economy/relief/ReliefMsg';
import { payMsg } from '../economy/pay/payMsg';
import { shopMsg } from '../economy/shop/shopMsg';
import { TurntableMsg } from '../economy/turntable/TurntableMsg';
import { NewUserSignMsg } from '../economy/signin/NewUserSignMsg';
import { SevenDayMsg } from '../economy/signin/SevenDayMsg';
import { ChangeHeadBgMsg } from '../profile/ChangeHeadBgMsg';
import { EditsignMsg } from '../profile/EditsignMsg';
import { PlayerinfoMsg } from '../profile/PlayerinfoMsg';
import { SettingMsg } from '../profile/SettingMsg';

/** Makes the handler of one feature. */
export type HandlerFactory = (entry: FeatureEntry) => unknown;

/**
 * The handler of every feature of the popup tables, by registry member. The handlers live from
 * the start (they hear the hall's messages from the login on); their screens (views and
 * layouts) come with the hall's code.
 */
const HANDLERS: Record<string, HandlerFactory> = {
  chosebattleMsg: () => new ChoseBattleMsg(),
  chosebeilvMsg: () => new ChoseBeilvMsg(),
  // the battle popups
  GameSetMsg: () => new GameSetMsg(),
  GameOverMsg: () => new GameOverMsg(),
  GameHelpMsg: () => new GameHelpMsg(),
  GameFuLiMsg: () => new GameFuLiMsg(),
  GameRichMsg: () => new GameRichMsg(),
  GameLevelUpMsg: () => new GameLevelUpMsg(),
  GameExchangMsg: () => new GameExchangMsg(),
  // VIP, gift packs, discount offers, the event, codes, rewards
  vipMsg: () => new VipMsg(),
  activitygiftMsg: () => new OfferMsg('prefabs/hall/activitygift', GameMsgDef.ID_ACTIVITYGIFT_C2C, rechargeRelay),
  discountMsg: () => new OfferMsg('prefabs/hall/discount', GameMsgDef.ID_DISCOUNT_C2C, rechargeRelay),
  duanwuMsg: () => new DuanwuMsg(),
  DuiHuanMaMsg: () => new DuiHuanMaMsg(),
  getRewardMsg: () => new OfferMsg('prefabs/hall/getreward', GameMsgDef.ID_SHOWGETREWARD_C2C),
  // rankings, star players, notices, service, score exchange, real-name check
  RankMsg: () => new RankMsg(),
  starPlayerMsg: () => new StarPlayerMsg(),
  noticeMsg: () => new NoticeMsg(),
  serviceMsg: () => new ServiceMsg(),
  scoreMsg: () => new ScoreMsg(),
  RealNameMsg: () => new RealNameMsg(),
  // ticket exchange, warheads, relief fund
  exchangeMsg: () => new ExchangeMsg(),
  exchangechildMsg: () => new ExchangeChildMsg(),
  exchangerecordeMsg: () => new ExchangeRecordeMsg(),
  bulletMsg: () => new BulletMsg(),
  bulletchildMsg: () => new BulletChildMsg(),
  bulletrecodeMsg: () => new BulletRecodeMsg(),
  reliefMsg: () => new ReliefMsg(),
  // shop and payment
  shopMsg: () => new shopMsg(),
  payMsg: () => new payMsg(),
  // daily features
  turntableMsg: () => new TurntableMsg(),
  newUserSignMsg: () => new NewUserSignMsg(),
  SevenDayMsg: () => new SevenDayMsg(),
  // profile and settings
  settingMsg: () => new SettingMsg(),
  editsignMsg: () => new EditsignMsg(),
  playerinfoMsg: () => new PlayerinfoMsg(),
  changeHeadBgMsg: () => new ChangeHeadBgMsg(),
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

declare module '../frame/kest' {
  interface Kest {
    /** The plane hangar's handler, with the plane-list operations. */
    GameRichMsg?: GameRichMsg;
  }
}
