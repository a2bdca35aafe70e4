/*
 * Puts one enemy plane into a started battle kit and checks its flash, shadow, badge, attached
 * parts and return to the pools. Server messages and the attack event go in, the kit's time is
 * advanced, and the tests read the plane's fields and the pools. The advances are sized around
 * timers in `Fish`: 0.05 s for removal, 0.1 s for the flash, 0.3 s for the big-plane glow and 0.9
 * s for the badge. `plane` fills the shared `kit`, so it has to run before a test touches `kit`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { PoolManager } from '../../frame/PoolManager';
import { EventDispatcher } from '../../frame/EventDispatcher';
import { GameConstant } from '../GameConstant';
import { BattleKit } from '../scene/battleTestKit';
import { FishMgr } from './FishMgr';
import { Fish } from './Fish';

let kit: BattleKit;
// The promise is returned so that the runner waits for the stop; `?.` covers a run in which no kit
// was started.
afterEach(async () => kit?.stop());

/** Shows one enemy of a type 3 s into path 1008 and returns its plane. */
async function plane(typeid: number): Promise<Fish> {
  kit = await BattleKit.start();
  kit.server({ resp: 'pushenemy', ...kit.enemy(1, typeid, 1008, 3000) });
  kit.h.step(1);
  return PoolManager.getUsedPerfab('pool_fish')[0].getComponent(Fish)!;
}
/**
 * Addresses the plane by enemy id through the event, so the route to `onAttacked` is tested along
 * with the reaction.
 */
const hit = (f: Fish): void => EventDispatcher.dispatch(GameConstant.MSG_GAME_FISH_ATTACKED, { enemyid: f.getEnemyId() });
const badgeText = (f: Fish): string | undefined => f._planeLVPrefab?.getComponentInChildren(Label)?.string;

