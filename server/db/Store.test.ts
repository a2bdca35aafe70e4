/*
 * Runs the `Store` contract (identities, ledger lines, counters, isolation and rollback) against
 * the database that `testStoreUrl` selects, so the same expectations hold for either engine. The
 * hooks stand outside the suites, so each test gets its own temporary directory and store, and ids
 * and ledger rows start afresh. Most tests change balances through `change` and then read the
 * tables with plain SQL, to check that the ledger and the account agree. The last two suites are
 * tied to one engine: one needs a PostgreSQL admin address, the other opens a SQLite file of its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import type { Store } from './Store';
import { openStore } from './openStore';
import { openSqliteStore } from './SqliteStore';
import { testPostgresAdminUrl, testStoreUrl } from '../testing/testStack';
import { dropTestDatabase } from '../testing/embeddedPostgres';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let dir: string;
let db: Store;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'skyace-store-'));
  db = await openStore({ dataDir: dir, storeUrl: await testStoreUrl(dir) });
});
afterEach(async () => {
  // The store closes before its directory and database are removed, so nothing is still using
  // them. The database is dropped under the directory's base name, which ties the two together for
  // each test.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
  const admin = testPostgresAdminUrl();
  if (admin) await dropTestDatabase(admin, basename(dir));
});

async function newAccount(code: string, gold = 1000): Promise<number> {
  return (await db.findOrCreate('guest', '', code, { nickname: code, gold }, 1)).account.id;
}

describe('store', () => {
  it('numbers accounts from 100001 and finds an identity again', async () => {
    const a = await newAccount('a');
    const b = await newAccount('b');
    expect([a, b]).toEqual([100001, 100002]);
    // The second call brings gold 5, which must be ignored for a known identity: the ledger below
    // still has the single register line of 1000.
    expect((await db.findOrCreate('guest', '', 'a', { nickname: '', gold: 5 }, 2)).created).toBe(false);
    expect(await db.all('SELECT reason, gold FROM ledger WHERE account_id = ?', a)).toEqual([{ reason: 'register', gold: 1000 }]);
  });

  it('adds changes to a running ledger line, opening a new one when the line was rolled back', async () => {
    const id = await newAccount('line', 1000);
    // Id 0 asks for a new line; the first change writes the id back into this object, so the
    // second adds to the same row: -10 and -20 become -30.
    const line = { id: 0 };
    await db.change(id, { gold: -10 }, 'shots', { ref: 'b1', line });
    await db.change(id, { gold: -20, score: 1 }, 'shots', { ref: 'b1', line });
    const again = { id: 0 };
    await expect(
      db.transaction(async (tx) => {
        await tx.change(id, { gold: -5 }, 'shots', { ref: 'b2', line: again });
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    // The id written back outlives the rollback and now points to no row. The next change has to
    // notice that and open a new line, otherwise its -7 would be missing from the ledger.
    expect(again.id).toBeGreaterThan(0);
    await db.change(id, { gold: -7 }, 'shots', { ref: 'b2', line: again });
    expect(await db.all('SELECT ref, gold, score FROM ledger WHERE account_id = ? AND reason = ? ORDER BY id', id, 'shots')).toEqual([
      { ref: 'b1', gold: -30, score: 1 },
      { ref: 'b2', gold: -7, score: 0 },
    ]);
    expect((await db.balances(id))!.gold).toBe(1000 - 37);
  });

  it('refuses a change below zero and writes nothing; a granted one has its ledger line and counters', async () => {
    const id = await newAccount('c', 100);
    // 100 - 101 is below zero, so the tickets in the same change must be refused too, although
    // they alone would be fine.
    expect(await db.change(id, { gold: -101, ticket: 5 }, 'test')).toBeNull();
    expect(await db.balances(id)).toMatchObject({ gold: 100, ticket: 0 });
    // The key `k` appears twice on purpose: both amounts must count, giving 2 + 3 = 5.
    const after = await db.change(id, { gold: -40, ticket: 5 }, 'buy', { ref: 'r1', now: 9, day: 'd', counters: [['k', 2], ['k', 3]] });
    expect(after).toEqual({ gold: 60, ticket: 5, bullet: 0, score: 0, exp: 0 });
    expect(await db.get('SELECT reason, gold, ticket, ref FROM ledger WHERE account_id = ? AND reason = ?', id, 'buy')).toEqual({
      reason: 'buy', gold: -40, ticket: 5, ref: 'r1',
    });
    expect(await db.daily(id, 'd', 'k')).toBe(5);
  });

  it('runs parallel transactions one after another, so read-then-write never loses an update', async () => {
    const id = await newAccount('d', 0);
    await Promise.all(
      Array.from({ length: 20 }, () =>
        db.transaction(async (tx) => {
          const acc = (await tx.lockAccount(id))!;
          // Widens the gap between read and write. The update stores an absolute value, so without
          // the lock several transactions could read the same number and the total would end below
          // 20.
          await pause(1);
          await tx.update(id, { my_price: acc.my_price + 1 });
        }),
      ),
    );
    expect((await db.account(id))!.my_price).toBe(20);
  });

  it('rolls back everything of a transaction that throws; statements outside wait for it', async () => {
    const id = await newAccount('e', 100);
    // Not awaited here, so the read below is issued while this transaction is still under way.
    const failing = db.transaction(async (tx) => {
      await tx.change(id, { gold: 50 }, 'gift');
      await tx.setSetting('s', 'inside');
      await pause(5);
      throw new Error('undo');
    });
    // A read outside never sees what the open transaction has not committed.
    const seen = db.balances(id);
    await expect(failing).rejects.toThrow('undo');
    expect((await seen)!.gold).toBe(100);
    expect(await db.setting('s', 'none')).toBe('none');
    expect(await db.all('SELECT * FROM ledger WHERE reason = ?', 'gift')).toEqual([]);
  });

  it('undoes only the transaction that throws among many running together', async () => {
    const id = await newAccount('g', 0);
    const results = await Promise.allSettled(
      Array.from({ length: 10 }, (_, i) =>
        db.transaction(async (tx) => {
          await tx.change(id, { gold: 1 }, 'together');
          if (i % 3 === 0) throw new Error(`undo ${i}`);
        }),
      ),
    );
    // The indexes 0, 3, 6 and 9 throw, so 4 are rejected and the other 6 leave one gold and one
    // ledger line each.
    expect(results.filter((r) => r.status === 'rejected')).toHaveLength(4);
    expect((await db.balances(id))!.gold).toBe(6);
    expect(await db.all('SELECT id FROM ledger WHERE reason = ?', 'together')).toHaveLength(6);
  });

  it('joins a transaction begun inside another and refuses a statement on a transaction that has ended', async () => {
    const id = await newAccount('f');
    let kept: Store | null = null;
    await db.transaction(async (tx) => {
      kept = tx;
      await tx.transaction((inner) => inner.change(id, { gold: 1 }, 'inner'));
    });
    expect((await db.balances(id))!.gold).toBe(1001);
    // A kept `tx` must reject rather than quietly run its statement outside any transaction.
    await expect(kept!.balances(id)).rejects.toThrow(/ended/);
  });
});

describe.skipIf(!testPostgresAdminUrl())('PostgreSQL', () => {
  it('runs a statement again that a deadlock aborted, after the transaction it met has committed', async () => {
    const [a, b] = [await newAccount('dl-a', 0), await newAccount('dl-b', 0)];
    const bump = 'UPDATE accounts SET gold = gold + 1 WHERE id = ?';
    let locked!: () => void;
    const aHeld = new Promise<void>((r) => (locked = r));
    const crossing = db.transaction(async (tx) => {
      await tx.run(bump, a);
      locked();
      // Keeps a's row locked long enough for the statement to take b and then block on a; asking
      // for b next closes the cycle.
      await pause(200);
      await tx.run(bump, b);
    });
    await aHeld;
    // b first (the WITH), then a: a lock cycle with the transaction
    const statement = db.run(`WITH first AS (${bump} RETURNING id) ${bump} AND EXISTS (SELECT 1 FROM first)`, b, a);
    await Promise.all([crossing, statement]);
    // One from the transaction and one from the statement: a statement that was not repeated would
    // leave 1.
    expect([(await db.balances(a))!.gold, (await db.balances(b))!.gold]).toEqual([2, 2]);
  });
});

describe('SQLite log', () => {
  it('is copied into the database file in the background, so commits never carry a checkpoint', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'skyace-wal-')), 'x.db');
    const store = openSqliteStore(file);
    for (let i = 0; i < 50; i++) await store.findOrCreate('guest', '', `w${i}`, { nickname: '', gold: 1 }, 1);
    // Each table or index with a root page takes at least one page, so this count times 4096 bytes
    // is a lower bound for the full file.
    const pages = (await store.get<{ n: number }>('SELECT COUNT(*) AS n FROM sqlite_master WHERE rootpage > 0'))!.n;
    // Commits only append to the log; the file itself has every table's pages once a checkpoint ran.
    for (let waited = 0; statSync(file).size < pages * 4096 && waited < 10000; waited += 50) await pause(50);
    // Checked before `close`, because SQLite itself checkpoints when the last connection closes,
    // which would hide a missing background copy.
    expect(statSync(file).size).toBeGreaterThanOrEqual(pages * 4096);
    await store.close();
    rmSync(dirname(file), { recursive: true, force: true });
  });
});
