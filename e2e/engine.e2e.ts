/*
 * Checks the engine's demo page from outside, with real input and screenshots, using
 * `window.engineDemo` to find nodes and read counters. One page at 2 device pixels per CSS pixel
 * is opened before the tests and shared by them in order, so clicks, back presses and node moves
 * carry over. Node rectangles are in CSS pixels and serve directly as mouse targets and screenshot
 * clips, while node positions are in design units. The last test closes that page and opens
 * another at ratio 1, so it has to stay last.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PNG } from 'pngjs';
import { openPage, pixel, screenshot } from './browser';
import { staticSuite } from './suite';
import { docShot } from './docs';

type Rect = { x: number; y: number; width: number; height: number };
type Demo = {
  ready: boolean;
  state: { clicks: number; toggles: number };
  rect(path: string): Rect | null;
  pos(path: string): { x: number; y: number } | null;
  stats(): { frames: number; meanWorkMs: number; meanIntervalMs: number };
  resetStats(): void;
  lastDrawMs(): number;
};

const suite = staticSuite();
let page: Page;
let errors: string[];

/**
 * The function travels to the page as source text, so it may use only its argument `d` and cannot
 * capture variables from the test.
 */
const demo = <T>(fn: (d: Demo) => T): Promise<T> => page.evaluate(`(${fn.toString()})(window.engineDemo)`) as Promise<T>;
/**
 * The path is passed as an argument because the callback runs in the page. It must name an
 * existing node, since the page answers null for others.
 */
const rectOf = (path: string): Promise<Rect> => page.evaluate((p) => (window as any).engineDemo.rect(p), path);
const posOf = (path: string): Promise<{ x: number; y: number }> => page.evaluate((p) => (window as any).engineDemo.pos(p), path);

/** Pixels of a screenshot whose colour is within `tol` of `rgb`, per column band. */
function inkMask(png: PNG, x0: number, x1: number, rgb: [number, number, number], tol: number): boolean[] {
  // Holds one entry per pixel, row by row, over columns `x0` up to but not including `x1`.
  const out: boolean[] = [];
  for (let y = 0; y < png.height; y++)
    for (let x = x0; x < x1; x++) {
      const [r, g, b] = pixel(png, x, y);
      // The tolerance limits the sum of the three channel differences, not each one. Against 255,
      // 226, 92 with 60, the colour 240, 200, 80 is off by 15 + 26 + 12 = 53 and counts; 225, 200,
      // 80 is off by 68 and does not.
      out.push(Math.abs(r - rgb[0]) + Math.abs(g - rgb[1]) + Math.abs(b - rgb[2]) <= tol);
    }
  return out;
}

/**
 * Counts matching pixels over the full width. Screenshots are in device pixels, so at ratio 2 each
 * CSS pixel contributes four.
 */
function countNear(png: PNG, rgb: [number, number, number], tol: number): number {
  return inkMask(png, 0, png.width, rgb, tol).filter(Boolean).length;
}

beforeAll(async () => {
  ({ page, errors } = await openPage(suite.browser, `${suite.url}/demo.html`, 540, 960, 2));
  // The optional chaining matters: the object does not exist until the page's script has run.
  await page.waitForFunction(() => (window as any).engineDemo?.ready === true, null, { timeout: 60000 });
  await page.waitForTimeout(500);
});

