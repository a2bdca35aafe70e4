// The part of a picture's cover that something opaque drawn over it leaves to be seen: a
// plane's shadow lies mostly under the plane itself (or under its hit flash, drawn in its place).
// Both covers are rectangles, so what is left is rectangles too.

// scratch lists, kept: a cut is made many times a second and makes no garbage
const hx0: number[] = [], hy0: number[] = [], hx1: number[] = [], hy1: number[] = [];
const ys: number[] = [];
const spans: number[] = [];
let segs: number[] = [], prevSegs: number[] = [];
/** Where in `out` the rectangles opened by the slab above start (one per segment). */
const opened: number[] = [];

/**
 * Writes into `out` the rectangles of `rects` (x0, y0, x1, y1 each, not overlapping) less the
 * rectangles of `holes` moved by (`dx`, `dy`) and shrunk by `inset` on every side, as rectangles
 * that do not overlap either; returns how many numbers it wrote. A hole that would take less than
 * `least` px² out of a rectangle is left: cutting it costs more points than it saves pixels.
 */
export function cutRects(rects: Float32Array, holes: Float32Array, dx: number, dy: number, inset: number, least: number, out: number[]): number {
  let n = 0;
  for (let r = 0; r < rects.length; r += 4) {
    const x0 = rects[r], y0 = rects[r + 1], x1 = rects[r + 2], y1 = rects[r + 3];
    // the holes that reach into this rectangle, clipped to it
    let k = 0;
    for (let h = 0; h < holes.length; h += 4) {
      const a = Math.max(x0, holes[h] + dx + inset), b = Math.min(x1, holes[h + 2] + dx - inset);
      const c = Math.max(y0, holes[h + 1] + dy + inset), d = Math.min(y1, holes[h + 3] + dy - inset);
      if (a >= b || c >= d || (b - a) * (d - c) < least) continue;
      hx0[k] = a;
      hx1[k] = b;
      hy0[k] = c;
      hy1[k] = d;
      k++;
    }
    if (k === 0) {
      out[n++] = x0;
      out[n++] = y0;
      out[n++] = x1;
      out[n++] = y1;
      continue;
    }
    // slabs between the rows where a hole starts or ends, each cut across into what no hole covers
    let m = 0;
    ys[m++] = y0;
    ys[m++] = y1;
    for (let i = 0; i < k; i++) {
      ys[m++] = hy0[i];
      ys[m++] = hy1[i];
    }
    m = sortUnique(ys, m);
    prevSegs.length = 0;
    opened.length = 0;
    for (let s = 0; s + 1 < m; s++) {
      const ya = ys[s], yb = ys[s + 1];
      // the holes across the whole slab, by their left edge
      let q = 0;
      for (let i = 0; i < k; i++) {
        if (hy0[i] > ya || hy1[i] < yb) continue;
        let j = q;
        for (; j > 0 && spans[(j - 1) * 2] > hx0[i]; j--) {
          spans[j * 2] = spans[(j - 1) * 2];
          spans[j * 2 + 1] = spans[(j - 1) * 2 + 1];
        }
        spans[j * 2] = hx0[i];
        spans[j * 2 + 1] = hx1[i];
        q++;
      }
      // what they leave of x0 to x1
      segs.length = 0;
      let from = x0;
      for (let i = 0; i < q; i++) {
        const a = spans[i * 2], b = spans[i * 2 + 1];
        if (a > from) segs.push(from, a);
        if (b > from) from = b;
      }
      if (from < x1) segs.push(from, x1);
      if (s > 0 && sameList(segs, prevSegs)) {
        // the same cut as the slab above: its rectangles grow down
        for (let i = 0; i < opened.length; i++) out[opened[i] + 3] = yb;
        continue;
      }
      opened.length = 0;
      for (let i = 0; i < segs.length; i += 2) {
        opened.push(n);
        out[n++] = segs[i];
        out[n++] = ya;
        out[n++] = segs[i + 1];
        out[n++] = yb;
      }
      const t = prevSegs;
      prevSegs = segs;
      segs = t;
    }
  }
  return n;
}

/** Sorts the first `m` numbers of `a` and drops repeats; returns how many are left. */
function sortUnique(a: number[], m: number): number {
  for (let i = 1; i < m; i++) {
    const v = a[i];
    let j = i;
    for (; j > 0 && a[j - 1] > v; j--) a[j] = a[j - 1];
    a[j] = v;
  }
  let u = 0;
  for (let i = 0; i < m; i++) if (u === 0 || a[i] !== a[u - 1]) a[u++] = a[i];
  return u;
}

function sameList(a: number[], b: number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
