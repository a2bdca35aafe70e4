import type { Mat2D } from '../core/math';
import { Collider } from './Collider';

/** A circle of `radius` around the node's anchor point plus `offset`, scaled with the node. */
export class CircleCollider extends Collider {
  readonly kind = 'circle' as const;
  private _radius = 50;

  /** Radius in the node's units. */
  get radius(): number {
    return this._radius;
  }
  set radius(r: number) {
    this._radius = r;
    this.markShapeDirty();
  }

  protected computeWorld(m: Mat2D, ox: number, oy: number): void {
    const w = this.world;
    m.apply(ox, oy, w.position);
    const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    w.radius = this._radius * scale;
    w.setBounds(w.position.x - w.radius, w.position.y - w.radius, w.position.x + w.radius, w.position.y + w.radius);
  }
}
