import type { StackContext } from '../core/StackContext';
import type { Balances } from '../db/Store';
import { PROFIT_KEY, shotEarnings } from '../core/EconomyRules';
import { TurnBatch } from '../core/TurnBatch';
import type { GameTables } from './GameTables';
import type { Purchase, Report, Shot } from './BattleAccounts';

/**
 * The battle's purchases and reports on a store that batches a turn's writes (PostgreSQL): the
 * purchases of one turn of the event loop are one statement, and so are the reports, each a
 * data-modifying WITH over the list of shots (passed as one JSON parameter). One statement is
 * one round trip and its own transaction: it changes the accounts, their running "shots" ledger
 * lines (or opens them), the level-up and payout lines, the daily counters and the holds
 * together, exactly as a shot's own transaction does, and commits before any shot is answered.
 * A shot whose gold is short (or whose bullet is not held) drops out of the statement's rows
 * alone; a statement that fails as a whole changed nothing and runs again shot by shot.
 */

/** The purchases of one turn: the gold is taken, added to the battle's line, counted and held. */
const BUY_SQL = `WITH v AS (
    SELECT * FROM json_to_recordset(CAST(? AS json))
      AS v(id BIGINT, gold BIGINT, hold_id TEXT, server_id BIGINT, line_id BIGINT, now BIGINT, day TEXT)
  ), acc AS (
    UPDATE accounts SET gold = accounts.gold - v.gold FROM v
    WHERE accounts.id = v.id AND accounts.gold >= v.gold
    RETURNING accounts.id, accounts.gold, accounts.ticket, accounts.bullet, accounts.score, accounts.exp
  ), bought AS (
    SELECT v.* FROM v JOIN acc ON acc.id = v.id
  ), line AS (
    UPDATE ledger SET gold = ledger.gold - b.gold FROM bought b
    WHERE ledger.id = b.line_id AND ledger.account_id = b.id AND ledger.reason = 'shots' AND ledger.ref = b.hold_id
    RETURNING ledger.account_id
  ), new_line AS (
    INSERT INTO ledger (account_id, time, reason, gold, ticket, bullet, score, ref)
    SELECT b.id, b.now, 'shots', -b.gold, 0, 0, 0, b.hold_id FROM bought b
    WHERE NOT EXISTS (SELECT 1 FROM line WHERE line.account_id = b.id)
    RETURNING id, account_id
  ), counter AS (
    INSERT INTO daily (account_id, day, key, value) SELECT b.id, b.day, CAST(? AS TEXT), -b.gold FROM bought b
    ON CONFLICT (account_id, day, key) DO UPDATE SET value = daily.value + excluded.value
  ), hold AS (
    INSERT INTO battle_holds (hold_id, account_id, server_id, gold, bullets, time)
    SELECT b.hold_id, b.id, b.server_id, b.gold, 1, b.now FROM bought b
    ON CONFLICT (hold_id) DO UPDATE SET gold = battle_holds.gold + excluded.gold, bullets = battle_holds.bullets + 1
  )
  SELECT acc.id, acc.gold, acc.ticket, acc.bullet, acc.score, acc.exp, new_line.id AS line_id
  FROM acc LEFT JOIN new_line ON new_line.account_id = acc.id`;

/**
 * The reports of one turn: each bullet leaves its hold and earns its experience, points and spent
 * gold; the levels that experience reaches pay their rewards, each on a line of its own; a kill
 * pays its payout on its own line and counter. The level table comes as array parameters (`t`):
 * the thresholds in rising order, and per threshold its level, gold and tickets and the rewards
 * summed up to it, so that `width_bucket` finds the levels of an experience total by bisection.
 */
