/*
 * Exercises VIP awards, festival stages and gift codes against a running test stack, partly
 * through a logged-in hall socket and partly by calling the grant functions directly. Tests set up
 * an account's spending in the database, make a claim, then compare the answer with the pushed
 * "GameData", the account row or the ledger. One stack and its database serve the whole file, so
 * tests log in under different player codes and any changed global setting has to be put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/testStack';
import { guestLogin, joinBattle, ScriptedSocket } from '../testing/ScriptedClient';
import { claimFestivalStage, claimVipAward } from './OfferGrants';
import { createGiftCodes, GIFT_CODE_FAILS_PER_DAY, redeemGiftCode } from './GiftCodes';
import { FESTIVAL_CLOSED_KEY, FESTIVAL_STAGES, VIP_LEVELS } from './HallConfigs';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack({ echoLog: !!process.env.SERVER_LOG });
});
afterAll(() => t.dispose());

/** A fresh account with the hall socket logged in. */
async function player(code: string): Promise<{ id: number; s: ScriptedSocket; login: Awaited<ReturnType<typeof guestLogin>> }> {
  const login = await guestLogin(t.base, code);
  const s = await ScriptedSocket.open(t.hallUrl);
  s.sendSigned({ req: 'Login', UserID: login.userid, Token: login.token });
  expect((await s.next('Login')).Result).toBe(0);
  return { id: Number(login.userid), s, login };
}

/**
 * An answer carries the request's name in `resp`. "Error" is matched as well, so a rejected
 * message shows up as a failed expectation instead of a wait for an answer that does not come.
 */
async function ask(s: ScriptedSocket, msg: Record<string, unknown>): Promise<Record<string, unknown>> {
  s.sendSigned(msg);
  return s.next((m) => m.resp === msg.req || m.resp === 'Error');
}

/**
 * Reads what was really booked for an account under one reason, which lets a test catch a double
 * credit that the answers alone would not show.
 */
const ledger = (id: number, reason: string) =>
  t.stack.ctx.db.all<{ gold: number; ticket: number; bullet: number }>('SELECT gold, ticket, bullet FROM ledger WHERE account_id = ? AND reason = ?', id, reason);

describe('VIP awards', () => {
  it('a reached level pays once; the next "GameData" lists it and the skin is owned', async () => {
    const { id, s } = await player('vip-1');
    await t.stack.ctx.db.update(id, { my_price: 998 });
    // A my_price of 998 reaches level 6 but not level 7, so the same account shows both sides of
    // the threshold.
    expect(await ask(s, { req: 'GetVipAward', Level: 7 })).toMatchObject({ Result: 1 });
    expect(await ask(s, { req: 'GetVipAward', Level: 6 })).toMatchObject({ Result: 0, AddBullet: 3 });
    const data = await s.next('GameData');
    expect(JSON.parse(data.VipAward as string)).toEqual([6]);
    // Levels count from 1 and the array from 0, so level 6 is entry 5. Both lists travel as JSON
    // text inside the message and need parsing.
    expect(JSON.parse(data.GiftBag as string)).toEqual([VIP_LEVELS[5].Skin]);
    expect(data.Bullet).toBe(3);
    expect(await ask(s, { req: 'GetVipAward', Level: 6 })).toMatchObject({ Result: 2 });
    s.close();
  });

  it('a claim while seated in a battle tells the seat its new gold ("updategold")', async () => {
    const { id, s, login } = await player('vip-seated');
    const game = await joinBattle(t.gameUrls[0], login, 1, 1);
    await t.stack.ctx.db.update(id, { my_price: 6 });
    expect(await ask(s, { req: 'GetVipAward', Level: 1 })).toMatchObject({ Result: 0, AddGold: VIP_LEVELS[0].Gold });
    // Read after the claim has been answered, so this is the total including the award, which the
    // battle seat must be told.
    const gold = (await t.stack.ctx.db.account(id))!.gold;
    expect(await game.next((m) => m.resp === 'updategold' && m.action === 'recharge')).toMatchObject({ userid: id, gold });
    game.close();
    s.close();
  });

  it.each([['level 0', 0], ['level 11', 11], ['a text', 'abc'], ['a fraction', 1.5], ['missing', undefined], ['an object', { a: 1 }]])('refuses %s with 1', async (_n, level) => {
    const { id, s } = await player(`vip-bad-${String(_n)}`);
    // The amount is far above the 998 that reaches level 6, so a refusal here points to the level
    // value and not to missing spending.
    await t.stack.ctx.db.update(id, { my_price: 100000 });
    expect(await ask(s, { req: 'GetVipAward', Level: level })).toMatchObject({ Result: 1 });
    s.close();
  });

  it('parallel claims of one level credit it once', async () => {
    const { id, s } = await player('vip-race');
    await t.stack.ctx.db.update(id, { my_price: 30 });
    // The six claims are started without waiting for one another, so they compete for the same
    // unclaimed level.
    const answers = await Promise.all(Array.from({ length: 6 }, () => claimVipAward(t.stack.ctx, id, 2)));
    // Which claim wins is not fixed; sorting turns the outcome into one 0 followed by five 2s.
    expect(answers.map((a) => a.Result).sort()).toEqual([0, 2, 2, 2, 2, 2]);
    expect(await ledger(id, 'vip award')).toEqual([{ gold: VIP_LEVELS[1].Gold, ticket: 0, bullet: 0 }]);
    // The column holds the claimed levels as JSON text; a level recorded twice would not equal
    // `[2]`.
    expect((await t.stack.ctx.db.account(id))!.vip_award).toBe('[2]');
    s.close();
  });
});

