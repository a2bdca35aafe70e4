import { GameMsgDef } from '../net/GameMsgDef';
import { BaseModuleMsg } from '../hall/BaseModuleMsg';

/** Prefab path of the settings screen. */
export const SETTING_PREFAB = 'prefabs/hall/settings';

/** Handler of the settings screen (no messages of its own). */
export class SettingMsg extends BaseModuleMsg {
  constructor() {
    super(SETTING_PREFAB, GameMsgDef.ID_SHOWSETTING_C2C);
  }
}
