/*
 * Answers with the session account's own gift records: what giftRecords returns is spread beside
 * resp into a single message.
 */
import { hallFeature } from '../HallFeature';
import { giftRecords } from '../Warheads';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "GetBulletGiveRecord": the warheads the player gave and received. */
export default hallFeature({
  name: M.ID_GETBULLETGIVERECODE_S2C,
  async handle(session, _msg, hall) {
    session.send({ resp: M.ID_GETBULLETGIVERECODE_S2C, ...(await giftRecords(hall.ctx, session.userId)) });
  },
});
