import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/testStack';
import { guestLogin, joinBattle, payPost, ScriptedSocket, type LoginAnswer } from '../testing/ScriptedClient';
import { postArgs } from '../core/Signatures';

type Fields = Record<string, unknown>;

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.dispose());

/** Order fields as the client builds them (its `sign` holds the text to sign). */
function orderFields(userId: number, productId: number, amount: number, payChannel = 'wechatOrder'): Fields {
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
  const rest: Fields = { ...f, ...change };
  delete rest.sign;
  return { ...rest, sign: postArgs(rest) };
}

async function gameData(login: LoginAnswer): Promise<Fields> {
  const s = await ScriptedSocket.open(t.hallUrl);
  s.sendSigned({ req: 'Login', UserID: login.userid, Token: login.token });
  await s.next('Login');
  s.sendSigned({ req: 'GameData' });
  const data = await s.next('GameData');
  s.close();
  return data;
}

const confirm = (orderid: unknown, result = 'success') =>
  fetch(`${t.base}/pay/simulator/confirm`, { method: 'POST', body: JSON.stringify({ orderid, result }) }).then((r) => r.json());

describe('pay server', () => {
  it('lists every product group for both stores, with the plane skins of the avatar table', async () => {
    const ts = Date.now();
    const r = await payPost(t.base, 'mOrder/GetProductList', { gameId: 1001, codePayId: 2001, ts, sign: `2001&${ts}` });
    expect(r.body.code).toBe(1);
    const list = r.body.data as Fields[];
    const groups = new Set(list.map((p) => `${String(p.expand)}/${String(p.sysName)}`));
    for (const g of ['10', '7', '5', '8', 'duanwu']) for (const os of ['android', 'ios']) expect(groups.has(`${g}/${os}`)).toBe(true);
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
    expect((await gameData(login)).Gold).toBe(20000);
    expect(await confirm(data.sy_orderid)).toMatchObject({ code: 1, status: 'paid' });
    expect(await confirm(data.sy_orderid)).toMatchObject({ code: 1, status: 'paid' });
    const after = await gameData(login);
    expect(after).toMatchObject({ Gold: 20000 + 180000, MyPrice: 18, GiftBag: '[692]' });
    // A skin is bought once.
    expect((await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, 692, 18))).body.code).toBe(0);
  });

  it('tells the battle seat of a purchase paid during the battle', async () => {
    const login = await guestLogin(t.base, 'buyer-in-battle');
    const game = await joinBattle(t.gameUrls[0], login, 1, 1);
    const o = await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, 601, 6));
    await confirm((o.body.data as Fields).sy_orderid);
    expect(await game.next('updategold')).toMatchObject({ userid: login.userid, gold: 20000 + 60000 });
    game.close();
  });

  it('records daily offers as bought today and warhead products as warheads', async () => {
    const login = await guestLogin(t.base, 'buyer-2');
    for (const [id, price] of [[690, 6], [608, 12]]) {
      const o = await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, id, price, 'alipayOrder'));
      expect(await confirm((o.body.data as Fields).sy_orderid)).toMatchObject({ status: 'paid' });
    }
    expect(await gameData(login)).toMatchObject({ Gold: 20000 + 120000, Bullet: 1, TodayGiftBagRecord: '[690]', MyPrice: 18 });
  });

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

  it('credits an App Store receipt handed over with the order\'s own signature', async () => {
    const login = await guestLogin(t.base, 'ios-buyer');
    const o = await payPost(t.base, 'mOrder/gdUnifiedOrder', orderFields(login.userid, 601, 6, 'iapOrder'));
    const iap = (o.body.data as Fields).iap as Fields;
    const form = (sign: unknown) =>
      postArgs({ gameid: 1001, orderid: iap.orderId, receiptdata: encodeURIComponent('receipt+data='), sign, ts: iap.ts, uid: login.userid });
    const post = (body: string) => fetch(`${t.base}/pay/mNotify/notify_iap`, { method: 'POST', body }).then((r) => r.json());
    expect((await post(form('0'.repeat(32)))).code).toBe(0);
    expect(await post(form(iap.sign))).toMatchObject({ code: 1, orderId: iap.orderId });
    expect(await post(form(iap.sign))).toMatchObject({ code: 1 });
    expect((await gameData(login)).Gold).toBe(20000 + 60000);
  });
});
