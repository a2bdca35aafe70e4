import { hallFeature } from '../HallFeature';
import { addFields, claimFestivalStage } from '../OfferGrants';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "GetActivityAward": a festival stage, once its gold is spent (0 opened, 1 not enough spent, 2 already opened, 3 event closed). */
export default hallFeature({
  name: M.REQ_GETACTIVITYAWARD_C2S,
  async handle(session, msg, hall) {
    const a = await claimFestivalStage(hall.ctx, session.userId, msg.Id);
    session.send({ resp: M.RESP_GETACTIVITYAWARD_S2C, Result: a.Result, ...addFields(a.granted) });
  },
});
