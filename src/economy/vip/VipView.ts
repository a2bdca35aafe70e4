import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { RichText } from '../../engine/ui/RichText';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseModuleView } from '../../hall/BaseModuleView';
import { setText } from '../../battle/hud/hudKit';
import { playSkeleton } from '../offers/offerKit';
import { closeRewardLayer, setFrame, showRewardLayer, tint } from '../../hall/viewKit';
import { VIP_SKIN_ANIMATION_OFFSET, vipBadgeAnimation, vipSkinName, type VipAwardReply, type VipMsg, type VipRow } from './VipMsg';

/** Number of privilege line nodes of a page. */
const LINES = 6;
const HIGHLIGHT = '<color=#fff210>';
const END = '</color>';

/** The contents of one award slot: a picture (or a plane animation) at a scale, and its caption. */
export interface AwardSlot {
  /** Sprite frame of the picture ("" when the slot shows a plane). */
  frame: string;
  /** Plane animation of the "vipplane" skeleton ("" for a picture). */
  plane: string;
  /** Scale of the picture. */
  scale: number;
  /** Caption. */
  text: string;
}

/** The award slots of a level row, in order; a slot with nothing to show is null (hidden). */
export function awardSlots(row: VipRow): (AwardSlot | null)[] {
  const bullet = Number(row.Bullet) || 0;
  const gold = Number(row.Gold) || 0;
  const skin = Number(row.Skin) || 0;
  const first: AwardSlot | null = bullet
    ? { frame: 'dantou', plane: '', scale: 0.6, text: '弹头x' + bullet }
    : gold
      ? { frame: 'jinbi02', plane: '', scale: 0.75, text: '金币x' + gold }
      : null;
  const frame: AwardSlot = { frame: 'vip' + row.VipLevel, plane: '', scale: 0.5, text: 'VIP' + row.VipLevel + '专属头像框' };
  const plane: AwardSlot | null = skin ? { frame: '', plane: 'da' + (skin - VIP_SKIN_ANIMATION_OFFSET), scale: 0.5, text: vipSkinName(Number(row.VipLevel)) } : null;
  return [first, frame, plane];
}

/** The page shown first: level 1 at level 0, an unclaimed level's own page, else the next one (the last at the top level). */
export function firstPage(level: number, claimed: (level: number) => boolean, pages: number): number {
  if (pages <= 0) return 0;
  if (level <= 0) return 0;
  const own = Math.min(level, pages) - 1;
  if (!claimed(level)) return own;
  return Math.min(level, pages - 1);
}

/**
 * The VIP popup: the player's badge and progress to the next level, one page per level with its
 * awards and privileges, arrows between pages, the claim button and the claim overlay. It draws
 * whatever number of rows the table has (pages 0 to rows - 1).
 */
export class VipView extends BaseModuleView {
  /** The player's level. */
  _curlevel = 0;
  /** The page shown (index into the level rows). */
  _curchose = 0;

  override onLoad(): void {
    super.onLoad();
    const net = kest.gameNetMgr!;
    net.addHandler(GameMsgDef.ID_GETVIPAWARD_C2C, this.onAwardReply, this);
    net.addHandler(GameMsgDef.ID_GAMEDATA_C2C, this.onGameData, this);
    const overlay = this.find('getOverlay');
    if (overlay) overlay.active = false;
  }

  protected override onShowPanel(): void {
    this.initView();
  }

  /** Computes the level, draws the badge and opens the first page. */
  initView(): void {
    const msg = this.msg();
    if (!msg) return;
    this._curlevel = msg.getVipLevelForMyPrize();
    this.drawBadge();
    this._curchose = firstPage(this._curlevel, (l) => msg.isAwardClaimed(l), msg.rows().length);
    this.showZisePart();
    this.showPage();
  }

