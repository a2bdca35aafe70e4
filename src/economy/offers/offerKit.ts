import type { Node } from '../../engine/core/Node';
import { Color } from '../../engine/core/math';
import { callFunc, repeatForever, rotateBy, scaleTo, sequence } from '../../engine/actions';
import { resources } from '../../engine/assets/resources';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { Skeleton } from '../../engine/anim/Skeleton';
import { Button } from '../../engine/ui/Button';
import { Sprite } from '../../engine/ui/Sprite';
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

/** Sets the picture of the sprite on a node (a frame not loaded leaves it as it is). */
export function setFrame(node: Node | null | undefined, frame: string): void {
  const sprite = node?.getComponent(Sprite);
  const sf = spriteFrames.get(frame);
  if (sprite && sf) sprite.spriteFrame = sf;
}

/** Tints a node grey (a locked level) or back to white. */
export function setGrey(node: Node | null | undefined, grey: boolean): void {
  if (node) node.color = grey ? new Color(182, 182, 182) : new Color(255, 255, 255);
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

/** Turns a glow once every 7 s, for as long as it is shown. */
export function spinGlow(glow: Node | null | undefined): void {
  if (!glow) return;
  glow.stopAllActions();
  glow.runAction(repeatForever(rotateBy(7, 360)));
}

/** A reward panel grows from 0 to 1.2 and settles at 1, in two 0.15 s steps. */
export function popIn(panel: Node | null | undefined): void {
  if (!panel) return;
  panel.stopAllActions();
  panel.scale = 0;
  panel.runAction(sequence(scaleTo(0.15, 1.2), scaleTo(0.15, 1)));
}

/** A reward panel swells to 1.2 and shrinks to 0 in two 0.15 s steps, then `done`. */
export function popOut(panel: Node | null | undefined, done: () => void): void {
  if (!panel) return done();
  panel.stopAllActions();
  panel.runAction(sequence(scaleTo(0.15, 1.2), scaleTo(0.15, 0), callFunc(done)));
}

/**
 * Gives the buttons of a list item made from a template exactly the view's one click handler:
 * a template's handlers travel with its copies, so they are replaced, never added to.
 */
export function bindItemButtons(item: Node, view: { click(button: Node): void }): void {
  item.walk((n) => {
    const b = n.getComponent(Button);
    if (!b) return;
    b.removeClickHandler(undefined, view);
    b.addClickHandler((btn) => view.click(btn), view);
  });
}
