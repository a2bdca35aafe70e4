/*
 * Drives the login screen of a booted client and checks which buttons, alerts and login requests
 * come out of it. HTTP posts are caught in `posts` and stay unanswered until a test calls their
 * callback, so the test plays the server and picks the moment of each reply. Time passes through
 * the harness, which lets the tests step across delays exactly. Most cases go through `openLogin`,
 * which sets the channel, loads the scene and settles the maintenance question that comes before
 * any login.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../engine/testing/Harness';
import { director } from '../engine/core/Director';
import { storage } from '../engine/platform/storage';
import { Button } from '../engine/ui/Button';
import { BuildSettings } from '../frame/BuildSettings';
import { kest } from '../frame/kest';
import { alertText, bootClient, pressAlert, settle } from '../hall/testing/gameHarness';

type Post = { url: string; fields: Record<string, unknown>; cb: (a: unknown) => void };

describe('login screen', () => {
  let h: Harness;
  let posts: Post[];

  beforeEach(async () => {
    h = await bootClient();
    posts = [];
    // Installed after the boot, because `kest.http` must exist by then; posts sent during the boot
    // itself are therefore not recorded.
    vi.spyOn(kest.http!, 'httpPost').mockImplementation((url: string, fields: Record<string, unknown>, cb: (a: unknown) => void) => {
      posts.push({ url, fields, cb });
    });
  });

  /** Opens the login screen on a channel and answers the maintenance question. */
  async function openLogin(channel: string, maintenance?: string): Promise<void> {
    // Set before the scene loads, since the choice of buttons depends on the channel.
    BuildSettings.CHANNELID = channel;
    kest.sceneMgr!.loadScene('login');
    await h.until(() => kest.sceneMgr!.loadedScene === 'login', 5000, 1);
    const ask = posts.find((p) => p.url.endsWith('RuvoZurar/ReadSetting'))!;
    expect(ask.fields).toEqual({ key: 'serverstatus', app: 'plane', platform: 'all' });
    // An empty string answers "no maintenance", while undefined leaves the question open so that
    // the test can reply itself.
    if (maintenance !== undefined) ask.cb({ errcode: 0, data: maintenance });
  }
  const shown = (name: string) => director.getScene()!.canvas.getChildByPath('login/' + name)!.active;
  const press = (path: string) => director.getScene()!.canvas.getChildByPath('login/' + path)!.getComponent(Button)!.click();
  // Matches guest logins, third-party logins and the WeChat token check, so an empty result means
  // that none of these three was posted.
  const logins = () => posts.filter((p) => /LOR(Guest|Third)Account|CheckWXAppToken/.test(p.url));

  // Channel 9999 stands for an id with no buttons of its own: guest is what remains.
  it.each([
    ['1000', [true, false, true, false]],
    ['1001', [true, false, true, false]],
    ['1002', [false, true, true, false]],
    ['1006', [true, false, false, true]],
    ['1007', [false, true, false, false]],
    ['9999', [false, false, true, false]],
  ])('channel %s shows WeChat, channel, guest, QQ = %j', async (channel, expected) => {
    await openLogin(channel, '');
    expect(['nodeWechat', 'nodeChannel', 'nodeGuest', 'nodeQQ'].map(shown)).toEqual(expected);
  });

  it('a maintenance notice comes as an alert after 500 ms, blocks the automatic login and every button', async () => {
    // A saved guest login would start by itself without the notice, as the next test shows, so the
    // empty login list at the end proves that it was held back.
    storage.setItem('loginType', 'guest');
    storage.setItem('guest_userid', '5');
    await openLogin('1000', '停服维护至10点');
    // 400 ms stays below the 500 ms delay; the further 200 ms makes 600 and crosses it.
    h.advance(400, 10);
    await settle(h);
    expect(alertText()).toBeNull();
    h.advance(200, 10);
    await settle(h);
    expect(alertText()).toBe('停服维护至10点');
    // Closing the first alert matters: the same text found after the button press must then come
    // from a new alert.
    pressAlert('btnOK');
    press('nodeGuest/btn_guest');
    await settle(h);
    expect(alertText()).toBe('停服维护至10点');
    expect(logins()).toHaveLength(0);
  });

  it('no answer counts as no maintenance and starts the saved guest login', async () => {
    storage.setItem('loginType', 'guest');
    storage.setItem('guest_userid', '5');
    await openLogin('1000', undefined);
    // A null reply stands for a failed request, unlike an empty `data` string, and must not lock
    // the player out.
    posts.find((p) => p.url.endsWith('ReadSetting'))!.cb(null);
    expect(logins().map((p) => p.url.split('/').pop())).toEqual(['LORGuestAccount']);
    expect(kest.loading!.shown).toBe(true);
  });

  it('a saved channel login without a saved code starts nothing', async () => {
    storage.setItem('loginType', 'channel');
    const vivo = vi.spyOn(kest.userMgr!, 'VivoLogin');
    await openLogin('1002', '');
    expect(vivo).not.toHaveBeenCalled();
    storage.setItem('code', 'c');
    kest.sceneMgr!.loadScene('login', true);
    // `openLogin` cannot be used for the second load: `loadedScene` is already "login", so its
    // wait would end at once. Waiting for the loading to finish covers the reload.
    await h.until(() => !kest.sceneMgr!.isLoading(), 5000, 1);
    // Both loads have asked by now, so the last question is the one belonging to the reloaded
    // screen.
    posts.filter((p) => p.url.endsWith('ReadSetting')).at(-1)!.cb({ data: '' });
    // The count covers both loads, so the single call comes from the second, once a code was
    // saved.
    expect(vivo).toHaveBeenCalledTimes(1);
  });

  it('on channel 1006 the WeChat button logs in through YSDK', async () => {
    const ysdk = vi.spyOn(kest.userMgr!, 'ysdkWXLogin');
    const wechat = vi.spyOn(kest.userMgr!, 'wechatLogin');
    await openLogin('1006', '');
    press('nodeWechat/btnWechat');
    expect(ysdk).toHaveBeenCalledTimes(1);
    expect(wechat).not.toHaveBeenCalled();
    expect(storage.getItem('loginType')).toBe('channel');
    expect(storage.getItem('channelType')).toBe('yybwechat');
  });

  it('the guest button saves the login type and posts the guest login', async () => {
    await openLogin('1000', '');
    press('nodeGuest/btn_guest');
    expect(storage.getItem('loginType')).toBe('guest');
    expect(logins()).toHaveLength(1);
    expect(kest.loading!.shown).toBe(true);
  });

  it('two presses of the back key within 1.5 s give one exit alert', async () => {
    await openLogin('1000', '');
    h.advance(2000, 100);
    const show = vi.spyOn(kest.alert!, 'show');
    director.notifyBackKey();
    // The second press comes 1000 ms after the first, inside the 1.5 s window, so it must not
    // raise another alert.
    h.advance(1000, 100);
    director.notifyBackKey();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toBe('确定退出游戏吗?');
    expect(show.mock.calls[0][2]).toBe(true);
  });

  it.each([
    [0, [false, true, false, false]],
    [-1, [false, false, true, false]],
  ])('on channel 1009 the buttons wait for the SDK start-up (result %i)', async (code, expected) => {
    await openLogin('1009', '');
    // A full second without a reply changes nothing: the loading display stays and all four
    // buttons remain hidden.
    h.advance(1000, 50);
    expect(kest.loading!.shown).toBe(true);
    expect(['nodeWechat', 'nodeChannel', 'nodeGuest', 'nodeQQ'].map(shown)).toEqual([false, false, false, false]);
    // The result is handed over as text, "0" or "-1". With 0 the channel button appears; with -1
    // the screen falls back to guest login.
    kest.userMgr!.onInitSDkResp(String(code));
    h.advance(150, 50);
    expect(kest.loading!.shown).toBe(false);
    expect(['nodeWechat', 'nodeChannel', 'nodeGuest', 'nodeQQ'].map(shown)).toEqual(expected);
  });
});
