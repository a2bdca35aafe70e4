// The cover of a picture: a few triangles that hold every pixel it does not leave fully
// transparent, so the GPU rasterises its visible part instead of its whole box. Round glows,
// rings and rays touch all four edges of their box while showing a half of it or less; planes
// leave the corners between their wings and tails empty. A weak GPU pays for every pixel of a
// quad, transparent or not.
import type { PixelBox } from './pack';

/** Triangles over a picture: points (x, y pairs in the whole picture's pixels, y down) and three point indices per triangle. */
export interface Cover {
  points: number[];
  triangles: number[];
  /**
   * Only on a cover of rectangles (four points and two triangles each, in order): rectangles
   * (x, y, w, h) where the picture is drawn opaque (see `OPAQUE`), so that whatever lies beneath
   * them is hidden (a plane's own shadow, under the plane or its hit flash).
   */
  solid?: number[];
}

/** Most points a cover may have (they all go through the batch, as a sprite's four do). */
export const MAX_COVER_POINTS = 192;
/** A cover is kept only when it rasterises at most this share of the packed box. */
const WORTH = 0.85;
/**
 * What one more point costs against pixels when covers are compared, px²: the CPU moves a point
 * of a batched picture in about the time software WebGL fills a handful of pixels.
 */
const POINT_COST = 16;

/** Angular bins of the polar pass. */
const BINS = 256;
/** Widest sector of the polar cover, in bins (45°: its outer chord stays close to the arc). */
const MAX_SPAN = BINS / 8;

/**
 * The cheapest cover of the picture's non-transparent pixels inside its packed box `box`, or
 * null when the box itself is about as cheap. Two shapes are tried: horizontal bands of
 * rectangles (planes, panels, anything with straight edges) and sectors around the picture's
 * centre (glows, rings, rays). Both hold every pixel that is not fully transparent and the half
 * pixel around it that linear filtering blends in, and no two of their triangles overlap, so the
 * picture looks exactly as drawn with its box. `withSolid`: the rectangles where the picture is
 * opaque (`solid`) are added when they are worth their points, on its bands or, when those cost
 * more than the box, on its box (only rectangles can be cut).
 */
export function coverOf(rgba: Uint8Array | Uint8ClampedArray, w: number, h: number, box: PixelBox, withSolid = false): Cover | null {
  const boxArea = box.w * box.h;
  let best: Cover | null = null, bestCost = boxArea * WORTH;
  const bands = bandCover(rgba, w, box);
  const costOf = (c: Cover): number => coverArea(c) + (POINT_COST * c.points.length) / 2;
  for (const c of [bands, polarCover(rgba, w, h, box)]) {
    if (!c || c.points.length / 2 > MAX_COVER_POINTS) continue;
    const cost = costOf(c);
    if (cost < bestCost) {
      best = c;
      bestCost = cost;
    }
  }
  if (!withSolid) return best;
  const solid = solidOf(rgba, w, box);
  if (!solid) return best;
  // Only rectangles can be cut by what is drawn over them, and the cut of a shadow beneath saves
  // more than sectors save over bands, or than the box's fewer points: a picture with an opaque
  // part is covered by its bands whenever they cost less than its box, by its box otherwise.
  const c = bands && bands.points.length / 2 <= MAX_COVER_POINTS && costOf(bands) < boxArea ? bands : rectCover([[box.x, box.y, box.w, box.h]]);
  c.solid = solid;
  return c;
}

/**
 * The least alpha that counts as opaque for what the picture hides: the palette a drawing ships
 * with gives some of its opaque colours an alpha of 251 or 252, and through such a pixel what
 * lies beneath shows by at most 2 % (five levels of 255), which no eye tells apart.
 */
const OPAQUE = 250;
/** Most rectangles of a picture's opaque part in one direction (rows, then columns). */
const MAX_SOLID_RECTS = 48;
/** Narrowest opaque run kept, px: a thinner one hides too little to pay for its points. */
const MIN_SOLID_RUN = 8;

/**
 * Rectangles (x, y, w, h, in the whole picture's pixels) inside which the picture is drawn
 * opaque (see `OPAQUE`) at any point: the pixel there and the eight around it (which linear
 * filtering may blend in) are all opaque. Bands of rows cut into runs of such columns, as the
 * band cover does; then bands of columns cut into runs of rows add what the rows missed (a
 * wing's slanted edge loses a step of each row band, which a column band keeps). Null when they
 * would hide little.
 */
