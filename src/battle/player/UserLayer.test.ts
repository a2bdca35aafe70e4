/*
 * Exercises the player layer, its planes and their bullets in a battle whose game server is
 * scripted. A test calls `battle`, which starts the kit, seats the players and waits for the local
 * plane; it then pushes server records or dispatches events, advances the clock, and reads the
 * pools, the record queue and the requests sent. The kit and the local seat record are shared
 * between tests, so `battle` has to run first wherever a battle is needed. The skin table test
 * calls a pure function and needs none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PoolManager } from '../../frame/PoolManager';
import { EventDispatcher } from '../../frame/EventDispatcher';
import { GameConstant } from '../GameConstant';
import { FishGameMgr } from '../FishGameMgr';
import { BattleKit, MY_ID, OTHER_ID, type BattleOptions } from '../scene/battleTestKit';
import { FishMgr } from '../fish/FishMgr';
import { Fish } from '../fish/Fish';
import { FishBullet } from '../bullet/FishBullet';
import { UserPlane, skinOf } from './UserPlane';
import { Skeleton } from '../../engine/anim';

let kit: BattleKit;
afterEach(async () => kit?.stop());

const me = { index: 0, userid: MY_ID, nickname: 'me', gold: 100000, lottery: 0 };
const other = { index: 1, userid: OTHER_ID, nickname: 'other', gold: 0, lottery: 0 };
/**
 * Bullets in flight, of one seat or of all seats when none is given. The order checks below rely
 * on the pool listing them in launch order.
 */
const bullets = (seat?: number) =>
  PoolManager.getUsedPerfab('pool_fish_bullet')
    .map((n) => n.getComponent(FishBullet)!)
    .filter((b) => seat === undefined || b.getData()!.seatId === seat);
const plane = (seat: number) => PoolManager.getUsedPerfab('pool_user_plane').map((n) => n.getComponent(UserPlane)!).find((p) => p.getSeatId() === seat);

/** A battle against a scripted game server that issues a bullet record for every "applybullet" when `issue` is on. */
async function battle(opts: BattleOptions & { issue?: boolean; seats?: (typeof me)[] } = {}) {
  kit = await BattleKit.start({ server: true, ...opts });
  // The seat record is shared by the tests, so its gold is written anew each time; otherwise the 5
  // gold of one test would carry over into the next battle.
  me.gold = opts.gold ?? 100000;
  let next = 1;
  // Ids count up from b1 in each battle, so a later record has a higher number. With `issue` off
  // requests stay unanswered, and the queue holds just what a test pushes itself.
  kit.peer!.onFrame = (msg) => {
    if (msg.req === 'applybullet' && opts.issue !== false) kit.peer!.send({ resp: 'pushbullet', userid: MY_ID, bulletid: `b${next++}`, score: msg.score });
  };
  kit.seat(...(opts.seats ?? [me]));
  await kit.h.until(() => !!plane(0));
  return kit;
}

/** Parks an enemy of a type at a point, stopped on its path. */
async function enemyAt(id: number, x: number, y: number, typeid = 2001): Promise<Fish> {
  kit.server({ resp: 'pushenemy', ...kit.enemy(id, typeid, 1008, 3000) });
  await kit.h.until(() => PoolManager.getUsedPerfab('pool_fish').some((n) => n.getComponent(Fish)!.getEnemyId() === id));
  const f = PoolManager.getUsedPerfab('pool_fish').map((n) => n.getComponent(Fish)!).find((e) => e.getEnemyId() === id)!;
  // State -1 is the path follower's stopped state. A running follower would put the enemy back on
  // its path and undo the position set here.
  f._lineComponent!.setState(-1);
  f.node.setPosition(x, y);
  return f;
}

