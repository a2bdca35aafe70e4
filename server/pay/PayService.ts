import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StackContext } from '../core/StackContext';
import { checkPaySign, paySign, postArgs, secretHex } from '../core/Signatures';
import { preview } from '../core/Log';
import { parseObject, readBodyOr, sendJson, sendText } from '../http/HttpKit';
import { productById, productList } from './Products';
import { creditOrder, purchaseRefusal } from './Purchases';
import { simulatorPage } from './SimulatorPage';
import { readReceipt, signReceipt } from './Receipts';

type Fields = Record<string, unknown>;

/** The provider object's name in an order answer, by payment channel. */
const PROVIDERS: Record<string, string> = {
  wechatOrder: 'wechat',
  alipayOrder: 'alipay',
  iapOrder: 'iap',
  vivoOrder: 'vivo',
  oppoOrder: 'oppo',
  huaweiOrder: 'huawei',
  xiaomiOrder: 'xiaomi',
  midasOrder: 'midas',
  baiduOrder: 'baidu',
  mumayiOrder: 'mumayi',
  aligameOrder: 'aligame',
  wdjOrder: 'wdj',
};

/** The order fields that the client signs, in the order it sends them. */
const ORDER_FIELDS = [
  'appid', 'userId', 'clientOrderId', 'payChannel', 'propType', 'productId',
  'quantity', 'amount', 'userIp', 'phonemodule', 'version', 'expand',
] as const;

/**
 * The pay server (below `/pay/`): the product list, orders and their state, the App Store
 * receipt hand-over, and the payment simulator (a development feature, off by the setting
 * `paySimulator`) that stands in for the vendors' payment SDKs and the App Store. A purchase is
 * credited only here, when the payment is confirmed, and checked against its offer's limits then.
 */
export class PayService {
  /** Serves the pay server on the stack's context. */
  constructor(private readonly ctx: StackContext) {}

