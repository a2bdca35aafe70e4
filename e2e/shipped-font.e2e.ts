import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { launchBrowser } from './browser';
import { GamePage } from './game';
import { startTestStack, type TestStack } from '../server/testing/testStack';
import { SHIPPED_FONT_FAMILY } from '../src/engine/ui/TextMetrics';

// The game's own font, with the system's fonts hidden: a screen fetches only the unicode ranges
// of the texts it shows, and the login screen is not held up by it.

let t: TestStack;
let browser: Browser;
let g: GamePage;
/** Font files fetched by the page so far, with their sizes. */
const fetched = new Map<string, number>();

/** The whole shipped font: its files and their bytes. */
function wholeFont(): { files: number; bytes: number } {
  const dir = join(dirname(createRequire(import.meta.url).resolve('@fontsource-variable/noto-sans-sc/package.json')), 'files');
  const files = readdirSync(dir).filter((f) => f.endsWith('.woff2'));
  return { files: files.length, bytes: files.reduce((s, f) => s + statSync(join(dir, f)).size, 0) };
}

/** Waits until no font range is loading and every visible text's glyphs are in; returns the bytes fetched. */
async function fontsSettled(): Promise<{ files: number; bytes: number }> {
  await g.waitFor(async () => {
    const texts = (await g.call('texts')).join('');
    return g.page.evaluate(
      ([family, text]) => document.fonts.status === 'loaded' && document.fonts.check(`16px "${family}"`, text) && document.fonts.check(`bold 16px "${family}"`, text),
      [SHIPPED_FONT_FAMILY, texts] as const,
    );
  }, 'the font ranges of the texts shown');
  await g.page.waitForTimeout(200); // responses still being read
  return { files: fetched.size, bytes: [...fetched.values()].reduce((a, b) => a + b, 0) };
}

const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;

describe('the shipped font in Chromium with the system fonts hidden', () => {
  beforeAll(async () => {
    t = await startTestStack();
    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
    g = new GamePage(context, await context.newPage());
    g.page.on('response', (r) => {
      if (!r.url().endsWith('.woff2')) return;
      void r.body().then((b) => fetched.set(r.url(), b.length), () => undefined);
    });
  });
  afterAll(async () => {
    await browser?.close();
    await t?.dispose();
  });

  it('shows the login screen within 1.5 s of the load event, fetching only the ranges of its texts', async () => {
    await g.goto(t.base);
    await g.page.waitForFunction(() => (window as any).automation.scene() === 'login', null, { timeout: 30000, polling: 'raf' });
    const afterLoad = await g.page.evaluate(() => performance.now() - (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
    expect(afterLoad).toBeLessThan(1500);
    await g.waitNode('login/nodeGuest/btn_guest');
    const login = await fontsSettled();
    const whole = wholeFont();
    console.log(`shipped font: login screen shown ${afterLoad.toFixed(0)} ms after the load event; it fetched ${login.files} of ${whole.files} font files, ${kb(login.bytes)} of ${kb(whole.bytes)}`);
    expect(login.files).toBeGreaterThan(0);
    expect(login.bytes).toBeLessThan(whole.bytes / 4);
    expect(g.errors).toEqual([]);
  });

  it('the hall fetches the ranges of its own texts on top', async () => {
    const before = fetched.size;
    await g.enterHallAsGuest();
    await g.waitNode('hall/topNode/img_moneybg/lblGold');
    const hall = await fontsSettled();
    console.log(`shipped font: login screen and hall together ${hall.files} font files, ${kb(hall.bytes)}`);
    expect(hall.files).toBeGreaterThan(before);
    expect(hall.bytes).toBeLessThan(wholeFont().bytes / 2);
    expect(g.errors).toEqual([]);
  });
});
