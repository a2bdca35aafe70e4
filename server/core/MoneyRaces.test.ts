import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/testStack';
import { creditOrder } from '../pay/Purchases';
import { grantRelief, RELIEF_GOLD, RELIEF_PER_DAY } from './EconomyRules';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.dispose());

const PARALLEL = 12;

async function account(code: string): Promise<number> {
  return (await t.stack.ctx.db.findOrCreate('guest', '', code, { nickname: code, gold: 20000 }, 1)).account.id;
}

async function ledger(id: number, reason: string): Promise<number> {
  return (await t.stack.ctx.db.all('SELECT id FROM ledger WHERE account_id = ? AND reason = ?', id, reason)).length;
}

describe('money under parallel requests', () => {
  it('credits a paid order once however many confirmations arrive together', async () => {
    const { db } = t.stack.ctx;
    const id = await account('race-order');
    const orders = ['race-a', 'race-b'];
    for (const order_id of orders) {
      await db.insertOrder({ order_id, account_id: id, product_id: 601, amount: 6, pay_channel: 'wechatOrder', ts: '1', sign: 'x', created_at: 1 });
    }
    const results = await Promise.all(orders.flatMap((o) => Array.from({ length: PARALLEL }, () => creditOrder(t.stack.ctx, o))));
    expect(results.filter((r) => r === 'credited')).toHaveLength(orders.length);
    const acc = (await db.account(id))!;
    expect(acc.gold).toBe(20000 + 2 * 60000);
    // The total topped up is read and written back by each credit: neither credit is lost.
    expect(acc.my_price).toBe(12);
    expect(await ledger(id, 'purchase')).toBe(2);
  });

  it('grants relief at most its daily number of times to claims arriving together', async () => {
    const { db } = t.stack.ctx;
    const id = await account('race-relief');
    await db.change(id, { gold: -20000 }, 'test');
    const granted = (await Promise.all(Array.from({ length: PARALLEL }, () => grantRelief(t.stack.ctx, id)))).filter(Boolean);
    expect(granted).toHaveLength(1);
    expect((await db.balances(id))!.gold).toBe(RELIEF_GOLD);
    await db.change(id, { gold: -RELIEF_GOLD }, 'test');
    await Promise.all(Array.from({ length: PARALLEL }, () => db.change(id, { gold: -1 }, 'test').then(() => grantRelief(t.stack.ctx, id))));
    expect(await ledger(id, 'relief')).toBeLessThanOrEqual(RELIEF_PER_DAY);
  });

  it('never overdraws: parallel exchanges of more tickets than there are succeed only as far as they reach', async () => {
    const { db } = t.stack.ctx;
    const id = await account('race-exchange');
    await db.change(id, { ticket: 50 }, 'test');
    const results = await Promise.all(Array.from({ length: PARALLEL }, () => db.change(id, { ticket: -10, gold: 1000 }, 'exchangelottery')));
    expect(results.filter(Boolean)).toHaveLength(5);
    expect(await db.balances(id)).toMatchObject({ ticket: 0, gold: 25000 });
    expect(await ledger(id, 'exchangelottery')).toBe(5);
  });
});
