/** A product as the pay server lists it. */
export interface Product {
  /** Product number. */
  productId: number;
  /** Name shown in the shop. */
  productName: string;
  /** Price in yuan. */
  price: number;
  /** The shop list it belongs to ("10", "7", "5", "8", "duanwu"). */
  expand: string;
  /** The system the listing was asked for. */
  sysName: 'android' | 'ios';
  /** The offer line shown under the name. */
  rateDescribe: string;
  /** Gold granted (warhead products: warheads granted). */
  count: number;
}

/** How a bought product is limited: once per account, once per day, or not at all. */
export type PurchaseLimit = 'once' | 'daily' | 'none';

/** A product of the catalogue with what it grants. */
export interface CatalogueItem {
  /** Product number. */
  productId: number;
  /** Name shown in the shop. */
  productName: string;
  /** Price in yuan. */
  price: number;
  /** The shop list it belongs to (see `CATALOGUE`). */
  expand: string;
  /** The offer line shown under the name. */
  rateDescribe: string;
  /** Gold granted (warhead products: warheads granted). */
  count: number;
  /** How often an account may buy it. */
  limit: PurchaseLimit;
}

/** Whether a product grants warheads instead of gold (its name says "弹头", as the client reads it). */
export const isWarheadProduct = (p: { productName: string }): boolean => p.productName.includes('弹头');

/**
 * The catalogue: gold packs and warheads of the shop ("10"), gift packs ("7"), discount offers
 * ("5"), plane skins ("8", the skins the `avatar` table names) and the festival bundles ("duanwu").
 */
export const CATALOGUE: readonly CatalogueItem[] = [
  { productId: 601, productName: '60000金币', price: 6, expand: '10', rateDescribe: '首充加赠10%', count: 60000, limit: 'none' },
  { productId: 602, productName: '130000金币', price: 12, expand: '10', rateDescribe: '加赠8%', count: 130000, limit: 'none' },
  { productId: 603, productName: '330000金币', price: 30, expand: '10', rateDescribe: '加赠10%', count: 330000, limit: 'none' },
  { productId: 604, productName: '780000金币', price: 68, expand: '10', rateDescribe: '加赠15%', count: 780000, limit: 'none' },
  { productId: 605, productName: '1500000金币', price: 128, expand: '10', rateDescribe: '加赠17%', count: 1500000, limit: 'none' },
  { productId: 606, productName: '4000000金币', price: 328, expand: '10', rateDescribe: '加赠22%', count: 4000000, limit: 'none' },
  { productId: 607, productName: '8000000金币', price: 648, expand: '10', rateDescribe: '加赠23%', count: 8000000, limit: 'none' },
  { productId: 608, productName: '弹头*1', price: 12, expand: '10', rateDescribe: '使用可获得随机金币', count: 1, limit: 'none' },
  { productId: 609, productName: '弹头*5', price: 58, expand: '10', rateDescribe: '使用可获得随机金币', count: 5, limit: 'none' },
  { productId: 680, productName: '新手礼包', price: 1, expand: '7', rateDescribe: '超值20倍|每日限购一次', count: 20000, limit: 'daily' },
  { productId: 681, productName: '每日礼包', price: 6, expand: '7', rateDescribe: '超值3倍|每日限购一次', count: 180000, limit: 'daily' },
  { productId: 682, productName: '豪华礼包', price: 30, expand: '7', rateDescribe: '超值2倍|每日限购一次', count: 600000, limit: 'daily' },
  { productId: 690, productName: '限时特惠', price: 6, expand: '5', rateDescribe: '6元得120000金币', count: 120000, limit: 'daily' },
  { productId: 691, productName: '超级特惠', price: 30, expand: '5', rateDescribe: '30元得500000金币', count: 500000, limit: 'daily' },
  { productId: 692, productName: '烈焰战机', price: 18, expand: '8', rateDescribe: '射速提升,赠送180000金币', count: 180000, limit: 'once' },
  { productId: 693, productName: '雷霆战机', price: 30, expand: '8', rateDescribe: '射速提升,赠送300000金币', count: 300000, limit: 'once' },
  { productId: 703, productName: '端午小礼包', price: 6, expand: 'duanwu', rateDescribe: '专属战机+60000金币', count: 60000, limit: 'once' },
  { productId: 704, productName: '端午豪华礼包', price: 38, expand: 'duanwu', rateDescribe: '龙舟战机+端午头像框+380000金币', count: 380000, limit: 'once' },
  { productId: 705, productName: '端午至尊礼包', price: 1998, expand: 'duanwu', rateDescribe: '至尊战机+25000000金币', count: 25000000, limit: 'once' },
];

/** A catalogue item by product id, or null. */
export function productById(id: number): CatalogueItem | null {
  return CATALOGUE.find((p) => p.productId === id) ?? null;
}

/** The product list of "mOrder/GetProductList": every item once per store. */
export function productList(): Product[] {
  const stores: Product['sysName'][] = ['android', 'ios'];
  return stores.flatMap((sysName) =>
    CATALOGUE.map((p) => ({
      productId: p.productId,
      productName: p.productName,
      price: p.price,
      expand: p.expand,
      sysName,
      rateDescribe: p.rateDescribe,
      count: p.count,
    })),
  );
}
