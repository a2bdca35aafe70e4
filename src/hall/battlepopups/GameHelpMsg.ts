import { BaseModuleMsg } from '../BaseModuleMsg';
import { GameMsgDef } from '../../net/GameMsgDef';

/** Handler of the battle's rules help. */
export class GameHelpMsg extends BaseModuleMsg {
  constructor() {
    super('prefabs/game/gameHelp', GameMsgDef.ID_SHOWGAMEHELP_C2C);
  }
}
