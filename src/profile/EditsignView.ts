import type { Node } from '../engine/core/Node';
import { EditBox, EditBoxEvent } from '../engine/ui/EditBox';
import { kest } from '../frame/kest';
import { GameMsgDef } from '../net/GameMsgDef';
import { BaseTipsView } from '../hall/BaseModuleView';
import { setText } from '../hall/viewKit';

/** Most characters of a signature and of a broadcast. */
export const SIGN_MAX = 75;
export const NOTICE_MAX = 100;

/** Characters of a text (an emoji pair counts once). */
export const charCount = (text: string): number => Array.from(text).length;

/** The text editor: the signature (`isSign` true) or a broadcast to every player. */
export class EditsignView extends BaseTipsView {
  /** The input. */
  editbox: EditBox | null = null;
  /** Characters used and allowed. */
  labelcount: Node | null = null;
  /** The caption (children "img1" signature, "img2" broadcast). */
  imgTitle: Node | null = null;
  /** The send button (children "img1", "img2"). */
  btnSure: Node | null = null;
  /** Signature mode. */
  isSign = true;

  override onLoad(): void {
    super.onLoad();
    const net = kest.gameNetMgr!;
    net.addHandler(GameMsgDef.ID_EDITBOXRESULT_C2C, this.onSignResult, this);
    net.addHandler(GameMsgDef.ID_SENDNOTICERESULT_C2C, this.onNoticeResult, this);
    this.editbox?.node.on(EditBoxEvent.TEXT_CHANGED, this.onEditBoxChange, this);
  }

  protected override onShowPanel(payload?: unknown): void {
    this.node.zIndex = 20;
    const p = (payload ?? {}) as { isSign?: unknown };
    this.isSign = p.isSign === true || p.isSign === 1;
    const box = this.editbox;
    if (box) {
      if (this.isSign) {
        box.maxLength = SIGN_MAX;
        box.placeholder = '暂无签名...';
        box.string = kest.userMgr!.signCon;
      } else {
        const notice = kest.editsignMsg!.Notice;
        box.maxLength = NOTICE_MAX;
        box.placeholder = notice ? '' : '请编辑...';
        box.string = notice;
      }
    }
    for (const n of [this.imgTitle, this.btnSure]) {
      const one = n?.getChildByName('img1');
      const two = n?.getChildByName('img2');
      if (one) one.active = this.isSign;
      if (two) two.active = !this.isSign;
    }
    this.onEditBoxChange();
  }

  /** The input changed: rewrite the counter. */
  onEditBoxChange(): void {
    setText(this.labelcount, charCount(this.editbox?.string ?? '') + '/' + (this.isSign ? SIGN_MAX : NOTICE_MAX));
  }

  protected override onClick(button: Node): void {
    if (button.name === 'btnSure') this.onButtonClickEdit();
    else super.onClick(button);
  }

  /** Send: refused symbols, then emptiness, then the request of the mode. */
  onButtonClickEdit(): void {
    const text = this.editbox?.string ?? '';
    if (kest.utils!.isEmojiCharacter(text) || /[<>]/.test(text)) return kest.hintBox!.show('含特殊字符，请重新输入');
    if (text === '') return kest.hintBox!.show('输入内容为空~');
    if (this.isSign) kest.editsignMsg!.editSign(text);
    else kest.editsignMsg!.sendNotice(text);
  }

  private onSignResult(msg: { Result?: unknown }): void {
    if (!this.node.active) return;
    const r = Number(msg?.Result);
    if (r === 0) {
      kest.userMgr!.setSignCon(this.editbox?.string ?? '');
      this.hidePanel();
    } else kest.hintBox!.show(r === 1 ? '保存数据失败' : r === 2 ? '签名内容不合法' : '修改失败');
  }

  private onNoticeResult(msg: { Result?: unknown }): void {
    if (!this.node.active) return;
    const r = Number(msg?.Result);
    if (r === 0) this.hidePanel();
    else kest.hintBox!.show(r === 1 ? '您没有权限发公告' : r === 2 ? '公告内容不合法' : '发送失败');
  }
}
