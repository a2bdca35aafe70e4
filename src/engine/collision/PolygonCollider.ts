import { Vec2 } from '../core/math';
import { PolygonShape } from './Collider';
import { isConvex } from './intersection';

/** A polygon of local points (convex or not) around the node's anchor point plus `offset`. */
export class PolygonCollider extends PolygonShape {
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  private coords = Float64Array.of(-50, -50, 50, -50, 50, 50, -50, 50);

  /** The local corners (setting copies them). */
  get points(): readonly Vec2[] {
    return this._points;
  }
  set points(pts: readonly { x: number; y: number }[]) {
    this._points = pts.map((p) => new Vec2(p.x, p.y));
    this.coords = Float64Array.from(pts.flatMap((p) => [p.x, p.y]));
    this._convex = isConvex(this.coords);
    this.markShapeDirty();
  }

  protected localCoords(): Float64Array {
    return this.coords;
  }
}
