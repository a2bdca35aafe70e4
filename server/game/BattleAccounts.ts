import type { StackContext } from '../core/StackContext';
import type { Balances, Store } from '../db/Store';
import { PROFIT_KEY, shotEarnings } from '../core/EconomyRules';
import { buyInBatch, reportInBatch } from './BattleBatches';

/**
 * The money of one battle: a bullet's gold is taken when it is bought and held (durably, in
 * `battle_holds`, in the purchase's own transaction) until the bullet is reported; only a
 * reported bullet earns experience, points, spent gold and level rewards, and a kill's payout.
 * Bullets still held when the battle ends are refunded, and a game server that stopped without
 * ending its battles refunds what they held before it takes connections again.
 *
 * The shots' gold and points go to one running ledger line per battle (reason "shots", ref the
 * hold id), written in each shot's transaction: the ledger sums to the balances after every
 * commit without a line per shot.
 *
 * On a store that batches a turn's writes (`Store.batchesTurns`: PostgreSQL, where every
 * statement is a round trip to the database server), the purchases (and the reports) of one turn
 * of the event loop are one statement (BattleBatches.ts); each still changes its own account
 * alone, is refused alone when its gold is short, and is answered only after the commit.
 * Elsewhere (SQLite, whose one-row statements are cheap and whose group commit already joins a
 * turn's transactions) each shot is a transaction of its own; when several processes share the
 * SQLite file, those transactions run at its one battle writer (`BattleWriter`).
 */

/** One battle's accounts: its hold id, its running ledger line and the gold its reported bullets spent. */
export interface BattleAccount {
  /** The battle's row in `battle_holds` (unique over servers and restarts). */
  holdId: string;
  /** The running ledger line of its shots. */
  line: { id: number };
  /** Gold of the bullets reported so far (experience and points follow it). */
  fired: number;
}

/** A level reached by a report, as "expinfo" lists it. */
export interface LevelUp {
  gold: number;
  lottery: number;
  levelexp: number;
}

/** What a report brought: experience, level-ups (with the balances after them) and the kill's balances. */
export interface Report {
  /** Experience earned. */
  exp: number;
  /** Levels reached, with their rewards. */
  upgrade: LevelUp[];
  /** Balances after the level rewards (before any payout). */
  afterLevels: Balances;
  /** Balances after the payout; null when nothing was paid. */
  afterPayout: Balances | null;
}

/** A kill's payout, with the ledger reason and ref it is written under. */
export interface Payout {
  gold: number;
  tickets: number;
  reason: string;
  ref: string;
  /** Its worth in gold for the profit board. */
  worth: number;
}

/**
 * A hold's server is node id × this + game server id, so the servers of a stack of several
 * nodes never share one (node 0: a stack of one process).
 */
export const HOLD_SERVERS_PER_NODE = 1000;

