/*
 * Plays battles against running servers and then reads accounts, ledger, holds and daily counters
 * straight from the store, to show that gold is neither made nor lost. Two groups of tests share
 * one stack, so each logs in or creates accounts under its own codes. The tests about a killed or
 * stopping server start stacks of their own, because they end them and open the same data again.
 * Expected sums start from a guest's 20000 gold, and each scenario finishes with storeViolations
 * finding nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestStack, testStoreUrl, type TestStack } from '../testing/testStack';
import { startChildStack } from '../testing/childStack';
import { guestLogin, joinBattle, type ScriptedSocket } from '../testing/ScriptedClient';
import { storeViolations } from '../testing/storeInvariants';
import { openStore } from '../db/openStore';
import { buyBullet, openBattle, reportBullet } from './BattleAccounts';

type Fields = Record<string, unknown>;

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack({ echoLog: !!process.env.SERVER_LOG });
});
afterAll(() => t.dispose());

/** Buys `n` bullets of `score` and waits for each answer; gives their ids. */
async function buy(game: ScriptedSocket, me: number, n: number, score: number): Promise<number[]> {
  // Bullets are bought strictly one after another, so the ids stand in purchase order and callers
  // can slice off the first few as the fired ones.
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    game.send({ req: 'applybullet', score });
    // The user id is compared so that another player's pushbullet is not taken for this answer. An
    // error also ends the wait, so a refused purchase does not hang the loop; callers that depend
    // on success check that the ids are numbers.
    ids.push((await game.next((m) => (m.resp === 'pushbullet' && m.userid === me) || m.resp === 'error')).bulletid as number);
  }
  return ids;
}

describe('battle money', () => {
  it('gains nothing from buying bullets and leaving without firing, however often', async () => {
    const login = await guestLogin(t.base, 'farm');
    const me = login.userid;
    for (let cycle = 0; cycle < 10; cycle++) {
      // Alternates between the two game servers, so a refund settled by one must be visible to the
      // other on the next cycle.
      const game = await joinBattle(t.gameUrls[cycle % 2], login, 1, 1);
      // 40 bullets of 500 cost 20000, the whole balance. Each later cycle can therefore pay for
      // its bullets only if the previous refund arrived in full.
      expect((await buy(game, me, 40, 500)).every((id) => typeof id === 'number')).toBe(true);
      game.send({ req: 'exitgame' });
      // Waiting for the close matters: the next cycle spends the same gold again.
      await game.untilClosed();
    }
    const game = await joinBattle(t.gameUrls[0], login, 1, 1);
    // With no bullet fired there must be no ticket to exchange, so even a single one is refused.
    game.send({ req: 'exchangelottery', lottery: 1 });
    expect((await game.next('exchangelottery')).errcode).not.toBe(0);
    game.close();
    const acc = (await t.stack.ctx.db.account(me))!;
    expect(acc).toMatchObject({ gold: 20000, ticket: 0, exp: 0, score: 0, consume_gold: 0 });
    const refunds = await t.stack.ctx.db.all<{ gold: number }>('SELECT gold FROM ledger WHERE account_id = ? AND reason = ?', me, 'refund');
    expect(refunds).toEqual(Array.from({ length: 10 }, () => ({ gold: 20000 })));
    expect(await storeViolations(t.stack.ctx.db)).toEqual([]);
  });

  it('takes back on leaving exactly the gold of the unfired bullets; fired ones keep what they earned', async () => {
    const login = await guestLogin(t.base, 'half');
    const me = login.userid;
    const game = await joinBattle(t.gameUrls[0], login, 1, 1);
    const ids = await buy(game, me, 10, 100);
    // Five reported on no enemy: spent, earning experience (10 per 1000 gold) and points.
    for (const bulletid of ids.slice(0, 5)) game.send({ req: 'killchance', bulletid, enemyid: 0 });
    game.send({ req: 'exitgame' });
    await game.untilClosed();
    // Ten bullets took 1000 and the five unfired ones give 500 back, so 19500 remains; 500 fired
    // gold at 10 experience per 1000 makes 5.
    expect(await t.stack.ctx.db.account(me)).toMatchObject({ gold: 20000 - 500, exp: 5, score: 2, consume_gold: 500 });
    expect(await t.stack.ctx.db.get('SELECT gold FROM ledger WHERE account_id = ? AND reason = ?', me, 'refund')).toEqual({ gold: 500 });
    // The running line keeps the full price of all ten bullets; the refund is a separate line and
    // does not reduce it.
    expect(await t.stack.ctx.db.get('SELECT gold, score FROM ledger WHERE account_id = ? AND reason = ?', me, 'shots')).toEqual({ gold: -1000, score: 2 });
    expect(await storeViolations(t.stack.ctx.db)).toEqual([]);
  });
});

