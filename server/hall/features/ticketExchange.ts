/*
 * Gathers the contact details from the message, has `exchangeTickets` carry out the exchange and
 * answers with its code.
 */
import { hallFeature } from '../HallFeature';
import { exchangeTickets, textField } from '../TicketExchange';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "TicketExchage": tickets for a catalogue row; the new balances follow as "GameData". */
export default hallFeature({
  name: M.REQ_TICKETEXCHANGE_C2S,
  async handle(session, msg, hall) {
    const details = { Name: textField(msg.Name), Phone: textField(msg.Phone), IdCardNo: textField(msg.IdCardNo), Address: textField(msg.Address) };
    const result = await exchangeTickets(hall.ctx, session.userId, msg.ID, details);
    session.send({ resp: M.RESP_TICKETEXCHANGE_S2C, Result: result });
    // Emitted after the answer and just for result 0; other codes are reported to the client
    // without a "balances" event.
    if (result === 0) hall.ctx.events.emit('balances', session.userId);
  },
});
