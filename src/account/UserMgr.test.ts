/*
 * Checks the account manager's login paths from the call that starts them to the request or screen
 * they end in. Before each test the client is booted and two exits are replaced by recorders: the
 * HTTP post, whose calls land in a shared list, and the opening of the hall connection. A test
 * then either starts a login or hands callBackLogin or an SDK callback its answer directly, and
 * reads the posts, storage, hints, alerts and account record. Native behaviour comes from a host
 * double put into the platform bridge, which must be in place before the login call because the
 * manager asks the bridge for its platform each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import type { Harness } from '../engine/testing/Harness';
import { storage } from '../engine/platform/storage';
import { BuildSettings } from '../frame/BuildSettings';
import { platformBridge } from '../frame/bridge/bridge';
import { NativeHostDouble, VendorAdapterDouble } from '../frame/bridge/NativeHostDouble';
import { kest } from '../frame/kest';
import { alertText, bootClient, hintTexts, pressAlert, settle } from '../hall/testing/gameHarness';
import { NATIVE_TARGETS, type UserMgr } from './UserMgr';

type Post = { url: string; fields: Record<string, unknown>; cb: (a: unknown) => void };

describe('UserMgr', () => {
  let h: Harness;
  let user: UserMgr;
  let posts: Post[];
  let connect: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;

  beforeEach(async () => {
    h = await bootClient();
    user = kest.userMgr!;
    BuildSettings.CHANNELID = '1000';
    // The recorder below pushes into whatever array this variable holds, so a fresh one makes
    // posts[0] the first request of the current test.
    posts = [];
    vi.spyOn(kest.http!, 'httpPost').mockImplementation((url: string, fields: Record<string, unknown>, cb: (a: unknown) => void) => {
      // Copies the fields at the time of the call, so a later change to the posted object cannot
      // alter what was recorded.
      posts.push({ url, fields: { ...fields }, cb });
    });
    connect = vi.fn<(...args: unknown[]) => void>();
    vi.spyOn(kest.gameNetMgr!, 'connectGameServer').mockImplementation(connect);
  });

  // A success answer with both server lists. The first hall entry, h1 and 8601, becomes the
  // address in use; the two entries of the second list go to GameIP.
  const ok = { errcode: 0, userid: 77, token: 'tok', serverinfo: [[{ ip: 'h1', port: 8601 }], [{ ip: 'g1', port: 8602 }, { ip: 'g2', port: 8603 }]] };

  /** Plays an Android host with one vendor adapter. */
  function android(target: string, adapter?: VendorAdapterDouble): NativeHostDouble {
    const host = new NativeHostDouble('android', platformBridge);
    if (adapter) host.addAdapter(target, adapter);
    platformBridge.setHost(host);
    return host;
  }

  it('posts the guest login with the fields in order; outside a native build the code survives restarts', () => {
    storage.setItem('loginType', 'guest');
    user.sendLoginRequest();
    const first = posts[0];
    expect(first.url).toBe(BuildSettings.LOGIN_Base + 'RuvoZurar/LORGuestAccount');
    // The key order needs its own check, since toMatchObject ignores order.
    expect(Object.keys(first.fields)).toEqual(['code', 'extraid', 'platform', 'app', 'mac', 'gameversion', 'phonemodel', 'systemversion', 'phonesystem', 'timestamp', 'extralevel', 'channel']);
    // The missing native host wins over the channel table, so channel 1000 still gives
    // app_web_test. The channel field falls back to the channel id because no promotion
    // sub-channel is set.
    expect(first.fields).toMatchObject({ platform: 'app_web_test', app: 'plane', phonesystem: '', channel: '1000' });
    expect(first.fields.code).toMatch(/^[0-9a-z]+$/);
    // The second request finds OnlyCode in storage and reuses it instead of drawing a new random
    // text.
    user.sendLoginRequest();
    expect(posts[1].fields.code).toBe(first.fields.code);
    expect(storage.getItem('OnlyCode')).toBe(first.fields.code);
  });

  it('on a phone the guest code is the device id digest and the platform carries "_guest"', () => {
    android('');
    storage.setItem('loginType', 'guest');
    user.sendLoginRequest();
    // Channel 1000 maps to app_android_wx, and the suffix is added only for a guest on a native
    // build.
    expect(posts[0].fields).toMatchObject({ platform: 'app_android_wx_guest', phonesystem: 'android', code: createHash('md5').update('').digest('hex') });
  });

  it('answer 0 stores the account, saves the keys of the login type and opens the hall connection', () => {
    storage.setItem('loginType', 'guest');
    user.callBackLogin({ ...ok, newuser: 1, nickname: '飞行员' });
    expect(user).toMatchObject({ userId: 77, token: 'tok', ip: 'h1', port: 8601, newuser: 1, Nickname: '飞行员' });
    expect(user.GameIP).toHaveLength(2);
    expect(storage.getItem('userId')).toBe('77');
    expect(storage.getItem('guest_userid')).toBe('77');
    expect(storage.getItem('guest_time')).not.toBeNull();
    // The guest keys and the third-party keys are written in opposite branches on the login type,
    // so a guest login must leave this one unset.
    expect(storage.getItem('third_userid')).toBeNull();
    expect(connect).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), 'h1', 8601);
  });

  it.each([
    ['1009', 'aligame_77'],
    ['1010', 'wdj_77'],
  ])('channel %s names the player after the user id unless the answer has a nickname', (channel, name) => {
    BuildSettings.CHANNELID = channel;
    storage.setItem('loginType', 'channel');
    // No SDK runs here, so the code is set by hand; accepting a channel login saves it for the
    // later automatic login.
    user.code = 'c';
    user.callBackLogin(ok);
    expect(user.Nickname).toBe(name);
    expect(storage.getItem('code')).toBe('c');
    // The generated name is assigned first and a nickname in the answer replaces it afterwards, so
    // that order matters.
    user.callBackLogin({ ...ok, nickname: '小王' });
    expect(user.Nickname).toBe('小王');
  });

  it('answer 1 saves the refreshed token and sends the check again; 900 starts a new WeChat authorisation', () => {
    // The token check reads the open id and token back from storage, so setting them on the record
    // alone would not reach the post.
    storage.setItem('openid', 'oid');
    user.callBackLogin({ errcode: 1, access_token: 'fresh' });
    expect(storage.getItem('access_token')).toBe('fresh');
    expect(posts[0].url).toMatch(/RuvoZurar\/CheckWXAppToken$/);
    expect(posts[0].fields).toEqual({ openid: 'oid', access_token: 'fresh' });
    const host = android('');
    host.script(NATIVE_TARGETS.WECHAT_API, { getCodeSuccess: false });
    user.callBackLogin({ errcode: 900 });
    expect(host.callsTo(NATIVE_TARGETS.WECHAT_API, 'wxLogin')).toHaveLength(1);
    // Polls fall at 500, 1000 and 1500 ms, which makes three within 1600 ms.
    h.advance(1600, 100);
    expect(host.callsTo(NATIVE_TARGETS.WECHAT_API, 'getCodeSuccess')).toHaveLength(3);
    host.script(NATIVE_TARGETS.WECHAT_API, { getCodeSuccess: true, getCode: 'wx-code' });
    // Reaches the fourth poll at 2000 ms, which stops the timer, reads the code and posts the
    // login.
    h.advance(500, 100);
    expect(posts[1].url).toMatch(/LORThirdAccount$/);
    expect(posts[1].fields.code).toBe('wx-code');
    // Ten more polls would fit into this time if the timer were still running.
    h.advance(5000, 100);
    expect(host.callsTo(NATIVE_TARGETS.WECHAT_API, 'getCodeSuccess')).toHaveLength(4);
  });

  // Code 201 shows its alert without a confirm action, so the scene stays as it was. Code 7 and a
  // missing answer share the failure alert, whose confirmation loads the login scene.
  it.each([
    [{ errcode: 201, userid: 5 }, '您的账号5有异常！请联系客服:' + BuildSettings.SERVICE_PHONE, 'update'],
    [{ errcode: 7 }, '连接登录服务器失败，请重新登录！', 'login'],
    [null, '连接登录服务器失败，请重新登录！', 'login'],
  ])('answer %j shows its alert; confirming goes to scene %s', async (answer, text, scene) => {
    // Raises the overlay first, so that finding it hidden proves the answer handler did it.
    kest.loading!.show();
    user.callBackLogin(answer);
    await settle(h);
    expect(kest.loading!.shown).toBe(false);
    expect(alertText()).toBe(text);
    pressAlert('btnOK');
    expect(kest.sceneMgr!.currentScene).toBe(scene);
    expect(connect).not.toHaveBeenCalled();
  });

  // Each vendor through a native Android host double: start, answer, getters, then the login post.
  it.each([
    ['1002', 'VivoLogin', 'VIVO_API', 'vivoLogin', 'onVivoLoginResp', { getUserName: 'v', getAuthToken: 'vt' }, { Nickname: 'v', code: 'vt' }],
    ['1003', 'OppoLogin', 'OPPO_API', 'oppoLogin', 'onOppoLoginResp', { getSsoid: 'os', getToken: 'ot', getUserName: 'o' }, { openid: 'os', code: 'ot', Nickname: 'o' }],
    ['1004', 'HuaweiLogin', 'HUAWEI_API', 'huaweiLogin', 'onHuaweiLoginResp', { getUserName: 'hw', getplayerId: '', getplayerSign: '', getTs: '', getplayerLevel: '' }, { Nickname: 'hw', openid: '', code: '', timestamp: '', extralevel: '' }],
    ['1005', 'XiaomiLogin', 'XIAOMI_API', 'xiaomiLogin', 'onXiaomiLoginResp', { getOpenId: 'xo', getAuthToken: 'xt', getUserName: 'x' }, { openid: 'xo', code: 'xt', Nickname: 'x' }],
    ['1006', 'ysdkQQLogin', 'YSDK_API', 'ysdkLogin', 'onYSDkResp', { getPlatForm: 'qq', getOpenId: 'yo', getAuthToken: 'yt', getPayToken: 'yp', getPf: 'pf', getPfKey: 'pk' }, { LoginPlatForm: 'qq', openid: 'yo', code: 'yt', payToken: 'yp', pf: 'pf', pfkey: 'pk' }],
    ['1007', 'BaiduiLogin', 'BAIDU_API', 'BaiduiLogin', 'onBaiduLoginResp', { getOpenId: 'bo', getAuthToken: 'bt' }, { openid: 'bo', code: 'bt' }],
    ['1008', 'mumayiLogin', 'MUMAYI_API', 'mumayiLogin', 'onMMYLoginResp', { getOpenId: 'mo', getAuthToken: 'mt', getUserName: 'm' }, { openid: 'mo', code: 'mt', Nickname: 'm' }],
    ['1009', 'AliGameLogin', 'ALIGAME_API', 'AliGameLogin', 'onLoginResp', { getAuthToken: 'at' }, { code: 'at' }],
    ['1010', 'WandoujiaLogin', 'WDJ_API', 'WandoujiaLogin', 'onLoginResp', { getAuthToken: 'wt' }, { code: 'wt' }],
  ] as const)('channel %s: %s through the bridge posts the third-party login', async (channel, method, target, start, callback, getters, expected) => {
    // Must be set before the callback arrives: Aligames and Wandoujia share onLoginResp, which
    // tells them apart by this id.
    BuildSettings.CHANNELID = channel;
    // With a saved type of guest, the same request would go to the guest path instead.
    storage.setItem('loginType', 'channel');
    const adapter = new VendorAdapterDouble({ start, callback, code: 0, getters });
    const host = android(NATIVE_TARGETS[target], adapter);
    user.Nickname = 'before';
    user[method]();
    expect(host.callsTo(NATIVE_TARGETS[target], start)).toHaveLength(1);
    h.advance(100, 10);
    await settle(h);
    expect(hintTexts()).toContain('登录成功');
    expect(user).toMatchObject(expected);
    expect(posts.at(-1)!.url).toMatch(/LORThirdAccount$/);
    // The YSDK start call saves no channelType itself, so its row resolves to the plain app_yyb
    // text.
    expect(posts.at(-1)!.fields.platform).toBe(user.getPlatform(channel));
    // A cancel leaves the player on the screen with the overlay hidden.
    adapter.code = -2;
    kest.loading!.show();
    user[method]();
    h.advance(100, 10);
    expect(kest.loading!.shown).toBe(false);
    // The one post is from the successful first round. For YSDK, -2 has no hint text, yet it still
    // ends by hiding the overlay.
    expect(posts.filter((p) => p.url.endsWith('LORThirdAccount'))).toHaveLength(1);
  });

  it.each([
    [1003, '1003', 'QQ登录异常，请重试'],
    [3101, '3101', '您的账号没有进行实名认证，请实名认证后重试'],
  ])('YSDK code %i shows its own hint and goes no further', async (_code, text, hint) => {
    BuildSettings.CHANNELID = '1006';
    android('');
    // The result arrives as text and is parsed before the lookup in YSDK's own table, which
    // replaces the common one.
    user.onYSDkResp(text);
    await settle(h);
    expect(hintTexts()).toEqual([hint]);
    expect(posts).toHaveLength(0);
  });

  it('Baidu -3 restarts its SDK and reads the token without posting; Mumayi -3 logs out', () => {
    BuildSettings.CHANNELID = '1007';
    const host = android(NATIVE_TARGETS.BAIDU_API);
    host.script(NATIVE_TARGETS.BAIDU_API, { getAuthToken: 'new' });
    // The callback is invoked directly, so the single BaiduiLogin call counted next comes from the
    // handling of -3.
    user.onBaiduLoginResp('-3');
    expect(host.callsTo(NATIVE_TARGETS.BAIDU_API, 'BaiduiLogin')).toHaveLength(1);
    expect(user.code).toBe('new');
    expect(posts).toHaveLength(0);
    const logOut = vi.spyOn(kest.gameNetMgr!, 'logOut');
    BuildSettings.CHANNELID = '1008';
    user.onMMYLoginResp('-3');
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  it('outside a native build a vendor or WeChat login ends as a failure of its SDK; an empty callback does nothing', async () => {
    kest.loading!.show();
    // With no saved token and no native host, the manager feeds itself the SDK result -1.
    user.wechatLogin();
    await settle(h);
    expect(hintTexts()).toEqual(['登录失败']);
    expect(kest.loading!.shown).toBe(false);
    // A missing code is read as null and returns before any hint or overlay change.
    user.onWXResp(undefined);
    user.onInitSDkResp('-1');
    // The field starts at 1, meaning no report yet; the login screen polls until it changes.
    expect(user.jySDKCode).toBe(-1);
  });

  it('re-logs in after a lost hall connection with the stored type', () => {
    for (const [type, path] of [['guest', 'LORGuestAccount'], ['wechat', 'CheckWXAppToken']]) {
      storage.setItem('loginType', type);
      user.serverLoginFail();
      expect(posts.at(-1)!.url.endsWith(path)).toBe(true);
    }
    BuildSettings.CHANNELID = '1000';
    storage.setItem('loginType', 'channel');
    const before = posts.length;
    user.serverLoginFail();
    // Channel 1000 is not among the channels that log in again with a held code, so nothing is
    // posted.
    expect(posts).toHaveLength(before);
  });
});
