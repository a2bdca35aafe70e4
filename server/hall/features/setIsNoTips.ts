/*
 * Stores the exchange's switch through `setNoTips` and confirms with Result 0 once that has
 * finished.
 */
import { hallFeature } from '../HallFeature';
import { setNoTips } from '../TicketExchange';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "SetIsNoTips": the exchange's "do not ask again today" switch (1 or 0). */
export default hallFeature({
  name: M.RESP_SETISNOTIPS,
  async handle(session, msg, hall) {
    // The comparison is strict, so the text "1" or a missing field is refused before storing.
    if (msg.IsNoTips !== 0 && msg.IsNoTips !== 1) {
      session.send({ resp: M.RESP_SETISNOTIPS, Result: 1 });
      return;
    }
    await setNoTips(hall.ctx, session.userId, msg.IsNoTips);
    session.send({ resp: M.RESP_SETISNOTIPS, Result: 0 });
  },
});
