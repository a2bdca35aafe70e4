import type { StackContext } from '../core/StackContext';
import { BULLET_PRICE, GIVE_CONDITION } from '../core/EconomyRules';

/**
 * Warheads in the hall: given from one player to another by user id, or sold to the house for
 * gold. Each is one transaction with its ledger lines, so parallel gifts and sales can never
 * take more warheads than the giver holds.
 */

/** Result codes of "GiveBullet". */
export const GIVE_RESULT = { DONE: 0, BAD_COUNT: 1, NO_PLAYER: 2, TOO_FEW: 3, TOP_UP: 5, SELF: 6 } as const;
/** Result codes of "SellBullet". */
export const SELL_RESULT = { DONE: 0, BAD_COUNT: 1, TOO_FEW: 2 } as const;
/** Gifts of each direction sent back. */
const RECORDS_SHOWN = 50;

/** A count or a user id as the client sends it: a positive safe integer, else null. */
export function positiveCount(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null;
}

/** The outcome of a gift: its result code and, when given, the receiver's new warhead count. */
export interface GiftOutcome {
  result: number;
  receiverBullets?: number;
}

/**
 * Gives warheads: the count must be a positive safe integer, the receiver another existing
 * player, the giver's top-up at least the giving condition and the warheads enough. Both accounts
 * are locked in id order (two opposite gifts cannot wait on each other).
 */
export async function giveBullets(ctx: StackContext, giver: number, receiverField: unknown, countField: unknown): Promise<GiftOutcome> {
  const count = positiveCount(countField);
  if (count === null) return { result: GIVE_RESULT.BAD_COUNT };
  const receiver = positiveCount(receiverField);
  if (receiver === null) return { result: GIVE_RESULT.NO_PLAYER };
  if (receiver === giver) return { result: GIVE_RESULT.SELF };
  const now = ctx.clock.now();
  return ctx.db.transaction(async (tx) => {
    const [first, second] = giver < receiver ? [giver, receiver] : [receiver, giver];
    const a = await tx.lockAccount(first);
    const b = await tx.lockAccount(second);
    const from = first === giver ? a : b;
    const to = first === giver ? b : a;
    if (!from || !to) return { result: GIVE_RESULT.NO_PLAYER };
    if (from.my_price < GIVE_CONDITION) return { result: GIVE_RESULT.TOP_UP };
    if (from.bullet < count) return { result: GIVE_RESULT.TOO_FEW };
    const gift = await tx.get<{ id: number }>('INSERT INTO bullet_gifts (giver, receiver, count, time) VALUES (?, ?, ?, ?) RETURNING id', giver, receiver, count, now);
    const ref = `gift:${gift?.id ?? ''}`;
    const left = await tx.change(giver, { bullet: -count }, 'gift-out', { ref, now });
    const got = await tx.change(receiver, { bullet: count }, 'gift-in', { ref, now });
    // Both accounts are locked and checked, so neither change can fail; a failure undoes the gift.
    if (!left || !got) throw new Error(`gift ${ref} could not be written`);
    return { result: GIVE_RESULT.DONE, receiverBullets: got.bullet };
  });
}

/** Sells warheads to the house at `BULLET_PRICE` gold each, in one transaction with its ledger line. */
export async function sellBullets(ctx: StackContext, userId: number, countField: unknown): Promise<number> {
  const count = positiveCount(countField);
  if (count === null || !Number.isSafeInteger(count * BULLET_PRICE)) return SELL_RESULT.BAD_COUNT;
  const b = await ctx.db.change(userId, { bullet: -count, gold: count * BULLET_PRICE }, 'sell-bullet', { now: ctx.clock.now() });
  return b ? SELL_RESULT.DONE : SELL_RESULT.TOO_FEW;
}

/** One gift as the records list it. */
interface GiftRow {
  nickname: string;
  other: number;
  count: number;
  time: number;
}

/** The gifts an account sent and received, latest first, each as the JSON text the client reads ("" for none). */
export async function giftRecords(ctx: StackContext, userId: number): Promise<{ GiveRecord: string; ReceiveRecord: string }> {
  const list = async (mine: 'giver' | 'receiver', other: 'giver' | 'receiver'): Promise<string> => {
    const rows = await ctx.db.all<GiftRow>(
      `SELECT a.nickname AS nickname, g.${other} AS other, g.count AS count, g.time AS time
       FROM bullet_gifts g JOIN accounts a ON a.id = g.${other}
       WHERE g.${mine} = ? ORDER BY g.time DESC, g.id DESC LIMIT ?`,
      userId, RECORDS_SHOWN,
    );
    if (rows.length === 0) return '';
    return JSON.stringify(rows.map((r) => ({ Nickname: r.nickname, UserID: Number(r.other), Num: Number(r.count), Time: Math.floor(Number(r.time) / 1000) })));
  };
  return { GiveRecord: await list('giver', 'receiver'), ReceiveRecord: await list('receiver', 'giver') };
}
