import { beforeAll, describe, expect, it } from 'vitest';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { PNG } from 'pngjs';
import { openPage, pixel, screenshot } from './browser';
import { staticSuite } from './suite';

type Rect = { x: number; y: number; width: number; height: number };
type PageInfo = { title: string; items: string[] };

const DOCS = resolve(import.meta.dirname, '..', 'docs', 'screenshots');
const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, '..', 'public', 'generated', 'manifest.json'), 'utf8')) as {
  atlases: { path: string; frames: string[] }[];
  fonts: { path: string }[];
  skeletons: { path: string; animations: string[] }[];
  clips: { path: string }[];
  sounds: { name: string }[];
};

const suite = staticSuite();
let page: Page;
let errors: string[];

const pages = (): Promise<PageInfo[]> => page.evaluate(() => (window as any).gallery.pages());
const rectOf = (path: string): Promise<Rect> => page.evaluate((p) => (window as any).gallery.rect(p), path);
const current = (): Promise<number> => page.evaluate(() => (window as any).gallery.state.page);

/** Distinct colours of a screenshot, sampled on a grid. */
function colours(png: PNG, step = 5): number {
  const seen = new Set<number>();
  for (let y = 0; y < png.height; y += step) for (let x = 0; x < png.width; x += step) {
    const [r, g, b] = pixel(png, x, y);
    seen.add((r << 16) | (g << 8) | b);
  }
  return seen.size;
}

/**
 * Takes a screenshot under e2e/screenshots/; with DOCS_SCREENSHOTS=1 it also refreshes the copy
 * in docs/screenshots/ (committed for reviewers, so ordinary runs leave it alone).
 */
async function docShot(name: string): Promise<PNG> {
  await page.waitForTimeout(400);
  const shot = await screenshot(page, name);
  if (process.env.DOCS_SCREENSHOTS === '1') {
    mkdirSync(DOCS, { recursive: true });
    copyFileSync(shot.path, join(DOCS, `${name}.png`));
  }
  return shot.png;
}

async function showPage(match: (p: PageInfo) => boolean): Promise<number> {
  const i = (await pages()).findIndex(match);
  expect(i).toBeGreaterThanOrEqual(0);
  await page.evaluate((n) => (window as any).gallery.show(n), i);
  return i;
}

beforeAll(async () => {
  ({ page, errors } = await openPage(suite.browser, `${suite.url}/gallery.html`, 450, 800, 1));
  await page.waitForFunction(() => (window as any).gallery?.ready === true, null, { timeout: 60000 });
});

