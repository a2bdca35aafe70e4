import type { Node } from '../../engine/core/Node';
import { kest } from '../../frame/kest';
import { setFrame, setText } from '../../hall/viewKit';
import { SignInView, dayCollected, type SigninReply } from './SignInView';
import type { SevenDayReward } from './NewUserSignMsg';

/** Where the glow sits on each day's item (days 1 to 7). */
const GLOW_X = [-210, -69, 72, 214, -191, -38, 154];
const GLOW_Y = [71, 71, 71, 71, -123, -123, -123];
/** The skin's caption. */
const SKIN_TEXT = '酷炫飞机';

/** An item's caption: gold first, then tickets, then the skin. */
export function sevenDayItemText(r: SevenDayReward): string {
  if (Number(r.Gold) > 0) return '金币X' + r.Gold;
  if (Number(r.Ticket) > 0) return '奖券X' + r.Ticket;
  if (Number(r.Skin) > 0) return SKIN_TEXT;
  return '';
}

/** The reward layer's caption: the skin wins over tickets and tickets over gold. */
export function sevenDayRewardText(r: SevenDayReward): string {
  let text = String(r.Gold ?? '');
  if (Number(r.Ticket) > 0) text = String(r.Ticket);
  if (Number(r.Skin) > 0) text = SKIN_TEXT;
  return text;
}

/** A day's picture and its scale on the item: the skin's plane, tickets, or coins that grow with the day. */
export function sevenDayPicture(r: SevenDayReward, day: number): [string, number] {
  if (Number(r.Skin) > 0) return ['plane_vip_16_body', 0.36];
  if (Number(r.Ticket) > 0) return [day >= 5 ? 'icon-quan03' : 'icon-quan02', 0.8];
  return [day >= 6 ? 'jinbi03' : day >= 3 ? 'jinbi02' : 'jinbi01', 0.8];
}

/** Shows a day's picture on a node at its scale times `scale`. */
function showPicture(target: Node | null | undefined, r: SevenDayReward, day: number, scale: number): void {
  const [frame, own] = sevenDayPicture(r, day);
  setFrame(target, frame);
  if (target) target.scale = own * scale;
}

/** The seven-day sign-in: seven daily rewards of gold, tickets or a plane skin. */
export class SevenDayView extends SignInView {
  /** The steady glow. */
  img_changtai: Node | null = null;
  /** The flashing glow. */
  img_faguang: Node | null = null;
  protected readonly length = 7;

  private days(): SevenDayReward[] {
    return kest.newUserSignMsg!.sevenDays();
  }

  protected fillItems(): void {
    const { signInDay, haveSignToday } = this.sign;
    this.days().slice(0, this.length).forEach((r, k) => {
      const day = k + 1;
      const item = this.node.getChildByPath('PanelBg/item_' + day);
      const mask = item?.getChildByName('img_mask');
      if (mask) mask.active = dayCollected(day, signInDay, haveSignToday);
      this.dayText(item, sevenDayItemText(r));
      showPicture(item?.getChildByName('img_con'), r, day, 1);
    });
  }

  protected glowPair(day: number): [Node | null, Node | null] {
    for (const g of [this.img_changtai, this.img_faguang]) {
      if (!g) continue;
      g.setPosition(GLOW_X[day - 1] ?? 0, GLOW_Y[day - 1] ?? 0);
      g.width = day === 7 ? 240 : 160;
    }
    return [this.img_changtai, this.img_faguang];
  }

  protected allGlows(): (Node | null)[] {
    return [this.img_changtai, this.img_faguang];
  }

  protected fillReward(_reply: SigninReply): void {
    const day = this.rewardDay;
    const r = this.days()[day - 1] ?? {};
    showPicture(this.getNode?.getChildByPath('scaleBg/img'), r, day, 1.5);
    setText(this.getNode?.getChildByPath('scaleBg/rewardlabel'), sevenDayRewardText(r));
  }

  /** The reward's button; after day 7 it closes the whole popup. */
  protected closeReward(): void {
    const last = this.rewardDay === this.length;
    this.hideReward(() => {
      if (last) this.hidePanel();
    });
  }
}
