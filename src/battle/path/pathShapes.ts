/**
 * The generated arc paths 2011 to 2014, built by the path tool (`PathCreator`) and shipped in the
 * path table. Pure math without engine imports, so the table generator can rebuild the records.
 */

/** One sampled point of a path in the 1080 × 1920 path field (origin bottom left, y up). */
export interface PathPoint {
  /** Design units from the left edge. */
  x: number;
  /** Design units from the bottom edge. */
  y: number;
  /** Direction of flight in degrees, clockwise from straight up. */
  angle: number;
}

/** A record of the path table. */
export interface PathRecord {
  /** Path id, the game server's "routeid". */
  id: number;
  /** Points in flight order. */
  points: PathPoint[];
}

/** The tool turns radians into degrees with this factor, and the shipped records keep it. */
const DEG = 180 / 3.14;
/** Largest change of the dependent coordinate before fill-in points are added. */
const FILL_STEP = 20;

/** One arc of an ellipse walked in steps of 10 along one axis. */
interface ArcSpec {
  /** First and last walk value, stepped by ±10. */
  from: number;
  to: number;
  /** The dependent coordinate (≥ 0) of a walk value. */
  side(w: number): number;
  /** The walk value (with the sign of `sign`) of a dependent value: used by the fill-in points. */
  walkOf(side: number, sign: number): number;
  /** The point of a walk value and a dependent value. */
  point(w: number, side: number): PathPoint;
}

/**
 * Walks an arc; where the dependent coordinate jumps by more than 20 from the previous point, the
 * gap is first filled with points every 20 units of it, lying on the same ellipse.
 */
function walkArc(spec: ArcSpec): PathPoint[] {
  const out: PathPoint[] = [];
  const dir = spec.to >= spec.from ? 10 : -10;
  let prev: { w: number; s: number } | null = null;
  for (let w = spec.from; dir > 0 ? w <= spec.to : w >= spec.to; w += dir) {
    const s = spec.side(w);
    if (prev && Math.abs(s - prev.s) > FILL_STEP) {
      const step = s > prev.s ? FILL_STEP : -FILL_STEP;
      const sign = w !== 0 ? Math.sign(w) : Math.sign(prev.w);
      for (let f = prev.s + step; step > 0 ? f < s : f > s; f += step) out.push(spec.point(spec.walkOf(f, sign), f));
    }
    out.push(spec.point(w, s));
    prev = { w, s };
  }
  return out.map((p) => ({ x: round(p.x, 4), y: round(p.y, 4), angle: round(p.angle, 3) }));
}

/** Rounds to a number of decimals. */
export function round(v: number, decimals: number): number {
  const f = 10 ** decimals;
  const r = Math.round(v * f) / f;
  return r === 0 ? 0 : r; // no negative zero in the JSON
}

/** Half-axes of the side arcs 2011 and 2012 (x, y) and of the top and bottom arcs 2013 and 2014. */
const SIDE_A = 700;
const SIDE_B = 450;
const TOP_A = 600;
const TOP_B = 250;

/** Ellipse x for a y offset on the side arcs. */
const sideX = (c: number): number => SIDE_A * Math.cos(Math.asin(Math.max(-1, Math.min(1, c / SIDE_B))));
/** Ellipse y offset for an x on the side arcs (fill-in points). */
const sideC = (a: number, sign: number): number => sign * SIDE_B * Math.sqrt(Math.max(0, 1 - (a / SIDE_A) ** 2));
/** Ellipse height for an x offset on the top and bottom arcs. */
const topO = (s: number): number => TOP_B * Math.sin(Math.acos(Math.max(-1, Math.min(1, s / TOP_A))));
/** Ellipse x offset for a height on the top and bottom arcs (fill-in points). */
const topS = (o: number, sign: number): number => sign * TOP_A * Math.sqrt(Math.max(0, 1 - (o / TOP_B) ** 2));

/** The four shapes of the path tool, by path id. */
export const pathShapes = {
  /** 2011: right half of the 700 × 450 ellipse around (-100, 1260), top to bottom. */
  createPath(): PathRecord {
    return {
      id: 2011,
      points: walkArc({
        from: SIDE_B, to: -SIDE_B,
        side: sideX,
        walkOf: sideC,
        point: (c, a) => ({ x: a - 100, y: c + 1260, angle: 180 - Math.atan2(c, a) * DEG }),
      }),
    };
  },
  /** 2012: the mirror image, left half of the same ellipse around (1180, 1260). */
  createPath2(): PathRecord {
    return {
      id: 2012,
      points: walkArc({
        from: SIDE_B, to: -SIDE_B,
        side: sideX,
        walkOf: sideC,
        point: (c, a) => ({ x: 1180 - a, y: c + 1260, angle: 180 + Math.atan2(c, a) * DEG }),
      }),
    };
  },
  /** 2013: upper half of the 600 × 250 ellipse around (540, 960), left to right. */
  createPath3(): PathRecord {
    return {
      id: 2013,
      points: walkArc({
        from: -TOP_A, to: TOP_A,
        side: topO,
        walkOf: topS,
        point: (s, o) => {
          const c = 180 - Math.atan2(o, s) * DEG;
          return { x: s + 540, y: o + 960, angle: c / 2 + 45 };
        },
      }),
    };
  },
  /** 2014: lower half of the same ellipse hung from y 1560, right to left. */
  createPath4(): PathRecord {
    return {
      id: 2014,
      points: walkArc({
        from: TOP_A, to: -TOP_A,
        side: topO,
        walkOf: topS,
        point: (s, o) => {
          const c = 180 - Math.atan2(o, s) * DEG;
          return { x: s + 540, y: 1560 - o, angle: -c / 2 - 45 };
        },
      }),
    };
  },
};