describe('the shots of one turn', () => {
  it('are each bought and reported as if alone: a short account or a bullet not held fails only itself', async () => {
    const { ctx } = t.stack;
    const ids: number[] = [];
    for (const [code, gold] of [['turn-a', 20000], ['turn-b', 50], ['turn-c', 20000]] as const) {
      ids.push((await ctx.db.findOrCreate('guest', '', code, { nickname: code, gold }, 0)).account.id);
    }
    const [a, b, c] = ids;
    const battles = ids.map(() => openBattle(1));
    // The three calls are made without awaiting in between, so they fall into one turn, and on a
    // batching store into one statement. The 100 asked of the second account exceeds its 50, which
    // must yield null without disturbing its neighbours.
    const bought = await Promise.all(ids.map((id, i) => buyBullet(ctx, 1, id, battles[i], i === 0 ? 6000 : 100)));
    expect(bought.map((x) => x?.gold ?? null)).toEqual([14000, null, 19900]);
    // Worth differs from gold on purpose: the balance must move by 300, the profit counter by 500.
    const payout = { gold: 300, tickets: 2, reason: 'kill', ref: '7', worth: 500 };
    // a's bullet reaches level 1 (50 experience) and kills
    const [ra, rc] = await Promise.all([reportBullet(ctx, a, battles[0], 6000, payout), reportBullet(ctx, c, battles[2], 100, null)]);
    // 14000 plus the level's 500 gives 14500 and 10 tickets; the payout's 300 and 2 then give
    // 14800 and 12. Both stages are reported separately.
    expect(ra).toMatchObject({ exp: 60, upgrade: [{ gold: 500, lottery: 10, levelexp: 50 }], afterLevels: { gold: 14500, ticket: 10 }, afterPayout: { gold: 14800, ticket: 12 } });
    expect(rc).toMatchObject({ exp: 1, upgrade: [], afterPayout: null });
    expect(await buyBullet(ctx, 1, a, battles[0], 100)).toMatchObject({ gold: 14700 });
    // c's second report finds nothing held: it fails, a's report beside it does not
    const [again, unheld] = await Promise.allSettled([reportBullet(ctx, a, battles[0], 100, null), reportBullet(ctx, c, battles[2], 100, null)]);
    expect(again).toMatchObject({ status: 'fulfilled', value: { exp: 1, afterPayout: null } });
    expect(unheld).toMatchObject({ status: 'rejected', reason: { message: expect.stringMatching(/not held/) } });
    expect(await ctx.db.account(b)).toMatchObject({ gold: 50, exp: 0 });
    // Reported bullets bring a hold down to zero but leave its row; the second account has no row,
    // as its purchase never went through.
    expect(await ctx.db.all('SELECT account_id, gold, bullets FROM battle_holds WHERE account_id IN (?, ?, ?) ORDER BY account_id', a, b, c)).toEqual([
      { account_id: a, gold: 0, bullets: 0 },
      { account_id: c, gold: 0, bullets: 0 },
    ]);
    const day = ctx.clock.day();
    // Purchases count negatively and the payout's worth positively, so the first account stands at
    // -6000 - 100 + 500. The level reward is left out of this counter.
    expect([await ctx.db.daily(a, day, 'profit'), await ctx.db.daily(b, day, 'profit'), await ctx.db.daily(c, day, 'profit')]).toEqual([-6100 + 500, 0, -100]);
    expect(await storeViolations(ctx.db)).toEqual([]);
  });
});

