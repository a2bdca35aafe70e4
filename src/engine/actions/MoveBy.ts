import { ActionInterval } from './Action';

/**
 * Moves the node by (dx, dy) over its duration. Moves add up: if something else moves the node
 * meanwhile (another move in a spawn, game code), that change is kept on top of this one.
 */
export class MoveBy extends ActionInterval {
  protected dx: number;
  protected dy: number;
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastY = 0;

  constructor(duration: number, dx: number, dy: number) {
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
    const x = this.startX + this.dx * t;
    const y = this.startY + this.dy * t + this.lift(t);
    // untouched by others: land exactly on the value; touched: keep their change
    n.setPosition(n.x === this.lastX ? x : n.x + (x - this.lastX), n.y === this.lastY ? y : n.y + (y - this.lastY));
    this.lastX = x;
    this.lastY = y;
  }

  /** Height above the straight path at progress `t`: none for a plain move. */
  protected lift(_t: number): number {
    return 0;
  }

  clone(): MoveBy {
    return this.withEases(new MoveBy(this.duration, this.dx, this.dy));
  }
}

/** Moves the node to (x, y) over its duration. */
export class MoveTo extends MoveBy {
  constructor(duration: number, private readonly toX: number, private readonly toY: number) {
    super(duration, 0, 0);
  }

  protected override begin(): void {
    super.begin();
    this.dx = this.toX - this._target!.x;
    this.dy = this.toY - this._target!.y;
  }

  override clone(): MoveTo {
    return this.withEases(new MoveTo(this.duration, this.toX, this.toY));
  }
}
