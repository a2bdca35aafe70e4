import type { Node } from '../engine/core/Node';
import { Color } from '../engine/core/math';
import { repeatForever, rotateBy, scaleTo, sequence, callFunc } from '../engine/actions';
import { spriteFrames } from '../engine/assets/SpriteFrame';
import { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/ui/Sprite';
import { playSound } from './sound';

/** Small node helpers shared by the feature views: texts, pictures, tints and the reward layer. */

/** Writes a label's text (no label: nothing). */
export function setText(node: Node | null | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

/** Shows a picture by its frame name on a node's sprite (an unknown name leaves it). */
export function setFrame(node: Node | null | undefined, name: string): void {
  const s = node?.getComponent(Sprite);
  const frame = spriteFrames.get(name);
  if (s && frame) s.spriteFrame = frame;
}

/** Tints a node (the tint reaches its children too). */
export function tint(node: Node | null | undefined, r: number, g: number, b: number): void {
  if (node) node.color = new Color(r, g, b);
}

/**
 * Shows a reward layer: switches it on, plays "turngetreward", grows its "scaleBg" from 0 to 1.2
 * and back to 1 in two 0.15 s steps and turns its halo "getShowBg" once every 7 s for ever.
 */
export function showRewardLayer(layer: Node): void {
  layer.active = true;
  playSound('turngetreward');
  const bg = layer.getChildByName('scaleBg');
  if (bg) {
    bg.stopAllActions();
    bg.scale = 0;
    bg.runAction(sequence(scaleTo(0.15, 1.2), scaleTo(0.15, 1)));
  }
  spinHalo(layer.getChildByPath('scaleBg/getShowBg') ?? layer.getChildByName('getShowBg'));
}

/** Turns a reward's halo once every 7 s for ever. */
export function spinHalo(halo: Node | null | undefined): void {
  if (!halo) return;
  halo.stopAllActions();
  halo.runAction(repeatForever(rotateBy(7, 360)));
}

/** Shrinks a reward layer's "scaleBg" to 1.2 and to 0 in two 0.15 s steps, hides the layer, then `done`. */
export function closeRewardLayer(layer: Node, done?: () => void): void {
  const bg = layer.getChildByName('scaleBg');
  const end = (): void => {
    layer.active = false;
    done?.();
  };
  if (!bg) return end();
  bg.stopAllActions();
  bg.runAction(sequence(scaleTo(0.15, 1.2), scaleTo(0.15, 0), callFunc(end)));
}
