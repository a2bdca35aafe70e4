/*
 * Sends login requests over HTTP to a running test stack and checks the answers, looking into the
 * stack's context and database where an answer alone would not show the effect. One stack serves
 * all the cases, so accounts and settings outlive the case that made them, and a case that needs a
 * new account must use a guest code of its own. The cases about malformed bodies and keys call
 * fetch directly, because they need control over the raw body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, TEST_ADMIN_KEY, type TestStack } from '../testing/testStack';
import { guestLogin, loginPost } from '../testing/ScriptedClient';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.dispose());

describe('login server', () => {
  it('logs the same guest code into the same account, another code into a new one', async () => {
    const first = await guestLogin(t.base, 'guest-code-1');
    const again = await guestLogin(t.base, 'guest-code-1');
    const other = await guestLogin(t.base, 'guest-code-2');
    expect(first.errcode).toBe(0);
    expect(again.userid).toBe(first.userid);
    // newuser is 1 just for the login that created the account, so this holds only while no
    // earlier case has used guest-code-1.
    expect([first.newuser, again.newuser]).toEqual([1, 0]);
    expect(other.userid).not.toBe(first.userid);
    expect(again.token).not.toBe(first.token);
    // The order matters: the hall list comes first, then the game list with one entry per game
    // port.
    const [halls, games] = again.serverinfo;
    expect(halls).toEqual([{ ip: '127.0.0.1', port: t.stack.ctx.ports.hall }]);
    expect(games.map((g) => g.port)).toEqual(t.stack.ctx.ports.games);
  });

  it('gives a vendor account per platform and code, and checks the WeChat token', async () => {
    const login = (platform: string, code: string) =>
      loginPost(t.base, 'RuvoZurar/LORThirdAccount', { code, extraid: '', platform, app: 'plane', channel: '1000' });
    const wx = (await login('app_android_wx', 'wx-code')).body;
    // The same code is sent under a second platform, which must lead to a second account.
    const vivo = (await login('app_vivo', 'wx-code')).body;
    expect(wx.errcode).toBe(0);
    expect(vivo.userid).not.toBe(wx.userid);
    const again = (await login('app_android_wx', 'wx-code')).body;
    expect(again.userid).toBe(wx.userid);
    // Both checks below use the openid of the second login. With an empty extraid the openid
    // depends on platform and code alone, so the two checks differ only in their token.
    const check = (access_token: unknown) =>
      loginPost(t.base, 'RuvoZurar/CheckWXAppToken', { openid: again.openid, access_token });
    expect((await check(again.access_token)).body).toMatchObject({ errcode: 0, userid: wx.userid });
    // Each login hands out a new WeChat token; the older one has expired.
    expect((await check(wx.access_token)).body.errcode).toBe(900);
  });

  // The statuses follow the order of the checks: the body is parsed first (400), and only a JSON
  // object gets as far as the key check (403).
  it.each([
    ['a body that is not JSON', 'not json', 400],
    ['no secretkey', JSON.stringify({ code: 'x' }), 403],
    ['a wrong secretkey', JSON.stringify({ code: 'x', secretkey: '0'.repeat(32) }), 403],
  ])('refuses %s', async (_what, body, status) => {
    const r = await fetch(`${t.base}/login/RuvoZurar/LORGuestAccount`, { method: 'POST', body });
    expect(r.status).toBe(status);
  });

  it('refuses a key signed for another path', async () => {
    // The fields stay the same and only the signed path differs, so the 403 shows that the path is
    // part of the key.
    const { paramsToMd5 } = await import('../../src/net/Utils');
    const params = { code: 'moved' };
    const body = JSON.stringify({ ...params, secretkey: paramsToMd5('RuvoZurar/ReadSetting', params) });
    const r = await fetch(`${t.base}/login/RuvoZurar/LORGuestAccount`, { method: 'POST', body });
    expect(r.status).toBe(403);
  });

  it.each([
    ['an empty guest code', { code: '' }],
    ['a numeric guest code', { code: 12 }],
    ['an over-long guest code', { code: 'x'.repeat(500) }],
  ])('answers %s with an error code', async (_what, params) => {
    // These requests pass the key check, so the refusal arrives as an errcode under status 200.
    // The last code has 500 characters, above the limit of 128.
    const r = await loginPost(t.base, 'RuvoZurar/LORGuestAccount', params);
    expect(r.status).toBe(200);
    expect(r.body.errcode).toBe(2);
  });

  it('answers the maintenance notice that the operator sets, and only with the operator key', async () => {
    const read = async () =>
      (await loginPost(t.base, 'RuvoZurar/ReadSetting', { key: 'serverstatus', app: 'plane', platform: 'all' })).body;
    expect(await read()).toEqual({ errcode: 0, data: '' });
    const set = (key: string, text: string) =>
      fetch(`${t.base}/admin/maintenance`, { method: 'POST', headers: { 'X-Admin-Key': key }, body: JSON.stringify({ text }) });
    expect((await set('wrong', 'x')).status).toBe(403);
    expect((await set(TEST_ADMIN_KEY, '服务器维护中，预计30分钟')).status).toBe(200);
    expect((await read()).data).toBe('服务器维护中，预计30分钟');
    // Clearing the notice leaves the shared stack as this case found it.
    await set(TEST_ADMIN_KEY, '');
    expect((await read()).data).toBe('');
  });

  it('saves a profile update only with the account token, and keeps behaviour records', async () => {
    const acc = await guestLogin(t.base, 'profile-guest');
    const update = (token: string, headimageurl: string) =>
      loginPost(t.base, 'RuvoZurar/UpdateInfo', { userid: acc.userid, nickname: '飞行员', token, gender: 0, city: '', headimageurl });
    expect((await update('wrong', '')).body.errcode).toBe(1);
    // A picture address that is not http or https is dropped without failing the update: the
    // answer is 0 and the nickname is saved, but headimageurl stays empty.
    expect((await update(acc.token, 'javascript:alert(1)')).body.errcode).toBe(0);
    const row = (await t.stack.ctx.db.account(acc.userid))!;
    expect(row.nickname).toBe('飞行员');
    expect(row.headimageurl).toBe('');
    const rec = await loginPost(t.base, 'RuvoZurar/RecordBehavior', { type: 'login', behavior: { behavior: 'login click guest', uid: String(acc.userid) } });
    expect(rec.body.errcode).toBe(0);
  });
});
