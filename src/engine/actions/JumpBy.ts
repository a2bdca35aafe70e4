import { ActionInterval } from './Action';

/**
 * Moves the node by (dx, dy) in `jumps` parabolic hops of `height` over its duration (a negative
 * height hops downwards). Like moves, jumps add up with other changes of the position.
 */
export class JumpBy extends ActionInterval {
  protected dx: number;
  protected dy: number;
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastY = 0;

  constructor(duration: number, dx: number, dy: number, protected readonly height: number, protected readonly jumps: number) {
    super(duration);
    this.dx = dx;
    this.dy = dy;
  }

  protected begin(): void {
    const n = this._target!;
    this.startX = this.lastX = n.x;
    this.startY = this.lastY = n.y;
  }

  protected advance(): void {
    const t = this.progress;
    const n = this._target!;
    const frac = t >= 1 ? 0 : (t * this.jumps) % 1;
    const x = this.startX + this.dx * t;
    const y = this.startY + this.dy * t + this.height * 4 * frac * (1 - frac);
    n.setPosition(n.x === this.lastX ? x : n.x + (x - this.lastX), n.y === this.lastY ? y : n.y + (y - this.lastY));
    this.lastX = x;
    this.lastY = y;
  }

  clone(): JumpBy {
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
