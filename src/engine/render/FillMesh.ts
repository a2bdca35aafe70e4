import { MeshSimple, Texture } from 'pixi.js';
import { FillType } from '../ui/Sprite';

const MAX_POINTS = 8; // centre + start + four corners + end, and one spare
const TWO_PI = Math.PI * 2;

/**
 * The geometry of a FILLED sprite: a quad for horizontal and vertical fills, a triangle fan for
 * radial fills, written in place into one fixed-size mesh so a running progress makes no garbage.
 * Coordinates are the renderer's (y down), over the box `left, top, w, h`.
 */
export class FillMesh {
  /** The drawable mesh. */
  readonly mesh: MeshSimple;
  private readonly pos: Float32Array;
  private readonly uv: Float32Array;
  private readonly fx = new Float32Array(MAX_POINTS);
  private readonly fy = new Float32Array(MAX_POINTS);

  constructor(texture: Texture) {
    const indices = new Uint32Array((MAX_POINTS - 2) * 3);
    for (let i = 0; i < MAX_POINTS - 2; i++) indices.set([0, i + 1, i + 2], i * 3);
    this.mesh = new MeshSimple({ texture, vertices: new Float32Array(MAX_POINTS * 2), uvs: new Float32Array(MAX_POINTS * 2), indices });
    this.mesh.autoUpdate = false;
    this.pos = this.mesh.geometry.positions as Float32Array;
    this.uv = this.mesh.geometry.uvs as Float32Array;
  }

  /**
   * Rebuilds the shape. `start` and `range` as on the sprite; `cx`, `cy` the radial centre in
   * 0–1 of the box with y up.
   */
  update(texture: Texture, type: FillType, start: number, range: number, cx: number, cy: number, left: number, top: number, w: number, h: number): void {
    this.mesh.texture = texture;
    let n: number;
    if (type === FillType.RADIAL) n = this.radial(start, range, cx, cy);
    else {
      let a = range >= 0 ? start : start + range;
      let b = range >= 0 ? start + range : start;
      a = Math.max(0, Math.min(1, a));
      b = Math.max(0, Math.min(1, b));
      // fractions with y up: horizontal spans x a..b, vertical spans y a..b
      const [x0, x1, y0, y1] = type === FillType.HORIZONTAL ? [a, b, 0, 1] : [0, 1, a, b];
      this.set(0, x0, y0);
      this.set(1, x1, y0);
      this.set(2, x1, y1);
      this.set(3, x0, y1);
      n = 4;
    }
    for (let i = n; i < MAX_POINTS; i++) this.set(i, this.fx[n - 1], this.fy[n - 1]);
    const f = texture.frame, sw = texture.source.width || 1, sh = texture.source.height || 1;
    for (let i = 0; i < MAX_POINTS; i++) {
      const x = this.fx[i], yDown = 1 - this.fy[i];
      this.pos[i * 2] = left + x * w;
      this.pos[i * 2 + 1] = top + yDown * h;
      this.uv[i * 2] = (f.x + x * f.width) / sw;
      this.uv[i * 2 + 1] = (f.y + yDown * f.height) / sh;
    }
    this.mesh.geometry.getBuffer('aPosition').update();
    this.mesh.geometry.getBuffer('aUV').update();
  }

  private set(i: number, x: number, y: number): void {
    this.fx[i] = x;
    this.fy[i] = y;
  }

  /** Fan points of a pie slice in box fractions (y up); returns the point count. */
  private radial(start: number, range: number, cx: number, cy: number): number {
    this.set(0, cx, cy);
    const sweep = Math.max(-1, Math.min(1, range)) * TWO_PI;
    if (Math.abs(sweep) < 1e-6) {
      this.set(1, cx, cy);
      return 2;
    }
    const a0 = start * TWO_PI, a1 = a0 + sweep, dir = sweep > 0 ? 1 : -1;
    let n = 1;
    this.edgePoint(n++, a0, cx, cy);
    // corners strictly inside the sweep, in sweep order
    const corners = [Math.atan2(1 - cy, 1 - cx), Math.atan2(1 - cy, -cx), Math.atan2(-cy, -cx), Math.atan2(-cy, 1 - cx)];
    const cxs = [1, 0, 0, 1], cys = [1, 1, 0, 0];
    const rel = (a: number): number => {
      let d = (a - a0) * dir;
      d %= TWO_PI;
      return d < 0 ? d + TWO_PI : d;
    };
    const order = [0, 1, 2, 3].sort((p, q) => rel(corners[p]) - rel(corners[q]));
    for (const k of order) {
      const d = rel(corners[k]);
      if (d > 0 && d < Math.abs(sweep)) this.set(n++, cxs[k], cys[k]);
    }
    this.edgePoint(n++, a1, cx, cy);
    return n;
  }

  /** The point where a ray from the centre at angle `a` (y up) leaves the unit box. */
  private edgePoint(i: number, a: number, cx: number, cy: number): void {
    const dx = Math.cos(a), dy = Math.sin(a);
    let t = Infinity;
    if (dx > 1e-9) t = Math.min(t, (1 - cx) / dx);
    else if (dx < -1e-9) t = Math.min(t, -cx / dx);
    if (dy > 1e-9) t = Math.min(t, (1 - cy) / dy);
    else if (dy < -1e-9) t = Math.min(t, -cy / dy);
    this.set(i, cx + dx * t, cy + dy * t);
  }
}
