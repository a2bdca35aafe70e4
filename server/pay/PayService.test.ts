/*
 * Buys products through the pay server's HTTP endpoints and checks what reaches the account: gold,
 * warheads, purchase records and order states. A typical case logs a guest in, places a signed
 * order, then pays it through the simulator's confirm or through an App Store receipt, and reads
 * the result over a hall socket or straight from the database. The cases share one stack, so each
 * logs in under its own guest code to start from the 20000 gold of a new account. A second stack
 * at the end runs with the simulator switched off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/testStack';
import { guestLogin, joinBattle, payPost, ScriptedSocket, type LoginAnswer } from '../testing/ScriptedClient';
import { postArgs } from '../core/Signatures';
import { signReceipt } from './Receipts';

type Fields = Record<string, unknown>;

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.dispose());

/** Order fields as the client builds them (its `sign` holds the text to sign). */
function orderFields(userId: number, productId: number, amount: number, payChannel = 'wechatOrder'): Fields {
  // The text to sign is built from the fields before `sign` is added, so it never contains itself.
  // The defaults describe one WeChat order; the cases vary the user, product, amount and channel.
  const f: Fields = {
    appid: 'wx0123456789abcdef',
    userId,
    clientOrderId: `${userId}_${payChannel}`,
    payChannel,
    propType: 'gold_0',
    productId,
    quantity: 1,
    amount,
    userIp: '',
    phonemodule: '',
    version: '1.0.0',
    expand: '""',
  };
  return { ...f, sign: postArgs(f) };
}

/** Order fields changed and signed again, as a tampering client would. */
function resigned(f: Fields, change: Fields): Fields {
  // The old `sign` has to go before the text is built again, or it would become part of the new
  // text and the signature would no longer fit.
  const rest: Fields = { ...f, ...change };
  delete rest.sign;
  return { ...rest, sign: postArgs(rest) };
}

async function gameData(login: LoginAnswer): Promise<Fields> {
  // Opens a new hall connection for each reading and closes it afterwards, so the values come from
  // a fresh login. The Login answer is awaited before GameData is requested, since the request
  // relies on the logged-in connection.
  const s = await ScriptedSocket.open(t.hallUrl);
  s.sendSigned({ req: 'Login', UserID: login.userid, Token: login.token });
  await s.next('Login');
  s.sendSigned({ req: 'GameData' });
  const data = await s.next('GameData');
  s.close();
  return data;
}

/**
 * Plays the part of the payment page: 'success' pays the order and 'cancel' gives it up. It
 * resolves to the parsed answer, whose code tells whether this call changed the order and whose
 * status tells the state the order is in.
 */
const confirm = (orderid: unknown, result = 'success') =>
  fetch(`${t.base}/pay/simulator/confirm`, { method: 'POST', body: JSON.stringify({ orderid, result }) }).then((r) => r.json());

