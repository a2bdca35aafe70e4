import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseModuleMsg } from '../../hall/BaseModuleMsg';

/** Prefab path of the real-name popup. */
export const REALNAME_PREFAB = 'prefabs/hall/realName';

/**
 * Handler of the real-name verification: sends the name and the identity number and passes the
 * server's answer on as "ctc_RealNameAuth". The number is personal data: it is never logged.
 */
export class RealNameMsg extends BaseModuleMsg {
  constructor() {
    super(REALNAME_PREFAB, GameMsgDef.ID_SHOWREALNAME_C2C);
  }

  /** Sends the name and the identity number as typed. */
  sendAuth(name: string, cardNo: string): void {
    kest.net!.sendEncryMsg({ req: GameMsgDef.REQ_REALNAMEAUTH_C2S, RealName: name, CardNo: cardNo });
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    if (msg?.resp === GameMsgDef.RESP_REALNAMEAUTH_S2C) kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_REALNAMEAUTH_C2C, msg);
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The real-name verification's handler. */
    RealNameMsg?: RealNameMsg;
  }
}
