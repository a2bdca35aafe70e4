import { describe, expect, it } from 'vitest';
import { canvas, type Painter } from './lib/paint';
import { glow, ring, rays } from './draw/scene';
import { coverArea, coverOf, type Cover } from './cover';
import { opaqueBounds } from './pack';

/**
 * Whether (x, y) lies inside triangle t of the cover by more than `margin` px from each edge (a
 * negative margin: within that distance outside it too). Points are stored to a hundredth of a
 * pixel, so neighbouring triangles may meet that far apart.
 */
function inside(c: Cover, t: number, x: number, y: number, margin: number): boolean {
  const p = c.points, i = c.triangles;
  const xs = [0, 1, 2].map((k) => p[i[t + k]! * 2]!), ys = [0, 1, 2].map((k) => p[i[t + k]! * 2 + 1]!);
  const turn = (xs[1]! - xs[0]!) * (ys[2]! - ys[0]!) - (ys[1]! - ys[0]!) * (xs[2]! - xs[0]!) > 0 ? 1 : -1;
  for (let k = 0; k < 3; k++) {
    const ax = xs[k]!, ay = ys[k]!, bx = xs[(k + 1) % 3]!, by = ys[(k + 1) % 3]!;
    const len = Math.hypot(bx - ax, by - ay) || 1;
    if ((turn * ((bx - ax) * (y - ay) - (by - ay) * (x - ax))) / len <= margin) return false;
  }
  return true;
}

/** How many triangles hold the point, by more than `margin` px. */
function holders(c: Cover, x: number, y: number, margin: number): number {
  let n = 0;
  for (let t = 0; t < c.triangles.length; t += 3) if (inside(c, t, x, y, margin)) n++;
  return n;
}

const paint = (w: number, h: number, painter: Painter): Uint8ClampedArray => {
  const cv = canvas(w, h);
  const ctx = cv.getContext('2d');
  painter(ctx, w, h);
  return ctx.getImageData(0, 0, w, h).data;
};

/** A swept-wing plane seen from above: the corners beside its nose and tail are empty. */
const plane: Painter = (ctx, w, h) => {
  ctx.fillStyle = '#d04030';
  ctx.beginPath();
  for (const [x, y] of [[0.45, 0], [0.55, 0], [0.56, 0.35], [1, 0.55], [1, 0.68], [0.56, 0.62], [0.55, 0.85], [0.7, 1], [0.3, 1], [0.45, 0.85], [0.44, 0.62], [0, 0.68], [0, 0.55], [0.44, 0.35]] as const) ctx.lineTo(x * w, y * h);
  ctx.closePath();
  ctx.fill();
};

/** An L of two bars: the corner between them is empty. */
const ell: Painter = (ctx, w, h) => {
  ctx.fillStyle = '#c04020';
  ctx.fillRect(0, 0, w * 0.25, h);
  ctx.fillRect(0, h * 0.75, w, h * 0.25);
};

describe('the cover of a picture', () => {
  it.each([
    ['a ring of light', 96, 96, ring('#ff3d1f', 0.2), 0.6],
    ['light rays', 300, 300, rays('#ffd75e', 16), 0.65],
    ['a round glow', 240, 240, glow('#ffe27a', '#ff8a1f'), 0.85],
    ['an L of two bars', 90, 60, ell, 0.55],
    ['a plane', 160, 120, plane, 0.6],
  ] as const)('of %s holds every visible pixel, draws none twice and leaves much of the box out', (_name, w, h, painter, most) => {
    const rgba = paint(w, h, painter);
    const box = opaqueBounds(rgba, w, h)!;
    const c = coverOf(rgba, w, h, box);
    expect(c).not.toBeNull();
    expect(coverArea(c!)).toBeLessThan(most * box.w * box.h);
    for (let i = 0; i < c!.points.length; i += 2) {
      expect(c!.points[i]).toBeGreaterThanOrEqual(box.x - 1e-6);
      expect(c!.points[i]).toBeLessThanOrEqual(box.x + box.w + 1e-6);
      expect(c!.points[i + 1]).toBeGreaterThanOrEqual(box.y - 1e-6);
      expect(c!.points[i + 1]).toBeLessThanOrEqual(box.y + box.h + 1e-6);
    }
    // sample points inside every pixel: a visible pixel's lie in a triangle, and no point lies in two
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const shown = rgba[(y * w + x) * 4 + 3] !== 0;
        for (const [ox, oy] of [[0.5031, 0.4973], [0.1307, 0.2111], [0.8713, 0.7919]] as const) {
          if (shown) expect(holders(c!, x + ox, y + oy, -0.02), `pixel ${x}, ${y}`).toBeGreaterThanOrEqual(1);
          expect(holders(c!, x + ox, y + oy, 0.02), `pixel ${x}, ${y}`).toBeLessThanOrEqual(1);
        }
      }
    }
  });

  it('is left out where the box is about as cheap', () => {
    const w = 40, h = 30;
    const rgba = paint(w, h, (ctx) => {
      ctx.fillStyle = '#204080';
      ctx.fillRect(0, 0, w, h);
    });
    expect(coverOf(rgba, w, h, { x: 0, y: 0, w, h })).toBeNull();
  });

  it.each([
    ['a plane', 200, 150, plane],
    ['an L of two bars', 90, 60, ell],
  ] as const)('of %s tells where it is opaque: every pixel filtering reaches from there shows at most 2 % of what lies beneath', (_name, w, h, painter) => {
    const rgba = paint(w, h, painter);
    const box = opaqueBounds(rgba, w, h)!;
    const c = coverOf(rgba, w, h, box, true)!;
    const solid = c.solid!;
    let area = 0;
    for (let i = 0; i < solid.length; i += 4) {
      const [x0, y0, rw, rh] = solid.slice(i, i + 4) as [number, number, number, number];
      area += rw * rh;
      for (let y = y0 - 1; y <= y0 + rh; y++) for (let x = x0 - 1; x <= x0 + rw; x++) expect(rgba[(y * w + x) * 4 + 3], `pixel ${x}, ${y}`).toBeGreaterThanOrEqual(250);
    }
    expect(area).toBeGreaterThan(0.4 * coverArea(c));
    // its cover is rectangles, so what lies over it can be cut out
    expect(c.points.length % 8).toBe(0);
  });
});
