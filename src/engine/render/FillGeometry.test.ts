/*
 * Checks the outline of a partly filled sprite as points in a unit box, for horizontal, vertical
 * and radial fills. Each case gives a start and a signed range, and compares the points in order.
 */
import { describe, expect, it } from 'vitest';
import { FillType } from '../ui/Sprite';
import { fillOutline } from './FillGeometry';

function outline(type: FillType, start: number, range: number): number[][] {
  // Eight slots are enough for the longest case here, a full turn with seven points: the centre,
  // the start, four corners and the end.
  const fx = new Float32Array(8), fy = new Float32Array(8);
  const n = fillOutline(type, start, range, 0.5, 0.5, fx, fy);
  // Only the first `n` entries are outline points. Rounding to two decimals removes float32 and
  // trigonometric error, so 0.3 compares equal.
  return Array.from({ length: n }, (_, i) => [Math.round(fx[i] * 100) / 100, Math.round(fy[i] * 100) / 100]);
}

describe('fillOutline', () => {
  it.each([
    ['horizontal, first 30 %', FillType.HORIZONTAL, 0, 0.3, [[0, 0], [0.3, 0], [0.3, 1], [0, 1]]],
    ['horizontal, negative range from the right', FillType.HORIZONTAL, 1, -0.25, [[0.75, 0], [1, 0], [1, 1], [0.75, 1]]],
    ['vertical, bottom half', FillType.VERTICAL, 0, 0.5, [[0, 0], [1, 0], [1, 0.5], [0, 0.5]]],
    ['radial quarter from the right, counter-clockwise', FillType.RADIAL, 0, 0.25, [[0.5, 0.5], [1, 0.5], [1, 1], [0.5, 1]]],
    ['radial quarter from the top, clockwise', FillType.RADIAL, 0.25, -0.25, [[0.5, 0.5], [0.5, 1], [1, 1], [1, 0.5]]],
    ['radial full turn passes all four corners', FillType.RADIAL, 0, 1, [[0.5, 0.5], [1, 0.5], [1, 1], [0, 1], [0, 0], [1, 0], [1, 0.5]]],
    ['radial empty', FillType.RADIAL, 0.3, 0, [[0.5, 0.5], [0.5, 0.5]]],
  ])('%s', (_n, type, start, range, want) => {
    expect(outline(type as FillType, start as number, range as number)).toEqual(want);
  });
});
