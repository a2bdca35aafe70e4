/*
 * Lists the planes as clones of one template item and lets the player buy, equip or take off a
 * plane, or go to the VIP gift. The rows come from the handler, which adds owned planes to the
 * payment manager's list; ownership and the avatar in use then decide which button an item shows.
 * Each clone carries its row, and a click finds it again through the button's parent. Nothing is
 * updated in place: opening, new game data and a change of plane all rebuild the whole list.
 */
import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/assets/instantiate';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/ui/Sprite';
import { playSkeleton } from '../../economy/offers/offerKit';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { FishGameMgr } from '../../battle/FishGameMgr';
import { FishMsg } from '../../battle/net/FishMsg';
import { setText } from '../../battle/hud/hudKit';
import { BattlePopupView } from './BattlePopupView';
import { VIP_PLANES, type GameRichMsg, type PlaneRow } from './GameRichMsg';

/** A hangar item and the row it shows. */
type PlaneItem = Node & { row?: PlaneRow };

/** Price pictures by gold included, then by product. */
const PRICE_BY_COUNT: Record<number, string> = { 280000: 'button-28', 980000: 'button-98' };
const PRICE_BY_PRODUCT: Record<number, string> = { 703: 'button-6', 704: 'button-38', 705: 'button-1998' };

/** The skeleton and animation that picture a product's plane. */
export function planePicture(productId: number, avatarId: number): { skeleton: string; animation: string } {
  // The animation is usually 'da' plus the avatar id, while 704 and 705 have fixed ones. Products
  // that match no case use the 'vipplane' skeleton, whose numbering starts 6 lower: avatar id 8
  // plays 'da2'.
  if (productId === 10000 || productId === 703) return { skeleton: 'ku_xuan_fei_ji', animation: 'da' + avatarId };
  if (productId === 692 || productId === 693) return { skeleton: 'plane', animation: 'da' + avatarId };
  if (productId === 704) return { skeleton: 'duanwuplane', animation: 'da-duanwu' };
  if (productId === 705) return { skeleton: 'vipplane', animation: 'da20' };
  return { skeleton: 'vipplane', animation: 'da' + (avatarId - 6) };
}

/** The plane hangar: every plane product with its buy, VIP, equip or in-use state. */
export class GameRichView extends BattlePopupView {
  /** The item template. */
  richItem: Node | null = null;
  /** The list's content. */
  content: Node | null = null;
  /**
   * New game data can change which planes are owned, so an open hangar is redrawn. A hidden one
   * can skip this because onShowPanel draws the list anyway.
   */
  private readonly onGameData = (): void => {
    if (this.node.active) this.drawList();
  };

  override onLoad(): void {
    super.onLoad();
    // The template stays hidden and only its clones are seen; drawList switches each clone on, as
    // it may be copied in the hidden state.
    if (this.richItem) this.richItem.active = false;
    kest.gameNetMgr?.addHandler(GameMsgDef.ID_GAMEDATA_C2C, this.onGameData, this);
  }

  protected override onShowPanel(): void {
    if (this.content) this.content.active = true;
    this.drawList();
  }

  protected override onHidePanel(): void {
    super.onHidePanel();
    if (this.content) this.content.active = false;
  }

  /** Redraws one item per plane row. */
  drawList(): void {
    const msg = kest.GameRichMsg as GameRichMsg | undefined;
    const content = this.content;
    if (!msg || !content || !this.richItem) return;
    // Both calls extend the shared list, so they must come before shownRows reads it. They add
    // only product ids that are not there yet, so repeated redraws create no duplicates.
    msg.addDuanWuPlaneToPlaneInfo();
    msg.addVIPPlaneToPanelInfo();
    content.destroyAllChildren();
    for (const row of msg.shownRows()) {
      const item = instantiate(this.richItem) as PlaneItem;
      // onClick reads the row from here; without it the buy and equip buttons would do nothing.
      item.row = row;
      item.active = true;
      content.addChild(item);
      // The item's buttons keep the template's binding (a clone copies its click handlers).
      this.fillItem(item, row, msg);
    }
  }

