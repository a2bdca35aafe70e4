/*
 * Plays the hall's exchange, warhead and relief requests as clients would and compares the answers
 * with what the database then holds. The cases share one running stack but log in fresh guests, so
 * balances, daily counters and gift records start anew for them, while the stock of goods is
 * common to all accounts. Most requests travel over a signed socket through `ask`; the parallel
 * cases call the exchange, gift and sale functions directly, so that many transactions start
 * together. Those cases check totals and counts of winners, not which call won.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/testStack';
import { guestLogin, ScriptedSocket } from '../testing/ScriptedClient';
import { BULLET_PRICE, GIVE_CONDITION, RELIEF_GOLD, RELIEF_PER_DAY } from '../core/EconomyRules';
import { EXCHANGE_RESULT, exchangeTickets } from './TicketExchange';
import { GIVE_RESULT, giveBullets, sellBullets } from './Warheads';

// The ticket exchange, warhead gifts and sales and the hall's relief claim against a real stack:
// results, balances as the store holds them, ledger lines, and parallel requests that never overdraw.

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.dispose());

/**
 * Numbers the guests, so that no two `player` calls of this run log in under the same code.
 */
let codes = 0;
/** A logged-in hall connection of a fresh guest with the given balances and top-up. */
async function player(set: { gold?: number; ticket?: number; bullet?: number; myPrice?: number } = {}): Promise<{ id: number; s: ScriptedSocket }> {
  const acc = await guestLogin(t.base, `exchange-${++codes}`);
  const db = t.stack.ctx.db;
  // `change` adds differences, so an exact gold amount needs the starting balance first: asking
  // for 500 adds 500 minus what the guest already holds.
  const b = (await db.balances(acc.userid))!;
  // Tickets and warheads are added as given, so the exact counts expected below rest on a new
  // guest holding none. The reason "test" keeps this line out of the ledger queries, which filter
  // by reason.
  await db.change(acc.userid, { gold: (set.gold ?? b.gold) - b.gold, ticket: set.ticket ?? 0, bullet: set.bullet ?? 0 }, 'test');
  // The top-up total is a plain account field and not a ledger balance; leaving `myPrice` out
  // keeps the guest's own value.
  if (set.myPrice !== undefined) await db.update(acc.userid, { my_price: set.myPrice });
  const s = await ScriptedSocket.open(t.hallUrl);
  s.sendSigned({ req: 'Login', UserID: acc.userid, Token: acc.token });
  // Waiting for the answer here means a case never sends its first request before the login has
  // succeeded.
  expect((await s.next('Login')).Result).toBe(0);
  return { id: acc.userid, s };
}

/** Sends a request and waits for its answer. */
async function ask(s: ScriptedSocket, msg: Record<string, unknown>): Promise<Record<string, unknown>> {
  s.sendSigned(msg);
  // An answer carries the name of its request, so `req` also selects the message to wait for.
  return s.next(msg.req as string);
}

const balances = async (id: number) => (await t.stack.ctx.db.balances(id))!;
const ledger = (id: number, reason: string) =>
  t.stack.ctx.db.all<{ gold: number; ticket: number; bullet: number; ref: string }>('SELECT gold, ticket, bullet, ref FROM ledger WHERE account_id = ? AND reason = ?', id, reason);
/**
 * Enough for phone credit: `detailsValid` returns before it looks at the card number and address,
 * which may stay empty.
 */
const TEL = { Name: '张三', Phone: '13800138000', IdCardNo: '', Address: '' };
const GOODS = { Name: '张三', Phone: '13800138000', IdCardNo: '11010519491231002X', Address: '北京市朝阳区1号' };

