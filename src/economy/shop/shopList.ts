import type { Product } from '../pay/payRules';

/** One item of the shop's list: its product and its coin picture. */
export interface ShopItem {
  /** The product the price button buys. */
  product: Product;
  /** Coin picture of the main atlas: "jinbi0" + (place among the kept products + 1), at most "jinbi06". */
  icon: string;
}

/**
 * The shop's items: the products of the phone's store (outside a native build the Android ones)
 * from the shop list (cheapest first), listed from the second to the last and then the cheapest
 * last; each keeps the coin picture of its place by price.
 */
export function shopItems(shopInfo: readonly Product[], store: 'android' | 'ios'): ShopItem[] {
  const kept = shopInfo.filter((p) => p.sysName === store).map((product, i) => ({ product, icon: 'jinbi0' + Math.min(i + 1, 6) }));
  return kept.length > 1 ? [...kept.slice(1), kept[0]] : kept;
}
