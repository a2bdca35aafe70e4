import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StackContext } from '../core/StackContext';
import { checkPaySign, paySign, postArgs, secretHex } from '../core/Signatures';
import { preview } from '../core/Log';
import { parseObject, readBodyOr, sendJson, sendText } from '../http/HttpKit';
import { productById, productList } from './Products';
import { creditOrder, purchaseRefusal } from './Purchases';
import { simulatorPage } from './SimulatorPage';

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
 * The pay server (below `/pay/`): the product list, orders, the App Store receipt hand-over and
 * the payment simulator that stands in for the vendors' payment SDKs in the web build. A
 * purchase is credited only here, when the payment is confirmed.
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
      case 'simulator/confirm':
        return this.json(res, body, (f) => this.simulatorConfirm(f));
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
    const provider = PROVIDERS[payChannel];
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

  private async notifyIap(body: string): Promise<Fields> {
    const f: Record<string, string> = {};
    for (const pair of body.split('&')) {
      const eq = pair.indexOf('=');
      if (eq > 0) f[pair.slice(0, eq)] = pair.slice(eq + 1);
    }
    const order = f.orderid ? await this.ctx.db.order(f.orderid) : null;
    if (!order || String(order.account_id) !== f.uid || order.ts !== f.ts || order.sign !== f.sign) {
      return this.refuse('notify_iap', '订单校验失败');
    }
    if (Number(f.gameid) !== this.ctx.settings.gameId || !f.receiptdata) return this.refuse('notify_iap', '收据无效');
    if (order.status === 'cancelled') return this.refuse('notify_iap', '订单已取消');
    await creditOrder(this.ctx, order.order_id);
    return { code: 1, msg: 'ok', orderId: order.order_id };
  }

  private async simulatorPage(res: ServerResponse, url: URL): Promise<void> {
    if (!this.ctx.settings.paySimulator) return sendText(res, 404, 'payment simulator is off');
    const order = await this.ctx.db.order(url.searchParams.get('orderid') ?? '');
    if (!order) return sendText(res, 404, 'no such order');
    const item = productById(order.product_id);
    sendText(res, 200, simulatorPage(order, item?.productName ?? String(order.product_id)), 'text/html');
  }

  private async simulatorConfirm(f: Fields): Promise<Fields> {
    if (!this.ctx.settings.paySimulator) return this.refuse('simulator', 'payment simulator is off');
    const orderId = typeof f.orderid === 'string' ? f.orderid : '';
    const order = await this.ctx.db.order(orderId);
    if (!order) return this.refuse('simulator', '订单不存在');
    if (f.result === 'cancel') {
      await this.ctx.db.cancelOrder(orderId);
      return { code: 1, msg: 'cancelled', status: (await this.ctx.db.order(orderId))!.status };
    }
    if (f.result !== 'success') return this.refuse('simulator', 'result must be "success" or "cancel"');
    await creditOrder(this.ctx, orderId);
    return { code: 1, msg: 'ok', status: (await this.ctx.db.order(orderId))!.status };
  }
}