export function solidOf(rgba: Uint8Array | Uint8ClampedArray, w: number, box: PixelBox): number[] | null {
  const opaque = (x: number, y: number): boolean => x >= box.x && y >= box.y && x < box.x + box.w && y < box.y + box.h && rgba[(y * w + x) * 4 + 3]! >= OPAQUE;
  // inner[y][x]: the pixel and its eight neighbours are opaque; across: the same, turned
  const inner = new Uint8Array(box.w * box.h);
  const across = new Uint8Array(box.w * box.h);
  for (let y = 0; y < box.h; y++) {
    for (let x = 0; x < box.w; x++) {
      let all = true;
      for (let j = -1; j <= 1 && all; j++) for (let i = -1; i <= 1 && all; i++) all = opaque(box.x + x + i, box.y + y + j);
      inner[y * box.w + x] = across[x * box.h + y] = all ? 1 : 0;
    }
  }
  const rows = solidBands(inner, box.w, box.h);
  const rects = (rows ?? []).map((v, i) => v + (i % 2 ? box.y : box.x));
  // what the row bands hide, so a column band is kept only for what it adds
  const hidden = new Uint8Array(box.w * box.h);
  const hide = (x0: number, y0: number, rw: number, rh: number): number => {
    let added = 0;
    for (let y = y0; y < y0 + rh; y++) for (let x = x0; x < x0 + rw; x++) if (!hidden[y * box.w + x]) (hidden[y * box.w + x] = 1), added++;
    return added;
  };
  let area = 0;
  for (let i = 0; i < rects.length; i += 4) area += hide(rects[i]! - box.x, rects[i + 1]! - box.y, rects[i + 2]!, rects[i + 3]!);
  const columns = solidBands(across, box.h, box.w) ?? [];
  for (let i = 0; i < columns.length; i += 4) {
    // turned back: a column band's (y, x, h, w)
    const x = columns[i + 1]!, y = columns[i]!, rw = columns[i + 3]!, rh = columns[i + 2]!;
    let fresh = 0;
    for (let yy = y; yy < y + rh; yy++) for (let xx = x; xx < x + rw; xx++) if (!hidden[yy * box.w + xx]) fresh++;
    if (fresh < 4 * POINT_COST * 2) continue;
    area += hide(x, y, rw, rh);
    rects.push(box.x + x, box.y + y, rw, rh);
  }
  return area - 4 * POINT_COST * (rects.length / 4) >= 0.1 * box.w * box.h ? rects : null;
}

/**
 * The rectangles (x, y, w, h) of a mask `bw` × `bh` (1 where opaque) as bands of rows cut into
 * runs of columns, equal runs joined down; the band height that hides most for its points wins.
 */
function solidBands(mask: Uint8Array, bw: number, bh: number): number[] | null {
  const column = new Uint8Array(bw);
  let best: number[] | null = null, bestWorth = 0;
  for (const bands of [8, 12, 16, 20, 24, 32, 40, 48]) {
    const bandH = Math.ceil(bh / bands);
    const rects: number[] = [];
    let above: number[] = [];
    for (let y0 = 0; y0 < bh; y0 += bandH) {
      const y1 = Math.min(bh, y0 + bandH);
      for (let x = 0; x < bw; x++) {
        let all = 1;
        for (let y = y0; y < y1 && all; y++) all = mask[y * bw + x]!;
        column[x] = all;
      }
      const wide: number[] = [];
      const runs = joinedRuns(column, 0);
      for (let i = 0; i < runs.length; i += 2) if (runs[i + 1]! - runs[i]! >= MIN_SOLID_RUN) wide.push(runs[i]!, runs[i + 1]!);
      const same = wide.length === above.length && wide.every((r, i) => r === above[i]);
      if (same) for (let i = rects.length - (wide.length / 2) * 4; i < rects.length; i += 4) rects[i + 3] = y1 - rects[i + 1]!;
      else for (let i = 0; i < wide.length; i += 2) rects.push(wide[i]!, y0, wide[i + 1]! - wide[i]!, y1 - y0);
      above = wide;
    }
    if (rects.length / 4 > MAX_SOLID_RECTS) continue;
    let area = 0;
    for (let i = 0; i < rects.length; i += 4) area += rects[i + 2]! * rects[i + 3]!;
    const worth = area - 4 * POINT_COST * (rects.length / 4);
    if (worth > bestWorth) {
      best = rects;
      bestWorth = worth;
    }
  }
  return best;
}

