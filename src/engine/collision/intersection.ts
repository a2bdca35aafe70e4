/** A point as the collision code reads it. */
export interface Pt {
  x: number;
  y: number;
}

/** Whether a point lies inside a polygon (even-odd rule; works for concave polygons). */
export function pointInPolygon(px: number, py: number, poly: readonly Pt[], n = poly.length): boolean {
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = poly[i], b = poly[j];
    if (a.y > py !== b.y > py && px < ((b.x - a.x) * (py - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Whether segments a1-a2 and b1-b2 cross or touch. */
export function segmentsIntersect(a1: Pt, a2: Pt, b1: Pt, b2: Pt): boolean {
  const d1x = a2.x - a1.x, d1y = a2.y - a1.y;
  const d2x = b2.x - b1.x, d2y = b2.y - b1.y;
  const den = d2y * d1x - d2x * d1y;
  const ax = a1.x - b1.x, ay = a1.y - b1.y;
  const ua = d2x * ay - d2y * ax;
  const ub = d1x * ay - d1y * ax;
  if (den === 0) {
    if (ua !== 0 || ub !== 0) return false; // parallel, apart
    // collinear: overlap of the projections
    const useX = Math.abs(d1x) >= Math.abs(d1y);
    const lo1 = useX ? Math.min(a1.x, a2.x) : Math.min(a1.y, a2.y), hi1 = useX ? Math.max(a1.x, a2.x) : Math.max(a1.y, a2.y);
    const lo2 = useX ? Math.min(b1.x, b2.x) : Math.min(b1.y, b2.y), hi2 = useX ? Math.max(b1.x, b2.x) : Math.max(b1.y, b2.y);
    return lo1 <= hi2 && lo2 <= hi1;
  }
  const s = ua / den, t = ub / den;
  return s >= 0 && s <= 1 && t >= 0 && t <= 1;
}

/** Whether two polygons (convex or not) overlap: an edge crosses, or one holds the other. */
export function polygonPolygon(a: readonly Pt[], b: readonly Pt[], na = a.length, nb = b.length): boolean {
  for (let i = 0; i < na; i++) {
    const a1 = a[i], a2 = a[(i + 1) % na];
    for (let j = 0; j < nb; j++) if (segmentsIntersect(a1, a2, b[j], b[(j + 1) % nb])) return true;
  }
  return pointInPolygon(a[0].x, a[0].y, b, nb) || pointInPolygon(b[0].x, b[0].y, a, na);
}

/** Whether two convex polygons overlap (separating axes; faster than `polygonPolygon`). */
export function convexConvex(a: readonly Pt[], b: readonly Pt[], na = a.length, nb = b.length): boolean {
  return !separated(a, na, b, nb) && !separated(b, nb, a, na);
}

function separated(a: readonly Pt[], na: number, b: readonly Pt[], nb: number): boolean {
  for (let i = 0, j = na - 1; i < na; j = i++) {
    const nx = a[i].y - a[j].y, ny = a[j].x - a[i].x; // edge normal
    let minA = Infinity, maxA = -Infinity, minB = Infinity, maxB = -Infinity;
    for (let k = 0; k < na; k++) {
      const p = a[k].x * nx + a[k].y * ny;
      if (p < minA) minA = p;
      if (p > maxA) maxA = p;
    }
    for (let k = 0; k < nb; k++) {
      const p = b[k].x * nx + b[k].y * ny;
      if (p < minB) minB = p;
      if (p > maxB) maxB = p;
    }
    if (maxA < minB || maxB < minA) return true;
  }
  return false;
}

/** Squared distance from a point to a segment. */
export function pointSegmentDist2(px: number, py: number, a: Pt, b: Pt): number {
  const dx = b.x - a.x, dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((px - a.x) * dx + (py - a.y) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = a.x + t * dx - px, ey = a.y + t * dy - py;
  return ex * ex + ey * ey;
}

/** Whether a polygon and a circle overlap. */
export function polygonCircle(poly: readonly Pt[], cx: number, cy: number, r: number, n = poly.length): boolean {
  if (pointInPolygon(cx, cy, poly, n)) return true;
  const r2 = r * r;
  for (let i = 0, j = n - 1; i < n; j = i++) if (pointSegmentDist2(cx, cy, poly[j], poly[i]) <= r2) return true;
  return false;
}

/** Whether two circles overlap. */
export function circleCircle(ax: number, ay: number, ar: number, bx: number, by: number, br: number): boolean {
  const dx = ax - bx, dy = ay - by, r = ar + br;
  return dx * dx + dy * dy <= r * r;
}

/** Whether a polygon is convex (all turns the same way). */
export function isConvex(poly: readonly Pt[]): boolean {
  const n = poly.length;
  if (n < 4) return true;
  let sign = 0;
  for (let i = 0; i < n; i++) {
    const a = poly[i], b = poly[(i + 1) % n], c = poly[(i + 2) % n];
    const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
    if (cross !== 0) {
      const s = cross > 0 ? 1 : -1;
      if (sign !== 0 && s !== sign) return false;
      sign = s;
    }
  }
  return true;
}