describe('shot pipeline', () => {
  it('buys shots with "applybullet" and fires the issued records, oldest first', async () => {
    await battle();
    await kit.h.until(() => kit.sent('applybullet').length >= 4);
    await kit.settle();
    expect(kit.sent('applybullet')[0]).toEqual({ req: 'applybullet', score: 10 });
    const ids = bullets(0).map((b) => b._bulletId);
    expect(ids[0]).toBe('0'); // the first shot flies before any record has come
    // In the sliced list index 0 has no issued predecessor, so it only has to differ from '0'.
    // Later ids are compared by the number after the "b", as text comparison would put b10 before
    // b9.
    expect(ids.slice(1).every((id, i, a) => id !== '0' && (i === 0 || Number(String(id).slice(1)) > Number(String(a[i - 1]).slice(1))))).toBe(true);
  });

  it('sends "killchance" for an issued bullet only, and every hit ends the bullet with a spark', async () => {
    await battle();
    const sparks: unknown[] = [];
    const flashes: unknown[] = [];
    EventDispatcher.listen(GameConstant.MSG_GAME_BULLET_DEAD, (d) => sparks.push(d));
    EventDispatcher.listen(GameConstant.MSG_GAME_FISH_ATTACKED, (d) => flashes.push(d));
    await enemyAt(7, 0, 150);
    await kit.h.until(() => sparks.length >= 3);
    await kit.settle();
    const chances = kit.sent('killchance');
    // The first shot took its record from a queue that was still empty, so it carries id '0'. Its
    // hit makes a spark but no "killchance": three sparks go with two requests.
    expect(chances.length).toBe(sparks.length - 1); // the first, unissued bullet scores nothing
    expect(chances[0]).toEqual({ req: 'killchance', bulletid: 'b1', enemyid: 7 });
    expect(flashes[0]).toEqual({ enemyid: 7 });
  });

  // The two rows cover the two halves of the first check in `onTowerFire`: auto fire and the
  // playing state.
  it.each([
    ['auto fire off', () => (FishGameMgr.m_autoFire = false)],
    ['paused', () => FishGameMgr.setGameState(GameConstant.GAME_PAUSE)],
  ])('%s: fire ticks make neither bullets nor requests', async (_name, setUp) => {
    await battle();
    setUp();
    // Both counts are taken after `setUp`, because pausing itself recalls the local bullets in
    // flight; a count from before would not match.
    const before = kit.sent('applybullet').length;
    const live = bullets().length;
    kit.h.advance(2000);
    await kit.settle();
    expect(kit.sent('applybullet').length).toBe(before);
    expect(bullets().length).toBe(live);
  });

  it('with too little gold and no record nothing is fired or sent; a queued record still flies and refills', async () => {
    await battle({ gold: 5, issue: false });
    kit.h.advance(1000);
    await kit.settle();
    // A shot costs 10 and there are 5 gold, so without a record the fire rule returns before it
    // reaches the order for more bullets. That is why no request goes out either.
    expect(bullets()).toHaveLength(0);
    expect(kit.sent('applybullet')).toHaveLength(0);
    FishMgr.pushBulletInfo({ userid: MY_ID, bulletid: 'q1', score: 10 });
    kit.h.advance(220);
    await kit.settle();
    expect(bullets().map((b) => b._bulletId)).toEqual(['q1']);
    // The record pays for the shot in place of gold. Taking it leaves 0 queued, which is within
    // the refill limit of 5, so the same tick orders one more.
    expect(kit.sent('applybullet')).toHaveLength(1);
  });

  it('orders no more while six or more records remain queued after the take', async () => {
    await battle({ issue: false });
    // The fire rule takes its record first and counts the queue afterwards: 7 becomes 6, above the
    // limit of 5, and the next shot makes it 5, which orders again.
    for (let i = 0; i < 7; i++) FishMgr.pushBulletInfo({ userid: MY_ID, bulletid: `q${i}`, score: 10 });
    kit.h.advance(210); // one shot: 6 left
    await kit.settle();
    expect(FishMgr.getBulletInfoAmount()).toBe(6);
    expect(kit.sent('applybullet')).toHaveLength(0);
    kit.h.advance(200); // the next shot leaves 5: order again
    await kit.settle();
    expect(kit.sent('applybullet')).toHaveLength(1);
  });

  it('keeps at most 30 own bullets in flight and then orders nothing', async () => {
    await battle();
    await kit.h.until(() => bullets(0).length >= 30, 20000);
    await kit.settle();
    const sent = kit.sent('applybullet').length;
    // The condition never holds, so this simply lets the battle run on for the whole limit. The
    // check for 30 bullets comes before a record is taken or ordered, so the request count must
    // stand still.
    await kit.h.until(() => false, 3000);
    expect(bullets(0)).toHaveLength(30);
    expect(kit.sent('applybullet').length).toBe(sent);
  });

  it('pause recalls issued records to the end of the queue; end removes the bullets without a trace', async () => {
    await battle({ issue: false });
    FishMgr.pushBulletInfo({ userid: MY_ID, bulletid: 'a', score: 10 });
    FishMgr.pushBulletInfo({ userid: MY_ID, bulletid: 'b', score: 10 });
    FishMgr.pushBulletInfo({ userid: MY_ID, bulletid: 'c', score: 10 });
    kit.h.advance(820); // four shots: a, b, c, then an unissued one
    expect(bullets(0).map((b) => b._bulletId)).toEqual(['a', 'b', 'c', '0']);
    FishMgr.pushBulletInfo({ userid: MY_ID, bulletid: 'd', score: 10 });
    FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
    expect(bullets()).toHaveLength(0);
    // "d" was still queued when the pause came, so the recalled records line up behind it in
    // launch order. The fourth bullet has no record and adds nothing.
    expect(FishMgr.m_bulletInfo.map((r) => r.bulletid)).toEqual(['d', 'a', 'b', 'c']);
    FishGameMgr.setGameState(GameConstant.GAME_PLAYING);
    kit.h.advance(210);
    FishGameMgr.setGameState(GameConstant.GAME_END);
    expect(bullets()).toHaveLength(0);
    // After the resume one shot takes "d" from the front. The end of the game removes that bullet
    // without queueing its record again, so "d" is gone and the other three remain.
    expect(FishMgr.m_bulletInfo.map((r) => r.bulletid)).toEqual(['a', 'b', 'c']);
  });

  it("draws another player's shots, except while hidden, and removes them when that player leaves", async () => {
    await battle({ issue: false, playernum: 2, seats: [me, other] });
    FishGameMgr.m_autoFire = false;
    kit.server({ resp: 'pushbullet', userid: OTHER_ID, bulletid: 'x1', score: 100 });
    await kit.h.until(() => bullets(1).length === 1);
    // Another seat's bullet gets id '0' although its record is named x1, and no locked target;
    // only the multiplier is taken from the record's score.
    expect(bullets(1)[0].getData()).toMatchObject({ bulletId: '0', mult: 100, lockFishId: -1, userid: OTHER_ID });
    FishGameMgr.setBackground(true);
    kit.server({ resp: 'pushbullet', userid: OTHER_ID, bulletid: 'x2', score: 100 });
    await kit.settle();
    kit.h.step(1);
    expect(bullets(1)).toHaveLength(1);
    FishGameMgr.setBackground(false);
    kit.server({ resp: 'playerleave', index: 1, userid: OTHER_ID });
    // Bullets are removed before the plane is freed, so once the plane is gone none of that seat's
    // bullets may be left.
    await kit.h.until(() => !plane(1));
    expect(bullets(1)).toHaveLength(0);
  });
});

