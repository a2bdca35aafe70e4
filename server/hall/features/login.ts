import { hallFeature } from '../HallFeature';
import { gameConfigMessage } from '../HallConfigs';
import { rankListMessage } from '../RankLists';

/** "Login": the user id and token of the login server open the hall session. */
export default hallFeature({
  name: 'Login',
  beforeLogin: true,
  handle(session, msg, hall) {
    const acc = hall.ctx.db.checkToken(msg.UserID, msg.Token);
    if (!acc) {
      hall.ctx.log.warn('hall', `Login refused for user ${String(msg.UserID).slice(0, 20)}: token mismatch`);
      session.send({ resp: 'Login', Result: 1 });
      return;
    }
    hall.attach(session, acc.id);
    session.send({ resp: 'Login', Result: 0, UserID: acc.id });
    session.send(gameConfigMessage());
    session.send(rankListMessage(hall.ctx));
    const notice = hall.serverNotice();
    if (notice) session.send({ resp: 'ServerNotice', type: 1, notice });
    const mine = hall.ctx.db.setting(`mynotice:${acc.id}`);
    if (mine) session.send({ resp: 'MyNotice', Notice: mine });
  },
});
