/*
 * Checks cutRects by sampling points: each must lie in exactly one output rectangle when the cover
 * shows there, and in none when a moved, shrunk hole hides it.
 */
import { describe, expect, it } from 'vitest';
import { cutRects } from './coverCut';

const inRects = (r: ArrayLike<number>, n: number, x: number, y: number): number => {
  let k = 0;
  for (let i = 0; i < n; i += 4) if (x > r[i] && x < r[i + 2] && y > r[i + 1] && y < r[i + 3]) k++;
  return k;
};

describe('a cover cut by what lies over it', () => {
  // a plane's bands and its opaque part, as the art build writes them (x0, y0, x1, y1)
  const cover = new Float32Array([40, 0, 60, 30, 0, 30, 100, 50, 30, 50, 70, 80]);
  // These holes overlap (the first two share x 42 to 58, y 33 to 40), and the first crosses the
  // band edge at y = 30, so one hole cuts two rectangles.
  const solid = new Float32Array([42, 2, 58, 40, 5, 33, 95, 47, 35, 44, 65, 76]);
  it.each([
    ['in place', 0, 0, 0],
    ['moved down and right', 6.3, 9.7, 0.75],
    ['moved up and left', -12.5, -4.25, 0.75],
    ['moved clear of it', 200, 0, 0],
  ])('%s keeps exactly what the holes leave and draws nothing twice', (_case, dx, dy, inset) => {
    const out: number[] = [];
    const n = cutRects(cover, solid, dx, dy, inset, 0, out);
    // The uneven start and step matter because inRects leaves out edges: a sample on a seam
    // between two output rectangles would count 0 instead of 1.
    for (let y = -2.1337; y < 85; y += 0.7093) {
      for (let x = -2.3719; x < 105; x += 0.7291) {
        const seen = inRects(cover, cover.length, x, y) > 0;
        let hidden = false;
        for (let i = 0; i < solid.length; i += 4) {
          if (x > solid[i] + dx + inset && x < solid[i + 2] + dx - inset && y > solid[i + 1] + dy + inset && y < solid[i + 3] + dy - inset) hidden = true;
        }
        expect(inRects(out, n, x, y), `${x.toFixed(2)}, ${y.toFixed(2)}`).toBe(seen && !hidden ? 1 : 0);
      }
    }
  });

  it('leaves holes too small to pay for their points, and a rectangle no hole reaches whole', () => {
    const out: number[] = [];
    // a 4 × 4 hole in the top band, none in the others
    const n = cutRects(cover, new Float32Array([45, 10, 49, 14]), 0, 0, 0, 20, out);
    // The hole covers 4 × 4 = 16 px², under the `least` of 20.
    expect(out.slice(0, n)).toEqual([...cover]);
  });
});
