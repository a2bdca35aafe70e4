/*
 * Checks the payment rules as tables of inputs and expected results, with no network, storage or
 * SDK. Small builders supply products and payment contexts, and each case changes only the fields
 * it is about. The expected argument lists are positional, so reordering the arguments of an SDK
 * call fails here.
 */
import { describe, expect, it } from 'vitest';
import { androidPayCall, groupProducts, orderAppId, orderPayChannel, PAY_RESULT_HINTS, postArgs, propType, providerObject, retryDelay, appIdOf, type PayContext, type Product } from './payRules';

/**
 * `expand` is unknown and the result is cast so that a case can pass the number 10, which the
 * `Product` type forbids.
 */
const p = (productId: number, expand: unknown, price: number, productName = `p${productId}`): Product =>
  ({ productId, productName, price, expand, sysName: 'android', rateDescribe: '', count: 1 }) as Product;

/**
 * "1001", "1006" and "1010" have no id here, which is why their rows below expect an empty one.
 */
const IDS = { byChannel: { '1000': 'wx0123456789abcdef', '1002': '123456789', '1005': '2882303761517638240' }, alipay: '2021001162683045' };

describe('payment rules', () => {
  it('groups the product list: exact "10" text only, prices rising, seasonal ids falling, others in server order', () => {
    // Three entries must vanish: 699 has a number as its group, 1 names a member that plain
    // objects inherit, and 2 has an empty group.
    const list = [
      p(603, '10', 30), p(601, '10', 6), p(699, 10, 1), p(602, '10', 12), p(604, '10', 12),
      p(682, '7', 30), p(680, '7', 1), p(691, '5', 30), p(690, '5', 6), p(693, '8', 30), p(692, '8', 18),
      p(703, 'duanwu', 6), p(705, 'duanwu', 1998), p(704, 'duanwu', 38), p(1, 'constructor', 1), p(2, '', 1),
    ];
    const g = groupProducts(list);
    const ids = (l: Product[]) => l.map((x) => x.productId);
    // 602 and 604 both cost 12 and keep their list order, which relies on a stable sort.
    expect(ids(g.shopInfo)).toEqual([601, 602, 604, 603]);
    expect(ids(g.giftInfo)).toEqual([680, 682]);
    // The dearer 691 stays first because this group isn't sorted.
    expect(ids(g.discountInfo)).toEqual([691, 690]);
    expect(ids(g.planeInfo)).toEqual([693, 692]);
    expect(ids(g.duanwuInfo)).toEqual([705, 704, 703]);
    expect(groupProducts([p(1, 10, 6)]).shopInfo).toEqual([]);
  });

  it.each([
    // channel, chosen, payment channel, application id
    ['1000', 'wechatOrder', 'wechatOrder', 'wx0123456789abcdef'],
    ['1000', 'alipayOrder', 'alipayOrder', '2021001162683045'],
    ['1000', undefined, '', 'wx0123456789abcdef'],
    ['1002', 'alipayOrder', 'vivoOrder', '123456789'],
    ['1002', 'wechatOrder', 'vivoOrder', '123456789'],
    ['1005', undefined, 'xiaomiOrder', '2882303761517638240'],
    ['1001', undefined, 'iapOrder', ''],
    ['1006', undefined, 'midasOrder', ''],
    ['1010', undefined, 'wdjOrder', ''],
    ['1100', undefined, '', ''],
    ['1100', 'alipayOrder', 'alipayOrder', '2021001162683045'],
  ])('channel %s with choice %s pays by "%s" with app id "%s"', (channel, chosen, payChannel, appid) => {
    // A forced channel beats the choice: "1002" with "alipayOrder" still gives "vivoOrder", while
    // "1000" and "1100" pass the choice through.
    expect(orderPayChannel(channel, chosen)).toBe(payChannel);
    expect(orderAppId(channel, chosen, IDS)).toBe(appid);
  });

  it('has no application id for an unknown channel, nor for a name of the object prototype', () => {
    expect(appIdOf('9999', IDS)).toBe('');
    // A plain lookup would find the inherited `toString` function; the own-property check yields
    // an empty text instead.
    expect(appIdOf('toString', IDS)).toBe('');
  });

  it.each([
    ['弹头*5', 'hall', 'dantou_0'],
    ['弹头*1', 'game', 'dantou_1'],
    ['60000金币', 'hall', 'gold_0'],
    ['60000金币', 'multigame', 'gold_0'],
    ['60000金币', 'game', 'gold_1'],
  ])('product "%s" in scene "%s" has the type %s', (name, scene, type) => {
    // The scene must equal "game" exactly, so "multigame" ends in 0.
    expect(propType({ productName: name }, scene)).toBe(type);
  });

  it('writes pay text with names in character-code order and values unescaped', () => {
    // By character code "Z" (90) comes before "_" (95) and "a" (97), an order that a locale-aware
    // sort would not keep. An empty value still writes its name and "=".
    expect(postArgs({ uid: 7, Zeta: 'a b', orderid: 'SY1', receiptdata: 'x%2By&z', _x: '', gameid: 1001 })).toBe(
      'Zeta=a b&_x=&gameid=1001&orderid=SY1&receiptdata=x%2By&z&uid=7',
    );
    expect(postArgs({})).toBe('');
  });

  it('takes the last provider object of an order answer', () => {
    expect(providerObject({ sy_orderid: 'SY', wechat: { a: 1 } })).toEqual({ a: 1 });
    // "wdj" wins by its later place in `PROVIDER_KEYS`, not by its place in the answer; the text
    // under "alipay" is skipped as no object.
    expect(providerObject({ wechat: { a: 1 }, wdj: { b: 2 }, alipay: 'text' })).toEqual({ b: 2 });
    expect(providerObject({ sy_orderid: 'SY' })).toBeNull();
  });

  // `over` is spread last, so it can replace the derived `payChannel`. Without an override "1000"
  // gets an empty one, which falls through to the WeChat call.
  const ctx = (channel: string, over: Partial<PayContext> = {}): PayContext => ({
    channel,
    payChannel: orderPayChannel(channel, over.product?.payChannel),
    product: { ...p(605, '10', 128, '1500000金币'), payType: '2' },
    order: { appid: 'wx', partnerid: 'pa', prepayid: 'pr', noncestr: 'n', package: 'Sign=WXPay', timestamp: 't', sign: 'S', orderId: 'O', orderInfo: 'INFO', orderAmount: '12800', orderNumber: 'N' },
    huaweiOrderId: 'HW',
    openid: 'open',
    vivoAppId: '123456789',
    oppoCallbackUrl: 'oppo-url',
    aligameCallbackUrl: 'ali-url',
    ...over,
  });
  const n = '1500000金币';

  it.each([
    ['1000', 'WECHAT_API', 'wxPay', ['wx', 'pa', 'pr', 'n', 'Sign=WXPay', 't', 'S']],
    ['1002', 'VIVO_API', 'vivoPay', [n, n, '12800', 'S', '123456789', 'N', 'open', '2']],
    ['1003', 'OPPO_API', 'oppoPay', ['O', '128', n, n, 'oppo-url']],
    ['1004', 'HUAWEI_API', 'huaweiPay', ['HW', '128', n, n, 'S']],
    ['1005', 'XIAOMI_API', 'xiaomiPay', ['O', 'jin_605', '1']],
    ['1006', 'YSDK_API', 'ysdkPay', ['O', n, n, '1280']],
    ['1007', 'BAIDU_API', 'baiduPay', ['O', '128', n, 'O']],
    ['1008', 'MUMAYI_API', 'mumayiPay', ['O', n, '128']],
    ['1009', 'ALIGAME_API', 'AliGamePay', ['O', n, '128', 'ali-url']],
    ['1010', 'WDJ_API', 'WandoujiaPay', ['O', n, '128', 'ali-url']],
  ])('channel %s pays through %s.%s', (channel, target, op, args) => {
    // Amounts differ by channel for the same price of 128: "1006" sends 10 × 128 = 1280, "1002"
    // sends the order's own `orderAmount`, and most others send the price as it is.
    expect(androidPayCall(ctx(channel))).toEqual({ target, op, args });
  });

  it('pays an Alipay choice on "1000" with the signed order text, and nothing on "1100"', () => {
    // The choice is passed as `payChannel` because the call is picked from that field, not from
    // the product's.
    expect(androidPayCall(ctx('1000', { payChannel: 'alipayOrder' }))).toEqual({ target: 'ALIPAY_API', op: 'aliPay', args: ['INFO'] });
    expect(androidPayCall(ctx('1100'))).toBeNull();
  });

  it('hints the four SDK result codes and nothing else; retries wait 2 s doubling to 60 s', () => {
    expect([0, -1, -2, -3, 5].map((c) => PAY_RESULT_HINTS[c])).toEqual(['支付成功~', '支付失败~', '用户取消~', '用户支付操作中', undefined]);
    // Attempts count from 0; attempt 5 would give 2000 × 32 = 64000 and is cut to 60000.
    expect([0, 1, 2, 3, 4, 5, 9].map(retryDelay)).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
  });
});
