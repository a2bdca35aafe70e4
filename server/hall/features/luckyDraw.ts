import { hallFeature } from '../HallFeature';
import { luckyDraw } from '../DailyRewards';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "LuckyDraw": today's spin of the wheel; the prize is credited before the answer goes out. */
export default hallFeature({
  name: M.ID_LUCKYDRAW_S2C,
  async handle(session, _msg, hall) {
    const result = await luckyDraw(hall.ctx, session.userId);
    session.send({ resp: M.ID_LUCKYDRAW_S2C, ...result });
    if (result.Result === 0) await hall.sendGameData(session);
  },
});
