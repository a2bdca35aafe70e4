import { BaseModuleMsg } from '../../hall/BaseModuleMsg';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { sendHall } from '../economyKit';

/** Handler of the relief fund: the day's counts from "GameData" and the hall claim. */
export class ReliefMsg extends BaseModuleMsg {
  /** A claim is possible now (hall). */
  CanRelief = false;
  /** Claims taken today (hall). */
  ReliefNum = 0;
  /** Claims allowed per day. */
  TotalReliefNum = 4;

  constructor() {
    super('prefabs/hall/relief', GameMsgDef.ID_RELIEF_C2C);
  }

  /** Claims relief from the hall server. */
  getRelief(): void {
    sendHall({ req: GameMsgDef.ID_GETRELIEF_S2C });
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    if (msg?.resp === GameMsgDef.ID_GETRELIEF_S2C) kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_GETRELIEFRESULT_C2C, msg);
  }
}
