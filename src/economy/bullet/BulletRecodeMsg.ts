import { BaseModuleMsg } from '../../hall/BaseModuleMsg';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { sendHall } from '../economyKit';

/** Handler of the gift records: asks for them and hands the answer to the popup. */
export class BulletRecodeMsg extends BaseModuleMsg {
  constructor() {
    super('prefabs/hall/bulletrecode', GameMsgDef.ID_SHOWBULLETRECODE_C2C);
  }

  /** Asks for the gifts sent and received. */
  getRecode(): void {
    sendHall({ req: GameMsgDef.ID_GETBULLETGIVERECODE_S2C });
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    if (msg?.resp === GameMsgDef.ID_GETBULLETGIVERECODE_S2C) kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_GETRECODE_C2C, msg);
  }
}
