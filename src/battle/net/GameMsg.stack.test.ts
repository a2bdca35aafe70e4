/*
 * Runs the client's network modules against a server stack living in the same process, so a test
 * can use real connections and also reach into server sessions. A guest login over HTTP comes
 * first, and its user id, token and server list feed both tests. One test then opens the hall
 * channel, and the other follows a room from join through seats, task claim and bullet purchase to
 * the heartbeat. Replies arrive asynchronously, so each step waits on a condition through the
 * harness before the next one relies on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bulletmult from '../../../config/bulletmult.json';
import { Harness } from '../../engine/testing/Harness';
import { EventDispatcher } from '../../frame/EventDispatcher';
import { kest } from '../../frame/kest';
import { HTTP } from '../../net/HTTP';
import { Net } from '../../net/Net';
import { startTestStack, type TestStack } from '../../../server/testing/testStack';
import { FishGameMgr } from '../FishGameMgr';
import { GameCfgMgr } from '../GameCfgMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr } from '../fish/FishMgr';
import { FishMsg } from './FishMsg';
import { GameMsg } from './GameMsg';
import { RecordingRegistry } from './testing/recordingRegistry';
import { Node } from '../../engine/core/Node';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { GameMsgDef } from '../../net/GameMsgDef';
import { TaskLayer } from '../hud/TaskLayer';
import type { GameSession } from '../../../server/game/GameSession';

/** A task strip with the parts `TaskLayer` draws into. */
function taskStrip(): TaskLayer {
  const strip = new Node('renwu');
  // Returns the new child, not the parent, so calls can nest: `part(part(strip, 'gold'), 'lbl')`
  // builds the path `gold/lbl` that the test reads later.
  const part = (parent: Node, name: string): Node => {
    const n = new Node(name);
    parent.addChild(n);
    return n;
  };
  part(strip, 'lbl_task').addComponent(Label);
  for (const g of ['gold', 'ticket']) part(part(strip, g), 'lbl').addComponent(Label);
  for (const b of ['btn_get', 'btn_task']) part(strip, b).addComponent(Button);
  // The component goes on last, when the labels and buttons it draws into already exist.
  return strip.addComponent(TaskLayer);
}