describe('pay server', () => {
  it('lists every product group for both stores, with the plane skins of the avatar table', async () => {
    const ts = Date.now();
    // The signed text joins codePayId and ts, so the same ts must stand in the field and in the
    // text.
    const r = await payPost(t.base, 'mOrder/GetProductList', { gameId: 1001, codePayId: 2001, ts, sign: `2001&${ts}` });
    expect(r.body.code).toBe(1);
    const list = r.body.data as Fields[];
    // Each product is reduced to its group and store, such as "10/android"; the five groups and
    // two stores below make ten pairs that must be present.
    const groups = new Set(list.map((p) => `${String(p.expand)}/${String(p.sysName)}`));
    for (const g of ['10', '7', '5', '8', 'duanwu']) for (const os of ['android', 'ios']) expect(groups.has(`${g}/${os}`)).toBe(true);
    // arrayContaining accepts further products and repeated ids, so the group may grow without
    // breaking this check.
    expect(list.filter((p) => p.expand === '8').map((p) => p.productId)).toEqual(expect.arrayContaining([692, 693]));
    const bad = await payPost(t.base, 'mOrder/GetProductList', { gameId: 1001, codePayId: 2001, ts, sign: `2001&${ts + 1}` }, 'other-key');
    expect(bad.body.code).toBe(0);
  });

  it('credits an order only when the payment is confirmed, and only once', async () => {
    const login = await guestLogin(t.base, 'buyer');
    const order = await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, 692, 18));
    expect(order.body.code).toBe(1);
    const data = order.body.data as Fields;
    expect((data.wechat as Fields).prepayid).toBe(data.sy_orderid);
    // The order is placed but not yet paid, so the gold is still the starting amount.
    expect((await gameData(login)).Gold).toBe(20000);
    expect(await confirm(data.sy_orderid)).toMatchObject({ code: 1, status: 'paid' });
    // A second confirm changes nothing, and says so.
    expect(await confirm(data.sy_orderid)).toMatchObject({ code: 0, status: 'paid' });
    const after = await gameData(login);
    // The skin brings 180000 gold on top of 20000. MyPrice adds up the money paid, and GiftBag is
    // a JSON text, not an array.
    expect(after).toMatchObject({ Gold: 20000 + 180000, MyPrice: 18, GiftBag: '[692]' });
    // A skin is bought once.
    expect((await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, 692, 18))).body.code).toBe(0);
  });

  it('tells the battle seat of a purchase paid during the battle', async () => {
    const login = await guestLogin(t.base, 'buyer-in-battle');
    // The player must be seated before the payment is confirmed, as the case waits for the message
    // on this battle socket.
    const game = await joinBattle(t.gameUrls[0], login, 1, 1);
    const o = await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, 601, 6));
    await confirm((o.body.data as Fields).sy_orderid);
    // The message carries the new total, 80000, not the 60000 that were added.
    expect(await game.next('updategold')).toMatchObject({ userid: login.userid, gold: 20000 + 60000 });
    game.close();
  });

  it('records daily offers as bought today and warhead products as warheads', async () => {
    const login = await guestLogin(t.base, 'buyer-2');
    // Product 690 costs 6 and adds 120000 gold; product 608 costs 12 and adds one warhead but no
    // gold. Together that gives 140000 gold and a MyPrice of 18.
    for (const [id, price] of [[690, 6], [608, 12]]) {
      const o = await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, id, price, 'alipayOrder'));
      expect(await confirm((o.body.data as Fields).sy_orderid)).toMatchObject({ status: 'paid' });
    }
    expect(await gameData(login)).toMatchObject({ Gold: 20000 + 120000, Bullet: 1, TodayGiftBagRecord: '[690]', MyPrice: 18 });
  });

  // The first row spoils only the signature. The other two are signed again after the change, so
  // their signature fits and the refusal has to come from the check of the price or the product.
  it.each([
    ['a wrong signature', (f: Fields) => ({ ...f, sign: f.sign + 'x' })],
    ['an amount below the price', (f: Fields) => resigned(f, { amount: 0.01 })],
    ['an unknown product', (f: Fields) => resigned(f, { productId: 1 })],
  ])('refuses an order with %s', async (_what, alter) => {
    const login = await guestLogin(t.base, 'cheat');
    const r = await payPost(t.base, 'mOrder/gdUnifiedOrder', alter(orderFields(login.userid, 601, 6)));
    expect(r.body.code).toBe(0);
    expect(typeof r.body.msg).toBe('string');
  });

  // The first three fail with an HTTP status. The last is a well-formed request for an order that
  // does not exist, so it gets status 200 and a code other than 1.
  it.each([
    ['mOrder/gdUnifiedOrder', 'not json', 400],
    ['mOrder/GetProductList', '[1]', 400],
    ['mOrder/NoSuchThing', '{}', 404],
    ['simulator/confirm', '{"orderid":"nope","result":"success"}', 200],
  ])('answers %s with %s without crediting anything', async (path, body, status) => {
    const r = await fetch(`${t.base}/pay/${path}`, { method: 'POST', body });
    expect(r.status).toBe(status);
    expect(((await r.json()) as Fields).code).not.toBe(1);
  });

  /** An App Store order and the form its receipt hand-over posts. */
  async function iapOrder(login: LoginAnswer, productId = 601, price = 6, payChannel = 'iapOrder') {
    const o = await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, productId, price, payChannel));
    const data = o.body.data as Fields;
    // The order answer puts the provider's data under the provider's name, so whichever of the
    // three is present is taken.
    const info = (data.iap ?? data.wechat ?? data.alipay) as Fields;
    const orderId = String(data.sy_orderid);
    // The hand-over needs the sign and ts kept with the order, which are read from its row.
    const row = (await t.stack.ctx.db.order(orderId))!;
    // `sign` defaults to the order's own value, and a case passes another one to test a mismatch.
    // The receipt is URL-encoded because characters such as + and = would otherwise be read as
    // part of the form's syntax.
    const form = (receipt: string, sign: unknown = row.sign) =>
      postArgs({ gameid: 1001, orderid: orderId, receiptdata: encodeURIComponent(receipt), sign, ts: row.ts, uid: login.userid });
    return { orderId, info, form };
  }
  const notify = (body: string) => fetch(`${t.base}/pay/mNotify/notify_iap`, { method: 'POST', body }).then((r) => r.json() as Promise<Fields>);
  const simulatorReceipt = (orderid: string) =>
    fetch(`${t.base}/pay/simulator/receipt`, { method: 'POST', body: JSON.stringify({ orderid }) }).then((r) => r.json() as Promise<Fields>);
  const gold = async (id: number) => (await t.stack.ctx.db.balances(id))!.gold;
  // Counts the ledger entries rather than the gold, so a second booking of the same purchase shows
  // up directly.
  const purchases = async (id: number) => (await t.stack.ctx.db.all('SELECT id FROM ledger WHERE account_id = ? AND reason = ?', id, 'purchase')).length;

  it('credits an App Store order once for the receipt the App Store signed for it; replays change nothing', async () => {
    const login = await guestLogin(t.base, 'ios-buyer');
    const { orderId, info, form } = await iapOrder(login);
    expect(info).toMatchObject({ orderId });
    const { receipt } = await simulatorReceipt(orderId);
    expect(typeof receipt).toBe('string');
    // The genuine receipt is first sent with a wrong sign while the order is still pending, so the
    // refusal can only be due to the sign.
    expect((await notify(form(String(receipt), '0'.repeat(32)))).code).toBe(0);
    expect(await notify(form(String(receipt)))).toMatchObject({ code: 1, orderId });
    // Four replays at once must each be answered with code 1, as the order is paid, while the gold
    // stays at 80000 with one ledger entry. A repeated confirm differs: it answers 0.
    const replays = await Promise.all(Array.from({ length: 4 }, () => notify(form(String(receipt)))));
    expect(replays.map((r) => r.code)).toEqual([1, 1, 1, 1]);
    expect(await gold(login.userid)).toBe(20000 + 60000);
    expect(await purchases(login.userid)).toBe(1);
  });

  it('refuses a receipt the App Store did not sign for the order, and any notify for a WeChat or Alipay order', async () => {
    const login = await guestLogin(t.base, 'ios-forger');
    const { orderId, form } = await iapOrder(login);
    const other = await iapOrder(login, 603, 30);
    // Each entry fails for a different reason: a text that is no receipt, a receipt signed with a
    // foreign key, a genuine receipt of another order, and one for another product whose part
    // after the last dot is replaced.
    const forged = [
      'receipt+data=',
      signReceipt({ orderId, productId: 601, amount: 6 }, 'a key the client made up'),
      String((await simulatorReceipt(other.orderId)).receipt),
      signReceipt({ orderId, productId: 605, amount: 6 }, t.stack.ctx.settings.receiptKey).replace(/\.[^.]*$/, '.' + 'x'.repeat(43)),
    ];
    // The receipt is passed as the assertion's message, so a failure shows which one was accepted.
    for (const r of forged) expect((await notify(form(r))).code, r).toBe(0);
    for (const channel of ['wechatOrder', 'alipayOrder']) {
      const o = await iapOrder(login, 601, 6, channel);
      // Even a receipt signed with the server's own key does not pay an order of another provider.
      const signed = signReceipt({ orderId: o.orderId, productId: 601, amount: 6 }, t.stack.ctx.settings.receiptKey);
      expect(await notify(o.form(signed))).toMatchObject({ code: 0 });
      expect((await simulatorReceipt(o.orderId)).code).toBe(0);
    }
    expect(await gold(login.userid)).toBe(20000);
    // The refused receipts leave the order pending instead of cancelling it.
    expect((await t.stack.ctx.db.order(orderId))!.status).toBe('pending');
  });

  it('credits one of two pending orders of a once-only offer and refuses the other for a refund', async () => {
    const login = await guestLogin(t.base, 'twice-skin');
    const first = await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, 693, 30));
    // Both orders are accepted because neither is paid yet, so the once-only rule has to be
    // applied again when the payment is credited.
    const second = await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, 693, 30, 'alipayOrder'));
    const ids = [first, second].map((o) => String((o.body.data as Fields).sy_orderid));
    const answers = await Promise.all(ids.map((id) => confirm(id)));
    // Either confirm may win the race, so the answers are sorted before they are compared.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1]);
    expect(answers.map((a) => a.status).sort()).toEqual(['paid', 'refused']);
    // One credit of 300000 gives 320000; a second would show here and in the ledger count.
    expect(await gold(login.userid)).toBe(20000 + 300000);
    expect(await purchases(login.userid)).toBe(1);
    expect(await gameData(login)).toMatchObject({ GiftBag: '[693]', MyPrice: 30 });
  });

  it('credits a daily offer once a day even when two orders are paid', async () => {
    const login = await guestLogin(t.base, 'twice-daily');
    const ids: string[] = [];
    // Both orders are placed before either is paid, so the second confirm meets an offer that was
    // already credited today and ends as refused.
    for (let i = 0; i < 2; i++) ids.push(String(((await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, 690, 6))).body.data as Fields).sy_orderid));
    expect((await confirm(ids[0])).code).toBe(1);
    expect(await confirm(ids[1])).toMatchObject({ code: 0, status: 'refused' });
    expect(await gold(login.userid)).toBe(20000 + 120000);
  });

  it('credits an order once under eight concurrent confirms', async () => {
    const login = await guestLogin(t.base, 'eight-confirms');
    const o = await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, 605, 128));
    const id = (o.body.data as Fields).sy_orderid;
    const answers = await Promise.all(Array.from({ length: 8 }, () => confirm(id)));
    // Exactly one call makes the change and gets code 1. The other seven get a different code but
    // still report the order as paid, and the gold rises once, to 1520000.
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
    expect(answers.every((a) => a.status === 'paid')).toBe(true);
    expect(await gold(login.userid)).toBe(20000 + 1500000);
    expect(await purchases(login.userid)).toBe(1);
  });

  it('answers failure to a confirm after a cancel, and to a cancel after a confirm', async () => {
    const login = await guestLogin(t.base, 'cancel-confirm');
    // Makes a new order on each call, so the two directions are tested on separate orders.
    const order = async () => String(((await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, 601, 6))).body.data as Fields).sy_orderid);
    const a = await order();
    expect(await confirm(a, 'cancel')).toMatchObject({ code: 1, status: 'cancelled' });
    // A cancelled order stays cancelled: neither a late payment nor a second cancel changes it,
    // and both report the state it is in.
    expect(await confirm(a)).toMatchObject({ code: 0, status: 'cancelled' });
    expect(await confirm(a, 'cancel')).toMatchObject({ code: 0, status: 'cancelled' });
    const b = await order();
    expect((await confirm(b)).code).toBe(1);
    expect(await confirm(b, 'cancel')).toMatchObject({ code: 0, status: 'paid' });
    // Only the second order was paid, so the total is 80000.
    expect(await gold(login.userid)).toBe(20000 + 60000);
  });

  it('tells the buyer the state of an order, and nobody else', async () => {
    const login = await guestLogin(t.base, 'asks-state');
    const stranger = await guestLogin(t.base, 'asks-other');
    const id = String(((await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, 601, 6))).body.data as Fields).sy_orderid);
    // The signed text holds the order id, the user id and the time. The stranger's query is
    // therefore signed correctly for the stranger's own id, and its refusal comes from the order
    // belonging to someone else. Without a key argument payPost falls back to its own default.
    const query = (uid: number, key?: string) => {
      const ts = Date.now();
      return payPost(t.base, 'mOrder/QueryOrder', { orderid: id, uid, ts, sign: `${id}&${uid}&${ts}` }, key);
    };
    expect((await query(login.userid)).body).toMatchObject({ code: 1, data: { orderid: id, status: 'pending' } });
    await confirm(id);
    expect((await query(login.userid)).body).toMatchObject({ code: 1, data: { status: 'paid' } });
    expect((await query(stranger.userid)).body.code).toBe(0);
    expect((await query(login.userid, 'other-key')).body.code).toBe(0);
  });
});

