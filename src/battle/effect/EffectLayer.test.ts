/*
 * Checks the battle's kill, hit, formation, bomb and warhead effects by feeding in events and
 * counting what the pools have handed out. A test starts a kit, sends an event through
 * `FishMgr.dispatch` or a server message through `kit.server`, then moves time with
 * `kit.h.advance` and reads nodes from `PoolManager`. Counts taken before an advance show what an
 * event creates; counts taken after show what its animations gave back. The heap text table at the
 * end needs no kit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Size } from '../../engine/core/math';
import { director } from '../../engine/core/Director';
import { PoolManager } from '../../frame/PoolManager';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr } from '../fish/FishMgr';
import type { KillSummary } from '../fish/Fish';
import { MY_ID, OTHER_ID, type BattleKit } from '../scene/battleTestKit';
import { soundsPlayed, startPresentation, used } from '../hud/presentationTestKit';
import { HeapGold, heapAmountText } from './HeapGold';
import { GameEffectUI } from './GameEffectUI';
import { EffectLayer, HEAP_X, HEAP_Y, MAX_SPARKS } from './EffectLayer';
import { Label } from '../../engine/ui/Label';

/**
 * Shared by the tests and by `shaking`, so a test must assign it before asking about the shake.
 * Clearing it after the stop leaves nothing to stop for a test that starts no kit.
 */
let kit: BattleKit | null = null;
afterEach(async () => {
  await kit?.stop();
  kit = null;
});

/**
 * The defaults take the full gold path: `isEffect` is true and the gold is ten times the
 * multiplier, so 40 pays 400. `extra` is spread last and overrides any of them, as the ticket
 * tests do with `earngold: 0`.
 */
const kill = (mult: number, userid: number, extra: Partial<KillSummary> = {}): KillSummary => ({
  pos: { x: 100, y: 200 },
  size: new Size(284, 200),
  planeId: 2001,
  mult,
  userid,
  earngold: mult * 10,
  gold: 5000,
  isEffect: true,
  ...extra,
});

/**
 * Kinds come out grouped by pool, "0" to "4", not in the order they appeared. A repeated kind is
 * listed once per node, so an exact match also rules out duplicates.
 */
const banners = (): string[] =>
  [0, 1, 2, 3, 4].flatMap((t) => PoolManager.getUsedPerfab('pool_effect_ui' + t).map((n) => n.getComponent(GameEffectUI)!.type));
/**
 * The tag repeats the value of `SHAKE_TAG`, which `EffectLayer` does not export; change both
 * together.
 */
const shaking = (): boolean => !!kit!.layers.game.getActionByTag(0x5a4b);

