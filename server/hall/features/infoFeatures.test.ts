/*
 * Tests two hall requests against a real test stack: exchanging points and gold for an offer, and
 * recording a verified identity. Each case logs a guest in, sets up the wallet where needed, sends
 * signed requests and compares both the answers and the stored rows. Beyond the result codes it
 * checks that refusals leave the account untouched, that concurrent exchanges on two servers
 * cannot overspend, and that a full card number appears in no answer, table or log line examined.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../../testing/testStack';
import { guestLogin, ScriptedSocket, type LoginAnswer } from '../../testing/ScriptedClient';
import { HallServer } from '../HallServer';
import { checkCharOf, isValidCardNo, maskCardNo } from '../Identity';
import { SCORE_EXCHANGE } from '../HallConfigs';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.dispose());

/**
 * The url parameter lets the same login open a second session on another hall server, as the
 * concurrency test does.
 */
async function hallLogin(login: LoginAnswer, url = t.hallUrl): Promise<ScriptedSocket> {
  const s = await ScriptedSocket.open(url);
  s.sendSigned({ req: 'Login', UserID: login.userid, Token: login.token });
  expect((await s.next('Login')).Result).toBe(0);
  return s;
}

/** A valid number: 17 digits and their check character. */
const valid = (first17: string): string => first17 + checkCharOf(first17);
/**
 * Digits 7 to 14 hold the birth date, here 19491231. The check character comes out as X, which the
 * lower-case test depends on.
 */
const VALID = valid('11010519491231002');
/**
 * A function because t is assigned only in beforeAll, after this line has run.
 */
const db = () => t.stack.ctx.db;

describe('score exchange', () => {
  // Found while the tests are being collected, since the table below already needs its prices.
  const warhead = SCORE_EXCHANGE.find((o) => o.Type === 3)!;

  // The first two rows miss one price by exactly 1 while meeting the other, so each isolates a
  // single refusal. The last two have a large wallet, so only the item id can be the cause.
  it.each([
    ['too few points', { score: warhead.NeedSocre - 1, gold: warhead.NeedGold }, warhead.ID, 2],
    ['too little gold', { score: warhead.NeedSocre, gold: warhead.NeedGold - 1 }, warhead.ID, 1],
    ['an unknown item', { score: 10 ** 7, gold: 10 ** 7 }, 999, 3],
    ['an item id that is not a number', { score: 10 ** 7, gold: 10 ** 7 }, { ID: 4 }, 3],
  ])('refuses %s and changes nothing', async (what, wallet, id, result) => {
    // The row's description becomes part of the login code, which gives each row its own account.
    const acc = await guestLogin(t.base, 'score-' + what);
    await db().update(acc.userid, wallet);
    const before = await db().balances(acc.userid);
    const s = await hallLogin(acc);
    s.sendSigned({ req: 'ScoreExchange', ID: id });
    expect((await s.next('ScoreExchange')).Result).toBe(result);
    expect(await db().balances(acc.userid)).toEqual(before);
    s.close();
  });

  it('spends exactly the points and gold asked, credits the warheads with a ledger line, and sends fresh "GameData"', async () => {
    const acc = await guestLogin(t.base, 'score-ok');
    // The wallet equals the price exactly: this must still be accepted, and leaves 0 points and 0
    // gold.
    await db().update(acc.userid, { score: warhead.NeedSocre, gold: warhead.NeedGold });
    const s = await hallLogin(acc);
    s.sendSigned({ req: 'ScoreExchange', ID: warhead.ID });
    expect((await s.next('ScoreExchange')).Result).toBe(0);
    expect(await s.next('GameData')).toMatchObject({ Score: 0, Gold: 0, Bullet: warhead.Num });
    const lines = await db().all<{ reason: string; gold: number; score: number; bullet: number; ticket: number }>(
      'SELECT reason, gold, score, bullet, ticket FROM ledger WHERE account_id = ? AND reason = ?', acc.userid, 'score exchange');
    expect(lines).toEqual([{ reason: 'score exchange', gold: -warhead.NeedGold, score: -warhead.NeedSocre, bullet: warhead.Num, ticket: 0 }]);
    s.close();
  });

  it('credits once when two hall servers on the same store get the exchange at the same moment', async () => {
    // Shares the first server's context and so its database, while port 0 lets the system pick a
    // free port.
    const second = new HallServer(t.stack.ctx);
    const port = await second.listen(0, '127.0.0.1');
    try {
      const acc = await guestLogin(t.base, 'score-race');
      const ticket = SCORE_EXCHANGE.find((o) => o.Type !== 3 && o.NeedGold > 0)!;
      // Three times the price less 1 pays for two exchanges, not three: at a price of 100, 299
      // falls to 199 and then 99. Gold would cover all six requests, so only points can cause a
      // refusal.
      await db().update(acc.userid, { score: ticket.NeedSocre * 3 - 1, gold: ticket.NeedGold * 10 });
      const sockets = [await hallLogin(acc), await hallLogin(acc, `ws://127.0.0.1:${port}`)];
      // Sends three requests on each socket without waiting for answers, so that the two servers
      // compete for the same account.
      for (let i = 0; i < 3; i++) for (const s of sockets) s.sendSigned({ req: 'ScoreExchange', ID: ticket.ID });
      const results: number[] = [];
      // Which server wins is not fixed, so the answers are pooled and only their totals are
      // checked: two 0s and four 2s.
      for (const s of sockets) for (let i = 0; i < 3; i++) results.push(Number((await s.next('ScoreExchange')).Result));
      expect(results.filter((r) => r === 0)).toHaveLength(2);
      expect(results.filter((r) => r === 2)).toHaveLength(4);
      const b = (await db().balances(acc.userid))!;
      expect(b).toMatchObject({ score: ticket.NeedSocre - 1, gold: ticket.NeedGold * 8, ticket: ticket.Num * 2 });
      // The ledger must agree with the balances: two lines whose tickets add up to the two
      // credits.
      const sum = await db().get<{ t: number; n: number }>('SELECT SUM(ticket) AS t, COUNT(*) AS n FROM ledger WHERE account_id = ? AND reason = ?', acc.userid, 'score exchange');
      expect(sum).toEqual({ t: ticket.Num * 2, n: 2 });
      for (const s of sockets) s.close();
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await second.close();
    }
  });
});

