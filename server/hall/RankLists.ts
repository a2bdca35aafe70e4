import type { StackContext } from '../core/StackContext';
import type { Account } from '../db/Database';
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
export function rankListMessage(ctx: StackContext): Record<string, unknown> {
  const { db, clock } = ctx;
  const weekAgo = clock.day(clock.now() - 6 * 86400000);
  const profit = db
    .dailySince(PROFIT_KEY, weekAgo, ROWS)
    .filter((r) => r.total > 0)
    .flatMap((r) => {
      const acc = db.account(r.account_id);
      return acc && !acc.blocked ? [row(acc, { Profit: r.total })] : [];
    });
  return {
    resp: M.RESP_RANKLIST_S2C,
    RankData: db.topBy('bullet', ROWS).map((a) => row(a, { Bullet: a.bullet })),
    RechargeRank: db.topBy('gold', ROWS).map((a) => row(a, { TotalGold: a.gold })),
    ProfitRank: profit,
    LevelRank: db.topBy('exp', ROWS).map((a) => row(a, { Exp: a.exp })),
  };
}