describe('festival stages', () => {
  it('a stage opens once its gold is spent, pays one prize once; unknown and malformed ids give 1', async () => {
    const { id, s } = await player('fest-1');
    expect(await ask(s, { req: 'GetActivityAward', Id: 1 })).toMatchObject({ Result: 1 });
    // Books exactly the first stage's amount, so the grant below also shows that reaching the
    // threshold is enough.
    await t.stack.ctx.db.change(id, { consume: FESTIVAL_STAGES[0].ConsumeGold }, 'test');
    // Sent once stage 1 is open, so these refusals come from the ids themselves.
    for (const bad of [99, -1, '1; DROP', null]) expect(await ask(s, { req: 'GetActivityAward', Id: bad })).toMatchObject({ Result: 1 });
    const won = await ask(s, { req: 'GetActivityAward', Id: 1 });
    expect(won.Result).toBe(0);
    const stage = FESTIVAL_STAGES[0];
    const prizes = [won.AddGold, won.AddTicket, won.AddBullet];
    // A stage lists gold, ticket and bullet prizes but pays a single one. The test does not fix
    // which, so it counts the non-zero amounts and then accepts a match with any of the three.
    expect(prizes.filter((p) => p !== 0)).toHaveLength(1);
    expect([stage.Gold, stage.Ticket, stage.Bullet]).toContain(prizes.find((p) => p !== 0));
    expect(JSON.parse((await s.next('GameData')).ActivityAward as string)).toEqual([1]);
    expect(await ask(s, { req: 'GetActivityAward', Id: 1 })).toMatchObject({ Result: 2 });
    expect(await ask(s, { req: 'GetActivityAward', Id: 2 })).toMatchObject({ Result: 1 });
    s.close();
  });

  it('closed by the operator, the event is over at login and its stages answer 3', async () => {
    const { id, s } = await player('fest-closed');
    // The stage is earned before the event closes, so the 3 below comes from the closing and not
    // from missing spending.
    await t.stack.ctx.db.change(id, { consume: FESTIVAL_STAGES[0].ConsumeGold }, 'test');
    await t.stack.ctx.db.setSetting(FESTIVAL_CLOSED_KEY, '1');
    // The setting applies to the whole shared stack. The `finally` block puts it back even when an
    // expectation fails, otherwise later claims would meet a closed event.
    try {
      expect(await ask(s, { req: 'GetActivityAward', Id: 1 })).toMatchObject({ Result: 3 });
      const late = await player('fest-closed-login');
      expect((await late.s.next('GameConfig', 2000, true)).ActivityIsOpen).toBe(0);
      late.s.close();
    } finally {
      await t.stack.ctx.db.setSetting(FESTIVAL_CLOSED_KEY, '');
    }
    // The same account can still claim after reopening, so the refusal with 3 did not use up its
    // stage.
    expect(await ask(s, { req: 'GetActivityAward', Id: 1 })).toMatchObject({ Result: 0 });
    s.close();
  });

  it('parallel claims of one stage credit it once', async () => {
    const { id, s } = await player('fest-race');
    await t.stack.ctx.db.change(id, { consume: FESTIVAL_STAGES[1].ConsumeGold }, 'test');
    const answers = await Promise.all(Array.from({ length: 6 }, () => claimFestivalStage(t.stack.ctx, id, 2)));
    expect(answers.map((a) => a.Result).sort()).toEqual([0, 2, 2, 2, 2, 2]);
    expect(await ledger(id, 'festival stage')).toHaveLength(1);
    s.close();
  });
});

