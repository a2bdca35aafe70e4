import type { StackContext } from '../core/StackContext';
import type { Account, Store } from '../db/Store';
import { isWarheadProduct, productById, type CatalogueItem } from './Products';

/** Daily-counter key of a daily-limited product bought today. */
export const giftKey = (productId: number): string => `gift:${productId}`;

/** Ids of an account's once-only purchases (its `GiftBag`). */
export function giftBag(acc: Account): number[] {
  try {
    const list: unknown = JSON.parse(acc.gift_bag);
    return Array.isArray(list) ? list.filter((n): n is number => Number.isInteger(n)) : [];
  } catch {
    return [];
  }
}

/** Ids of the daily-limited products an account bought today (its `TodayGiftBagRecord`), read through `db`. */
export async function todayGifts(ctx: StackContext, acc: Account, db: Store = ctx.db): Promise<number[]> {
  const day = ctx.clock.day();
  const rows = await db.all<{ key: string }>(
    `SELECT key FROM daily WHERE account_id = ? AND day = ? AND key LIKE 'gift:%' AND value > 0`,
    acc.id,
    day,
  );
  return rows.map((r) => Number(r.key.slice(5)));
}

/** Why a product cannot be bought by an account now; null when it can. */
export async function purchaseRefusal(ctx: StackContext, acc: Account, item: CatalogueItem): Promise<string | null> {
  if (item.limit === 'once' && giftBag(acc).includes(item.productId)) return '您已购买过该商品';
  if (item.limit === 'daily' && (await todayGifts(ctx, acc)).includes(item.productId)) return '该商品今日已购买';
  return null;
}

/**
 * What crediting an order did: granted it, refused it for a refund (its once-only or daily offer
 * was already bought when the payment arrived), or nothing (it was no longer pending).
 */
export type CreditResult = 'credited' | 'refused' | 'unchanged';

/**
 * Credits a paid order in one transaction: the account's row is held, the offer's limit checked
 * again (two pending orders of a once-only offer, or of a daily offer on one day, are both paid
 * by their buyer, but only the first is credited; the second is marked "refused" for a refund),
 * then the order is marked paid and the product granted with its ledger line. Only the request
 * whose conditional update wins credits, so parallel confirmations credit once.
 */
export async function creditOrder(ctx: StackContext, orderId: string): Promise<CreditResult> {
  const { db, clock } = ctx;
  const now = clock.now();
  const day = clock.day(now);
  const result = await db.transaction(async (tx): Promise<{ result: CreditResult; account?: number }> => {
    const pending = await tx.order(orderId);
    if (!pending || pending.status !== 'pending') return { result: 'unchanged' };
    const item = productById(pending.product_id);
    // The account's row is held until the credit commits: its limits, total and gift list are read and written back.
    const acc = await tx.lockAccount(pending.account_id);
    if (!item || !acc) throw new Error(`order ${orderId} names a missing product or account`);
    const bought = (item.limit === 'once' && giftBag(acc).includes(item.productId)) || (item.limit === 'daily' && (await tx.daily(acc.id, day, giftKey(item.productId))) > 0);
    if (bought) {
      const refused = await tx.run(`UPDATE orders SET status = 'refused', paid_at = ? WHERE order_id = ? AND status = 'pending'`, now, orderId);
      return { result: refused.changes === 1 ? 'refused' : 'unchanged' };
    }
    if (!(await tx.markPaid(orderId, now))) return { result: 'unchanged' };
    const grant = isWarheadProduct(item) ? { bullet: item.count } : { gold: item.count };
    if (!(await tx.change(acc.id, grant, 'purchase', { ref: orderId, now }))) throw new Error(`order ${orderId} could not be credited`);
    const fields: Partial<Account> = { my_price: acc.my_price + pending.amount };
    if (item.limit === 'once') fields.gift_bag = JSON.stringify([...giftBag(acc), item.productId]);
    if (item.limit === 'daily') await tx.addDaily(acc.id, day, giftKey(item.productId), 1);
    await tx.update(acc.id, fields);
    return { result: 'credited', account: acc.id };
  });
  if (result.result === 'refused') ctx.log.info('pay', `order ${orderId} paid for an offer already bought: refused for a refund`);
  if (result.account !== undefined) {
    ctx.log.info('pay', `order ${orderId} paid and credited to user ${result.account}`);
    ctx.events.emit('balances', result.account);
  }
  return result.result;
}
