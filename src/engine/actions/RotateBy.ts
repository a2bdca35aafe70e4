import { ActionInterval } from './Action';

/** Turns the node by `angle` degrees (clockwise) over its duration. */
export class RotateBy extends ActionInterval {
  protected from = 0;
  protected delta: number;

  constructor(duration: number, angle: number) {
    super(duration);
    this.delta = angle;
  }

  protected begin(): void {
    this.from = this._target!.rotation;
  }

  protected advance(): void {
    const t = this.progress;
    this._target!.rotation = this.from + this.delta * t;
  }

  clone(): RotateBy {
    return this.withEases(new RotateBy(this.duration, this.delta));
  }
}

/** Turns the node the short way round to exactly `angle` degrees (its start taken modulo 360). */
export class RotateTo extends RotateBy {
  constructor(duration: number, private readonly to: number) {
    super(duration, 0);
  }

  protected override begin(): void {
    super.begin();
    let d = (this.to - this.from) % 360;
    if (d > 180) d -= 360;
    if (d < -180) d += 360;
    this.delta = d;
    // start from the equal angle (modulo 360) that ends exactly on the target
    this.from = this.to - d;
  }

  override clone(): RotateTo {
    return this.withEases(new RotateTo(this.duration, this.to));
  }
}
