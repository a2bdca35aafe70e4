/*
 * Shows twelve head frames built from one template item, lets the player pick an unlocked one and
 * asks the server to wear it. Opening the popup refreshes locks, highlight and preview from the
 * account's data. A press moves only the local selection `_curChose`; the use button sends it, and
 * the reply re-reads the account to move the in-use label. Selection and label are separate states
 * that coincide when the popup opens.
 */
import type { Node } from '../engine/core/Node';
import { instantiate } from '../engine/assets/instantiate';
import { spriteFrames } from '../engine/assets/SpriteFrame';
import { Button } from '../engine/ui/Button';
import { Sprite } from '../engine/ui/Sprite';
import { kest } from '../frame/kest';
import { GameMsgDef } from '../net/GameMsgDef';
import { BaseTipsView } from '../hall/BaseModuleView';
import { playSound } from '../hall/sound';
import { setFrame, setText } from '../hall/viewKit';
import { FESTIVAL_INDEX, frameIndex, frameLocked, framePicture, frameValue } from './ChangeHeadBgMsg';

/** Frames on offer. */
const FRAMES = 12;

/** An item node with its frame's fields. */
type FrameItem = Node & { _index?: number; _isLock?: number; _frame?: string };

/** The preview's place and caption for selection `c`. */
export function previewOf(c: number): { y: number; text: string } {
  // The default and festival frames place the preview at 254, VIP frames at 240; selection 3 gives
  // 240 and "VIP3专属头像框".
  if (c === 0) return { y: 254, text: '默认头像框' };
  if (c === FESTIVAL_INDEX) return { y: 254, text: '端午节专属头像框' };
  return { y: 240, text: 'VIP' + c + '专属头像框' };
}

/** The head-frame choice: twelve frames, locked until their VIP award or the festival pack. */
export class ChangeHeadBgView extends BaseTipsView {
  /** The list the items go into. */
  list: Node | null = null;
  /** The template item. */
  item: Node | null = null;
  /** The large preview (children "head", "frame", "desc"). */
  preview: Node | null = null;
  /** The twelve item nodes, made once. */
  _itemArr: FrameItem[] = [];
  /** Index selected in the popup. */
  _curChose = 0;
  /** Index in use. */
  _curUser = 0;

  override onLoad(): void {
    super.onLoad();
    if (this.list) this.list.active = false;
    if (this.item) this.item.active = false;
    kest.gameNetMgr!.addHandler(GameMsgDef.ID_CHANGEHEADBG_C2C, this.onChangeResult, this);
  }

  /**
   * The list stays hidden behind the loading notice for 0.4 seconds, while `onShowPanel` fills the
   * items.
   */
  override showPanel(payload?: unknown): void {
    kest.loading?.show('加载中');
    super.showPanel(payload);
    this.scheduleOnce(() => {
      kest.loading?.hide();
      if (this.list) this.list.active = true;
    }, 0.4);
  }

  protected override onShowPanel(): void {
    const head = this.preview?.getChildByName('head')?.getComponent(Sprite) ?? null;
    const url = kest.userMgr!.headimageurl;
    if (head) {
      // The stock head goes in first, so something shows while the player's picture loads or when
      // there is no address.
      head.spriteFrame = spriteFrames.get('touxiang02');
      if (url) void kest.utils!.createImage(url, head);
    }
    // Items are numbered 0 to 11, so a stored 704 has to become 11 before it can match one.
    const wearing = frameIndex(kest.userMgr!.HeadFrame);
    this.makeItems();
    for (const it of this._itemArr) {
      const i = it._index!;
      it.active = true;
      // Locks are computed here alone: a frame unlocked while the popup is open stays locked until
      // the next showing.
      it._isLock = frameLocked(i) ? 1 : 0;
      this.mark(it, 'icon_nolock', it._isLock === 1);
      const worn = i === wearing;
      this.mark(it, 'img_choselight', worn);
      this.mark(it, 'lbl_use', worn);
      if (worn) {
        this._curChose = i;
        this._curUser = i;
        setFrame(this.preview?.getChildByName('frame'), framePicture(i));
      }
      it._frame = framePicture(i);
      setFrame(it.getChildByName('imgbg'), it._frame);
      this.placePreview();
    }
  }

  protected override onClick(button: Node): void {
    if (button.name === 'btn_use') this.onButtonClickUse();
    else super.onClick(button);
  }

  /** Wears the selection. */
  onButtonClickUse(): void {
    // Festival selection 11 goes out as 704. The in-use label waits for the reply.
    kest.changeHeadBgMsg!.setHeadFrame(frameValue(this._curChose));
  }

  /** Selects an item, unless it is locked. */
  onItemClick(it: FrameItem): void {
    playSound('btnClick');
    const i = it._index!;
    // A locked item returns before any state changes, so the earlier selection and preview stand.
    if (it._isLock === 1) {
      kest.hintBox!.show(i === FESTIVAL_INDEX ? '未解锁：端午节专属头像框！' : '未解锁：VIP' + i + '专属头像框！');
      return;
    }
    for (const other of this._itemArr) this.mark(other, 'img_choselight', other === it);
    this._curChose = i;
    setFrame(this.preview?.getChildByName('frame'), it._frame ?? framePicture(i));
    this.placePreview();
  }

  /**
   * The new frame is read from the account, not from `msg`, so `HeadFrame` must be updated before
   * this reply arrives. A reply without `Result` gives NaN and shows the general failure text.
   */
  private onChangeResult(msg: { Result?: unknown }): void {
    if (!this.node.active) return;
    const r = Number(msg?.Result);
    kest.hintBox!.show(r === 0 ? '更换成功~' : r === 2 ? '该头像还未领取~' : '更换失败~');
    this._curUser = frameIndex(kest.userMgr!.HeadFrame);
    for (const it of this._itemArr) this.mark(it, 'lbl_use', it._index === this._curUser);
  }

  /**
   * Does nothing once items exist, so reopening reuses them and adds no duplicates.
   */
  private makeItems(): void {
    if (this._itemArr.length > 0 || !this.item || !this.list) return;
    for (let i = 0; i < FRAMES; i++) {
      const it = instantiate(this.item) as FrameItem;
      it.name = 'item' + i;
      it._index = i;
      this.list.addChild(it);
      // the copy carries the template's view handler: replaced, so one press plays one click
      const button = it.getComponent(Button);
      button?.removeClickHandler(undefined, this);
      button?.addClickHandler(() => this.onItemClick(it), this);
      this._itemArr.push(it);
    }
  }

  /**
   * Reads `_curChose`, so callers set the selection first.
   */
  private placePreview(): void {
    const { y, text } = previewOf(this._curChose);
    if (this.preview) this.preview.y = y;
    setText(this.node.getChildByPath('PanelBg/desc'), text);
  }

  private mark(it: Node, child: string, on: boolean): void {
    const n = it.getChildByName(child);
    if (n) n.active = on;
  }
}
