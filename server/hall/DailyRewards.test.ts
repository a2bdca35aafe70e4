/*
 * Checks the daily spin, the sign-in series, the profile rules and the notice rights against a
 * real store, with time moved by hand. Before each test a temporary directory, a store, a clock
 * and a context are built anew, and the helpers below read those shared variables. Tests then move
 * the clock forward to reach the next day, and compare the answers with the balances, ledger rows
 * and game data that result. Teardown closes the store before its files and database go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { openSqliteStore } from '../db/SqliteStore';
import { openStore } from '../db/openStore';
import type { Store } from '../db/Store';
import { testPostgresAdminUrl, testStoreUrl } from '../testing/testStack';
import { dropTestDatabase } from '../testing/embeddedPostgres';
import { Random } from '../core/Random';
import { ServerClock } from '../core/ServerClock';
import { Log } from '../core/Log';
import type { StackContext, StackEventMap } from '../core/StackContext';
import { LUCKY_PRIZES, NEW_PLAYER_SIGN_IN, SEVEN_DAY_SIGN_IN } from './HallConfigs';
import { rememberChannel } from '../core/AccountChannels';
import { ContentVersions } from '../update/ContentVersions';
import { luckyDraw, prizeChange, signIn } from './DailyRewards';
import { gameDataMessage } from './GameDataRecord';
import { grantNoticeRights } from './NoticeRights';
import { acceptableText, headFrameUnlocked } from './ProfileRules';

/** A server clock the test sets. */
class SetClock extends ServerClock {
  /**
   * Months count from zero, so this is 1 June at 23:59 local time. Adding 120000 ms lands at 00:01
   * the next day, which is how the tests cross midnight.
   */
  t = new Date(2026, 5, 1, 23, 59, 0).getTime();
  override now(): number {
    return this.t;
  }
}

let dir: string;
let db: Store;
let clock: SetClock;
let ctx: StackContext;
/**
 * The cast hides that only these members exist; code under test that reads another one gets
 * undefined. `clock` is read at the call, so it must be set first. The fixed seed makes the draws
 * repeatable.
 */
const contextOn = (store: Store): StackContext =>
  ({ db: store, clock, random: new Random(11), log: new Log(false), events: new EventEmitter<StackEventMap>(), settings: { dataDir: dir, rootDir: dir } }) as unknown as StackContext;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'skyace-daily-'));
  db = await openStore({ dataDir: dir, storeUrl: await testStoreUrl(dir) });
  clock = new SetClock();
  ctx = contextOn(db);
});
afterEach(async () => {
  // Closing comes first because PostgreSQL refuses to drop a database that still has connections,
  // and some systems refuse to delete open files.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
  // Without an admin URL there is no server database to drop, and removing the directory is
  // enough. Otherwise the database is found by the directory's base name.
  const admin = testPostgresAdminUrl();
  if (admin) await dropTestDatabase(admin, basename(dir));
});

const newAccount = async (code: string, gold = 1000) => (await db.findOrCreate('guest', '', code, { nickname: code, gold }, clock.now())).account.id;
const ledger = (id: number, reason: string) => db.all<{ gold: number; ticket: number; bullet: number }>('SELECT gold, ticket, bullet FROM ledger WHERE account_id = ? AND reason = ?', id, reason);

