import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { GamePage, PHONE } from './game';
import { stackSuite } from './suite';

/**
 * Most bytes a new player downloads before the login screen takes a tap: scripts, the first-screen
 * cut of the text font and the first screens' pictures (the rest loads behind the login screen).
 */
const COLD_LOGIN_LIMIT = 700 * 1024;
/** Most bytes a reload with a warm cache downloads before the login screen takes a tap: only revalidations. */
const WARM_LOGIN_LIMIT = 50 * 1024;
/** Most bytes from opening the page to the hall. */
const HALL_LIMIT = 3 * 1024 * 1024;
/** Longest wait from opening the page to a login screen that takes a tap (about 1.5 s on an idle machine; software WebGL under load takes longer). */
const LOGIN_TIME_LIMIT_MS = 5000;

const suite = stackSuite();

/**
 * Counts the bytes that come over the wire (headers and encoded bodies) for the pages of a
 * context, by address: the requests of the page and of its workers (pictures are fetched there).
 */
class WireMeter {
  private bytes = new Map<string, number>();
  /** Sizes of finished requests still being read. */
  private pending = new Set<Promise<void>>();

  /** A meter on every request of the context. */
  constructor(context: BrowserContext) {
    context.on('requestfinished', (req) => {
      const read = req.sizes().then((s) => {
        const url = req.url();
        this.bytes.set(url, (this.bytes.get(url) ?? 0) + s.responseHeadersSize + s.responseBodySize);
      });
      this.pending.add(read);
      void read.finally(() => this.pending.delete(read));
    });
  }

  /** Bytes of every request finished so far, once their sizes are read. */
  async total(): Promise<number> {
    await Promise.all([...this.pending]);
    let n = 0;
    for (const b of this.bytes.values()) n += b;
    return n;
  }

  /** The heaviest addresses so far, for the failure message. */
  heaviest(count = 12): string {
    return [...this.bytes].sort((a, b) => b[1] - a[1]).slice(0, count).map(([u, b]) => `${(b / 1024).toFixed(1)} KB ${new URL(u).pathname}`).join('\n');
  }

  /** Bytes by kind of file (scripts, fonts, pictures, sounds, tables …), for the log. */
  byKind(): string {
    const kinds = new Map<string, number>();
    for (const [url, b] of this.bytes) {
      const ext = /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1] ?? 'page';
      kinds.set(ext, (kinds.get(ext) ?? 0) + b);
    }
    return [...kinds].sort((a, b) => b[1] - a[1]).map(([k, b]) => `${k} ${(b / 1024).toFixed(1)} KB`).join(', ');
  }

  /** Starts counting afresh. */
  reset(): void {
    this.bytes.clear();
  }
}

describe('what a player downloads', () => {
  it('reaches a login screen quickly on little data, reloads it from the cache and reaches the hall within its budget', async () => {
    const context = await suite.browser.newContext({ viewport: PHONE });
    const g = new GamePage(context, await context.newPage());
    const meter = new WireMeter(context);
    const started = Date.now();
    await g.goto(suite.t.base);
    await g.waitNode('login/nodeGuest/btn_guest', 30000);
    const loginMs = Date.now() - started;
    const cold = await meter.total();
    console.log(`[weight] cold to login: ${(cold / 1024).toFixed(1)} KB in ${loginMs} ms (${meter.byKind()})\n${meter.heaviest()}`);

    meter.reset();
    await g.goto(suite.t.base);
    await g.waitNode('login/nodeGuest/btn_guest', 30000);
    const warm = await meter.total();
    console.log(`[weight] warm reload to login: ${(warm / 1024).toFixed(1)} KB\n${meter.heaviest()}`);

    await g.enterHallAsGuest();
    await g.waitNode('hall/content/btn_start');
    // what the hall loads while it opens
    await g.page.waitForTimeout(1500);
    const afterLogin = await meter.total();
    const hall = cold + afterLogin;
    console.log(`[weight] page to hall: ${(hall / 1024).toFixed(1)} KB (after login ${(afterLogin / 1024).toFixed(1)} KB: ${meter.byKind()})\n${meter.heaviest()}`);

    expect(cold, meter.heaviest()).toBeLessThanOrEqual(COLD_LOGIN_LIMIT);
    expect(warm).toBeLessThan(WARM_LOGIN_LIMIT);
    expect(hall).toBeLessThanOrEqual(HALL_LIMIT);
    expect(loginMs).toBeLessThanOrEqual(LOGIN_TIME_LIMIT_MS);
    expect(g.errors).toEqual([]);
    await context.close();
  });
});
