import { beforeAll, describe, expect, it } from 'vitest';
import type { PNG } from 'pngjs';
import { pixel } from './browser';
import { GamePage } from './game';
import { docShot } from './docs';
import type { NodeInfo } from '../src/frame/automation';
import { stackSuite } from './suite';

// The login screen, the hall and the two choice popups as a phone shows them, clicked through
// with real pointer events; the pictures are the README's and the docs' screenshots.

const DPR = 2;
const suite = stackSuite();
let g: GamePage;

/** The colour of a screenshot beside a node's caption: near the left end of its box, or at `at` of its width. */
const colourBeside = (png: PNG, n: NodeInfo, at = 0.12): [number, number, number, number] =>
  pixel(png, Math.round((n.rect.x + n.rect.width * at) * DPR), Math.round((n.rect.y + n.rect.height / 2) * DPR));

describe('login screen, hall and the two choice popups in Chromium', () => {
  beforeAll(async () => {
    g = await GamePage.open(suite.browser, suite.t.base, DPR);
  });

  it('shows the login buttons of the web channel', async () => {
    const guest = await g.waitNode('login/nodeGuest/btn_guest', 30000);
    const [r, gr, b] = colourBeside(await docShot(g.page, 'login'), guest, 0.9); // the yellow guest button, right of its caption (its icon is at the left)
    expect(r).toBeGreaterThan(200);
    expect(gr).toBeGreaterThan(120);
    expect(b).toBeLessThan(120);
  });

  it('a guest login reaches the hall with the account the server made', async () => {
    await g.enterHallAsGuest();
    const start = await g.waitNode('hall/content/btn_start');
    expect(await suite.t.stack.ctx.db.account((await g.wallet()).userId)).toBeTruthy();
    const [r, , b] = colourBeside(await docShot(g.page, 'hall'), start); // the red start button
    expect(r).toBeGreaterThan(180);
    expect(b).toBeLessThan(120);
  });

  it('the start button opens the battlefield choice', async () => {
    await g.tapUntil('hall/content/btn_start', () => g.visible('hall/chosebattle/PanelBg/btnchu'), 'the battlefield choice');
    const room = await g.waitNode('hall/chosebattle/PanelBg/btnchu');
    const [r, gr, b] = colourBeside(await docShot(g.page, 'chosebattle'), room); // the green beginner room
    expect(gr).toBeGreaterThan(r);
    expect(gr).toBeGreaterThan(b);
  });

  it('the beginner room opens the battle and its multiplier choice', async () => {
    await g.tapUntil('hall/chosebattle/PanelBg/btnchu', async () => (await g.scene()) === 'multigame', 'the battle', 30000);
    await g.waitNode('chosebeilv/PanelBg/layout/btnChose', 20000);
    await docShot(g.page, 'chosebeilv');
    expect(g.errors).toEqual([]);
  });
});