describe('ticket exchange', () => {
  it('a gold row takes the tickets and gives the gold in one ledger line; the records keep only deliveries', async () => {
    const { id, s } = await player({ gold: 500, ticket: 20000 });
    // Empty details pass because a gold row credits at once and has nothing to deliver. The sums
    // are 500 + 100000 = 100500 gold and 20000 - 1000 = 19000 tickets.
    expect(await ask(s, { req: 'TicketExchage', ID: 1, Phone: '', Name: '', Address: '', IdCardNo: '', IsInner: 0 })).toMatchObject({ Result: 0 });
    expect(await balances(id)).toMatchObject({ gold: 100500, ticket: 19000 });
    expect(await ledger(id, 'exchange')).toEqual([{ gold: 100000, ticket: -1000, bullet: 0, ref: 'item:1' }]);
    // No request asked for this message: it follows the exchange by itself and must already show
    // the reduced tickets.
    expect((await s.next('GameData')).Ticket).toBe(19000);
    // The markup in the name is refused before the transaction starts, so the day's one exchange
    // of row 9 is still unused for the next request.
    expect(await ask(s, { req: 'TicketExchage', ID: 9, ...TEL, Name: '<b>李四</b>&', IsInner: 0 })).toMatchObject({ Result: 2 });
    expect(await ask(s, { req: 'TicketExchage', ID: 9, ...TEL, IsInner: 0 })).toMatchObject({ Result: 0 });
    const record = await ask(s, { req: 'GetTicketExchageRecord' });
    // One entry only: the gold exchange before it wrote no record, since rows below the
    // phone-credit kind are not delivered.
    expect(record.Record).toEqual([{ NeedTicketNum: 2800, ItemName: '2元话费', ExchangeTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), State: 0 }]);
    // The phone number stays in the stored row, as the query below shows, but is left out of what
    // the client receives.
    expect(JSON.stringify(record)).not.toContain('13800138000');
    const stored = await t.stack.ctx.db.get<Record<string, unknown>>('SELECT name, phone, id_card, address FROM exchange_records WHERE account_id = ?', id);
    expect(stored).toEqual({ name: '张三', phone: '13800138000', id_card: '', address: '' });
    s.close();
  });

  // The first failing check decides the code, in the order row, details, daily limit, stock,
  // tickets. Row 35 starts with a stock of 0, so it answers STOCK before its price matters; the
  // phone number in the third case has 10 digits instead of 11.
  it.each([
    ['an unknown row', { ID: 999 }, EXCHANGE_RESULT.NO_ITEM],
    ['a row id given as text', { ID: '1' }, EXCHANGE_RESULT.NO_ITEM],
    ['phone credit without a phone number', { ID: 8, ...TEL, Phone: '1380013800' }, EXCHANGE_RESULT.DETAILS],
    ['goods without an identity card number', { ID: 14, ...GOODS, IdCardNo: '12345' }, EXCHANGE_RESULT.DETAILS],
    ['goods with markup in the address', { ID: 14, ...GOODS, Address: '<color=#f00>x</color>' }, EXCHANGE_RESULT.DETAILS],
    ['more tickets than held', { ID: 3 }, EXCHANGE_RESULT.TICKETS],
    ['a suspended row', { ID: 35, ...GOODS }, EXCHANGE_RESULT.STOCK],
  ])('refuses %s and changes nothing', async (_what, fields, result) => {
    const { id, s } = await player({ ticket: 20000 });
    const before = await balances(id);
    // `fields` is spread last, so a case's own values replace the empty defaults.
    expect(await ask(s, { req: 'TicketExchage', Phone: '', Name: '', Address: '', IdCardNo: '', IsInner: 0, ...fields })).toMatchObject({ Result: result });
    expect(await balances(id)).toEqual(before);
    s.close();
  });

  it('phone credit of one row once a day; the switch "do not ask again" holds for the day', async () => {
    const { s } = await player({ ticket: 40000 });
    expect((await ask(s, { req: 'TicketExchage', ID: 8, ...TEL, IsInner: 1 })).Result).toBe(0);
    expect((await ask(s, { req: 'TicketExchage', ID: 8, ...TEL, IsInner: 1 })).Result).toBe(EXCHANGE_RESULT.ONCE_A_DAY);
    // The daily counter is keyed by row (`exchange:8`, `exchange:10`), so using up row 8 leaves
    // row 10 open on the same day.
    expect((await ask(s, { req: 'TicketExchage', ID: 10, ...TEL, IsInner: 1 })).Result).toBe(0);
    expect((await ask(s, { req: 'SetIsNoTips', IsNoTips: 2 })).Result).toBe(1);
    expect((await ask(s, { req: 'SetIsNoTips', IsNoTips: 1 })).Result).toBe(0);
    expect((await ask(s, { req: 'GameData' })).IsNoTips).toBe(1);
    s.close();
  });

  it('parallel exchanges never take more tickets than held, nor more goods than in stock', async () => {
    const ctx = t.stack.ctx;
    const { id, s } = await player({ ticket: 3500 });
    const gold = (await balances(id)).gold;
    // At 1000 tickets apiece, 3500 pay for three exchanges and leave 500; the account lock makes
    // the other five see that remainder and fail.
    const results = await Promise.all(Array.from({ length: 8 }, () => exchangeTickets(ctx, id, 1, TEL)));
    expect(results.filter((r) => r === 0)).toHaveLength(3);
    expect(results.filter((r) => r === EXCHANGE_RESULT.TICKETS)).toHaveLength(5);
    expect(await balances(id)).toMatchObject({ ticket: 500, gold: gold + 300000 });
    // Sets the stock to 2 whether or not the row exists. `takeStock` inserts its starting stock
    // only when none is there, so it keeps this value.
    await ctx.db.run("INSERT INTO exchange_stock (item_id, remaining) VALUES ('15', 2) ON CONFLICT (item_id) DO UPDATE SET remaining = 2");
    const buyers = await Promise.all([1, 2, 3, 4].map(() => player({ ticket: 64000 })));
    // Four different accounts do not wait on one another's account lock; the update that requires
    // `remaining > 0` is what limits the winners to two.
    const goods = await Promise.all(buyers.map((b) => exchangeTickets(ctx, b.id, 15, GOODS)));
    expect(goods.sort()).toEqual([0, 0, EXCHANGE_RESULT.STOCK, EXCHANGE_RESULT.STOCK]);
    const left = await Promise.all(buyers.map(async (b) => (await balances(b.id)).ticket));
    // The price is the whole 64000, so a buyer ends with nothing or, when refused for stock, with
    // every ticket still there.
    expect(left.sort((a, b) => a - b)).toEqual([0, 0, 64000, 64000]);
    for (const b of [...buyers, { s }]) b.s.close();
  });
});

