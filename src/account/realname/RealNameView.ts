import type { Node } from '../../engine/core/Node';
import type { EditBox } from '../../engine/ui/EditBox';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseTipsView } from '../../hall/BaseModuleView';

/** Characters of an identity-card number. */
export const CARD_LENGTH = 18;
/** Drawing order of the popup: in front of every panel. */
const FRONT = 1000;

/** Hints of the server's answers. */
export const REALNAME_RESULT_HINTS: Record<number, string> = {
  0: '实名认证成功...',
  1: '缺少姓名...',
  2: '缺少身份证号...',
  3: '身份证不合法...',
};

/** What the client checks before sending: the name's characters, the number's length and characters. */
export function realNameRefusal(name: string, cardNo: string): string | null {
  const utils = kest.utils!;
  if (utils.isEmojiCharacter(name)) return '请输入正确的姓名...';
  if (Array.from(cardNo).length !== CARD_LENGTH || utils.isEmojiCharacter(cardNo)) return '请输入正确的身份证...';
  return null;
}

/**
 * The real-name popup: name and identity-card fields and a submit button, no close button; it
 * stays open with the fields as typed until the server accepts them.
 */
export class RealNameView extends BaseTipsView {
  /** The name field. */
  editName: EditBox | null = null;
  /** The identity-card field. */
  editCard: EditBox | null = null;

  override onLoad(): void {
    super.onLoad();
    kest.gameNetMgr!.addHandler(GameMsgDef.ID_REALNAMEAUTH_C2C, this.onAnswer, this);
  }

  protected override onShowPanel(): void {
    this.node.zIndex = FRONT;
  }

  protected override onClick(button: Node): void {
    if (button.name !== 'btn_submit') return;
    const name = this.editName?.string ?? '';
    const cardNo = this.editCard?.string ?? '';
    const refusal = realNameRefusal(name, cardNo);
    if (refusal) return kest.hintBox!.show(refusal);
    kest.RealNameMsg!.sendAuth(name, cardNo);
  }

  private onAnswer(msg: { Result?: unknown } | undefined): void {
    const result = Number(msg?.Result);
    const hint = REALNAME_RESULT_HINTS[result];
    if (!hint) return;
    kest.hintBox!.show(hint);
    if (result === 0) this.hidePanel();
  }
}
