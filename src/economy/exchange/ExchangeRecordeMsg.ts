import { BaseModuleMsg } from '../../hall/BaseModuleMsg';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { sendHall } from '../economyKit';

/** Handler of the exchange records: asks for them and hands the answer to the popup. */
export class ExchangeRecordeMsg extends BaseModuleMsg {
  constructor() {
    super('prefabs/hall/exchangerecode', GameMsgDef.ID_SHOWEXCHANGERECODE_C2C);
  }

  /** Asks for the player's exchange records. */
  getRecode(): void {
    sendHall({ req: GameMsgDef.REQ_TICKETEXCHANGERECORD_C2S });
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    if (msg?.resp === GameMsgDef.RESP_TICKETEXCHANGERECORD_S2C) kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_EXCHANGERECODE_C2C, msg);
  }
}