describe('warheads', () => {
  it('a gift moves the warheads with two ledger lines, tells the receiver and lists in both records', async () => {
    // The top-up is exactly at the condition, which is enough: only a smaller one is refused.
    const giver = await player({ bullet: 5, myPrice: GIVE_CONDITION });
    const receiver = await player();
    const nick = await ask(giver.s, { req: 'GetNickname', UserID: receiver.id });
    expect(nick).toMatchObject({ Result: 0, Nickname: expect.any(String) });
    expect((await ask(giver.s, { req: 'GiveBullet', Receiver: receiver.id, GiveCnt: 3 })).Result).toBe(0);
    // Arrives on the receiver's connection without a request.
    expect(await receiver.s.next('ReceiveBullet')).toMatchObject({ Bullet: 3 });
    expect((await balances(giver.id)).bullet).toBe(2);
    expect((await ledger(giver.id, 'gift-out'))[0]).toMatchObject({ bullet: -3 });
    expect((await ledger(receiver.id, 'gift-in'))[0]).toMatchObject({ bullet: 3 });
    const sent = await ask(giver.s, { req: 'GetBulletGiveRecord' });
    expect(JSON.parse(sent.GiveRecord as string)).toEqual([{ Nickname: nick.Nickname, UserID: receiver.id, Num: 3, Time: expect.any(Number) }]);
    // A direction without gifts is an empty text, not "[]", so it must not be parsed as JSON.
    expect(sent.ReceiveRecord).toBe('');
    const got = await ask(receiver.s, { req: 'GetBulletGiveRecord' });
    expect(JSON.parse(got.ReceiveRecord as string)).toMatchObject([{ UserID: giver.id, Num: 3 }]);
    expect((await ask(giver.s, { req: 'GetNickname', UserID: 99999999 })).Result).toBe(1);
    giver.s.close();
    receiver.s.close();
  });

  // The second column picks the receiver, except that "poor" describes the giver, whose top-up is
  // then one short. The count is checked before the receiver, and the top-up before the warheads
  // held; 2 ** 53 is the first integer past the safe range.
  it.each([
    ['to oneself', 'self', 1, GIVE_RESULT.SELF],
    ['a count of 0', 'other', 0, GIVE_RESULT.BAD_COUNT],
    ['a fractional count', 'other', 0.5, GIVE_RESULT.BAD_COUNT],
    ['a count past the safe integers', 'other', 2 ** 53, GIVE_RESULT.BAD_COUNT],
    ['a count as text', 'other', '2', GIVE_RESULT.BAD_COUNT],
    ['to an unknown player', 'nobody', 1, GIVE_RESULT.NO_PLAYER],
    ['more than held', 'other', 6, GIVE_RESULT.TOO_FEW],
    ['below the top-up condition', 'poor', 1, GIVE_RESULT.TOP_UP],
  ])('refuses a gift %s', async (_what, to, count, result) => {
    const giver = await player({ bullet: 5, myPrice: to === 'poor' ? GIVE_CONDITION - 1 : GIVE_CONDITION });
    const other = await player();
    const receiver = to === 'self' ? giver.id : to === 'nobody' ? 98765432 : other.id;
    expect((await ask(giver.s, { req: 'GiveBullet', Receiver: receiver, GiveCnt: count })).Result).toBe(result);
    expect((await balances(giver.id)).bullet).toBe(5);
    expect((await balances(other.id)).bullet).toBe(0);
    giver.s.close();
    other.s.close();
  });

  it('parallel gifts, also crossing ones, never give more than held', async () => {
    const ctx = t.stack.ctx;
    const a = await player({ bullet: 4, myPrice: GIVE_CONDITION });
    const b = await player({ bullet: 4, myPrice: GIVE_CONDITION });
    const c = await player();
    // Account `a` holds 4 and tries to give 9 in single gifts while `b` sends it 2 at a time.
    // Gifts in both directions lock the lower id first, so they queue instead of blocking each
    // other.
    const runs = await Promise.all([
      ...Array.from({ length: 6 }, () => giveBullets(ctx, a.id, c.id, 1)),
      ...Array.from({ length: 3 }, () => giveBullets(ctx, a.id, b.id, 1)),
      ...Array.from({ length: 3 }, () => giveBullets(ctx, b.id, a.id, 2)),
    ]);
    const total = async (id: number) => (await balances(id)).bullet;
    // Gifts only move warheads among these three accounts, so the sum stays 4 + 4 + 0 = 8
    // whichever of them succeed.
    expect((await total(a.id)) + (await total(b.id)) + (await total(c.id))).toBe(8);
    expect(await total(a.id)).toBeGreaterThanOrEqual(0);
    expect(await total(b.id)).toBeGreaterThanOrEqual(0);
    const given = await ctx.db.all<{ count: number }>('SELECT count FROM bullet_gifts WHERE giver IN (?, ?)', a.id, b.id);
    // A gift's record is written in the same transaction as its balances, so there are as many
    // rows as successful results.
    expect(given.length).toBe(runs.filter((r) => r.result === 0).length);
    for (const p of [a, b, c]) p.s.close();
  });

  it('sells warheads for their price; bad counts and more than held are refused; parallel sales never overdraw', async () => {
    const { id, s } = await player({ gold: 0, bullet: 3 });
    for (const bad of [0, -1, 1.5, '1', 2 ** 60]) expect((await ask(s, { req: 'SellBullet', SellCnt: bad })).Result).toBe(1);
    // A valid count above the 3 held gets as far as the balance change, which refuses it, hence 2
    // and not 1.
    expect((await ask(s, { req: 'SellBullet', SellCnt: 4 })).Result).toBe(2);
    expect((await ask(s, { req: 'SellBullet', SellCnt: 1 })).Result).toBe(0);
    expect(await balances(id)).toMatchObject({ gold: BULLET_PRICE, bullet: 2 });
    // Two warheads are left for five sales, so two succeed; with the earlier sale that makes three
    // times the price.
    const results = await Promise.all(Array.from({ length: 5 }, () => sellBullets(t.stack.ctx, id, 1)));
    expect(results.filter((r) => r === 0)).toHaveLength(2);
    expect(await balances(id)).toMatchObject({ gold: 3 * BULLET_PRICE, bullet: 0 });
    s.close();
  });
});