const REPORT_SQL = `WITH v AS (
    SELECT * FROM json_to_recordset(CAST(? AS json))
      AS v(id BIGINT, hold_id TEXT, gold BIGINT, exp BIGINT, points BIGINT, line_id BIGINT, now BIGINT, day TEXT,
        pay_gold BIGINT, pay_ticket BIGINT, pay_reason TEXT, pay_ref TEXT, pay_worth BIGINT)
  ), t AS (
    SELECT CAST(? AS BIGINT[]) AS exp, CAST(? AS BIGINT[]) AS level, CAST(? AS BIGINT[]) AS gold, CAST(? AS BIGINT[]) AS lottery,
      CAST(? AS BIGINT[]) AS gold_sum, CAST(? AS BIGINT[]) AS lottery_sum
  ), held AS (
    UPDATE battle_holds SET gold = battle_holds.gold - v.gold, bullets = battle_holds.bullets - 1 FROM v
    WHERE battle_holds.hold_id = v.hold_id AND battle_holds.gold >= v.gold AND battle_holds.bullets > 0
      AND EXISTS (SELECT 1 FROM accounts WHERE accounts.id = v.id)
    RETURNING battle_holds.hold_id
  ), r AS (
    SELECT v.* FROM v JOIN held ON held.hold_id = v.hold_id
  ), acc AS (
    UPDATE accounts SET exp = accounts.exp + r.exp, score = accounts.score + r.points, consume_gold = accounts.consume_gold + r.gold,
      gold = accounts.gold + COALESCE(r.pay_gold, 0)
        + COALESCE(t.gold_sum[width_bucket(accounts.exp + r.exp, t.exp)], 0) - COALESCE(t.gold_sum[width_bucket(accounts.exp, t.exp)], 0),
      ticket = accounts.ticket + COALESCE(r.pay_ticket, 0)
        + COALESCE(t.lottery_sum[width_bucket(accounts.exp + r.exp, t.exp)], 0) - COALESCE(t.lottery_sum[width_bucket(accounts.exp, t.exp)], 0)
    FROM r, t WHERE accounts.id = r.id
    RETURNING accounts.id, accounts.gold, accounts.ticket, accounts.bullet, accounts.score, accounts.exp
  ), done AS (
    SELECT r.*, acc.exp AS new_exp FROM r JOIN acc ON acc.id = r.id
  ), line AS (
    UPDATE ledger SET score = ledger.score + d.points FROM done d
    WHERE d.points <> 0 AND ledger.id = d.line_id AND ledger.account_id = d.id AND ledger.reason = 'shots' AND ledger.ref = d.hold_id
    RETURNING ledger.account_id
  ), new_line AS (
    INSERT INTO ledger (account_id, time, reason, gold, ticket, bullet, score, ref)
    SELECT d.id, d.now, 'shots', 0, 0, 0, d.points, d.hold_id FROM done d
    WHERE d.points <> 0 AND NOT EXISTS (SELECT 1 FROM line WHERE line.account_id = d.id)
    RETURNING id, account_id
  ), level_lines AS (
    INSERT INTO ledger (account_id, time, reason, gold, ticket, bullet, score, ref)
    SELECT d.id, d.now, 'levelup', t.gold[i], t.lottery[i], 0, 0, CAST(t.level[i] AS TEXT)
    FROM done d, t, generate_series(width_bucket(d.new_exp - d.exp, t.exp) + 1, width_bucket(d.new_exp, t.exp)) AS i
    WHERE t.gold[i] <> 0 OR t.lottery[i] <> 0
  ), pay_lines AS (
    INSERT INTO ledger (account_id, time, reason, gold, ticket, bullet, score, ref)
    SELECT d.id, d.now, d.pay_reason, d.pay_gold, d.pay_ticket, 0, 0, d.pay_ref FROM done d
    WHERE d.pay_reason IS NOT NULL AND (d.pay_gold <> 0 OR d.pay_ticket <> 0)
  ), counter AS (
    INSERT INTO daily (account_id, day, key, value) SELECT d.id, d.day, CAST(? AS TEXT), d.pay_worth FROM done d
    WHERE d.pay_reason IS NOT NULL
    ON CONFLICT (account_id, day, key) DO UPDATE SET value = daily.value + excluded.value
  )
  SELECT acc.id, acc.gold, acc.ticket, acc.bullet, acc.score, acc.exp, new_line.id AS line_id
  FROM acc LEFT JOIN new_line ON new_line.account_id = acc.id`;

/** An account's balances after a statement, with the running line it opened (null: none). */
type Row = Balances & { id: number; line_id: number | null };

/** The balances of a row, and the battle's running line set to the one the row opened. */
function balancesOf(row: Row, line: { id: number }): Balances {
  if (row.line_id) line.id = row.line_id;
  return { gold: row.gold, ticket: row.ticket, bullet: row.bullet, score: row.score, exp: row.exp };
}