describe('real-name verification', () => {
  // Numbers the login codes, because names and cards repeat between rows and could not keep the
  // accounts apart.
  let refusals = 0;
  // Result 1 is for a blank name or one with markup, 2 for an empty card number, 3 for one that is
  // not valid. The sixth row swaps in a wrong check character.
  it.each([
    ['', VALID, 1],
    ['  ', VALID, 1],
    ['张<b>三', VALID, 1],
    ['张三', '', 2],
    ['张三', VALID.slice(0, 17), 3],
    ['张三', VALID.slice(0, 17) + (VALID[17] === '0' ? '1' : '0'), 3],
    ['张三', valid('11010519490231002'), 3], // 31 February
    ['张三', valid('11010521990101002'), 3], // born in the future
    ['张三', valid('01010519491231002'), 3],
  ])('"%s" with "%s" is answered %i and stores nothing', async (name, card, result) => {
    const acc = await guestLogin(t.base, `real-refused-${++refusals}`);
    const s = await hallLogin(acc);
    s.sendSigned({ req: 'RealNameAuth', RealName: name, CardNo: card });
    expect((await s.next('RealNameAuth')).Result).toBe(result);
    expect(await db().account(acc.userid)).toMatchObject({ real_name: '', card_no: '' });
    s.close();
  });

  it('a lower-case x check character is valid', () => {
    expect(VALID.endsWith('X')).toBe(true);
    // The fixed date keeps the birth-date check independent of the day the test runs.
    expect(isValidCardNo(VALID.toLowerCase(), Date.UTC(2026, 0, 1))).toBe(true);
  });

  it('stores the number only masked and hashed; "GameData" shows the masked form to its owner only', async () => {
    const acc = await guestLogin(t.base, 'real-ok');
    const s = await hallLogin(acc);
    await db().change(acc.userid, { bullet: 5 }, 'test');
    // The spaces around the name must be trimmed before storing, as the answer below shows.
    s.sendSigned({ req: 'RealNameAuth', RealName: ' 张三 ', CardNo: VALID });
    expect((await s.next('RealNameAuth')).Result).toBe(0);
    expect(await s.next('GameData')).toMatchObject({ RealName: '张三', CardNo: maskCardNo(VALID) });
    // The mask keeps the first four and last four characters and puts ten stars between them, so
    // the length stays 18.
    expect(maskCardNo(VALID)).toBe('1101**********' + VALID.slice(14));

    s.sendSigned({ req: 'RealNameAuth', RealName: '张三', CardNo: VALID });
    expect((await s.next('RealNameAuth')).Result).toBe(0);
    await s.next('GameData');
    // A valid number, but not the one already recorded: it is answered 3 and the first name stays.
    s.sendSigned({ req: 'RealNameAuth', RealName: '李四', CardNo: valid('11010119900307123') });
    expect((await s.next('RealNameAuth')).Result).toBe(3);
    expect((await db().account(acc.userid))!.real_name).toBe('张三');

    // a refused frame (wrong Sign) is logged with the personal fields masked
    s.send(JSON.stringify({ req: 'RealNameAuth', RealName: '王五', CardNo: VALID, Sign: 'x' }));
    // Waiting for the answer makes sure the refused frame has been handled before the log is read
    // below.
    await s.next('Error');

    const other = await hallLogin(await guestLogin(t.base, 'real-other'));
    other.sendSigned({ req: 'GameData' });
    const seen = JSON.stringify([await other.next('GameData'), await other.next('RankList', 2000, true)]);
    // Looks for the birth date alone, which the mask hides, so a partly shown number is caught as
    // well.
    expect(seen).not.toContain(VALID.slice(6, 14));
    const everything = JSON.stringify([
      await db().all('SELECT * FROM accounts'), await db().all('SELECT * FROM identities'),
      await db().all('SELECT * FROM ledger'), await db().all('SELECT * FROM settings'), t.stack.ctx.log.recent,
    ]);
    // These are exactly the ten characters behind the stars, searched for in whole table rows, so
    // a column added later is covered too.
    expect(everything).not.toContain(VALID.slice(4, 14));
    expect(t.stack.ctx.log.recent.join('\n')).not.toContain('王五');
    s.close();
    other.close();
  });
});
