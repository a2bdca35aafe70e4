import { Component } from '../core/Component';
import { FillType, Sprite, SpriteType, clamp01 } from './Sprite';

/** How a progress bar shows its value. */
export enum ProgressBarMode {
  /** The bar's width is `totalLength` × progress. */
  HORIZONTAL = 0,
  /** The bar's height is `totalLength` × progress. */
  VERTICAL = 1,
  /** The bar is a FILLED sprite whose fill range is the progress. */
  FILLED = 2,
}

/** A bar that shows a value from 0 to 1 by sizing or filling its bar sprite. */
export class ProgressBar extends Component {
  private _progress = 1;
  /** The bar sprite (a child sprite, usually anchored at its start edge). */
  barSprite: Sprite | null = null;
  /** How the value is shown. */
  mode = ProgressBarMode.HORIZONTAL;
  /** Full length of the bar in px (HORIZONTAL, VERTICAL); 0 takes the node's size at load. */
  totalLength = 0;
  /** Whether a FILLED bar fills from the other end (a sized bar grows away from its anchor). */
  reverse = false;

  /** The value, 0–1 (values outside are clamped). */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp01(Number.isFinite(v) ? v : 0);
    this.apply();
  }

  /** Applies the value once the bar is known. */
  override onLoad(): void {
    if (this.totalLength <= 0) this.totalLength = this.mode === ProgressBarMode.VERTICAL ? this.node.height : this.node.width;
    this.apply();
  }

  private apply(): void {
    const bar = this.barSprite;
    if (!bar) return;
    const bn = bar.node;
    if (this.mode === ProgressBarMode.FILLED) {
      bar.type = SpriteType.FILLED;
      if (bar.fillType === FillType.RADIAL) bar.fillRange = (this.reverse ? -1 : 1) * this._progress;
      else {
        bar.fillStart = this.reverse ? 1 - this._progress : 0;
        bar.fillRange = this._progress;
      }
      return;
    }
    const len = this.totalLength * this._progress;
    if (this.mode === ProgressBarMode.HORIZONTAL) bn.width = len;
    else bn.height = len;
  }
}