describe('pay server with the simulator switched off', () => {
  let off: TestStack;
  beforeAll(async () => {
    // The setting applies to a whole stack, so this group starts one of its own and leaves the
    // shared one unchanged.
    off = await startTestStack({ settings: { paySimulator: false } });
  });
  afterAll(() => off.dispose());

  it('serves neither the payment page nor its confirm and receipt endpoints', async () => {
    const login = await guestLogin(off.base, 'no-simulator');
    // Placing an order does not depend on the simulator, which gives the requests below a real
    // pending order to aim at.
    const o = await payPost(off.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, 601, 6));
    const id = String((o.body.data as Fields).sy_orderid);
    // The page is answered with 404, while the two POST endpoints are checked by the code in their
    // JSON answer.
    expect((await fetch(`${off.base}/pay/simulator?orderid=${id}`)).status).toBe(404);
    for (const path of ['simulator/confirm', 'simulator/receipt']) {
      const r = await fetch(`${off.base}/pay/${path}`, { method: 'POST', body: JSON.stringify({ orderid: id, result: 'success' }) });
      expect(((await r.json()) as Fields).code).toBe(0);
    }
    // The stored status confirms that neither request touched the order.
    expect((await off.stack.ctx.db.order(id))!.status).toBe('pending');
  });
});
