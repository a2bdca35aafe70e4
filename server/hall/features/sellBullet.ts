/*
 * Hands a sale request to `sellBullets`, answers with the code it returns, and on 0 then emits
 * "balances" for the player; a refused sale emits nothing.
 */
import { hallFeature } from '../HallFeature';
import { sellBullets } from '../Warheads';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "SellBullet": warheads sold to the house for gold. */
export default hallFeature({
  name: M.ID_SELLBULLET_S2C,
  async handle(session, msg, hall) {
    const result = await sellBullets(hall.ctx, session.userId, msg.SellCnt);
    session.send({ resp: M.ID_SELLBULLET_S2C, Result: result });
    if (result === 0) hall.ctx.events.emit('balances', session.userId);
  },
});
