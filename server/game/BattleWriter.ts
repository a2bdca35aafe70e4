import { Worker } from 'node:worker_threads';
import type { Log } from '../core/Log';
import type { Balances } from '../db/Store';
import { WriterLink, writerAddress } from '../db/SqliteWriter';
import { buyAlone, reportAlone, type BattleAccount, type BattleStore, type Purchase, type Report, type Shot } from './BattleAccounts';

/**
 * The battle's writes on a SQLite file shared by the processes of a stack: every purchase and
 * report of a bullet goes, as a named operation, to the file's one writer (a thread of one of
 * the processes, see `SqliteWriter`), which runs it as the same one transaction it would be
 * here. The battle's running state (its ledger line, the gold its reports spent) travels with
 * the operation and comes back with the answer.
 */

/** The battle's operations, on a store: each gives its result with the battle's state after it. */
export function battleOps(ctx: BattleStore) {
  return {
    buy: async (p: Purchase) => ({ after: await buyAlone(ctx, p), battle: p.battle }),
    report: async (s: Shot) => ({ report: await reportAlone(ctx, s), battle: s.battle }),
  };
}

type BattleOps = ReturnType<typeof battleOps>;

/** Takes the battle's state as the writer left it. */
function follow(battle: BattleAccount, after: BattleAccount): void {
  battle.line.id = after.line.id;
  battle.fired = after.fired;
}

/** The writer thread's start: the stack runs from its TypeScript sources, so the thread loads them the same way. */
const THREAD = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(new URL('./battleWriterThread.ts', import.meta.url).href)}); })`;

/** What the writer thread is given. */
export interface WriterThreadData {
  /** The SQLite file. */
  file: string;
  /** The writer address to serve. */
  address: string;
  /** The repository root (the level table is read from its config). */
  rootDir: string;
  /** The stack's cluster key, which every caller of the writer must prove it holds. */
  key: string;
}

/** A process's way to the battle writer of its SQLite file. */
export class BattleWriter {
  private constructor(private readonly link: WriterLink<BattleOps>) {}

  /**
   * Reaches the writer of `file` (claiming it with a thread of this process when nobody serves
   * it); `ctx` runs the operations here while there is no writer. `key` is the stack's cluster
   * key: the writer and its callers prove to each other that they hold it.
   */
  static async open(ctx: BattleStore & { log: Log }, file: string, rootDir: string, key: string): Promise<BattleWriter> {
    const address = writerAddress(file);
    const claim = () =>
      new Promise<Worker | null>((resolve) => {
        const thread = new Worker(THREAD, { eval: true, workerData: { file, address, rootDir, key } satisfies WriterThreadData });
        thread.once('message', (m) => resolve(m === 'serving' ? thread : null));
        thread.once('error', (e) => {
          ctx.log.warn('store', `battle writer thread failed: ${e.message}`);
          resolve(null);
        });
        thread.once('exit', () => resolve(null));
      });
    const link = new WriterLink(address, battleOps(ctx), claim, key);
    link.refused = () => ctx.log.warn('store', 'the battle writer address is served by a program without the cluster key: this process writes its battles itself');
    await link.open();
    return new BattleWriter(link);
  }

  /** Whether this process runs the writer thread. */
  get writing(): boolean {
    return this.link.writing;
  }

  /** Buys a bullet (see `buyBullet`). */
  async buy(p: Purchase): Promise<Balances | null> {
    const { after, battle } = await this.link.call('buy', p);
    follow(p.battle, battle);
    return after;
  }

  /** Reports a bullet (see `reportBullet`). */
  async report(s: Shot): Promise<Report> {
    const { report, battle } = await this.link.call('report', s);
    follow(s.battle, battle);
    return report;
  }

  /** Leaves the writer once this process's calls are answered; stops the writer thread if it is this process's. */
  close(): Promise<void> {
    return this.link.close();
  }
}
