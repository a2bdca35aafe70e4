/*
 * Checks ordering, SDK results, the web page route and receipt hand-over without a server.
 * beforeEach boots the client and replaces the HTTP and socket senders with spies that store each
 * request, so a test plays the server by calling a stored callback with its answer. Time moves
 * through h.advance, in steps that end just before or just after a timer is due. Channel and host
 * are shared settings, so a test sets the ones it needs before it acts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core/Director';
import type { Harness } from '../../engine/testing/Harness';
import type { PageWindow } from '../../engine/platform/PageOverlay';
import { storage } from '../../engine/platform/storage';
import { BuildSettings } from '../../frame/BuildSettings';
import { platformBridge } from '../../frame/bridge/bridge';
import { NativeHostDouble } from '../../frame/bridge/NativeHostDouble';
import { kest } from '../../frame/kest';
import { bootClient, hintTexts } from '../../hall/testing/gameHarness';
import { GameMsgDef } from '../../net/GameMsgDef';
import { PayMgr, type Product } from './PayMgr';
import { postArgs } from './payRules';
import { RECEIPT_KEY } from './ReceiptQueue';

type Post = { url: string; fields: Record<string, unknown>; cb: (a: unknown) => void };
type FormPost = { url: string; body: string; cb: (a: unknown) => void };

const gold: Product = { productId: 601, productName: '60000金币', price: 6, expand: '10', sysName: 'android', rateDescribe: '', count: 60000 };

/** A page window that records what it showed and lets the test finish it. */
class PageDouble implements PageWindow {
  urls: string[] = [];
  finished: (() => void) | null = null;
  get isOpen(): boolean {
    return this.finished !== null;
  }
  open(url: string, onFinished: () => void): void {
    this.urls.push(url);
    this.finished = onFinished;
  }
  /**
   * Drops the callback without calling it. When PayMgr closes the page after settling an order,
   * that must not count as the player finishing the page, which would start another round of
   * status queries.
   */
  close(): void {
    this.finished = null;
  }
}

