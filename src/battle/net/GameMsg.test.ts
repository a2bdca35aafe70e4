/*
 * Drives `GameMsg` over a local socket against a scripted peer that looks up its answer by request
 * name. A join runs from `regplayer` to `joingame` and then to the scene load and the heartbeat;
 * tests bend this path by replacing or silencing one answer. The recording registry stands in for
 * the user interface and collects hints, alerts and scene loads, which most expectations read.
 * Client, peer, registry and script are rebuilt before each test, so changes to them do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import userlevel from '../../../config/userlevel.json';
import { Harness } from '../../engine/testing/Harness';
import { EventDispatcher } from '../../frame/EventDispatcher';
import { kest } from '../../frame/kest';
import { ScriptedPeer } from '../../net/testing/ScriptedPeer';
import { GameCfgMgr } from '../GameCfgMgr';
import { GameConstant } from '../GameConstant';
import { CloseType, GameMsg } from './GameMsg';
import { RecordingRegistry } from './testing/recordingRegistry';

describe('GameMsg against a scripted game server', () => {
  let h: Harness;
  let peer: ScriptedPeer;
  let reg: RecordingRegistry;
  let gm: GameMsg;
  /** What the scripted server answers; null entries stay silent. */
  let script: Record<string, Record<string, unknown> | null>;

  beforeEach(async () => {
    h = new Harness();
    peer = await new ScriptedPeer().start();
    reg = new RecordingRegistry().install();
    // With a single entry every join reaches this peer; the test of server choice adds a second
    // one.
    reg.user.GameIP = [{ ip: '127.0.0.1', port: peer.port }];
    gm = new GameMsg();
    kest.gameMsg = gm;
    script = {
      regplayer: { resp: 'regplayer', errcode: 0, gameid: 77 },
      joingame: { resp: 'joingame', errcode: 0 },
      ping: { resp: 'pong' },
    };
    // The table is read on each frame, so an entry changed by a test takes effect from the next
    // request. A null or absent entry gives no answer at all.
    peer.onFrame = (msg, client) => {
      const answer = script[String(msg.req)];
      if (answer) client.send(JSON.stringify(answer));
    };
  });

  afterEach(async () => {
    // The client goes first, so that stopping the peer does not reach a live `GameMsg` as an
    // unexpected close.
    gm.dispose();
    reg.uninstall();
    await peer.stop();
  });

  // Gives false when the wait runs out instead of throwing, so callers must check the result.
  const joined = (): Promise<boolean> => h.until(() => gm._inGame);

  it('joins in two steps, loads the battle and records the first entry', async () => {
    reg.hall._showHallTime = 0;
    gm.joinGame(2, 1);
    expect(reg.of('loading.show')).toHaveLength(1);
    expect(await joined()).toBe(true);
    expect(peer.requests('regplayer')).toEqual([{ req: 'regplayer', userid: 1001, token: 'tok' }]);
    // Compared as text, which pins the key order as well as the values. The 77 comes from the
    // `regplayer` answer, the grade 2 and player number 1 from `joinGame(2, 1)`.
    expect(JSON.stringify(peer.requests('joingame')[0])).toBe('{"req":"joingame","userid":1001,"playernum":1,"gameid":77,"grade":2}');
    expect(reg.of('sceneMgr.loadScene')).toEqual([['multigame']]);
    expect(reg.of('hallMsg.recordUserBehavior')[0].slice(0, 2)).toEqual(['hallToGameTime', 'game']);
    expect(gm.getData('grade')).toBe(2);
    // No scripted answer carries gold, so the 500 comes from the hall's data.
    expect(gm.getData('Gold')).toBe(500);
    // A condition that never holds turns `until` into a plain wait. Six seconds pass the 5 s join
    // timer, so the missing hint shows that the join cancelled it.
    await h.until(() => false, 6000);
    expect(reg.hints).not.toContain('请求超时！');
  });

  it('over many joins both game servers are chosen', async () => {
    const second = await new ScriptedPeer().start();
    reg.user.GameIP.push({ ip: '127.0.0.1', port: second.port });
    try {
      // If each pick is an even chance, all 16 landing on one server has odds of 2 in 65536, so
      // the test practically cannot fail by luck.
      for (let i = 1; i <= 16; i++) {
        gm.connectToGameServer();
        // Waits for each connection to be counted before the next pick, so each pass adds exactly
        // one to the sum.
        expect(await h.until(() => peer.clients.length + second.clients.length === i)).toBe(true);
      }
      expect(peer.clients.length).toBeGreaterThan(0);
      expect(second.clients.length).toBeGreaterThan(0);
    } finally {
      gm.disconnect();
      await second.stop();
    }
  });

  it.each([
    ['with errmsg', { resp: 'regplayer', errcode: 3, errmsg: '房间已满' }, ['房间已满', '请求超时！']],
    ['without errmsg', { resp: 'regplayer', errcode: 3 }, ['请求超时！']],
  ])('a refused regplayer %s: the hint at once, the time-out at 5 s', async (_w, answer, hints) => {
    script.regplayer = answer;
    const t0 = h.now;
    gm.joinGame(1, 2);
    expect(await h.until(() => peer.requests('regplayer').length === 1)).toBe(true);
    await h.until(() => false, 500);
    // The last expected hint is the time-out, which is not due yet: the first row leaves 房间已满
    // here, the second an empty list.
    expect(reg.hints).toEqual(hints.slice(0, -1));
    expect(await h.until(() => reg.hints.includes('请求超时！'), 6000)).toBe(true);
    expect(h.now - t0).toBeGreaterThanOrEqual(5000);
    expect(reg.hints).toEqual(hints);
    // The refusal itself leaves the loading display up; the single hide comes with the time-out.
    expect(reg.of('loading.hide')).toHaveLength(1);
    expect(peer.requests('joingame')).toHaveLength(0);
  });

  it('a refused joingame hints its errmsg, hides the loading and cancels the join timer', async () => {
    script.joingame = { resp: 'joingame', errcode: 1, errmsg: '金币不足' };
    gm.joinGame(1, 1);
    expect(await h.until(() => reg.hints.length === 1)).toBe(true);
    // Waits beyond the 5 s join timer; a timer still running would add a second hint and a second
    // hide.
    await h.until(() => false, 6000);
    expect(reg.hints).toEqual(['金币不足']);
    expect(reg.of('loading.hide')).toHaveLength(1);
    expect(gm._inGame).toBe(false);
  });

  it('a late joingame success after the join timer still enters the room', async () => {
    script.joingame = null;
    gm.joinGame(1, 1);
    expect(await h.until(() => reg.hints.includes('请求超时！'), 6000)).toBe(true);
    // Sent by the peer unasked, after the timer has already given up on the join; the success must
    // still count.
    peer.send({ resp: 'joingame', errcode: 0 });
    expect(await joined()).toBe(true);
    expect(reg.of('sceneMgr.loadScene')).toEqual([['multigame']]);
  });

  it('pings every 2 s; a silent server earns "网络波动" on the 7th ping and every 6 after', async () => {
    script.ping = null;
    gm.joinGame(1, 1);
    expect(await joined()).toBe(true);
    const pings = (): number => peer.requests('ping').length;
    // Six pings at 2 s take about 12 s, so the limit leaves one second to spare, and the next
    // check shows that six unanswered pings are still tolerated.
    expect(await h.until(() => pings() === 6, 13000)).toBe(true);
    expect(reg.hints).toEqual([]);
    expect(await h.until(() => pings() === 7, 2100)).toBe(true);
    expect(reg.hints).toEqual(['网络波动']);
    // Six more pings take another 12 s, which brings the second hint at ping 13 (7 + 6).
    expect(await h.until(() => pings() === 13, 12100)).toBe(true);
    expect(reg.hints).toEqual(['网络波动', '网络波动']);
    // The hint is only a warning: the silent connection stays open.
    expect(gm._net.connected).toBe(true);
  });

  it('a server that answers every ping keeps the player free of hints', async () => {
    gm.joinGame(1, 1);
    expect(await joined()).toBe(true);
    // Fifteen pings reach past the 7th and the 13th, the two points where a silent server would
    // have earned a hint.
    expect(await h.until(() => peer.requests('ping').length >= 15, 32000)).toBe(true);
    expect(reg.hints).toEqual([]);
  });

  it('updates the wallets of every nested player record; only the local one sets "Gold"', async () => {
    gm.joinGame(1, 2);
    expect(await joined()).toBe(true);
    const updates: unknown[] = [];
    const cb = EventDispatcher.listen(GameConstant.MSG_GAME_UPDATE_GAME_DATA, (d: unknown) => updates.push(d));
    const named: unknown[] = [];
    const byName = EventDispatcher.listen('updateinfos', (m: unknown) => named.push(m));
    peer.send({
      resp: 'updateinfos',
      extra: null,
      data: [
        { index: 0, userid: 1001, gold: 900, lottery: 33, nickname: 'me' },
        { index: 1, userid: 2002, gold: 40, bullet: 2, inner: { userid: 3003, gold: 1 } },
      ],
    });
    // The event named after the message serves as the sign that it was handled, so the counts
    // below are final.
    expect(await h.until(() => named.length === 1)).toBe(true);
    EventDispatcher.remove(GameConstant.MSG_GAME_UPDATE_GAME_DATA, cb);
    EventDispatcher.remove('updateinfos', byName);
    // Two records in `data` give two updates. The `inner` record of player 2002 gives none,
    // because the search does not go below a record that was itself taken as a player.
    expect(updates).toHaveLength(2);
    expect(gm.getData('Gold')).toBe(900);
    expect(gm.getData('Ticket')).toBe(33);
    // The local record names no bullets, so the hall's value of 1 stays here, while the per-player
    // record below shows 0 for the missing field.
    expect(gm.getData('Bullet')).toBe(1);
    expect(gm.getData('user_1001')).toEqual({ Gold: 900, Ticket: 33, Bullet: 0 });
    expect(gm.getData('user_2002')).toEqual({ Gold: 40, Ticket: 0, Bullet: 2 });
    expect(gm.getData('user_3003')).toBeUndefined();
  });

  it.each([
    ['gold as a word', { resp: 'killenemy', userid: 1001, gold: 'lots' }],
    ['gold as an object', { resp: 'killenemy', userid: 1001, gold: { n: 1 } }],
    ['a negative gold', { resp: 'killenemy', userid: 1001, gold: -5 }],
    ['an infinite gold', { resp: 'killenemy', userid: 1001, gold: -Infinity }],
    ['gold as a text of no finite number', { resp: 'pushbullet', userid: 1001, gold: '1e999' }],
    ['a null userid', { resp: 'killenemy', userid: null, gold: 5 }],
    ['an object userid', { resp: 'killenemy', userid: {}, gold: 5 }],
    ['a null data', { resp: 'updateinfos', data: null }],
    ['deep nesting of nulls', { resp: 'x', a: [null, [null, { b: null }]] }],
  ])('a message with %s leaves the wallet as it was', async (_w, msg) => {
    // Loads the hall's wallet first, so there is a known balance of 500 that a bad message could
    // disturb.
    gm.snyHallData();
    expect(() => gm.messageDispatch(msg)).not.toThrow();
    expect(gm.getData('Gold')).toBe(500);
  });

  it('"pushconfig" stores the experience and its level and announces it', () => {
    GameCfgMgr.configArray.userlevel = userlevel;
    let info = 0;
    const cb = EventDispatcher.listen(GameConstant.MSG_GAME_LEVEL_INFO, () => info++);
    gm.messageDispatch({ resp: 'pushconfig', exp: 130 });
    // Can be removed straight away, because `messageDispatch` raises the event before it returns.
    EventDispatcher.remove(GameConstant.MSG_GAME_LEVEL_INFO, cb);
    expect(gm.getData('userexp')).toBe(130);
    // The level is not in the message; it is looked up in the `userlevel` table, where 130
    // experience falls in level 3.
    expect(gm.getData('userlv')).toBe(3);
    expect(gm.getData('pushconfig')).toEqual({ resp: 'pushconfig', exp: 130 });
    expect(info).toBe(1);
  });

  describe('connection end', () => {
    // Each row holds the name, the close type set beforehand, which side ends the connection, the
    // alerts expected, and the scenes loaded after the battle scene without any confirmation.
    const cases: [string, (typeof CloseType)[keyof typeof CloseType], 'server' | 'idle', string[], string[]][] = [
      ['unexpected close', CloseType.UNEXPECTED, 'server', ['与服务器断开连接，请重新登录(0)'], []],
      ['close while leaving', CloseType.LEAVING, 'server', [], ['hall']],
      ['idle close', CloseType.IDLE, 'idle', ['长时间未操作，即将离开游戏(3)'], []],
    ];
    it.each(cases)('%s', async (_w, type, how, alerts, scenes) => {
      gm.joinGame(1, 1);
      expect(await joined()).toBe(true);
      gm.setCloseType(type);
      if (how === 'server') peer.dropClients();
      else gm.disconnect();
      // This flag shows that the end was handled; the flush after it lets late alerts or scene
      // loads surface before they are counted.
      expect(await h.until(() => reg.hall._isGameToHall)).toBe(true);
      await h.flush(20);
      expect(reg.alerts).toEqual(alerts);
      // Skips the `multigame` load of the join. Only a player who is already leaving goes to the
      // hall directly.
      expect(reg.of('sceneMgr.loadScene').slice(1).map((a) => a[0])).toEqual(scenes);
      expect(reg.hall._isFirsrEnterGame).toBe(false);
      // The type falls back after use, so a later connection's close is not mistaken for a leave
      // or an idle end.
      expect(gm.closeType).toBe(CloseType.UNEXPECTED);
      if (alerts.length) {
        // Confirming the alert is what leads to the hall in the other two cases.
        reg.lastAlert!.ok!();
        expect(reg.scene).toBe('hall');
      }
    });

    it('a socket error in the room alerts with (1)', async () => {
      // Kept before the stop, so that the client can then dial a port where nobody listens any
      // more.
      const port = peer.port;
      await peer.stop();
      // Set by hand, since no join can succeed without a server and the alert is meant for players
      // in a room.
      gm._inGame = true;
      gm.connect('127.0.0.1', port);
      expect(await h.until(() => reg.alerts.length === 1)).toBe(true);
      await h.flush(20);
      expect(reg.alerts).toEqual(['与服务器断开连接，请重新登录(1)']);
      // Gives `afterEach` a running peer to stop.
      peer = await new ScriptedPeer().start();
    });

    it('after a takeover by another login the close raises no alert of its own', async () => {
      gm.joinGame(1, 1);
      expect(await joined()).toBe(true);
      reg.gameNetMgr.isJIAccount = true;
      peer.dropClients();
      // No alert is expected, so the cleared socket is the only sign that the close has arrived.
      expect(await h.until(() => gm._net.ws === null)).toBe(true);
      await h.flush(20);
      expect(reg.alerts).toEqual([]);
    });

    it('outside a room an end changes nothing', async () => {
      // Silence on `regplayer` keeps the client connected but outside a room, so the drop must
      // cause neither an alert nor a scene change.
      script.regplayer = null;
      gm.connect('127.0.0.1', peer.port);
      expect(await h.until(() => gm._net.connected)).toBe(true);
      peer.dropClients();
      expect(await h.until(() => gm._net.ws === null)).toBe(true);
      await h.flush(20);
      expect(reg.alerts).toEqual([]);
      expect(reg.of('sceneMgr.loadScene')).toEqual([]);
    });
  });
});
