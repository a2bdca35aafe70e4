/**
 * The payment manager's rules that depend on nothing but their inputs: grouping the product
 * list, which payment channel and application id an order carries, the product type, the
 * signed-text form of the pay fields, the vendor SDK call of each channel and the hints of the
 * SDK result codes. `PayMgr` applies them; tests read them as tables.
 */

/** A product as the pay server lists it, with the two fields the purchase screens add. */
export interface Product {
  /** Product id; also the key of gift-pack and plane-skin records. */
  productId: number;
  /** Name shown to the player; a name containing "弹头" is a warhead product. */
  productName: string;
  /** Price in yuan. */
  price: number;
  /** Group: "10" shop, "7" gift packs, "5" discount offers, "8" plane skins, "duanwu" seasonal event. */
  expand: string;
  /** "android" or "ios": the store the product belongs to. */
  sysName: string;
  /** Description shown beside the product (gift packs: two parts split at "|"). */
  rateDescribe: string;
  /** Amount of the product. */
  count: number;
  /** "wechatOrder" or "alipayOrder", set by the payment-type popup. */
  payChannel?: string;
  /** "1" WeChat, "2" Alipay, set by the payment-type popup. */
  payType?: string;
}

/** The product list sorted into its groups. */
export interface ProductGroups {
  /** `expand` exactly "10", by rising price. */
  shopInfo: Product[];
  /** `expand` "7", by rising price. */
  giftInfo: Product[];
  /** `expand` "5", in server order. */
  discountInfo: Product[];
  /** `expand` "8", in server order. */
  planeInfo: Product[];
  /** `expand` "duanwu", by falling product id. */
  duanwuInfo: Product[];
}

const GROUP_OF: Record<string, keyof ProductGroups> = {
  '10': 'shopInfo',
  '7': 'giftInfo',
  '5': 'discountInfo',
  '8': 'planeInfo',
  duanwu: 'duanwuInfo',
};

/**
 * Sorts a product list into its groups. Groups are matched on the exact text of `expand` (a
 * number 10 belongs to no group); products of no group are dropped. Sorts are stable, so equal
 * prices keep the server's order.
 */
export function groupProducts(list: readonly Product[]): ProductGroups {
  const groups: ProductGroups = { shopInfo: [], giftInfo: [], discountInfo: [], planeInfo: [], duanwuInfo: [] };
  for (const p of list) {
    if (typeof p?.expand === 'string' && Object.prototype.hasOwnProperty.call(GROUP_OF, p.expand)) groups[GROUP_OF[p.expand]].push(p);
  }
  const byPrice = (a: Product, b: Product): number => Number(a.price) - Number(b.price);
  groups.shopInfo.sort(byPrice);
  groups.giftInfo.sort(byPrice);
  groups.duanwuInfo.sort((a, b) => Number(b.productId) - Number(a.productId));
  return groups;
}

/** The payment channel each store channel forces, whatever the player chose. */
const FORCED_PAY_CHANNEL: Record<string, string> = {
  '1001': 'iapOrder',
  '1002': 'vivoOrder',
  '1003': 'oppoOrder',
  '1004': 'huaweiOrder',
  '1005': 'xiaomiOrder',
  '1006': 'midasOrder',
  '1007': 'baiduOrder',
  '1008': 'mumayiOrder',
  '1009': 'aligameOrder',
  '1010': 'wdjOrder',
};

/**
 * The order's payment channel: the channel's own one, or on "1000" (and channels without a route
 * of their own, such as "1100") the player's choice, "" when there is none.
 */
export function orderPayChannel(channel: string, chosen: string | undefined): string {
  return FORCED_PAY_CHANNEL[channel] ?? chosen ?? '';
}

/** Application ids by channel, as the settings give them, and the Alipay id. */
export interface AppIds {
  /** By channel id ("1000" WeChat open platform, "1001" the game's pay-server id, vendors' ids). */
  byChannel: Readonly<Record<string, string>>;
  /** The Alipay app id. */
  alipay: string;
}

/** `getAppID`: the channel's application id, "" for a channel without one. */
export function appIdOf(channel: string, ids: AppIds): string {
  return Object.prototype.hasOwnProperty.call(ids.byChannel, channel) ? ids.byChannel[channel] : '';
}

/**
 * The application id an order carries: the Alipay app id for an Alipay choice (vivo keeps its
 * own id, its SDK takes Alipay too), else the channel's.
 */
export function orderAppId(channel: string, chosen: string | undefined, ids: AppIds): string {
  if (chosen === 'alipayOrder' && channel !== '1002') return ids.alipay;
  return appIdOf(channel, ids);
}

/** The product type of an order: warheads or gold, then "1" when bought in the scene "game", else "0". */
export function propType(product: Pick<Product, 'productName'>, scene: string): string {
  return (String(product.productName ?? '').includes('弹头') ? 'dantou_' : 'gold_') + (scene === 'game' ? '1' : '0');
}

/**
 * The pay text of a set of fields: "name=value" pairs, values as plain text (no escaping),
 * joined by "&", names in ascending order of their character codes. The pay server builds the
 * same text to check a signature.
 */