/** The area of a cover's triangles, px². */
export function coverArea(c: Cover): number {
  let a = 0;
  const p = c.points, t = c.triangles;
  for (let i = 0; i + 2 < t.length; i += 3) {
    const ax = p[t[i]! * 2]!, ay = p[t[i]! * 2 + 1]!, bx = p[t[i + 1]! * 2]!, by = p[t[i + 1]! * 2 + 1]!, cx = p[t[i + 2]! * 2]!, cy = p[t[i + 2]! * 2 + 1]!;
    a += Math.abs((bx - ax) * (cy - ay) - (cx - ax) * (by - ay)) / 2;
  }
  return a;
}

const visible = (rgba: Uint8Array | Uint8ClampedArray, w: number, x: number, y: number): boolean => rgba[(y * w + x) * 4 + 3] !== 0;

/**
 * Bands of rows, each cut into the runs of columns that hold a visible pixel (runs closer than a
 * few pixels joined); a band whose runs equal the one above joins it. The band height that costs
 * least wins.
 */
function bandCover(rgba: Uint8Array | Uint8ClampedArray, w: number, box: PixelBox): Cover | null {
  let best: Cover | null = null, bestCost = Infinity;
  const occupied = new Uint8Array(box.w);
  for (const bands of [4, 6, 8, 10, 12, 16, 20, 24, 28, 32, 40]) {
    const bandH = Math.ceil(box.h / bands);
    const rects: [number, number, number, number][] = [];
    let above: number[] = [];
    for (let y0 = box.y; y0 < box.y + box.h; y0 += bandH) {
      const y1 = Math.min(box.y + box.h, y0 + bandH);
      occupied.fill(0);
      // a pixel next to a visible one is blended in by linear filtering: it is covered too
      const from = Math.max(box.y, y0 - 1), to = Math.min(box.y + box.h, y1 + 1);
      for (let y = from; y < to; y++) {
        for (let x = 0; x < box.w; x++) {
          if (!visible(rgba, w, box.x + x, y)) continue;
          occupied[x] = 1;
          if (x > 0) occupied[x - 1] = 1;
          if (x + 1 < box.w) occupied[x + 1] = 1;
        }
      }
      const runs = joinedRuns(occupied, Math.max(3, Math.round(box.w / 40)));
      const same = runs.length === above.length && runs.every((r, i) => r === above[i]);
      if (same) {
        // the band above grows down instead of a new row of rectangles
        for (let i = rects.length - runs.length / 2; i < rects.length; i++) rects[i]![3] = y1 - rects[i]![1];
      } else {
        for (let i = 0; i < runs.length; i += 2) rects.push([box.x + runs[i]!, y0, runs[i + 1]! - runs[i]!, y1 - y0]);
      }
      above = runs;
    }
    const c = rectCover(rects);
    if (c.points.length / 2 > MAX_COVER_POINTS) continue;
    const cost = coverArea(c) + (POINT_COST * c.points.length) / 2;
    if (cost < bestCost) {
      best = c;
      bestCost = cost;
    }
  }
  return best;
}

/** The runs of set entries as start, end pairs (end exclusive), runs with gaps up to `gap` joined. */
function joinedRuns(occupied: Uint8Array, gap: number): number[] {
  const runs: number[] = [];
  for (let x = 0; x < occupied.length; x++) {
    if (!occupied[x]) continue;
    let end = x;
    while (end < occupied.length && occupied[end]) end++;
    if (runs.length && x - runs[runs.length - 1]! <= gap) runs[runs.length - 1] = end;
    else runs.push(x, end);
    x = end;
  }
  return runs;
}

function rectCover(rects: readonly [number, number, number, number][]): Cover {
  const points: number[] = [], triangles: number[] = [];
  for (const [x, y, rw, rh] of rects) {
    const i = points.length / 2;
    points.push(x, y, x + rw, y, x + rw, y + rh, x, y + rh);
    triangles.push(i, i + 1, i + 2, i, i + 2, i + 3);
  }
  return { points, triangles };
}

