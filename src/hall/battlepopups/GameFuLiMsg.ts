import { BaseModuleMsg } from '../BaseModuleMsg';
import { GameMsgDef } from '../../net/GameMsgDef';

/** Handler of the battle's phone-credit welfare offer. */
export class GameFuLiMsg extends BaseModuleMsg {
  constructor() {
    super('prefabs/game/gameFuLi', GameMsgDef.ID_SHOWGAMEFULI_C2C);
  }
}
