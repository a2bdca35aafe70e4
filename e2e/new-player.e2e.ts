import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { GamePage } from './game';
import { docShot } from './docs';
import { startTestStack, type TestStack } from '../server/testing/testStack';

let t: TestStack;
let browser: Browser;
let g: GamePage;

/** Gold the server holds for an account. */
const serverGold = (id: number): number => t.stack.ctx.db.account(id)!.gold;

describe('a new player, as a stranger to the game would play it', () => {
  beforeAll(async () => {
    t = await startTestStack();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await t?.dispose();
  });

  it('starts with the first scene, loads with its progress shown and reaches the login screen', async () => {
    const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
    // a slow line to the art server, one picture at a time, so that the progress can be watched
    let line = Promise.resolve();
    await context.route('**/generated/images/**', (route) => {
      line = line.then(() => new Promise((r) => setTimeout(r, 150))).then(() => route.continue());
    });
    g = new GamePage(context, await context.newPage());
    await g.goto(t.base);
    const seen: { text: string; progress: number }[] = [];
    while ((await g.scene()) !== 'login') {
      const tip = await g.node('loading/tip');
      const bar = await g.node('loading/barBg');
      if (tip?.visible && bar && seen[seen.length - 1]?.text !== tip.text) seen.push({ text: tip.text ?? '', progress: bar.progress ?? -1 });
      expect(g.errors).toEqual([]);
      await g.page.waitForTimeout(50);
    }
    const scenes = await g.call('scenes');
    expect(scenes).toEqual(['update', 'loading', 'login']);
    const loading = seen.filter((s) => /^正在加载资源，请稍候 \d+%$/.test(s.text));
    // the percentage climbs through the load, with the bar beside it
    expect(loading.length).toBeGreaterThanOrEqual(3);
    const percents = loading.map((s) => Number(/(\d+)%/.exec(s.text)![1]));
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
    for (const s of loading) expect(s.progress).toBeCloseTo(Number(/(\d+)%/.exec(s.text)![1]) / 100, 1);
    await g.waitNode('login/nodeGuest/btn_guest');
    await context.unroute('**/generated/images/**');
  });

  it('logs in as a guest and sees the gold the server holds in the hall', async () => {
    await g.page.waitForTimeout(500); // the login screen's entrance
    await docShot(g.page, 'play-login');
    await g.tapUntil('login/nodeGuest/btn_guest', async () => (await g.scene()) === 'hall', 'the hall');
    const gold = await g.waitNode('hall/topNode/img_moneybg/lblGold');
    const { userId } = await g.wallet();
    expect(userId).toBeGreaterThan(0);
    expect(gold.text).toBe(String(serverGold(userId)));
    expect((await g.node('hall/topNode/lbl_id'))?.text).toBe(`ID:${userId}`);
    await g.page.waitForTimeout(800);
    await docShot(g.page, 'play-hall');
    expect(g.errors).toEqual([]);
  });

  it('opens the battlefield choice with its three rooms and closes it again', async () => {
    await g.tapUntil('hall/content/btn_start', () => g.visible('hall/chosebattle/PanelBg/btnchu'), 'the battlefield choice');
    for (const room of ['btnchu', 'btnzhong', 'btngao']) await g.waitNode(`hall/chosebattle/PanelBg/${room}`);
    await g.tapUntil('hall/chosebattle/PanelBg/btn_back', async () => !(await g.visible('hall/chosebattle')), 'the choice closing');
    expect(g.errors).toEqual([]);
  });

  it('logs in again by itself to the same account when the page is reloaded', async () => {
    const before = await g.wallet();
    await g.goto(t.base);
    await g.waitScene('hall', 30000);
    const after = await g.wallet();
    expect(after.userId).toBe(before.userId);
    expect((await g.waitNode('hall/topNode/img_moneybg/lblGold')).text).toBe(String(serverGold(after.userId)));
    // no second account was made
    expect(t.stack.ctx.db.account(after.userId + 1)).toBeNull();
    expect(await g.call('scenes')).toEqual(['update', 'loading', 'login', 'hall']);
    expect(g.errors).toEqual([]);
  });
});
