/*
 * Plays one long battle from joining to leaving the scene, with a scripted peer answering over a
 * local socket and a Harness driving the frames. Replies to the client's requests come from the
 * peer's frame handler, while kills, bombs and later enemies are pushed by the test itself. The
 * steps form a chain: the enemies, queued bullets and clock offset left by one step are the
 * starting state of the next, so they cannot be reordered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '../../engine/testing/Harness';
import { director } from '../../engine/core/Director';
import { clock } from '../../engine/core/clock';
import { NodeEvent } from '../../engine/core/Node';
import { EventTouch, Touch } from '../../engine/input/EventTouch';
import { kest } from '../../frame/kest';
import { SceneMgr } from '../../frame/SceneMgr';
import { PoolManager } from '../../frame/PoolManager';
import { EventDispatcher } from '../../frame/EventDispatcher';
import { ScriptedPeer } from '../../net/testing/ScriptedPeer';
import { UserMgr } from '../../account/UserMgr';
import { GameMsg } from '../net/GameMsg';
import { FishMsg } from '../net/FishMsg';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr } from '../fish/FishMgr';
import { Fish } from '../fish/Fish';
import { FishBullet } from '../bullet/FishBullet';
import { loadBattleTables, MY_ID } from './battleTestKit';
import { registerMultigameScene } from './multigameScene';

/**
 * Kept outside the test so that the cleanup can stop the server even when an expectation throws
 * halfway.
 */
let peer: ScriptedPeer | null = null;
afterEach(async () => {
  director.registerScene('empty', () => {});
  // A failed scene load is swallowed here, otherwise the server below would stay open.
  await new Harness().loadScene('empty').catch(() => {});
  await peer?.stop();
  peer = null;
});

/**
 * Reads the nodes the pool has handed out, so an enemy counts from the moment it is taken, even
 * before it is in view.
 */
const live = () => PoolManager.getUsedPerfab('pool_fish').map((n) => n.getComponent(Fish)!);
const liveIds = () => live().map((f) => f.getEnemyId());

