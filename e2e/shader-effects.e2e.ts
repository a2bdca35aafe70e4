/*
 * Checks the sprite effects by comparing pixels of one gallery screenshot with colours worked out
 * here. `beforeAll` freezes the effects, stores the swatch rectangles in `rects` and takes the
 * picture into `shot`; the tests then only read these. Effects with a simple formula are compared
 * channel by channel, Outline is checked at its edges, and the rest need only be lit or differ
 * from the plain picture.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PNG } from 'pngjs';
import { openPage, pixel, screenshot } from './browser';
import { staticSuite } from './suite';
import { FROZEN_TIME, SWATCH_MARGIN, SWATCH_PARAMS, SWATCH_SIZE, swatchTexel } from '../src/gallery/effectSwatch';
import { ShaderType } from '../src/engine/ui/ShaderType';

type Rect = { x: number; y: number; width: number; height: number };
type Rgb = [number, number, number];

const suite = staticSuite();
let page: Page;
let errors: string[];
let shot: PNG;
const rects = new Map<string, Rect>();

/** Colour 0 to 1 of a swatch texel (straight). */
const tex = (x: number, y: number): [number, number, number, number] => swatchTexel(x, y).map((v) => v / 255) as [number, number, number, number];
/**
 * Averages the three colour channels and leaves alpha out.
 */
const mean = ([r, g, b]: readonly number[]): number => (r! + g! + b!) / 3;
const clamp = (v: number): number => Math.min(1, Math.max(0, v));

/** What a pixel over the black backdrop shows for an effect output (straight rgb, alpha), in 0 to 255. */
const overBlack = (rgb: readonly number[], a: number): Rgb => rgb.slice(0, 3).map((v) => Math.round(clamp(v) * clamp(a) * 255)) as Rgb;

/** The drawn pixel of texel x, y of an effect's swatch. */
function drawn(effect: string, x: number, y: number): Rgb {
  // The effect must have a rectangle in `rects`; an unknown name throws on the next line.
  const r = rects.get(effect)!;
  return pixel(shot, Math.round(r.x) + x, Math.round(r.y) + y).slice(0, 3) as Rgb;
}

// texels of the opaque square (away from its edges, so kernels see only opaque neighbours) and outside it
const INSIDE: [number, number][] = [[12, 12], [20, 37], [33, 25], [50, 50], [44, 14]];
/**
 * Nine kernel weights, row by row, then the divisor at index 9 and an offset in 256ths at index
 * 10.
 */
const m3 = SWATCH_PARAMS[ShaderType.Mat3Filter]!;

/** The expected over-black pixel of each effect at an inside texel, from the effect's formula. */
const FORMULAS: [string, (x: number, y: number) => Rgb][] = [
  ['Default', (x, y) => overBlack(tex(x, y), 1)],
  ['GrayScaling', (x, y) => {
    const [r, g, b] = tex(x, y);
    // Halved here and again by the alpha of 0.5: white gives 0.5 × 0.5 × 255, drawn as 64.
    const l = (0.299 * r + 0.587 * g + 0.114 * b) * 0.5;
    return overBlack([l, l, l], 0.5);
  }],
  ['Stone', (x, y) => overBlack(Array(3).fill(0.6 * mean(tex(x, y))), 1)],
  ['Ice', (x, y) => overBlack([0.8, 1.2, 1.5].map((k) => k * 1.5 * mean(tex(x, y))), 1)],
  ['Frozen', (x, y) => { const [r, g, b] = tex(x, y); return overBlack([r * 0.8, g, b * 0.8 + 0.2], 1); }],
  ['Poison', (x, y) => { const [r, g, b] = tex(x, y); return overBlack([r * 0.8 + 0.08, g * 0.8 + 0.2, b * 0.8], 1); }],
  ['Vanish', (x, y) => { const m = mean(tex(x, y)); return overBlack([0.8 * m, 0.8 * m, 0.8 * m], m + 0.1); }],
  ['Invisible', () => [0, 0, 0]],
  ['Saturation', (x, y) => {
    // Triples each channel's distance from the luminance. At a luminance of 0.5, a channel of 0.6
    // becomes 0.8, and one of 0.7 becomes 1.1, which `overBlack` cuts to 1.
    const c = tex(x, y), l = 0.2125 * c[0] + 0.7154 * c[1] + 0.0721 * c[2];
    return overBlack(c.slice(0, 3).map((v) => l + (v - l) * 3), 1);
  }],
  ['Brightness', (x, y) => overBlack(tex(x, y).slice(0, 3).map((v) => v * 2), 1)],
  ['Negative', (x, y) => overBlack(tex(x, y).slice(0, 3).map((v) => 1 - v), 1)],
  ['OldPhoto', (x, y) => {
    const [r, g, b] = tex(x, y);
    // The rows can add up to more than 1, so bright texels are clamped: white comes out as 255,
    // 255, 239.
    return overBlack([0.393 * r + 0.769 * g + 0.189 * b, 0.349 * r + 0.686 * g + 0.168 * b, 0.272 * r + 0.534 * g + 0.131 * b], 1);
  }],
  ['Mat3Filter', (x, y) => {
    let sum = [0, 0, 0];
    for (let j = -1; j <= 1; j++) for (let i = -1; i <= 1; i++) {
      // Offsets from -1 to 1 map to weights 0 to 8, with the texel itself at index 4. The inside
      // texels lie far enough from the edge for all nine neighbours to be opaque.
      const k = m3[(j + 1) * 3 + i + 1]!, c = tex(x + i, y + j);
      sum = sum.map((v, n) => v + c[n]! * k);
    }
    return overBlack(sum.map((v) => v / Math.abs(m3[9]!) + m3[10]! / 256), 1);
  }],
  ['White', () => [255, 255, 255]],
  ['TestEx', () => [255, 255, 255]],
  ['Dissolve', (x, y) => {
    const r = tex(x, y)[0];
    // The red channel decides: below the frozen time the texel is gone, within the next 0.04
    // (about ten of 255 levels) it shows the rim colour, and above that it keeps its own.
    return r < FROZEN_TIME ? [0, 0, 0] : r < FROZEN_TIME + 0.04 ? overBlack([0.9, 0.6, 0.3], 1) : overBlack(tex(x, y), 1);
  }],
];

