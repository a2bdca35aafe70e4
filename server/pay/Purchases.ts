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
 * Credits a paid order: marks it paid and grants the product in one transaction, so a payment
 * confirmed twice is credited once. Returns false when the order was not pending.
 */
export async function creditOrder(ctx: StackContext, orderId: string): Promise<boolean> {
  const { db, clock } = ctx;
  const now = clock.now();
  const credited = await db.transaction(async (tx) => {
    const order = await tx.order(orderId);
    if (!order || !(await tx.markPaid(orderId, now))) return null;
    const item = productById(order.product_id);
    // The account's row is held until the credit commits: its total and gift list are read and written back.
    const acc = await tx.lockAccount(order.account_id);
    if (!item || !acc) throw new Error(`order ${orderId} names a missing product or account`);
    const grant = isWarheadProduct(item) ? { bullet: item.count } : { gold: item.count };
    if (!(await tx.change(acc.id, grant, 'purchase', { ref: orderId, now }))) throw new Error(`order ${orderId} could not be credited`);
    const fields: Partial<Account> = { my_price: acc.my_price + order.amount };
    if (item.limit === 'once') fields.gift_bag = JSON.stringify([...giftBag(acc), item.productId]);
    if (item.limit === 'daily') await tx.addDaily(acc.id, clock.day(now), giftKey(item.productId), 1);
    await tx.update(acc.id, fields);
    return acc.id;
  });
  if (credited === null) return false;
  ctx.log.info('pay', `order ${orderId} paid and credited to user ${credited}`);
  ctx.events.emit('balances', credited);
  return true;
}
