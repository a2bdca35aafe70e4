import { BaseModuleMsg } from '../BaseModuleMsg';
import { GameMsgDef } from '../../net/GameMsgDef';

/** Prefab path of the star players. */
export const STARPLAYER_PREFAB = 'prefabs/hall/starplayer';

/** Handler of the star players: nine cards drawn from the star-player table of `HallMsg`. */
export class StarPlayerMsg extends BaseModuleMsg {
  constructor() {
    super(STARPLAYER_PREFAB, GameMsgDef.ID_STARPLAYER_C2C);
  }
}
