/*
 * Plays a page in the browser while the servers behind it announce maintenance or close, and
 * checks what the player is told and how play goes on afterwards. Each test opens its own GamePage
 * and closes it in `finally`, so a failed check leaves no page behind. Server-side state is read
 * straight from `suite.t.stack`, which lets a test tell what the server did from what the page
 * shows. The last test closes the game servers and nothing here starts them again, so a battle
 * test placed after it could not count on them.
 */
import { describe, expect, it } from 'vitest';
import { GamePage } from './game';
import { TEST_ADMIN_KEY } from '../server/testing/testStack';
import { stackSuite } from './suite';

const suite = stackSuite();

const ALERT_TEXT = 'alert/panel/labContent';
const ALERT_OK = 'alert/panel/btnOK';

/** Sets (or with "" lifts) the maintenance notice the way an operator does, over HTTP. */
async function maintenance(text: string): Promise<void> {
  const r = await fetch(`${suite.t.base}/admin/maintenance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Admin-Key': TEST_ADMIN_KEY },
    body: JSON.stringify({ text }),
  });
  // Fails here when the request is refused, instead of later as a notice that never shows up.
  expect(r.status).toBe(200);
}

/** Logs a fresh player in as a guest and waits for the hall. */
async function guestInHall(g: GamePage): Promise<void> {
  await g.waitScene('login');
  await g.enterHallAsGuest();
  await g.waitNode('hall/topNode/img_moneybg/lblGold');
}

describe('servers that go away and come back', () => {
  it('a maintenance notice on the login server: the notice, and nobody logs in', async () => {
    const notice = '服务器维护中，预计22:30恢复';
    await maintenance(notice);
    const g = await GamePage.open(suite.browser, suite.t.base);
    try {
      await g.waitScene('login');
      expect((await g.waitNode(ALERT_TEXT)).text).toBe(notice);
      await g.tapUntil(ALERT_OK, async () => !(await g.visible('alert')), 'the notice closing');
      // the guest button answers with the notice again instead of logging in
      await g.tapUntil('login/nodeGuest/btn_guest', () => g.visible(ALERT_TEXT), 'the notice again');
      expect((await g.node(ALERT_TEXT))?.text).toBe(notice);
      // Gives a login that slipped past the notice time to change the scene; without the pause the
      // next check could pass too early.
      await g.page.waitForTimeout(1000);
      expect(await g.scene()).toBe('login');
      // The scene alone would not reveal an account created behind the notice, so the database is
      // asked too.
      expect(await suite.t.stack.ctx.db.account(100001)).toBeNull();

      // Lifting the notice and loading the same page again shows that the refusal left nothing
      // behind that blocks a later login.
      await maintenance('');
      await g.goto(suite.t.base);
      await guestInHall(g);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('the hall server stopped: the alert, and logging in again once it returns', async () => {
    const g = await GamePage.open(suite.browser, suite.t.base);
    try {
      await guestInHall(g);
      const { userId } = await g.wallet();
      // Read before the close, so the server can come back on the port it had.
      const port = suite.t.stack.ctx.ports.hall;
      await suite.t.stack.hall.close();
      // The old session has to be gone first: the later wait for a session would otherwise be met
      // by the old one and prove no new login.
      await g.waitFor(async () => suite.t.stack.hall.sessionOf(userId) === undefined, 'the session dropped', 5000);
      // the next heartbeat finds the connection gone
      expect((await g.waitNode(ALERT_TEXT, 20000)).text).toBe('服务器连接失败，请重新登录！');
      // The server listens before OK is tapped, because that tap starts the login again.
      await suite.t.stack.hall.listen(port, '127.0.0.1');
      await g.tap(ALERT_OK);
      // the saved guest login runs again and the hall connection is back, for the same account
      await g.waitText('连接成功', 15000);
      await g.waitFor(async () => suite.t.stack.hall.sessionOf(userId) !== undefined, 'the hall session');
      expect(await g.scene()).toBe('hall');
      expect((await g.wallet()).userId).toBe(userId);
      expect((await g.node('hall/topNode/img_moneybg/lblGold'))?.text).toBe(String((await suite.t.stack.ctx.db.account(userId))!.gold));
      expect(await g.visible('alert')).toBe(false);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('the game server stopped during a battle: the disconnect alert ending in "(0)", confirm, back in the hall', async () => {
    const g = await GamePage.open(suite.browser, suite.t.base);
    try {
      await guestInHall(g);
      const { userId } = await g.wallet();
      await g.tapUntil('hall/content/btn_start', () => g.visible('hall/chosebattle/PanelBg/btnchu'), 'the battlefield choice');
      await g.tapUntil('hall/chosebattle/PanelBg/btnchu', async () => (await g.scene()) === 'multigame', 'the battle', 30000);
      await g.tapUntil('chosebeilv/PanelBg/layout/btnChose', async () => !(await g.visible('chosebeilv')), 'the multiplier choice closing', 20000);
      await g.waitFor(async () => (await g.counts()).enemies > 0, 'enemies in the sky');
      // The battle's own server is not looked up; closing all of them is sure to hit it.
      await Promise.all(suite.t.stack.games.map((s) => s.close()));
      const alert = await g.waitNode(ALERT_TEXT, 10000);
      expect(alert.text).toBe('与服务器断开连接，请重新登录(0)');
      await g.tapUntil(ALERT_OK, async () => (await g.scene()) === 'hall', 'the hall', 20000);
      // the hall shows the gold the server kept for the account
      await g.waitFor(async () => (await g.node('hall/topNode/img_moneybg/lblGold'))?.text === String((await suite.t.stack.ctx.db.account(userId))!.gold), 'the gold the server holds', 10000);
      // Errors naming WebSocket are expected once the servers close under the page; anything else
      // still fails the test.
      expect(g.errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
