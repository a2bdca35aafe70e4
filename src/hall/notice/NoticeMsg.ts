import { BaseModuleMsg } from '../BaseModuleMsg';
import { GameMsgDef } from '../../net/GameMsgDef';

/** Prefab path of the notice board. */
export const NOTICE_PREFAB = 'prefabs/hall/notice';

/** Handler of the notice board, a fixed page of frequently asked questions. */
export class NoticeMsg extends BaseModuleMsg {
  constructor() {
    super(NOTICE_PREFAB, GameMsgDef.ID_SHOWENOTICE_C2C);
  }
}
