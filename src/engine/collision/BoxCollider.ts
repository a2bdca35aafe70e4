import { Size, Vec2 } from '../core/math';
import { PolygonShape } from './Collider';

/** A rectangle of `size`, centred on the node's anchor point plus `offset`, turning with the node. */
export class BoxCollider extends PolygonShape {
  private _size = new Size(100, 100);
  private readonly corners = [new Vec2(), new Vec2(), new Vec2(), new Vec2()];

  /** Width and height of the box. */
  get size(): Size {
    return this._size;
  }
  set size(s: { width: number; height: number }) {
    this._size = new Size(s.width, s.height);
    this.markShapeDirty();
  }

  protected localPoints(): readonly Vec2[] {
    const hw = this._size.width / 2, hh = this._size.height / 2;
    const c = this.corners;
    c[0].set(-hw, -hh);
    c[1].set(hw, -hh);
    c[2].set(hw, hh);
    c[3].set(-hw, hh);
    return c;
  }
}
