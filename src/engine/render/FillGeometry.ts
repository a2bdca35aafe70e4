import { FillType } from '../ui/Sprite';

/** Most points a fill shape has: centre + start + four corners + end, and one spare. */
export const MAX_FILL_POINTS = 8;
const TWO_PI = Math.PI * 2;
/** The box corners in fractions, y up: top right, top left, bottom left, bottom right. */
const CORNER_X = [1, 0, 0, 1];
const CORNER_Y = [1, 1, 0, 0];
const rel = new Float64Array(4);
const ord = new Uint8Array(4);

/**
 * The outline of a FILLED sprite in fractions of its box (0–1, y up), written into `fx`, `fy`:
 * a quad for horizontal and vertical fills, a fan (centre first) for radial fills. `start` and
 * `range` as on the sprite; `cx`, `cy` the radial centre. Returns the number of points.
 */
export function fillOutline(type: FillType, start: number, range: number, cx: number, cy: number, fx: Float32Array, fy: Float32Array): number {
  if (type === FillType.RADIAL) return radial(start, range, cx, cy, fx, fy);
  let a = range >= 0 ? start : start + range;
  let b = range >= 0 ? start + range : start;
  a = Math.max(0, Math.min(1, a));
  b = Math.max(0, Math.min(1, b));
  // horizontal spans x a..b, vertical spans y a..b
  const horiz = type === FillType.HORIZONTAL;
  const x0 = horiz ? a : 0, x1 = horiz ? b : 1, y0 = horiz ? 0 : a, y1 = horiz ? 1 : b;
  fx[0] = x0;
  fy[0] = y0;
  fx[1] = x1;
  fy[1] = y0;
  fx[2] = x1;
  fy[2] = y1;
  fx[3] = x0;
  fy[3] = y1;
  return 4;
}

/** A pie slice from `start` turns (counter-clockwise from the right) over `range` turns. */
function radial(start: number, range: number, cx: number, cy: number, fx: Float32Array, fy: Float32Array): number {
  fx[0] = cx;
  fy[0] = cy;
  const sweep = Math.max(-1, Math.min(1, range)) * TWO_PI;
  if (Math.abs(sweep) < 1e-6) {
    fx[1] = cx;
    fy[1] = cy;
    return 2;
  }
  const a0 = start * TWO_PI, a1 = a0 + sweep, dir = sweep > 0 ? 1 : -1;
  let n = 1;
  edgePoint(n++, a0, cx, cy, fx, fy);
  // corners strictly inside the sweep, in sweep order (fixed buffers: no garbage per update)
  for (let k = 0; k < 4; k++) {
    let d = ((Math.atan2(CORNER_Y[k] - cy, CORNER_X[k] - cx) - a0) * dir) % TWO_PI;
    if (d < 0) d += TWO_PI;
    rel[k] = d;
    ord[k] = k;
    for (let j = k; j > 0 && rel[ord[j]] < rel[ord[j - 1]]; j--) {
      const t = ord[j];
      ord[j] = ord[j - 1];
      ord[j - 1] = t;
    }
  }
  for (let i = 0; i < 4; i++) {
    const k = ord[i];
    if (rel[k] > 1e-9 && rel[k] < Math.abs(sweep) - 1e-9) {
      fx[n] = CORNER_X[k];
      fy[n++] = CORNER_Y[k];
    }
  }
  edgePoint(n++, a1, cx, cy, fx, fy);
  return n;
}

/** The point where a ray from the centre at angle `a` (y up) leaves the unit box. */
function edgePoint(i: number, a: number, cx: number, cy: number, fx: Float32Array, fy: Float32Array): void {
  const dx = Math.cos(a), dy = Math.sin(a);
  let t = Infinity;
  if (dx > 1e-9) t = Math.min(t, (1 - cx) / dx);
  else if (dx < -1e-9) t = Math.min(t, -cx / dx);
  if (dy > 1e-9) t = Math.min(t, (1 - cy) / dy);
  else if (dy < -1e-9) t = Math.min(t, -cy / dy);
  fx[i] = cx + dx * t;
  fy[i] = cy + dy * t;
}
