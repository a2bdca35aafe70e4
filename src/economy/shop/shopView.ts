import type { Node } from '../../engine/core/Node';
import { clock } from '../../engine/core/clock';
import { instantiate } from '../../engine/assets/instantiate';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/ui/Sprite';
import { ScrollView } from '../../engine/ui/ScrollView';
import { platformBridge } from '../../frame/bridge/bridge';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { setText } from '../../battle/hud/hudKit';
import { BattlePopupView } from '../../hall/battlepopups/BattlePopupView';
import type { Product } from '../pay/payRules';
import { shopItems } from './shopList';

/** A price button and the product it buys. */
type PriceButton = Node & { product?: Product };

/**
 * The shop: the gold products of the phone's store with their coin picture, offer line, name and
 * price. It slides in from the right, holds the battle while open (with a dim layer only over
 * the battle), and redraws when a new product list arrives while it is shown.
 */
export class shopView extends BattlePopupView {
  /** The hidden item template (children "icon", "lbl_title", "lbl_info", "btn_price"). */
  shopItem: Node | null = null;
  /** The list's content node. */
  content: Node | null = null;
  /** Wall time (ms) the shop was opened. */
  openTime = 0;

  override pauseMode = 'always' as const;

  override onLoad(): void {
    super.onLoad();
    if (this.shopItem) this.shopItem.active = false;
    kest.gameNetMgr?.addHandler(GameMsgDef.ID_RECHARGECONFIG_C2C, this.onRechargeConfig, this);
  }

  protected override onShowPanel(): void {
    this.openTime = clock.wallNow();
    const mask = this.node.getChildByName('mask');
    if (mask) mask.active = kest.sceneMgr?.currentScene === 'multigame';
    this.initView();
  }

  override hidePanel(): void {
    if (this.node.active) kest.hallMsg?.recordUserBehavior('recharge stoptime', 'game', clock.wallNow() - this.openTime);
    super.hidePanel();
  }

  /** Builds the list from the payment manager's shop products. */
  initView(): void {
    const content = this.content;
    if (!content || !this.shopItem) return;
    content.destroyAllChildren();
    const store = platformBridge.isIOS() ? 'ios' : 'android';
    for (const [i, { product, icon }] of shopItems(kest.PayMgr?.shopInfo ?? [], store).entries()) {
      // The price button keeps the template's binding (a clone copies its click handlers).
      const item = instantiate(this.shopItem);
      item.name = 'item' + i;
      item.active = true;
      content.addChild(item);
      const frame = spriteFrames.get(icon);
      const pic = item.getChildByName('icon')?.getComponent(Sprite);
      if (pic && frame) pic.spriteFrame = frame;
      setText(item, product.rateDescribe ?? '', 'lbl_info');
      setText(item, product.productName ?? '', 'lbl_title');
      const price = item.getChildByName('btn_price') as PriceButton | null;
      if (price) {
        price.product = product;
        setText(price, product.price + '元', 'label');
      }
    }
    content.parent?.getComponent(ScrollView)?.scrollToTop();
  }

  protected override onClick(button: Node): void {
    const product = (button as PriceButton).product;
    if (button.name === 'btn_price' && product) kest.PayMgr?.startPurchase(product);
    else super.onClick(button);
  }

  private onRechargeConfig(): void {
    if (this.node.active) this.initView();
  }
}
