import { hallFeature } from '../HallFeature';
import { exchangeRecords } from '../TicketExchange';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "GetTicketExchageRecord": the player's exchanges of phone credit and goods, latest first. */
export default hallFeature({
  name: M.REQ_TICKETEXCHANGERECORD_C2S,
  async handle(session, _msg, hall) {
    session.send({ resp: M.RESP_TICKETEXCHANGERECORD_S2C, Record: await exchangeRecords(hall.ctx, session.userId) });
  },
});
