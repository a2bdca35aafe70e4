import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { PNG } from 'pngjs';
import { launchBrowser, openPage, pixel, screenshot } from './browser';
import { startTestStack, type TestStack } from '../server/testing/testStack';

const DOCS = resolve(import.meta.dirname, '..', 'docs', 'screenshots');
/** A phone-shaped page: 540 × 960 CSS pixels show the 720 × 1280 design at 0.75. */
const W = 540;
const H = 960;
const SCALE = W / 720;

let t: TestStack;
let browser: Browser;
let page: Page;
let errors: string[];

/** Clicks a design-space point (origin at the centre, y up) with a real pointer. */
const tap = (x: number, y: number): Promise<void> => page.mouse.click(W / 2 + x * SCALE, H / 2 - y * SCALE);
/** The colour at a design-space point of a screenshot taken at device pixel ratio 2. */
const colourAt = (png: PNG, x: number, y: number): [number, number, number, number] => pixel(png, Math.round((W / 2 + x * SCALE) * 2), Math.round((H / 2 - y * SCALE) * 2));

/**
 * Takes a screenshot under e2e/screenshots/; with DOCS_SCREENSHOTS=1 it also refreshes the copy
 * committed under docs/screenshots/ (so a plain test run leaves the tree as it was).
 */
async function docShot(name: string): Promise<PNG> {
  const shot = await screenshot(page, name);
  if (process.env.DOCS_SCREENSHOTS === '1') {
    mkdirSync(DOCS, { recursive: true });
    copyFileSync(shot.path, resolve(DOCS, `${name}.png`));
  }
  return shot.png;
}

describe('login screen, hall and the two choice popups in Chromium', () => {
  beforeAll(async () => {
    t = await startTestStack();
    browser = await launchBrowser();
    ({ page, errors } = await openPage(browser, t.base + '/', W, H, 2));
  });
  afterAll(async () => {
    await browser?.close();
    await t?.dispose();
  });

  it('shows the login buttons of the web channel', async () => {
    await page.waitForTimeout(2500);
    const png = await docShot('login');
    const [r, g, b] = colourAt(png, -120, -335); // the yellow guest button, beside its caption
    expect(r).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(120);
    expect(b).toBeLessThan(120);
  });

  it('a guest login reaches the hall with the account the server made', async () => {
    await tap(0, -320);
    await page.waitForTimeout(2500);
    const png = await docShot('hall');
    expect(t.stack.ctx.db.account(100001)).toBeTruthy();
    const [r, , b] = colourAt(png, -120, -430); // the red start button, beside its caption
    expect(r).toBeGreaterThan(180);
    expect(b).toBeLessThan(120);
  });

  it('the start button opens the battlefield choice', async () => {
    await tap(0, -410);
    await page.waitForTimeout(1200);
    const png = await docShot('chosebattle');
    const [r, g, b] = colourAt(png, -120, 240); // the green beginner room
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
  });

  it('the beginner room opens the battle and its multiplier choice', async () => {
    await tap(0, 290);
    await page.waitForTimeout(5000);
    await docShot('chosebeilv');
    expect(errors.filter((e) => !e.includes('PayMgr'))).toEqual([]);
  });
});
