import { Component } from '../core/Component';

/** The shape a mask clips to. */
export enum MaskType {
  /** The node's content box. */
  RECT = 0,
  /** The ellipse inside the node's content box (round head pictures). */
  ELLIPSE = 1,
}

const tmp = { x: 0, y: 0 };

/**
 * Clips the node's children (and touches on them) to the node's content box or the ellipse in
 * it. `inverted` shows only what lies outside the shape.
 */
export class Mask extends Component {
  private _type = MaskType.RECT;
  private _inverted = false;

  /** The clipping shape. */
  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    this._type = v;
    this.markLookChanged();
  }

  /** Whether only the outside of the shape shows. */
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = v;
    this.markLookChanged();
  }
  /** Number of segments of the ellipse outline. */
  segments = 64;

  /** Whether a world point lies in the visible part (inside the shape, or outside when inverted). */
  containsWorldPoint(x: number, y: number): boolean {
    const n = this.node;
    n.getWorldMatrix().applyInverse(x, y, tmp);
    const w = n.width, h = n.height;
    const lx = tmp.x + n.anchorX * w, ly = tmp.y + n.anchorY * h;
    let inside: boolean;
    if (this.type === MaskType.ELLIPSE) {
      const dx = (lx - w / 2) / (w / 2 || 1), dy = (ly - h / 2) / (h / 2 || 1);
      inside = dx * dx + dy * dy <= 1;
    } else inside = lx >= 0 && lx <= w && ly >= 0 && ly <= h;
    return inside !== this.inverted;
  }
}
