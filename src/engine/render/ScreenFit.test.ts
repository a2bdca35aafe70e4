/*
 * Checks computeFit against four window shapes, each row naming a window size and the result
 * fields expected for it.
 */
import { describe, expect, it } from 'vitest';
import { computeFit } from './ScreenFit';

describe('computeFit', () => {
  it.each([
    ['exact 9:16', 540, 960, { scale: 0.75, width: 720, height: 1280, cssWidth: 540, cssHeight: 960, left: 0, top: 0 }],
    ['wide desktop window: bars left and right', 1920, 1080, { scale: 0.84375, width: 720, height: 1280, cssWidth: 608, cssHeight: 1080, left: 656, top: 0 }],
    ['tall phone: more sky above and below', 390, 844, { width: 720, height: 1558.15, cssWidth: 390, cssHeight: 844, left: 0, top: 0 }],
    ['taller than 19.5:9: the extra becomes bars', 360, 1000, { width: 720, height: 1560, cssWidth: 360, cssHeight: 780, left: 0, top: 110 }],
  ])('%s', (_n, w, h, want) => {
    const f = computeFit(w, h);
    // Compares just the fields a row lists, each to within 0.05, so 844 / (390 / 720) = 1558.154
    // passes as 1558.15.
    for (const [k, v] of Object.entries(want)) expect(f[k as keyof typeof f]).toBeCloseTo(v as number, 1);
  });
});
