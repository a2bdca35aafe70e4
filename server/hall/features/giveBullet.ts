/*
 * Leaves the transfer to giveBullets and answers the giver with its result code. Only after a 0 do
 * events go out, for the receiver's new count and both accounts' balances.
 */
import { hallFeature } from '../HallFeature';
import { giveBullets } from '../Warheads';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "GiveBullet": warheads to another player, who hears "ReceiveBullet" wherever they are logged in. */
export default hallFeature({
  name: M.ID_GIVEBULLET_S2C,
  async handle(session, msg, hall) {
    const { result, receiverBullets } = await giveBullets(hall.ctx, session.userId, msg.Receiver, msg.GiveCnt);
    session.send({ resp: M.ID_GIVEBULLET_S2C, Result: result });
    // A refusal ends here, so neither player is told of a change.
    if (result !== 0) return;
    const { events } = hall.ctx;
    const receiver = msg.Receiver as number;
    events.emit('bulletReceived', receiver, receiverBullets ?? 0);
    events.emit('balances', receiver);
    events.emit('balances', session.userId);
  },
});
