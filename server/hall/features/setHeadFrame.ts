import { hallFeature } from '../HallFeature';
import { headFrameUnlocked, isHeadFrame } from '../ProfileRules';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/**
 * "SetHeadFrame": wears a frame the account has unlocked (2: still locked, 1: no such frame).
 * The fresh "GameData" goes out before the answer, so the screens mark the new frame in use.
 */
export default hallFeature({
  name: M.ID_SETHEADFRAME_S2C,
  async handle(session, msg, hall) {
    const value = Number(msg.Index);
    if (!isHeadFrame(value)) return session.send({ resp: M.ID_SETHEADFRAME_S2C, Result: 1 });
    const acc = await hall.ctx.db.account(session.userId);
    if (!acc || !headFrameUnlocked(acc, value)) return session.send({ resp: M.ID_SETHEADFRAME_S2C, Result: 2 });
    await hall.ctx.db.update(acc.id, { head_frame: value });
    await hall.sendGameData(session);
    session.send({ resp: M.ID_SETHEADFRAME_S2C, Result: 0 });
  },
});