/**
 * Sectors around the picture's centre: for each of `BINS` directions, the nearest and farthest
 * visible pixel; neighbouring directions joined into sectors of at most 45° where that costs
 * fewer pixels and points than keeping them apart. A sector is drawn from its inner chord (inside
 * the nearest pixels) to an outer chord that touches the circle through the farthest ones, and
 * clipped to the packed box.
 */
function polarCover(rgba: Uint8Array | Uint8ClampedArray, w: number, h: number, box: PixelBox): Cover | null {
  const cx = w / 2, cy = h / 2;
  const near = new Float64Array(BINS).fill(Infinity), far = new Float64Array(BINS).fill(-1);
  const step = (Math.PI * 2) / BINS;
  const cornerA = new Float64Array(4);
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) {
      if (!visible(rgba, w, x, y)) continue;
      // the pixel and the half pixel around it that linear filtering blends in
      const x0 = x - cx - 0.5, x1 = x0 + 2, y0 = y - cy - 0.5, y1 = y0 + 2;
      const outer = Math.sqrt(Math.max(x0 * x0, x1 * x1) + Math.max(y0 * y0, y1 * y1));
      if (x0 <= 0 && x1 >= 0 && y0 <= 0 && y1 >= 0) {
        // the pixel holds the centre: every direction starts at it
        for (let b = 0; b < BINS; b++) {
          near[b] = 0;
          if (outer > far[b]!) far[b] = outer;
        }
        continue;
      }
      const dx = x0 > 0 ? x0 : x1 < 0 ? x1 : 0, dy = y0 > 0 ? y0 : y1 < 0 ? y1 : 0;
      const inner = Math.sqrt(dx * dx + dy * dy);
      // the pixel's directions: its corners' angles, unwrapped around the first (it spans less than a half turn)
      cornerA[0] = Math.atan2(y0, x0);
      cornerA[1] = Math.atan2(y0, x1);
      cornerA[2] = Math.atan2(y1, x0);
      cornerA[3] = Math.atan2(y1, x1);
      let lo = cornerA[0]!, hi = lo;
      for (let k = 1; k < 4; k++) {
        let a = cornerA[k]!;
        if (a - cornerA[0]! > Math.PI) a -= Math.PI * 2;
        else if (cornerA[0]! - a > Math.PI) a += Math.PI * 2;
        if (a < lo) lo = a;
        if (a > hi) hi = a;
      }
      const b0 = Math.floor(lo / step), b1 = Math.floor(hi / step);
      for (let k = b0; k <= b1; k++) {
        const b = ((k % BINS) + BINS) % BINS;
        if (inner < near[b]!) near[b] = inner;
        if (outer > far[b]!) far[b] = outer;
      }
    }
  }
  // cut the circle where a direction is empty (or anywhere when none is)
  let start = 0;
  while (start < BINS && far[start]! >= 0) start++;
  if (start === BINS) start = 0;
  // the cheapest split into sectors; points cost more until the cover has few enough of them
  for (let pointCost = POINT_COST; pointCost < 1e6; pointCost *= 1.25) {
    const c = sectors(near, far, start, cx, cy, box, pointCost);
    if (!c || c.points.length / 2 <= MAX_COVER_POINTS) return c;
  }
  return null;
}

/**
 * The sectors of the least cost, points at `pointCost` each, from the nearest and farthest
 * visible pixel per direction; the circle cut at bin `start`.
 */
