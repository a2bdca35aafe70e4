import { describe, expect, it } from 'vitest';
import type { NodeInfo } from '../src/frame/automation';
import { GamePage } from './game';
import { docShot } from './docs';
import { stackSuite } from './suite';

const suite = stackSuite();
let g: GamePage;

const HUD = 'HudLayer/MultiGameUI';
/** The game server's messages to this page, in order of arrival. */
const received: Record<string, unknown>[] = [];
/** The requests this page sent to the game server. */
const sent: Record<string, unknown>[] = [];

/** The local player's balance changes from the game server: shots bought and kills paid, in order. */
function ledger(userId: number): { kind: 'shot' | 'kill'; amount: number; gold: number }[] {
  return received
    .filter((m) => m.userid === userId && (m.resp === 'pushbullet' || m.resp === 'killenemy'))
    .map((m) => (m.resp === 'pushbullet' ? { kind: 'shot' as const, amount: Number(m.score), gold: Number(m.gold) } : { kind: 'kill' as const, amount: Number(m.earngold), gold: Number(m.gold) }));
}

/** The hall's gold when the player set off for the battle. */
let enteredGold = 0;

/** How many requests and messages had passed when the multiplier was chosen. */
let chosenAt = { sent: 0, received: 0 };

/** Gold as the battle's wallet shows it: shortened with "万" from ten thousand. */
const shown = (gold: number): string => (gold >= 10000 ? `${Math.floor(gold / 10000)}万` : String(gold));

/** Gold the server holds for an account. */
const serverGold = async (id: number): Promise<number> => (await suite.t.stack.ctx.db.account(id))!.gold;