describe('lucky wheel on the server', () => {
  it('over many seeded draws the prizes come as often as their weights say', async () => {
    // Thousands of draws: on an in-memory store whatever the project's backend (the pick is the same).
    const memory = openSqliteStore(':memory:');
    const drawCtx = contextOn(memory);
    const draws = 3000;
    const counts = new Map<number, number>();
    for (let i = 0; i < draws; i++) {
      // A new account for each draw, since the clock stands still and one account gets a single
      // spin a day.
      const id = (await memory.findOrCreate('guest', '', 'w' + i, { nickname: '', gold: 0 }, clock.now())).account.id;
      const r = await luckyDraw(drawCtx, id);
      expect(r.Result).toBe(0);
      counts.set(r.ID!, (counts.get(r.ID!) ?? 0) + 1);
    }
    const total = LUCKY_PRIZES.reduce((s, p) => s + p.Weight, 0);
    let chi2 = 0;
    // Pearson's chi-square: a prize with a tenth of the total weight is expected 300 times in 3000
    // draws, and 330 hits would add 30² / 300 = 3. A prize never drawn counts as 0 and adds its
    // whole expected number.
    for (const p of LUCKY_PRIZES) {
      const expected = (draws * p.Weight) / total;
      chi2 += ((counts.get(p.ID) ?? 0) - expected) ** 2 / expected;
    }
    await memory.close();
    // 11 degrees of freedom: 31.3 is the 0.1 % bound.
    expect(chi2).toBeLessThan(31.3);
  });

  it('grants one spin a day under parallel requests, with its ledger line, and again after midnight', async () => {
    const id = await newAccount('p');
    const results = await Promise.all(Array.from({ length: 8 }, () => luckyDraw(ctx, id)));
    const won = results.filter((r) => r.Result === 0);
    expect(won).toHaveLength(1);
    expect(results.filter((r) => r.Result === 1)).toHaveLength(7);
    const prize = LUCKY_PRIZES.find((p) => p.ID === won[0].ID)!;
    const change = prizeChange(prize);
    // A prize changes one balance, so the other columns must be 0. Matching the whole array also
    // shows that the seven refused spins wrote no ledger line.
    expect(await ledger(id, 'luckydraw')).toEqual([{ gold: change.gold ?? 0, ticket: change.ticket ?? 0, bullet: change.bullet ?? 0 }]);
    // CanLuckyDraw is true while today's spin is used up, and turns false when a new day brings
    // another.
    expect((await gameDataMessage(ctx, id))!.CanLuckyDraw).toBe(true);
    clock.t += 120000;
    expect((await gameDataMessage(ctx, id))!.CanLuckyDraw).toBe(false);
    expect((await luckyDraw(ctx, id)).Result).toBe(0);
  });

  it('is closed to accounts older than seven days', async () => {
    const id = await newAccount('old');
    // Exactly seven days is already too old, because the age is compared with `>=`. The refusal
    // comes before the day is claimed, so the answer has no prize id.
    clock.t += 7 * 86400000;
    expect(await luckyDraw(ctx, id)).toEqual({ Result: 2 });
  });
});

