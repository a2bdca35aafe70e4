// Documentation screenshots: the browser tests keep the README's pictures of the game current.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { PNG } from 'pngjs';
import { screenshot } from './browser';

/** Where the README's screenshots live. */
export const DOCS_DIR = resolve(import.meta.dirname, '..', 'docs', 'screenshots');

/**
 * Saves the page under e2e/screenshots/ and returns the pixels; with DOCS_SCREENSHOTS=1 it also
 * refreshes docs/screenshots/<name>.png (so a plain test run leaves the committed pictures alone).
 */
export async function docShot(page: Page, name: string): Promise<PNG> {
  const shot = await screenshot(page, name);
  if (process.env.DOCS_SCREENSHOTS === '1') {
    mkdirSync(DOCS_DIR, { recursive: true });
    copyFileSync(shot.path, join(DOCS_DIR, `${name}.png`));
  }
  return shot.png;
}