describe('a new player, as a stranger to the game would play it', () => {
  it('starts with the first scene, loads with its progress shown and reaches the login screen', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 540, height: 960 } });
    // a slow line to the art server, one picture at a time, so that the progress can be watched
    let line = Promise.resolve();
    await context.route('**/generated/images/**', (route) => {
      // returned, so that taking the route away below waits for the pictures still queued
      line = line.then(() => new Promise((r) => setTimeout(r, 150))).then(() => route.continue());
      return line;
    });
    g = new GamePage(context, await context.newPage());
    await g.goto(suite.t.base);
    const seen: { text: string; progress: number }[] = [];
    while ((await g.scene()) !== 'login') {
      // both read in one look: a picture that lands between two looks moves the bar alone
      const [tip, bar] = await g.page.evaluate(() => ['loading/tip', 'loading/barBg'].map((p) => (window as any).automation.node(p)) as (NodeInfo | null)[]);
      if (tip?.visible && bar && seen[seen.length - 1]?.text !== tip.text) seen.push({ text: tip.text ?? '', progress: bar.progress ?? -1 });
      expect(g.errors).toEqual([]);
      await g.page.waitForTimeout(50);
    }
    const scenes = await g.call('scenes');
    expect(scenes).toEqual(['update', 'loading', 'login']);
    const loading = seen.filter((s) => /^正在加载资源，请稍候 \d+%$/.test(s.text));
    // the percentage climbs through the load (the login screen's pictures: their data, then
    // their image), with the bar beside it
    expect(loading.length).toBeGreaterThanOrEqual(2);
    const percents = loading.map((s) => Number(/(\d+)%/.exec(s.text)![1]));
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
    for (const s of loading) expect(s.progress).toBeCloseTo(Number(/(\d+)%/.exec(s.text)![1]) / 100, 1);
    await g.waitNode('login/nodeGuest/btn_guest');
    await context.unrouteAll({ behavior: 'wait' });
  });

  it('a normal start has no automation hook', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 540, height: 960 } });
    const page = await context.newPage();
    await page.goto(`${suite.t.base}/`);
    // the game runs (its canvas is up and drawing) without the hook
    await page.waitForFunction(() => !!document.querySelector('canvas'), null, { timeout: 30000 });
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => 'automation' in window)).toBe(false);
    await context.close();
  });

  it('logs in as a guest and sees the gold the server holds in the hall', async () => {
    await g.page.waitForTimeout(500); // the login screen's entrance
    await docShot(g.page, 'play-login');
    await g.enterHallAsGuest();
    const gold = await g.waitNode('hall/topNode/img_moneybg/lblGold');
    const { userId } = await g.wallet();
    expect(userId).toBeGreaterThan(0);
    expect(gold.text).toBe(String(await serverGold(userId)));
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
    await g.goto(suite.t.base);
    await g.waitScene('hall', 30000);
    const after = await g.wallet();
    expect(after.userId).toBe(before.userId);
    expect((await g.waitNode('hall/topNode/img_moneybg/lblGold')).text).toBe(String(await serverGold(after.userId)));
    // no second account was made
    expect(await suite.t.stack.ctx.db.account(after.userId + 1)).toBeNull();
    expect(await g.call('scenes')).toEqual(['update', 'loading', 'login', 'hall']);
    // a returning player may be greeted by the daily sign-in panel: closed as a player would
    await g.page.waitForTimeout(1500);
    for (const close of (await g.call('find', 'btn_close')).filter((n) => n.visible && n.path.startsWith('hall/'))) {
      await g.click(close);
      await g.waitFor(async () => !(await g.node(close.path))?.visible, `"${close.path}" closing`);
    }
    expect(g.errors).toEqual([]);
  });

  it('enters room 1 alone and takes a multiplier from the choice that opens', async () => {
    g.page.on('websocket', (ws) => {
      if (ws.url().endsWith(`:${suite.t.stack.ctx.ports.hall}`)) return;
      ws.on('framereceived', (f) => received.push(JSON.parse(String(f.payload))));
      ws.on('framesent', (f) => sent.push(JSON.parse(String(f.payload))));
    });
    enteredGold = (await g.wallet()).hallGold;
    await g.tapUntil('hall/content/btn_start', () => g.visible('hall/chosebattle/PanelBg/btnchu'), 'the battlefield choice');
    const tick = 'hall/chosebattle/PanelBg/btn_danrenmoshi/img_chose';
    if (!(await g.visible(tick))) await g.tapUntil('hall/chosebattle/PanelBg/btn_danrenmoshi', () => g.visible(tick), 'single mode');
    await g.tapUntil('hall/chosebattle/PanelBg/btnchu', async () => (await g.scene()) === 'multigame', 'the battle', 30000);
    expect(sent.find((m) => m.req === 'joingame')).toMatchObject({ grade: 1, playernum: 1 });
    await g.waitNode('chosebeilv/PanelBg/layout', 20000);
    await g.page.waitForTimeout(500); // the popup's entrance
    const twenty = (await g.call('findText', '20')).find((n) => n.path.startsWith('chosebeilv/PanelBg/layout/btnChose'));
    expect(twenty).toBeTruthy();
    await g.click(twenty!);
    await g.waitFor(async () => !(await g.visible('chosebeilv')), 'the multiplier choice closing');
    chosenAt = { sent: sent.length, received: received.length };
    expect((await g.node(`${HUD}/Bottom/pao/btn_beilv/lbl_beilv`))?.text).toBe('20');
  });

  it('fires by itself and pays for every bullet it is issued: the gold goes down', async () => {
    const { userId } = await g.wallet();
    await g.waitFor(async () => (await g.counts()).bullets > 0, 'bullets in the air');
    await g.waitFor(async () => sent.slice(chosenAt.sent).filter((m) => m.req === 'applybullet').length >= 5, 'five bullets bought at the new multiplier');
    // bullets are bought ahead: those ordered since the choice are at 20, each costing its multiplier
    expect(sent.slice(chosenAt.sent).filter((m) => m.req === 'applybullet').every((m) => m.score === 20)).toBe(true);
    const shots = ledger(userId).filter((e) => e.kind === 'shot');
    expect(shots.at(-1)!.amount).toBe(20);
    // the first bullet is paid from the gold brought into the battle, and every later one from
    // the gold the one before left, whenever no win came between them
    expect(shots[0].gold).toBe(enteredGold - shots[0].amount);
    const mine = received.filter((m) => m.userid === userId && ['pushbullet', 'killenemy', 'killbomb', 'updategold'].includes(String(m.resp)));
    const paired = mine.slice(1).filter((m, i) => m.resp === 'pushbullet' && mine[i].resp === 'pushbullet');
    expect(paired.length).toBeGreaterThan(0);
    for (const m of paired) expect(Number(m.gold)).toBe(Number(mine[mine.indexOf(m) - 1].gold) - Number(m.score));
  });

  it('a kill pays the server\'s payout, shown with its effects', async () => {
    const { userId } = await g.wallet();
    // a ticket carrier pays tickets and no gold: the kill looked for is one that pays gold
    const paysGold = (e: { kind: string; amount: number }): boolean => e.kind === 'kill' && e.amount > 0;
    await g.waitFor(async () => ledger(userId).some(paysGold), 'a kill that pays gold', 60000);
    await g.waitFor(async () => (await g.counts()).effects > 0, 'the kill effects');
    await docShot(g.page, 'play-battle');
    // every balance the server sent follows from the one before: shots take their cost, kills add their payout
    const entries = ledger(userId);
    for (let i = 1; i < entries.length; i++) {
      const e = entries[i];
      expect(e.gold).toBe(entries[i - 1].gold + (e.kind === 'kill' ? e.amount : -e.amount));
    }
    // the wallet follows the server: the cache holds a balance the server sent, and the HUD shows it
    const w = await g.wallet();
    expect(ledger(userId).map((e) => e.gold)).toContain(w.battleGold);
    await g.waitFor(async () => (await g.node(`${HUD}/Bottom/gold/lbl_gold`))?.text === shown((await g.wallet()).battleGold!), 'the wallet on screen');
    expect(g.errors).toEqual([]);
  });

  it('settles from the settings popup, sees the score and is back in the hall with the gold the server holds', async () => {
    const { userId } = await g.wallet();
    await g.tapUntil(`${HUD}/right/nodeset/btn_set`, () => g.visible('gameSet/imgbg'), 'the settings');
    await g.page.waitForTimeout(500);
    await docShot(g.page, 'play-popup');
    await g.tap('gameSet/imgbg/btnGameOver');
    await g.waitText('您确定要直接结算本局分数吗', 5000);
    await g.tapUntil('alert/panel/btnOK', () => g.visible('gameOver/PanelBg'), 'the score screen');
    expect((await g.node('gameOver/PanelBg/labename'))?.text).toMatch(/^-?\d+$/);
    await g.tapUntil('gameOver/PanelBg/btn_back', async () => (await g.scene()) === 'hall', 'the hall', 15000);
    await g.waitFor(async () => (await g.node('hall/topNode/img_moneybg/lblGold'))?.text === String(await serverGold(userId)), 'the gold the server holds');
    // nothing lost: the last balance of the battle, plus the bullets bought ahead and never
    // fired at anything, which the server refunds when the player leaves
    const reported = new Set(sent.filter((m) => m.req === 'killchance').map((m) => m.bulletid));
    const unfired = received.filter((m) => m.resp === 'pushbullet' && m.userid === userId && !reported.has(m.bulletid));
    const refund = unfired.reduce((sum, m) => sum + Number(m.score), 0);
    const expected = ledger(userId).at(-1)!.gold + refund;
    expect(await serverGold(userId)).toBe(expected);
    expect((await g.wallet()).hallGold).toBe(expected);
    expect(g.errors).toEqual([]);
  });
});
