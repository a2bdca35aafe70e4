/*
 * Exercises the hall server over real WebSockets against one test stack shared by the whole file.
 * Guests log in over the stack's base URL, then scripted sockets send signed or deliberately
 * broken frames and wait for the named reply. Because the stack, its database and its log are
 * shared, cases use their own guest names. Some cases also push through the event bus or inspect
 * the recent log lines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, TEST_ADMIN_KEY, type TestStack } from '../testing/testStack';
import { guestLogin, ScriptedSocket, type LoginAnswer } from '../testing/ScriptedClient';
import { reqMsgEncry } from '../../src/net/Utils';
import { HallServer } from './HallServer';
import { hallFeature } from './HallFeature';
import { hallFeatures } from './features';

let t: TestStack;
beforeAll(async () => {
  // Setting SERVER_LOG to any non-empty text, even "0", turns the echo on.
  t = await startTestStack({ echoLog: !!process.env.SERVER_LOG });
});
afterAll(() => t.dispose());

/**
 * Resolves only after the hall accepted the login, so callers can send requests that need a
 * session at once.
 */
async function hallLogin(login: LoginAnswer): Promise<ScriptedSocket> {
  const s = await ScriptedSocket.open(t.hallUrl);
  s.sendSigned({ req: 'Login', UserID: login.userid, Token: login.token });
  expect((await s.next('Login')).Result).toBe(0);
  return s;
}

