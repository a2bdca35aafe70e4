import { ActionInterval } from './Action';

/** Changes the node's opacity to `opacity` (0–255) over its duration; fade in is 255, fade out 0. */
export class FadeTo extends ActionInterval {
  private from = 255;

  constructor(duration: number, private readonly to: number) {
    super(duration);
  }

  protected begin(): void {
    this.from = this._target!.opacity;
  }

  protected advance(): void {
    const t = this.progress;
    this._target!.opacity = t === 1 ? this.to : this.from + (this.to - this.from) * t;
  }

  clone(): FadeTo {
    return this.withEases(new FadeTo(this.duration, this.to));
  }
}
