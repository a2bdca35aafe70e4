import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { startChildStack, type ChildStack } from '../testing/childStack';
import { guestLogin, joinBattle, type ScriptedSocket } from '../testing/ScriptedClient';
import { testPostgresAdminUrl } from '../testing/testStack';
import { storeViolations } from '../testing/storeInvariants';
import { openStore } from '../db/openStore';

const stacks: ChildStack[] = [];
const dirs: string[] = [];
afterAll(async () => {
  for (const c of stacks) c.stop();
  await Promise.all(stacks.map((c) => c.exited));
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** Fires shot `reqid` of `score` and reports it on no enemy; true when it was answered with a bullet. */
async function shoot(game: ScriptedSocket, reqid: number, score: number): Promise<boolean> {
  game.send({ req: 'applybullet', score, reqid });
  const m = await game.next((x) => x.reqid === reqid && (x.resp === 'pushbullet' || x.resp === 'error'));
  if (m.resp !== 'pushbullet') return false;
  game.send({ req: 'killchance', bulletid: m.bulletid, enemyid: 0 });
  return true;
}

async function until(what: string, test: () => Promise<boolean>): Promise<void> {
  for (let i = 0; !(await test()); i++) {
    if (i > 200) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

// The writer serves processes sharing a SQLite file; PostgreSQL has none.
describe.skipIf(!!testPostgresAdminUrl())('the battle writer of a SQLite file shared by two processes', () => {
  it('is run by one of them; when that process dies mid-battle, the other takes over, and no answered shot is lost or doubled', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'skyace-writer-'));
    dirs.push(dataDir);
    const settings = { dataDir, clusterKey: randomBytes(16).toString('hex') };
    const one = await startChildStack({ settings });
    const two = await startChildStack({ settings });
    stacks.push(one, two);
    expect([await one.race('writer', 0, 1), await two.race('writer', 0, 1)]).toEqual([1, 0]);

    const login = await guestLogin(two.base, 'writer-dies');
    const game = await joinBattle(two.gameUrls[0], login, 1, 1);
    const score = 10;
    for (let reqid = 1; reqid <= 15; reqid++) expect(await shoot(game, reqid, score)).toBe(true);
    // The writer dies with a shot waiting in it (another connection holds the file's write lock
    // meanwhile): nobody can know whether it would have been written, so it fails.
    const blocker = await openStore({ storeUrl: '', dataDir });
    let release = () => {};
    const locked = new Promise<void>((isLocked) => {
      void blocker.transaction(async (tx) => {
        await tx.setSetting('writer-test', 'locked');
        isLocked();
        await new Promise<void>((r) => (release = r));
      });
    });
    await locked;
    game.send({ req: 'applybullet', score, reqid: 16 });
    await new Promise((r) => setTimeout(r, 300));
    one.child.kill('SIGKILL');
    await one.exited;
    release();
    await blocker.close();
    expect(await game.next((x) => x.reqid === 16)).toMatchObject({ resp: 'error', req: 'applybullet' });
    for (let reqid = 17; reqid <= 30; reqid++) expect(await shoot(game, reqid, score)).toBe(true);
    await until('the surviving process runs the writer', async () => (await two.race('writer', 0, 1)) === 1);
    for (let reqid = 31; reqid <= 40; reqid++) expect(await shoot(game, reqid, score)).toBe(true);
    game.send({ req: 'exitgame' });
    await game.untilClosed();

    const db = await openStore({ storeUrl: '', dataDir });
    try {
      const acc = (await db.account(login.userid))!;
      const sum = async (reason: string) =>
        Number((await db.get<{ gold: number }>('SELECT COALESCE(SUM(gold), 0) AS gold FROM ledger WHERE account_id = ? AND reason = ?', login.userid, reason))!.gold);
      // Each answered shot was bought and reported once; the failed one was never written.
      expect(-(await sum('shots')) / score).toBe(39);
      expect(acc.consume_gold).toBe(39 * score);
      // Every bullet reported cost its gold once; every other one came back when the battle ended.
      expect(acc.gold).toBe(20000 - acc.consume_gold + (await sum('levelup')));
      expect(await db.all('SELECT * FROM battle_holds WHERE account_id = ?', login.userid)).toEqual([]);
      expect(await storeViolations(db)).toEqual([]);
    } finally {
      await db.close();
    }
  });
});
