import { hallFeature } from '../HallFeature';
import { signIn } from '../DailyRewards';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "Signin": today's day of the seven-day series, which must be the day due. */
export default hallFeature({
  name: M.ID_SIGNIN_S2C,
  async handle(session, msg, hall) {
    const result = await signIn(hall.ctx, session.userId, msg.DayIndex);
    session.send({ resp: M.ID_SIGNIN_S2C, ...result });
    if (result.Result === 0) await hall.sendGameData(session);
  },
});
