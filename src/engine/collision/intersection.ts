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

/** Whether a polygon's corners run counter-clockwise (positive area, y up). */
export function isCounterClockwise(poly: readonly Pt[], n = poly.length): boolean {
  let area = 0;
  for (let i = 0, j = n - 1; i < n; j = i++) area += (poly[j].x - poly[i].x) * (poly[j].y + poly[i].y);
  return area > 0;
}

/**
 * Whether two convex polygons overlap. Disjoint convex polygons always have a separating line
 * through an edge of one of them, so it is enough to look for an edge that has every corner of
 * the other polygon strictly outside; `ccwA` / `ccwB` give the corners' winding.
 */
export function convexConvex(
  a: readonly Pt[], b: readonly Pt[], na = a.length, nb = b.length,
  ccwA = isCounterClockwise(a, na), ccwB = isCounterClockwise(b, nb),
): boolean {
  return !outsideAnEdge(a, na, ccwA, b, nb) && !outsideAnEdge(b, nb, ccwB, a, na);
}

function outsideAnEdge(a: readonly Pt[], na: number, ccw: boolean, b: readonly Pt[], nb: number): boolean {
  const s = ccw ? 1 : -1;
  for (let i = 0, j = na - 1; i < na; j = i++) {
    const p = a[j], q = a[i];
    // outward normal of the edge p→q
    const nx = s * (q.y - p.y), ny = s * (p.x - q.x);
    let k = 0;
    for (; k < nb; k++) if ((b[k].x - p.x) * nx + (b[k].y - p.y) * ny <= 0) break;
    if (k === nb) return true;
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
