/*
 * Times buyBullet followed by reportBullet on a temporary SQLite store, many pairs at once, and
 * prints wall and CPU microseconds per operation. The 2000 accounts and their battles are set up
 * before the clocks start, so only the pairs are measured.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteStore } from '../server/db/SqliteStore';
import { ServerClock } from '../server/core/ServerClock';
import { GameTables } from '../server/game/GameTables';
import { buyBullet, openBattle, reportBullet } from '../server/game/BattleAccounts';
import type { StackContext } from '../server/core/StackContext';

const dir = mkdtempSync(join(tmpdir(), 'micro-'));
const db = openSqliteStore(join(dir, 'x.db'), process.argv[2] === 'shared');
if (process.env.BATCH) (db as unknown as { session: { batchesTurns: boolean } }).session.batchesTurns = true;
const ctx = { db, clock: new ServerClock(1), tables: new GameTables(join(process.cwd(), 'config')) } as unknown as StackContext;
const N = 2000;
const ids: number[] = [];
for (let i = 0; i < N; i++) ids.push((await db.findOrCreate('guest', '', `g${i}`, { nickname: 'x', gold: 10_000_000 }, Date.now())).account.id);
const battles = ids.map(() => openBattle(1));
const G = Number(process.argv[3] ?? 20);
let ops = 0;
const t0 = performance.now();
const c0 = process.cpuUsage();
// At the default G of 20 this makes 1000 rounds, so 20000 pairs and 40000 operations; round 100
// comes back to account 0.
for (let round = 0; round < 20000 / G; round++) {
  const ps: Promise<unknown>[] = [];
  for (let k = 0; k < G; k++) {
    const i = (round * G + k) % N;
    // Each report waits for its own purchase, while the pairs of a round overlap. With 20 pairs, k
    // = 0 and k = 16 report a kill.
    ps.push(buyBullet(ctx, 1, ids[i], battles[i], 10).then(() => reportBullet(ctx, ids[i], battles[i], 10, k % 16 === 0 ? { gold: 100, tickets: 0, reason: 'kill', ref: '1', worth: 100 } : null)));
  }
  await Promise.all(ps);
  ops += 2 * G;
}
const el = performance.now() - t0;
const cpu = process.cpuUsage(c0);
// cpuUsage already counts in microseconds; the wall time is in milliseconds, hence the factor of
// 1000.
console.log(`${ops} tx in ${el.toFixed(0)} ms: ${(el * 1000 / ops).toFixed(1)} us/tx wall, cpu ${((cpu.user + cpu.system) / ops).toFixed(1)} us/tx`);
await db.close();