describe('PayMgr', () => {
  let h: Harness;
  let pay: PayMgr;
  let posts: Post[];
  let forms: FormPost[];
  let sent: Record<string, unknown>[];
  let paySuccess: number;

  beforeEach(async () => {
    h = await bootClient();
    pay = kest.PayMgr!;
    // Shared by the whole module and changed to 1002 by one test, so it is set again before each.
    BuildSettings.CHANNELID = '1000';
    kest.userMgr!.userId = 77;
    posts = [];
    forms = [];
    sent = [];
    paySuccess = 0;
    // The copy freezes the fields as they were when posted, and keeping cb lets the test choose
    // when and what to answer.
    vi.spyOn(kest.http!, 'httpPostPay').mockImplementation((url, fields, cb) => void posts.push({ url, fields: { ...fields }, cb }));
    vi.spyOn(kest.http!, 'httpPostIAP').mockImplementation((url, body, cb) => void forms.push({ url, body, cb }));
    vi.spyOn(kest.http!, 'httpPost').mockImplementation(() => undefined);
    vi.spyOn(kest.net!, 'sendEncryMsg').mockImplementation((m) => void sent.push(m));
    kest.gameNetMgr!.eventTarget = director.getScene()!.canvas;
    kest.gameNetMgr!.addHandler(GameMsgDef.ID_PAYSUCCESS_CTC, () => paySuccess++);
  });

  // Picks the newest match, so after a retry the answer goes to the latest request. With no match
  // the result is undefined and the test fails where it is used.
  const last = (path: string): Post => posts.filter((p) => p.url.endsWith(path)).at(-1)!;
  const gameDataRequests = (): number => sent.filter((m) => m.req === GameMsgDef.REQ_GAMEDATA_C2S).length;
  const orderAnswer = (provider: string, data: Record<string, unknown>) => ({ code: 1, data: { sy_orderid: 'SY1', [provider]: data } });
  // An answered query stays in the list. Advance the clock far enough for the next query first, or
  // the same callback is answered twice.
  const answerStatus = (status: string): void => last('mOrder/QueryOrder').cb({ code: 1, data: { status } });

  it('asks for the product list, sorts it into its groups and tells the handlers; retries wait longer each time', () => {
    const injected: string[] = [];
    kest.net!.addDispatch((m: unknown) => void injected.push(String((m as { resp?: string }).resp)));
    pay.sendProductlistRequest();
    const first = last('mOrder/GetProductList');
    expect(Object.keys(first.fields)).toEqual(['gameId', 'codePayId', 'ts', 'sign']);
    expect(first.fields.sign).toBe(`${BuildSettings.PAY_CODE_PAY_ID}&${String(first.fields.ts)}`);
    first.cb(null);
    // The first retry waits about 2000 ms: nothing is sent at 1950, and the second request is out
    // at 2050. The next failure doubles the wait to about 4000 ms, checked the same way below.
    h.advance(1950);
    expect(posts).toHaveLength(1);
    h.advance(100);
    last('mOrder/GetProductList').cb({ code: 0, msg: 'busy' });
    h.advance(3950);
    expect(posts).toHaveLength(2);
    h.advance(100);
    // Price 30 comes before price 6 here, so the expected order 601, 603 proves the sorting;
    // expand 8 sends 692 to the plane group instead.
    last('mOrder/GetProductList').cb({ code: 1, data: [{ ...gold, productId: 603, price: 30 }, gold, { ...gold, productId: 692, expand: '8' }] });
    expect(pay.shopInfo.map((p) => p.productId)).toEqual([601, 603]);
    expect(pay.planeInfo.map((p) => p.productId)).toEqual([692]);
    expect(injected).toContain('RechargeConfig');
    // Two minutes without a fourth request show that a good answer leaves no retry timer behind.
    h.advance(120000);
    expect(posts).toHaveLength(3);
  });

  it('posts an order with every field signed as its pay text, then pays through WeChat on Android', () => {
    const host = new NativeHostDouble('android', platformBridge);
    platformBridge.setHost(host);
    Object.assign(kest.userMgr!, { phoneIp: '10.0.0.2', phonemodel: 'Pixel', gameversion: '1.2.3' });
    pay.sendOrderRequest({ ...gold, payChannel: 'wechatOrder', payType: '1' });
    const order = last('mOrder/gdUnifiedOrder');
    // PayMgr signs the fields before adding sign to them, so sign has to be taken out before
    // postArgs can reproduce the text.
    const { sign, ...fields } = order.fields;
    // Checks the key order, which toEqual ignores when it compares two objects.
    expect(Object.keys(fields)).toEqual(['appid', 'userId', 'clientOrderId', 'payChannel', 'propType', 'productId', 'quantity', 'amount', 'userIp', 'phonemodule', 'version', 'expand']);
    expect(fields).toEqual({
      appid: BuildSettings.PAY_APP_IDS['1000'], userId: 77, clientOrderId: '77_wechatOrder', payChannel: 'wechatOrder', propType: 'gold_0',
      productId: 601, quantity: 1, amount: 6, userIp: '10.0.0.2', phonemodule: 'Pixel', version: '1.2.3', expand: '""',
    });
    expect(sign).toBe(postArgs(fields));
    expect(pay.isPay).toBe(true);
    order.cb(orderAnswer('wechat', { appid: 'wx', partnerid: 'p', prepayid: 'SY1', noncestr: 'n', package: 'Sign=WXPay', timestamp: '1', sign: 'S' }));
    expect(host.callsTo(kest.userMgr!.WECHAT_API, 'wxPay')[0].args).toEqual(['wx', 'p', 'SY1', 'n', 'Sign=WXPay', '1', 'S']);
    expect(pay._syOrderID).toBe('SY1');
    // No SDK result is given here. pay() itself clears isPay after 1000 ms, so a silent SDK cannot
    // block later orders.
    h.advance(1050);
    expect(pay.isPay).toBe(false);
  });

  it('shows a refused order\'s message and ends the payment; a second order meanwhile reuses the one in flight', () => {
    pay.pageWindow = new PageDouble();
    pay.sendOrderRequest(gold);
    // The first order has no answer yet, so there is nothing to pay again: this call shows the
    // hint and returns without posting.
    pay.sendOrderRequest(gold);
    expect(posts.filter((p) => p.url.endsWith('gdUnifiedOrder'))).toHaveLength(1);
    expect(hintTexts()).toContain('您有一笔订单正在支付中~');
    last('mOrder/gdUnifiedOrder').cb({ code: 0, msg: '您已购买过该商品' });
    expect(hintTexts()).toContain('您已购买过该商品');
    expect(pay.isPay).toBe(false);
    expect(kest.loading!.shown).toBe(false);
  });

  it('on channel 1002 an Alipay choice still orders by vivo and hands its pay type to the SDK', () => {
    BuildSettings.CHANNELID = '1002';
    const host = new NativeHostDouble('android', platformBridge);
    platformBridge.setHost(host);
    pay.sendOrderRequest({ ...gold, productName: '弹头*5', payChannel: 'alipayOrder', payType: '2' });
    const order = last('mOrder/gdUnifiedOrder');
    expect(order.fields).toMatchObject({ payChannel: 'vivoOrder', appid: BuildSettings.PAY_APP_IDS['1002'], propType: 'dantou_0' });
    order.cb(orderAnswer('vivo', { orderAmount: '600', sign: 'S', orderNumber: 'SY1', orderId: 'SY1' }));
    expect(host.callsTo(kest.userMgr!.VIVO_API, 'vivoPay')[0].args.at(-1)).toBe('2');
  });

  it('confirms an SDK success with the pay server before telling the player; other codes show their hint or nothing', () => {
    platformBridge.setHost(new NativeHostDouble('android', platformBridge));
    // Set directly in place of an order, since onPayResp takes the order id from this field when
    // its delay ends.
    pay._syOrderID = 'SY1';
    pay.onPayResp('0');
    // onPayResp waits 500 ms before acting. After the pending answer the next query follows 2000
    // ms later, hence the 2050 below.
    h.advance(550);
    expect(last('mOrder/QueryOrder').fields).toMatchObject({ orderid: 'SY1', uid: 77 });
    answerStatus('pending');
    h.advance(2050);
    expect(hintTexts()).not.toContain('支付成功~');
    expect(paySuccess).toBe(0);
    answerStatus('paid');
    expect(hintTexts()).toContain('支付成功~');
    expect(paySuccess).toBe(1);
    expect(gameDataRequests()).toBe(1);

    const before = posts.length;
    pay.onPayResp('5');
    pay.onPayResp('-2');
    // Covers the 500 ms delay of both calls. Only code 0 leads to a status query, so the number of
    // posts must not change.
    h.advance(550);
    expect(posts.length).toBe(before);
    expect(hintTexts().filter((t) => t === '用户取消~')).toHaveLength(1);
  });

  it('in a browser shows the order\'s payment page and believes only the pay server', () => {
    const page = new PageDouble();
    pay.pageWindow = page;
    pay.sendOrderRequest({ ...gold, payChannel: 'wechatOrder', payType: '1' });
    last('mOrder/gdUnifiedOrder').cb(orderAnswer('wechat', { prepayid: 'SY1' }));
    expect(page.urls).toEqual([BuildSettings.Pay_Base + 'simulator?orderid=SY1']);
    // The first poll is due 2000 ms after the page opens. A pending answer while the page is open
    // settles nothing and arms the next poll.
    h.advance(2050);
    answerStatus('pending');
    expect(page.isOpen).toBe(true);
    h.advance(2050);
    answerStatus('paid');
    expect(page.isOpen).toBe(false);
    expect(hintTexts()).toContain('支付成功~');
    expect(paySuccess).toBe(1);
    expect(pay.isPay).toBe(false);

    // A page closed while the order is still pending credits nothing and says so.
    pay.sendOrderRequest(gold);
    last('mOrder/gdUnifiedOrder').cb(orderAnswer('wechat', { prepayid: 'SY1' }));
    // Finishing the page stops the polling and queries at once, with three tries in all.
    page.finished!();
    // Tries one and two answer pending and wait 2000 ms each; the third pending answer ends the
    // tries, and settle then treats the order as cancelled.
    for (let i = 0; i < 3; i++) {
      answerStatus('pending');
      h.advance(2050);
    }
    expect(hintTexts()).toContain('用户取消~');
    expect(paySuccess).toBe(1);
    expect(pay.isPay).toBe(false);
  });

  it('keeps App Store receipts across a restart and a logout until the pay server has them', () => {
    platformBridge.setHost(new NativeHostDouble('ios', platformBridge));
    // Skips the order request: IAPResp takes the order id, ts and sign from webOrderInfo and
    // queues them with the receipt.
    const buy = (orderId: string, receipt: string): void => {
      pay.webOrderInfo = { orderId, ts: '100', sign: 'SIG' + orderId };
      pay.IAPResp('0', receipt);
    };
    buy('SY1', 'r+1=');
    expect(forms).toHaveLength(1);
    // The parameters come out sorted by name, not in the order handOver lists them. The receipt is
    // percent-encoded because a bare plus sign would be read as a space in form data.
    expect(forms[0].body).toBe(`gameid=${BuildSettings.PAY_GAME_ID}&orderid=SY1&receiptdata=r%2B1%3D&sign=SIGSY1&ts=100&uid=77`);
    buy('SY2', 'r2');
    expect(forms).toHaveLength(1);
    // No answer counts as failed, not refused, so the receipt stays queued and is sent again after
    // about 2 s, then after a longer wait.
    forms[0].cb(null);
    h.advance(2050);
    expect(forms).toHaveLength(2);
    forms[1].cb(null);
    h.advance(3950);
    expect(forms).toHaveLength(2);
    expect(JSON.parse(storage.getItem(RECEIPT_KEY)!)).toHaveLength(2);

    // The app restarts (and another player logs in): the saved receipts are handed over anew.
    kest.gameNetMgr!.logOut();
    const again = new PayMgr();
    kest.PayMgr = again;
    kest.userMgr!.userId = 88;
    again.initGetIosReceipt();
    // Each receipt keeps the uid of its buyer, so player 88 being logged in does not change who is
    // credited.
    expect(again._iosReceiptInfo.map((r) => r.uid)).toEqual([77, 77]);
    h.advance(120);
    const resent = forms.at(-1)!;
    expect(resent.body).toContain('orderid=SY1');
    expect(resent.body).toContain('uid=77');
    // Acceptance removes SY1 and the queue posts SY2 straight away, so the newest form below is
    // already SY2's without advancing the clock.
    resent.cb({ code: 1, orderId: 'SY1' });
    expect(again._iosReceiptInfo.map((r) => r.webOrderInfo.orderId)).toEqual(['SY2']);
    expect(paySuccess).toBe(1);
    // A receipt the server refuses for good is dropped instead of being sent forever.
    forms.at(-1)!.cb({ code: 0, msg: '收据无效' });
    expect(again._iosReceiptInfo).toEqual([]);
    expect(storage.getItem(RECEIPT_KEY)).toBe('[]');
    // A refusal removes the receipt as acceptance does, but raises no success event, so the count
    // stays at the one from SY1.
    expect(paySuccess).toBe(1);
  });

  it('reports an App Store failure with the store\'s text', () => {
    platformBridge.setHost(new NativeHostDouble('ios', platformBridge));
    pay.webOrderInfo = { orderId: 'SY9' };
    // With a code other than 0 the second argument is the store's error text, so it is shown and
    // no receipt is queued.
    pay.IAPResp('2', '无法连接到 App Store');
    expect(hintTexts()).toContain('无法连接到 App Store');
    expect(forms).toHaveLength(0);
  });
});
