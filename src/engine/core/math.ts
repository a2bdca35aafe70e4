/** A 2D vector; most helpers write into an `out` so hot paths allocate nothing. */
export class Vec2 {
  constructor(public x = 0, public y = 0) {}
  /** Sets both components. */
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  /** A new vector with the same components. */
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /** Length of the vector. */
  mag(): number {
    return Math.hypot(this.x, this.y);
  }
  /** Distance to another point. */
  dist(o: { x: number; y: number }): number {
    return Math.hypot(this.x - o.x, this.y - o.y);
  }
  /** A new vector `this - o`. */
  sub(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  /** A new vector `this + o`. */
  add(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  /** A new vector scaled by `k`. */
  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }
  /** A new unit vector in the same direction (zero stays zero). */
  normalize(): Vec2 {
    const m = this.mag();
    return m > 0 ? new Vec2(this.x / m, this.y / m) : new Vec2();
  }
}

/** Shorthand constructor of a `Vec2`. */
export const v2 = (x = 0, y = 0): Vec2 => new Vec2(x, y);

/** Width and height. */
export class Size {
  constructor(public width = 0, public height = 0) {}
  /** A copy of this size. */
  clone(): Size {
    return new Size(this.width, this.height);
  }
}

/** An RGBA colour with 0–255 channels. */
export class Color {
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}
  /** Parses "#rrggbb" or "#rrggbbaa" (or without the hash). */
  static fromHex(hex: string): Color {
    const h = hex.replace('#', '');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length >= 8 ? n(6) : 255);
  }
  /** The colour as a 0xRRGGBB number. */
  toNumber(): number {
    return (this.r << 16) | (this.g << 8) | this.b;
  }
  /** Whether both colours have the same channels. */
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** A copy of this colour. */
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  /** Opaque white, frozen: copy it before changing. */
  static readonly WHITE = Object.freeze(new Color()) as Color;
}

/** An axis-aligned rectangle: x, y of the lower-left corner (y up), width and height. */
export class Rect {
  constructor(public x = 0, public y = 0, public width = 0, public height = 0) {}
  /** Whether the point lies inside (edges included). */
  contains(px: number, py: number): boolean {
    return px >= this.x && px <= this.x + this.width && py >= this.y && py <= this.y + this.height;
  }
  /** A copy of this rectangle. */
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
  /** Whether two rectangles overlap. */
  intersects(o: Rect): boolean {
    return this.x <= o.x + o.width && o.x <= this.x + this.width && this.y <= o.y + o.height && o.y <= this.y + this.height;
  }
}

/**
 * An affine 2D matrix: x' = a·x + c·y + tx, y' = b·x + d·y + ty. World space is y up; a node
 * rotated by θ degrees turns clockwise.
 */
export class Mat2D {
  /** x' per x. */
  a = 1;
  /** y' per x. */
  b = 0;
  /** x' per y. */
  c = 0;
  /** y' per y. */
  d = 1;
  /** Translation along x. */
  tx = 0;
  /** Translation along y. */
  ty = 0;
  /** Copies another matrix. */
  copy(m: Mat2D): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }
  /** Sets this to `p · l` (apply `l` first, then `p`). */
  multiply(p: Mat2D, l: Mat2D): this {
    const a = p.a * l.a + p.c * l.b;
    const b = p.b * l.a + p.d * l.b;
    const c = p.a * l.c + p.c * l.d;
    const d = p.b * l.c + p.d * l.d;
    const tx = p.a * l.tx + p.c * l.ty + p.tx;
    const ty = p.b * l.tx + p.d * l.ty + p.ty;
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }
  /** Transforms a point into `out`. */
  apply(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }
  /** Transforms a point by the inverse matrix into `out`. */
  applyInverse(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
    const det = this.a * this.d - this.b * this.c || 1e-12;
    const dx = x - this.tx;
    const dy = y - this.ty;
    out.x = (this.d * dx - this.c * dy) / det;
    out.y = (this.a * dy - this.b * dx) / det;
    return out;
  }
}
