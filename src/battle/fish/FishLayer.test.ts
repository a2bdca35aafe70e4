/*
 * Drives the enemy layer through a started battle: server messages go in through kit.server, kit.h
 * moves the frames on, and results are read from the pools' in-use lists and from dispatched
 * events. An enemy's age in milliseconds, the last argument of kit.enemy, and the time advanced
 * afterwards together decide whether its plane is parked, flying or past its path. The kit sits in
 * a shared variable, so each test starts its own and the hook stops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { prefabs } from '../../engine/assets/Prefab';
import { registerComponentClass } from '../../engine/assets/instantiate';
import { PoolDef } from '../../frame/PoolDef';
import { addBattlePoolPrefab } from '../scene/multigameScene';
import { PoolManager } from '../../frame/PoolManager';
import { EventDispatcher } from '../../frame/EventDispatcher';
import { GameConstant } from '../GameConstant';
import { FishGameMgr } from '../FishGameMgr';
import { BattleKit, MY_ID, OTHER_ID } from '../scene/battleTestKit';
import { FishMgr } from './FishMgr';
import { Fish, type KillSummary } from './Fish';

/** Stands in for the healing pick-up: records how it was started. */
class PickupProbe extends Component {
  config: { path: unknown[]; speed: number } | null = null;
  setConfig(c: { path: unknown[]; speed: number }): void {
    this.config = c;
  }
}
// The prefab below names this class by string. The layer picks a pick-up's starter by its
// setConfig function, not by class, so the probe can take that role.
registerComponentClass('PickupProbe', PickupProbe);
addBattlePoolPrefab(
  prefabs.register('test/blood', { name: 'blood', components: [{ type: 'PickupProbe' }, { type: 'PoolUnit', props: { poolName: PoolDef.pool_blood, poolNum: 2 } }] }),
);

let kit: BattleKit;
afterEach(async () => {
  vi.restoreAllMocks();
  await kit?.stop();
});

const live = (): Node[] => PoolManager.getUsedPerfab('pool_fish');
const fishOf = (id: number | string): Fish | undefined => live().map((n) => n.getComponent(Fish)!).find((f) => f.getEnemyId() === id);
const deaths = (): KillSummary[] => {
  const out: KillSummary[] = [];
  EventDispatcher.listen(GameConstant.MSG_GAME_FISH_DEAD, (s: KillSummary) => out.push(s));
  return out;
};