beforeAll(async () => {
  // one design unit per CSS pixel and one CSS pixel per device pixel: texels land on pixels
  ({ page, errors } = await openPage(suite.browser, `${suite.url}/gallery.html`, 720, 1280, 1));
  await page.waitForFunction(() => (window as any).gallery?.ready === true, null, { timeout: 60000 });
  // Looked up by title, so the test does not depend on the order of the gallery's pages.
  const i = (await page.evaluate(() => (window as any).gallery.pages() as { title: string }[])).findIndex((p) => p.title.startsWith('精灵特效'));
  await page.evaluate((n) => (window as any).gallery.show(n), i);
  await page.waitForTimeout(300);
  // The Dissolve formula uses the same frozen time, so picture and expectation agree. The pause
  // after it leaves time for a frame drawn at that time before the screenshot.
  await page.evaluate((t) => (window as any).gallery.freezeEffects(t), FROZEN_TIME);
  await page.waitForTimeout(300);
  // The values of a numeric enum include its numbers as well as its names; only the names occur in
  // the swatch paths.
  const names = Object.values(ShaderType).filter((v) => typeof v === 'string') as string[];
  for (const n of names) rects.set(n, await page.evaluate((p) => (window as any).gallery.rect(p), `content/fx_${n}/swatch`));
  shot = (await screenshot(page, 'shader-effects')).png;
});

describe('sprite effects drawn in Chromium', () => {
  it('draws the swatch one texel per pixel', () => {
    // `drawn` adds texel coordinates directly to screen pixels, so at any other size the colour
    // checks would look at the wrong places.
    for (const r of rects.values()) expect([r.width, r.height]).toEqual([SWATCH_SIZE, SWATCH_SIZE]);
    expect(errors).toEqual([]);
  });

  it.each(FORMULAS)('%s matches its formula', (name, expected) => {
    // the dissolve's texels across its threshold: gone, the orange rim, kept
    const texels = name === 'Dissolve' ? [...INSIDE, [29, 20], [30, 20], [31, 20], [33, 20]] : INSIDE;
    for (const [x, y] of texels) {
      const got = drawn(name, x!, y!), want = expected(x!, y!);
      // A difference of up to 3 out of 255 per channel allows for rounding between the GPU and the
      // formula.
      for (let k = 0; k < 3; k++) expect(Math.abs(got[k]! - want[k]!), `${name} at ${x},${y}: ${got} vs ${want}`).toBeLessThanOrEqual(3);
    }
  });

  it('Outline draws its colour in the ring of transparent texels next to the picture and nothing further out', () => {
    const [r, g, b] = SWATCH_PARAMS[ShaderType.Outline]!.map((v) => Math.round(v * 255));
    // The last transparent column left of the picture. With a margin of 8 that is x = 7, which
    // must be coloured, while x = 5 must stay black.
    const y = 30, edge = SWATCH_MARGIN - 1;
    // On the right, size minus margin is the first transparent column: 56 for a size of 64 and a
    // margin of 8. The last entry, inside the picture, must keep its own colour.
    for (const [x, want] of [[edge, [r, g, b]], [edge - 2, [0, 0, 0]], [SWATCH_SIZE - SWATCH_MARGIN, [r, g, b]], [SWATCH_MARGIN + 5, overBlack(tex(SWATCH_MARGIN + 5, y), 1)]] as const) {
      const got = drawn('Outline', x, y);
      for (let k = 0; k < 3; k++) expect(Math.abs(got[k]! - want[k]!), `outline at ${x}: ${got} vs ${want}`).toBeLessThanOrEqual(3);
    }
  });

  it('every other effect draws something of its own', () => {
    const plain = INSIDE.map(([x, y]) => drawn('Default', x, y).join());
    for (const n of ['Gray', 'Mirror', 'Banish', 'Blur', 'GaussBlur', 'Fluxay', 'FluxaySuper', 'Emboss', 'Pencil', 'Mosaic', 'SobelEdge', 'Toon', 'Sharpen', 'OilPaint', 'CyberPunk']) {
      const px = INSIDE.map(([x, y]) => drawn(n, x, y).join());
      const lit = INSIDE.some(([x, y]) => drawn(n, x, y).some((v) => v > 0));
      // SobelEdge may be black at all these texels, since they lie away from the square's edges.
      expect(lit || n === 'SobelEdge', n).toBe(true);
      // The listed effects may leave these texels as they were, so being lit is enough for them.
      // For the others, one differing texel makes the lists unequal.
      if (!['Blur', 'GaussBlur', 'Mosaic', 'Fluxay', 'FluxaySuper', 'OilPaint'].includes(n)) expect(px, n).not.toEqual(plain);
    }
  });
});
