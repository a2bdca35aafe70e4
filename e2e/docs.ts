// Documentation screenshots: the browser tests keep the README's pictures of the game current.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { PNG } from 'pngjs';
import { screenshot } from './browser';

/** Where the README's screenshots live. */
export const DOCS_DIR = resolve(import.meta.dirname, '..', 'docs', 'screenshots');

/** Saves the page under e2e/screenshots/ and as docs/screenshots/<name>.png; returns the pixels. */
export async function docShot(page: Page, name: string): Promise<PNG> {
  const shot = await screenshot(page, name);
  mkdirSync(DOCS_DIR, { recursive: true });
  copyFileSync(shot.path, join(DOCS_DIR, `${name}.png`));
  return shot.png;
}
