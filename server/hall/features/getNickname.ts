/*
 * Looks up an account by the requested id and answers with its nickname. An id that positiveCount
 * turns into null skips the database and gets the same Result 1 as an unknown account.
 */
import { hallFeature } from '../HallFeature';
import { positiveCount } from '../Warheads';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "GetNickname": the nickname of a gift's receiver, by user id. */
export default hallFeature({
  name: M.ID_GETNICKNAME_S2C,
  async handle(session, msg, hall) {
    const id = positiveCount(msg.UserID);
    const acc = id === null ? null : await hall.ctx.db.account(id);
    session.send(acc ? { resp: M.ID_GETNICKNAME_S2C, Result: 0, Nickname: acc.nickname } : { resp: M.ID_GETNICKNAME_S2C, Result: 1 });
  },
});