/** The client's network modules against the local server stack, over real HTTP and sockets. */
describe('the client against the local server stack', () => {
  let stack: TestStack;
  let h: Harness;
  let reg: RecordingRegistry;
  let login: { errcode: number; userid: number; token: string; serverinfo: { ip: string; port: number }[][] };

  beforeAll(async () => {
    stack = await startTestStack();
    h = new Harness();
    reg = new RecordingRegistry().install();
    let answer: unknown;
    new HTTP().httpPost(
      stack.base + '/login/RuvoZurar/LORGuestAccount',
      { code: 'net-it-guest', extraid: '', platform: 'app_web_test', app: 'plane', mac: '', gameversion: '1.0.0', phonemodel: '',
        systemversion: '', phonesystem: '', timestamp: '', extralevel: '', channel: '1000' },
      (a) => (answer = a),
    );
    expect(await h.until(() => answer !== undefined, 13000)).toBe(true);
    login = answer as typeof login;
    expect(login.errcode).toBe(0);
    // The second group of `serverinfo` becomes `GameIP`, the list from which `GameMsg` takes its
    // game server.
    Object.assign(reg.user, { userId: login.userid, token: login.token, GameIP: login.serverinfo[1] });
  });

  afterAll(async () => {
    reg.uninstall();
    await stack.dispose();
  });

  it('the hall server accepts a signed login on the hall channel', async () => {
    const net = new Net();
    const replies: Record<string, unknown>[] = [];
    const key = 'hall_it';
    // The key ties the subscription to this test, so `removeAll(key)` can drop it at the end.
    net.addDispatch((m: Record<string, unknown>) => replies.push(m), key);
    net.ip = stack.hallUrl;
    let open = false;
    net.connect(() => (open = true));
    expect(await h.until(() => open)).toBe(true);
    // Sent only once the connect callback has run; the id and token are those issued by the HTTP
    // login.
    net.sendEncryMsg({ req: 'Login', UserID: login.userid, Token: login.token });
    expect(await h.until(() => replies.some((m) => m.resp === 'Login'))).toBe(true);
    expect(replies.find((m) => m.resp === 'Login')?.Result).toBe(0);
    net.close();
    EventDispatcher.removeAll(key);
  });

  it('joins a room, buys bullets and follows the server\'s gold', async () => {
    const gm = new GameMsg();
    // `FishMsg` sends through `kest.gameMsg` with optional chaining, so without this assignment
    // its requests would be dropped silently.
    kest.gameMsg = gm;
    GameCfgMgr.configArray.bulletmult = bulletmult;
    // `FishMgr` is shared by the whole process; clearing it keeps the seat, clock and bullet
    // checks below from resting on earlier state.
    FishMgr.clearData();
    const seats: unknown[] = [];
    // Registered before the join, because the seat events may fire as soon as the room answers.
    const onSeat = EventDispatcher.listen(GameConstant.MSG_GAME_USER_JOININ, (d: unknown) => seats.push(d));
    FishMsg.init();
    try {
      gm.joinGame(1, 1);
      expect(await h.until(() => gm._inGame, 6000)).toBe(true);
      expect(reg.of('sceneMgr.loadScene')).toEqual([['multigame']]);
      FishGameMgr.setBulletMult();
      // The seat list, the room's clock and its enemies arrive with the join.
      expect(await h.until(() => seats.length > 0 && gm.getData('userlv') !== undefined)).toBe(true);
      // `FishMsg` sets the own seat only for a record whose `userid` is the local player's, so a
      // valid index shows that this record arrived.
      expect(FishMgr.getMySeatId()).toBeGreaterThanOrEqual(0);
      expect(FishMgr.m_timeoff).not.toBe(0);

      // the task strip takes the server's task, and its claim is paid and followed by the next task
      expect(await h.until(() => gm.getData('updatetask') !== undefined, 5000)).toBe(true);
      const task = gm.getData<{ taskid: number; task: { need_count: number; reward_gold: number } }>('updatetask');
      expect(task).toMatchObject({ taskid: 1, process: { count: 0 } });
      const strip = taskStrip();
      strip.initEvent();
      strip.updateDate();
      const need = task.task.need_count;
      // The required count appears twice: a need of 5 would give 击毁5架任意等级飞机(0/5).
      expect(strip.node.getChildByName('lbl_task')!.getComponent(Label)!.string).toBe(`击毁${need}架任意等级飞机(0/${need})`);
      expect(strip.node.getChildByPath('gold/lbl')!.getComponent(Label)!.string).toBe(String(task.task.reward_gold));
      // the server counts the kills; here they stand in for a long volley
      const session = stack.stack.games.flatMap((g) => [...(g as unknown as { sessions: Set<GameSession> }).sessions]).find((x) => x.userId === login.userid && x.task)!;
      // Progress is set on both sides: the server's session needs the full count to pay the claim,
      // and the local kill event below brings the strip to the same count so that its button
      // shows.
      session.task!.count = need;
      EventDispatcher.dispatch(GameConstant.MSG_GAME_KILL_FISH, { userid: login.userid, type1_count: need });
      const get = strip.node.getChildByName('btn_get')!;
      expect(get.active).toBe(true);
      const goldBefore = Number(gm.getData('Gold'));
      strip.onClick(get);
      // Task 2 replacing task 1 marks the claim as settled, so the gold can then be compared
      // exactly with the balance read before the click.
      expect(await h.until(() => gm.getData<{ taskid: number }>('updatetask').taskid === 2, 5000)).toBe(true);
      expect(reg.of('gameNetMgr.dispatchEvent')).toContainEqual([GameMsgDef.ID_SHOWGETREWARD_C2C, expect.objectContaining({ Gold: task.task.reward_gold, Ticket: 0 })]);
      expect(Number(gm.getData('Gold'))).toBe(goldBefore + task.task.reward_gold);
      expect(strip.node.getChildByName('btn_get')!.active).toBe(false);

      const mult = FishGameMgr.getMinBulletMult();
      const goldAtJoin = Number(gm.getData('Gold'));
      FishMsg.onReqBullet(mult);
      // `FishMsg` stores bullet records only for the local user, so a non-zero amount means this
      // player's own purchase was answered.
      expect(await h.until(() => FishMgr.getBulletInfoAmount() > 0, 5000)).toBe(true);
      expect(Number(gm.getData('Gold'))).toBeLessThan(goldAtJoin);
      // The balance is kept twice, under `Gold` and in the player's own `user_` record, and the
      // two must agree.
      expect(gm.getData(`user_${login.userid}`)).toEqual(expect.objectContaining({ Gold: gm.getData('Gold') }));
      let pongs = 0;
      const onPong = EventDispatcher.listen('pong', () => pongs++);
      // The result is not checked here; the pong count below decides, and 6 s leaves room for two
      // pings 2 s apart.
      await h.until(() => pongs >= 2, 6000);
      EventDispatcher.remove('pong', onPong);
      expect(pongs).toBeGreaterThanOrEqual(2);
      // One is allowed because a ping may still be waiting for its pong at this moment.
      expect(gm._heartCount).toBeLessThanOrEqual(1);
      expect(reg.hints).toEqual([]);
    } finally {
      // Runs even after a failed expectation, since the dispatcher is shared and a leftover
      // listener or live connection would outlast the test.
      EventDispatcher.remove(GameConstant.MSG_GAME_USER_JOININ, onSeat);
      gm.dispose();
    }
  });
});
