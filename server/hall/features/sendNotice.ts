import { hallFeature } from '../HallFeature';
import { NOTICE_MAX, acceptableText } from '../ProfileRules';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** Setting key of a player's last broadcast (sent back as "MyNotice" at login). */
export const myNoticeKey = (userId: number): string => `mynotice:${userId}`;

/**
 * "SendNotice": a player with today's broadcast right sends a line to every hall connection
 * ("Notice"); the sender gets it back as "MyNotice" (1: no right, 2: the text is refused).
 */
export default hallFeature({
  name: M.ID_SENDNOTICE_S2C,
  async handle(session, msg, hall) {
    const acc = await hall.ctx.db.account(session.userId);
    if (!acc || acc.can_send_notice !== 1) return session.send({ resp: M.ID_SENDNOTICE_S2C, Result: 1 });
    const text = msg.Text;
    if (!acceptableText(text, NOTICE_MAX)) return session.send({ resp: M.ID_SENDNOTICE_S2C, Result: 2 });
    await hall.ctx.db.setSetting(myNoticeKey(acc.id), text);
    session.send({ resp: M.ID_SENDNOTICE_S2C, Result: 0 });
    session.send({ resp: M.ID_MYNOTICE_S2C, Notice: text });
    hall.broadcast({ resp: M.RESP_NOTICE_S2C, Nickname: acc.nickname, Text: text });
  },
});
