import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { GamePage } from './game';
import { FIRST_SCREEN_FONT_FAMILY, SHIPPED_FONT_FAMILY } from '../src/engine/ui/TextMetrics';
import type { FirstScreenFontFile } from '../src/engine/render/WebGlyphs';
import { stackSuite } from './suite';

// The game's own font, with the system's fonts hidden: the first screens draw from the small cut
// of it that the art build makes from their texts, later screens fetch only the unicode ranges of
// the texts they show, and the login screen is not held up by it.

const suite = stackSuite();
let g: GamePage;
/** Font files fetched by the page so far, with their sizes. */
const fetched = new Map<string, number>();
/** The characters of the first-screen faces, from the list the art build wrote. */
const firstScreenChars = (() => {
  const list = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'generated', 'fonts', 'first.json'), 'utf8')) as FirstScreenFontFile;
  return list.faces.flatMap((f) => f.unicodeRange.split(',').map((c) => String.fromCodePoint(parseInt(c.slice(2), 16)))).join('');
})();

/** The whole shipped font: its files and their bytes. */
function wholeFont(): { files: number; bytes: number } {
  const dir = join(dirname(createRequire(import.meta.url).resolve('@fontsource-variable/noto-sans-sc/package.json')), 'files');
  const files = readdirSync(dir).filter((f) => f.endsWith('.woff2'));
  return { files: files.length, bytes: files.reduce((s, f) => s + statSync(join(dir, f)).size, 0) };
}

/** The font files fetched so far: the full font's pieces and the first-screen faces apart. */
function fetchedFiles(): { files: number; bytes: number; first: number } {
  const pieces = [...fetched].filter(([url]) => !url.includes('/generated/fonts/'));
  return { files: pieces.length, bytes: pieces.reduce((a, [, b]) => a + b, 0), first: [...fetched.values()].reduce((a, b) => a + b, 0) - pieces.reduce((a, [, b]) => a + b, 0) };
}

/**
 * Waits until no font range is loading and every visible character's glyph is in: from the
 * first-screen faces, or else from the full font. Returns the bytes fetched.
 */
async function fontsSettled(): Promise<{ files: number; bytes: number; first: number }> {
  await g.waitFor(async () => {
    const texts = (await g.call('texts')).join('');
    return g.page.evaluate(
      ([first, full, firstChars, text]) => {
        const own = [...text].filter((ch) => ch > ' ' && firstChars.includes(ch)).join('');
        const rest = [...text].filter((ch) => ch > ' ' && !firstChars.includes(ch)).join('');
        const has = (family: string, chars: string) => document.fonts.check(`16px "${family}"`, chars) && document.fonts.check(`bold 16px "${family}"`, chars);
        return document.fonts.status === 'loaded' && has(first, own) && (!rest || has(full, rest));
      },
      [FIRST_SCREEN_FONT_FAMILY, SHIPPED_FONT_FAMILY, firstScreenChars, texts] as const,
    );
  }, 'the font ranges of the texts shown');
  await g.page.waitForTimeout(200); // responses still being read
  return fetchedFiles();
}

const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;

describe('the shipped font in Chromium with the system fonts hidden', () => {
  beforeAll(async () => {
    const context = await suite.browser.newContext({ viewport: { width: 540, height: 960 } });
    g = new GamePage(context, await context.newPage());
    g.page.on('response', (r) => {
      if (!r.url().endsWith('.woff2')) return;
      void r.body().then((b) => fetched.set(r.url(), b.length), () => undefined);
    });
  });

  it('shows the login screen within 1.5 s of the load event, drawn from the first-screen faces alone', async () => {
    await g.goto(suite.t.base);
    await g.page.waitForFunction(() => (window as any).automation.scene() === 'login', null, { timeout: 30000, polling: 'raf' });
    const afterLoad = await g.page.evaluate(() => performance.now() - (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
    expect(afterLoad).toBeLessThan(1500);
    await g.waitNode('login/nodeGuest/btn_guest');
    const login = await fontsSettled();
    const whole = wholeFont();
    console.log(`shipped font: login screen shown ${afterLoad.toFixed(0)} ms after the load event; first-screen faces ${kb(login.first)} (${[...firstScreenChars].length} characters), whole font ${kb(whole.bytes)} in ${whole.files} files`);
    // every text of the login screen is in the first-screen faces …
    const missing = [...new Set((await g.call('texts')).join(''))].filter((ch) => ch > ' ' && !firstScreenChars.includes(ch));
    expect(missing).toEqual([]);
    // … and none of the full font's pieces came before it
    expect(login.files).toBe(0);
    expect(login.first).toBeGreaterThan(0);
    expect(login.first).toBeLessThan(whole.bytes / 20);
    expect(g.errors).toEqual([]);
  });

  it('the hall fetches the ranges of its own texts on top', async () => {
    const before = fetchedFiles().files;
    await g.enterHallAsGuest();
    await g.waitNode('hall/topNode/img_moneybg/lblGold');
    const hall = await fontsSettled();
    console.log(`shipped font: the hall fetched ${hall.files} of the full font's files, ${kb(hall.bytes)}`);
    expect(hall.files).toBeGreaterThan(before);
    expect(hall.bytes).toBeLessThan(wholeFont().bytes / 2);
    expect(g.errors).toEqual([]);
  });
});