describe('enemy layer', () => {
  it('shows the first batch at start, each enemy where its age puts it', async () => {
    kit = await BattleKit.start();
    kit.server({ resp: 'initenemy', data: [kit.enemy(1, 2001, 1004, 0), kit.enemy(2, 2001, 1004, 4000), kit.enemy(3, 2001, 1004, -2000)] });
    kit.h.advance(500);
    const [young, old, future] = [fishOf(1)!, fishOf(2)!, fishOf(3)!];
    expect(live()).toHaveLength(3);
    // 4 s into path 1004 (speed 100: 0.07 s a point) the plane is far right of a fresh one
    expect(old.node.x).toBeGreaterThan(young.node.x + 150);
    expect(future.node.y).toBeGreaterThan(640); // still parked above the screen
    // Enemy 3 began at age -2000 ms: 500 + 1400 = 1900 ms leaves it 100 ms short of its start, and
    // the next 200 ms carry it past.
    kit.h.advance(1400);
    expect(future.node.y).toBeGreaterThan(640);
    kit.h.advance(200);
    expect(future.node.y).toBeLessThan(640);
    expect(future.node.x).toBeLessThan(young.node.x);
  });

  it('an enemy past the end of its path never shows; an unknown type is logged and not shown', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    kit = await BattleKit.start();
    // The layer does not test a pushed record's age against the path length, so a plane is taken
    // from the pool and has to be gone again within the two frames below.
    kit.server({ resp: 'pushenemy', ...kit.enemy(7, 2001, 1004, 20000) });
    kit.server({ resp: 'pushenemy', ...kit.enemy(8, 9999, 1004, 0) });
    kit.h.step(2);
    expect(live()).toHaveLength(0);
    expect(err.mock.calls.some((c) => String(c[0]).includes('unknown enemy type'))).toBe(true);
  });

  it('an enemy whose route names no path stays parked and live', async () => {
    kit = await BattleKit.start();
    // Route 4242 is not zero, so the layer still places a plane, but the table has no such record
    // and the plane gets an empty point list.
    kit.server({ resp: 'pushenemy', ...kit.enemy(9, 2001, 4242, 0) });
    kit.h.advance(20000);
    expect(fishOf(9)!.node.y).toBeGreaterThan(640);
  });

  it('"killenemy" kills exactly that enemy: it stands still and goes 0.05 s later', async () => {
    kit = await BattleKit.start();
    const dead = deaths();
    kit.server({ resp: 'initenemy', data: [kit.enemy(1, 2001, 1004, 3000), kit.enemy(2, 2003, 1005, 3000)] });
    kit.h.advance(200);
    const victim = fishOf(1)!;
    const x = victim.node.x;
    kit.server({ resp: 'killenemy', userid: MY_ID, enemyid: 1, earngold: 20, earnlottery: 0, gold: 5000, lotteries: 3 });
    // 33 ms is inside the 0.05 s delay, so the dead plane still counts as live; 50 ms more make 83
    // and it is gone.
    kit.h.advance(33);
    expect(victim.node.x).toBe(x);
    expect(live()).toHaveLength(2);
    kit.h.advance(50);
    expect(live().map((n) => n.getComponent(Fish)!.getEnemyId())).toEqual([2]);
    expect(dead).toEqual([expect.objectContaining({ planeId: 2001, mult: 2, userid: MY_ID, earngold: 20, isEffect: true })]);
  });

  it('"killbomb" kills every enemy without reward effects; a kill for no live enemy changes nothing', async () => {
    kit = await BattleKit.start();
    const dead = deaths();
    const light = vi.fn();
    EventDispatcher.listen(GameConstant.MSG_GAME_SHOW_OTHERLIGHT, light);
    kit.server({ resp: 'initenemy', data: [kit.enemy(1), kit.enemy(2), kit.enemy(3)] });
    kit.h.step(2);
    // Enemy 99 is not found, so no death is announced, but the ticket win of another user still
    // dispatches the light event, which does not depend on a hit.
    kit.server({ resp: 'killenemy', userid: OTHER_ID, enemyid: 99, earngold: 0, earnlottery: 5 });
    expect(dead).toHaveLength(0);
    expect(light).toHaveBeenCalledTimes(1);
    kit.server({ resp: 'killbomb', userid: MY_ID, type: 'gold', earngold: 300, earnlottery: 0 });
    kit.h.advance(100);
    expect(live()).toHaveLength(0);
    expect(dead.map((d) => d.isEffect)).toEqual([false, false, false]);
  });

  it('holds enemies back while hidden and replays on return only those still on their paths', async () => {
    kit = await BattleKit.start();
    director.notifyHide();
    // The batch handler empties the cache, then puts each record back because the battle is
    // hidden; the two pushes bring the count to three.
    kit.server({ resp: 'initenemy', data: [kit.enemy(3, 2001, 1008, 0)] });
    kit.server({ resp: 'pushenemy', ...kit.enemy(1, 2001, 1004, 0) }); // 10.75 s path
    kit.server({ resp: 'pushenemy', ...kit.enemy(2, 2001, 1008, 0) }); // 24.4 s path
    kit.h.advance(1000);
    expect(live()).toHaveLength(0);
    expect(FishMgr.getCacheFish()).toHaveLength(3);
    // 1 s + 11 s = 12 s of age: beyond the 10.75 s path of enemy 1, within the 24.4 s path of
    // enemies 2 and 3.
    kit.h.advance(11000, 1000); // away for 12 s in all
    director.notifyShow();
    kit.h.step(1);
    expect(live().map((n) => n.getComponent(Fish)!.getEnemyId()).sort()).toEqual([2, 3]);
    expect(FishMgr.getCacheFish()).toHaveLength(0);
    // shown at the point their 12 s age selects, not at the start of the path
    kit.h.advance(200);
    expect(Math.abs(fishOf(2)!.node.y)).toBeLessThan(640);
  });

  it('a formation announcement speeds up the planes on screen only', async () => {
    kit = await BattleKit.start();
    kit.server({ resp: 'pushenemy', ...kit.enemy(1, 2001, 1008, 0) });
    // Enemy 1 must be on screen before the announcement and enemy 2 must come after it, since the
    // speed-up is applied once, to the planes in use at that moment.
    kit.h.step(1);
    kit.server({ resp: 'showtime' });
    kit.server({ resp: 'pushenemy', ...kit.enemy(2, 2001, 1008, 0) });
    kit.h.advance(5000);
    expect(fishOf(1)).toBeUndefined(); // a 20 s path flown about nine times as fast
    expect(fishOf(2)).toBeDefined();
  });

  it.each([
    [9, 1, 2],
    [11, 1, 1],
  ])('with %i hit points and %i pick-up live, the next check leaves %i', async (blood, before, after) => {
    kit = await BattleKit.start();
    FishGameMgr.m_blood = blood;
    for (let i = 0; i < before; i++) kit.layers.fish.addChild(PoolManager.getPerfab('pool_blood')!);
    // The event fills the layer's timer to its 5 s limit, so the check runs at the next update.
    // With 9 hit points and one pick-up it adds a second; 11 is above the limit of 10 and adds
    // none.
    EventDispatcher.dispatch(GameConstant.MSG_GAME_BLOOD_CHANGE, { bloodVary: 0 });
    kit.h.step(2);
    const pickups = PoolManager.getUsedPerfab('pool_blood');
    expect(pickups).toHaveLength(after);
    const started = pickups[pickups.length - 1].getComponent(PickupProbe)!.config;
    // The pick-ups added by the loop never had setConfig called, so there is a config to check
    // only when the layer brought a new one.
    if (after > before) expect(started).toMatchObject({ path: expect.any(Array), speed: expect.any(Number) });
    if (after > before) expect(started!.speed).toBeGreaterThanOrEqual(100);
  });
});
