import { hallFeature } from '../HallFeature';
import { SCORE_EXCHANGE } from '../HallConfigs';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "ScoreExchange" results. */
export const SCORE_EXCHANGE_RESULT = { OK: 0, NO_GOLD: 1, NO_POINTS: 2, NO_ITEM: 3 } as const;
/** Item type of warhead offers; the others give tickets. */
const WARHEADS = 3;

/**
 * "ScoreExchange": spends an offer's points and gold for its tickets or warheads, in one
 * transaction with its ledger line, checked on the locked account (points first, then gold).
 * Fresh "GameData" follows a success, and a seat in battle hears of the new balances.
 */
export default hallFeature({
  name: M.REQ_SCOREEXCHANGE_C2S,
  async handle(session, msg, hall) {
    const { ctx } = hall;
    const id = session.userId;
    const offer = SCORE_EXCHANGE.find((o) => o.ID === msg.ID || (typeof msg.ID === 'string' && String(o.ID) === msg.ID));
    const result = !offer
      ? SCORE_EXCHANGE_RESULT.NO_ITEM
      : await ctx.db.transaction(async (tx) => {
          const acc = await tx.lockAccount(id);
          if (!acc || acc.score < offer.NeedSocre) return SCORE_EXCHANGE_RESULT.NO_POINTS;
          if (acc.gold < offer.NeedGold) return SCORE_EXCHANGE_RESULT.NO_GOLD;
          const credit = offer.Type === WARHEADS ? { bullet: offer.Num } : { ticket: offer.Num };
          const done = await tx.change(id, { score: -offer.NeedSocre, gold: -offer.NeedGold, ...credit }, 'score exchange', { ref: `offer ${offer.ID}`, now: ctx.clock.now() });
          return done ? SCORE_EXCHANGE_RESULT.OK : SCORE_EXCHANGE_RESULT.NO_POINTS;
        });
    session.send({ resp: M.RESP_SCOREEXCHANGE_S2C, Result: result });
    if (result === SCORE_EXCHANGE_RESULT.OK) ctx.events.emit('balances', id);
  },
});