describe('a game server killed in the middle of a battle', () => {
  it('keeps the gold of the bullets bought and not fired, and refunds it when it starts again', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'skyace-crash-'));
    try {
      const storeUrl = await testStoreUrl(dataDir);
      const child = await startChildStack({ dataDir, storeUrl, seed: 3 });
      const base = `http://127.0.0.1:${child.ports.http}`;
      const login = await guestLogin(base, 'crash');
      const me = login.userid;
      const game = await joinBattle(`ws://127.0.0.1:${child.ports.games[0]}`, login, 1, 1);
      let paid = 0;
      // Attached before the first shot, so no payment is missed. Kills depend on chance, and the
      // later balances are checked against the sum collected here.
      game.ws.on('message', (d) => {
        const m = JSON.parse(d.toString()) as Fields;
        if ((m.resp === 'killenemy' || m.resp === 'killbomb' || m.resp === 'updategold') && m.userid === me) paid += m.earngold as number;
      });
      const enemies = (game.received.find((m) => m.resp === 'initenemy')!.data as Fields[]).map((e) => e.enemyid as number);
      const ids = await buy(game, me, 30, 100);
      // The modulo reuses enemies when fewer than twelve are present.
      for (const [i, bulletid] of ids.slice(0, 12).entries()) game.send({ req: 'killchance', bulletid, enemyid: enemies[i % enemies.length] });
      // The getscore round trip serves as a barrier: its answer shows the reports sent before it
      // were handled, so the kill lands after them.
      game.send({ req: 'getscore' });
      await game.next('getscore');
      child.child.kill('SIGKILL');
      await child.exited;

      // What the dead process left on disk: 18 bullets of 100 held, their gold not yet back.
      const db = await openStore({ storeUrl, dataDir });
      expect(await db.get('SELECT gold, bullets FROM battle_holds WHERE account_id = ?', me)).toEqual({ gold: 1800, bullets: 18 });
      // The 1200 gold fired earns 12 experience, short of the first level at 50, so no level
      // reward enters this sum.
      expect((await db.balances(me))!.gold).toBe(20000 - 3000 + paid);
      expect(await storeViolations(db)).toEqual([]);
      await db.close();

      const again = await startTestStack({ dataDir, echoLog: !!process.env.SERVER_LOG });
      try {
        const store = again.stack.ctx.db;
        // Checked before anyone logs in: starting the stack must itself clear the holds left by
        // the dead process.
        expect(await store.all('SELECT * FROM battle_holds')).toEqual([]);
        expect(await store.get('SELECT gold FROM ledger WHERE account_id = ? AND reason = ?', me, 'refund')).toEqual({ gold: 1800 });
        // 20000 - 3000 + 1800 comes to 20000 - 1200: just the twelve fired bullets stay paid, plus
        // whatever their kills earned.
        expect((await store.balances(me))!.gold).toBe(20000 - 1200 + paid);
        expect(await storeViolations(store)).toEqual([]);
        // Logging in with the same guest code and joining again shows that the crash left no seat
        // blocking the player.
        const back = await joinBattle(again.gameUrls[0], await guestLogin(again.base, 'crash'), 1, 1);
        back.close();
      } finally {
        await again.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a game server stopped as a player goes', () => {
  it('refunds the unfired bullets of a connection that ended just before the stop, before the store closes', async () => {
    const own = await startTestStack();
    try {
      const login = await guestLogin(own.base, 'stopping');
      const game = await joinBattle(own.gameUrls[0], login, 1, 1);
      await buy(game, login.userid, 3, 100);
      // a store as slow as on a loaded machine: the seat's settling is under way when the stop comes
      const db = own.stack.ctx.db;
      // Bound to the store because the wrapper calls it as a plain function, which would otherwise
      // lose its this.
      const transaction = db.transaction.bind(db);
      let settling = false;
      // Replaced after the purchases, so that the flag is raised by the settling and not by them.
      // The 300 ms delay comes before the real transaction starts, leaving a window in which a
      // store closed too early would make the refund fail.
      db.transaction = (async (...args: Parameters<typeof transaction>) => {
        settling = true;
        await new Promise((r) => setTimeout(r, 300));
        return transaction(...args);
      }) as typeof db.transaction;
      game.close();
      // Stopping before the settling has begun would test a different case, so the stop waits for
      // the flag.
      while (!settling) await new Promise((r) => setTimeout(r, 5));
      await own.stop();
      const after = await openStore({ storeUrl: await testStoreUrl(own.dataDir), dataDir: own.dataDir });
      try {
        expect(await after.all('SELECT * FROM battle_holds')).toEqual([]);
        // The three bullets cost 300, and all of it must be back although the stop overlapped the
        // refund.
        expect((await after.balances(login.userid))!.gold).toBe(20000);
        expect(await storeViolations(after)).toEqual([]);
      } finally {
        await after.close();
      }
    } finally {
      await own.dispose();
    }
  });
});
