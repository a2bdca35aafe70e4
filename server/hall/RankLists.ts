import type { StackContext } from '../core/StackContext';
import type { Account } from '../db/Store';
import { PROFIT_KEY } from '../core/EconomyRules';
import { GameMsgDef as M } from '../../src/net/GameMsgDef';

/** Rows per board. */
const ROWS = 20;

function row(acc: Account, value: Record<string, number>): Record<string, unknown> {
  return {
    UserID: acc.id,
    HeadImageUrl: acc.headimageurl,
    NickName: acc.nickname,
    Signature: acc.signature,
    Price: acc.my_price,
    ...value,
  };
}

/**
 * The "RankList" message: the daily warhead board (`RankData`), the rich board
 * (`RechargeRank`, gold held), the weekly profit board (`ProfitRank`, battle winnings of the
 * last seven days) and the level board (`LevelRank`, experience).
 */
export async function rankListMessage(ctx: StackContext): Promise<Record<string, unknown>> {
  const { db, clock } = ctx;
  const weekAgo = clock.day(clock.now() - 6 * 86400000);
  const totals = (await db.dailySince(PROFIT_KEY, weekAgo, ROWS)).filter((r) => r.total > 0);
  const profit = (await Promise.all(totals.map((r) => db.account(r.account_id)))).flatMap((acc, i) =>
    acc && !acc.blocked ? [row(acc, { Profit: totals[i].total })] : [],
  );
  const [bullets, gold, exp] = await Promise.all([db.topBy('bullet', ROWS), db.topBy('gold', ROWS), db.topBy('exp', ROWS)]);
  return {
    resp: M.RESP_RANKLIST_S2C,
    RankData: bullets.map((a) => row(a, { Bullet: a.bullet })),
    RechargeRank: gold.map((a) => row(a, { TotalGold: a.gold })),
    ProfitRank: profit,
    LevelRank: exp.map((a) => row(a, { Exp: a.exp })),
  };
}