  protected override onClick(button: Node): void {
    const msg = this.msg();
    switch (button.name) {
      case 'btn_back':
        this.hidePanel();
        break;
      case 'vip_chongzhi':
        this.hidePanel();
        kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_SHOWSHOP_C2C, { isShow: true });
        break;
      case 'vip_zuohua':
        if (this._curchose > 0) this._curchose--;
        this.showPage();
        break;
      case 'vip_youhua':
        if (msg && this._curchose < msg.rows().length - 1) this._curchose++;
        this.showPage();
        break;
      case 'btnGet':
        kest.loading?.show('领取中');
        msg?.getVipAward(this._curchose + 1);
        break;
      case 'btn_sure': {
        const overlay = this.find('getOverlay');
        if (overlay) closeRewardLayer(overlay);
        break;
      }
    }
  }

  /** The progress towards the next level (the top level shows a full bar and no text). */
  showZisePart(): void {
    const msg = this.msg();
    const rows = msg?.rows() ?? [];
    if (!msg || rows.length === 0) return;
    const price = Number(kest.userMgr?.MyPrice) || 0;
    const top = this._curlevel >= rows.length;
    const target = rows[Math.min(this._curlevel, rows.length - 1)];
    const tip = this.find('PanelBg/zise/lbl_tip');
    if (tip) {
      tip.active = !top;
      const rich = tip.getComponent(RichText);
      if (rich && !top) rich.string = '再充值' + HIGHLIGHT + (target.Price - price) + END + '可升级至' + HIGHLIGHT + 'VIP' + target.VipLevel + END;
    }
    const bar = this.find('PanelBg/zise/bar')?.getComponent(ProgressBar);
    if (bar) bar.progress = target.Price > 0 ? price / target.Price : 1;
    setText(this.find('PanelBg/zise/lbl_progress'), price + '/' + target.Price);
  }

  /** Draws the page `_curchose`: its awards, its lines, the arrows and the claim button. */
  showPage(): void {
    const msg = this.msg();
    const rows = msg?.rows() ?? [];
    const page = this.find('PanelBg/page');
    if (!msg || !page) return;
    const row = rows[this._curchose];
    page.active = !!row;
    this.setActive('PanelBg/vip_zuohua', !!row && this._curchose > 0);
    this.setActive('PanelBg/vip_youhua', !!row && this._curchose < rows.length - 1);
    if (!row) {
      this.setActive('PanelBg/btnGet', false);
      this.setActive('PanelBg/btn_noget', false);
      return;
    }
    setText(page.getChildByName('lbl_level'), 'VIP' + row.VipLevel + '特权');
    fillSlots(page, 'vip_gift', row);
    const lines = String(row.Des ?? '').split(';').filter((l) => l !== '');
    for (let i = 1; i <= LINES; i++) {
      const line = page.getChildByName('vip_' + i);
      if (!line) continue;
      line.active = i <= lines.length;
      if (line.active) setText(line, lines[i - 1]);
    }
    this.refreshClaim();
  }

  /** Shows "btnGet" while the page's level is reached and unclaimed, "btn_noget" otherwise. */
  refreshClaim(): void {
    const msg = this.msg();
    const row = msg?.rows()[this._curchose];
    if (!msg || !row) return;
    const price = Number(kest.userMgr?.MyPrice) || 0;
    const can = price >= row.Price && !msg.isAwardClaimed(row.VipLevel);
    this.setActive('PanelBg/btnGet', can);
    this.setActive('PanelBg/btn_noget', !can);
  }

  private onGameData(): void {
    if (this.node.active) this.refreshClaim();
  }

  private onAwardReply(reply: VipAwardReply): void {
    kest.loading?.hide();
    if (reply?.error) {
      kest.hintBox?.show('领取失败，请稍后再试');
      return;
    }
    const result = Number(reply?.Result);
    if (result === 0) this.openOverlay();
    else if (result === 1) kest.hintBox?.show('VIP等级不满足');
    else kest.hintBox?.show('这个奖励已经领取过了');
  }

  /** The claim overlay with the claimed page's awards. */
  private openOverlay(): void {
    const overlay = this.find('getOverlay');
    const row = this.msg()?.rows()[this._curchose];
    if (!overlay || !row) return;
    const panel = overlay.getChildByName('scaleBg');
    if (panel) fillSlots(panel, 'reward', row);
    showRewardLayer(overlay);
  }

  private drawBadge(): void {
    const level = this._curlevel;
    const icon = this.find('PanelBg/badge/icon');
    const ani = this.find('PanelBg/badge/ani');
    const animation = vipBadgeAnimation(level);
    if (icon) icon.active = !animation;
    if (ani) ani.active = !!animation;
    if (animation) playSkeleton(ani, 'vipbadge', animation, true);
    else {
      setFrame(icon, 'icon_v' + Math.max(1, level));
      const shade = level === 0 ? 182 : 255;
      tint(icon, shade, shade, shade);
    }
    setText(this.find('PanelBg/lbl_curlevel'), 'VIP' + level);
  }

  private msg(): VipMsg | undefined {
    return kest.vipMsg;
  }

  private find(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setActive(path: string, on: boolean): void {
    const n = this.find(path);
    if (n) n.active = on;
  }
}

/** Distance between the centres of two award slots. */
const SLOT_SPACING = 180;

/** Fills the slots `prefix` + 1 … of a panel with a row's awards (slots with nothing are hidden), centred as a row. */
function fillSlots(panel: Node, prefix: string, row: VipRow): void {
  const slots = awardSlots(row);
  const shown = slots.filter((s) => s).length;
  let at = 0;
  slots.forEach((slot, i) => {
    const node = panel.getChildByName(prefix + (i + 1));
    if (!node) return;
    node.active = !!slot;
    if (!slot) return;
    node.x = (at++ - (shown - 1) / 2) * SLOT_SPACING;
    const icon = node.getChildByName('icon');
    const plane = node.getChildByName('plane');
    if (icon) {
      icon.active = !!slot.frame;
      icon.scale = slot.scale;
      if (slot.frame) setFrame(icon, slot.frame);
    }
    if (plane) {
      plane.active = !!slot.plane;
      if (slot.plane) playSkeleton(plane, 'vipplane', slot.plane, true);
    }
    const lbl = node.getChildByName('lbl')?.getComponent(Label);
    if (lbl) lbl.string = slot.text;
  });
}
