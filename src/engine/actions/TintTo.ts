import { ActionInterval } from './Action';

/** Changes the node's colour to (r, g, b) over its duration (the colour object is updated in place, with `setColor`). */
export class TintTo extends ActionInterval {
  private fr = 255;
  private fg = 255;
  private fb = 255;

  constructor(duration: number, private readonly r: number, private readonly g: number, private readonly b: number) {
    super(duration);
  }

  protected begin(): void {
    const c = this._target!.color;
    this.fr = c.r;
    this.fg = c.g;
    this.fb = c.b;
  }

  protected advance(): void {
    const t = this.progress;
    const k = Math.max(0, Math.min(1, t));
    this._target!.setColor(Math.round(this.fr + (this.r - this.fr) * k), Math.round(this.fg + (this.g - this.fg) * k), Math.round(this.fb + (this.b - this.fb) * k));
  }

  clone(): TintTo {
    return this.withEases(new TintTo(this.duration, this.r, this.g, this.b));
  }
}
