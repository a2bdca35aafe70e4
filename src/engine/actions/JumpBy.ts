import { MoveBy } from './MoveBy';

/**
 * Moves the node by (dx, dy) in `jumps` parabolic hops of `height` over its duration (a negative
 * height hops downwards). Like moves, jumps add up with other changes of the position.
 */
export class JumpBy extends MoveBy {
  constructor(duration: number, dx: number, dy: number, protected readonly height: number, protected readonly jumps: number) {
    super(duration, dx, dy);
  }

  protected override lift(t: number): number {
    const frac = t >= 1 ? 0 : (t * this.jumps) % 1;
    return this.height * 4 * frac * (1 - frac);
  }

  override clone(): JumpBy {
    return this.withEases(new JumpBy(this.duration, this.dx, this.dy, this.height, this.jumps));
  }
}

/** Jumps the node to (x, y) in `jumps` hops of `height`. */
export class JumpTo extends JumpBy {
  constructor(duration: number, private readonly toX: number, private readonly toY: number, height: number, jumps: number) {
    super(duration, 0, 0, height, jumps);
  }

  protected override begin(): void {
    super.begin();
    this.dx = this.toX - this._target!.x;
    this.dy = this.toY - this._target!.y;
  }

  override clone(): JumpTo {
    return this.withEases(new JumpTo(this.duration, this.toX, this.toY, this.height, this.jumps));
  }
}
