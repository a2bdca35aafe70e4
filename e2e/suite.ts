// The set-up every browser test file shares: what the page talks to (the local stack, or a static
// server of the build) and one Chromium, started before the file's tests and stopped after them.
//
//   const suite = stackSuite();               // at the top of the file or of its describe
//   beforeAll(async () => { page = await GamePage.open(suite.browser, suite.t.base); });
//
// The file's own hooks run after the suite's set-up and before its clean-up.
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { startTestStack, type TestStack } from '../server/testing/testStack';
import { launchBrowser, serveStatic } from './browser';

/** The local stack and the browser of one test file (set once the suite's set-up has run). */
export interface StackSuite {
  /** The running stack: its addresses, servers and store. */
  t: TestStack;
  /** Chromium, shared by the file's pages. */
  browser: Browser;
}

/** Starts the local stack (with `options`) and Chromium for the tests of the calling file or describe. */
export function stackSuite(options?: Parameters<typeof startTestStack>[0]): StackSuite {
  const suite = {} as StackSuite;
  beforeAll(async () => {
    suite.t = await startTestStack(options);
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.t?.dispose();
  });
  return suite;
}

/** A static server of the build and the browser of one test file (set once the suite's set-up has run). */
export interface StaticSuite {
  /** Address of the static server: `http://127.0.0.1:<port>`. */
  url: string;
  /** Chromium, shared by the file's pages. */
  browser: Browser;
}

/** Serves `dir` (default dist/) and launches Chromium for the tests of the calling file or describe. */
export function staticSuite(dir?: string): StaticSuite {
  const suite = {} as StaticSuite;
  let close: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const server = await serveStatic(dir);
    ({ url: suite.url, close } = server);
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await close?.();
  });
  return suite;
}
