/*
 * Fills a read-only card from the entry passed as the popup's payload, with a fallback for each
 * missing field. It keeps no state of its own, so a new showing overwrites what the last one left.
 */
import { spriteFrames } from '../engine/assets/SpriteFrame';
import { Color } from '../engine/core/math';
import { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/ui/Sprite';
import { kest } from '../frame/kest';
import { BaseTipsView } from '../hall/BaseModuleView';
import { setText } from '../hall/viewKit';
import type { PlayerCard } from './PlayerinfoMsg';

/** Shown for an empty signature. */
const NO_SIGNATURE = '这个人很懒，什么都没留下！';

/** The player card of a ranking entry: name, warheads, signature and head. */
export class PlayerinfoView extends BaseTipsView {
  protected override onShowPanel(payload?: unknown): void {
    this.initView((payload ?? {}) as PlayerCard);
  }

  /** Fills the card from a ranking entry. */
  initView(entry: PlayerCard): void {
    const at = (path: string) => this.node.getChildByPath('PanelBg/' + path);
    setText(at('lbl_name'), String(entry.NickName ?? ''));
    // A missing or non-numeric count becomes NaN, which `|| 0` turns into 0.
    setText(at('lbl_bullet'), '拥有弹头:' + (Number(entry.Bullet) || 0));
    const sign = String(entry.Signature ?? '');
    const label = at('signBg/lbl_sign')?.getComponent(Label);
    if (label) {
      label.string = sign === '' ? NO_SIGNATURE : sign;
      // The colour is set in both cases, otherwise the placeholder's grey would stay on for the
      // next real signature.
      label.node.color = sign === '' ? new Color(145, 145, 145) : new Color(3, 24, 97);
    }
    const head = at('head/img_head')?.getComponent(Sprite) ?? null;
    const url = String(entry.HeadImageUrl ?? '');
    if (head) {
      // Replaces the previous entry's head at once, and remains if this one has no address.
      head.spriteFrame = spriteFrames.get('touxiang02');
      if (url) void kest.utils!.createImage(url, head);
    }
  }
}
