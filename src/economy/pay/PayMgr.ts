import { timers } from '../../engine/core/clock';
import { PageOverlay, type PageWindow } from '../../engine/platform/PageOverlay';
import { platformBridge } from '../../frame/bridge/bridge';
import { BuildSettings } from '../../frame/BuildSettings';
import { registerMember } from '../../frame/InitMgr';
import { kest } from '../../frame/kest';
import { featureMember } from '../../hall/featureData';
import { GameMsgDef } from '../../net/GameMsgDef';
import { logMgr } from '../../net/LogMgr';
import {
  androidPayCall,
  appIdOf,
  groupProducts,
  orderAppId,
  orderPayChannel,
  PAY_RESULT_HINTS,
  postArgs,
  propType,
  providerObject,
  readResultCode,
  retryDelay,
  type AppIds,
  type Product,
} from './payRules';
import { ReceiptQueue, receiptOrderId, type HandOverResult, type PendingReceipt } from './ReceiptQueue';

export type { Product } from './payRules';
export type { PendingReceipt } from './ReceiptQueue';

/** What the pay server says of an order. */
export type OrderStatus = 'pending' | 'paid' | 'cancelled' | 'refused';

/** A pay-server answer: `code` 1 for success, `msg` a failure text, `data` the payload. */
interface PayAnswer {
  code?: number;
  msg?: string;
  data?: unknown;
  orderId?: string;
}

const asAnswer = (a: unknown): PayAnswer | null => (a && typeof a === 'object' && !Array.isArray(a) ? (a as PayAnswer) : null);

/** Channels on which the player picks WeChat or Alipay (popup 10051) before an order. */
export const PAY_CHOICE_CHANNELS: readonly string[] = ['1000', '1002'];

/** How often, and how many times, the pay server is asked whether a confirmed payment arrived. */
const STATUS_POLL_MS = 2000;
const STATUS_POLL_TRIES = 8;

/**
 * The payment manager (registry member `PayMgr`). Public API, for every screen that sells:
 *
 * - `productList` and its groups `shopInfo` (shop, rising price), `giftInfo` (gift packs, rising
 *   price), `discountInfo` (discount offers), `planeInfo` (plane skins); the seasonal products go
 *   to `buyInfo` of the registry member `duanwuMsg` (falling product id). All are rebuilt by
 *   `sendProductlistRequest` at every hall login; the hall channel then carries the local message
 *   "RechargeConfig", which handlers re-emit as "ctc_rechargeconfig".
 * - `GiftBag` (once-only products the account owns) and `TodayGiftBagRecord` (daily-limited
 *   products bought today), filled from "GameData".
 * - `startPurchase(product)`: what a screen's buy button calls: on the channels "1000" and
 *   "1002" it opens the payment-type popup (10051), which then calls `sendOrderRequest` with
 *   `payChannel` and `payType` set; elsewhere it orders at once.
 * - `sendOrderRequest(product)`: creates the order and starts its payment. The outcome comes from the pay server, never from the SDK or the page alone:
 *   after a confirmed purchase "GameData" is requested again and "ctc_paysuccess" is raised on
 *   the scene root (screens listen with `gameNetMgr.addHandler`).
 * - `isPay`: a payment is under way; a second order meanwhile reuses the one in flight.
 *
 * Native answers arrive as `onPayResp` (Android SDKs) and `IAPResp` (App Store). In a browser,
 * where no SDK exists, the order's payment page of the pay server is shown over the game.
 */
export class PayMgr {
  /** The last product list received. */
  productList: Product[] = [];
  /** Shop products (`expand` "10"), by rising price. */
  shopInfo: Product[] = [];
  /** Gift packs (`expand` "7"), by rising price. */
  giftInfo: Product[] = [];
  /** Discount offers (`expand` "5"), in server order. */
  discountInfo: Product[] = [];
  /** Plane skins (`expand` "8"), in server order; the hangar adds owned skins to it. */
  planeInfo: Product[] = [];
  /** Once-only products the account has bought (from "GameData"). */
  GiftBag: number[] = [];
  /** Daily-limited products bought today (from "GameData"). */
  TodayGiftBagRecord: number[] = [];
  /** A payment is under way. */
  isPay = false;
  /** The product of the current order. */
  shopdata: Product | null = null;
  /** The provider data of the current order. */
  webOrderInfo: Record<string, unknown> | null = null;
  /** Pay-server order id of a Huawei order. */
  HWorderID = '';
  /** Pay-server order id of the current order. */
  _syOrderID = '';
  /** The page window of the web route (none outside a browser). */
  pageWindow: PageWindow | null = typeof document !== 'undefined' ? new PageOverlay() : null;

