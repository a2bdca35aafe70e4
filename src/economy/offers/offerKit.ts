import type { Node } from '../../engine/core/Node';
import { resources } from '../../engine/assets/resources';
import { Skeleton } from '../../engine/anim/Skeleton';
import { platformBridge } from '../../frame/bridge/bridge';
import { kest } from '../../frame/kest';
import { logMgr } from '../../net/LogMgr';
import type { Product } from '../pay/payRules';

/** A product of the pay server's list, as the offer screens show and buy it. */
export type OfferProduct = Product;

/** The offer screens' atlas. */
export const OFFERS_ATLAS = 'images/mian/offers';

/** The store whose products this phone may buy: "ios" on iOS, else "android" (the web build too). */
export function phoneStore(): string {
  return platformBridge.isIOS() ? 'ios' : 'android';
}

/** The products of a list that belong to the phone's store. */
export function storeProducts(list: unknown): OfferProduct[] {
  const store = phoneStore();
  return Array.isArray(list) ? (list as OfferProduct[]).filter((p) => p && p.sysName === store) : [];
}

/** Buys a product through the payment manager (the payment-type popup first where the channel offers a choice). */
export function buyProduct(product: OfferProduct): void {
  kest.PayMgr?.startPurchase(product);
}

/** A list of product ids held by the payment manager ("GiftBag", "TodayGiftBagRecord"). */
export function payIds(field: 'GiftBag' | 'TodayGiftBagRecord'): number[] {
  const list: unknown = kest.PayMgr?.[field];
  return Array.isArray(list) ? list.map(Number) : [];
}

/** Plays an animation of "spine/" + file on the node's skeleton once the file has loaded. */
export function playSkeleton(node: Node | null | undefined, file: string, animation: string, loop: boolean): void {
  const sk = node?.getComponent(Skeleton);
  if (!sk) return;
  resources.load('spine/' + file, 'skeleton', (err) => {
    if (err) return logMgr.log('offer skeleton', `${file}: ${err.message}`);
    if (!sk.node.isValid) return;
    sk.skeletonName = file;
    sk.setAnimation(0, animation, loop);
  });
}