describe('hall server', () => {
  it('logs in with the login token and pushes every configuration', async () => {
    const acc = await guestLogin(t.base, 'hall-1');
    const s = await hallLogin(acc);
    const cfg = await s.next('GameConfig', 2000, true);
    const lucky = JSON.parse(cfg.LuckyDrawCfg as string) as { Cfg: { Number: number }[] };
    expect(lucky.Cfg.map((p) => p.Number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect((cfg.BulletCfg as { BulletPrice: number }).BulletPrice).toBeGreaterThan(0);
    // These fields travel as JSON text inside the JSON message and need a second parse, unlike
    // BulletCfg, which is a plain object.
    for (const field of ['ScoreExchangeCfg', 'SignInCfg', 'NewSignInCfg', 'VipCfg', 'ActivityCfg']) {
      expect(Array.isArray(JSON.parse(cfg[field] as string)), field).toBe(true);
    }
    expect(JSON.parse(cfg.VipCfg as string)).toHaveLength(10);
    expect(JSON.parse(cfg.NewSignInCfg as string)).toHaveLength(7);
    const ranks = await s.next('RankList', 2000, true);
    expect(Object.keys(ranks)).toEqual(expect.arrayContaining(['RankData', 'RechargeRank', 'ProfitRank', 'LevelRank']));
    s.sendSigned({ req: 'Heartbeat' });
    await s.next('Heartbeat');
    s.sendSigned({ req: 'GameData' });
    const data = await s.next('GameData');
    // These are a new guest's starting values; later cases rely on the same 20000 gold.
    expect(data).toMatchObject({ Gold: 20000, Bullet: 0, Ticket: 0, Score: 0, TotalReliefNum: 3, GiftBag: '[]', VipAward: '[]' });
    for (const f of ['GiftBag', 'TodayGiftBagRecord', 'VipAward', 'ActivityAward']) expect(() => JSON.parse(data[f] as string)).not.toThrow();
    s.close();
  });

  it('refuses a wrong token', async () => {
    const acc = await guestLogin(t.base, 'hall-2');
    const s = await ScriptedSocket.open(t.hallUrl);
    // The frame is signed correctly, so it passes the signature check and the refusal comes from
    // the login itself, as Result 1.
    s.sendSigned({ req: 'Login', UserID: acc.userid, Token: 'f'.repeat(32) });
    expect((await s.next('Login')).Result).toBe(1);
    // Result 4 shows the failed login left the session without an account.
    s.sendSigned({ req: 'GameData' });
    expect(await s.next('Error')).toMatchObject({ req: 'GameData', Result: 4 });
    s.close();
  });

  it.each([
    ['unsigned', (s: ScriptedSocket, m: Record<string, unknown>) => s.send(m)],
    ['signed with another key', (s: ScriptedSocket, m: Record<string, unknown>) => s.sendSigned(m, 'f'.repeat(32))],
    ['altered after signing', (s: ScriptedSocket, m: Record<string, unknown>) => {
      // Signs the original fields, then swaps the token but keeps the old signature, so the
      // signature no longer matches the frame.
      const signed = reqMsgEncry({ ...m });
      s.send(JSON.stringify({ ...signed, Token: 'x', Sign: signed.Sign }));
    }],
  ])('refuses and never executes a request %s', async (_what, send) => {
    const acc = await guestLogin(t.base, `hall-sign-${_what}`);
    const s = await ScriptedSocket.open(t.hallUrl);
    send(s, { req: 'Login', UserID: acc.userid, Token: acc.token });
    expect(await s.next('Error')).toMatchObject({ req: 'Login', Result: 2 });
    // This frame is signed properly and so reaches the login check; Result 4 proves the refused
    // Login never ran.
    s.sendSigned({ req: 'GameData' });
    expect((await s.next('Error')).Result).toBe(4);
    expect(s.received.some((m) => m.resp === 'Login')).toBe(false);
    // The refusal is logged with the frame's token and signature masked.
    const lines = t.stack.ctx.log.recent.join('\n');
    expect(lines).toContain(`refused (Sign missing or wrong)`);
    expect(lines).not.toContain(acc.token);
    s.close();
  });

  it('logs a request name with terminal control characters escaped', async () => {
    const s = await ScriptedSocket.open(t.hallUrl);
    // Parsing the JSON turns the name back into real control characters, which the server must
    // escape before logging. The bad signature is what gets the frame logged.
    s.send({ req: '\x1b[2J\x1b]0;pwned\x07', Sign: 'x' });
    await s.next('Error');
    const line = t.stack.ctx.log.recent.find((l) => l.includes('pwned'))!;
    expect(line).toContain('\\x1b[2J\\x1b]0;pwned\\x07');
    expect([...line].some((c) => c.charCodeAt(0) < 32)).toBe(false);
    s.close();
  });

  // All three fail while the frame is parsed, before the signature is looked at, hence Result 1
  // rather than 2.
  it.each([
    ['a frame that is not JSON', 'hello', 1],
    ['a JSON array', '[1,2]', 1],
    ['an object without a name', '{"x":1}', 1],
  ])('answers %s with an error and stays up', async (_what, frame, result) => {
    const s = await ScriptedSocket.open(t.hallUrl);
    s.send(frame);
    expect((await s.next('Error')).Result).toBe(result);
    // An answer on the same socket shows the error did not close the connection; Heartbeat needs
    // no login.
    s.sendSigned({ req: 'Heartbeat' });
    await s.next('Heartbeat');
    s.close();
  });

  it('answers an unknown request with an error', async () => {
    const s = await hallLogin(await guestLogin(t.base, 'hall-unknown'));
    // Must be signed: the signature is checked before the name is looked up, so an unsigned frame
    // would give 2 instead of 3.
    s.sendSigned({ req: 'NoSuchThing' });
    expect(await s.next('Error')).toMatchObject({ req: 'NoSuchThing', Result: 3 });
    s.close();
  });

  it('sends "OtherLogin" to the older connection when an account logs in twice', async () => {
    const acc = await guestLogin(t.base, 'hall-twice');
    const first = await hallLogin(acc);
    // The same guest name yields the same account, so this login replaces the first session.
    const second = await hallLogin(await guestLogin(t.base, 'hall-twice'));
    await first.next('OtherLogin', 2000, true);
    await first.untilClosed();
    second.sendSigned({ req: 'GameData' });
    expect((await second.next('GameData')).Gold).toBe(20000);
    // Checked after the GameData round trip, so a push wrongly sent to the newer connection at
    // login would already have arrived.
    expect(second.received.some((m) => m.resp === 'OtherLogin')).toBe(false);
    second.close();
  });

  it('broadcasts big wins as "Notice" and operator notices as "ServerNotice"', async () => {
    const s = await hallLogin(await guestLogin(t.base, 'hall-notice'));
    // Emitted straight on the stack's event bus; the hall copies the notice's fields into the
    // message for its logged-in sessions.
    t.stack.ctx.events.emit('notice', { Nickname: '王牌', Text: '击毁了Lv.300敌机' });
    expect(await s.next('Notice')).toMatchObject({ Nickname: '王牌', Text: '击毁了Lv.300敌机' });
    const r = await fetch(`${t.base}/admin/servernotice`, {
      method: 'POST',
      headers: { 'X-Admin-Key': TEST_ADMIN_KEY },
      body: JSON.stringify({ text: '今晚22点停服维护' }),
    });
    expect(r.status).toBe(200);
    // Type is 1 because the text is not empty; an empty text would be sent with type 0.
    expect(await s.next('ServerNotice', 2000, true)).toMatchObject({ type: 1, notice: '今晚22点停服维护' });
    s.close();
  });

  it('answers a feature module registered under its request name', async () => {
    const echo = hallFeature({
      name: 'EchoGold',
      async handle(session, msg, hall) {
        // The balances can be asserted non-null because the feature does not set beforeLogin, so
        // the hall refuses it without an account.
        session.send({ resp: 'EchoGold', Result: 0, Gold: (await hall.ctx.db.balances(session.userId))!.gold, Asked: msg.Asked });
      },
    });
    // A second hall on the same context, with its own feature table and sessions. Port 0 lets the
    // system pick a free port, so it cannot collide with the stack's hall.
    const hall = new HallServer(t.stack.ctx, [...hallFeatures, echo]);
    const port = await hall.listen(0, '127.0.0.1');
    try {
      const acc = await guestLogin(t.base, 'hall-feature');
      const s = await ScriptedSocket.open(`ws://127.0.0.1:${port}`);
      s.sendSigned({ req: 'Login', UserID: acc.userid, Token: acc.token });
      await s.next('Login');
      s.sendSigned({ req: 'EchoGold', Asked: 3 });
      expect(await s.next('EchoGold')).toMatchObject({ Result: 0, Gold: 20000, Asked: 3 });
      s.close();
    } finally {
      // Closing also removes this hall's listeners and timers from the shared context, even when
      // an assertion fails; otherwise they would outlive the case.
      await hall.close();
    }
  });
});
