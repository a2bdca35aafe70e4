import { BaseModuleMsg } from '../../hall/BaseModuleMsg';
import { GameMsgDef } from '../../net/GameMsgDef';

/** Prefab path of the payment-type popup. */
export const PAY_PREFAB = 'prefabs/hall/nodePay';

/** The payment-type popup's handler (the popup keeps its own state). */
export class payMsg extends BaseModuleMsg {
  constructor() {
    super(PAY_PREFAB, GameMsgDef.ID_SHOWPAY_C2C);
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The payment-type popup's handler. */
    payMsg?: payMsg;
  }
}
