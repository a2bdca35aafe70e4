import { BaseModuleMsg } from '../BaseModuleMsg';
import { GameMsgDef } from '../../net/GameMsgDef';

/** Handler of the battle's in-battle settings. */
export class GameSetMsg extends BaseModuleMsg {
  constructor() {
    super('prefabs/game/gameSet', GameMsgDef.ID_SHOWGAMESET_C2C);
  }
}