describe('engine demo page in Chromium', () => {
  it('fits the design into the window, sharp at the device pixel ratio', async () => {
    const c = await page.evaluate(() => {
      const cv = document.querySelector('canvas')!;
      const r = cv.getBoundingClientRect();
      return { w: cv.width, h: cv.height, cssW: r.width, cssH: r.height, left: r.left };
    });
    // 540 × 960 is exactly 9 : 16, so the design fills it at 0.75 CSS px per unit
    expect(c.cssW).toBe(540);
    expect(c.cssH).toBe(960);
    // The canvas's own size counts device pixels: 540 × 2 and 960 × 2. A canvas left at 540 × 960
    // would fill the same area but look blurred.
    expect(c.w).toBe(1080);
    expect(c.h).toBe(1920);
  });

  it('draws the scene, with Chinese in a label and in rich text', async () => {
    const full = await docShot(page, 'engine-demo');
    // Every seventh pixel both ways gives 155 × 275 samples of the 1080 × 1920 picture. Each
    // colour is packed into one number so that the set compares by value; a blank page would yield
    // a single entry.
    const colours = new Set<number>();
    for (let y = 0; y < full.height; y += 7) for (let x = 0; x < full.width; x += 7) {
      const [r, g, b] = pixel(full, x, y);
      colours.add((r << 16) | (g << 8) | b);
    }
    expect(colours.size).toBeGreaterThan(50);

    // the title "天空王牌": four different glyphs in the label's colour, not four equal boxes
    const tr = await rectOf('title');
    expect(tr.width).toBeGreaterThan(150);
    const title = (await screenshot(page, 'demo-title', tr)).png;
    // Cuts the title into four bands of equal width, one per character, and marks the pixels near
    // the label's yellow.
    const cells = [0, 1, 2, 3].map((i) => inkMask(title, Math.floor((title.width * i) / 4), Math.floor((title.width * (i + 1)) / 4), [255, 226, 92], 60));
    for (const cell of cells) expect(cell.filter(Boolean).length).toBeGreaterThan(80);
    // Compares the six pairs of bands. Placeholder boxes for missing glyphs would give nearly
    // equal masks, so each pair must differ in over 5 percent of its pixels.
    for (let i = 0; i < 4; i++)
      for (let j = i + 1; j < 4; j++) {
        const a = cells[i], b = cells[j];
        // Rounding can make one band a column wider than another; the shorter length keeps the
        // index inside both masks.
        const n = Math.min(a.length, b.length);
        let diff = 0;
        for (let k = 0; k < n; k++) if (a[k] !== b[k]) diff++;
        expect(diff / n).toBeGreaterThan(0.05);
      }

    // the rich text's tags colour its parts: yellow "金币", red "翻倍", the rest white
    const rich = (await screenshot(page, 'demo-rich', await rectOf('rich'))).png;
    // Yellow and white differ by 205 in summed channels and yellow and red by 183, so with these
    // tolerances no pixel is counted for two parts.
    expect(countNear(rich, [255, 244, 61], 40)).toBeGreaterThan(100);
    expect(countNear(rich, [255, 90, 90], 40)).toBeGreaterThan(100);
    expect(countNear(rich, [255, 255, 255], 30)).toBeGreaterThan(300);

    // the bitmap-font number: glyph pictures drawn over a flat sky band
    const score = (await screenshot(page, 'demo-score', await rectOf('score'))).png;
    const shades = new Set<number>();
    for (let y = 0; y < score.height; y++) for (let x = 0; x < score.width; x++) shades.add(pixel(score, x, y).slice(0, 3).reduce((a, c) => a * 256 + c, 0));
    expect(shades.size).toBeGreaterThan(50);

    // a sprite effect turns the plane picture white; the plain plane keeps its blue cockpit
    const flash = (await screenshot(page, 'demo-flash', await rectOf('flash'))).png;
    expect(countNear(flash, [255, 255, 255], 12)).toBeGreaterThan(400);
    // The cockpit's blue must vanish entirely under the effect. The same count on the plain plane
    // below proves that this colour is really there to be found.
    expect(countNear(flash, [47, 111, 214], 40)).toBe(0);
    const plain = (await screenshot(page, 'demo-plane', await rectOf('plane'))).png;
    expect(countNear(plain, [47, 111, 214], 40)).toBeGreaterThan(100);
  });

  it('delivers a real mouse click on a button node to its handler, and only on it', async () => {
    const r = await rectOf('panel/btn_ok');
    // This click lands 30 CSS pixels to the right of the button and must be ignored; if it
    // counted, the total would become 2.
    await page.mouse.click(r.x + r.width + 30, r.y + r.height / 2);
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await page.waitForFunction(() => (window as any).engineDemo.state.clicks === 1, null, { timeout: 5000 });
    // Gives a surplus click time to arrive, since the wait above already ends when the counter is
    // at 1.
    await page.waitForTimeout(100);
    expect(await demo((d) => d.state.clicks)).toBe(1);
  });

  it('moves a dragged node by the pointer movement in design units', async () => {
    // The position is in design units and the rectangle in CSS pixels, so the drag is made with
    // one and judged with the other.
    const before = await posOf('plane');
    const r = await rectOf('plane');
    const cx = r.x + r.width / 2, cy = r.y + r.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // At 0.75 CSS pixels per unit, 60 to the right is 80 units and 45 upwards is 60 units. The six
    // steps send intermediate moves, as a real drag does.
    await page.mouse.move(cx + 60, cy - 45, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    const after = await posOf('plane');
    // 0.75 CSS px per design unit; CSS y down is design y up
    expect(after.x - before.x).toBeCloseTo(80, 0);
    expect(after.y - before.y).toBeCloseTo(60, 0);
  });

  it('types into the edit box through the DOM input laid over it', async () => {
    const r = await rectOf('panel/edit_name');
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    const input = page.locator('input[data-editbox]');
    await input.waitFor({ state: 'visible' });
    await page.keyboard.type('王牌飞行员ABCDEFG');
    // Five Chinese characters and seven letters are typed, and the box keeps the first eight
    // characters, counting both kinds alike.
    expect(await input.inputValue()).toBe('王牌飞行员ABC');
    await page.keyboard.press('Enter');
    await input.waitFor({ state: 'hidden' });
  });

  it('turns Escape and the browser back button into the back key, and stays on the page', async () => {
    // Escape and the first step back each raise the same counter, so the wait below expects 2.
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.waitForFunction(() => (window as any).engineDemo.signals.back === 2, null, { timeout: 5000 });
    await page.goBack(); // the back entry is put back after each use
    await page.waitForFunction(() => (window as any).engineDemo.signals.back === 3, null, { timeout: 5000 });
    expect(page.url()).toContain('/demo.html');
  });

  it('moves the view with the camera node (the screen shake moves it)', async () => {
    const before = await rectOf('panel/btn_ok');
    // The move is an offset in design units. The camera goes 40 right and 20 down, so the scene
    // shifts 40 × 0.75 = 30 CSS pixels left and 20 × 0.75 = 15 up.
    await page.evaluate(() => (window as any).engineDemo.moveNode('camera', 40, -20));
    await page.waitForTimeout(200);
    const after = await rectOf('panel/btn_ok');
    // 0.75 CSS px per unit: the view follows the camera, so the scene moves the other way
    expect(after.x - before.x).toBeCloseTo(-30, 0);
    expect(after.y - before.y).toBeCloseTo(-15, 0);
    // and the drawing moved with it: the button's left end is orange at its new place
    const strip = (await screenshot(page, 'demo-camera', { x: after.x + 4, y: after.y + after.height / 2 - 5, width: 20, height: 10 })).png;
    let orange = 0;
    for (let y = 0; y < strip.height; y++) for (let x = 0; x < strip.width; x++) {
      const [r, g, b] = pixel(strip, x, y);
      if (r > 200 && g > 110 && b < 110) orange++;
    }
    // The strip is 20 × 10 CSS pixels, or 800 device pixels, of which more than 640 must be
    // orange.
    expect(orange).toBeGreaterThan(strip.width * strip.height * 0.8);
    // The opposite offset puts the view back for the tests that follow.
    await page.evaluate(() => (window as any).engineDemo.moveNode('camera', -40, 20));
  });

  it('follows a resize into a landscape window with letterbox bars, clicks still landing', async () => {
    await page.setViewportSize({ width: 800, height: 600 });
    await page.waitForTimeout(300);
    const c = await page.evaluate(() => {
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      return { left: r.left, width: r.width, height: r.height };
    });
    // The height limits the fit: 600 × 9 / 16 = 337.5, rounded to 338, which leaves (800 − 338) /
    // 2 = 231 on the left.
    expect(c).toEqual({ left: 231, width: 338, height: 600 });
    // Counting from the current total keeps this check independent of how many clicks came before.
    const before = await demo((d) => d.state.clicks);
    const r = await rectOf('panel/btn_ok');
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await page.waitForFunction((n) => (window as any).engineDemo.state.clicks === n + 1, before, { timeout: 5000 });
    await page.setViewportSize({ width: 540, height: 960 });
  });

  it('runs the frame loop; frame time measured at 2 and 1 device px per CSS px', async () => {
    const measure = async (p: Page, dpr: number): Promise<void> => {
      // the test before ends on a resize, after which software WebGL can take a while to give the
      // page its next frame on a loaded machine; the measurement starts once frames flow again
      const waitStart = Date.now();
      await p.evaluate(() => (window as any).engineDemo.resetStats());
      await p.waitForFunction(() => (window as any).engineDemo.stats().frames >= 2, null, { timeout: 20000 });
      console.log(`demo at dpr ${dpr}: frames flowing after ${Date.now() - waitStart} ms`);
      // The second reset keeps the wait for the first frames out of the averages.
      await p.evaluate(() => (window as any).engineDemo.resetStats());
      await p.waitForTimeout(3000);
      const s = await p.evaluate(() => (window as any).engineDemo.stats());
      const draw = await p.evaluate(() => (window as any).engineDemo.lastDrawMs());
      console.log(`demo at dpr ${dpr}: ${s.frames} frames in 3 s, ${s.meanWorkMs.toFixed(2)} ms engine work per frame, ${s.meanIntervalMs.toFixed(1)} ms between frames (${(1000 / s.meanIntervalMs).toFixed(1)} fps), last draw ${draw.toFixed(2)} ms`);
      // A deliberately low bar: it proves that the loop runs, while the timings are only logged
      // because they depend on the machine.
      expect(s.frames).toBeGreaterThan(5);
    };
    await measure(page, 2);
    // Covers errors from the whole life of the shared page, so it must come before the page is
    // closed.
    expect(errors).toEqual([]);
    await page.context().close();
    // The same window at ratio 1 has a quarter of the device pixels, which makes the two logged
    // timings comparable by drawing load.
    const one = await openPage(suite.browser, `${suite.url}/demo.html`, 540, 960, 1);
    await one.page.waitForFunction(() => (window as any).engineDemo?.ready === true, null, { timeout: 60000 });
    await one.page.waitForTimeout(500);
    await measure(one.page, 1);
    expect(one.errors).toEqual([]);
  });

});
