import { kest } from '../frame/kest';
import { GameMsgDef } from '../net/GameMsgDef';
import { BaseModuleMsg } from '../hall/BaseModuleMsg';

/** Prefab path of the text editor. */
export const EDITSIGN_PREFAB = 'prefabs/hall/editsign';

/** Handler of the text editor: the player's last broadcast, the signature and broadcast requests. */
export class EditsignMsg extends BaseModuleMsg {
  /** The player's last broadcast text ("MyNotice"). */
  Notice = '';

  constructor() {
    super(EDITSIGN_PREFAB, GameMsgDef.ID_EDITSIGN_C2C);
  }

  /** Saves the signature. */
  editSign(text: string): void {
    kest.net!.sendEncryMsg({ req: GameMsgDef.ID_SETSIGN_S2C, Signature: text });
  }

  /** Broadcasts a notice to every player. */
  sendNotice(text: string): void {
    kest.net!.sendEncryMsg({ req: GameMsgDef.ID_SENDNOTICE_S2C, Text: text });
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    if (msg?.resp === GameMsgDef.ID_SETSIGN_S2C) kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_EDITBOXRESULT_C2C, msg);
    else if (msg?.resp === GameMsgDef.ID_SENDNOTICE_S2C) kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_SENDNOTICERESULT_C2C, msg);
  }
}

declare module '../frame/kest' {
  interface Kest {
    /** The text editor's handler. */
    editsignMsg?: EditsignMsg;
  }
}
