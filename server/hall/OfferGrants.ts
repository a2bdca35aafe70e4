import type { StackContext } from '../core/StackContext';
import type { Account, BalanceChange, Store } from '../db/Store';
import { giftBag } from '../pay/Purchases';
import { FESTIVAL_STAGES, VIP_LEVELS, festivalOpen } from './HallConfigs';

/**
 * The once-only grants of the hall: a VIP level's award and a festival stage. Each is one
 * transaction: the claim row decides the winner (`INSERT … ON CONFLICT DO NOTHING`), the grant
 * changes the balances with its ledger line, and the account's claimed list (read by "GameData")
 * is written back under the account's row lock. A second claim, however close, finds the row.
 */

/** Claim kinds of the `claims` table. */
const VIP = 'vip';
const STAGE = 'stage';

/** What a grant gave. */
export interface Granted {
  gold: number;
  ticket: number;
  bullet: number;
}

/** Answer of a once-only claim: `Result` as the client reads it, and what it gave. */
export interface ClaimAnswer {
  Result: number;
  granted?: Granted;
}

/** Why a transaction gave nothing: its answer's `Result` (the transaction is rolled back). */
class Refusal extends Error {
  constructor(readonly result: number) {
    super('refused ' + result);
  }
}

/** A whole number from a request field (a number or digits), or null. */
export function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** Parses a JSON list of whole numbers kept on an account ("[]" when unreadable). */
export function idList(text: string): number[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((n): n is number => Number.isInteger(n)) : [];
  } catch {
    return [];
  }
}

/** The VIP level reached with a total top-up. */
export function vipLevelOf(myPrice: number): number {
  let level = 0;
  for (const row of VIP_LEVELS) if (row.Price <= myPrice) level = row.VipLevel;
  return level;
}

/**
 * Runs one claim: `check` refuses with a result or returns the grant; the claim row is taken,
 * the balances changed with a ledger line, and `after` writes the account's own lists.
 */
async function claimOnce(
  ctx: StackContext,
  userId: number,
  kind: string,
  item: number,
  reason: string,
  check: (acc: Account) => BalanceChange,
  after: (tx: Store, acc: Account) => Promise<void>,
): Promise<ClaimAnswer> {
  const now = ctx.clock.now();
  try {
    const granted = await ctx.db.transaction(async (tx) => {
      const acc = await tx.lockAccount(userId);
      if (!acc) throw new Refusal(1);
      const grant = check(acc);
      const won = await tx.run('INSERT INTO claims (account_id, kind, item, time) VALUES (?, ?, ?, ?) ON CONFLICT (account_id, kind, item) DO NOTHING', userId, kind, item, now);
      if (won.changes !== 1) throw new Refusal(2);
      if (!(await tx.change(userId, grant, reason, { ref: `${kind}:${item}`, now }))) throw new Error(`${reason} ${item} could not be credited to user ${userId}`);
      await after(tx, acc);
      return { gold: grant.gold ?? 0, ticket: grant.ticket ?? 0, bullet: grant.bullet ?? 0 };
    });
    ctx.log.info('hall', `user ${userId}: ${reason} ${item} granted (${granted.gold} gold, ${granted.ticket} tickets, ${granted.bullet} warheads)`);
    ctx.events.emit('balances', userId);
    return { Result: 0, granted };
  } catch (e) {
    if (e instanceof Refusal) return { Result: e.result };
    throw e;
  }
}

/**
 * Claims a VIP level's award: its warheads (or gold), its head frame (the level joins the
 * claimed list) and its plane skin (joins the owned products). 1: the level is not reached (or
 * does not exist), 2: already claimed.
 */
export function claimVipAward(ctx: StackContext, userId: number, rawLevel: unknown): Promise<ClaimAnswer> {
  const level = wholeNumber(rawLevel);
  const row = VIP_LEVELS.find((r) => r.VipLevel === level);
  if (!row) return Promise.resolve({ Result: 1 });
  return claimOnce(
    ctx,
    userId,
    VIP,
    row.VipLevel,
    'vip award',
    (acc) => {
      if (vipLevelOf(acc.my_price) < row.VipLevel) throw new Refusal(1);
      return row.Bullet ? { bullet: row.Bullet } : { gold: row.Gold };
    },
    async (tx, acc) => {
      const fields: Partial<Account> = { vip_award: JSON.stringify([...new Set([...idList(acc.vip_award), row.VipLevel])]) };
      if (row.Skin) fields.gift_bag = JSON.stringify([...new Set([...giftBag(acc), row.Skin])]);
      await tx.update(userId, fields);
    },
  );
}

/**
 * Opens a festival stage once its gold has been spent: one of its prizes, drawn at random. 1: not
 * enough gold spent (or no such stage), 2: already opened, 3: the event is closed.
 */
export async function claimFestivalStage(ctx: StackContext, userId: number, rawId: unknown): Promise<ClaimAnswer> {
  if (!(await festivalOpen(ctx.db))) return { Result: 3 };
  const id = wholeNumber(rawId);
  const stage = FESTIVAL_STAGES.find((s) => s.ID === id);
  if (!stage) return { Result: 1 };
  return claimOnce(
    ctx,
    userId,
    STAGE,
    stage.ID,
    'festival stage',
    (acc) => {
      if (acc.consume_gold < stage.ConsumeGold) throw new Refusal(1);
      const prizes: BalanceChange[] = [{ gold: stage.Gold }, { ticket: stage.Ticket }, { bullet: stage.Bullet }];
      const weights = [6, 3, 1];
      return ctx.random.weighted(prizes, (p) => (Object.values(p)[0] ? weights[prizes.indexOf(p)] : 0)) ?? { gold: stage.Gold };
    },
    (tx, acc) => tx.update(userId, { activity_award: JSON.stringify([...new Set([...idList(acc.activity_award), stage.ID])]) }),
  );
}

/** The answer fields of a grant ("AddGold", "AddTicket", "AddBullet"). */
export function addFields(g: Granted | undefined): Record<string, number> {
  return { AddGold: g?.gold ?? 0, AddTicket: g?.ticket ?? 0, AddBullet: g?.bullet ?? 0 };
}
