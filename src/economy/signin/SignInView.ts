import type { Node } from '../../engine/core/Node';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseModuleView } from '../../hall/BaseModuleView';
import { closeRewardLayer, setFrame, setText, showRewardLayer, tint } from '../../hall/viewKit';

/** The main button's three states. */
export const enum SignState {
  /** Not signed today: pressing signs in. */
  Open = 0,
  /** Signed today, the series goes on tomorrow. */
  Tomorrow = 1,
  /** Signed today and the series is complete. */
  Done = 2,
}

/** The state of the main button for a series of `length` days. */
export function signState(haveSignToday: number, signInDay: number, length: number): SignState {
  if (haveSignToday !== 1) return SignState.Open;
  return signInDay < length ? SignState.Tomorrow : SignState.Done;
}

/** Whether day `day` shows the collected mask. */
export function dayCollected(day: number, signInDay: number, haveSignToday: number): boolean {
  return day < signInDay || (day === signInDay && haveSignToday === 1);
}

/** The hint for a refused sign-in. */
export function signRefusal(msg: { Result?: unknown; CanSignDay?: unknown }): string {
  switch (Number(msg.Result)) {
    case 1:
      return '您已已经超过签到期限';
    case 2:
      return '您今天已经签到过了';
    case 3:
      return '该活动只能签' + String(msg.CanSignDay ?? '') + '天';
    default:
      return '签到失败';
  }
}

/** A "Signin" reply. */
export type SigninReply = { Result?: unknown; CanSignDay?: unknown; Gold?: unknown; Ticket?: unknown };

/**
 * What both sign-in screens share: the day items with their masks, the highlight of today's
 * item, the main button's three states, the sign-in request and its reply (handled once per
 * request, and a reward shown only when the server granted it), and the reward layer.
 */
export abstract class SignInView extends BaseModuleView {
  /** The reward layer. */
  getNode: Node | null = null;
  /** The main button (its child "word" shows the state's picture). */
  btnSign: Node | null = null;
  /** The picture of the sign state. */
  wordspriteframe = 'word_qiandao';

  /** The day signed by the request in flight; 0 when none waits for its reply. */
  protected pendingDay = 0;
  /** The day whose reward the layer shows. */
  protected rewardDay = 0;
  private glowOn = false;
  private highlightDay = 0;
  private readonly blink = (): void => this.onBlink();

  /** Days of the series. */
  protected abstract readonly length: number;
  /** Fills the day items. */
  protected abstract fillItems(): void;
  /** The two glow pictures of a day (steady, flashing), placed on its item. */
  protected abstract glowPair(day: number): [Node | null, Node | null];
  /** Every glow picture of the view. */
  protected abstract allGlows(): (Node | null)[];
  /** Fills the reward layer for a granted sign-in. */
  protected abstract fillReward(reply: SigninReply): void;
  /** The reward layer's button. */
  protected abstract closeReward(): void;

  override onLoad(): void {
    super.onLoad();
    const net = kest.gameNetMgr!;
    net.addHandler(GameMsgDef.ID_SIGNIN_C2C, this.signResult, this);
    net.addHandler(GameMsgDef.ID_GAMEDATA_C2C, this.onGameData, this);
  }

  /** The sign-in state kept by the handler. */
  protected get sign(): { signInDay: number; haveSignToday: number } {
    const m = kest.newUserSignMsg!;
    return { signInDay: Number(m.signInDay) || 1, haveSignToday: Number(m.haveSignToday) || 0 };
  }

  protected override onShowPanel(): void {
    if (this.getNode) this.getNode.active = false;
    this.pendingDay = 0;
    this.refresh();
    this.stopHighlight();
    const { signInDay, haveSignToday } = this.sign;
    if (signInDay <= this.length && haveSignToday !== 1) this.startHighlight(signInDay);
  }

  protected override onHidePanel(): void {
    this.stopHighlight();
  }

  /** Items and the main button from the current state. */
  protected refresh(): void {
    this.fillItems();
    const { signInDay, haveSignToday } = this.sign;
    const state = signState(haveSignToday, signInDay, this.length);
    const word = this.btnSign?.getChildByName('word');
    if (state === SignState.Open) {
      tint(this.btnSign, 255, 255, 255);
      setFrame(word, this.wordspriteframe);
    } else if (state === SignState.Tomorrow) {
      tint(this.btnSign, 134, 134, 134);
      setFrame(word, 'word_torrget');
    } else this.showDone(word);
  }

  /** The main button once the series is complete. */
  protected showDone(_word: Node | null | undefined): void {}

  protected override onClick(button: Node): void {
    switch (button.name) {
      case 'btnSign':
        return this.onButtonClick();
      case 'btn_close':
        this.stopHighlight();
        return this.hidePanel();
      case 'btn_closeReward':
        return this.closeReward();
      default:
        return this.onOtherButton(button);
    }
  }

  /** Buttons of one view only. */
  protected onOtherButton(_button: Node): void {}

  /** The main button. */
  onButtonClick(): void {
    const { signInDay, haveSignToday } = this.sign;
    switch (signState(haveSignToday, signInDay, this.length)) {
      case SignState.Open:
        if (this.pendingDay !== 0) return;
        this.pendingDay = signInDay;
        kest.newUserSignMsg!.signin(signInDay);
        return;
      case SignState.Tomorrow:
        kest.hintBox!.show('明天再来哟~');
        return;
      case SignState.Done:
        kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_SHOWEXCHANGE_C2C, { isShow: true });
        return;
    }
  }

  /** A "Signin" reply: handled once for the request in flight; others are not this view's. */
  signResult(reply: SigninReply): void {
    if (this.pendingDay === 0 || !this.node.active) return;
    this.rewardDay = this.pendingDay;
    this.pendingDay = 0;
    if (Number(reply?.Result) !== 0) {
      kest.hintBox!.show(signRefusal(reply ?? {}));
      return;
    }
    if (!this.getNode) return;
    showRewardLayer(this.getNode);
    this.fillReward(reply);
  }

  private onGameData(): void {
    if (!this.node.active) return;
    this.refresh();
    this.stopHighlight();
  }

  /** Hides the reward layer with its scale-out, then `done`. */
  protected hideReward(done?: () => void): void {
    if (this.getNode?.active) closeRewardLayer(this.getNode, done);
  }

  /** Writes a text into a day item's label. */
  protected dayText(item: Node | null, text: string): void {
    setText(item?.getChildByName('lbl_con'), text);
  }

  private startHighlight(day: number): void {
    const [steady, flash] = this.glowPair(day);
    if (!steady || !flash) return;
    steady.active = true;
    flash.active = false;
    this.glowOn = false;
    this.highlightDay = day;
    this.schedule(this.blink, 0.8);
  }

  private onBlink(): void {
    const [steady, flash] = this.glowPair(this.highlightDay);
    this.glowOn = !this.glowOn;
    if (steady) steady.active = !this.glowOn;
    if (flash) flash.active = this.glowOn;
  }

  private stopHighlight(): void {
    this.unschedule(this.blink);
    for (const g of this.allGlows()) if (g) g.active = false;
  }
}
