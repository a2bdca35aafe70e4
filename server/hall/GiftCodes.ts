import { randomInt } from 'node:crypto';
import type { StackContext } from '../core/StackContext';
import type { Store } from '../db/Store';

/**
 * Gift codes. An operator creates a batch of codes (`createGiftCodes`); each code pays its gold
 * and tickets and may be redeemed `uses` times in all, and an account redeems at most one code
 * of a batch. A redemption is one transaction: the account's use of the batch and the code's use
 * count are both taken by statements whose `changes` decide, then the grant with its ledger line.
 * Unknown codes typed are counted per account and day; past the limit no code is looked at.
 */

/** Characters of generated codes (no 0/O, 1/I/L). */
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
/** Length of generated codes. */
const CODE_LENGTH = 10;
/** Longest text taken as a code. */
const MAX_CODE = 32;
/** Unknown codes an account may type per day. */
export const GIFT_CODE_FAILS_PER_DAY = 10;
/** Daily-counter key of the failed attempts. */
const FAIL_KEY = 'giftcode:fail';

/** "ExchageItem" results: 0 redeemed, 1 wrong code, 2 code used up (or already redeemed by this account), 3 one code of the batch per account, 4 too many failed attempts. */
export interface RedeemAnswer {
  Result: number;
  AddGold: number;
  AddTicket: number;
}

/** What a batch of codes pays. */
export interface GiftCodeBatch {
  /** Batch name (one code of it per account). */
  batch: string;
  /** Number of codes to make. */
  count: number;
  /** Gold each redemption pays. */
  gold: number;
  /** Tickets each redemption pays. */
  ticket: number;
  /** Redemptions each code allows (by different accounts). */
  uses: number;
}

/** The code as the table keeps it: trimmed, upper case. */
export function normalizeCode(typed: unknown): string | null {
  if (typeof typed !== 'string') return null;
  const code = typed.trim().toUpperCase();
  return code.length > 0 && code.length <= MAX_CODE && /^[A-Z0-9-]+$/.test(code) ? code : null;
}

/** Creates a batch of fresh random codes and returns them. */
export async function createGiftCodes(db: Store, b: GiftCodeBatch, now: number): Promise<string[]> {
  const ok = (n: number, min: number) => Number.isSafeInteger(n) && n >= min;
  if (!b.batch || b.batch.length > 64 || !ok(b.count, 1) || b.count > 10000 || !ok(b.gold, 0) || !ok(b.ticket, 0) || !ok(b.uses, 1) || b.gold + b.ticket <= 0) {
    throw new Error('a batch needs a name, a count of 1 to 10000, uses of at least 1 and some gold or tickets');
  }
  const codes: string[] = [];
  await db.transaction(async (tx) => {
    while (codes.length < b.count) {
      const code = Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
      const r = await tx.run(
        'INSERT INTO gift_codes (code, batch, gold, ticket, uses, used, created_at) VALUES (?, ?, ?, ?, ?, 0, ?) ON CONFLICT (code) DO NOTHING',
        code, b.batch, b.gold, b.ticket, b.uses, now,
      );
      if (r.changes === 1) codes.push(code);
    }
  });
  return codes;
}

/** Why a redemption gave nothing (the transaction is rolled back). */
class Refused extends Error {
  constructor(readonly result: number) {
    super('refused ' + result);
  }
}

interface CodeRow {
  code: string;
  batch: string;
  gold: number;
  ticket: number;
}

/** Redeems a typed code for an account. */
export async function redeemGiftCode(ctx: StackContext, userId: number, typed: unknown): Promise<RedeemAnswer> {
  const { db, clock } = ctx;
  const now = clock.now();
  const day = clock.day(now);
  const none = (Result: number): RedeemAnswer => ({ Result, AddGold: 0, AddTicket: 0 });
  if ((await db.daily(userId, day, FAIL_KEY)) >= GIFT_CODE_FAILS_PER_DAY) return none(4);
  const code = normalizeCode(typed);
  try {
    const row = await db.transaction(async (tx) => {
      const found = code ? await tx.get<CodeRow>('SELECT code, batch, gold, ticket FROM gift_codes WHERE code = ?', code) : undefined;
      if (!found) throw new Refused(1);
      await takeUse(tx, found, userId, now);
      if (!(await tx.change(userId, { gold: found.gold, ticket: found.ticket }, 'gift code', { ref: `${found.batch}:${found.code}`, now }))) {
        throw new Error(`gift code ${found.code} could not be credited to user ${userId}`);
      }
      return found;
    });
    ctx.log.info('hall', `user ${userId} redeemed a code of batch ${row.batch}`);
    ctx.events.emit('balances', userId);
    return { Result: 0, AddGold: row.gold, AddTicket: row.ticket };
  } catch (e) {
    if (!(e instanceof Refused)) throw e;
    // Only unknown codes count: they are what guessing produces.
    if (e.result === 1) await db.addDaily(userId, day, FAIL_KEY, 1);
    return none(e.result);
  }
}

/** Takes the account's one use of the code's batch and one of the code's uses, or refuses. */
async function takeUse(tx: Store, row: CodeRow, userId: number, now: number): Promise<void> {
  const mine = await tx.run('INSERT INTO gift_code_uses (batch, account_id, code, time) VALUES (?, ?, ?, ?) ON CONFLICT (batch, account_id) DO NOTHING', row.batch, userId, row.code, now);
  if (mine.changes !== 1) {
    const earlier = await tx.get<{ code: string }>('SELECT code FROM gift_code_uses WHERE batch = ? AND account_id = ?', row.batch, userId);
    throw new Refused(earlier?.code === row.code ? 2 : 3);
  }
  const use = await tx.run('UPDATE gift_codes SET used = used + 1 WHERE code = ? AND used < uses', row.code);
  if (use.changes !== 1) throw new Refused(2);
}