export function postArgs(fields: Readonly<Record<string, unknown>>): string {
  return Object.keys(fields)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => `${k}=${String(fields[k])}`)
    .join('&');
}

/** Provider objects of an order answer, in the order in which a later one wins. */
export const PROVIDER_KEYS = ['wechat', 'alipay', 'iap', 'vivo', 'oppo', 'huawei', 'xiaomi', 'midas', 'baidu', 'mumayi', 'aligame', 'wdj'] as const;

/** The provider object of an order answer's data: the last present one of `PROVIDER_KEYS`. */
export function providerObject(data: Readonly<Record<string, unknown>>): Record<string, unknown> | null {
  let found: Record<string, unknown> | null = null;
  for (const key of PROVIDER_KEYS) {
    const v = data[key];
    if (v && typeof v === 'object' && !Array.isArray(v)) found = v as Record<string, unknown>;
  }
  return found;
}

/** Names of the native adapter targets (members of the account manager). */
export type AdapterTarget =
  | 'ANDROID_API' | 'WECHAT_API' | 'ALIPAY_API' | 'VIVO_API' | 'OPPO_API' | 'HUAWEI_API' | 'XIAOMI_API'
  | 'YSDK_API' | 'BAIDU_API' | 'MUMAYI_API' | 'ALIGAME_API' | 'WDJ_API';

/** One payment SDK call: target, operation and its text arguments. */
export interface SdkCall {
  /** The account manager's member naming the adapter. */
  target: AdapterTarget;
  /** The adapter's operation. */
  op: string;
  /** The arguments, in order. */
  args: string[];
}

/** What an Android payment call is built from. */
export interface PayContext {
  /** The build's channel. */
  channel: string;
  /** The order's payment channel. */
  payChannel: string;
  /** The product of the order. */
  product: Product;
  /** The provider object of the order answer. */
  order: Readonly<Record<string, unknown>>;
  /** Pay-server order id of a Huawei order. */
  huaweiOrderId: string;
  /** The account's vendor open id ("" for a guest). */
  openid: string;
  /** The vivo app id. */
  vivoAppId: string;
  /** The OPPO notify address. */
  oppoCallbackUrl: string;
  /** The Aligames notify address. */
  aligameCallbackUrl: string;
}

/** The Android payment SDK call of a channel; null for a channel without a payment route. */
export function androidPayCall(c: PayContext): SdkCall | null {
  const o = (k: string): string => String(c.order[k] ?? '');
  const name = String(c.product.productName ?? '');
  const price = String(c.product.price);
  const orderId = o('orderId');
  switch (c.channel) {
    case '1000':
      if (c.payChannel === 'alipayOrder') return { target: 'ALIPAY_API', op: 'aliPay', args: [o('orderInfo')] };
      return { target: 'WECHAT_API', op: 'wxPay', args: ['appid', 'partnerid', 'prepayid', 'noncestr', 'package', 'timestamp', 'sign'].map(o) };
    case '1002':
      return { target: 'VIVO_API', op: 'vivoPay', args: [name, name, o('orderAmount'), o('sign'), c.vivoAppId, o('orderNumber'), c.openid, String(c.product.payType ?? '')] };
    case '1003':
      return { target: 'OPPO_API', op: 'oppoPay', args: [orderId, price, name, name, c.oppoCallbackUrl] };
    case '1004':
      return { target: 'HUAWEI_API', op: 'huaweiPay', args: [c.huaweiOrderId, price, name, name, o('sign')] };
    case '1005':
      return { target: 'XIAOMI_API', op: 'xiaomiPay', args: [orderId, 'jin_' + c.product.productId, '1'] };
    case '1006':
      return { target: 'YSDK_API', op: 'ysdkPay', args: [orderId, name, name, String(10 * Number(c.product.price))] };
    case '1007':
      return { target: 'BAIDU_API', op: 'baiduPay', args: [orderId, price, name, orderId] };
    case '1008':
      return { target: 'MUMAYI_API', op: 'mumayiPay', args: [orderId, name, price] };
    case '1009':
      return { target: 'ALIGAME_API', op: 'AliGamePay', args: [orderId, name, price, c.aligameCallbackUrl] };
    case '1010':
      return { target: 'WDJ_API', op: 'WandoujiaPay', args: [orderId, name, price, c.aligameCallbackUrl] };
    default:
      return null;
  }
}

/** Hints of the Android SDK result codes; other codes show nothing. */
export const PAY_RESULT_HINTS: Readonly<Record<number, string>> = {
  0: '支付成功~',
  [-1]: '支付失败~',
  [-2]: '用户取消~',
  [-3]: '用户支付操作中',
};

/** Reads a native result code given as text; null when it is not a whole number. */
export function readResultCode(code: unknown): number | null {
  const n = parseInt(String(code ?? ''), 10);
  return Number.isNaN(n) ? null : n;
}

/** Waits between attempts of a retried request: 2 s, doubling, at most 60 s. */
export function retryDelay(attempt: number): number {
  return Math.min(60000, 2000 * 2 ** Math.max(0, attempt));
}