describe('enemy plane', () => {
  it('flashes on a hit; the full-screen bomb plane shows no level badge', async () => {
    const f = await plane(3023);
    kit.h.advance(500);
    hit(f);
    expect(f.brightSprite!.active).toBe(true);
    kit.h.step(1);
    // the flash is the plane's own picture brightened, lying on it
    const bright = f.brightSprite!.getComponent(Sprite)!;
    expect([bright.material?.name, bright.spriteFrame, f.brightSprite!.opacity]).toEqual(['Brightness', f.mainSprite!.getComponent(Sprite)!.spriteFrame, 255]);
    expect(f.brightSprite!.rotation).toBe(f.mainSprite!.rotation);
    // drawn instead of the plane, and hiding what the plane hid of its shadow
    const main = f.mainSprite!.getComponent(Sprite)!, shadow = f.shadowSprite!.getComponent(Sprite)!;
    expect([main.enabled, shadow.occluder]).toEqual([false, f.brightSprite]);
    // `onAttacked` returns after the flash when the row's name is "0", so no badge is taken.
    expect(f._planeLVPrefab).toBeNull();
    // 120 ms outlasts the 0.1 s timer of `hideBright`, which swaps plane and flash back.
    kit.h.advance(120);
    expect(f.brightSprite!.active).toBe(false);
    expect([main.enabled, shadow.occluder]).toEqual([true, f.mainSprite]);
    expect(f._bulletEffectPrefab).not.toBeNull(); // the bomb glow
  });

  it('casts a black shadow of its own picture beneath it, away from the sun above the screen', async () => {
    const f = await plane(2018);
    kit.h.advance(500);
    const shadow = f.shadowSprite!, main = f.mainSprite!;
    expect(shadow.getComponent(Sprite)!.spriteFrame).toBe(main.getComponent(Sprite)!.spriteFrame);
    expect(f.node.children.indexOf(shadow)).toBeLessThan(f.node.children.indexOf(main));
    expect([shadow.color.r, shadow.color.g, shadow.color.b, shadow.rotation]).toEqual([0, 0, 0, main.rotation]);
    // 2 % of the way from the light at (0, 1400) to the plane, beyond the plane
    const dx = f.node.x + main.x, dy = f.node.y + main.y - 1400;
    // With the picture at (200, 400), dx is 200 and dy is -1000, so the shadow lies 4 to the right
    // and 20 below it.
    expect(shadow.x).toBeCloseTo(main.x + 0.02 * dx, 5);
    expect(shadow.y).toBeCloseTo(main.y + 0.02 * dy, 5);
    expect(shadow.y).toBeLessThan(main.y);
  });

  it('a ticket carrier shows "Lv.200" on the blue badge, carries its 20 and never turns', async () => {
    const f = await plane(3027);
    expect(f._lotteryPrefab!.getChildByName('NumLabel')!.getComponent(Label)!.string).toBe('20');
    expect(f.needTurn()).toBe(false);
    kit.h.advance(1000);
    expect(f.mainSprite!.rotation).toBe(0);
    hit(f);
    // The badge text comes from the row's name, while the 20 on the ticket label is its `mult`;
    // type "2" picks blue before the multiplier is looked at.
    expect(badgeText(f)).toBe('Lv.200');
    expect(f._planeLVPrefab!.getComponent(Sprite)!.frameName).toBe('blue');
  });

  it.each([
    [2016, false],
    [2018, false],
    [2022, true],
    [2020, true],
  ])('type %i gets the big-plane glow after 300 ms: %s', async (typeid, glow) => {
    const f = await plane(typeid);
    expect(f._effect01Prefab).toBeNull();
    // The glow is taken by a 0.3 s timer, and only for a multiplier of 60 to 80 or from 250 up.
    kit.h.advance(320);
    expect(f._effect01Prefab !== null).toBe(glow);
  });

  it('two hits 0.5 s apart keep one badge, gone 0.9 s after the second', async () => {
    const f = await plane(2005);
    hit(f);
    const badge = f._planeLVPrefab;
    expect(badgeText(f)).toBe('Lv.5');
    expect(badge!.getComponent(Sprite)!.frameName).toBe('black');
    kit.h.advance(500);
    hit(f);
    expect(f._planeLVPrefab).toBe(badge);
    // The second hit restarts the wait at 500 ms, so the badge is due to go at 1400: still there
    // at 1350, gone by 1450. Without the restart it would have gone at 900.
    kit.h.advance(850);
    expect(f._planeLVPrefab).toBe(badge);
    kit.h.advance(100);
    expect(f._planeLVPrefab).toBeNull();
    expect(PoolManager.getUsedPerfab('pool_lv_label')).toHaveLength(0);
  });

  it('turns with its path; dying and removal give back every part and release the lock', async () => {
    const f = await plane(2009);
    const removed: unknown[] = [];
    EventDispatcher.listen(GameConstant.MSG_GAME_LOCK_FISH_REMOVE, (d) => removed.push(d));
    // The id must be the number 1, since `releaseLock` compares strictly with the plane's own id.
    FishMgr.setLockFishId(1);
    kit.h.advance(200);
    expect(f.mainSprite!.rotation).not.toBe(0);
    expect(f._propellerPrefab).not.toBeNull();
    kit.server({ resp: 'killenemy', userid: 5, enemyid: 1, earngold: 9 });
    kit.server({ resp: 'killenemy', userid: 5, enemyid: 1, earngold: 9 }); // a second kill of a dying plane
    kit.h.advance(100);
    // One notice only: the first release sets the lock to -1, so the later call from `onRemove` no
    // longer matches.
    expect(removed).toEqual([{ enemyId: 1 }]);
    expect(FishMgr.getLockFishId()).toBe(-1);
    expect(PoolManager.getUsedPerfab('pool_propeller')).toHaveLength(0);
    expect(PoolManager.getUsedPerfab('pool_fish')).toHaveLength(0);
    expect(PoolManager.freeCount('pool_fish')).toBe(80);
  });
});
