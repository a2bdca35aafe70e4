/*
 * Runs one dialog that either gives or sells warheads. Typed text passes through typedCount before
 * a request leaves, and requests go out through the handler in kest.bulletchildMsg, whose replies
 * come back as the client events bound in onLoad. A gift takes two round trips: the nickname
 * lookup first, then, once the player confirms the name, the gift itself. A sale goes straight to
 * the question and needs one. The gift and sold fields carry the checked values across the wait
 * for a reply.
 */
import type { Node } from '../../engine/core/Node';
import { EditBox } from '../../engine/ui/EditBox';
import { escapeRichText } from '../../engine/ui/RichText';
import { BaseTipsView } from '../../hall/BaseModuleView';
import { setText } from '../../battle/hud/hudKit';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { num } from '../economyKit';
import type { BulletChildMsg } from './BulletChildMsg';
import { typedCount } from './bulletRules';

/** The hint of each refusal of "GiveBullet" ("信息填写有误" for any other). */
const GIVE_REFUSALS: Record<number, string> = { 1: '请输入正确数量', 2: '玩家ID不存在', 3: '弹头数量不足' };
/** The hint of each refusal of "SellBullet" ("信息填写有误" for any other). */
const SELL_REFUSALS: Record<number, string> = { 1: '请输入正确数量', 2: '弹头数量不足' };
const PINK = '<color=#ff2fc2>';
const END = '</color>';

/** The give or sell dialog: the typed id and count checked, then the question and the request. */
export class BulletChildView extends BaseTipsView {
  private isSend = true;
  /** The gift being asked about: receiver and count. */
  private gift: { receiver: number; count: number } | null = null;
  /** The count of the sale asked about. */
  private sold = 0;

  override onLoad(): void {
    super.onLoad();
    const net = kest.gameNetMgr;
    net?.addHandler(GameMsgDef.ID_GETNICKNAME_C2C, this.onNickname, this);
    net?.addHandler(GameMsgDef.ID_SENDBULLET_C2C, this.onGiven, this);
    net?.addHandler(GameMsgDef.ID_SALEBULLET_C2C, this.onSold, this);
  }

  protected override onShowPanel(payload?: unknown): void {
    // Only an explicit false selects the sale, so a missing payload opens the gift form.
    this.isSend = (payload as { isSend?: unknown } | undefined)?.isSend !== false;
    for (const path of ['node_give/edit_id', 'node_give/edit_count', 'node_sell/edit_count']) {
      const box = this.box(path);
      if (box) box.string = '';
    }
    const panel = this.node.getChildByName('PanelBg');
    setText(panel, '拥有数量：' + num(kest.userMgr?.Bullet), 'lbl_have');
    setText(panel, String(kest.bulletMsg?.price() ?? 0), 'node_sell/lbl_price');
    const give = panel?.getChildByName('node_give');
    const sell = panel?.getChildByName('node_sell');
    if (give) give.active = this.isSend;
    if (sell) sell.active = !this.isSend;
    setText(panel, this.isSend ? '赠送弹头' : '出售弹头', 'title/label');
  }

  protected override onClick(button: Node): void {
    if (button.name === 'btn_give_ok') this.onGive();
    else if (button.name === 'btn_sell_ok') this.onSell();
    else super.onClick(button);
  }

  private onGive(): void {
    const idText = this.box('node_give/edit_id')?.string.trim() ?? '';
    const receiver = typedCount(idText);
    const own = kest.userMgr?.userId;
    // Tested before the format so that the player's own id gets its own hint. The numeric
    // comparison also catches other spellings: with own id 7, "007" is read as 7. An empty field
    // skips this test and gets the id hint below.
    if (idText !== '' && (idText === String(own) || receiver === Number(own))) {
      kest.hintBox?.show('不可以自己赠送自己哦');
      return;
    }
    if (receiver === null) {
      kest.hintBox?.show('请输入正确ID');
      return;
    }
    const count = typedCount(this.box('node_give/edit_count')?.string ?? '');
    if (count === null) {
      kest.hintBox?.show('请输入正确数量');
      return;
    }
    // A missing Bullet value counts as 0 through num, so any typed count is then refused.
    if (num(kest.userMgr?.Bullet) < count) {
      kest.hintBox?.show('弹头数量不足');
      return;
    }
    // Stored before the request because onNickname builds the question from it and takes just
    // Result and Nickname from the reply.
    this.gift = { receiver, count };
    this.msg()?.getNickname(receiver);
  }

  private onNickname(msg: { Result?: unknown; Nickname?: unknown }): void {
    const gift = this.gift;
    if (!gift) return;
    // num turns a missing Result into 0, the success code, so undefined has to be refused
    // separately. The panel stays open here, and the id can be corrected.
    if (num(msg?.Result) !== 0 || msg?.Result === undefined) {
      kest.hintBox?.show('玩家ID不存在');
      return;
    }
    this.hidePanel();
    // The nickname is placed inside colour markup, so tags in it must be escaped; receiver and
    // count are numbers and need no escaping.
    const name = escapeRichText(String(msg.Nickname ?? ''));
    const question = '您将向ID为' + PINK + gift.receiver + END + ',昵称为' + PINK + name + END + '的玩家赠送' + PINK + gift.count + END + '个弹头,是否确定？';
    // The callback uses the local gift, so it sends the pair named in the question even if the
    // field is replaced meanwhile.
    kest.alert?.show(question, () => this.msg()?.sendBullet(gift.receiver, gift.count), true);
  }

  /**
   * Code 5 is kept out of GIVE_REFUSALS because its hint includes the configured top-up amount. A
   * reply without Result ends at the general hint, as num gives 0 and the table has no entry for
   * 0.
   */
  private onGiven(msg: { Result?: unknown }): void {
    const result = num(msg?.Result);
    if (result === 0 && msg?.Result !== undefined) {
      kest.hintBox?.show('赠送成功！');
      this.hidePanel();
    } else if (result === 5) kest.hintBox?.show('累计充值额度达到' + num(kest.userMgr?.CfgGiveCondition) + '才能开启赠送功能');
    else kest.hintBox?.show(GIVE_REFUSALS[result] ?? '信息填写有误');
  }

  private onSell(): void {
    const count = typedCount(this.box('node_sell/edit_count')?.string ?? '');
    if (count === null) {
      kest.hintBox?.show('请输入正确数量');
      return;
    }
    this.hidePanel();
    if (num(kest.userMgr?.Bullet) < count) {
      kest.hintBox?.show('弹头数量不足');
      return;
    }
    // Kept for onSold, which works out the gold itself: 3 warheads at a price of 200 are reported
    // as 600.
    this.sold = count;
    kest.alert?.show('确定出售' + count + '个弹头吗？', () => this.msg()?.saleBullet(count), true);
  }

  private onSold(msg: { Result?: unknown }): void {
    const result = num(msg?.Result);
    if (result === 0 && msg?.Result !== undefined) kest.alert?.show('出售成功！获得' + this.sold * (kest.bulletMsg?.price() ?? 0) + '金币');
    else kest.hintBox?.show(SELL_REFUSALS[result] ?? '信息填写有误');
  }

  /**
   * Gives null when the node or its EditBox is missing; the callers then read an empty text, which
   * typedCount refuses.
   */
  private box(path: string): EditBox | null {
    return this.node.getChildByPath('PanelBg/' + path)?.getComponent(EditBox) ?? null;
  }

  private msg(): BulletChildMsg | undefined {
    return kest.bulletchildMsg;
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The give and sell dialog's handler. */
    bulletchildMsg?: BulletChildMsg;
  }
}