describe('relief in the hall', () => {
  it('grants below 1000 gold, refuses the rich and, past the daily count shared with the battle, everyone', async () => {
    const rich = await player({ gold: 1200 });
    expect((await ask(rich.s, { req: 'GetRelief' })).Result).toBe(1);
    const { id, s } = await player({ gold: 0 });
    const results = [];
    for (let i = 0; i < RELIEF_PER_DAY; i++) {
      // Empties the gold the last grant gave, so that the claim is judged by the daily count and
      // not refused for being too rich.
      await t.stack.ctx.db.change(id, { gold: -(await balances(id)).gold }, 'test');
      results.push((await ask(s, { req: 'GetRelief' })).Result);
    }
    expect(results).toEqual(Array(RELIEF_PER_DAY).fill(0));
    await t.stack.ctx.db.change(id, { gold: -(await balances(id)).gold }, 'test');
    // With the gold at 0 again, the refusal is 2 for the used-up count, not the 1 that the rich
    // player got.
    expect((await ask(s, { req: 'GetRelief' })).Result).toBe(2);
    // The refused claim leaves no ledger line: there are exactly as many as grants.
    expect((await ledger(id, 'relief')).map((l) => l.gold)).toEqual(Array(RELIEF_PER_DAY).fill(RELIEF_GOLD));
    const data = await ask(s, { req: 'GameData' });
    expect(data).toMatchObject({ CanRelief: false, ReliefNum: RELIEF_PER_DAY });
    rich.s.close();
    s.close();
  });
});