describe('kill effects', () => {
  // One row for each side of the thresholds: 2 is below 6, so a sound and no banner; 11 lies in 6
  // to 19, banner "4"; 40 reaches both 20 and 40, banner "3" and a shake. Banner "4" sounds only
  // for its owner, hence `MY_ID` there. The last row has no heap because only the local player
  // gets one.
  it.each([
    { mult: 2, who: MY_ID, coins: 3, heapCoins: 5, banner: [], shake: false, sound: 'AudioGold', font: 'paowenzi' },
    { mult: 11, who: MY_ID, coins: 1, heapCoins: 5, banner: ['4'], shake: false, sound: 'AudioBig', font: 'paowenzi' },
    { mult: 40, who: OTHER_ID, coins: 10, heapCoins: 0, banner: ['3'], shake: true, sound: 'AudioBig', font: 'yinseshuzi' },
  ])('multiplier $mult by $who: number, $coins coins, heap of $heapCoins, banners $banner', async ({ mult, who, coins, heapCoins, banner, shake, sound, font }) => {
    kit = await startPresentation();
    FishMgr.dispatch(GameConstant.MSG_GAME_FISH_DEAD, kill(mult, who));
    expect(used('pool_bomb')).toBe(1);
    expect(used('pool_gold')).toBe(1);
    const number = PoolManager.getUsedPerfab('pool_gold')[0].getComponent(Label)!;
    expect([number.string, number.font]).toEqual([String(mult * 10), font]);
    // Heap coins come from the same pool but hang under the heap's own holder, so the parent tells
    // the two sorts apart.
    const flying = PoolManager.getUsedPerfab('pool_rot_gold').filter((n) => n.parent === kit!.layers.effect);
    expect(flying).toHaveLength(coins);
    expect(used('pool_heap_gold')).toBe(heapCoins ? 1 : 0);
    // Must come before the advance: the shake lasts 5 × 4 × 0.03 = 0.6 s and would be over after
    // 700 ms.
    expect(shaking()).toBe(shake);
    kit.h.advance(700);
    if (heapCoins) expect(PoolManager.getUsedPerfab('pool_heap_gold')[0].getComponent(HeapGold)!.coinCount).toBe(heapCoins);
    expect(banners()).toEqual(banner);
    expect(soundsPlayed).toContain(sound);
    // 2.2 s in, the first coin is nine tenths of the way to its owner's corner
    const coin = flying[0];
    // Coin 0 has no start delay: 0.9 + 0.3 + 0.1 = 1.3 s of hops and pause, then 0.9 s of its 1 s
    // flight. Its start is random within 75 px sideways, so the checks below use tolerances.
    kit.h.advance(1500);
    const { width: W, height: H } = director.visibleSize;
    const corner = who === MY_ID ? [-W / 2, -H / 2] : [W / 2, H / 2];
    expect(Math.abs(coin.x - corner[0])).toBeLessThan(60);
    expect(Math.abs(coin.y - corner[1])).toBeLessThan(90);
    // everything but the heap goes back to its pool
    kit.h.advance(5000);
    // `pool_heap_gold` is left out because a heap's node stays in `heapList` until a fourth heap
    // pushes it out, even after its coins have gone back.
    for (const pool of ['pool_bomb', 'pool_gold', 'pool_effect_ui3', 'pool_effect_ui4']) expect(used(pool)).toBe(0);
    expect(PoolManager.getUsedPerfab('pool_rot_gold').filter((n) => n.parent === kit!.layers.effect)).toHaveLength(0);
    expect(kit.layers.game.x).toBe(0);
  });

  it('a ticket win of the local player shakes, shows banner "0" at the centre; another player\'s does neither', async () => {
    kit = await startPresentation();
    // With no gold the number, coins and multiplier banners are skipped, leaving the ticket branch
    // alone to be tested.
    FishMgr.dispatch(GameConstant.MSG_GAME_FISH_DEAD, kill(2, OTHER_ID, { earngold: 0, earnlottery: 30 }));
    expect(banners()).toEqual([]);
    expect(shaking()).toBe(false);
    FishMgr.dispatch(GameConstant.MSG_GAME_FISH_DEAD, kill(2, MY_ID, { earngold: 0, earnlottery: 30 }));
    expect(banners()).toEqual(['0']);
    const b = PoolManager.getUsedPerfab('pool_effect_ui0')[0];
    expect([b.x, b.y, b.zIndex]).toEqual([0, 0, 3]);
    expect(shaking()).toBe(true);
    expect(soundsPlayed).toContain('AudioLottery');
  });

  it('banners of quick kills side by side stand in rows of their own, inside the screen, their amount on the plate', async () => {
    kit = await startPresentation();
    const { width: W, height: H } = director.visibleSize;
    // Only 10 px from the right edge, while a banner at scale 0.667 reaches about 140 px to each
    // side, so it has to be moved inwards.
    const edge = { x: W / 2 - 10, y: 200 };
    for (let i = 0; i < 3; i++) FishMgr.dispatch(GameConstant.MSG_GAME_FISH_DEAD, kill(40, MY_ID, { pos: { ...edge } }));
    const shown = PoolManager.getUsedPerfab('pool_effect_ui3').slice();
    expect(shown).toHaveLength(3);
    // 210 and 75 are half of `BANNER_W` and `BANNER_H`, which are private to `EffectLayer`.
    const boxes = shown.map((n) => ({ l: n.x - 210 * n.scaleX, r: n.x + 210 * n.scaleX, b: n.y - 75 * n.scaleY, t: n.y + 75 * n.scaleY }));
    for (const box of boxes) {
      expect(box.l).toBeGreaterThanOrEqual(-W / 2);
      expect(box.r).toBeLessThanOrEqual(W / 2);
      expect(box.t).toBeLessThanOrEqual(H / 2);
    }
    // Touching edges are allowed, since rows are stepped by exactly one banner height, about 100
    // px: from 200 the next places tried are about 300, then 100.
    boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => expect(a.t <= b.b || b.t <= a.b).toBe(true)));
    expect(Math.abs(shown[0].getChildByName('label')!.y)).toBeLessThan(10);
  });

  it('a screen bomb shows explosions only, and its "killbomb" banner "2" once when it paid gold', async () => {
    kit = await startPresentation();
    // At multiplier 40 these would show banner "3" each if `isEffect` were true, so the single "2"
    // below proves the flag is respected.
    for (let i = 0; i < 4; i++) FishMgr.dispatch(GameConstant.MSG_GAME_FISH_DEAD, kill(40, MY_ID, { isEffect: false }));
    kit.server({ resp: 'killbomb', userid: MY_ID, type: 'gold', earngold: 900, gold: 6000, lotteries: 0, earnlottery: 0 });
    kit.server({ resp: 'killbomb', userid: MY_ID, type: 'lottery', earngold: 0, gold: 6000, lotteries: 0, earnlottery: 5 });
    expect(used('pool_bomb')).toBe(4);
    expect(used('pool_gold') + used('pool_heap_gold')).toBe(0);
    expect(banners()).toEqual(['2']);
    // an explosion for a wreck 284 wide is drawn at 0.6
    expect(PoolManager.getUsedPerfab('pool_bomb')[0].scale).toBeCloseTo(0.6);
    kit.h.advance(1000);
    expect(used('pool_bomb')).toBe(0);
  });

  it('a fourth heap pushes out the oldest; the two others step right by 60', async () => {
    kit = await startPresentation();
    const { width: W, height: H } = director.visibleSize;
    for (let i = 0; i < 3; i++) {
      FishMgr.dispatch(GameConstant.MSG_GAME_FISH_DEAD, kill(2, MY_ID, { earngold: 1000 + i }));
      // Longer than the 0.1 s glide, so each heap has settled before the next arrives.
      kit.h.advance(200);
    }
    const [first, second, third] = PoolManager.getUsedPerfab('pool_heap_gold').slice();
    FishMgr.dispatch(GameConstant.MSG_GAME_FISH_DEAD, kill(2, MY_ID, { earngold: 1500 }));
    kit.h.advance(200);
    const heaps = kit.layers.effect.getComponent(EffectLayer)!.heapList;
    expect(heaps.slice(0, 2)).toEqual([second, third]);
    expect(used('pool_heap_gold')).toBe(3);
    // After the oldest leaves, two heaps remain: the first moves to 60 × 2 = 120 from the newest
    // slot, the second to 60 × 1.
    expect([second.x, second.y]).toEqual([HEAP_X - W / 2 + 120, HEAP_Y - H / 2]);
    expect([third.x, third.y]).toEqual([HEAP_X - W / 2 + 60, HEAP_Y - H / 2]);
    const newest = heaps[2];
    expect([newest.x, newest.y]).toEqual([HEAP_X - W / 2, HEAP_Y - H / 2]);
    expect(newest.getChildByName('label')!.getComponentInChildren(Label)!.string).toBe('1.5K');
    // the pushed-out heap's coins went back to the pool (the newest heap may reuse its node)
    expect(PoolManager.getUsedPerfab('pool_rot_gold').filter((n) => n.parent?.name === 'coins')).toHaveLength(3 * 5);
    expect(first.isValid).toBe(true);
  });

  it('four kills 50 ms apart leave every heap exactly on its slot', async () => {
    kit = await startPresentation();
    const { width: W, height: H } = director.visibleSize;
    for (let i = 0; i < 4; i++) {
      FishMgr.dispatch(GameConstant.MSG_GAME_FISH_DEAD, kill(2, MY_ID, { earngold: 1000 + i }));
      // Half a glide: the second heap is still on its way to 60 when the fourth kill sends it to
      // 120, so the old glide has to be stopped first.
      kit.h.advance(50);
    }
    kit.h.advance(300);
    const heaps = kit.layers.effect.getComponent(EffectLayer)!.heapList;
    expect(heaps.map((n) => [n.x, n.y])).toEqual([120, 60, 0].map((dx) => [HEAP_X - W / 2 + dx, HEAP_Y - H / 2]));
  });

  it('sparks and the formation warning return to their pools; no warning while in the background', async () => {
    kit = await startPresentation();
    FishMgr.dispatch(GameConstant.MSG_GAME_BULLET_DEAD, { pos: { x: 5, y: 6 } });
    expect(used('pool_spark')).toBe(1);
    FishGameMgr.setBackground(true);
    kit.server({ resp: 'showtime' });
    expect(used('pool_formation_begin')).toBe(0);
    FishGameMgr.setBackground(false);
    kit.server({ resp: 'showtime' });
    expect(used('pool_formation_begin')).toBe(1);
    expect(soundsPlayed).toContain('warning');
    kit.h.advance(3000);
    expect(used('pool_spark') + used('pool_formation_begin')).toBe(0);
  });

  it('shows at most MAX_SPARKS sparks at once; the next hit after they fade shows its own', async () => {
    kit = await startPresentation();
    // The ten hits beyond the limit are dropped, not queued, so nothing appears for them later.
    for (let i = 0; i < MAX_SPARKS + 10; i++) FishMgr.dispatch(GameConstant.MSG_GAME_BULLET_DEAD, { pos: { x: i, y: 6 } });
    expect(used('pool_spark')).toBe(MAX_SPARKS);
    kit.h.advance(1000);
    expect(used('pool_spark')).toBe(0);
    FishMgr.dispatch(GameConstant.MSG_GAME_BULLET_DEAD, { pos: { x: 5, y: 6 } });
    expect(used('pool_spark')).toBe(1);
  });

  it('a warhead payout of the local player shows banner "1"; another player\'s none', async () => {
    kit = await startPresentation();
    kit.server({ resp: 'updategold', action: 'exchangebullet', userid: OTHER_ID, earngold: 3000 });
    kit.server({ resp: 'updategold', action: 'exchangebullet', userid: MY_ID, earngold: 3000 });
    expect(banners()).toEqual(['1']);
    // Banners show the plain amount; only heaps shorten it, to "3K" here.
    expect(PoolManager.getUsedPerfab('pool_effect_ui1')[0].getComponentInChildren(Label)!.string).toBe('3000');
  });
});

describe('heap amount text', () => {
  // The unit is picked before rounding: 9999 is below 10000, so 9.999 rounds to 10 and reads
  // "10K", not "1W". 12345 gives 1.2345, cut to two decimals.
  it.each([
    [0, '0'], [999, '999'], [1000, '1K'], [1500, '1.5K'], [1250, '1.25K'], [9999, '10K'], [10000, '1W'], [20000, '2W'], [25000, '2.5W'], [12345, '1.23W'], [1_500_000, '150W'],
  ])('%i reads %s', (n, text) => {
    expect(heapAmountText(n)).toBe(text);
  });
});
