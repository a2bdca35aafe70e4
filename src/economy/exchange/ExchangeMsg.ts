import { BaseModuleMsg } from '../../hall/BaseModuleMsg';
import { GameMsgDef } from '../../net/GameMsgDef';

/** Handler of the ticket-exchange catalogue (the popup does the work). */
export class ExchangeMsg extends BaseModuleMsg {
  constructor() {
    super('prefabs/hall/exchange', GameMsgDef.ID_SHOWEXCHANGE_C2C);
  }
}
