/*
 * Opens a hall session: checkToken must yield an account before the session is attached to it. The
 * client then gets the login answer, the game configuration, the rank lists and any notices, in
 * that order. A mismatch is logged and answered 1, leaving the session unattached.
 */
import { hallFeature } from '../HallFeature';
import { festivalOpen, gameConfigMessage } from '../HallConfigs';
import { rankListMessage } from '../RankLists';
import { myNoticeKey } from './sendNotice';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';
import { preview } from '../../core/Log';

/** "Login": the user id and token of the login server open the hall session. */
export default hallFeature({
  name: M.REQ_USER_LOGIN_S2C,
  beforeLogin: true,
  async handle(session, msg, hall) {
    const acc = await hall.ctx.db.checkToken(msg.UserID, msg.Token);
    if (!acc) {
      hall.logRefusal(session, `Login refused for user ${preview(msg.UserID, 20)}: token mismatch`);
      session.send({ resp: M.RESP_USER_LOGIN_S2C, Result: 1 });
      return;
    }
    // Uses the id of the account found, not the value the client sent.
    hall.attach(session, acc.id);
    session.send({ resp: M.RESP_USER_LOGIN_S2C, Result: 0, UserID: acc.id });
    session.send(gameConfigMessage(await festivalOpen(hall.ctx.db)));
    session.send(await rankListMessage(hall.ctx));
    const notice = await hall.serverNotice();
    if (notice) session.send({ resp: M.RESP_SERVERNOTICE, type: 1, notice });
    // The player's own notice is kept as a setting under a per-account key.
    const mine = await hall.ctx.db.setting(myNoticeKey(acc.id));
    if (mine) session.send({ resp: M.ID_MYNOTICE_S2C, Notice: mine });
  },
});
