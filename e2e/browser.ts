// Browser-test helpers: launch Chromium, open pages, take screenshots, serve dist/.
import { existsSync, mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { StaticFiles } from '../server/http/StaticFiles';
import { chromiumPath, fontlessEnv } from './chromium';

/** Folder of the screenshots the tests save (ignored by git). */
export const SCREENSHOT_DIR = resolve(import.meta.dirname, 'screenshots');

/**
 * Launches headless Chromium with software WebGL (SwiftShader), no background traffic and the
 * system's fonts hidden, so every text on the page is drawn in the fonts the game ships;
 * `extraArgs` add switches.
 */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumPath(),
    env: await fontlessEnv(),
    headless: true,
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--ignore-gpu-blocklist',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      ...extraArgs,
    ],
  });
}

/** Opens a page of the given CSS size and device pixel ratio; page errors and failed loads are collected in `errors`. */
export async function openPage(browser: Browser, url: string, width = 540, height = 960, dpr = 1): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: dpr });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // failed loads are reported with their address below
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(url);
  return { page, errors };
}

/** Saves a screenshot under e2e/screenshots/ and returns its decoded pixels and path. */
export async function screenshot(page: Page, name: string, clip?: { x: number; y: number; width: number; height: number }): Promise<{ png: PNG; path: string }> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  const buf = await page.screenshot({ path, clip });
  return { png: PNG.sync.read(buf), path };
}

/** A static file server for a folder (default dist/), on a free port of 127.0.0.1: the local stack's own. */
export async function serveStatic(dir = resolve(import.meta.dirname, '..', 'dist')): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(dir, 'index.html')) && !existsSync(join(dir, 'demo.html'))) throw new Error(`nothing built in ${dir}: run the client build first (npx vite build)`);
  const files = new StaticFiles(dir, 'index.html', 'assets/');
  const server: Server = createServer((req, res) => files.serve(req, res, (req.url ?? '/').split('?')[0]));
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((ok) => server.close(() => ok())) };
}

/** RGBA of one pixel of a decoded screenshot. */
export function pixel(png: PNG, x: number, y: number): [number, number, number, number] {
  const i = (png.width * y + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
}
