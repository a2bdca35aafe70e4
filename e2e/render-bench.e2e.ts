import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, serveStatic } from './browser';

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  server = await serveStatic();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it('measures the engine against PixiJS drawing the same moving sprites', async () => {
  const { page, errors } = await openPage(browser, `${server.url}/bench-render.html`, 540, 960, 1);
  await page.waitForFunction(() => (window as any).renderBench?.ready === true, null, { timeout: 60000 });
  for (const count of [200, 1000]) {
    const r = await page.evaluate((n) => (window as any).renderBench.run(n, 120), count);
    console.log(`render bench, ${r.sprites} moving sprites: engine ${r.engineMs.toFixed(2)} ms/frame, PixiJS alone ${r.pixiMs.toFixed(2)} ms/frame, overhead ${r.overheadMs.toFixed(2)} ms (${r.ratio.toFixed(2)}×)`);
    expect(r.engineMs).toBeGreaterThan(0);
    expect(r.pixiMs).toBeGreaterThan(0);
  }
  expect(errors).toEqual([]);
});
