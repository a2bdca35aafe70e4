import type { StackContext } from '../core/StackContext';
import type { Account } from '../db/Database';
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

/** Ids of the daily-limited products an account bought today (its `TodayGiftBagRecord`). */
export function todayGifts(ctx: StackContext, acc: Account): number[] {
  const day = ctx.clock.day();
  return ctx.db.sql
    .prepare(`SELECT key FROM daily WHERE account_id = ? AND day = ? AND key LIKE 'gift:%' AND value > 0`)
    .all(acc.id, day)
    .map((r) => Number((r as { key: string }).key.slice(5)));
}

/** Why a product cannot be bought by an account now; null when it can. */
export function purchaseRefusal(ctx: StackContext, acc: Account, item: CatalogueItem): string | null {
  if (item.limit === 'once' && giftBag(acc).includes(item.productId)) return '您已购买过该商品';
  if (item.limit === 'daily' && todayGifts(ctx, acc).includes(item.productId)) return '该商品今日已购买';
  return null;
}

/**
 * Credits a paid order: marks it paid and grants the product in one transaction, so a payment
 * confirmed twice is credited once. Returns false when the order was not pending.
 */
export function creditOrder(ctx: StackContext, orderId: string): boolean {
  const { db, clock } = ctx;
  const now = clock.now();
  const credited = db.transaction(() => {
    const order = db.order(orderId);
    if (!order || !db.markPaid(orderId, now)) return null;
    const item = productById(order.product_id);
    const acc = db.account(order.account_id);
    if (!item || !acc) throw new Error(`order ${orderId} names a missing product or account`);
    const grant = isWarheadProduct(item) ? { bullet: item.count } : { gold: item.count };
    if (!db.change(acc.id, grant, 'purchase', { ref: orderId, now })) throw new Error(`order ${orderId} could not be credited`);
    const fields: Partial<Account> = { my_price: acc.my_price + order.amount };
    if (item.limit === 'once') fields.gift_bag = JSON.stringify([...giftBag(acc), item.productId]);
    if (item.limit === 'daily') db.addDaily(acc.id, clock.day(now), giftKey(item.productId), 1);
    db.update(acc.id, fields);
    return acc.id;
  });
  if (credited === null) return false;
  ctx.log.info('pay', `order ${orderId} paid and credited to user ${credited}`);
  ctx.events.emit('balances', credited);
  return true;
}
