/*
 * Checks how atlas parsing turns a frame's optional cover into typed arrays, and that inconsistent
 * covers are refused. Each test wraps a cover in the same one-frame atlas file.
 */
import { describe, expect, it } from 'vitest';
import { Atlas } from './Atlas';

/**
 * `cover` is `unknown` so that malformed shapes can be passed too.
 */
const file = (cover: unknown) => ({ image: 'fx.png', width: 64, height: 64, frames: { glow: { x: 2, y: 2, w: 40, h: 40, trim: [4, 4, 48, 48], cover } } });

describe('an atlas frame cover', () => {
  it('is read as points and triangles in the whole picture', () => {
    const glow = Atlas.parse('images/t/fx', file({ points: [4, 4, 44, 4, 24, 44], triangles: [0, 1, 2] })).getSpriteFrame('glow')!;
    expect([...glow.cover!.points]).toEqual([4, 4, 44, 4, 24, 44]);
    expect([...glow.cover!.triangles]).toEqual([0, 1, 2]);
    expect(glow.trim).toEqual({ x: 4, y: 4, w: 48, h: 48 });
    expect(Atlas.parse('images/t/fx', file(undefined)).getSpriteFrame('glow')!.cover).toBeNull();
  });

  it('of rectangles with the opaque part is read as corners of both', () => {
    // Eight points form two rectangles, each reduced to its top-left and bottom-right corners.
    // Solid parts turn from x, y, w, h into corners: 6, 6, 30, 10 becomes 6, 6, 36, 16.
    const rects = { points: [4, 4, 44, 4, 44, 20, 4, 20, 10, 20, 30, 20, 30, 44, 10, 44], triangles: [0, 1, 2, 0, 2, 3, 4, 5, 6, 4, 6, 7], solid: [6, 6, 30, 10, 12, 22, 10, 20] };
    const c = Atlas.parse('images/t/fx', file(rects)).getSpriteFrame('glow')!.cover!;
    expect([...c.rects!]).toEqual([4, 4, 44, 20, 10, 20, 30, 44]);
    expect([...c.solid!]).toEqual([6, 6, 36, 16, 12, 22, 22, 42]);
  });

  // The last case has valid counts and fails only because its fourth point has y 8 where a
  // rectangle needs 9; that shape is checked only when `solid` is given.
  it.each([
    ['a triangle naming a missing point', { points: [0, 0, 1, 0, 0, 1], triangles: [0, 1, 3] }],
    ['an odd count of coordinates', { points: [0, 0, 1, 0, 0], triangles: [0, 1, 2] }],
    ['a triangle short of a point', { points: [0, 0, 1, 0, 0, 1], triangles: [0, 1] }],
    ['an opaque part over triangles that are no rectangles', { points: [0, 0, 9, 0, 9, 9, 0, 8], triangles: [0, 1, 2, 0, 2, 3], solid: [1, 1, 4, 4] }],
  ])('with %s fails the atlas', (_case, cover) => {
    expect(() => Atlas.parse('images/t/fx', file(cover))).toThrow(/glow.*malformed cover/);
  });
});
