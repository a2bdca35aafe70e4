/*
 * Interpolates the node's scale from the values read at `begin` to a target; the relative variant
 * works out that target at `begin` and inherits the rest.
 */
import { ActionInterval } from './Action';

/** Scales the node to (sx, sy) over its duration. */
export class ScaleTo extends ActionInterval {
  protected fromX = 1;
  protected fromY = 1;
  protected toX: number;
  protected toY: number;

  constructor(duration: number, sx: number, sy: number = sx) {
    super(duration);
    this.toX = sx;
    this.toY = sy;
  }

  protected begin(): void {
    this.fromX = this._target!.scaleX;
    this.fromY = this._target!.scaleY;
  }

  protected advance(): void {
    const t = this.progress;
    // Sets the target itself at the end, free of rounding from the interpolation.
    if (t === 1) this._target!.setScale(this.toX, this.toY);
    else this._target!.setScale(this.fromX + (this.toX - this.fromX) * t, this.fromY + (this.toY - this.fromY) * t);
  }

  clone(): ScaleTo {
    return this.withEases(new ScaleTo(this.duration, this.toX, this.toY));
  }
}

/** Multiplies the node's scale by (sx, sy) over its duration. */
export class ScaleBy extends ScaleTo {
  constructor(duration: number, private readonly byX: number, private readonly byY: number = byX) {
    super(duration, byX, byY);
  }

  protected override begin(): void {
    // Must run first, as it reads the start scale: from 2 with factor 1.5 the target is 3. The
    // factors stay unchanged for `clone` and later runs.
    super.begin();
    this.toX = this.fromX * this.byX;
    this.toY = this.fromY * this.byY;
  }

  override clone(): ScaleBy {
    return this.withEases(new ScaleBy(this.duration, this.byX, this.byY));
  }
}
