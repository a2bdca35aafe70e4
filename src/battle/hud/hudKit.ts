import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { kest } from '../../frame/kest';
import { utils } from '../../net/Utils';

/** Sets the text of the label on a node (or on its descendant at a path such as "bottom/lbl"). */
export function setText(node: Node | null | undefined, text: string | number, child?: string): void {
  const target = child ? node?.getChildByPath(child) : node;
  const label = target?.getComponent(Label);
  if (label) label.string = String(text);
}

/** A large number shortened with "万" and "亿". */
export function shortNumber(n: unknown): string {
  return String(utils.getEasyNum(Number(n) || 0));
}

/** Head-frame sprites by code: 0 the default frame, 704 the festival frame, n the VIP frame "vip" + n. */
export function applyHeadFrame(code: unknown, bgMoren: Node | null, headBg: Node | null): void {
  const n = Number(code) || 0;
  if (n === 0 || n === 704) {
    const sprite = bgMoren?.getComponent(Sprite);
    const frame = spriteFrames.get(n === 0 ? 'vip0' : 'duanwu');
    if (sprite && frame) sprite.spriteFrame = frame;
    if (bgMoren) bgMoren.active = true;
    if (headBg) headBg.active = false;
    return;
  }
  if (bgMoren) bgMoren.active = false;
  if (headBg) {
    headBg.active = true;
    const sprite = headBg.getComponent(Sprite);
    const frame = spriteFrames.get('vip' + n);
    if (sprite && frame) sprite.spriteFrame = frame;
  }
}

/** The head picture: the default head without a URL, else the remote image. */
export function applyHead(head: Node | null, url: unknown): void {
  const sprite = head?.getComponent(Sprite);
  if (!sprite) return;
  if (typeof url !== 'string' || url === '') {
    const frame = spriteFrames.get('touxiang02');
    if (frame) sprite.spriteFrame = frame;
    return;
  }
  void (kest.utils ?? utils).createImage(url, sprite);
}
