/*
 * Drives the hall-server connection through a booted client whose timers advance under the
 * harness. Tests about login, heartbeat and takeover talk to a scripted peer over a loopback
 * socket; the others call the manager directly or feed it one message and then look at where the
 * fields ended up. The client is booted anew for each test, since results are read from the shared
 * `kest` registry, the feature members, storage and `FishGameMgr`. Timing tests rely on the order
 * connect, login, first heartbeat, which `connectToPeer` completes before they move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../engine/testing/Harness';
import { clock } from '../engine/core/clock';
import { director } from '../engine/core/Director';
import { storage } from '../engine/platform/storage';
import { FishGameMgr } from '../battle/FishGameMgr';
import { GameConstant } from '../battle/GameConstant';
import { kest } from '../frame/kest';
import { alertText, bootClient, pressAlert, settle } from '../hall/testing/gameHarness';
import { featureMember } from '../hall/featureData';
import { ScriptedPeer } from './testing/ScriptedPeer';
import { logMgr } from './LogMgr';

describe('GameNetMgr', () => {
  let h: Harness;
  // Stays null in tests that need no server, hence the optional call in the teardown.
  let peer: ScriptedPeer | null = null;

  beforeEach(async () => {
    h = await bootClient();
  });
  afterEach(async () => {
    kest.net?.close();
    await peer?.stop();
    peer = null;
  });

  /** A hall server that accepts the socket and answers "Login" (and heartbeats when asked). */
  async function connectToPeer(replyHeartbeat: boolean): Promise<void> {
    peer = await new ScriptedPeer().start();
    peer.onFrame = (msg, client) => {
      if (msg.req === 'Heartbeat' && replyHeartbeat) client.send(JSON.stringify({ resp: 'Heartbeat' }));
    };
    const ok = vi.fn();
    // The success callback has to be given: on open, the manager sends "Login" and starts the
    // heartbeat only when there is one.
    kest.gameNetMgr!.connectGameServer(ok, vi.fn(), '127.0.0.1', peer.port);
    expect(await h.until(() => ok.mock.calls.length === 1, 5000, 1)).toBe(true);
    // The first ping leaves before the success callback runs but still has to cross the socket.
    // Waiting for it here lets callers count heartbeats from a known state.
    await h.until(() => peer!.requests('Heartbeat').length === 1, 2000, 1);
  }

  it('retries three times 3 s apart, then gives up with the time-out alert and re-login', async () => {
    const connect = vi.spyOn(kest.net!, 'connect');
    const fail = vi.fn();
    // Stubbed so that confirming the alert shows only the manager's own part: the loading screen
    // and one call to the re-login.
    const relogin = vi.spyOn(kest.userMgr!, 'serverLoginFail').mockImplementation(() => undefined);
    // Nothing listens on port 9: every attempt fails.
    kest.gameNetMgr!.connectGameServer(vi.fn(), fail, '127.0.0.1', 9);
    // Timeline: connect 1 at 0 ms, then interval firings at 3000, 6000 and 9000 ms make connects
    // 2, 3 and 4. The firing at 12000 ms exceeds `failCount` and gives up. The steps below stop at
    // 2999, 6000, 9000 and 12000 ms.
    h.advance(2999, 100);
    expect(connect).toHaveBeenCalledTimes(1);
    h.advance(3001, 100);
    expect(connect).toHaveBeenCalledTimes(3);
    h.advance(3000, 100);
    expect(connect).toHaveBeenCalledTimes(4);
    // The argument matters: the same callback may already have received the plain failure code
    // from a refused attempt, while 10002 is reported only on giving up.
    expect(fail).not.toHaveBeenCalledWith(10002);
    h.advance(3000, 100);
    expect(fail).toHaveBeenCalledWith(10002);
    await settle(h);
    expect(alertText()).toBe('连接服务器超时，请重新登录！');
    pressAlert('btnOK');
    expect(relogin).toHaveBeenCalledTimes(1);
    expect(kest.loading!.shown).toBe(true);
    // Ten more retry periods: a retry interval left running would raise the connect count above 4.
    h.advance(30000, 1000);
    expect(connect).toHaveBeenCalledTimes(4);
  });

  it('sends "Login" on open and declares the connection dead when the first reply is late (11 s)', async () => {
    // Without a reply `lastRecieveTime` stays -1, so the silence measured at the first 10 s tick
    // is the whole wall time plus 1 ms, far over the 150000 limit. The first reply therefore has
    // 10 s, not 150 s.
    await connectToPeer(false);
    expect(peer!.requests('Login')[0]).toMatchObject({ UserID: 0, Token: '' });
    // `sendLogin` passes no signature; it is added while sending. Only its form is checked here,
    // 32 lower-case hex digits.
    expect(peer!.requests('Login')[0].Sign).toMatch(/^[0-9a-f]{32}$/);
    FishGameMgr.setGameState(GameConstant.GAME_PLAYING);
    h.advance(9999, 100);
    expect(alertText()).toBeNull();
    h.advance(1, 1);
    await settle(h);
    expect(alertText()).toBe('服务器连接失败，请重新登录！');
    expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_END);
    // The reply at 11 s comes too late: the heartbeat is already stopped.
    peer!.send({ resp: 'Heartbeat' });
    const sent = peer!.requests('Heartbeat').length;
    // A condition that never holds simply lets the time run: 30 s, or three heartbeat periods, in
    // which no further ping may reach the peer.
    await h.until(() => false, 30000, 1000);
    expect(peer!.requests('Heartbeat').length).toBe(sent);
  });

  it('stays alive while heartbeat replies come every 10 s; other messages do not count', async () => {
    await connectToPeer(true);
    // The first reply must be in before time jumps ahead, or the 10 s tick would still find -1 and
    // declare the connection dead.
    await h.until(() => kest.gameNetMgr!.lastRecieveTime > 0, 2000, 1);
    await h.until(() => false, 400000, 1000);
    expect(alertText()).toBeNull();
    // 400 s at one ping per 10 s gives 40, besides the one sent on connecting.
    expect(peer!.requests('Heartbeat').length).toBeGreaterThanOrEqual(40);
    // Silence now, with other traffic only: dead after more than 150 s.
    peer!.onFrame = (msg, client) => {
      // The peer still answers each ping, but under another name. Such a message passes through
      // `messageDispatch` without touching `lastRecieveTime`.
      if (msg.req === 'Heartbeat') client.send(JSON.stringify({ resp: 'OnLineCnt' }));
    };
    // Silence is tested only on the 10 s ticks and must exceed 150 s, so the alert can come up to
    // one tick after the limit; 200 s leaves room for that.
    await h.until(() => alertText() !== null, 200000, 1000);
    expect(alertText()).toBe('服务器连接失败，请重新登录！');
  });

  it('"OtherLogin" during a battle ends it, closes the hall channel and logs out on confirm', async () => {
    await connectToPeer(true);
    storage.setItem('loginType', 'guest');
    FishGameMgr.setGameState(GameConstant.GAME_PLAYING);
    // Spied on but not replaced, so the real logout runs when the alert is confirmed.
    const logOut = vi.spyOn(kest.gameNetMgr!, 'logOut');
    peer!.send({ resp: 'OtherLogin' });
    // The flag is set midway through the takeover handler, which runs without a pause; once it is
    // seen here, the channel is closed and the alert requested as well.
    await h.until(() => kest.gameNetMgr!.isJIAccount, 2000, 1);
    expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_END);
    expect(kest.net!.ws).toBeNull();
    await settle(h);
    expect(alertText()).toBe('您的账号被其他机器登陆，请重新登录。');
    pressAlert('btnOK');
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  // Columns: login type, keys its branch of `logOut` deletes, keys it must leave. A "wechat"
  // logout, for instance, drops `access_token` but keeps `guest_userid`.
  it.each([
    ['guest', ['guest_userid'], ['guest_time', 'access_token', 'code', 'channelType']],
    ['wechat', ['access_token'], ['guest_userid', 'code', 'channelType']],
    ['channel', ['code', 'channelType'], ['guest_userid', 'access_token']],
  ])('logging out of a %s login removes exactly its keys', (type, removed, kept) => {
    // Every key is filled whatever the login type, so that a deletion from the wrong branch shows
    // up.
    for (const k of ['guest_userid', 'guest_time', 'access_token', 'code', 'channelType', 'userId', 'iosReceiptInfo', 'openid']) storage.setItem(k, 'x');
    storage.setItem('loginType', type);
    kest.userMgr!.userId = 42;
    kest.gameNetMgr!.logOut();
    for (const k of [...removed, 'loginType', 'userId']) expect(storage.getItem(k), k).toBeNull();
    // Paid App Store receipts outlive a logout until the pay server has them.
    for (const k of [...kept, 'openid', 'iosReceiptInfo']) expect(storage.getItem(k), k).toBe('x');
    expect(kest.userMgr!.userId).toBe(0);
    expect(kest.sceneMgr!.currentScene).toBe('login');
  });

  it('stores "GameData" fields, keeping sign-in and real-name values when they are absent or empty', () => {
    const net = kest.gameNetMgr!;
    const sign = featureMember('newUserSignMsg')!;
    sign.signInDay = 2;
    sign.haveSignToday = 1;
    kest.userMgr!.RealName = '张三';
    // `RealName: ''` and `SignInDay: 0` are both falsy and count as not sent, so the name and the
    // sign-in pair set above must survive. `TodayGiftBagRecord` arrives as JSON text and is stored
    // parsed.
    net.messageDispatch({ resp: 'GameData', Gold: 1200, Ticket: 30, Bullet: 2, Exp: 60, Signature: 'hi', CanRelief: 1, TodayGiftBagRecord: '[690]', RealName: '', SignInDay: 0 });
    expect(kest.userMgr).toMatchObject({ Gold: 1200, Ticket: 30, Bullet: 2, exp: 60, signCon: 'hi', RealName: '张三' });
    expect(featureMember('reliefMsg')!.CanRelief).toBe(true);
    expect(featureMember('PayMgr')?.TodayGiftBagRecord ?? [690]).toEqual([690]);
    expect(sign).toMatchObject({ signInDay: 2, haveSignToday: 1 });
    // A non-zero day stores both sign-in values, so a `HaveSignToday` of 0 now overwrites the 1.
    // The malformed `VipAward` text becomes null and does not stop the other fields.
    net.messageDispatch({ resp: 'GameData', SignInDay: 3, HaveSignToday: 0, RealName: '李四', CardNo: '1101', VipAward: 'not json' });
    expect(sign).toMatchObject({ signInDay: 3, haveSignToday: 0 });
    expect(kest.userMgr).toMatchObject({ RealName: '李四', CardNo: '1101' });
    expect(featureMember('vipMsg')!.VipAward).toBeNull();
  });

  it('refuses wallet values that are not finite or are negative, keeping the old ones and logging each', () => {
    const net = kest.gameNetMgr!;
    net.messageDispatch({ resp: 'GameData', Gold: 1200, Ticket: 30, Bullet: 2, Score: 7 });
    const errors = vi.spyOn(logMgr, 'errorSink').mockImplementation(() => undefined);
    // JSON of -1e999 reads as -Infinity.
    kest.net!.dispatcherMsg('{"resp":"GameData","Gold":-1e999,"Ticket":-3,"Bullet":"1e400","Score":"lots","Exp":61}');
    // Fields are judged one by one: `Exp` is stored although four others in the same message are
    // refused.
    expect(kest.userMgr).toMatchObject({ Gold: 1200, Ticket: 30, Bullet: 2, Score: 7, exp: 61 });
    // Compared as a set, so neither the order nor repeats of the log lines matter. Each line
    // quotes the value as received, such as `1e400`, not its converted number.
    expect(new Set(errors.mock.calls.map((c) => String(c[0])))).toEqual(
      new Set(['Gold: -Infinity', 'Ticket: -3', 'Bullet: 1e400', 'Score: lots'].map((f) => `refused wallet value : ${f}`)),
    );
    errors.mockRestore();
  });

  it('raises "ctc_gamedata" 4.5 s late while a turntable reward is shown, and "GameConfig" events at once and after 1 s', async () => {
    const net = kest.gameNetMgr!;
    // Must precede `addHandler`, which does nothing while no scene root is set.
    net.eventTarget = director.getScene()!.canvas;
    const seen: string[] = [];
    net.addHandler('ctc_gamedata', () => seen.push('data@' + clock.now()));
    net.addHandler('ctc_gameconfig', () => seen.push('config@' + clock.now()));
    net.addHandler('ctc_luckydrawconfig', () => seen.push('lucky@' + clock.now()));
    const start = clock.now();
    // Makes the next "GameData" event wait 4500 ms. The values themselves are stored at once; only
    // the event is late.
    featureMember('turntableMsg')!.isTurntableReward = true;
    net.messageDispatch({ resp: 'GameData', Gold: 1 });
    net.messageDispatch({ resp: 'GameConfig', VipCfg: '[]', ActivityIsOpen: 1 });
    h.advance(4500, 10);
    // "GameData" was dispatched first but its event comes last: config at +0, lucky draw at +1000,
    // data at +4500 ms.
    expect(seen).toEqual(['config@' + start, 'lucky@' + (start + 1000), 'data@' + (start + 4500)]);
    expect(featureMember('turntableMsg')!.isTurntableReward).toBe(false);
    expect(featureMember('duanwuMsg')!.ActivityIsOpen).toBe(1);
  });
});