function sectors(near: Float64Array, far: Float64Array, start: number, cx: number, cy: number, box: PixelBox, pointCost: number): Cover | null {
  const step = (Math.PI * 2) / BINS;
  // best[j] = least cost of the first j bins from the cut
  const best = new Float64Array(BINS + 1).fill(Infinity), from = new Int32Array(BINS + 1);
  best[0] = 0;
  for (let j = 1; j <= BINS; j++) {
    let lo = Infinity, hi = -1;
    for (let i = j - 1; i >= 0 && j - i <= MAX_SPAN; i--) {
      const b = (start + i) % BINS;
      if (far[b]! >= 0) {
        if (near[b]! < lo) lo = near[b]!;
        if (far[b]! > hi) hi = far[b]!;
      }
      const cost = best[i]! + sectorCost(lo, hi, (j - i) * step, pointCost);
      if (cost < best[j]!) {
        best[j] = cost;
        from[j] = i;
      }
    }
  }
  // the sectors drawn, in the order of their directions from the cut: first and last bin, nearest and farthest pixel
  const drawn: { i: number; j: number; inner: number; reach: number }[] = [];
  for (let j = BINS; j > 0; j = from[j]!) {
    const i = from[j]!;
    let lo = Infinity, hi = -1;
    for (let k = i; k < j; k++) {
      const b = (start + k) % BINS;
      if (far[b]! >= 0) {
        lo = Math.min(lo, near[b]!);
        hi = Math.max(hi, far[b]!);
      }
    }
    if (hi >= 0) drawn.unshift({ i, j, inner: lo, reach: hi / Math.cos(((j - i) * step) / 2) });
  }
  // Where two sectors meet, each gets a point where the other's edge along their common ray ends:
  // they then share that stretch between the same two points, so no pixel falls between them
  // (points that merely lie on the same ray leave slivers once they are rounded).
  const points: number[] = [], triangles: number[] = [];
  const at = (a: number, r: number): [number, number] => [cx + Math.cos(a) * r, cy + Math.sin(a) * r];
  const between = (lo: number, hi: number, other: (typeof drawn)[number] | null): number[] =>
    other ? [other.inner, other.reach].filter((r) => r > lo && r < hi).sort((x, y) => x - y) : [];
  drawn.forEach((s, k) => {
    const prev = drawn[(k + drawn.length - 1) % drawn.length]!, next = drawn[(k + 1) % drawn.length]!;
    const joinsPrev = drawn.length > 1 && (prev.j === s.i || (prev.j === BINS && s.i === 0));
    const joinsNext = drawn.length > 1 && (s.j === next.i || (s.j === BINS && next.i === 0));
    const a0 = (start + s.i) * step, a1 = (start + s.j) * step;
    const shape = [...at(a0, s.reach), ...at(a1, s.reach)];
    // in along the second ray, across the inner chord (or through the centre), out along the first
    for (const r of between(s.inner, s.reach, joinsNext ? next : null).reverse()) shape.push(...at(a1, r));
    if (s.inner > 0) shape.push(...at(a1, s.inner), ...at(a0, s.inner));
    else shape.push(cx, cy);
    for (const r of between(s.inner, s.reach, joinsPrev ? prev : null)) shape.push(...at(a0, r));
    addConvex(clipToBox(shape, box), points, triangles);
  });
  return points.length ? { points, triangles } : null;
}

/** Pixels of a sector from `lo` to `hi` over `angle` (nothing when empty), and its points at the cost of pixels. */
function sectorCost(lo: number, hi: number, angle: number, pointCost: number): number {
  if (hi < 0) return 0;
  const outer = hi * hi * Math.tan(angle / 2), inner = (lo * lo * Math.sin(angle)) / 2;
  return outer - inner + pointCost * (lo > 0 ? 4 : 3);
}

/** A convex polygon (x, y pairs) clipped to a box, one edge at a time. */
function clipToBox(poly: number[], box: PixelBox): number[] {
  const edges: [number, number, number][] = [
    [0, 1, box.x],
    [0, -1, box.x + box.w],
    [1, 1, box.y],
    [1, -1, box.y + box.h],
  ];
  let cur = poly;
  for (const [axis, sign, limit] of edges) {
    const out: number[] = [];
    const n = cur.length / 2;
    for (let i = 0; i < n; i++) {
      const j = (i + 1) % n;
      const vi = sign * (cur[i * 2 + axis]! - limit), vj = sign * (cur[j * 2 + axis]! - limit);
      if (vi >= 0) out.push(cur[i * 2]!, cur[i * 2 + 1]!);
      if (vi >= 0 !== vj >= 0) {
        const t = vi / (vi - vj);
        out.push(cur[i * 2]! + t * (cur[j * 2]! - cur[i * 2]!), cur[i * 2 + 1]! + t * (cur[j * 2 + 1]! - cur[i * 2 + 1]!));
      }
    }
    cur = out;
    if (!cur.length) break;
  }
  return cur;
}

/** Adds a convex polygon as a fan of triangles. */
function addConvex(poly: number[], points: number[], triangles: number[]): void {
  const n = poly.length / 2;
  if (n < 3) return;
  const first = points.length / 2;
  for (let i = 0; i < poly.length; i++) points.push(Math.round(poly[i]! * 100) / 100);
  for (let i = 1; i + 1 < n; i++) triangles.push(first, first + i, first + i + 1);
}
