import { BaseModuleMsg } from '../../hall/BaseModuleMsg';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';

/** Prefab path of the shop. */
export const SHOP_PREFAB = 'prefabs/hall/shop';

/** The shop's handler: tells an open shop that a new product list has arrived. */
export class shopMsg extends BaseModuleMsg {
  constructor() {
    super(SHOP_PREFAB, GameMsgDef.ID_SHOWSHOP_C2C);
  }

  /** "RechargeConfig" is re-emitted as "ctc_rechargeconfig" on the scene root. */
  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    if (msg?.resp === GameMsgDef.RESP_RECHARGECONFIG) kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_RECHARGECONFIG_C2C);
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The shop's handler. */
    shopMsg?: shopMsg;
  }
}
