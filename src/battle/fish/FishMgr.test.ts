/*
 * Checks what the battle registry drops, what it keeps and how it compares user ids. The tests
 * share the one FishMgr instance, so state left by one is visible to the next unless it is cleared
 * or overwritten.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../../frame/EventDispatcher';
import { FishMgr } from './FishMgr';

describe('FishMgr', () => {
  it('clearData drops exactly the subscriptions made through it and the room, not the seat or clock', () => {
    const own = vi.fn();
    const foreign = vi.fn();
    EventDispatcher.listen('fishmgr_probe', foreign);
    FishMgr.listen('fishmgr_probe', own);
    // Each listen call records its own pair, so clearData has two removals to make for this one
    // callback.
    FishMgr.listen('fishmgr_probe', own);
    FishMgr.setMySeatId(1);
    FishMgr.setLockFishId(5);
    FishMgr.pushBulletInfo({ userid: 1, bulletid: 'a', score: 10 });
    FishMgr.setUserInfo(1, { index: 1, userid: 1 });
    FishMgr.pushCacheFish({ typeid: 2001, enemyid: 1, routeid: 1004, speed: 100 });
    FishMgr.clearData();
    EventDispatcher.dispatch('fishmgr_probe');
    expect(own).not.toHaveBeenCalled();
    expect(foreign).toHaveBeenCalledTimes(1);
    expect([FishMgr.getLockFishId(), FishMgr.getBulletInfo(), FishMgr.getAllUserInfo(), FishMgr.getCacheFish()]).toEqual([-1, null, [], []]);
    expect(FishMgr.getMySeatId()).toBe(1);
    // clearData knows nothing of this direct subscription, so it is removed by hand.
    EventDispatcher.remove('fishmgr_probe', foreign);
  });

  it('keeps state records per user and type; freeing a seat drops its user\'s records', () => {
    FishMgr.clearData();
    FishMgr.setUserInfo(0, { index: 0, userid: 7 });
    // The id is stored as a string and looked up below as the number 8: lookups compare loosely,
    // while getUserId hands back the stored string.
    FishMgr.setUserInfo(1, { index: 1, userid: '8' });
    FishMgr.setSyncInfo({ userid: 7, data: { type: 2, posx: 1 } });
    FishMgr.setSyncInfo({ userid: 7, data: { type: 4, level: 3 } });
    FishMgr.setSyncInfo({ userid: 8, data: { type: 2, posx: 2 } });
    FishMgr.removeSyncType(2, 7);
    expect(FishMgr.getSyncInfo(7).map((r) => r.data.type)).toEqual([4]);
    expect(FishMgr.getSeatId(8)).toBe(1);
    expect(FishMgr.getUserId(1)).toBe('8');
    // The old record is read for its user id before the seat is overwritten; otherwise the state
    // records could not be matched.
    FishMgr.setUserInfo(1, null);
    expect(FishMgr.getSyncInfo(8)).toEqual([]);
    expect([FishMgr.getSeatId(8), FishMgr.getUserId(1), FishMgr.getUserInfoBySeatId(1)]).toEqual([-1, -1, null]);
  });

  it('initFish takes a deep copy of the batch', () => {
    const batch = [{ typeid: 2001, enemyid: 1, routeid: 1004, speed: 100 }];
    FishMgr.initFish(batch);
    batch[0].speed = 5;
    expect(FishMgr.getCacheFish()[0].speed).toBe(100);
  });
});
