import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { callFunc, delayTime, fadeOut, moveTo, place, sequence, show } from '../../engine/actions';
import { PoolManager } from '../../frame/PoolManager';
import { GameCfgMgr } from '../GameCfgMgr';
import { GameRotGold } from './GameRotGold';
import { recycle } from './effectKit';

/** Tag of a heap's glide to its slot. */
const GLIDE_TAG = 0x4eab;
/** Number text with at most `digits` decimals, trailing zeros dropped (fixed-point rounding). */
function decimals(value: number, digits: number): string {
  return digits === 0 ? String(Math.round(value)) : String(Number(value.toFixed(digits)));
}

/**
 * The amount text of a heap: the number below 1000; thousands with "K" and tens of thousands
 * with "W", keeping one decimal when the next digit is not zero and two when the one after is not.
 */
export function heapAmountText(amount: number): string {
  const n = Math.floor(Number(amount) || 0);
  if (n < 1000) return String(n);
  if (n < 10000) return decimals(n / 1000, n % 1000 === 0 ? 0 : n % 100 === 0 ? 1 : 2) + 'K';
  return decimals(n / 10000, n % 10000 === 0 ? 0 : n % 1000 === 0 ? 1 : 2) + 'W';
}

/** Cycles the label plates 2, 3, 1, 2, 3, … across all heaps. */
let plateCounter = 1;

/** The local player's coin heap in the bottom-left corner, labelled with the kill's gold. */
export class HeapGold extends Component {
  /** The amount plate (a sprite with a label child). */
  labelNode: Node | null = null;
  /** The node holding the heap's coins. */
  coinNode: Node | null = null;
  /** Coins of this heap. */
  private coins: Node[] = [];

  /** Stacks `hNum` coins one by one and shows `text`; after 4 s the heap fades out. */
  play(hNum: number, text: string): void {
    this.node.scale = 1 / 1.5;
    const plate = this.labelNode;
    if (plate) {
      plate.stopAllActions();
      const label = plate.getComponentInChildren(Label);
      if (label) label.string = text;
      plate.setPosition(0, 15);
      plate.opacity = 255;
      plateCounter = (plateCounter % 3) + 1;
      const name = 'yxn-szk0' + plateCounter;
      const frame = GameCfgMgr.getAtlasFrame('RotateGold', name) ?? spriteFrames.get(name);
      const sprite = plate.getComponent(Sprite);
      if (sprite && frame) sprite.spriteFrame = frame;
      plate.runAction(sequence(delayTime(4), fadeOut(1)));
    }
    this.returnCoins();
    const holder = this.coinNode;
    if (!holder) return;
    holder.stopAllActions();
    holder.opacity = 255;
    holder.runAction(sequence(delayTime(4), fadeOut(1), callFunc(() => this.returnCoins())));
    for (let h = 0; h < hNum; h++) {
      const coin = PoolManager.getPerfab('pool_rot_gold');
      if (!coin) break;
      this.coins.push(coin);
      holder.addChild(coin);
      coin.stopAllActions();
      coin.scale = 0.4;
      coin.rotation = -90;
      coin.opacity = 255;
      coin.visible = false;
      coin.runAction(
        sequence(
          delayTime(0.03 * h),
          place(0, 15 * h),
          show(),
          callFunc(() => {
            coin.getComponent(GameRotGold)?.clip?.play('heapAni');
            if (plate) plate.y += 15;
          }),
        ),
      );
    }
  }

  /** Stops and returns every coin, and stops the heap's own actions. */
  clear(): void {
    this.returnCoins();
    this.node.stopAllActions();
  }

  /** Jumps to a point (a glide under way stops). */
  placeTo(point: { x: number; y: number }): void {
    this.node.stopActionByTag(GLIDE_TAG);
    this.node.setPosition(point.x, point.y);
  }

  /**
   * Glides to (x, y) in 0.1 s. A glide still under way stops first: moves add up, so two heaps
   * added within 0.1 s would otherwise carry this one past its slot.
   */
  moveTo(x: number, y: number): void {
    this.node.stopActionByTag(GLIDE_TAG);
    const glide = moveTo(0.1, x, y);
    glide.tag = GLIDE_TAG;
    this.node.runAction(glide);
  }

  /** The coins of the heap now. */
  get coinCount(): number {
    return this.coins.length;
  }

  private returnCoins(): void {
    for (const c of this.coins) {
      c.getComponent(GameRotGold)?.clip?.stop();
      recycle(c);
    }
    this.coins = [];
  }
}

