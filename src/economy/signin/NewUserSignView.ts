import type { Node } from '../../engine/core/Node';
import { repeatForever, rotateBy } from '../../engine/actions';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { EXCHANGETYPE } from '../../frame/ConstsDef';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { setFrame, setText, tint } from '../../hall/viewKit';
import { SignInView, dayCollected, type SigninReply } from './SignInView';

/** Tickets of the smallest telephone-credit item of the exchange catalogue. */
export const TEL_ITEM_TICKETS = 13000;
/** Steps of the bar from empty to full (0.05 each). */
const BAR_STEPS = 20;
/** Width the bubble travels over a full bar. */
const BUBBLE_SPAN = 320;

/** A day's caption: with a "#", its first two parts on two lines; otherwise the whole text. */
export function describeLines(text: string): string {
  const parts = text.split('#');
  return parts.length > 1 ? parts[0] + '\n' + parts[1] : text;
}

/** The new-player sign-in: three daily rewards and the progress towards the first telephone credit. */
export class NewUserSignView extends SignInView {
  /** The progress bar. */
  progressBar: ProgressBar | null = null;
  /** The bar's percentage label. */
  lbl_progress: Node | null = null;
  /** The bubble riding on the bar. */
  img_qipao: Node | null = null;
  /** The turning decoration. */
  rotateNode: Node | null = null;
  protected readonly length = 3;

  /** The bar's value in steps of 0.05 (counted whole, so the percentages come out exact). */
  private barSteps = 0;
  private barTarget = 0;
  private readonly barTick = (): void => this.onBarTick();

  protected override onShowPanel(): void {
    super.onShowPanel();
    this.barSteps = 0;
    this.showBar();
    this.runBar();
    if (this.rotateNode) {
      this.rotateNode.stopAllActions();
      this.rotateNode.runAction(repeatForever(rotateBy(5, 360)));
    }
  }

  protected fillItems(): void {
    const { signInDay, haveSignToday } = this.sign;
    kest.newUserSignMsg!.newPlayerDays().slice(0, this.length).forEach((r, k) => {
      const day = k + 1;
      const item = this.node.getChildByPath('PanelBg/item_' + day);
      const mask = item?.getChildByName('img_mask');
      if (mask) mask.active = dayCollected(day, signInDay, haveSignToday);
      this.dayText(item, describeLines(String(r.Describe ?? '')));
    });
  }

  protected override showDone(word: Node | null | undefined): void {
    tint(this.btnSign, 255, 255, 255);
    setFrame(word, 'word_moreex');
  }

  protected glowPair(day: number): [Node | null, Node | null] {
    return [this.node.getChildByPath('PanelBg/img_changtai' + day), this.node.getChildByPath('PanelBg/img_faguang' + day)];
  }

  protected allGlows(): (Node | null)[] {
    return [1, 2, 3].flatMap((d) => this.glowPair(d));
  }

  protected override onOtherButton(button: Node): void {
    if (button.name === 'btn_ten') {
      kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_SHOWEXCHANGE_C2C, { isShow: true, showType: EXCHANGETYPE.TEL });
    }
  }

  protected fillReward(reply: SigninReply): void {
    const entries: [string, unknown, string][] = [
      ['reward_1', reply.Gold, '金币X'],
      ['reward_2', reply.Ticket, '奖券X'],
    ];
    for (const [name, amount, prefix] of entries) {
      const entry = this.getNode?.getChildByPath('scaleBg/layout/' + name);
      if (!entry) continue;
      entry.active = Number(amount) > 0;
      setText(entry.getChildByName('label'), prefix + Number(amount));
    }
  }

  /** The reward's button: closes the reward and runs the bar on towards the new target. */
  protected closeReward(): void {
    this.hideReward(() => this.runBar());
  }

  private runBar(): void {
    this.barTarget = Math.min(1, (Number(kest.userMgr!.Ticket) || 0) / TEL_ITEM_TICKETS);
    this.unschedule(this.barTick);
    if (this.barSteps / BAR_STEPS < this.barTarget) this.schedule(this.barTick, 0);
  }

  private onBarTick(): void {
    this.barSteps = Math.min(BAR_STEPS, this.barSteps + 1);
    this.showBar();
    if (this.barSteps / BAR_STEPS >= this.barTarget) this.unschedule(this.barTick);
  }

  private showBar(): void {
    const value = this.barSteps / BAR_STEPS;
    if (this.progressBar) this.progressBar.progress = value;
    setText(this.lbl_progress, this.barSteps * (100 / BAR_STEPS) + '%');
    if (this.img_qipao) this.img_qipao.x = BUBBLE_SPAN * value;
  }
}
