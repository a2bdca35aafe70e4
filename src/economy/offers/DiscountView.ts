import type { Node } from '../../engine/core/Node';
import { Button } from '../../engine/ui/Button';
import { RichText } from '../../engine/ui/RichText';
import { timers } from '../../engine/core/clock';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseTipsView } from '../../hall/BaseModuleView';
import { FishGameMgr } from '../../battle/FishGameMgr';
import { GameConstant } from '../../battle/GameConstant';
import { FishMsg } from '../../battle/net/FishMsg';
import { buyProduct, payIds, storeProducts, type OfferProduct } from './offerKit';

/** The promotion sub-channel that sees the warhead offer instead of the two daily offers. */
export const VIP_DISCOUNT_CHANNEL = '1122';
/** The two daily offers: the 6-yuan and the 18-yuan one. */
export const OFFER_6 = 690;
export const OFFER_18 = 691;
/** Delay before the out-of-gold checks after the popup was closed in battle. */
const FOLLOW_UP_MS = 300;

/** The offers of a product list: the warhead offer (the last whose name says "弹头") and the two daily ones. */
export function discountOffers(list: OfferProduct[]): { warhead: OfferProduct | null; offer18: OfferProduct | null; offer6: OfferProduct | null } {
  const warheads = list.filter((p) => String(p.productName).includes('弹头'));
  return {
    warhead: warheads[warheads.length - 1] ?? null,
    offer18: list.find((p) => Number(p.productId) === OFFER_18) ?? null,
    offer6: list.find((p) => Number(p.productId) === OFFER_6) ?? null,
  };
}

/**
 * The discount offers: two daily offers, each marked once bought today, or (on the sub-channel
 * "1122") one warhead offer. Opened in battle when the player runs out of gold, it pauses the
 * battle; closing it by its button hands the battle back to the out-of-gold checks.
 */
export class DiscountView extends BaseTipsView {
  private offers: ReturnType<typeof discountOffers> = { warhead: null, offer18: null, offer6: null };
  /** True from the start of a close until the popup is off (a second close is ignored). */
  private closing = false;

  override onLoad(): void {
    super.onLoad();
    const net = kest.gameNetMgr!;
    net.addHandler(GameMsgDef.ID_RECHARGECONFIG_C2C, () => this.node.active && this.build(), this);
    net.addHandler(GameMsgDef.ID_GAMEDATA_C2C, () => this.node.active && this.hidePanel(), this);
  }

  protected override onShowPanel(): void {
    this.closing = false;
    const vip = kest.userMgr?.OfficeChannelID === VIP_DISCOUNT_CHANNEL;
    this.setActive('PanelBg/normal', !vip);
    this.setActive('PanelBg/vip', vip);
    if (!vip) {
      const bought = payIds('TodayGiftBagRecord');
      this.markOffer('offer6', bought.includes(OFFER_6));
      this.markOffer('offer18', bought.includes(OFFER_18));
    }
    this.build();
    if (FishGameMgr.getGameState() === GameConstant.GAME_PLAYING) FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
  }

  /** Picks the offers from the discount list of the payment manager. */
  build(): void {
    this.node.scale = kest.sceneMgr?.currentScene === 'game' ? 1.5 : 1;
    const list = storeProducts(kest.PayMgr?.discountInfo);
    this.offers = discountOffers(list);
    const rich = this.node.getChildByPath('PanelBg/vip/lbl_vip')?.getComponent(RichText);
    const w = this.offers.warhead;
    if (rich && kest.userMgr?.OfficeChannelID === VIP_DISCOUNT_CHANNEL && list.length > 0 && w) {
      rich.string = '<size=30>' + w.price + '</size><size=20>元=</size><size=30><color=#fff43d>' + w.productName + '</color></size>';
    }
  }

  override hidePanel(): void {
    if (!this.node.active || this.closing) return;
    this.closing = true;
    if (FishGameMgr.getGameState() === GameConstant.GAME_PAUSE) FishGameMgr.setGameState(GameConstant.GAME_PLAYING);
    super.hidePanel();
  }

  protected override onHidePanel(): void {
    this.closing = false;
  }

  protected override onClick(button: Node): void {
    switch (button.name) {
      case 'btn_close':
        return this.closeByButton();
      case 'btn_buydantou':
        return this.buy(this.offers.warhead);
      case 'btn_buy18':
        return this.buy(this.offers.offer18);
      case 'btn_buy6':
        return this.buy(this.offers.offer6);
    }
  }

  /**
   * The close button: the battle stays held while the out-of-gold checks decide, 300 ms later,
   * whether it resumes (gold arrived), offers relief or the ticket exchange, or ends.
   */
  closeByButton(): void {
    if (this.closing) return;
    this.hidePanel();
    if (FishGameMgr.getGameState() === GameConstant.GAME_PLAYING) FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
    if (kest.sceneMgr?.currentScene !== 'multigame') return;
    timers.setTimeout(() => {
      if (Number(kest.gameMsg?.getData('grade')) <= 1) FishMsg.checkAlert();
      else FishMsg.checkLottery();
    }, FOLLOW_UP_MS);
  }

  private buy(product: OfferProduct | null): void {
    if (product) buyProduct(product);
    else kest.hintBox?.show('商品信息获取中，请稍后再试~');
  }

  private markOffer(name: 'offer6' | 'offer18', bought: boolean): void {
    const offer = this.node.getChildByPath('PanelBg/normal/' + name);
    const btn = offer?.getChildByName(name === 'offer6' ? 'btn_buy6' : 'btn_buy18');
    const b = btn?.getComponent(Button);
    if (b) b.interactable = !bought;
    const marker = offer?.getChildByName('img_bought');
    if (marker) marker.active = bought;
  }

  private setActive(path: string, on: boolean): void {
    const n = this.node.getChildByPath(path);
    if (n) n.active = on;
  }
}
