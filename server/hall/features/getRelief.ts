import { hallFeature } from '../HallFeature';
import { claimRelief, type ReliefRefusal } from '../../core/EconomyRules';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** Result codes of the refusals. */
const REFUSALS: Record<ReliefRefusal, number> = { rich: 1, limit: 2, noaccount: -1 };

/** "GetRelief": the relief fund claimed in the hall, counted with the battle's claims. */
export default hallFeature({
  name: M.ID_GETRELIEF_S2C,
  async handle(session, _msg, hall) {
    const r = await claimRelief(hall.ctx, session.userId);
    session.send({ resp: M.ID_GETRELIEF_S2C, Result: typeof r === 'string' ? REFUSALS[r] : 0 });
    if (typeof r !== 'string') hall.ctx.events.emit('balances', session.userId);
  },
});