describe('bullet flight', () => {
  it('bounces off the top edge in the same frame with one extra step, and off both edges in a corner', async () => {
    await battle({ issue: false });
    FishGameMgr.m_autoFire = false;
    const b = PoolManager.getPerfab('pool_fish_bullet')!;
    kit.layers.user.addChild(b);
    const bullet = b.getComponent(FishBullet)!;
    const base = { bulletId: '0', lockFishId: -1, mult: 0, avatarId: 1, skillId: -1, seatId: 9, userid: 0, info: null };
    bullet.setInfo({ ...base, pos: { x: 0, y: 639 }, angle: Math.PI / 2 });
    kit.h.step(1, 10);
    expect(bullet._dir.y).toBeLessThan(0);
    // The layer is 720 × 1280 around its centre, so the top edge lies at 640. The bullet goes 10
    // up to 649, turns, and takes one step of 10 back down to 639 within the frame.
    expect(b.y).toBeCloseTo(639 + 10 - 10, 5);
    expect(b.rotation).toBeCloseTo(180, 5);
    // At 45 degrees a step of 10 moves about 7.07 on each axis, to about (362, 642). That is past
    // both 360 and 640, so both directions must flip.
    bullet.setInfo({ ...base, pos: { x: 355, y: 635 }, angle: Math.PI / 4 });
    kit.h.step(1, 10);
    expect(bullet._dir.x).toBeLessThan(0);
    expect(bullet._dir.y).toBeLessThan(0);
  });
});

