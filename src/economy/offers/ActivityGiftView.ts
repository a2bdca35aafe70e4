import type { Node } from '../../engine/core/Node';
import { clock } from '../../engine/core/clock';
import { instantiate } from '../../engine/assets/instantiate';
import { Button } from '../../engine/ui/Button';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BattlePopupView } from '../../hall/battlepopups/BattlePopupView';
import { setText } from '../../battle/hud/hudKit';
import { buyProduct, payIds, storeProducts, type OfferProduct } from './offerKit';

/** A list item and the product it sells. */
type PackItem = Node & { product?: OfferProduct };

/** The two halves of a gift pack's offer line, split at the vertical bar. */
export function packTexts(rateDescribe: string): [string, string] {
  const [content = '', picture = ''] = String(rateDescribe ?? '').split('|');
  return [content, picture];
}

/**
 * The gift packs: one item per pack of the payment manager's list (by rising price) with its name,
 * price and offer line; a pack bought today shows its marker and a disabled price button. In the
 * battle it holds the battle while open.
 */
export class ActivityGiftView extends BattlePopupView {
  /** The item template. */
  packItem: Node | null = null;
  /** The list's content. */
  content: Node | null = null;
  private openedAt = 0;

  override onLoad(): void {
    super.onLoad();
    if (this.packItem) this.packItem.active = false;
    const redraw = (): void => {
      if (this.node.active) this.drawList();
    };
    kest.gameNetMgr!.addHandler(GameMsgDef.ID_RECHARGECONFIG_C2C, redraw, this);
    kest.gameNetMgr!.addHandler(GameMsgDef.ID_GAMEDATA_C2C, redraw, this);
  }

  override showPanel(payload?: unknown): void {
    // The battle is held while the packs are shown there; the hall has no battle to hold.
    this.pauseMode = kest.sceneMgr?.currentScene === 'multigame' ? 'always' : 'none';
    this.openedAt = clock.wallNow();
    super.showPanel(payload);
  }

  protected override onShowPanel(): void {
    this.drawList();
  }

  protected override onHidePanel(): void {
    super.onHidePanel();
    kest.hallMsg?.recordUserBehavior('activity package stoptime', 'game', clock.wallNow() - this.openedAt);
  }

  /** One item per gift pack of the phone's store. */
  drawList(): void {
    const content = this.content;
    if (!content || !this.packItem) return;
    content.destroyAllChildren();
    const bought = payIds('TodayGiftBagRecord');
    for (const product of storeProducts(kest.PayMgr?.giftInfo)) {
      const item = instantiate(this.packItem) as PackItem;
      item.product = product;
      item.active = true;
      content.addChild(item);
      const [text, picture] = packTexts(product.rateDescribe);
      setText(item, product.productName, 'lbl_name');
      setText(item, text, 'lbl_content');
      setText(item, picture, 'pic/lbl_pic');
      setText(item, product.price + '元', 'btn_buy/label');
      const isBought = bought.includes(Number(product.productId));
      const btn = item.getChildByName('btn_buy')?.getComponent(Button);
      if (btn) btn.interactable = !isBought;
      const marker = item.getChildByName('img_bought');
      if (marker) marker.active = isBought;
      this.bindButtons(item);
    }
  }

  protected override onClick(button: Node): void {
    if (button.name === 'btn_buy') {
      const product = (button.parent as PackItem | null)?.product;
      if (product) buyProduct(product);
      return;
    }
    super.onClick(button);
  }
}
