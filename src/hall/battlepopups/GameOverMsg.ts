import { BaseModuleMsg } from '../BaseModuleMsg';
import { GameMsgDef } from '../../net/GameMsgDef';

/** Handler of the battle's end-of-battle score. */
export class GameOverMsg extends BaseModuleMsg {
  constructor() {
    super('prefabs/game/gameOver', GameMsgDef.ID_SHOWGAMEOVER_C2C);
  }
}
