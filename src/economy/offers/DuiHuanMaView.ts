/*
 * Takes a typed gift code, sends it through `kest.DuiHuanMaMsg` and shows the outcome as a hint or
 * a reward overlay. The answer does not come back to `confirm`: the handler relays the server's
 * reply as `ID_EXCHANGEITEM_C2C`, which `onLoad` binds to `onAnswer`. Each showing starts with an
 * empty field and the overlay hidden, so an earlier reward does not reappear. Nodes are looked up
 * by name at each use, so the names must match the prefab.
 */
import type { Node } from '../../engine/core/Node';
import { EditBox } from '../../engine/ui/EditBox';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseTipsView } from '../../hall/BaseModuleView';
import { closeRewardLayer, showRewardLayer } from '../../hall/viewKit';
import { showAmount } from './GetRewardView';

/** Refusals of "ExchageItem" by `Result`. */
const REFUSALS: Record<number, string> = { 1: '兑换码不正确', 2: '该兑换码已领取过奖励', 3: '每个账号只能兑换一次', 4: '输入错误次数过多，请明天再试' };

/** The gift-code popup: a field for the code, and the reward overlay of a redeemed code. */
export class DuiHuanMaView extends BaseTipsView {
  override onLoad(): void {
    super.onLoad();
    kest.gameNetMgr!.addHandler(GameMsgDef.ID_EXCHANGEITEM_C2C, this.onAnswer, this);
  }

  protected override onShowPanel(): void {
    this.setOverlay(false);
    const box = this.box();
    if (box) box.string = '';
    this.node.zIndex = 20;
  }

  protected override onClick(button: Node): void {
    switch (button.name) {
      case 'btn_ok':
        return this.confirm();
      case 'btn_cancel':
        return this.hidePanel();
      case 'btn_sure': {
        const overlay = this.node.getChildByName('overlay');
        return overlay ? closeRewardLayer(overlay) : undefined;
      }
      default:
        return super.onClick(button);
    }
  }

  /** Checks the typed code and sends it. */
  confirm(): void {
    const code = this.box()?.string ?? '';
    if (kest.utils!.isEmojiCharacter(code)) kest.hintBox?.show('含特殊字符，请重新输入');
    else if (code === '') kest.hintBox?.show('输入内容为空~');
    else kest.DuiHuanMaMsg?.exchageItem(code);
  }

  private onAnswer(msg: { Result?: unknown; AddGold?: unknown; AddTicket?: unknown }): void {
    // A missing `Result` becomes NaN, which is not 0 and has no entry in `REFUSALS`, so it ends in
    // the general hint, just as an unlisted code such as 7 does.
    const result = Number(msg?.Result);
    if (result !== 0) {
      kest.hintBox?.show(REFUSALS[result] ?? '兑换失败');
      return;
    }
    const overlay = this.node.getChildByName('overlay');
    if (!overlay) return;
    showRewardLayer(overlay);
    const panel = overlay.getChildByName('scaleBg');
    // An absent or non-numeric amount becomes 0, which hides its line: 5000 gold with 0 tickets
    // leaves only "x5000".
    showAmount(panel?.getChildByName('goldLine') ?? null, Number(msg.AddGold) || 0);
    showAmount(panel?.getChildByName('ticketLine') ?? null, Number(msg.AddTicket) || 0);
  }

  private setOverlay(on: boolean): void {
    const overlay = this.node.getChildByName('overlay');
    if (overlay) overlay.active = on;
  }

  private box(): EditBox | null {
    return this.node.getChildByPath('PanelBg/code')?.getComponent(EditBox) ?? null;
  }
}
