import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { Worker } from 'node:worker_threads';
import { SCHEMA, type RunResult, type SqlValue, type Store } from './Store';
import { SqlStore, type SqlSession } from './SqlStore';

/** Row locks are implicit in SQLite (one writer at a time): a trailing `FOR UPDATE` is dropped. */
const FOR_UPDATE = /\s+FOR\s+UPDATE\s*$/i;

/** How long a transaction waits for the write lock another process holds before it fails. */
const LOCK_WAIT_MS = 5000;

/** How often the checkpointer copies the log into the database file. */
const CHECKPOINT_MS = 100;

/** A log this long (in pages) is started again from its top once it is copied (16 MB at 4 KB pages). */
const RESTART_PAGES = 4096;

/** How long the checkpointer waits for readers to leave the log it starts again (it holds writers off meanwhile). */
const RESTART_WAIT_MS = 5;

/**
 * The checkpointer's thread: its own connection copies committed log pages into the database
 * file (PASSIVE: it never waits for or blocks a writer) and syncs it, off the event loop.
 * Writers start the log again from its top only when every page is copied and no reader still
 * reads from it, which under steady load from several processes hardly ever happens: the log
 * then grew by 100 MB a second. So once a long log is copied, a RESTART checkpoint (waiting a
 * few milliseconds at most for readers, holding writers off meanwhile) lets the next commit
 * write from its top again, and the file stays near its size.
 */
