/*
 * Exercises the battle's message handling against a scripted server peer over a real client
 * connection. Each test either delivers server frames or calls FishMsg directly, then checks the
 * managers' state, the announced events, the frames the peer received and the calls caught by the
 * recording registry. The managers are shared singletons, so the setup resets them before
 * connecting and the teardown detaches listeners and closes both ends. Waiting goes through the
 * harness, whose time limits are in milliseconds and serve to test timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import exchangeTable from '../../../config/exchange.json';
import { Harness } from '../../engine/testing/Harness';
import { EventDispatcher } from '../../frame/EventDispatcher';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { ScriptedPeer } from '../../net/testing/ScriptedPeer';
import { FishGameMgr } from '../FishGameMgr';
import { GameCfgMgr } from '../GameCfgMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr, MAX_ENEMIES } from '../fish/FishMgr';
import { logMgr } from '../../net/LogMgr';
import { FishMsg } from './FishMsg';
import { GameMsg } from './GameMsg';
import { RecordingRegistry } from './testing/recordingRegistry';

/**
 * The id that the battle treats as the local player; OTHER stands for someone else at the table.
 */
const ME = 1001;
const OTHER = 2002;

describe('FishMsg', () => {
  let h: Harness;
  let peer: ScriptedPeer;
  let reg: RecordingRegistry;
  let gm: GameMsg;
  // Log of watched events as name and payload, in order of arrival. It is also what serverSays
  // looks at to notice that a frame has had an effect.
  let events: [string, unknown][];
  // Only these events reach the log. The wallet update is not among them, so the test on wallet
  // and kill order adds its own listeners.
  const watched = [
    GameConstant.MSG_GAME_PUSH_BULLET,
    GameConstant.MSG_GAME_USER_JOININ,
    GameConstant.MSG_GAME_USER_UPDATE,
    GameConstant.MSG_GAME_USER_LEAVE,
    GameConstant.MSG_GAME_INFO_SYNC,
    GameConstant.MSG_GAME_INIT_FISH,
    GameConstant.MSG_GAME_SERVER_FISH,
    GameConstant.MSG_GAME_KILL_FISH,
    GameConstant.MSG_GAME_SHOW_TIME,
    GameConstant.MSG_GAME_ENEMY_CHANGE,
  ];
  // Kept outside the setup so that the teardown can remove exactly the callbacks that were
  // registered.
  const watchers: [string, (p: unknown) => void][] = [];
  // Fake exchange module: it keeps the offer handed to it and counts sends. One object serves all
  // tests, which is why the setup resets both fields.
  const exchange = { _exchangeData: null as unknown, sent: 0, sendExchange: () => exchange.sent++ };

  beforeEach(async () => {
    h = new Harness();
    peer = await new ScriptedPeer().start();
    reg = new RecordingRegistry().install();
    gm = new GameMsg();
    kest.gameMsg = gm;
    // Sets the relief total to 3. The tests below answer with a leftcnt of 1 to get the relief
    // popup and 3 to get past it.
    (kest as unknown as Record<string, unknown>).reliefMsg = { TotalReliefNum: 3 };
    exchange._exchangeData = null;
    exchange.sent = 0;
    (kest as unknown as Record<string, unknown>).exchangechildMsg = exchange;
    GameCfgMgr.configArray.exchange = exchangeTable;
    FishGameMgr.m_bulletMult = [
      { mult: '10', type: '1', roomid: '1' },
      { mult: '50', type: '2', roomid: '1' },
    ];
    // Starts on the second multiplier, so a later index of 0 proves that the code moved it to the
    // smallest one.
    FishGameMgr.m_bulletMultIndex = 1;
    FishGameMgr.setGameState(GameConstant.GAME_PLAYING);
    // Fish, seats, bullets and sync records live in a singleton and would otherwise leak from one
    // test into the next.
    FishMgr.clearData();
    FishMsg.init();
    // Drops a pending leave handler or alert that an earlier test may have left in FishMsg.
    FishMsg.clearOutHandler();
    FishMsg.endAlert();
    events = [];
    // Listeners go in before the connection opens, so that no early event is missed.
    for (const name of watched) {
      const cb = (p: unknown): void => void events.push([name, p]);
      watchers.push([name, cb]);
      EventDispatcher.listen(name, cb);
    }
    gm.connect('127.0.0.1', peer.port);
    // Both ends must be ready: the client to send requests, and the peer to have a client it can
    // send frames to.
    expect(await h.until(() => gm._net.connected && peer.clients.length === 1)).toBe(true);
    gm.setData('grade', 1);
    // Gold and tickets start at zero, so the out-of-gold tests need no setup for that; those that
    // expect a ticket offer raise Ticket themselves.
    gm.setData('Gold', 0);
    gm.setData('Ticket', 0);
  });

  afterEach(async () => {
    // splice(0) empties the list while returning its entries, so the next setup starts with no
    // watchers.
    for (const [name, cb] of watchers.splice(0)) EventDispatcher.remove(name, cb);
    FishMsg.clearOutHandler();
    gm.dispose();
    reg.uninstall();
    await peer.stop();
  });

  /** Delivers a frame from the server and lets it arrive. */
  const serverSays = async (msg: Record<string, unknown> | string): Promise<void> => {
    // The count is taken before sending, so any growth afterwards comes from this frame or from
    // something still running.
    const before = events.length + reg.calls.length;
    peer.send(msg);
    // Returns at the first event or registry call, or after 300 ms. The result is not checked, so
    // a frame with no recorded effect is allowed and the assertions that follow must decide.
    await h.until(() => events.length + reg.calls.length > before, 300);
  };
  // Payloads of one event in the order they were announced.
  const named = (name: string): unknown[] => events.filter(([n]) => n === name).map(([, p]) => p);

  it('sends its requests as built, unsigned; a hit report needs both ids', async () => {
    FishMsg.onReqBullet('20');
    // Read straight after the bullet request, without waiting in between. The last assertion
    // expects the operate time to still equal it after the frames have travelled.
    const activeAt = FishMgr.getServerTime();
    // An undefined id and an empty one must both suppress the report; only the pair 5 and 9 is
    // sent.
    FishMsg.onKillEnemy(5, undefined);
    FishMsg.onKillEnemy('', 9);
    FishMsg.onKillEnemy(5, 9);
    FishMsg.onReqDataSync({ type: 2, posx: 1.5, posy: -3 });
    // Connecting already produces a "regplayer" frame, which is left out so that the list holds
    // just this test's requests.
    const sent = (): unknown[] => peer.received.filter((m) => (m as { req: string }).req !== 'regplayer');
    expect(await h.until(() => sent().length === 3)).toBe(true);
    expect(sent()).toEqual([
      { req: 'applybullet', score: 20 },
      { req: 'killchance', bulletid: 5, enemyid: 9 },
      { req: 'infosync', data: { type: 2, posx: 1.5, posy: -3 } },
    ]);
    expect(FishMgr.getOperateTime()).toBe(activeAt);
  });

  it('queues the local player\'s bullet records and announces every player\'s', async () => {
    await serverSays({ resp: 'pushbullet', userid: ME, bulletid: 1, score: 10, gold: 490 });
    await serverSays({ resp: 'pushbullet', userid: OTHER, bulletid: 2, score: 10 });
    // Two records arrived but one is queued: the other player's bullet is announced without
    // entering the local queue.
    expect(FishMgr.getBulletInfoAmount()).toBe(1);
    expect(FishMgr.getBulletInfo()?.bulletid).toBe(1);
    expect(named(GameConstant.MSG_GAME_PUSH_BULLET).map((p) => (p as { userid: number }).userid)).toEqual([ME, OTHER]);
    expect(gm.getData('Gold')).toBe(490);
  });

  it('seats players: a new occupant joins, the same one updates, a leave drops their sync records', async () => {
    const seats = { resp: 'updateinfos', data: [{ index: 0, userid: ME, gold: 5 }, { index: 1, userid: OTHER, gold: 7 }] };
    await serverSays(seats);
    // Sync data travels as JSON text inside the frame; the check below expects the parsed object.
    await serverSays({ resp: 'infosync', userid: OTHER, data: JSON.stringify({ type: 2, posx: 1, posy: 2 }) });
    // Lists only seat 1 with the same occupant, so it must count as an update. Seat 0 is absent
    // from this list and gets no event.
    await serverSays({ ...seats, data: [{ index: 1, userid: OTHER, gold: 8 }] });
    expect(FishMgr.getMySeatId()).toBe(0);
    expect(named(GameConstant.MSG_GAME_USER_JOININ)).toEqual([{ seatId: 0 }, { seatId: 1 }]);
    expect(named(GameConstant.MSG_GAME_USER_UPDATE)).toEqual([{ seatId: 1 }]);
    expect(FishMgr.getSyncInfo(OTHER)[0].data).toEqual({ type: 2, posx: 1, posy: 2 });
    // Leaving must clear both the seat and the sync record stored above.
    await serverSays({ resp: 'playerleave', index: 1, userid: OTHER });
    expect(FishMgr.getSyncInfo(OTHER)).toEqual([]);
    expect(FishMgr.getUserInfoBySeatId(1)).toBeNull();
    expect(named(GameConstant.MSG_GAME_USER_LEAVE)).toEqual([{ userid: OTHER, seatId: 1 }]);
  });

  it('keeps of an oversized enemy or seat list what the battle can show, and logs the rest', async () => {
    // The error sink is replaced to capture the log lines and keep them out of the test output.
    const errors = vi.spyOn(logMgr, 'errorSink').mockImplementation(() => undefined);
    const list = Array.from({ length: 20000 }, (_, i) => ({ typeid: 1, enemyid: i + 1, routeid: 2, speed: 1, ctime: 0 }));
    await serverSays({ resp: 'initenemy', data: list });
    expect(FishMgr.getCacheFish()).toHaveLength(MAX_ENEMIES);
    // Indexes alternate between 0 and 1, so each entry names a valid seat and only the length of
    // the list is excessive.
    await serverSays({ resp: 'updateinfos', data: Array.from({ length: 20000 }, (_, i) => ({ index: i % 2, userid: i + 1, gold: 1 })) });
    // One line per oversized list, not one per dropped entry.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      `list capped : initenemy: 20000 entries, ${MAX_ENEMIES} kept`,
      'list capped : updateinfos: 20000 entries, 8 kept',
    ]);
    errors.mockRestore();
  });

  it('takes the server clock and the enemy list, and passes spawns and warnings on', async () => {
    await serverSays({ resp: 'synctime', time: 5_000_000 });
    // Time runs on while the frame travels, and serverSays may wait up to 300 ms, so the match
    // allows a drift of 400.
    expect(Math.abs(FishMgr.getServerTime() - 5_000_000)).toBeLessThan(400);
    const list = [{ typeid: 1, enemyid: 11, routeid: 2, speed: 1, ctime: 4_999_000 }];
    await serverSays({ resp: 'initenemy', data: list });
    expect(FishMgr.getCacheFish()).toEqual(list);
    expect(named(GameConstant.MSG_GAME_INIT_FISH)).toHaveLength(1);
    expect(FishMgr.getOperateTime()).toBeGreaterThan(4_999_000);
    await serverSays({ resp: 'pushenemy', typeid: 2, enemyid: 12, routeid: 3, speed: 1 });
    await serverSays({ resp: 'showtime' });
    await serverSays({ resp: 'enemychange' });
    expect(named(GameConstant.MSG_GAME_SERVER_FISH)).toHaveLength(1);
    expect(named(GameConstant.MSG_GAME_SHOW_TIME)).toHaveLength(1);
    expect(named(GameConstant.MSG_GAME_ENEMY_CHANGE)).toHaveLength(1);
  });

  it.each([
    ['killenemy', 'enemy'],
    ['killbomb', 'bomb'],
    ['exchangebullet', 'bullet'],
  ])('"%s" is announced as a kill of type "%s", after the wallet update', async (resp, type) => {
    // Both listeners write into one array, which makes the order of the two announcements visible.
    const order: string[] = [];
    const a = EventDispatcher.listen(GameConstant.MSG_GAME_UPDATE_GAME_DATA, () => order.push('wallet'));
    const b = EventDispatcher.listen(GameConstant.MSG_GAME_KILL_FISH, () => order.push('kill'));
    // The frame carries its own type, "gold". The announced payload must hold the kill type from
    // the table instead, while the other fields pass through.
    await serverSays({ resp, userid: ME, enemyid: 4, type: 'gold', earngold: 300, earnlottery: 0, gold: 800, lotteries: 3 });
    EventDispatcher.remove(GameConstant.MSG_GAME_UPDATE_GAME_DATA, a);
    EventDispatcher.remove(GameConstant.MSG_GAME_KILL_FISH, b);
    expect(named(GameConstant.MSG_GAME_KILL_FISH)).toEqual([expect.objectContaining({ resp, type, earngold: 300 })]);
    expect(order).toEqual(['wallet', 'kill']);
    expect(gm.getData('Gold')).toBe(800);
  });

  it('the hall\'s "GameData" refreshes the battle wallet', () => {
    gm.setData('Bullet', 2);
    // No frame is involved: the dispatch runs its listeners at once. Ticket '6' is stored as the
    // number 6, while 'none' is not numeric and leaves Bullet at 2.
    EventDispatcher.dispatch('GameData', { resp: 'GameData', Gold: 12345, Ticket: '6', Bullet: 'none' });
    expect(gm.getData('Gold')).toBe(12345);
    expect(gm.getData('Ticket')).toBe(6);
    expect(gm.getData('Bullet')).toBe(2);
  });

  // Each row breaks one frame in one way: a missing field, a wrong type, an absurd index or
  // unreadable JSON. None may raise a watched event or alter the state.
  it.each([
    ['pushbullet without bulletid', { resp: 'pushbullet', userid: ME }],
    ['updateinfos with data as text', { resp: 'updateinfos', data: 'seats' }],
    ['updateinfos with a huge seat index', { resp: 'updateinfos', data: [{ index: 1e9, userid: OTHER }] }],
    ['updateinfos with null records', { resp: 'updateinfos', data: [null, 3, 'x'] }],
    ['playerleave without index', { resp: 'playerleave', userid: OTHER }],
    ['synctime without time', { resp: 'synctime' }],
    ['synctime with a word', { resp: 'synctime', time: 'soon' }],
    ['initenemy with an object', { resp: 'initenemy', data: { a: 1 } }],
    ['pushenemy without enemyid', { resp: 'pushenemy', typeid: 1 }],
    ['infosync with bad JSON', { resp: 'infosync', userid: OTHER, data: '{oops' }],
    ['infosync with JSON that is no object', { resp: 'infosync', userid: OTHER, data: '[1]' }],
    ['killenemy without userid', { resp: 'killenemy', enemyid: 3 }],
  ])('%s changes nothing', async (_w, msg) => {
    // The clock offset is compared with its value before the frame, since it need not be zero.
    const offset = FishMgr.m_timeoff;
    await serverSays(msg);
    // Extra 50 ms, so that an effect arriving late would still be caught.
    await h.until(() => false, 50);
    expect(events).toEqual([]);
    expect(FishMgr.getBulletInfoAmount()).toBe(0);
    expect(FishMgr.getAllUserInfo().filter(Boolean)).toEqual([]);
    expect(FishMgr.m_snycInfo).toEqual([]);
    expect(FishMgr.getCacheFish()).toEqual([]);
    expect(FishMgr.m_timeoff).toBe(offset);
  });

  describe('pause for a popup', () => {
    it('an unanswered "releasecache" closes its popup after 1 s; the battle stays paused', async () => {
      FishMsg.reqReleaseCache(GameMsgDef.ID_SHOWSHOP_C2C);
      expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PAUSE);
      expect(await h.until(() => peer.requests('releasecache').length === 1)).toBe(true);
      // The limit of 1100 ms leaves a small margin over the 1 s timeout.
      expect(await h.until(() => reg.hints.length === 1, 1100)).toBe(true);
      expect(reg.hints).toEqual(['请求超时！']);
      expect(reg.of('gameNetMgr.dispatchEvent')).toEqual([[GameMsgDef.ID_SHOWSHOP_C2C, { isShow: false }]]);
      expect(FishMsg._hallViewId).toBeNull();
      // The timeout closes the popup but does not resume play.
      expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PAUSE);
    });

    // Error code 0 expects no hint and no closing; 7 expects one hint and the popup closed.
    it.each([
      ['accepted', 0, [], []],
      ['refused', 7, ['请求超时！'], [[GameMsgDef.ID_SHOWGAMEFULI_C2C, { isShow: false }]]],
    ])('a %s "releasecache"', async (_w, errcode, hints, closes) => {
      // Answers only "releasecache"; other frames get no reply.
      peer.onFrame = (m, c) => m.req === 'releasecache' && c.send(JSON.stringify({ resp: 'releasecache', errcode }));
      FishMsg.reqReleaseCache(GameMsgDef.ID_SHOWGAMEFULI_C2C);
      expect(await h.until(() => reg.of('loading.hide').length === 1)).toBe(true);
      // Waits past the 1 s timeout. Had the answer not cancelled it, the accepted case would show
      // a hint and the refused case a second one.
      await h.until(() => false, 1500);
      expect(reg.hints).toEqual(hints);
      expect(reg.of('gameNetMgr.dispatchEvent')).toEqual(closes);
    });
  });

  describe('out of gold', () => {
    // Sets how the peer answers a relief check. It must run before checkAlert, and it replaces any
    // earlier frame handler of the peer.
    const answerRelief = (leftcnt: number, errcode = 0): void => {
      peer.onFrame = (m, c) => m.req === 'checkrelief' && c.send(JSON.stringify({ resp: 'checkrelief', errcode, leftcnt }));
    };

    it('relief left today opens the relief popup; a second check meanwhile sends nothing', async () => {
      answerRelief(1);
      FishMsg.checkAlert();
      // Called before the first answer can arrive, so the check is still pending; the peer must
      // see one request.
      FishMsg.checkAlert();
      expect(await h.until(() => reg.of('gameNetMgr.dispatchEvent').length === 1)).toBe(true);
      expect(peer.requests('checkrelief')).toHaveLength(1);
      expect(reg.of('gameNetMgr.dispatchEvent')).toEqual([[GameMsgDef.ID_RELIEF_C2C, { isShow: true }]]);
      expect(gm.getData('ReliefNum')).toBe(1);
    });

    it.each([
      [1, { ID: '1', NeedTicketNum: '1000', Num: '100000' }],
      [2, { ID: '2', NeedTicketNum: '5000', Num: '500000' }],
    ])('no relief left in a grade %d room: the ticket offer of that grade', async (grade, row) => {
      gm.setData('grade', grade);
      // Enough for either price, 1000 or 5000. With too few tickets the offer would be skipped in
      // favour of leaving.
      gm.setData('Ticket', 99999);
      answerRelief(3);
      FishMsg.checkAlert();
      expect(await h.until(() => reg.alerts.length === 1)).toBe(true);
      expect(reg.alerts[0]).toBe(`确定使用<color=#fff43d>${row.NeedTicketNum}</color>奖券兑换<color=#fff43d>${row.Num}</color>金币？`);
      // Showing the offer also sends "releasecache", just as opening a popup does.
      expect(await h.until(() => peer.requests('releasecache').length === 1)).toBe(true);
      // Accepting hands the row to the exchange module, sends once, resumes play and drops the
      // multiplier index from 1 to 0.
      reg.lastAlert!.ok!();
      expect(exchange.sent).toBe(1);
      expect(exchange._exchangeData).toEqual(expect.objectContaining(row));
      expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PLAYING);
      expect(FishGameMgr.m_bulletMultIndex).toBe(0);
    });

    it('a grade without its own row gets the cheapest gold offer', () => {
      GameCfgMgr.configArray.exchange = exchangeTable.filter((r) => r.ID !== '2');
      expect(FishMsg.exchangeOffer(2)?.ID).toBe('1');
      // Prices are strings and must be compared as numbers: 7 is less than 50, whereas as text
      // '50' sorts before '7'. The cheaper row stands second, so taking the first would fail too.
      GameCfgMgr.configArray.exchange = [{ ID: '9', Type: '1', Num: '5', NeedTicketNum: '50' }, { ID: '8', Type: '1', Num: '1', NeedTicketNum: '7' }];
      expect(FishMsg.exchangeOffer(3)?.ID).toBe('8');
    });

    it('declining the offer leaves 100 ms later', async () => {
      gm.setData('Ticket', 99999);
      // Goes straight to the ticket offer, without asking the server about relief.
      FishMsg.checkLottery();
      expect(reg.alerts).toHaveLength(1);
      (reg.lastAlert!.cancel as () => void)();
      // Nothing new may appear in the first 80 ms; the next wait allows 50 more, which brackets
      // the 100 ms delay.
      await h.until(() => false, 80);
      expect(reg.alerts).toHaveLength(1);
      expect(await h.until(() => reg.alerts.length === 2, 50)).toBe(true);
      expect(reg.alerts[1]).toBe('金币不足，即将离开战场！');
    });

    it('too few tickets: straight to leaving; "exitgame" at 0 s and 3.5 s, the hall at 5 s, the gift pack deferred', async () => {
      answerRelief(3);
      FishMsg.checkAlert();
      expect(await h.until(() => reg.alerts.length === 1)).toBe(true);
      expect(reg.alerts).toEqual(['金币不足，即将离开战场！']);
      expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_END);
      // Reference point for the delays below, taken just before the player confirms leaving.
      const t0 = h.now;
      reg.lastAlert!.ok!();
      expect(gm.closeType).toBe(2);
      // The gift popup is stored on the hall's view info instead of being opened during the
      // battle.
      expect(reg.hall._viewInfo).toEqual({ id: GameMsgDef.ID_ACTIVITYGIFT_C2C, params: { isShow: true } });
      expect(await h.until(() => peer.requests('exitgame').length === 1)).toBe(true);
      // The peer never answers "exitgame", so a second request must follow after 3.5 s.
      expect(await h.until(() => peer.requests('exitgame').length === 2, 3600)).toBe(true);
      expect(h.now - t0).toBeGreaterThanOrEqual(3500);
      const hallLoads = (): number => reg.of('sceneMgr.loadScene').filter((a) => a[0] === 'hall').length;
      // At 3.5 s the hall must not be loading yet; that comes at 5 s, still without an answer.
      expect(hallLoads()).toBe(0);
      expect(await h.until(() => hallLoads() === 1, 1600)).toBe(true);
      expect(h.now - t0).toBeGreaterThanOrEqual(5000);
      FishGameMgr.deleteOverTime();
    });

    it('gold that came meanwhile resumes the battle without an offer', () => {
      FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
      // Just above the smallest multiplier, 10, from the setup.
      gm.setData('Gold', 11);
      FishMsg.checkLottery();
      expect(reg.alerts).toEqual([]);
      expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PLAYING);
    });

    it('a granted relief resumes at the smallest multiplier and closes the relief popup', async () => {
      FishMsg.reqAlert();
      // Paused by hand, so that the return to playing can only come from the relief message.
      FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
      expect(await h.until(() => peer.requests('receiverelief').length === 1)).toBe(true);
      await serverSays({ resp: 'updategold', action: 'receiverelief', userid: ME, earngold: 5000, gold: 5000 });
      expect(reg.hints).toEqual(['成功领取救济金！']);
      expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PLAYING);
      expect(FishGameMgr.m_bulletMultIndex).toBe(0);
      expect(FishMsg.isOutHandler()).toBe(false);
      // Two closings are expected: one for the granted relief, and one because a balance of 5000
      // also meets the 1000 gold rule tested next.
      expect(reg.of('gameNetMgr.dispatchEvent')).toEqual([
        [GameMsgDef.ID_RELIEF_C2C, { isShow: false }],
        [GameMsgDef.ID_RELIEF_C2C, { isShow: false }],
      ]);
    });

    it('any "updategold" that leaves 1000 gold or more closes the relief popup', async () => {
      // Probes the boundary on the resulting balance, not on the amount earned: 999 closes
      // nothing, 1000 does.
      await serverSays({ resp: 'updategold', action: 'exchangebullet', userid: ME, earngold: 10, gold: 999 });
      expect(reg.of('gameNetMgr.dispatchEvent')).toEqual([]);
      await serverSays({ resp: 'updategold', action: 'exchangebullet', userid: ME, earngold: 10, gold: 1000 });
      expect(reg.of('gameNetMgr.dispatchEvent')).toEqual([[GameMsgDef.ID_RELIEF_C2C, { isShow: false }]]);
    });

    it('an unanswered ticket exchange in the room leaves after 5 s; an answered one resumes', async () => {
      FishMsg.reqExchangeLttory(1000);
      expect(await h.until(() => peer.requests('exchangelottery').length === 1)).toBe(true);
      expect(peer.requests('exchangelottery')[0]).toEqual({ req: 'exchangelottery', lottery: 1000 });
      // The peer has no handler yet, so the 5 s timeout runs out and the leave alert appears.
      expect(await h.until(() => reg.alerts.length === 1, 5100)).toBe(true);
      expect(reg.alerts).toEqual(['金币不足，即将离开战场！']);

      // Sets the state back to paused, so the second half can show that an answer resumes play.
      FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
      peer.onFrame = (m, c) => m.req === 'exchangelottery' && c.send(JSON.stringify({ resp: 'exchangelottery', errcode: 0 }));
      FishMsg.reqExchangeLttory(1000);
      expect(await h.until(() => reg.hints.includes('兑换成功！'))).toBe(true);
      expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PLAYING);
      // Waits beyond the 5 s limit: an alert count still at 1 shows that the answer stopped the
      // timeout.
      await h.until(() => false, 5500);
      expect(reg.alerts).toHaveLength(1);
    });
  });
});