describe('gift codes', () => {
  it('a code redeems once; the same code again, another code of the batch, a used-up code and a wrong code are refused', async () => {
    const db = t.stack.ctx.db;
    const [a, b] = await createGiftCodes(db, { batch: 'spring', count: 2, gold: 5000, ticket: 20, uses: 1 }, 0);
    const { id, s } = await player('code-1');
    // Sent in lower case with spaces around it, the code must still be recognised. `toEqual` pins
    // the complete answer, extra fields included.
    expect(await ask(s, { req: 'ExchageItem', ExchangeId: ` ${a.toLowerCase()} ` })).toEqual({ resp: 'ExchageItem', Result: 0, AddGold: 5000, AddTicket: 20 });
    // A new account starts with 20000 gold, so 20000 + 5000 gives 25000.
    expect((await s.next('GameData')).Gold).toBe(25000);
    expect(await ask(s, { req: 'ExchageItem', ExchangeId: a })).toMatchObject({ Result: 2 });
    // `b` is itself unused; it is refused with 3 because this account has already redeemed `a`
    // from the same batch.
    expect(await ask(s, { req: 'ExchageItem', ExchangeId: b })).toMatchObject({ Result: 3 });
    const other = await player('code-2');
    // For a different account the single use of `a` is gone, which gives 2 as well.
    expect(await ask(other.s, { req: 'ExchageItem', ExchangeId: a })).toMatchObject({ Result: 2 });
    // Keep this list within `GIFT_CODE_FAILS_PER_DAY`, since an account with too many wrong codes
    // in a day is answered 4 instead of 1.
    for (const bad of ['NOSUCHCODE', '', 12345, null, 'x'.repeat(500), "A' OR '1'='1"]) {
      expect(await ask(other.s, { req: 'ExchageItem', ExchangeId: bad })).toMatchObject({ Result: 1, AddGold: 0 });
    }
    expect(await ledger(id, 'gift code')).toEqual([{ gold: 5000, ticket: 20, bullet: 0 }]);
    s.close();
    other.s.close();
  });

  it('parallel redemptions of a code with uses to spare credit each account once', async () => {
    const db = t.stack.ctx.db;
    const [code] = await createGiftCodes(db, { batch: 'race', count: 1, gold: 100, ticket: 0, uses: 2 }, 0);
    const p1 = await player('code-race-1');
    const p2 = await player('code-race-2');
    const p3 = await player('code-race-3');
    // Two attempts for each of three accounts compete for two uses, so exactly two of the six may
    // succeed, with two ledger rows and a `used` count of 2 to match.
    const answers = await Promise.all([p1, p1, p2, p2, p3, p3].map((p) => redeemGiftCode(t.stack.ctx, p.id, code)));
    expect(answers.filter((a) => a.Result === 0)).toHaveLength(2);
    const credited = await db.all<{ n: number }>("SELECT COUNT(*) AS n FROM ledger WHERE reason = 'gift code' AND ref LIKE 'race:%'");
    expect(credited[0].n).toBe(2);
    expect((await db.get<{ used: number }>('SELECT used FROM gift_codes WHERE code = ?', code))!.used).toBe(2);
    for (const p of [p1, p2, p3]) p.s.close();
  });

  it(`after ${GIFT_CODE_FAILS_PER_DAY} wrong codes in a day even a right one is refused with 4`, async () => {
    const [code] = await createGiftCodes(t.stack.ctx.db, { batch: 'limit', count: 1, gold: 1, ticket: 0, uses: 1 }, 0);
    const { s } = await player('code-limit');
    // The last wrong code within the limit still answers 1; the limit takes effect on the attempt
    // after it.
    for (let i = 0; i < GIFT_CODE_FAILS_PER_DAY; i++) expect((await ask(s, { req: 'ExchageItem', ExchangeId: 'WRONG' + i })).Result).toBe(1);
    expect(await ask(s, { req: 'ExchageItem', ExchangeId: code })).toMatchObject({ Result: 4 });
    s.close();
  });
});
