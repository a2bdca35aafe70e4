import { BaseModuleMsg } from '../BaseModuleMsg';
import { GameMsgDef } from '../../net/GameMsgDef';

/** Handler of the battle's message panel (nothing opens it). */
export class GameExchangMsg extends BaseModuleMsg {
  constructor() {
    super('prefabs/game/GameExchange', GameMsgDef.ID_SHOWGAMEEXCHANGE_C2C);
  }
}
