// Shape tests on flat coordinate lists: a polygon of n corners is [x0, y0, x1, y1, ...].

/** Flat corner coordinates: x0, y0, x1, y1, ... */
export type Coords = ArrayLike<number>;

/** Whether a point lies inside a polygon (even-odd rule; works for concave polygons). */
export function pointInPolygon(px: number, py: number, poly: Coords, n = poly.length >> 1): boolean {
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const ax = poly[2 * i], ay = poly[2 * i + 1], bx = poly[2 * j], by = poly[2 * j + 1];
    if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside;
}

/** Whether segments (a1, a2) and (b1, b2) cross or touch. */
export function segmentsIntersect(a1x: number, a1y: number, a2x: number, a2y: number, b1x: number, b1y: number, b2x: number, b2y: number): boolean {
  const d1x = a2x - a1x, d1y = a2y - a1y;
  const d2x = b2x - b1x, d2y = b2y - b1y;
  const den = d2y * d1x - d2x * d1y;
  const ax = a1x - b1x, ay = a1y - b1y;
  const ua = d2x * ay - d2y * ax;
  const ub = d1x * ay - d1y * ax;
  if (den === 0) {
    if (ua !== 0 || ub !== 0) return false; // parallel, apart
    // collinear: overlap of the projections
    const useX = Math.abs(d1x) >= Math.abs(d1y);
    const lo1 = useX ? Math.min(a1x, a2x) : Math.min(a1y, a2y), hi1 = useX ? Math.max(a1x, a2x) : Math.max(a1y, a2y);
    const lo2 = useX ? Math.min(b1x, b2x) : Math.min(b1y, b2y), hi2 = useX ? Math.max(b1x, b2x) : Math.max(b1y, b2y);
    return lo1 <= hi2 && lo2 <= hi1;
  }
  const s = ua / den, t = ub / den;
  return s >= 0 && s <= 1 && t >= 0 && t <= 1;
}

/** Whether two polygons (convex or not) overlap: an edge crosses, or one holds the other. */
export function polygonPolygon(a: Coords, b: Coords, na = a.length >> 1, nb = b.length >> 1): boolean {
  for (let i = 0, pi = na - 1; i < na; pi = i++) {
    for (let j = 0, pj = nb - 1; j < nb; pj = j++) {
      if (segmentsIntersect(a[2 * pi], a[2 * pi + 1], a[2 * i], a[2 * i + 1], b[2 * pj], b[2 * pj + 1], b[2 * j], b[2 * j + 1])) return true;
    }
  }
  return pointInPolygon(a[0], a[1], b, nb) || pointInPolygon(b[0], b[1], a, na);
}

/** Whether a polygon's corners run counter-clockwise (positive area, y up). */
export function isCounterClockwise(poly: Coords, n = poly.length >> 1): boolean {
  let area = 0;
  for (let i = 0, j = n - 1; i < n; j = i++) area += (poly[2 * j] - poly[2 * i]) * (poly[2 * j + 1] + poly[2 * i + 1]);
  return area > 0;
}

/**
 * Whether two convex polygons overlap. Disjoint convex polygons always have a separating line
 * through an edge of one of them, so it is enough to look for an edge that has every corner of
 * the other polygon strictly outside; `ccwA` / `ccwB` give the corners' winding.
 */
export function convexConvex(
  a: Coords, b: Coords, na = a.length >> 1, nb = b.length >> 1,
  ccwA = isCounterClockwise(a, na), ccwB = isCounterClockwise(b, nb),
): boolean {
  return !outsideAnEdge(a, na, ccwA, b, nb) && !outsideAnEdge(b, nb, ccwB, a, na);
}

function outsideAnEdge(a: Coords, na: number, ccw: boolean, b: Coords, nb: number): boolean {
  const s = ccw ? 1 : -1;
  for (let i = 0, j = na - 1; i < na; j = i++) {
    const px = a[2 * j], py = a[2 * j + 1];
    // outward normal of the edge p→q
    const nx = s * (a[2 * i + 1] - py), ny = s * (px - a[2 * i]);
    let k = 0;
    for (; k < nb; k++) if ((b[2 * k] - px) * nx + (b[2 * k + 1] - py) * ny <= 0) break;
    if (k === nb) return true;
  }
  return false;
}

/** Squared distance from a point to the segment (a, b). */
export function pointSegmentDist2(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax, dy = by - ay;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = ax + t * dx - px, ey = ay + t * dy - py;
  return ex * ex + ey * ey;
}

/** Whether a polygon and a circle overlap. */
export function polygonCircle(poly: Coords, cx: number, cy: number, r: number, n = poly.length >> 1): boolean {
  if (pointInPolygon(cx, cy, poly, n)) return true;
  const r2 = r * r;
  for (let i = 0, j = n - 1; i < n; j = i++) if (pointSegmentDist2(cx, cy, poly[2 * j], poly[2 * j + 1], poly[2 * i], poly[2 * i + 1]) <= r2) return true;
  return false;
}

/** Whether two circles overlap. */
export function circleCircle(ax: number, ay: number, ar: number, bx: number, by: number, br: number): boolean {
  const dx = ax - bx, dy = ay - by, r = ar + br;
  return dx * dx + dy * dy <= r * r;
}

/** Whether a polygon is convex (all turns the same way). */
export function isConvex(poly: Coords, n = poly.length >> 1): boolean {
  if (n < 4) return true;
  let sign = 0;
  for (let i = 0; i < n; i++) {
    const a = 2 * i, b = 2 * ((i + 1) % n), c = 2 * ((i + 2) % n);
    const cross = (poly[b] - poly[a]) * (poly[c + 1] - poly[b + 1]) - (poly[b + 1] - poly[a + 1]) * (poly[c] - poly[b]);
    if (cross !== 0) {
      const s = cross > 0 ? 1 : -1;
      if (sign !== 0 && s !== sign) return false;
      sign = s;
    }
  }
  return true;
}
