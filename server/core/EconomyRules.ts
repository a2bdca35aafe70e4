import type { StackContext } from './StackContext';
import type { Balances, Store } from '../db/Store';

/**
 * The house's rules, shared by the hall and the game server: the payout ratio of a shot, relief,
 * the warhead's worth, and what a shot earns in experience and points.
 */

/** Expected payout of a shot as a share of its cost: the house keeps the rest. */
export const RETURN_TO_PLAYER = 0.97;

/** Relief grants per day. */
export const RELIEF_PER_DAY = 3;
/** Gold of one relief grant. */
export const RELIEF_GOLD = 3000;
/** A player below this much gold may take relief. */
export const RELIEF_BELOW = 1000;
/** Daily-counter key of the relief grants taken. */
export const RELIEF_KEY = 'relief';

/** Gold paid per warhead sold in the hall (`BulletPrice` of "GameConfig"). */
export const BULLET_PRICE = 100000;
/** A warhead used in battle pays a random sum between these shares of its price (mean 0.95). */
export const WARHEAD_RANGE: readonly [number, number] = [0.6, 1.3];

/** Daily-counter key of battle profit (the profit board). */
export const PROFIT_KEY = 'profit';

/** Total top-up (yuan) before an account may give warheads away (`CfgGiveCondition`). */
export const GIVE_CONDITION = 30;

/** Gold spent in battle per point of experience. */
export const GOLD_PER_EXP = 100;
/** Gold spent in battle per point of the score exchange. */
export const GOLD_PER_POINT = 200;

/**
 * Experience and points a shot earns, given the gold already spent in the battle: one point of
 * experience per `GOLD_PER_EXP` and one score point per `GOLD_PER_POINT` gold spent. The level
 * rewards of `userlevel` come on top of the kills' payouts, so experience is earned slowly enough
 * that, past the first levels' welcome gifts, the rewards stay below the house's share.
 */
export function shotEarnings(spentBefore: number, mult: number): { exp: number; points: number } {
  const after = spentBefore + mult;
  return {
    exp: Math.floor(after / GOLD_PER_EXP) - Math.floor(spentBefore / GOLD_PER_EXP),
    points: Math.floor(after / GOLD_PER_POINT) - Math.floor(spentBefore / GOLD_PER_POINT),
  };
}

/** Relief grants an account has taken today (read through `db`, a transaction's store inside one). */
export function reliefTaken(ctx: StackContext, userId: number, db: Store = ctx.db): Promise<number> {
  return db.daily(userId, ctx.clock.day(), RELIEF_KEY);
}

/** Why relief is refused: no such account, the day's grants taken, or gold enough. */
export type ReliefRefusal = 'noaccount' | 'limit' | 'rich';

const RELIEF_REFUSAL_TEXTS: Record<ReliefRefusal, string> = {
  noaccount: '账号不存在',
  limit: '今日救济金已领完',
  rich: `金币低于${RELIEF_BELOW}才可领取救济金`,
};

/** Why an account cannot take relief now (null: it can), read through `db`. */
export async function reliefCheck(ctx: StackContext, userId: number, db: Store = ctx.db): Promise<ReliefRefusal | null> {
  const b = await db.balances(userId);
  if (!b) return 'noaccount';
  if ((await reliefTaken(ctx, userId, db)) >= RELIEF_PER_DAY) return 'limit';
  if (b.gold >= RELIEF_BELOW) return 'rich';
  return null;
}

/** The refusal text of `reliefCheck` (null: relief can be taken). */
export async function reliefRefusal(ctx: StackContext, userId: number, db: Store = ctx.db): Promise<string | null> {
  const why = await reliefCheck(ctx, userId, db);
  return why ? RELIEF_REFUSAL_TEXTS[why] : null;
}

/**
 * Grants one relief in one transaction, counted in the daily counter that the battle and the
 * hall share; the refusal instead (nothing changed) when it is not due.
 */
export function claimRelief(ctx: StackContext, userId: number): Promise<Balances | ReliefRefusal> {
  return ctx.db.transaction(async (tx) => {
    // The account's row is held from the check to the grant, so parallel claims grant once.
    await tx.lockAccount(userId);
    const why = await reliefCheck(ctx, userId, tx);
    if (why) return why;
    const b = await tx.change(userId, { gold: RELIEF_GOLD }, 'relief', {
      now: ctx.clock.now(),
      day: ctx.clock.day(),
      counters: [[RELIEF_KEY, 1]],
    });
    return b ?? 'noaccount';
  });
}

/** Grants one relief in one transaction; null (nothing changed) when it is refused. */
export async function grantRelief(ctx: StackContext, userId: number): Promise<Balances | null> {
  const r = await claimRelief(ctx, userId);
  return typeof r === 'string' ? null : r;
}