describe('sign-in on the server', () => {
  it('pays day one once under parallel requests, refuses a repeat, and takes day two after midnight', async () => {
    const id = await newAccount('s', 0);
    const results = await Promise.all(Array.from({ length: 6 }, () => signIn(ctx, id, 1)));
    expect(results.filter((r) => r.Result === 0)).toEqual([{ Result: 0, CanSignDay: 7, Gold: SEVEN_DAY_SIGN_IN[0].Gold, Ticket: 0 }]);
    expect(results.filter((r) => r.Result === 2)).toHaveLength(5);
    expect((await db.balances(id))!.gold).toBe(SEVEN_DAY_SIGN_IN[0].Gold);
    // Signing moved the stored day on to 2, yet the message still shows 1: on the day of signing,
    // `seriesDay` gives 2 - 1.
    expect(await gameDataMessage(ctx, id)).toMatchObject({ SignInDay: 1, HaveSignToday: 1, SignInActive: 1 });
    // Day two would be next, but the signed-today check runs before the day is looked at, hence 2.
    expect((await signIn(ctx, id, 2)).Result).toBe(2);
    clock.t += 120000;
    expect(await gameDataMessage(ctx, id)).toMatchObject({ SignInDay: 2, HaveSignToday: 0 });
    // Day 2 is due now. Day 1 is within the series but not due (4), while 9 exceeds the seven days
    // (3). Neither refusal uses up the day, so the correct request after them still succeeds.
    expect((await signIn(ctx, id, 1)).Result).toBe(4);
    expect((await signIn(ctx, id, 9)).Result).toBe(3);
    expect((await signIn(ctx, id, 2)).Result).toBe(0);
    expect(await ledger(id, 'signin')).toHaveLength(2);
  });

  it('day seven brings the plane skin; after it the series is over', async () => {
    const id = await newAccount('s7');
    for (let day = 1; day <= 7; day++) {
      expect((await signIn(ctx, id, day)).Result).toBe(0);
      clock.t += 86400000;
    }
    const acc = (await db.account(id))!;
    expect(JSON.parse(acc.gift_bag)).toContain(SEVEN_DAY_SIGN_IN[6].Skin);
    // The stored day is now 8, past the seven. That check precedes the one on the requested day,
    // so the answer is 1 and not 3.
    expect((await signIn(ctx, id, 8)).Result).toBe(1);
    expect((await gameDataMessage(ctx, id))!.SignInActive).toBe(0);
  });

  it('a channel that offers the new-player sign-in pays its three days of gold and tickets', async () => {
    new ContentVersions(dir, join(dir, 'dist'), join(dir, 'config')).setChannel('1005', { isShowTurn: 0 });
    const id = await newAccount('np', 0);
    // Both channels are remembered, 1000 last, and the three-day series of 1005 is still the one
    // expected below.
    await rememberChannel(db, id, '1005');
    await rememberChannel(db, id, '1000');
    for (let day = 1; day <= 3; day++) {
      const { Gold, Ticket } = NEW_PLAYER_SIGN_IN[day - 1];
      expect(await signIn(ctx, id, day)).toEqual({ Result: 0, CanSignDay: 3, Gold, Ticket });
      clock.t += 86400000;
    }
    expect((await signIn(ctx, id, 4)).Result).toBe(1);
    const total = NEW_PLAYER_SIGN_IN.reduce((s, d) => ({ gold: s.gold + d.Gold, ticket: s.ticket + d.Ticket }), { gold: 0, ticket: 0 });
    expect(await db.balances(id)).toMatchObject(total);
  });
});

describe('profile rules', () => {
  // The length limit is inclusive: 75 characters pass and 76 fail. Empty text, markup, entities,
  // emoji, line breaks and values that are not strings are refused whatever their length.
  it.each([
    ['你好，世界', 75, true],
    ['a'.repeat(75), 75, true],
    ['a'.repeat(76), 75, false],
    ['', 75, false],
    ['<color=#ff0000>红</color>', 75, false],
    ['a&lt;b', 75, false],
    ['笑😀', 75, false],
    ['line\nbreak', 75, false],
    [42, 75, false],
  ])('%j within %i characters is accepted: %s', (text, max, ok) => {
    expect(acceptableText(text, max)).toBe(ok);
  });

  it('head frames follow the claimed VIP awards and the festival pack', async () => {
    const acc = (await db.account(await newAccount('hf')))!;
    // Set on the loaded record only, without a store update, as the rule reads the account it is
    // handed. Frame 0 needs no award, 2 and 4 are unclaimed, and 704 waits for the gift bag.
    acc.vip_award = '[1,3]';
    expect([0, 1, 2, 3, 4, 704].map((v) => headFrameUnlocked(acc, v))).toEqual([true, true, false, true, false, false]);
    acc.gift_bag = '[704]';
    expect(headFrameUnlocked(acc, 704)).toBe(true);
  });

  it('broadcast rights go to exactly the players on a board when the day begins', async () => {
    const rich = await newAccount('rich', 900000);
    const poor = await newAccount('poor', 0);
    // The poor player starts with the right, so the test also proves that the daily grant takes it
    // away from those on no board.
    await db.update(poor, { can_send_notice: 1 });
    expect(await grantNoticeRights(ctx)).toContain(rich);
    expect((await db.account(rich))!.can_send_notice).toBe(1);
    expect((await db.account(poor))!.can_send_notice).toBe(0);
  });
});
