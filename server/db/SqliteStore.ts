import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA, type RunResult, type SqlValue, type Store } from './Store';
import { SqlStore, type SqlSession } from './SqlStore';

/** Row locks are implicit in SQLite (one writer at a time): a trailing `FOR UPDATE` is dropped. */
const FOR_UPDATE = /\s+FOR\s+UPDATE\s*$/i;

/**
 * One SQLite connection and the queue that keeps its transactions apart: better-sqlite3 runs
 * statements synchronously, but a transaction's callback awaits between them, so a transaction
 * holds the queue until it ends and every other statement or transaction waits its turn.
 */
class SqliteConnection {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  constructor(readonly db: BetterSqlite3.Database) {}

  /** The prepared statement of a text (prepared once). */
  statement(sql: string): BetterSqlite3.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql.replace(FOR_UPDATE, ''));
      this.statements.set(sql, s);
    }
    return s;
  }

  /** Runs a statement now when the queue is empty, else after everything queued before it. */
  now<T>(job: () => T): Promise<T> {
    if (this.waiting === 0) {
      try {
        return Promise.resolve(job());
      } catch (e) {
        return Promise.reject(e as Error);
      }
    }
    return this.queue(job);
  }

  /** Runs a job after everything queued before it; nothing else runs until it settles. */
  queue<T>(job: () => T | Promise<T>): Promise<T> {
    this.waiting++;
    const p = this.tail.then(job);
    const done = () => void this.waiting--;
    this.tail = p.then(done, done);
    return p;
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
    return this.conn.now(() => this.conn.statement(sql).get(...params) as T | undefined);
  }

  all<T>(sql: string, params: SqlValue[]): Promise<T[]> {
    return this.conn.now(() => this.conn.statement(sql).all(...params) as T[]);
  }

  run(sql: string, params: SqlValue[]): Promise<RunResult> {
    return this.conn.now(() => ({ changes: this.conn.statement(sql).run(...params).changes }));
  }

  transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T> {
    const { conn } = this;
    return conn.queue(async () => {
      // IMMEDIATE takes the write lock at once, so processes sharing the file never deadlock
      // upgrading a read lock.
      conn.statement('BEGIN IMMEDIATE').run();
      const tx = new SqliteTransaction(conn);
      try {
        const result = await fn(tx);
        conn.statement('COMMIT').run();
        return result;
      } catch (e) {
        if (conn.db.inTransaction) conn.statement('ROLLBACK').run();
        throw e;
      } finally {
        tx.ended = true;
      }
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.conn.queue(() => this.conn.db.close());
  }
}

/**
 * Opens (and on first use creates) the SQLite store of a file; ":memory:" for a throw-away one.
 * The file is in WAL mode, so other processes of the stack on this machine may open it too.
 */
export function openSqliteStore(file: string): Store {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.transaction(() => {
    for (const statement of SCHEMA) db.exec(statement);
  }).immediate();
  return new SqlStore(new SqliteSession(new SqliteConnection(db)));
}
