/*
 * Runs GameCheck inside a battle started by BattleKit and judges it by its effects: the
 * multiplier, the requests sent and the game state. Each case seats the local player through
 * battle(), then advances time until the check's accumulator reaches its period.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr } from '../fish/FishMgr';
import { kest } from '../../frame/kest';
import { BattleKit, MY_ID } from './battleTestKit';
import { GameCheck } from './GameCheck';

let kit: BattleKit;
// The optional call covers a first start that fails before kit is assigned.
afterEach(async () => kit?.stop());

const mult = (): number => Number(FishGameMgr.getBulletInfo()?.mult);

/** A battle whose local player sits in seat 0 with the gold given, and does not fire. */
async function battle(gold: number, grade = 1): Promise<BattleKit> {
  kit = await BattleKit.start({ server: true, gold, grade });
  // A bullet in flight makes checkAlert return early, so the out-of-gold cases need a silent
  // plane.
  FishGameMgr.m_autoFire = false;
  kit.seat({ index: 0, userid: MY_ID, nickname: 'me', gold });
  await kit.settle();
  kit.h.step(1);
  return kit;
}

describe('periodic checks', () => {
  it('steps an unaffordable multiplier down once a second until it is affordable', async () => {
    await battle(150);
    // 150 gold is below 500 and then below 200, so two checks each step down once; 100 is
    // affordable and stays.
    FishGameMgr.setBulletMultIndex(5);
    expect(mult()).toBe(500);
    kit.h.advance(1000);
    expect(mult()).toBe(200);
    kit.h.advance(1000);
    expect(mult()).toBe(100);
    kit.h.advance(3000);
    expect(mult()).toBe(100);
  });

  // Gold equal to the smallest multiplier still counts as out of gold; one more stops the check.
  it.each([
    [10, 1, 'checkrelief'],
    [11, 1, null],
    [10, 2, 'releasecache'],
  ])('with %i gold in battlefield %i and nothing in flight the out-of-gold step sends %s', async (gold, grade, request) => {
    await battle(gold, grade);
    kit.h.advance(1100);
    await kit.settle();
    const sent = ['checkrelief', 'releasecache'].filter((n) => kit.sent(n).length > 0);
    expect(sent).toEqual(request ? [request] : []);
    // battlefield 2 offers the ticket exchange: the room holds the player, who has no tickets and must leave
    if (grade === 2) expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_END);
  });

  it('a frame of 5 s advances every check by 0.03 s only', async () => {
    await battle(150);
    FishGameMgr.setBulletMultIndex(5);
    const checks = (kit.layers.game.getComponent(GameCheck)! as unknown as { checks: { time: number }[] }).checks;
    // Copies the numbers, since update changes the check objects in place.
    const before = checks.map((c) => c.time);
    // Taken at full length, 5 s would fire both one-second checks and lower the multiplier to 200.
    kit.h.step(1, 5000);
    expect(mult()).toBe(500);
    checks.forEach((c, i) => expect(c.time - before[i]).toBeCloseTo(0.03, 9));
  });

  it('ends the battle and leaves after 300 s of server time without a shot, within 330 s', async () => {
    await battle(100000);
    kit.server({ resp: 'initenemy', data: [] }); // the first batch counts as activity
    await kit.settle();
    const closed = kest.gameMsg!;
    kit.h.advance(299_000, 100);
    expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PLAYING);
    FishMgr.setOperateTime(FishMgr.getServerTime() - 270_000); // last shot 270 s ago
    // Idle time reaches 299 s here, so even a check that falls due does nothing. The next 32 s
    // must contain a 30 s check made after the 300 s limit.
    kit.h.advance(29_000, 100);
    expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PLAYING);
    kit.h.advance(32_000, 100);
    expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_END);
    expect(closed.closeType).toBe(3);
    expect(closed.getData('Gold')).toBeUndefined(); // the connection's cache went with it
  });
});
