import { Size } from '../core/math';
import { PolygonShape } from './Collider';

/** A rectangle of `size`, centred on the node's anchor point plus `offset`, turning with the node. */
export class BoxCollider extends PolygonShape {
  private _size = new Size(100, 100);
  private readonly corners = new Float64Array(8);

  /** Width and height of the box (assign a new size to change it). */
  get size(): Size {
    return this._size;
  }
  set size(s: { width: number; height: number }) {
    this._size = new Size(s.width, s.height);
    this.markShapeDirty();
  }

  protected localCoords(): Float64Array {
    const hw = this._size.width / 2, hh = this._size.height / 2;
    const c = this.corners;
    c[0] = -hw; c[1] = -hh;
    c[2] = hw; c[3] = -hh;
    c[4] = hw; c[5] = hh;
    c[6] = -hw; c[7] = hh;
    return c;
  }
}