  private readonly receipts = new ReceiptQueue((entry, done) => this.handOver(entry, done));
  private listTimer: number | null = null;
  private listAttempts = 0;
  private ordering = false;
  private webPollTimer: number | null = null;

  /** App Store receipts not yet accepted, oldest first (mirrored under "iosReceiptInfo"). */
  get _iosReceiptInfo(): PendingReceipt[] {
    return this.receipts.entries;
  }

  /** Asks the pay server for the product list; retried with a growing wait until it comes. */
  sendProductlistRequest(): void {
    timers.clearTimeout(this.listTimer);
    this.listTimer = null;
    this.applyGroups([]);
    const ts = Date.now();
    const fields = { gameId: BuildSettings.PAY_GAME_ID, codePayId: BuildSettings.PAY_CODE_PAY_ID, ts, sign: `${BuildSettings.PAY_CODE_PAY_ID}&${ts}` };
    kest.http!.httpPostPay(BuildSettings.Pay_Base + 'mOrder/GetProductList', fields, (reply) => {
      const a = asAnswer(reply);
      if (a && Number(a.code) === 1 && Array.isArray(a.data)) {
        this.listAttempts = 0;
        this.productList = a.data as Product[];
        this.applyGroups(this.productList);
        kest.net?.dispatcherMsg(JSON.stringify({ resp: GameMsgDef.RESP_RECHARGECONFIG }));
        return;
      }
      logMgr.log('GetProductList failed', a?.msg ?? 'no answer');
      this.listTimer = timers.setTimeout(() => this.sendProductlistRequest(), retryDelay(this.listAttempts++));
    });
  }

  /** The application id of the build's channel. */
  getAppID(): string {
    return appIdOf(BuildSettings.CHANNELID, this.appIds());
  }

