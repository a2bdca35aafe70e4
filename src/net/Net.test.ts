/*
 * Drives `Net` against a scripted WebSocket peer to check signing, frame filtering, the reporting
 * of a socket's end and the dead-channel alert. Before each test a fresh peer and channel are
 * made, and received messages are collected in `got` through the event dispatcher. Alerts and the
 * current scene come from stubs on the shared `kest` registry, which are removed afterwards.
 * Socket events arrive later than the calls that cause them, so tests wait with `h.until` before
 * they compare.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import settings from '../../config/settings.json';
import { Harness } from '../engine/testing/Harness';
import { EventDispatcher } from '../frame/EventDispatcher';
import { kest } from '../frame/kest';
import { GameMsgDef } from './GameMsgDef';
import { Net } from './Net';
import { ScriptedPeer } from './testing/ScriptedPeer';

const KEY = 'net_test_channel';

describe('Net over a real socket', () => {
  let peer: ScriptedPeer;
  let h: Harness;
  let net: Net;
  let got: unknown[];
  let alerts: string[];

  beforeEach(async () => {
    h = new Harness();
    peer = await new ScriptedPeer().start();
    net = new Net();
    net.ip = peer.url;
    got = [];
    // The dispatcher is shared between tests, so handlers left under this key by the previous test
    // must go, or they would run on this test's messages too.
    EventDispatcher.removeAll(KEY);
    net.addDispatch((m: unknown) => got.push(m), KEY);
    alerts = [];
    kest.alert = { show: (t: string) => alerts.push(t) } as never;
    // The stub reads `scene` at each call, so a test can switch from hall to battle by assigning
    // the variable.
    kest.sceneMgr = { isCurrentScene: (n: string) => n === scene } as never;
    scene = 'hall';
  });
  let scene = 'hall';

  afterEach(async () => {
    net.close();
    await peer.stop();
    delete kest.alert;
    delete kest.sceneMgr;
  });

  const open = async (): Promise<void> => {
    let opened = false;
    net.connect(() => (opened = true));
    // Both ends are awaited, because the client's open event and the peer's record of the client
    // need not come at the same moment.
    expect(await h.until(() => opened && peer.clients.length > 0)).toBe(true);
  };

  it('opens, signs hall requests with Sign last and sends game requests exactly as built', async () => {
    await open();
    expect(net.connected).toBe(true);
    net.sendEncryMsg({ req: 'Heartbeat' });
    net.send({ req: 'killchance', bulletid: 3, enemyid: 9 });
    expect(await h.until(() => peer.received.length === 2)).toBe(true);
    // The expected digest is built with Node's own MD5 over the literal request text plus the
    // constant, so it does not depend on the signing code under test.
    const sign = createHash('md5').update('{"req":"Heartbeat"}' + settings.signing.MAGSIGN).digest('hex');
    expect(peer.received[0]).toEqual({ req: 'Heartbeat', Sign: sign });
    expect(peer.received[1]).toEqual({ req: 'killchance', bulletid: 3, enemyid: 9 });
  });

  it('publishes objects under the listen key and "data" unparsed, and drops malformed frames', async () => {
    await open();
    let thrown: unknown = null;
    // These frames fail in two ways: `{not json` and the empty text do not parse, while the others
    // parse but are not objects with a non-empty string `resp`.
    const malformed = ['{not json', '[1,2]', 'null', '42', '"text"', '{}', '{"resp":5}', '{"resp":""}', '{"req":"x"}', ''];
    for (const f of malformed) peer.send(f);
    peer.send('data');
    peer.send({ resp: 'GameData', Gold: 5 });
    try {
      expect(await h.until(() => got.length >= 2)).toBe(true);
      await h.flush(20);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeNull();
    expect(got).toEqual(['data', { resp: 'GameData', Gold: 5 }]);
  });

  it('a failing handler neither breaks the socket nor stops later frames', async () => {
    await open();
    // Removes the collector added in `beforeEach`; otherwise it would also record the `bad`
    // message and the expected list would not hold.
    EventDispatcher.removeAll(KEY);
    net.addDispatch((m: { resp: string }) => {
      if (m.resp === 'bad') throw new Error('handler fault');
      got.push(m);
    }, KEY);
    peer.send({ resp: 'bad' });
    peer.send({ resp: 'good' });
    expect(await h.until(() => got.length === 1)).toBe(true);
    expect(got).toEqual([{ resp: 'good' }]);
  });

  it('a server close calls the close callback once and leaves no socket', async () => {
    let closes = 0;
    let opened = false;
    net.connect(() => (opened = true), null, () => closes++);
    expect(await h.until(() => opened && peer.clients.length > 0)).toBe(true);
    peer.dropClients();
    expect(await h.until(() => closes === 1)).toBe(true);
    await h.flush(20);
    // The close handler runs `net.close()` itself, so a repeated close event must be stopped by
    // the `ended` flag of that socket.
    expect(closes).toBe(1);
    expect(net.ws).toBeNull();
    expect(net.connected).toBe(false);
  });

  it('a refused connection reports an error and drops the socket', async () => {
    // The port is read before the peer stops, so the next connect goes to an address where nobody
    // listens any more.
    const port = peer.port;
    await peer.stop();
    net.ip = `ws://127.0.0.1:${port}`;
    const errors: unknown[] = [];
    let closes = 0;
    net.connect(null, (e) => errors.push(e), () => closes++);
    expect(await h.until(() => errors.length === 1)).toBe(true);
    await h.flush(20);
    expect(net.ws).toBeNull();
    // The error handler sets `ended` first, so a close event that follows the failure returns
    // early and the owner hears of one end only.
    expect(closes).toBe(0);
    peer = await new ScriptedPeer().start();
  });

  it('our own close is reported once, later; a replaced socket reports nothing', async () => {
    let closes = 0;
    let opened = false;
    net.connect(() => (opened = true), null, () => closes++);
    expect(await h.until(() => opened)).toBe(true);
    net.close();
    expect(net.ws).toBeNull();
    // `close` clears `ws` but keeps `current`, so the socket's later close event still counts as
    // the owner's and is reported then, not during the call.
    expect(closes).toBe(0);
    expect(await h.until(() => closes === 1)).toBe(true);
    let replacedCloses = 0;
    net.connect(null, null, () => replacedCloses++);
    net.close();
    // This connect makes a new socket `current`, so the late close event of the one before it no
    // longer matches and is ignored.
    net.connect(() => (opened = true));
    await h.flush(30);
    expect(replacedCloses).toBe(0);
    expect(closes).toBe(1);
  });

  it('sending on a dead channel alerts once per send in the hall and says nothing in battle', () => {
    net.send({ req: 'GameData' });
    net.sendEncryMsg({ req: 'GameData' });
    expect(alerts).toEqual(['服务器连接失败，请重新登录！', '服务器连接失败，请重新登录！']);
    // In the battle scene `send` returns before it reaches the alert, so the count stays at the
    // two raised in the hall.
    scene = 'multigame';
    net.send({ req: 'applybullet', score: 1 });
    expect(alerts).toHaveLength(2);
  });

  it('the dead-channel alert logs in again on confirm', () => {
    const calls: string[] = [];
    // Confirms the alert as soon as it is shown, which runs the login path inside `send`.
    kest.alert = { show: (_t: string, ok: () => void) => ok() } as never;
    kest.loading = { show: () => calls.push('loading') } as never;
    kest.userMgr = { serverLoginFail: () => calls.push('relogin') } as never;
    net.send({ req: 'GameData' });
    expect(calls).toEqual(['loading', 'relogin']);
    // `afterEach` removes only the alert and scene stubs, so these two are removed here.
    delete kest.loading;
    delete kest.userMgr;
  });

  it('the hall key defaults to "message"', () => {
    const n = new Net();
    const handler = (): void => undefined;
    n.addDispatch(handler);
    expect(n._listenKey).toBe(GameMsgDef.MSGID);
    EventDispatcher.remove(GameMsgDef.MSGID, handler);
  });
});