let holdCounter = 0;
const bootTag = `${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;

/** A new battle's accounts on game server `serverId`. */
export function openBattle(serverId: number): BattleAccount {
  return { holdId: `${serverId}:${bootTag}:${++holdCounter}`, line: { id: 0 }, fired: 0 };
}

/** A purchase of one bullet (an operation the battle writer runs by name). */
export interface Purchase {
  serverId: number;
  userId: number;
  battle: BattleAccount;
  score: number;
  now: number;
}

/** A report of one bullet (an operation the battle writer runs by name). */
export interface Shot {
  userId: number;
  battle: BattleAccount;
  score: number;
  payout: Payout | null;
  now: number;
}

/** What a battle's transactions need: the store, the clock (its days) and the level table. */
export type BattleStore = Pick<StackContext, 'db' | 'clock' | 'tables'>;

/**
 * Buys one bullet of `score` gold: the gold is taken (on the battle's ledger line) and held, in
 * one transaction. Null (nothing changed) when the gold is short.
 */
export function buyBullet(ctx: StackContext, serverId: number, userId: number, battle: BattleAccount, score: number): Promise<Balances | null> {
  const purchase = { serverId, userId, battle, score, now: ctx.clock.now() };
  if (ctx.db.batchesTurns) return buyInBatch(ctx, purchase);
  return ctx.battleWriter ? ctx.battleWriter.buy(purchase) : buyAlone(ctx, purchase);
}

/** A purchase in a transaction of its own. */
export function buyAlone(ctx: BattleStore, p: Purchase): Promise<Balances | null> {
  const { db, clock } = ctx;
  return db.transaction(async (tx) => {
    const after = await tx.change(p.userId, { gold: -p.score }, 'shots', {
      ref: p.battle.holdId,
      line: p.battle.line,
      now: p.now,
      day: clock.day(p.now),
      counters: [[PROFIT_KEY, -p.score]],
    });
    if (!after) return null;
    await tx.run(
      `INSERT INTO battle_holds (hold_id, account_id, server_id, gold, bullets, time) VALUES (?, ?, ?, ?, 1, ?)
       ON CONFLICT (hold_id) DO UPDATE SET gold = battle_holds.gold + excluded.gold, bullets = battle_holds.bullets + 1`,
      p.battle.holdId, p.userId, p.serverId, p.score, p.now,
    );
    return after;
  });
}

/**
 * Reports one bought bullet of `score`: it leaves the hold, earns its experience, points and
 * spent gold and the levels these reach, and pays `payout` if it killed, in one transaction.
 */
export function reportBullet(ctx: StackContext, userId: number, battle: BattleAccount, score: number, payout: Payout | null): Promise<Report> {
  const shot = { userId, battle, score, payout, now: ctx.clock.now() };
  if (ctx.db.batchesTurns) return reportInBatch(ctx, shot);
  return ctx.battleWriter ? ctx.battleWriter.report(shot) : reportAlone(ctx, shot);
}

/** A report in a transaction of its own. */
export async function reportAlone(ctx: BattleStore, s: Shot): Promise<Report> {
  const { db, clock } = ctx;
  const { userId, battle, score, payout, now } = s;
  const earned = shotEarnings(battle.fired, score);
  const report = await db.transaction(async (tx) => {
    const held = await tx.run(
      'UPDATE battle_holds SET gold = gold - ?, bullets = bullets - 1 WHERE hold_id = ? AND gold >= ? AND bullets > 0',
      score, battle.holdId, score,
    );
    if (held.changes !== 1) throw new Error(`bullet of ${score} reported but not held by ${battle.holdId}`);
    const after = await tx.change(userId, { exp: earned.exp, score: earned.points, consume: score }, 'shots', { ref: battle.holdId, line: battle.line, now });
    if (!after) throw new Error(`account ${userId} is gone`);
    const levels = await levelUps(ctx, tx, userId, after.exp - earned.exp, after, now);
    const afterPayout = payout
      ? await tx.change(userId, { gold: payout.gold, ticket: payout.tickets }, payout.reason, {
          ref: payout.ref,
          now,
          day: clock.day(now),
          counters: [[PROFIT_KEY, payout.worth]],
        })
      : null;
    return { exp: earned.exp, upgrade: levels.upgrade, afterLevels: levels.after, afterPayout };
  });
  battle.fired += score;
  return report;
}

/** Grants the levels an experience gain reached, inside the report's transaction `tx`. */
async function levelUps(ctx: BattleStore, tx: Store, userId: number, oldExp: number, after: Balances, now: number): Promise<{ after: Balances; upgrade: LevelUp[] }> {
  const { tables } = ctx;
  const upgrade: LevelUp[] = [];
  let b = after;
  for (let level = tables.levelOf(oldExp) + 1; level <= tables.levelOf(after.exp); level++) {
    const row = tables.levels.find((r) => r.level === level)!;
    b = (await tx.change(userId, { gold: row.gold, ticket: row.lottery }, 'levelup', { ref: String(level), now }))!;
    upgrade.push({ gold: row.gold, lottery: row.lottery, levelexp: row.exp });
  }
  return { after: b, upgrade };
}

/**
 * Refunds what a hold still holds and closes it, in one transaction with its "refund" ledger
 * line; gives the gold refunded (0 when nothing was held).
 */
export function refundHold(db: Store, holdId: string, now: number, day: string): Promise<number> {
  return db.transaction(async (tx) => {
    const hold = await tx.get<{ account_id: number; gold: number }>('SELECT account_id, gold FROM battle_holds WHERE hold_id = ? FOR UPDATE', holdId);
    if (!hold) return 0;
    await tx.run('DELETE FROM battle_holds WHERE hold_id = ?', holdId);
    const gold = Number(hold.gold);
    if (gold > 0) {
      const after = await tx.change(hold.account_id, { gold }, 'refund', { ref: holdId, now, day, counters: [[PROFIT_KEY, gold]] });
      if (!after) throw new Error(`refund of ${holdId} to a missing account ${hold.account_id}`);
    }
    return gold;
  });
}

/** Ends a battle: refunds its held bullets. */
export function closeBattle(ctx: StackContext, battle: BattleAccount): Promise<number> {
  const now = ctx.clock.now();
  return refundHold(ctx.db, battle.holdId, now, ctx.clock.day(now));
}

/**
 * Refunds every battle a game server left open when it stopped (a crash): run before it listens,
 * so no account plays there again before its held gold is back. Gives the battles and gold settled.
 */
export async function settleStoppedBattles(ctx: StackContext, serverId: number): Promise<{ battles: number; gold: number }> {
  const holds = await ctx.db.all<{ hold_id: string }>('SELECT hold_id FROM battle_holds WHERE server_id = ? ORDER BY hold_id', serverId);
  const now = ctx.clock.now();
  let gold = 0;
  for (const h of holds) gold += await refundHold(ctx.db, h.hold_id, now, ctx.clock.day(now));
  return { battles: holds.length, gold };
}

/**
 * Refunds the battles of nodes that are gone (not among `alive`; a crashed node comes back with
 * a new id): one live node runs it, so a battle is never refunded while its node still plays it.
 */
export async function settleGoneNodes(ctx: StackContext, alive: number[]): Promise<{ battles: number; gold: number }> {
  const servers = await ctx.db.all<{ server_id: number }>('SELECT DISTINCT server_id FROM battle_holds');
  const total = { battles: 0, gold: 0 };
  for (const { server_id } of servers) {
    if (alive.includes(Math.floor(server_id / HOLD_SERVERS_PER_NODE))) continue;
    const settled = await settleStoppedBattles(ctx, server_id);
    total.battles += settled.battles;
    total.gold += settled.gold;
  }
  return total;
}
