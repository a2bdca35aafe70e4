import type { StackContext } from '../core/StackContext';
import type { Account, BalanceChange, Store } from '../db/Store';
import { giftBag } from '../pay/Purchases';
import { LUCKY_PRIZES, NEW_PLAYER_SIGN_IN, SEVEN_DAY_SIGN_IN, type LuckyPrize } from './HallConfigs';
import { offersSevenDaySignIn } from '../core/AccountChannels';

/**
 * The once-a-day grants of the hall: the lucky wheel's spin and the seven-day sign-in. Each is
 * one transaction that claims its day (a statement whose `changes` says who won, so parallel
 * requests grant once) and pays with its ledger line; a refused claim changes nothing.
 */

/** Daily-counter key of the wheel's spin. */
export const LUCKY_DRAW_KEY = 'luckydraw';
/** The wheel is open to accounts younger than this many days. */
export const LUCKY_DRAW_DAYS = 7;
/** Days of the seven-day series. */
export const SIGN_IN_DAYS = SEVEN_DAY_SIGN_IN.length;
/** A day's reward of either series. */
type DayReward = { Gold: number; Ticket: number; Skin?: number };
/** Prize kinds of the wheel. */
const GOLD = 1;
const TICKET = 2;
const WARHEAD = 3;

/** The balance change of a wheel prize. */
export function prizeChange(p: LuckyPrize): BalanceChange {
  if (p.Type === GOLD) return { gold: p.Num };
  if (p.Type === TICKET) return { ticket: p.Num };
  if (p.Type === WARHEAD) return { bullet: p.Num };
  return {};
}

/** A spin's answer: 0 with the prize id, 1 when today's spin is used, 2 when the wheel is closed. */
export interface DrawResult {
  Result: number;
  ID?: number;
}

/** Spins the wheel for an account: a weighted pick from the server's random source, once a day. */
export function luckyDraw(ctx: StackContext, userId: number): Promise<DrawResult> {
  const now = ctx.clock.now();
  const day = ctx.clock.day(now);
  return ctx.db.transaction(async (tx) => {
    const acc = await tx.lockAccount(userId);
    if (!acc || now - acc.created_at >= LUCKY_DRAW_DAYS * 86400000) return { Result: 2 };
    if (!(await claimDay(tx, userId, day, LUCKY_DRAW_KEY))) return { Result: 1 };
    const prize = ctx.random.weighted(LUCKY_PRIZES, (p) => p.Weight);
    if (!prize) throw new Error('the wheel has no prize to give');
    const after = await tx.change(userId, prizeChange(prize), 'luckydraw', { now, ref: String(prize.ID) });
    if (!after) throw new Error(`luckydraw prize ${prize.ID} could not be credited`);
    return { Result: 0, ID: prize.ID };
  });
}

/** Claims a daily key; false when it was taken already today. */
async function claimDay(tx: Store, userId: number, day: string, key: string): Promise<boolean> {
  const r = await tx.run('INSERT INTO daily (account_id, day, key, value) VALUES (?, ?, ?, 1) ON CONFLICT (account_id, day, key) DO NOTHING', userId, day, key);
  return r.changes === 1;
}

/** A sign-in's answer, as the client reads it. */
export interface SigninResult {
  /** 0 signed; 1 the series is over; 2 signed today already; 3 the day is past the series; 4 not the day due. */
  Result: number;
  /** Days of the account's series. */
  CanSignDay: number;
  /** Gold granted. */
  Gold: number;
  /** Tickets granted. */
  Ticket: number;
}

/** The series day an account signs next (`signedToday` false) or signed today. */
export function seriesDay(acc: Account, today: string): number {
  return acc.last_sign_day === today ? acc.sign_in_day - 1 : acc.sign_in_day;
}

/**
 * Signs an account in for `dayIndex`, which must be the day due, in the series its channel offers
 * (seven days, the last bringing the plane skin, or the new player's three).
 */
export function signIn(ctx: StackContext, userId: number, dayIndex: unknown): Promise<SigninResult> {
  const now = ctx.clock.now();
  const today = ctx.clock.day(now);
  return ctx.db.transaction(async (tx) => {
    const table: readonly DayReward[] = (await offersSevenDaySignIn(ctx, tx, userId)) ? SEVEN_DAY_SIGN_IN : NEW_PLAYER_SIGN_IN;
    const days = table.length;
    const answer = (Result: number, Gold = 0, Ticket = 0): SigninResult => ({ Result, CanSignDay: days, Gold, Ticket });
    const acc = await tx.lockAccount(userId);
    if (!acc) return answer(4);
    if (acc.last_sign_day === today) return answer(2);
    if (acc.sign_in_day > days) return answer(1);
    const day = Number(dayIndex);
    if (Number.isInteger(day) && day > days) return answer(3);
    if (day !== acc.sign_in_day) return answer(4);
    const won = await tx.run(
      'UPDATE accounts SET sign_in_day = sign_in_day + 1, last_sign_day = ? WHERE id = ? AND sign_in_day = ? AND last_sign_day <> ?',
      today,
      userId,
      day,
      today,
    );
    if (won.changes !== 1) return answer(2);
    const reward = table[day - 1];
    if (reward.Gold > 0 || reward.Ticket > 0) {
      const after = await tx.change(userId, { gold: reward.Gold, ticket: reward.Ticket }, 'signin', { now, ref: String(day) });
      if (!after) throw new Error(`sign-in day ${day} could not be credited`);
    }
    if (reward.Skin) await grantProduct(tx, acc, reward.Skin);
    return answer(0, reward.Gold, reward.Ticket);
  });
}

/** Adds a once-only product (a plane skin) to what the account owns. */
async function grantProduct(tx: Store, acc: Account, productId: number): Promise<void> {
  const owned = giftBag(acc);
  if (!owned.includes(productId)) await tx.update(acc.id, { gift_bag: JSON.stringify([...owned, productId]) });
}