/** Buys the bullets of different accounts with one statement; null for each one whose gold is short. */
async function buyBullets(ctx: StackContext, list: Purchase[]): Promise<(Balances | null)[]> {
  const shots = list.map((p) => ({
    id: p.userId,
    gold: p.score,
    hold_id: p.battle.holdId,
    server_id: p.serverId,
    line_id: p.battle.line.id,
    now: p.now,
    day: ctx.clock.day(p.now),
  }));
  const rows = new Map((await ctx.db.all<Row>(BUY_SQL, JSON.stringify(shots), PROFIT_KEY)).map((r) => [r.id, r]));
  return list.map((p) => {
    const row = rows.get(p.userId);
    return row ? balancesOf(row, p.battle.line) : null;
  });
}

/** The level table as the report statement takes it (array texts, written once per table set). */
const levelTables = new WeakMap<GameTables, string[]>();

function levelTable(tables: GameTables): string[] {
  let columns = levelTables.get(tables);
  if (!columns) {
    const rows = tables.levels;
    const summed = (k: 'gold' | 'lottery') => {
      let total = 0;
      return rows.map((l) => (total += l[k]));
    };
    const array = (values: number[]) => `{${values.map((v) => Math.trunc(v)).join(',')}}`;
    columns = [rows.map((l) => l.exp), rows.map((l) => l.level), rows.map((l) => l.gold), rows.map((l) => l.lottery), summed('gold'), summed('lottery')].map(array);
    levelTables.set(tables, columns);
  }
  return columns;
}

/** Reports bullets of different accounts with one statement; an Error for each bullet not held. */
async function reportBullets(ctx: StackContext, list: Shot[]): Promise<(Report | Error)[]> {
  const { tables, clock } = ctx;
  const earned = list.map((s) => shotEarnings(s.battle.fired, s.score));
  const shots = list.map((s, i) => ({
    id: s.userId,
    hold_id: s.battle.holdId,
    gold: s.score,
    exp: earned[i].exp,
    points: earned[i].points,
    line_id: s.battle.line.id,
    now: s.now,
    day: clock.day(s.now),
    pay_gold: s.payout?.gold ?? null,
    pay_ticket: s.payout?.tickets ?? null,
    pay_reason: s.payout?.reason ?? null,
    pay_ref: s.payout?.ref ?? null,
    pay_worth: s.payout?.worth ?? null,
  }));
  const rows = new Map((await ctx.db.all<Row>(REPORT_SQL, JSON.stringify(shots), ...levelTable(tables), PROFIT_KEY)).map((r) => [r.id, r]));
  return list.map((s, i) => {
    const row = rows.get(s.userId);
    if (!row) return new Error(`bullet of ${s.score} reported but not held by ${s.battle.holdId}`);
    s.battle.fired += s.score;
    const after = balancesOf(row, s.battle.line);
    const oldExp = after.exp - earned[i].exp;
    const upgrade = tables.levels.filter((l) => l.exp > oldExp && l.exp <= after.exp).map((l) => ({ gold: l.gold, lottery: l.lottery, levelexp: l.exp }));
    const afterLevels = s.payout ? { ...after, gold: after.gold - s.payout.gold, ticket: after.ticket - s.payout.tickets } : after;
    return { exp: earned[i].exp, upgrade, afterLevels, afterPayout: s.payout ? after : null };
  });
}

/** The purchases and the reports of a stack's battles, each batched per turn. */
interface ShotBatches {
  buys: TurnBatch<Purchase, Balances | null>;
  reports: TurnBatch<Shot, Report>;
}

const batches = new WeakMap<StackContext, ShotBatches>();

function batchesOf(ctx: StackContext): ShotBatches {
  let b = batches.get(ctx);
  if (!b) {
    const perAccount = (x: { userId: number }) => x.userId;
    b = {
      buys: new TurnBatch<Purchase, Balances | null>((list) => buyBullets(ctx, list), perAccount),
      reports: new TurnBatch<Shot, Report>((list) => reportBullets(ctx, list), perAccount),
    };
    batches.set(ctx, b);
  }
  return b;
}

/** Buys a bullet with the other purchases of this turn. */
export function buyInBatch(ctx: StackContext, p: Purchase): Promise<Balances | null> {
  return batchesOf(ctx).buys.add(p);
}

/** Reports a bullet with the other reports of this turn. */
export function reportInBatch(ctx: StackContext, s: Shot): Promise<Report> {
  return batchesOf(ctx).reports.add(s);
}
