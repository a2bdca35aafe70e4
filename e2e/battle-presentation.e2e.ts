import { beforeAll, describe, expect, it } from 'vitest';
import type { PNG } from 'pngjs';
import { pixel, screenshot } from './browser';
import { GamePage } from './game';
import { docShot } from './docs';
import { stackSuite } from './suite';

// The battle's presentation in Chromium against the local servers: kills with explosions,
// numbers, coins, banners and the heap; the rage skill; a two-player room where a chat phrase
// slides on both screens; settling back to the hall.

/** Mean brightness (0–255) of a screenshot inside a page rectangle. */
function brightness(shot: { png: PNG }, r: { x: number; y: number; width: number; height: number }): number {
  let sum = 0, n = 0;
  for (let y = Math.max(0, Math.round(r.y)); y < Math.min(shot.png.height, r.y + r.height); y += 2) {
    for (let x = Math.max(0, Math.round(r.x)); x < Math.min(shot.png.width, r.x + r.width); x += 2) {
      const [red, green, blue] = pixel(shot.png, x, y);
      sum += (red + green + blue) / 3;
      n++;
    }
  }
  return n ? sum / n : 0;
}

// one game server, so that both players meet in one room
const suite = stackSuite({ settings: { gamePorts: [0] } });
let a: GamePage;
let b: GamePage;

const HUD = 'HudLayer/MultiGameUI';
const EFFECTS = 'GameLayer/EffectLayer';

/** Logs a fresh guest in, in two-player mode, and enters the beginner battlefield. */
async function enterBattle(g: GamePage): Promise<void> {
  await g.waitNode('login/nodeGuest/btn_guest', 30000);
  await g.page.evaluate(() => localStorage.setItem('chosemodle', '2'));
  await g.enterHallAsGuest();
  await g.tapUntil('hall/content/btn_start', () => g.visible('hall/chosebattle/PanelBg/btnchu'), 'the battlefield choice');
  await g.tapUntil('hall/chosebattle/PanelBg/btnchu', async () => (await g.scene()) === 'multigame', 'the battle', 30000);
  // the multiplier choice opens by itself; the first multiplier closes it
  await g.tapUntil('chosebeilv/PanelBg/layout/btnChose', async () => !(await g.visible('chosebeilv')), 'the multiplier choice closing', 20000);
}

/** Visible nodes of a name under the effect layer. */
async function shown(g: GamePage, name: string): Promise<number> {
  return (await g.call('find', name)).filter((n) => n.visible && n.path.startsWith(EFFECTS)).length;
}

describe('the battle presentation in Chromium', () => {
  beforeAll(async () => {
    a = await GamePage.open(suite.browser, suite.t.base);
  });

  it('kills show explosions, rising numbers, coins and the heap, and big kills their banners', async () => {
    await enterBattle(a);
    expect((await a.node(`${HUD}/Bottom/pao/btn_beilv/lbl_beilv`))?.text).toBe('10');
    await a.waitFor(async () => (await shown(a, 'HeapGold')) > 0 && (await shown(a, 'Gold')) > 0 && (await shown(a, 'RotGold')) > 0 && (await shown(a, 'Bomb')) > 0, 'a kill with its number, coins, heap and explosion', 60000);
    await docShot(a.page, 'battle-kill');
    // The label follows the wallet once the kill's coins have landed, and shots keep changing
    // both meanwhile: it must come to show the wallet's gold, in 万 from 10,000 on.
    const shows = (gold: number) => String(gold >= 10000 ? Math.floor(gold / 10000) + '万' : gold);
    let label: string | null | undefined;
    let wallet = 0;
    await a
      .waitFor(async () => {
        wallet = (await a.wallet()).battleGold!;
        label = (await a.node(`${HUD}/Bottom/gold/lbl_gold`))?.text;
        return label === shows(wallet);
      }, 'the gold label showing the wallet', 10000)
      .catch(() => {});
    expect(label).toBe(shows(wallet));
    await a.waitFor(async () => (await shown(a, 'EffectUI3')) + (await shown(a, 'EffectUI4')) > 0, 'a big-kill banner', 120000);
    await docShot(a.page, 'battle-banner');
    expect(a.errors).toEqual([]);
  });

  it('the rage button starts the rage with its count-down', async () => {
    await a.tapUntil(`${HUD}/Bottom/btn_baoji`, () => a.visible(`${HUD}/Bottom/btn_baoji/num`), 'the rage count-down');
    const num = await a.node(`${HUD}/Bottom/btn_baoji/num`);
    expect(Number(num?.text)).toBeGreaterThan(0);
    await a.page.waitForTimeout(600);
    await docShot(a.page, 'battle-rage');
  });

  it('in a two-player room a chat phrase slides across both screens', async () => {
    b = await GamePage.open(suite.browser, suite.t.base);
    await enterBattle(b);
    // each sees the other's card
    const [me, other] = [(await a.wallet()).userId, (await b.wallet()).userId];
    await a.waitFor(async () => (await a.node(`${HUD}/top/node_other/lbl_name`))?.visible === true, 'the second card on the first screen', 20000);
    await b.waitFor(async () => (await b.node(`${HUD}/top/node_other/lbl_name`))?.visible === true, 'the second card on the second screen', 20000);
    expect((await a.node(`${HUD}/top/node_other/lbl_name`))?.text).toBe((await suite.t.stack.ctx.db.account(other))!.nickname);
    expect((await b.node(`${HUD}/top/node_other/lbl_name`))?.text).toBe((await suite.t.stack.ctx.db.account(me))!.nickname);
    await a.waitNode(`${HUD}/chat/btn_chat`);
    await a.tapUntil(`${HUD}/chat/btn_chat`, () => a.visible(`${HUD}/chat/chatNode`), 'the phrase panel');
    await a.tap(`${HUD}/chat/chatNode/content/labelItem`);
    const line = '这次你又赢了！';
    await a.waitText(line, 5000);
    await b.waitText(line, 5000);
    await a.page.waitForTimeout(700);
    await Promise.all([docShot(a.page, 'battle-chat-sender'), docShot(b.page, 'battle-chat-receiver')]);
    expect(b.errors).toEqual([]);
  });

  it('settling from the in-battle settings shows the score and returns to the hall', async () => {
    // the multiplier button of the HUD, outside the settings panel: the popup's dim darkens it
    const under = (await a.waitNode(`${HUD}/Bottom/pao/btn_beilv`)).rect;
    const before = brightness(await screenshot(a.page, 'battle-before-settings'), under);
    await a.tapUntil(`${HUD}/right/nodeset/btn_set`, () => a.visible('gameSet/imgbg'), 'the settings');
    await a.page.waitForTimeout(500);
    const dimmed = brightness({ png: await docShot(a.page, 'battle-settings') }, under);
    expect(dimmed).toBeLessThan(before * 0.5);
    await a.tap('gameSet/imgbg/btnGameOver');
    await a.waitText('您确定要直接结算本局分数吗', 5000);
    await a.tapUntil('alert/panel/btnOK', () => a.visible('gameOver/PanelBg'), 'the score');
    await a.page.waitForTimeout(800);
    await docShot(a.page, 'battle-score');
    expect((await a.node('gameOver/PanelBg/labename'))?.text).toMatch(/^-?\d+$/);
    await a.tap('gameOver/PanelBg/btn_back');
    await a.waitScene('hall', 15000);
    await a.page.waitForTimeout(800);
    await docShot(a.page, 'battle-settled-hall');
    expect(a.errors).toEqual([]);
  });
});