  protected override onClick(button: Node): void {
    // Only the direct parent is asked, so an item's buttons must stay its immediate children. The
    // close button has no row and needs none.
    const row = (button.parent as PlaneItem | null)?.row;
    switch (button.name) {
      case 'btn_close':
        this.hidePanel();
        break;
      case 'btn_buy':
        if (!row) break;
        kest.PayMgr?.startPurchase(row);
        break;
      case 'btn_equip':
        if (!row) break;
        FishGameMgr.changeAvatar(row.productId);
        kest.hintBox?.show('装备成功~');
        // The redraw moves the in-use mark: the former plane gets its equip button back and this
        // one shows the take-off button.
        this.drawList();
        break;
      case 'btn_equiping':
        FishGameMgr.changeAvatar(0);
        kest.hintBox?.show('已更换普通战机~');
        this.drawList();
        break;
      case 'btn_vip':
        // Closing first lets a paused battle resume before the gift popup is opened, so this
        // popup's resume cannot undo a pause made by the next one.
        this.hidePanel();
        kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_ACTIVITYGIFT_C2C, { isShow: true });
        FishMsg.reqReleaseCache(GameMsgDef.ID_ACTIVITYGIFT_C2C);
        break;
    }
  }

  private fillItem(item: Node, row: PlaneRow, msg: GameRichMsg): void {
    const id = Number(row.productId);
    setText(item, row.rateDescribe ?? '', 'lbl_desc');
    // Every state starts hidden, whatever the template shows. The branches below then switch on
    // one button, plus the in-use mark for the plane being flown.
    for (const name of ['btn_buy', 'btn_equip', 'btn_equiping', 'btn_vip', 'img_use']) {
      const n = item.getChildByName(name);
      if (n) n.active = false;
    }
    const show = (name: string): Node | null => {
      const n = item.getChildByName(name);
      if (n) n.active = true;
      return n;
    };
    const buy = item.getChildByName('btn_buy');
    // The gold amount is tried before the product: a count of 980000 gives 'button-98' for any
    // product, while product 704 with a count of 0 falls through to 'button-38'.
    const price = PRICE_BY_COUNT[Number(row.count)] ?? PRICE_BY_PRODUCT[id];
    const priceSprite = buy?.getChildByName('price')?.getComponent(Sprite);
    const priceFrame = price ? spriteFrames.get(price) : null;
    if (priceSprite && priceFrame) priceSprite.spriteFrame = priceFrame;
    // a price with no picture of its own is written out, never shown as another price's picture
    if (priceSprite) priceSprite.node.active = !!priceFrame;
    const priceText = buy?.getChildByName('lbl_price');
    if (priceText) priceText.active = !priceFrame;
    setText(buy, '¥' + row.price, 'lbl_price');
    // Ownership is checked first, so an owned VIP plane offers equipping and no longer leads to
    // the gift.
    if (msg.getIsHave(id)) {
      if (FishGameMgr.IsUseAvatarID(id)) {
        show('btn_equiping');
        show('img_use');
      } else show('btn_equip');
    } else if (VIP_PLANES[id]) {
      const vip = show('btn_vip');
      const badge = vip?.getChildByName('badge')?.getComponent(Sprite);
      // The badge number is the product id less 10000: product 10003 shows 'vip3'.
      const frame = spriteFrames.get('vip' + (id - 10000));
      if (badge && frame) badge.spriteFrame = frame;
    } else show('btn_buy');
    // the plane skeletons are not part of the battle's assets: loaded on first use, then played
    const pic = planePicture(id, FishGameMgr.getAvatarIdByProductId(id));
    playSkeleton(item.getChildByName('plane'), pic.skeleton, pic.animation, true);
  }
}