describe('a battle against a scripted game server', () => {
  it('joins, shows the first batch by age, shoots bought bullets, and obeys the kills, the pause and the return from hiding', async () => {
    const h = new Harness();
    clock.setWallNow(1_800_000_000_000);
    loadBattleTables();
    registerMultigameScene();
    FishMsg.init();
    FishGameMgr.m_autoFire = true;
    FishGameMgr.m_blood = 20;
    const user = kest.userMgr ?? new UserMgr();
    user.userId = MY_ID;
    kest.userMgr = user;
    kest.sceneMgr = kest.sceneMgr ?? new SceneMgr();
    const gameMsg = (kest.gameMsg = kest.gameMsg ?? new GameMsg());

    // The server: the two join steps, then the room; every "applybullet" issues a record.
    peer = await new ScriptedPeer().start();
    // Enemy times are on this clock, so "synctime" goes out before "initenemy". Read against the
    // local clock, enemy 11, created 4 s ago, would seem to lie 1 s ahead (-4000 + 5000).
    const serverNow = (): number => clock.wallNow() + 5000; // the server's clock runs 5 s ahead
    let issued = 0;
    peer.onFrame = (m) => {
      if (m.req === 'regplayer') peer!.send({ resp: 'regplayer', errcode: 0, gameid: 77 });
      if (m.req === 'joingame') {
        peer!.send({ resp: 'joingame', errcode: 0 });
        peer!.send({ resp: 'synctime', time: serverNow() });
        peer!.send({ resp: 'updateinfos', data: [{ index: 0, userid: MY_ID, nickname: 'me', gold: 50000, lottery: 0 }] });
        peer!.send({
          resp: 'initenemy',
          data: [
            { typeid: 2001, enemyid: 11, routeid: 1008, speed: 100, ctime: serverNow() - 4000 },
            { typeid: 2003, enemyid: 12, routeid: 1009, speed: 100, ctime: serverNow() + 2000 },
          ],
        });
      }
      // The counter is raised before it is added, so the first bullet id is 1001. That it equals
      // MY_ID means nothing; one is a bullet, the other a user.
      if (m.req === 'applybullet') peer!.send({ resp: 'pushbullet', userid: MY_ID, bulletid: 1000 + ++issued, score: m.score });
    };
    // The port is known only once the peer has started, so the address is filled in after that and
    // before joining.
    user.GameIP = [{ ip: '127.0.0.1', port: peer.port }];
    gameMsg.joinGame(1, 1);
    expect(await h.until(() => director.getScene()?.name === 'multigame' && live().length > 0, 5000)).toBe(true);
    // Game id 77 occurs only in the "regplayer" reply, so finding it here shows that the second
    // join step uses the answer to the first.
    expect(peer.requests('joingame')[0]).toMatchObject({ userid: MY_ID, playernum: 1, gameid: 77, grade: 1 });
    expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PLAYING);

    // The batch: the older enemy flies at once, the one announced 2 s ahead shows 2 s later.
    await h.until(() => false, 300);
    expect(liveIds()).toEqual([11, 12]);
    const ahead = live()[1];
    // Battle coordinates have their origin in the middle of a 1280-high field, so y above 640 is
    // beyond the top edge: enemy 12 is already live but not yet in view.
    expect(ahead.node.y).toBeGreaterThan(640);
    await h.until(() => ahead.node.y < 640, 2500);
    expect(h.now).toBeGreaterThan(1900);

    // Shots: bought with "applybullet" at the chosen multiplier, later ones carry issued ids.
    await h.until(() => peer!.requests('applybullet').length >= 5);
    expect(peer.requests('applybullet')[0]).toEqual({ req: 'applybullet', score: 10 });
    await h.until(() => PoolManager.getUsedPerfab('pool_fish_bullet').some((n) => n.getComponent(FishBullet)!._bulletId !== '0'));

    // A kill names one enemy; a bomb takes the rest.
    peer.send({ resp: 'pushenemy', typeid: 2005, enemyid: 13, routeid: 1008, speed: 100, ctime: serverNow() - 6000 });
    // Enemy 13 has to be live before the kill, so that the bomb has two enemies left to take.
    await h.until(() => liveIds().includes(13));
    peer.send({ resp: 'killenemy', userid: MY_ID, enemyid: 11, earngold: 20, earnlottery: 0, gold: 50020, lotteries: 0 });
    await h.until(() => !liveIds().includes(11), 500);
    expect(liveIds()).toEqual([12, 13]);
    // The cached balance matches the message's total in `gold`, not the 20 in `earngold`.
    expect(gameMsg.getData('Gold')).toBe(50020);
    peer.send({ resp: 'killbomb', userid: MY_ID, type: 'gold', earngold: 500, earnlottery: 0, gold: 50520, lotteries: 0 });
    await h.until(() => live().length === 0, 500);

    // A pause recalls the issued bullets in flight to the queue.
    const inFlight = PoolManager.getUsedPerfab('pool_fish_bullet').map((n) => n.getComponent(FishBullet)!.getData()!).filter((d) => d.info);
    // Read before the pause, which adds to the same queue. With 2 records queued and 3 issued
    // bullets in flight, 5 are expected; bullets without a record add nothing.
    const queued = FishMgr.getBulletInfoAmount();
    FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
    // No frame is stepped in between: the recall happens inside the state change itself.
    expect(PoolManager.getUsedPerfab('pool_fish_bullet')).toHaveLength(0);
    expect(FishMgr.getBulletInfoAmount()).toBe(queued + inFlight.length);
    FishGameMgr.setGameState(GameConstant.GAME_PLAYING);

    // Hidden for 12 s: of two enemies announced meanwhile, only the one still on its path comes back.
    director.notifyHide();
    peer.send({ resp: 'pushenemy', typeid: 2001, enemyid: 21, routeid: 1004, speed: 100, ctime: serverNow() }); // 9.1 s path
    peer.send({ resp: 'pushenemy', typeid: 2001, enemyid: 22, routeid: 1008, speed: 100, ctime: serverNow() }); // 20.6 s path
    // While hidden, announced enemies wait in a cache. Both must be there before the time passes,
    // or their ages would not cover the full 12 s.
    await h.until(() => FishMgr.getCacheFish().length === 2, 1000);
    // A condition that never holds makes this a plain wait. After 12 s the 9.1 s path is over,
    // while the 20.6 s path has about 8.6 s left.
    await h.until(() => false, 12000, 200);
    expect(live()).toHaveLength(0);
    director.notifyShow();
    h.step(1);
    expect(liveIds()).toEqual([22]);

    // Touches reach the player layer in battle coordinates.
    const moved: { location: { x: number; y: number }; delta: { x: number; y: number } }[] = [];
    // Copies the points at the moment of the call, because a touch is changed in place by
    // `moveTo`.
    EventDispatcher.listen(GameConstant.MSG_GAME_TOUCH_MOVED, (t) => moved.push({ location: { ...t.location }, delta: { ...t.delta } }));
    const touch = new Touch();
    // The touch begins at the middle of the 720 x 1280 window, which is (0, 0) in battle
    // coordinates. Moving to (380, 600) therefore gives (20, -40) as both location and delta.
    touch.begin(1, 360, 640);
    touch.moveTo(380, 600);
    const scene = director.getScene()!;
    const event = new EventTouch();
    event.type = NodeEvent.TOUCH_MOVE;
    event.touch = touch;
    scene.canvas.getChildByName('TouchNode')!.emit(NodeEvent.TOUCH_MOVE, event);
    expect(moved).toEqual([{ location: { x: 20, y: -40 }, delta: { x: 20, y: -40 } }]);

    // Leaving the scene drops the room and every battle subscription.
    const listening = FishMgr.m_registerList.length;
    // Makes sure there are subscriptions to drop; without this the empty list below would prove
    // nothing.
    expect(listening).toBeGreaterThan(10);
    director.registerScene('hall-stand-in', () => {});
    await h.loadScene('hall-stand-in');
    expect(FishMgr.m_registerList).toHaveLength(0);
    expect(FishMgr.getAllUserInfo()).toHaveLength(0);
    expect(gameMsg._inGame).toBe(false);
  });
});