describe('player planes', () => {
  it('contact with enemies costs 1 point per full second; leaving and re-entering restarts the count', async () => {
    await battle({ issue: false });
    FishGameMgr.m_autoFire = false;
    const mine = plane(0)!;
    await enemyAt(1, mine.node.x, mine.node.y);
    await enemyAt(2, mine.node.x + 10, mine.node.y);
    kit.h.advance(2500);
    // Two enemies overlap the plane, yet 2.5 seconds cost 2 points and not 4, because the contact
    // time is shared and the number of enemies only decides when it restarts.
    expect(FishGameMgr.m_blood).toBe(18);
    const far = { x: 0, y: 500 };
    for (const n of PoolManager.getUsedPerfab('pool_fish')) n.setPosition(far.x, far.y);
    // These steps let the collision exits arrive before the enemies return. Had the half second
    // left over been kept, 0.5 + 0.9 would cost a point at the next check; restarted, the count
    // reaches 1 only in the 200 ms after it.
    kit.h.step(2);
    for (const n of PoolManager.getUsedPerfab('pool_fish')) n.setPosition(mine.node.x, mine.node.y);
    kit.h.advance(900);
    expect(FishGameMgr.m_blood).toBe(18);
    kit.h.advance(200);
    expect(FishGameMgr.m_blood).toBe(17);
  });

  it('moves the local plane by drag deltas and drops a move that would leave the screen box', async () => {
    await battle({ issue: false });
    const mine = plane(0)!;
    const start = mine.node.getPosition();
    EventDispatcher.dispatch(GameConstant.MSG_GAME_TOUCH_MOVED, { location: { x: 0, y: 0 }, delta: { x: 50, y: 20 } });
    expect(mine.node.x).toBe(start.x + 50);
    expect(FishGameMgr.getPlanePos()).toMatchObject({ x: start.x + 50, y: start.y + 20 });
    EventDispatcher.dispatch(GameConstant.MSG_GAME_TOUCH_MOVED, { location: { x: 0, y: 0 }, delta: { x: 290, y: 0 } });
    // The whole move is dropped, not shortened to the edge: the plane stays at 50 and does not
    // slide up to the border at 360.
    expect(mine.node.x).toBe(start.x + 50); // 340 + 65 would cross the right edge
  });

  it('sends its position 5 times a second and follows the other player by syncs', async () => {
    await battle({ issue: false, playernum: 2, seats: [me, other] });
    await kit.settle();
    const before = kit.sent('infosync').filter((m) => (m.data as { type: number }).type === 2).length;
    kit.h.advance(1000);
    await kit.settle();
    expect(kit.sent('infosync').filter((m) => (m.data as { type: number }).type === 2).length - before).toBe(5);
    // The two nodes mark whose plane it is: the first shows on the local plane, the second on the
    // other player's.
    expect(plane(0)!.node_diffArr.map((n) => n.active)).toEqual([true, false]);
    expect(plane(1)!.node_diffArr.map((n) => n.active)).toEqual([false, true]);
    expect(plane(1)!._aniIndex).toBe(8);
    kit.server({ resp: 'infosync', userid: OTHER_ID, data: JSON.stringify({ type: 0, posx: 0, posy: 100, avatarid: 1, skillId: 2, skillTime: 0 }) });
    await kit.settle();
    kit.h.advance(150);
    expect(plane(1)!.node.getPosition()).toMatchObject({ x: 0, y: 100 });
    expect(plane(1)!._aniIndex).toBe(8); // both default planes: the other keeps skin 8
    expect(plane(1)!._skillId).toBe(2);
    // The plane uses up the sync record when it applies it, so the queue for that player must be
    // empty afterwards.
    expect(FishMgr.getSyncInfo(OTHER_ID)).toHaveLength(0);
  });
});

describe('skins and skills', () => {
  // Columns are avatar, skeleton, animation index and scale. The index is the suffix of the
  // animation name, so it may be text and need not equal the avatar: 24 gives 18, hence "da18".
  it.each([
    [5, 'feiji', 5, 1],
    [20, 'feijiEx', 20, 1],
    [24, 'vip5-10', 18, 0.5],
    [27, 'duanwufeiji', '-duanwu', 0.5],
    [28, 'vip5-10', 20, 0.5],
    [40, 'feiji', 40, 1],
  ])('avatar %i wears %s with animation index %s at scale %s', (avatar, skeleton, index, scale) => {
    expect(skinOf(avatar)).toEqual({ skeleton, index, scale });
  });

  it('a plane wearing avatar 24 plays "da18" of "vip5-10" at half scale', async () => {
    await battle({ issue: false });
    const mine = plane(0)!;
    mine._setPlaneSkin(24);
    const skel = mine.mainSprite!.getComponent(Skeleton)!;
    expect(skel.skeletonData!.path).toBe('spine/vip5-10');
    expect(skel.animationName(0)).toBe('da18');
    expect(mine.mainSprite!.scale).toBe(0.5);
  });

  it('rage start plays "kai" and sends skill 2; rage end and cool-down send skill 0', async () => {
    await battle({ issue: false });
    const mine = plane(0)!;
    const skills = () => kit.sent('infosync').filter((m) => (m.data as { type: number }).type === 3).map((m) => (m.data as { skillId: number }).skillId);
    EventDispatcher.dispatch(GameConstant.MSG_GAME_SKILL_BEGIN, { id: 2 });
    expect(mine.mainSprite!.getComponent(Skeleton)!.animationName(0)).toBe('kai' + mine._aniIndex);
    EventDispatcher.dispatch(GameConstant.MSG_GAME_SKILL_END, { id: 2 });
    expect(mine.mainSprite!.getComponent(Skeleton)!.animationName(0)).toBe('da' + mine._aniIndex);
    EventDispatcher.dispatch(GameConstant.MSG_GAME_SKILL_COOL_DOWN, { id: 2 });
    EventDispatcher.dispatch(GameConstant.MSG_GAME_SKILL_BEGIN, { id: 1 }); // not rage: nothing
    await kit.settle();
    // End and cool-down run the same handler, so each sends skill 0. Skill 1 is turned away by the
    // check for id 2 and adds no fourth entry.
    expect(skills()).toEqual([2, 0, 0]);
  });
});