describe('art gallery in Chromium', () => {
  it('loads every generated resource and lists every name on its pages', async () => {
    expect(await page.evaluate(() => (window as any).gallery.failures)).toEqual([]);
    const shown = new Set((await pages()).flatMap((p) => p.items));
    const short = (p: string) => p.slice(p.lastIndexOf('/') + 1);
    const expected = [
      ...manifest.atlases.flatMap((a) => a.frames),
      ...manifest.fonts.map((f) => short(f.path)),
      ...manifest.skeletons.flatMap((s) => s.animations.map((a) => `${s.path}#${a}`)),
      ...manifest.clips.map((c) => short(c.path)),
      ...manifest.sounds.map((s) => s.name),
    ];
    expect(expected.filter((n) => !shown.has(n))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws the enemy planes, the interface, the fonts and the animations (not blank)', async () => {
    await showPage((p) => p.title.startsWith('images/game/plane'));
    const planes = await docShot('gallery-planes');
    expect(colours(planes)).toBeGreaterThan(400);
    // the first cell shows its picture: many colours inside the cell, not just its panel
    const cell = await rectOf(`content/${(await pages())[await current()]!.items[0]}`);
    const crop = (await screenshot(page, 'gallery-cell', cell)).png;
    expect(colours(crop, 2)).toBeGreaterThan(60);

    // every level beside its hit state: the flashed copy has far more bright pixels than the plain one
    await showPage((p) => p.title.startsWith('敌机受击'));
    const hits = await docShot('gallery-hits');
    for (const name of ['LV2', 'LV60', 'LV300']) {
      const bright = async (part: string) => {
        const shot = (await screenshot(page, `gallery-hit-${name}-${part}`, await rectOf(`content/hit_${name}/${part}`))).png;
        let n = 0;
        for (let y = 0; y < shot.height; y++) for (let x = 0; x < shot.width; x++) if (pixel(shot, x, y).slice(0, 3).reduce((a, b) => a + b, 0) > 600) n++;
        return n;
      };
      const [plain, hit] = [await bright('plain'), await bright('hit')];
      expect(hit, `${name}: ${plain} bright pixels plain, ${hit} hit`).toBeGreaterThan(plain * 1.5 + 20);
    }
    expect(colours(hits)).toBeGreaterThan(400);

    // big planes over their shadows, some drawn as their hit flash: what the plane or its flash
    // hides of the shadow is not drawn, and the page looks the same as with every picture drawn
    // whole, while its meshes rasterise much less
    await showPage((p) => p.title.startsWith('阴影'));
    const cut = await docShot('gallery-shadows');
    const cutArea = await page.evaluate(() => (window as any).gallery.meshArea() as number);
    await page.evaluate(() => (window as any).gallery.occlusion(false));
    await page.waitForTimeout(400);
    const whole = (await screenshot(page, 'gallery-shadows-whole')).png;
    const wholeArea = await page.evaluate(() => (window as any).gallery.meshArea() as number);
    await page.evaluate(() => (window as any).gallery.occlusion(true));
    // Triangles meeting in the middle of another's edge, and texture coordinates run over other
    // triangles, move a pixel here and there on a sharp edge, as drawing a cover instead of its
    // picture's rectangle does: a few lone pixels may differ, nothing a player could see.
    let differ = 0, most = 0;
    for (let y = 0; y < cut.height; y++) for (let x = 0; x < cut.width; x++) {
      const a = pixel(cut, x, y), b = pixel(whole, x, y);
      const d = Math.max(...[0, 1, 2].map((c) => Math.abs(a[c]! - b[c]!)));
      if (d > 8) differ++;
      most = Math.max(most, d);
    }
    console.log(`shadows page: ${differ} pixels differ by more than 8 levels (most ${most}), meshes ${cutArea.toFixed(0)} px cut, ${wholeArea.toFixed(0)} px whole`);
    expect(differ).toBeLessThan(0.001 * cut.width * cut.height);
    expect(cutArea).toBeLessThan(0.8 * wholeArea);

    await showPage((p) => p.title === 'images/mian/mian (1/3)' || p.title.startsWith('images/mian/mian'));
    expect(colours(await docShot('gallery-ui'))).toBeGreaterThan(400);
    await showPage((p) => p.title.startsWith('位图字体'));
    expect(colours(await docShot('gallery-fonts'))).toBeGreaterThan(150);
    await showPage((p) => p.title.startsWith('骨骼动画'));
    expect(colours(await docShot('gallery-skeletons'))).toBeGreaterThan(200);
  });

  it('pages on with a real click and plays a sound on a click', async () => {
    const before = await current();
    const next = await rectOf('btn_next');
    await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
    await page.waitForFunction((b) => (window as any).gallery.state.page === b + 1, before, { timeout: 5000 });

    await showPage((p) => p.title.startsWith('声音'));
    await page.waitForTimeout(200);
    const btn = await rectOf('content/sound_btnClick');
    await page.mouse.click(btn.x + btn.width / 2, btn.y + btn.height / 2);
    await page.waitForFunction(() => (window as any).gallery.state.played.includes('btnClick'), null, { timeout: 5000 });
    // howler reports the end of the sound: it really played, and its id is released
    const played = await page.evaluate(() => (window as any).gallery.state.lastSoundId);
    await page.waitForFunction((id) => (window as any).gallery.soundState(id) === 'stopped', played, { timeout: 5000 });
    expect(errors).toEqual([]);
  });
});