  /** Handles one request below `/pay/`. */
  async handle(req: IncomingMessage, res: ServerResponse, subPath: string): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    if (subPath === 'simulator' && req.method === 'GET') return this.simulatorPage(res, url);
    if (req.method !== 'POST') return sendJson(res, 405, { code: 0, msg: 'POST only' });
    const body = await readBodyOr(req, res, { code: 0, msg: 'bad body' });
    if (body === null) return;
    switch (subPath) {
      case 'mOrder/GetProductList':
        return this.json(res, body, (f) => this.productList(f));
      case 'mOrder/gdUnifiedOrder':
        return this.json(res, body, (f) => this.order(f));
      case 'mNotify/notify_iap':
        return sendJson(res, 200, await this.notifyIap(body));
      case 'mOrder/QueryOrder':
        return this.json(res, body, (f) => this.queryOrder(f));
      case 'simulator/confirm':
        return this.json(res, body, (f) => this.simulatorConfirm(f));
      case 'simulator/receipt':
        return this.json(res, body, (f) => this.simulatorReceipt(f));
      default:
        return sendJson(res, 404, { code: 0, msg: 'unknown request' });
    }
  }

  private async json(res: ServerResponse, body: string, fn: (f: Fields) => Fields | Promise<Fields>): Promise<void> {
    const fields = parseObject(body);
    if (!fields) {
      this.ctx.log.refused('pay', `body is not a JSON object: ${preview(body)}`);
      return sendJson(res, 400, { code: 0, msg: 'body is not JSON' });
    }
    sendJson(res, 200, await fn(fields));
  }

  private refuse(what: string, msg: string): Fields {
    this.ctx.log.refused('pay', `${what}: ${msg}`);
    return { code: 0, msg };
  }

  private productList(f: Fields): Fields {
    const { payKey } = this.ctx.settings;
    if (!checkPaySign(`${String(f.codePayId)}&${String(f.ts)}`, f.sign, payKey)) {
      return this.refuse('GetProductList', '签名错误');
    }
    return { code: 1, msg: 'ok', data: productList() };
  }

  private async order(f: Fields): Promise<Fields> {
    const { db, settings, clock } = this.ctx;
    const signed: Fields = {};
    for (const k of ORDER_FIELDS) signed[k] = f[k];
    if (!checkPaySign(postArgs(signed), f.sign, settings.payKey)) return this.refuse('gdUnifiedOrder', '签名错误');
    const acc = await db.account(Number(f.userId));
    const item = productById(Number(f.productId));
    if (!acc) return this.refuse('gdUnifiedOrder', '用户不存在');
    if (!item) return this.refuse('gdUnifiedOrder', '商品不存在');
    if (Number(f.amount) !== item.price || Number(f.quantity) !== 1) return this.refuse('gdUnifiedOrder', '订单金额有误');
    const refusal = await purchaseRefusal(this.ctx, acc, item);
    if (refusal) return this.refuse('gdUnifiedOrder', refusal);
    const payChannel = typeof f.payChannel === 'string' ? f.payChannel : '';
    const now = clock.now();
    const orderId = `SY${now}${secretHex(8)}`;
    const ts = String(now);
    const sign = paySign(`${orderId}&${ts}`, settings.payKey);
    await db.insertOrder({
      order_id: orderId,
      account_id: acc.id,
      product_id: item.productId,
      amount: item.price,
      pay_channel: payChannel,
      ts,
      sign,
      created_at: now,
    });
    this.ctx.log.info('pay', `order ${orderId}: user ${acc.id}, product ${item.productId}, ${payChannel || 'no channel'}`);
    const data: Fields = { sy_orderid: orderId };
    const provider = Object.prototype.hasOwnProperty.call(PROVIDERS, payChannel) ? PROVIDERS[payChannel] : undefined;
    if (provider) data[provider] = this.providerData(provider, orderId, ts, sign, item.price, String(f.appid ?? ''));
    return { code: 1, msg: 'ok', data };
  }

  /** What the vendor's SDK would need to pay the order; every object names the order. */
  private providerData(provider: string, orderId: string, ts: string, sign: string, price: number, appid: string): Fields {
    const nonce = secretHex(16);
    switch (provider) {
      case 'wechat':
        return { appid, partnerid: '1500000001', prepayid: orderId, noncestr: nonce, package: 'Sign=WXPay', timestamp: ts, sign, orderId };
      case 'alipay':
        return { orderInfo: `app_id=${appid}&out_trade_no=${orderId}&total_amount=${price}&timestamp=${ts}&sign=${sign}`, orderId };
      case 'vivo':
        return { orderAmount: String(price * 100), sign, orderNumber: orderId, orderId };
      default:
        return { orderId, ts, sign, amount: price };
    }
  }

  /**
   * An App Store receipt handed over: credited only for an App Store order of the account named,
   * with the order's own time stamp and signature, and a receipt signed for that order by the
   * App Store (here: the simulator's server-only key). A replay of a credited order answers
   * success again (the client may drop its copy) without crediting twice.
   */
  private async notifyIap(body: string): Promise<Fields> {
    const f = new Map<string, string>();
    for (const pair of body.split('&')) {
      const eq = pair.indexOf('=');
      if (eq > 0) f.set(pair.slice(0, eq), pair.slice(eq + 1));
    }
    const orderId = f.get('orderid') ?? '';
    const order = orderId ? await this.ctx.db.order(orderId) : null;
    if (!order || String(order.account_id) !== f.get('uid') || order.ts !== f.get('ts') || order.sign !== f.get('sign')) {
      return this.refuse('notify_iap', '订单校验失败');
    }
    if (order.pay_channel !== 'iapOrder') return this.refuse('notify_iap', '不是App Store订单');
    if (Number(f.get('gameid')) !== this.ctx.settings.gameId) return this.refuse('notify_iap', '收据无效');
    let receipt: string;
    try {
      receipt = decodeURIComponent(f.get('receiptdata') ?? '');
    } catch {
      return this.refuse('notify_iap', '收据无效');
    }
    const claims = readReceipt(receipt, this.ctx.settings.receiptKey);
    if (!claims || claims.orderId !== order.order_id || claims.productId !== order.product_id || claims.amount !== order.amount) {
      return this.refuse('notify_iap', '收据无效');
    }
    const result = await creditOrder(this.ctx, order.order_id);
    const status = (await this.ctx.db.order(order.order_id))!.status;
    if (result === 'credited' || status === 'paid') return { code: 1, msg: 'ok', orderId: order.order_id };
    return this.refuse('notify_iap', status === 'refused' ? '该商品已购买，款项将退回' : '订单已取消');
  }

  /** An order's state for its buyer ("mOrder/QueryOrder", signed `orderid&uid&ts`). */
  private async queryOrder(f: Fields): Promise<Fields> {
    const orderId = typeof f.orderid === 'string' ? f.orderid : '';
    if (!checkPaySign(`${orderId}&${String(f.uid)}&${String(f.ts)}`, f.sign, this.ctx.settings.payKey)) return this.refuse('QueryOrder', '签名错误');
    const order = orderId ? await this.ctx.db.order(orderId) : null;
    if (!order || String(order.account_id) !== String(f.uid)) return this.refuse('QueryOrder', '订单不存在');
    return { code: 1, msg: 'ok', data: { orderid: order.order_id, status: order.status } };
  }

  private async simulatorPage(res: ServerResponse, url: URL): Promise<void> {
    if (!this.ctx.settings.paySimulator) return sendText(res, 404, 'payment simulator is off');
    const order = await this.ctx.db.order(url.searchParams.get('orderid') ?? '');
    if (!order) return sendText(res, 404, 'no such order');
    const item = productById(order.product_id);
    sendText(res, 200, simulatorPage(order, item?.productName ?? String(order.product_id)), 'text/html');
  }

  /**
   * The simulator's confirm or cancel of a (non App Store) order: code 1 only when the order's
   * state changed as asked; anything else (already paid, cancelled, refused, an App Store order)
   * answers code 0 with the state it has.
   */
  private async simulatorConfirm(f: Fields): Promise<Fields> {
    if (!this.ctx.settings.paySimulator) return this.refuse('simulator', 'payment simulator is off');
    const orderId = typeof f.orderid === 'string' ? f.orderid : '';
    const order = orderId ? await this.ctx.db.order(orderId) : null;
    if (!order) return this.refuse('simulator', '订单不存在');
    if (f.result !== 'success' && f.result !== 'cancel') return this.refuse('simulator', 'result must be "success" or "cancel"');
    if (order.pay_channel === 'iapOrder') return { ...this.refuse('simulator', 'App Store订单凭收据支付'), status: order.status };
    const changed = f.result === 'cancel' ? await this.ctx.db.cancelOrder(orderId) : (await creditOrder(this.ctx, orderId)) === 'credited';
    const status = (await this.ctx.db.order(orderId))!.status;
    if (changed) return { code: 1, msg: 'ok', status };
    return { ...this.refuse('simulator', `order ${orderId} is ${status}`), status };
  }

  /** The simulator as the App Store: a signed receipt for a pending App Store order. */
  private async simulatorReceipt(f: Fields): Promise<Fields> {
    if (!this.ctx.settings.paySimulator) return this.refuse('simulator', 'payment simulator is off');
    const orderId = typeof f.orderid === 'string' ? f.orderid : '';
    const order = orderId ? await this.ctx.db.order(orderId) : null;
    if (!order || order.pay_channel !== 'iapOrder' || order.status !== 'pending') return this.refuse('simulator', '订单不存在');
    const receipt = signReceipt({ orderId: order.order_id, productId: order.product_id, amount: order.amount }, this.ctx.settings.receiptKey);
    return { code: 1, msg: 'ok', receipt };
  }
}