const CHECKPOINTER = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { timeout: workerData.restartWait });
const checkpoint = () => {
  try {
    const [r] = db.pragma('wal_checkpoint(PASSIVE)');
    if (r && r.log >= workerData.restartPages && r.checkpointed === r.log) db.pragma('wal_checkpoint(RESTART)');
  } catch {}
};
const timer = setInterval(checkpoint, workerData.every);
parentPort.on('message', () => { clearInterval(timer); checkpoint(); db.close(); parentPort.close(); });
`;

/** Transactions one group commit takes at most before it commits (bounds the wait of the first). */
const MAX_GROUP = 256;

/**
 * One SQLite connection, the queue that keeps its transactions apart, and group commit:
 * better-sqlite3 runs statements synchronously, but a transaction's callback awaits between
 * them, so a transaction holds the queue until it ends and every other statement or transaction
 * waits its turn. The transactions of one turn of the event loop run in one SQLite transaction,
 * each in a savepoint of its own (a throw rolls back only its own), committed together once the
 * queue is idle; each caller learns its result only after that commit. One commit per turn
 * instead of one per transaction keeps the write lock (which the processes sharing the file take
 * in turn) and the log writes few.
 */
class SqliteConnection {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  /** Results held for the commit of the open group (null: no group open). */
  private group: { resolve: () => void; reject: (e: Error) => void }[] | null = null;
  private commitQueued = false;

  /**
   * `shared`: other processes write the file too, so the lock is given back as soon as the queue
   * is idle. `checkpointer`: the thread that checkpoints the file, stopped on close.
   */
  constructor(
    readonly db: BetterSqlite3.Database,
    private readonly shared: boolean,
    private readonly checkpointer: Worker | null,
  ) {}

  /** The prepared statement of a text (prepared once). */
  statement(sql: string): BetterSqlite3.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql.replace(FOR_UPDATE, ''));
      this.statements.set(sql, s);
    }
    return s;
  }

  /** Runs a statement: a read now when nothing is queued or open, else (and every write) after everything queued before it, in the open group. */
  now<T>(sql: string, job: (s: BetterSqlite3.Statement) => T): Promise<T> {
    const statement = this.statement(sql);
    // A read runs at once when nothing is queued (WAL readers never wait); a write always takes
    // the write lock through a transaction of the group.
    if (statement.readonly && this.waiting === 0 && !this.group) {
      try {
        return Promise.resolve(job(statement));
      } catch (e) {
        return Promise.reject(e as Error);
      }
    }
    return this.transaction(async () => job(statement));
  }

  /** Runs `fn` as one transaction of the group (a savepoint); settles after the group's commit. */
  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    const { result, committed } = await this.queue(() => this.inGroup(fn));
    await committed;
    return result;
  }

  /** Runs a job after everything queued before it; nothing else runs until it settles. */
  queue<T>(job: () => T | Promise<T>): Promise<T> {
    this.waiting++;
    const p = this.tail.then(job);
    const done = () => {
      this.waiting--;
      this.scheduleCommit();
    };
    this.tail = p.then(done, done);
    return p;
  }

  /** Commits the open group, then closes the connection. */
  async close(): Promise<void> {
    await this.queue(() => this.commit());
    if (this.checkpointer) {
      const stopped = new Promise((r) => this.checkpointer!.once('exit', r));
      // held until it has stopped: an unreferenced thread would let the process end meanwhile
      this.checkpointer.ref();
      this.checkpointer.postMessage('stop');
      await stopped;
    }
    this.db.close();
  }

  /** Runs `fn` in a savepoint of the open group (opening one); `committed` settles with the group's commit. */
  private async inGroup<T>(fn: () => Promise<T>): Promise<{ result: T; committed: Promise<void> }> {
    if (!this.group) {
      await this.begin();
      this.group = [];
    }
    const group = this.group;
    this.statement('SAVEPOINT tx').run();
    let result: T;
    try {
      result = await fn();
      this.statement('RELEASE tx').run();
    } catch (e) {
      if (this.db.inTransaction) {
        this.statement('ROLLBACK TO tx').run();
        this.statement('RELEASE tx').run();
      } else {
        // SQLite gave up the whole transaction (an I/O error): everything of the group is undone.
        this.failGroup(e as Error);
      }
      throw e;
    }
    const committed = new Promise<void>((resolve, reject) => group.push({ resolve, reject }));
    if (group.length >= MAX_GROUP) this.commit();
    return { result, committed };
  }

  /**
   * Takes the write lock: IMMEDIATE at once, so processes sharing the file never deadlock
   * upgrading a read lock. While another process holds it, this one waits without blocking its
   * event loop (SQLite's own busy wait would sleep the whole process), trying again shortly.
   */
  private async begin(): Promise<void> {
    const since = Date.now();
    for (let tries = 0; ; tries++) {
      try {
        this.statement('BEGIN IMMEDIATE').run();
        return;
      } catch (e) {
        if ((e as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() - since > LOCK_WAIT_MS) throw e;
      }
      await new Promise((r) => (tries < 20 ? setImmediate(r) : setTimeout(r, 1)));
    }
  }

  /**
   * Once the queue is idle, queues the commit of the open group: alone on the file, after this
   * turn's other work (the most transactions per commit); sharing it, at once (the write lock
   * is held no longer than the store's own work, or the other processes would wait on this
   * one's whole turn).
   */
  private scheduleCommit(): void {
    if (this.waiting > 0 || !this.group || this.commitQueued) return;
    this.commitQueued = true;
    const commit = () => {
      this.commitQueued = false;
      void this.queue(() => this.commit());
    };
    if (this.shared) queueMicrotask(commit);
    else setImmediate(commit);
  }

  private commit(): void {
    const group = this.group;
    if (!group) return;
    this.group = null;
    try {
      this.statement('COMMIT').run();
    } catch (e) {
      if (this.db.inTransaction) this.statement('ROLLBACK').run();
      for (const g of group) g.reject(e as Error);
      return;
    }
    for (const g of group) g.resolve();
  }

  private failGroup(e: Error): void {
    const group = this.group ?? [];
    this.group = null;
    for (const g of group) g.reject(e);
  }
}

/** Statements of one open transaction: run at once, the queue being held for it. */
class SqliteTransaction implements SqlSession {
  /** Set when the transaction has ended; a late statement is a bug and is refused. */
  ended = false;

  constructor(private readonly conn: SqliteConnection) {}

  private check(): void {
    if (this.ended) throw new Error('statement on a transaction that has already ended');
  }

  async get<T>(sql: string, params: SqlValue[]): Promise<T | undefined> {
    this.check();
    return this.conn.statement(sql).get(...params) as T | undefined;
  }

  async all<T>(sql: string, params: SqlValue[]): Promise<T[]> {
    this.check();
    return this.conn.statement(sql).all(...params) as T[];
  }

  async run(sql: string, params: SqlValue[]): Promise<RunResult> {
    this.check();
    return { changes: this.conn.statement(sql).run(...params).changes };
  }

  transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T> {
    return fn(this);
  }

  close(): Promise<void> {
    return Promise.reject(new Error('close the store, not a transaction'));
  }
}

/** The connection's own statements and transactions, each waiting for the queue. */
class SqliteSession implements SqlSession {
  private closed = false;

  constructor(private readonly conn: SqliteConnection) {}

  get<T>(sql: string, params: SqlValue[]): Promise<T | undefined> {
    return this.conn.now(sql, (st) => st.get(...params) as T | undefined);
  }

  all<T>(sql: string, params: SqlValue[]): Promise<T[]> {
    return this.conn.now(sql, (st) => st.all(...params) as T[]);
  }

  run(sql: string, params: SqlValue[]): Promise<RunResult> {
    return this.conn.now(sql, (st) => ({ changes: st.run(...params).changes }));
  }

  transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T> {
    return this.conn.transaction(async () => {
      const tx = new SqliteTransaction(this.conn);
      try {
        return await fn(tx);
      } finally {
        tx.ended = true;
      }
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.conn.close();
  }
}

/**
 * Opens (and on first use creates) the SQLite store of a file; ":memory:" for a throw-away one.
 * The file is in WAL mode, so other processes of the stack on this machine may open it too
 * (`shared`: they do). Commits only append to the log: a thread of its own checkpoints it, where
 * SQLite would otherwise copy and sync the pages inside every thousandth page's commit, holding
 * up the event loop and (with other processes waiting) the write lock.
 */
export function openSqliteStore(file: string, shared = false): Store {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.transaction(() => {
    for (const statement of SCHEMA) db.exec(statement);
  }).immediate();
  // From now on a busy write lock is waited for in `begin`, without blocking the process.
  db.pragma('busy_timeout = 0');
  let checkpointer: Worker | null = null;
  if (file !== ':memory:') {
    db.pragma('wal_autocheckpoint = 0');
    // A log grown by a burst is cut back once a checkpoint has caught up with it.
    db.pragma('journal_size_limit = 67108864');
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    checkpointer = new Worker(CHECKPOINTER, { eval: true, workerData: { driver, file, every: CHECKPOINT_MS, restartPages: RESTART_PAGES, restartWait: RESTART_WAIT_MS } });
    checkpointer.unref();
    // Without its thread, SQLite checkpoints inside the commits again.
    checkpointer.once('error', () => db.open && db.pragma('wal_autocheckpoint = 1000'));
  }
  return new SqlStore(new SqliteSession(new SqliteConnection(db, shared, checkpointer)));
}
