import { BaseModuleMsg } from '../BaseModuleMsg';
import { GameMsgDef } from '../../net/GameMsgDef';

/** Handler of the battle's level-up notice. */
export class GameLevelUpMsg extends BaseModuleMsg {
  constructor() {
    super('prefabs/game/leveUp', GameMsgDef.ID_LEVELUPTIP_C2C);
  }
}
