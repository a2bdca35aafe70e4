// Driving the real game in Chromium through its automation hook ("?automation=1"): scenes, nodes
// and texts are read through the hook, clicks and drags are real pointer events at the screen
// rectangles it reports.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Automation, LiveCounts, NodeInfo, Wallet } from '../src/frame/automation';

/** A phone-shaped page: 540 × 960 CSS px show the 720 × 1280 design at 0.75. */
export const PHONE = { width: 540, height: 960 };

type HookCall<K extends keyof Automation> = Automation[K] extends (...a: infer A) => infer R ? (...a: A) => Promise<R> : never;

/** One player's browser page running the game. */
export class GamePage {
  /** Page errors, failed loads and console errors seen so far. */
  readonly errors: string[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('pageerror', (e) => this.errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) this.errors.push(m.text());
    });
    page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) this.errors.push(`${r.status()} ${r.url()}`);
    });
  }

  /** Opens the game in a fresh browser profile (its own storage) at `base`, with build switches `build` set. */
  static async open(browser: Browser, base: string, dpr = 1, build?: Record<string, boolean | number>): Promise<GamePage> {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: dpr });
    const g = new GamePage(context, await context.newPage());
    await g.goto(base, build);
    return g;
  }

  /** Loads (or reloads) the game page with the hook switched on (and build switches `build` set). */
  async goto(base: string, build?: Record<string, boolean | number>): Promise<void> {
    const switches = build ? `&build=${encodeURIComponent(JSON.stringify(build))}` : '';
    await this.page.goto(`${base}/?automation=1${switches}`);
    await this.page.waitForFunction(() => (window as any).automation?.ready === true, null, { timeout: 30000 });
  }

  /** Calls a method of the hook in the page. */
  call<K extends keyof Automation>(name: K, ...args: Parameters<HookCall<K>>): ReturnType<HookCall<K>> {
    return this.page.evaluate(([n, a]) => (window as any).automation[n](...a), [name, args] as const) as ReturnType<HookCall<K>>;
  }

  /** The running scene's name. */
  scene(): Promise<string> {
    return this.call('scene');
  }

  /** A node by path from the Canvas, or null. */
  node(path: string): Promise<NodeInfo | null> {
    return this.call('node', path);
  }

  /** The battle's live counts. */
  counts(): Promise<LiveCounts> {
    return this.call('counts');
  }

  /** The client's wallet. */
  wallet(): Promise<Wallet> {
    return this.call('wallet');
  }

  /** Waits until the named scene runs. */
  async waitScene(name: string, timeout = 30000): Promise<void> {
    await this.waitFor(async () => (await this.scene()) === name, `scene "${name}"`, timeout);
  }

  /** Polls `cond` every 100 ms until it holds; fails with `what` and the current scene after `timeout`. */
  async waitFor(cond: () => Promise<boolean>, what: string, timeout = 15000): Promise<void> {
    const end = Date.now() + timeout;
    for (;;) {
      if (await cond()) return;
      if (Date.now() > end) throw new Error(`timed out waiting for ${what} (scene "${await this.scene()}", texts: ${(await this.call('texts')).slice(0, 30).join(' | ')})`);
      await this.page.waitForTimeout(100);
    }
  }

  /**
   * Waits until the node at `path` is visible with a non-empty rectangle that stays put between
   * two looks on different frames (a popup scaling or sliding in moves its buttons), and returns
   * it. Looks are counted by the engine's frames, not by time: on a loaded machine one frame can
   * outlast several looks, and a rectangle that merely had no frame to move in is not settled.
   */
  async waitNode(path: string, timeout = 15000): Promise<NodeInfo> {
    let info: NodeInfo | null = null;
    let last = '';
    let lastFrame = -1;
    await this.waitFor(async () => {
      const look = await this.page.evaluate((p) => {
        const hook = (window as any).automation as Automation;
        return { node: hook.node(p), frame: hook.frame() };
      }, path);
      info = look.node;
      if (!info || !info.visible || info.rect.width <= 0 || info.rect.height <= 0) return (last = '') !== '';
      if (look.frame === lastFrame) return false;
      const rect = JSON.stringify(info.rect);
      const settled = rect === last;
      last = rect;
      lastFrame = look.frame;
      return settled;
    }, `node "${path}"`, timeout);
    return info!;
  }

  /** Waits until a visible text containing `part` is on screen, and returns its node. */
  async waitText(part: string, timeout = 15000): Promise<NodeInfo> {
    let hit: NodeInfo | undefined;
    await this.waitFor(async () => {
      hit = (await this.call('findText', part))[0];
      return !!hit;
    }, `text "${part}"`, timeout);
    return hit!;
  }

  /** Clicks with the real mouse at the centre of a rectangle. */
  async click(info: NodeInfo): Promise<void> {
    const r = info.rect;
    await this.page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  }

  /** Waits for the node at `path` and clicks it. */
  async tap(path: string, timeout?: number): Promise<void> {
    await this.click(await this.waitNode(path, timeout));
  }

  /**
   * Clicks the node at `path` until `done` holds, once a second at most while it is still there: a
   * screen that has just opened binds its buttons a moment after it shows, as a player who taps too
   * early learns, and what the click leads to may take longer than a second to open.
   */
  async tapUntil(path: string, done: () => Promise<boolean>, what: string, timeout = 15000): Promise<void> {
    const end = Date.now() + timeout;
    const fail = async (): Promise<never> => {
      throw new Error(`clicking "${path}" did not lead to ${what} (scene "${await this.scene()}")`);
    };
    await this.tap(path, timeout);
    for (;;) {
      const next = Date.now() + 1000;
      while (Date.now() < next) {
        if (await done()) return;
        await this.page.waitForTimeout(100);
      }
      if (Date.now() > end) await fail();
      // again while the node is still there; once it has gone, the click is at work
      if (!(await this.visible(path))) continue;
      // a node that goes or keeps moving meanwhile is looked at again in the next round
      await this.tap(path, 1000).catch(() => undefined);
    }
  }

  /** Logs in from the login screen as a guest and waits until the hall runs. */
  async enterHallAsGuest(timeout?: number): Promise<void> {
    await this.tapUntil('login/nodeGuest/btn_guest', async () => (await this.scene()) === 'hall', 'the hall', timeout);
  }

  /** Whether the node at `path` is visible. */
  async visible(path: string): Promise<boolean> {
    return (await this.node(path))?.visible === true;
  }

  /** Drags with the real mouse from one page point to another in `steps` moves. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
    const m = this.page.mouse;
    await m.move(from.x, from.y);
    await m.down();
    await m.move(to.x, to.y, { steps });
    await m.up();
  }

  /** Closes the page's browser context. */
  async close(): Promise<void> {
    await this.context.close();
  }
}

/** The centre of a node's rectangle. */
export function centre(info: NodeInfo): { x: number; y: number } {
  return { x: info.rect.x + info.rect.width / 2, y: info.rect.y + info.rect.height / 2 };
}