  /** Buys `product`: the payment-type popup first on the channels that offer a choice, else the order at once. */
  startPurchase(product: Product): void {
    if (PAY_CHOICE_CHANNELS.includes(BuildSettings.CHANNELID)) kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_SHOWPAY_C2C, { isShow: true, info: product });
    else this.sendOrderRequest(product);
  }

  /** Creates an order for `product` at the pay server and starts its payment. */
  sendOrderRequest(product: Product): void {
    if (this.isPay) {
      kest.hintBox?.show('您有一笔订单正在支付中~');
      // The order in flight is paid again rather than charging a second time.
      if (!this.ordering && this._syOrderID && this.webOrderInfo) this.pay();
      return;
    }
    this.isPay = true;
    this.ordering = true;
    this.shopdata = product;
    this.webOrderInfo = null;
    this._syOrderID = '';
    const channel = BuildSettings.CHANNELID;
    const user = kest.userMgr!;
    const appid = orderAppId(channel, product.payChannel, this.appIds());
    const payChannel = orderPayChannel(channel, product.payChannel);
    const extra =
      channel === '1006'
        ? { openid: user.openid, openkey: user.LoginPlatForm === '1' ? user.payToken : user.code, pf: user.pf, pfkey: user.pfkey, type: user.LoginPlatForm }
        : '';
    kest.hallMsg?.recordUserBehavior('payItemID_' + product.productId + '_Channel_' + payChannel);
    kest.loading?.show('正在支付中');
    const fields: Record<string, unknown> = {
      appid,
      userId: user.userId,
      clientOrderId: user.userId + '_' + payChannel,
      payChannel,
      propType: propType(product, kest.sceneMgr?.currentScene ?? ''),
      productId: product.productId,
      quantity: 1,
      amount: product.price,
      userIp: user.phoneIp,
      phonemodule: user.phonemodel,
      version: user.gameversion,
      expand: JSON.stringify(extra),
    };
    fields.sign = postArgs(fields);
    kest.http!.httpPostPay(BuildSettings.Pay_Base + 'mOrder/gdUnifiedOrder', fields, (reply) => this.onOrderAnswer(product, reply));
  }

  /** Starts the payment of the current order: the channel's SDK, the App Store, or the web page. */
  pay(): void {
    const product = this.shopdata;
    if (!product) return;
    if (platformBridge.isIOS()) {
      platformBridge.callIOS(kest.userMgr!.IOS_API, 'payForProduct:', `${BuildSettings.IOS_PRODUCT_PREFIX}.${product.productId}`);
      return;
    }
    if (!platformBridge.isAndroid()) {
      this.payOnWeb();
      return;
    }
    const user = kest.userMgr!;
    const call = androidPayCall({
      channel: BuildSettings.CHANNELID,
      payChannel: orderPayChannel(BuildSettings.CHANNELID, product.payChannel),
      product,
      order: this.webOrderInfo ?? {},
      huaweiOrderId: this.HWorderID,
      openid: user.openid,
      vivoAppId: appIdOf('1002', this.appIds()),
      oppoCallbackUrl: BuildSettings.oppoCallbackUrl,
      aligameCallbackUrl: BuildSettings.aligameCallbackUrl,
    });
    if (call) platformBridge.callAndroid(user[call.target], call.op, ...call.args);
    timers.setTimeout(() => {
      kest.loading?.hide();
      this.isPay = false;
    }, 1000);
  }

  /**
   * The Android SDK's result (code as text). Success is shown only once the pay server has the
   * order paid; failure, cancel and "in progress" show their hint at once.
   */
  onPayResp(code: string): void {
    if (!platformBridge.isAndroid()) return;
    this.isPay = false;
    const n = readResultCode(code);
    const hint = n === null ? undefined : PAY_RESULT_HINTS[n];
    timers.setTimeout(() => {
      kest.loading?.hide();
      if (hint === undefined) return;
      if (n !== 0) {
        kest.hintBox?.show(hint);
        kest.hallMsg?.recordUserBehavior('androidPayorderFail_' + this._syOrderID);
        return;
      }
      const orderId = this._syOrderID;
      this.awaitPaid(orderId, STATUS_POLL_TRIES, (status) => {
        if (status === 'paid') {
          this.onPaid('androidPayorderSuccess_' + orderId);
          this.payCallBackToSdk();
        } else if (status === 'pending') {
          kest.hintBox?.show('支付结果确认中，请稍后查看~');
          this.requestGameData();
        } else kest.hintBox?.show(PAY_RESULT_HINTS[-1]);
      });
    }, 500);
  }

  /** The purchase report to the attribution SDK (promotion sub-channel "1123" only). */
  payCallBackToSdk(): void {
    const user = kest.userMgr!;
    if (user.OfficeChannelID !== '1123') return;
    const price = Math.trunc(Number(this.shopdata?.price ?? 0));
    platformBridge.callAndroid(user.ANDROID_API, 'setPurchase', '', '', '', '1', '', '', true, String(price));
  }

  /** The App Store's result: code 0 with the receipt, or another code with the store's error text. */
  IAPResp(code: string, text: string): void {
    kest.loading?.hide();
    this.isPay = false;
    const orderId = String(this.webOrderInfo?.orderId ?? '');
    if (readResultCode(code) === 0) {
      kest.hallMsg?.recordUserBehavior('IosPayorderSuccess_' + orderId);
      this.receipts.add({ webOrderInfo: { ...(this.webOrderInfo ?? {}) }, receiptdata: String(text ?? ''), uid: kest.userMgr!.userId });
      return;
    }
    kest.hallMsg?.recordUserBehavior('IosPayorderFail_' + orderId);
    if (text) kest.hintBox?.show(text);
  }

  /** Hands a pending receipt to the pay server (after the one in flight, if any). */
  sendWebIAP(entry: PendingReceipt): void {
    this.receipts.send(entry);
  }

  /** Loads the pending receipts from storage and hands the first over 100 ms later. */
  initGetIosReceipt(): void {
    this.receipts.load();
    if (this.receipts.entries.length > 0) timers.setTimeout(() => this.receipts.kick(), 100);
  }

  /** Asks the pay server for an order's state; null when it gave no usable answer. */
  queryOrder(orderId: string, done: (status: OrderStatus | null) => void): void {
    const ts = Date.now();
    const uid = kest.userMgr!.userId;
    const fields = { orderid: orderId, uid, ts, sign: `${orderId}&${uid}&${ts}` };
    kest.http!.httpPostPay(BuildSettings.Pay_Base + 'mOrder/QueryOrder', fields, (reply) => {
      const a = asAnswer(reply);
      const status = a && Number(a.code) === 1 ? String((a.data as { status?: unknown } | undefined)?.status ?? '') : '';
      done(['pending', 'paid', 'cancelled', 'refused'].includes(status) ? (status as OrderStatus) : null);
    });
  }

  private appIds(): AppIds {
    return { byChannel: BuildSettings.PAY_APP_IDS, alipay: BuildSettings.PAY_ALIPAY_APP_ID };
  }

  private applyGroups(list: readonly Product[]): void {
    const g = groupProducts(list);
    this.shopInfo = g.shopInfo;
    this.giftInfo = g.giftInfo;
    this.discountInfo = g.discountInfo;
    this.planeInfo = g.planeInfo;
    const duanwu = featureMember('duanwuMsg');
    if (duanwu) duanwu.buyInfo = g.duanwuInfo;
  }

  private onOrderAnswer(product: Product, reply: unknown): void {
    this.ordering = false;
    const a = asAnswer(reply);
    const data = a && Number(a.code) === 1 && a.data && typeof a.data === 'object' ? (a.data as Record<string, unknown>) : null;
    if (!data || !data.sy_orderid) {
      if (a?.msg) kest.hintBox?.show(String(a.msg));
      this.isPay = false;
      kest.loading?.hide();
      kest.hallMsg?.recordUserBehavior('payorderFail_' + product.productId);
      return;
    }
    // An order without a payment channel (a channel with no route of its own) has no provider object.
    const provider = providerObject(data) ?? {};
    this.webOrderInfo = provider;
    this._syOrderID = String(data.sy_orderid);
    if (data.huawei === provider) this.HWorderID = this._syOrderID;
    kest.hallMsg?.recordUserBehavior('payorderSuccess_' + product.productId + '_orderid_' + this._syOrderID);
    this.pay();
  }

  /**
   * The web route: the pay server's payment page for the order, over the game. While it is open
   * the order's state is polled; when the page is finished (or closed) the state is asked once
   * more, and only the pay server's answer decides what the player is told.
   */
  private payOnWeb(): void {
    const orderId = this._syOrderID;
    const page = this.pageWindow;
    kest.loading?.hide();
    if (!page) {
      this.isPay = false;
      kest.hintBox?.show(PAY_RESULT_HINTS[-1]);
      return;
    }
    this.stopWebPoll();
    let settled = false;
    const settle = (status: OrderStatus | null, pageDone: boolean): void => {
      if (settled || orderId !== this._syOrderID) return;
      if (status === 'pending' || status === null) {
        if (!pageDone) return;
        status = status ?? 'pending';
      }
      settled = true;
      this.stopWebPoll();
      page.close();
      this.isPay = false;
      if (status === 'paid') this.onPaid('webPayorderSuccess_' + orderId);
      else {
        kest.hintBox?.show(status === 'refused' ? '该商品已购买，款项将退回~' : PAY_RESULT_HINTS[-2]);
        kest.hallMsg?.recordUserBehavior('webPayorderFail_' + orderId);
      }
    };
    const poll = (): void => {
      this.webPollTimer = timers.setTimeout(() => {
        this.webPollTimer = null;
        this.queryOrder(orderId, (status) => {
          settle(status, false);
          if (!settled) poll();
        });
      }, STATUS_POLL_MS);
    };
    page.open(BuildSettings.Pay_Base + 'simulator?orderid=' + encodeURIComponent(orderId), () => {
      this.stopWebPoll();
      this.awaitPaid(orderId, 3, (status) => settle(status, true));
    });
    poll();
  }

  private stopWebPoll(): void {
    timers.clearTimeout(this.webPollTimer);
    this.webPollTimer = null;
  }

  /**
   * Asks for an order's state until it is no longer pending, at most `tries` times
   * `STATUS_POLL_MS` apart; reports the last state ("pending" when it never changed, and when
   * no answer came at all).
   */
  private awaitPaid(orderId: string, tries: number, done: (status: OrderStatus) => void): void {
    this.queryOrder(orderId, (status) => {
      if (status !== null && status !== 'pending') return done(status);
      if (tries <= 1) return done('pending');
      timers.setTimeout(() => this.awaitPaid(orderId, tries - 1, done), STATUS_POLL_MS);
    });
  }

  /** A purchase the pay server has credited: the hint, fresh account data, "ctc_paysuccess". */
  private onPaid(record: string): void {
    kest.hintBox?.show(PAY_RESULT_HINTS[0]);
    this.requestGameData();
    kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_PAYSUCCESS_CTC);
    kest.hallMsg?.recordUserBehavior(record);
  }

  private requestGameData(): void {
    kest.net?.sendEncryMsg({ req: GameMsgDef.REQ_GAMEDATA_C2S });
  }

  /** One receipt hand-over to "mNotify/notify_iap". */
  private handOver(entry: PendingReceipt, done: (result: HandOverResult) => void): void {
    const info = entry.webOrderInfo ?? {};
    const body = postArgs({
      receiptdata: encodeURIComponent(entry.receiptdata),
      uid: entry.uid ?? kest.userMgr!.userId,
      orderid: receiptOrderId(entry),
      ts: info.ts ?? '',
      sign: info.sign ?? '',
      gameid: BuildSettings.PAY_GAME_ID,
    });
    kest.http!.httpPostIAP(BuildSettings.Pay_Base + 'mNotify/notify_iap', body, (reply) => {
      const a = asAnswer(reply);
      if (!a) return done({ kind: 'failed' });
      if (Number(a.code) !== 1) {
        logMgr.log('notify_iap refused', a.msg ?? '');
        return done({ kind: 'refused' });
      }
      done({ kind: 'accepted', orderId: String(a.orderId ?? receiptOrderId(entry)) });
      this.requestGameData();
      kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_PAYSUCCESS_CTC);
    });
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The payment manager. */
    PayMgr?: PayMgr;
  }
}

registerMember('PayMgr', () => new PayMgr());
