import { BaseModuleMsg } from '../../hall/BaseModuleMsg';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { payIds, type OfferProduct } from './offerKit';

/** The local message the payment manager injects when a product list has arrived. */
const RECHARGE_CONFIG = GameMsgDef.RESP_RECHARGECONFIG;

/**
 * The handler of an offer popup: besides the framework's part it re-emits some hall messages as
 * client events (a reply to the popup's request, the arrival of the product list), so that the
 * view hears them on the scene root.
 */
export class OfferMsg extends BaseModuleMsg {
  constructor(
    prefab: string,
    popupId: number,
    /** Client events raised for hall messages, by message name. */
    private readonly relays: Readonly<Record<string, string>> = {},
  ) {
    super(prefab, popupId);
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    const event = msg?.resp ? this.relays[msg.resp] : undefined;
    if (event) kest.gameNetMgr?.dispatchEvent(event, msg);
  }
}

/** A festival stage of the "GameConfig" field `ActivityCfg`. */
export interface FestivalStage {
  /** Stage id, sent to claim it. */
  ID: number;
  /** Text under the stage's picture. */
  ZongziName: string;
  /** Gold that must be spent during the event to open the stage. */
  ConsumeGold: number;
}

/** The festival event's handler: the gold spent, the stages and which are opened, the event bundles. */
export class DuanwuMsg extends OfferMsg {
  /** Gold spent during the event (from "GameData"). */
  ConsumeGold = 0;
  /** Stage ids already opened (from "GameData"). */
  ActivityAward: number[] | null = null;
  /** The stages in order (from "GameConfig"). */
  ActivityCfg: FestivalStage[] | null = null;
  /** 0 once the event is over (from "GameConfig"). */
  ActivityIsOpen = 1;
  /** The event bundles, by falling product id (filled by the payment manager). */
  buyInfo: OfferProduct[] = [];

  constructor() {
    super('prefabs/hall/Duanwu', GameMsgDef.ID_SHOWDUANWU_C2C, { [GameMsgDef.RESP_GETACTIVITYAWARD_S2C]: GameMsgDef.ID_GETACTIVITYAWARD_C2C });
  }

  /** Whether a stage has been opened. */
  isOpenedActivity(id: number): boolean {
    return (this.ActivityAward ?? []).some((s) => Number(s) === Number(id));
  }

  /** Whether an event bundle has been bought. */
  isDuanwuBuy(productId: number | string): boolean {
    return payIds('GiftBag').includes(Number(productId));
  }

  /** The stages, an empty list before "GameConfig". */
  stages(): FestivalStage[] {
    return Array.isArray(this.ActivityCfg) ? this.ActivityCfg : [];
  }

  /** Asks the hall server to open a stage. */
  getActivityAward(id: number): void {
    kest.net?.sendEncryMsg({ req: GameMsgDef.REQ_GETACTIVITYAWARD_C2S, Id: id });
  }
}

/** The gift-code handler: sends a typed code and raises its answer as `ID_EXCHANGEITEM_C2C`. */
export class DuiHuanMaMsg extends OfferMsg {
  constructor() {
    super('prefabs/hall/duihuanma', GameMsgDef.ID_SHOWDUIHUANMA_C2C, { [GameMsgDef.ID_EXCHANGEITEM_S2C]: GameMsgDef.ID_EXCHANGEITEM_C2C });
  }

  /** Sends "ExchageItem" with the code as typed. */
  exchageItem(code: string): void {
    kest.net?.sendEncryMsg({ req: GameMsgDef.ID_EXCHANGEITEM_S2C, ExchangeId: code });
  }
}

/** The handlers of the two selling popups that redraw when the product list arrives. */
export const rechargeRelay = { [RECHARGE_CONFIG]: GameMsgDef.ID_RECHARGECONFIG_C2C };

declare module '../../frame/kest' {
  interface Kest {
    /** The festival event: stages, progress, bundles. */
    duanwuMsg?: DuanwuMsg;
    /** Gift-code redemption. */
    DuiHuanMaMsg?: DuiHuanMaMsg;
  }
}
