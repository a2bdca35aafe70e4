import { hallFeature } from '../HallFeature';
import { addFields, claimVipAward } from '../OfferGrants';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "GetVipAward": a reached VIP level's award, once (0 claimed, 1 level not reached, 2 already claimed). */
export default hallFeature({
  name: M.ID_GETVIPAWAED_S2C,
  async handle(session, msg, hall) {
    const a = await claimVipAward(hall.ctx, session.userId, msg.Level);
    session.send({ resp: M.ID_GETVIPAWAED_S2C, Result: a.Result, Level: msg.Level ?? null, ...addFields(a.granted) });
  },
});
