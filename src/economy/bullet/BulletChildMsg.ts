import { BaseModuleMsg } from '../../hall/BaseModuleMsg';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { sendHall } from '../economyKit';

/** Replies of the give and sell dialog, by the client event that carries each. */
const REPLIES: Record<string, string> = {
  [GameMsgDef.ID_GETNICKNAME_S2C]: GameMsgDef.ID_GETNICKNAME_C2C,
  [GameMsgDef.ID_GIVEBULLET_S2C]: GameMsgDef.ID_SENDBULLET_C2C,
  [GameMsgDef.ID_SELLBULLET_S2C]: GameMsgDef.ID_SALEBULLET_C2C,
};

/** Handler of the give and sell dialog: the receiver's name, the gift and the sale. */
export class BulletChildMsg extends BaseModuleMsg {
  constructor() {
    super('prefabs/hall/bulletchild', GameMsgDef.ID_SHOWBULLETCHILD_C2C);
  }

  /** Asks for the nickname of a user id. */
  getNickname(userId: number): void {
    sendHall({ req: GameMsgDef.ID_GETNICKNAME_S2C, UserID: userId });
  }

  /** Gives warheads to another player. */
  sendBullet(receiver: number, count: number): void {
    sendHall({ req: GameMsgDef.ID_GIVEBULLET_S2C, Receiver: receiver, GiveCnt: count });
  }

  /** Sells warheads for gold. */
  saleBullet(count: number): void {
    sendHall({ req: GameMsgDef.ID_SELLBULLET_S2C, SellCnt: count });
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    const event = REPLIES[String(msg?.resp)];
    if (event) kest.gameNetMgr?.dispatchEvent(event, msg);
  }
}
