import type {
  Account,
  AccountChange,
  BalanceChange,
  Balances,
  ChangeOptions,
  NewAccount,
  Order,
  RankColumn,
  RunResult,
  SqlValue,
  Store,
} from './Store';

/**
 * What a database backend provides: statements with `?` placeholders on a connection, or on one
 * open transaction, and transactions. The account, money and order logic above it is shared.
 */
export interface SqlSession {
  /** True when the backend wants a turn's writes batched (see `Store.batchesTurns`); unset: false. */
  readonly batchesTurns?: boolean;
  /** The first row of a query, or undefined. */
  get<T>(sql: string, params: SqlValue[]): Promise<T | undefined>;
  /** Every row of a query. */
  all<T>(sql: string, params: SqlValue[]): Promise<T[]>;
  /** Runs a writing statement. */
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  /** Runs `fn` in one transaction on a session bound to it; on a transaction's session, joins it. */
  transaction<T>(fn: (tx: SqlSession) => Promise<T>): Promise<T>;
  /** Closes the connection once the work under way is done. */
  close(): Promise<void>;
}

/** The first user id handed out: ids are six digits, as players expect to read them. */
const FIRST_USER_ID = 100001;

/** Columns a rank board may order by, mapped to themselves (the SQL never takes a caller's text). */
const RANK_COLUMNS: Record<RankColumn, string> = { bullet: 'bullet', gold: 'gold', exp: 'exp', my_price: 'my_price' };

/** Changes a statement of a batch takes at most (each takes up to 8 parameters). */
const BATCH_ROWS = 256;

/** `(?, ?, …)` rows of a multi-row VALUES list; `casts` types each column (PostgreSQL infers text otherwise). */
export function valueRows(rows: number, casts: string[]): string {
  const row = `(${casts.map((t) => (t ? `CAST(? AS ${t})` : '?')).join(', ')})`;
  return Array.from({ length: rows }, () => row).join(', ');
}

/** A statement text per row count, built once (the store looks prepared statements up by text). */
export function perRows(build: (rows: number) => string): (rows: number) => string {
  const texts: string[] = [];
  return (rows) => (texts[rows] ??= build(rows));
}

// The multi-row statements of `changeMany`: a VALUES list names its columns column1, column2, …
// on both databases.
const changeSql = perRows((rows) => `UPDATE accounts SET gold = gold + v.column2, ticket = ticket + v.column3,
    bullet = bullet + v.column4, score = score + v.column5, exp = exp + v.column6, consume_gold = consume_gold + v.column7
  FROM (VALUES ${valueRows(rows, Array(7).fill('BIGINT'))}) AS v
  WHERE accounts.id = v.column1 AND gold + v.column2 >= 0 AND ticket + v.column3 >= 0 AND bullet + v.column4 >= 0
    AND score + v.column5 >= 0 AND exp + v.column6 >= 0
  RETURNING id, gold, ticket, bullet, score, exp`);

const ledgerAddSql = perRows((rows) => `UPDATE ledger SET gold = gold + v.column2, ticket = ticket + v.column3,
    bullet = bullet + v.column4, score = score + v.column5
  FROM (VALUES ${valueRows(rows, [...Array(6).fill('BIGINT'), 'TEXT', 'TEXT'])}) AS v
  WHERE ledger.id = v.column1 AND account_id = v.column6 AND reason = v.column7 AND ref = v.column8
  RETURNING account_id`);

const ledgerSql = perRows(
  (rows) => `INSERT INTO ledger (account_id, time, reason, gold, ticket, bullet, score, ref) VALUES ${valueRows(rows, Array(8).fill(''))} RETURNING id, account_id`,
);

const dailyAddSql = perRows((rows) => `INSERT INTO daily (account_id, day, key, value) VALUES ${valueRows(rows, Array(4).fill(''))}
  ON CONFLICT (account_id, day, key) DO UPDATE SET value = daily.value + excluded.value`);

// The one-row statements of `change`.
const CHANGE_SQL = `UPDATE accounts SET gold = gold + ?, ticket = ticket + ?, bullet = bullet + ?, score = score + ?,
    exp = exp + ?, consume_gold = consume_gold + ?
  WHERE id = ? AND gold + ? >= 0 AND ticket + ? >= 0 AND bullet + ? >= 0 AND score + ? >= 0 AND exp + ? >= 0
  RETURNING gold, ticket, bullet, score, exp`;

const LEDGER_SQL = `INSERT INTO ledger (account_id, time, reason, gold, ticket, bullet, score, ref) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

const LEDGER_ADD_SQL = `UPDATE ledger SET gold = gold + ?, ticket = ticket + ?, bullet = bullet + ?, score = score + ?
  WHERE id = ? AND account_id = ? AND reason = ? AND ref = ?`;

const DAILY_ADD_SQL = `INSERT INTO daily (account_id, day, key, value) VALUES (?, ?, ?, ?)
  ON CONFLICT (account_id, day, key) DO UPDATE SET value = daily.value + excluded.value`;

/** A change of `changeMany` with its amounts whole and its defaults filled in. */
interface Pending {
  id: number;
  amounts: [gold: number, ticket: number, bullet: number, score: number, exp: number, consume: number];
  reason: string;
  ref: string;
  now: number;
  line?: { id: number };
  counters: [string, number][];
  day: string;
}

function pending(c: AccountChange): Pending {
  const d = c.delta;
  const o = c.opts ?? {};
  const amounts = [d.gold, d.ticket, d.bullet, d.score, d.exp, d.consume].map((v) => Math.trunc(v ?? 0)) as Pending['amounts'];
  return { id: c.id, amounts, reason: c.reason, ref: o.ref ?? '', now: o.now ?? Date.now(), line: o.line, counters: o.counters ?? [], day: o.day ?? '' };
}

/** Rows of at most `BATCH_ROWS`. */
function chunks<T>(list: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += BATCH_ROWS) out.push(list.slice(i, i + BATCH_ROWS));
  return out;
}

/**
 * The store's logic in portable SQL on a backend session: every balance change is one
 * transaction that refuses to take any balance below zero and writes its ledger line.
 */
export class SqlStore implements Store {
  /** A store on a backend session (a connection, or one transaction). */
  constructor(private readonly session: SqlSession) {}

  get batchesTurns(): boolean {
    return this.session.batchesTurns ?? false;
  }

  get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    return this.session.get<T>(sql, params);
  }

  all<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    return this.session.all<T>(sql, params);
  }

  run(sql: string, ...params: SqlValue[]): Promise<RunResult> {
    return this.session.run(sql, params);
  }

  transaction<T>(fn: (tx: Store) => Promise<T>): Promise<T> {
    return this.session.transaction((s) => fn(s === this.session ? this : new SqlStore(s)));
  }

  close(): Promise<void> {
    return this.session.close();
  }

  async account(id: number): Promise<Account | null> {
    return (await this.get<Account>('SELECT * FROM accounts WHERE id = ?', id)) ?? null;
  }

  async lockAccount(id: number): Promise<Account | null> {
    return (await this.get<Account>('SELECT * FROM accounts WHERE id = ? FOR UPDATE', id)) ?? null;
  }

  findOrCreate(kind: string, platform: string, code: string, fresh: NewAccount, now: number): Promise<{ account: Account; created: boolean }> {
    const byIdentity = 'SELECT * FROM accounts WHERE kind = ? AND platform = ? AND code = ?';
    return this.transaction(async (tx) => {
      // Another process may take the next id or create the same identity meanwhile: the insert
      // then does nothing and the lookup runs again on what that process committed.
      for (let attempt = 0; attempt < 50; attempt++) {
        const found = await tx.get<Account>(byIdentity, kind, platform, code);
        if (found) return { account: found, created: false };
        const next = await tx.get<{ id: number }>('SELECT COALESCE(MAX(id), ?) + 1 AS id FROM accounts', FIRST_USER_ID - 1);
        const id = next!.id;
        const inserted = await tx.run(
          `INSERT INTO accounts (id, kind, platform, code, openid, nickname, gold, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
          id, kind, platform, code, fresh.openid ?? '', fresh.nickname, fresh.gold, now,
        );
        if (inserted.changes !== 1) continue;
        await tx.run(LEDGER_SQL, id, now, 'register', fresh.gold, 0, 0, 0, '');
        return { account: (await tx.account(id))!, created: true };
      }
      throw new Error(`no free account id for ${kind}/${platform}/${code}`);
    });
  }

  async setToken(id: number, token: string): Promise<void> {
    await this.run('UPDATE accounts SET token = ? WHERE id = ?', token, id);
  }

  async checkToken(id: unknown, token: unknown): Promise<Account | null> {
    if (typeof token !== 'string' || token === '') return null;
    const n = Number(id);
    if (!Number.isSafeInteger(n) || n <= 0) return null;
    const acc = await this.account(n);
    return acc && acc.token === token && !acc.blocked ? acc : null;
  }

  async update(id: number, fields: Partial<Omit<Account, 'id'>>): Promise<void> {
    const keys = Object.keys(fields) as (keyof typeof fields)[];
    if (keys.length === 0) return;
    const set = keys.map((k) => `${k} = ?`).join(', ');
    await this.run(`UPDATE accounts SET ${set} WHERE id = ?`, ...keys.map((k) => fields[k] as SqlValue), id);
  }

  change(id: number, delta: BalanceChange, reason: string, opts: ChangeOptions = {}): Promise<Balances | null> {
    const gold = Math.trunc(delta.gold ?? 0);
    const ticket = Math.trunc(delta.ticket ?? 0);
    const bullet = Math.trunc(delta.bullet ?? 0);
    const score = Math.trunc(delta.score ?? 0);
    const exp = Math.trunc(delta.exp ?? 0);
    const consume = Math.trunc(delta.consume ?? 0);
    const now = opts.now ?? Date.now();
    return this.transaction(async (tx) => {
      const after = await tx.get<Balances>(CHANGE_SQL, gold, ticket, bullet, score, exp, consume, id, gold, ticket, bullet, score, exp);
      if (!after) return null;
      if (gold || ticket || bullet || score) {
        const line = opts.line;
        const added = line?.id ? await tx.run(LEDGER_ADD_SQL, gold, ticket, bullet, score, line.id, id, reason, opts.ref ?? '') : { changes: 0 };
        if (added.changes === 0) {
          const row = await tx.get<{ id: number }>(`${LEDGER_SQL} RETURNING id`, id, now, reason, gold, ticket, bullet, score, opts.ref ?? '');
          if (line) line.id = row!.id;
        }
      }
      for (const [key, amount] of opts.counters ?? []) await tx.run(DAILY_ADD_SQL, id, opts.day ?? '', key, amount);
      return after;
    });
  }

  changeMany(changes: AccountChange[]): Promise<(Balances | null)[]> {
    const list = changes.map(pending);
    if (new Set(list.map((c) => c.id)).size !== list.length) return Promise.reject(new Error('changeMany takes one change per account'));
    return this.transaction(async (tx) => {
      const after = new Map<number, Balances>();
      for (const part of chunks(list)) {
        const rows = await tx.all<Balances & { id: number }>(changeSql(part.length), ...part.flatMap((c) => [c.id, ...c.amounts]));
        for (const { id, ...b } of rows) after.set(id, b);
      }
      // Every change of gold, tickets, warheads or points has its ledger line: added to its
      // running line when that is still there, else on a new line.
      const lined = list.filter((c) => after.has(c.id) && c.amounts.slice(0, 4).some((v) => v !== 0));
      const added = new Set<number>();
      for (const part of chunks(lined.filter((c) => c.line?.id))) {
        const params = part.flatMap((c) => [c.line!.id, ...c.amounts.slice(0, 4), c.id, c.reason, c.ref]);
        for (const r of await tx.all<{ account_id: number }>(ledgerAddSql(part.length), ...params)) added.add(r.account_id);
      }
      for (const part of chunks(lined.filter((c) => !added.has(c.id)))) {
        const params = part.flatMap((c) => [c.id, c.now, c.reason, ...c.amounts.slice(0, 4), c.ref]);
        const ids = new Map((await tx.all<{ id: number; account_id: number }>(ledgerSql(part.length), ...params)).map((r) => [r.account_id, r.id]));
        for (const c of part) if (c.line) c.line.id = ids.get(c.id)!;
      }
      // One row per counter (a statement may not upsert one row twice).
      const counters = new Map<string, SqlValue[]>();
      for (const c of list.filter((c) => after.has(c.id))) {
        for (const [key, amount] of c.counters) {
          const k = JSON.stringify([c.id, c.day, key]);
          const row = counters.get(k);
          if (row) (row[3] as number) += amount;
          else counters.set(k, [c.id, c.day, key, amount]);
        }
      }
      for (const part of chunks([...counters.values()])) await tx.run(dailyAddSql(part.length), ...part.flat());
      return list.map((c) => after.get(c.id) ?? null);
    });
  }

  async balances(id: number): Promise<Balances | null> {
    return (await this.get<Balances>('SELECT gold, ticket, bullet, score, exp FROM accounts WHERE id = ?', id)) ?? null;
  }

  async daily(id: number, day: string, key: string): Promise<number> {
    const row = await this.get<{ value: number }>('SELECT value FROM daily WHERE account_id = ? AND day = ? AND key = ?', id, day, key);
    return row?.value ?? 0;
  }

  async addDaily(id: number, day: string, key: string, amount: number): Promise<void> {
    await this.run(DAILY_ADD_SQL, id, day, key, amount);
  }

  dailySince(key: string, fromDay: string, limit: number): Promise<{ account_id: number; total: number }[]> {
    return this.all(
      `SELECT account_id, SUM(value) AS total FROM daily WHERE key = ? AND day >= ?
       GROUP BY account_id ORDER BY total DESC, account_id LIMIT ?`,
      key, fromDay, limit,
    );
  }

  topBy(column: RankColumn, limit: number): Promise<Account[]> {
    const col = RANK_COLUMNS[column];
    return this.all(`SELECT * FROM accounts WHERE blocked = 0 AND ${col} > 0 ORDER BY ${col} DESC, id LIMIT ?`, limit);
  }

  async setting(key: string, fallback = ''): Promise<string> {
    return (await this.get<{ value: string }>('SELECT value FROM settings WHERE key = ?', key))?.value ?? fallback;
  }

  async setSetting(key: string, value: string): Promise<void> {
    await this.run('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', key, value);
  }

  async insertOrder(o: Omit<Order, 'status' | 'paid_at'>): Promise<void> {
    await this.run(
      `INSERT INTO orders (order_id, account_id, product_id, amount, pay_channel, status, ts, sign, created_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
      o.order_id, o.account_id, o.product_id, o.amount, o.pay_channel, o.ts, o.sign, o.created_at,
    );
  }

  async order(orderId: string): Promise<Order | null> {
    return (await this.get<Order>('SELECT * FROM orders WHERE order_id = ?', orderId)) ?? null;
  }

  async markPaid(orderId: string, now: number): Promise<boolean> {
    return (await this.run(`UPDATE orders SET status = 'paid', paid_at = ? WHERE order_id = ? AND status = 'pending'`, now, orderId)).changes === 1;
  }

  async cancelOrder(orderId: string): Promise<boolean> {
    return (await this.run(`UPDATE orders SET status = 'cancelled' WHERE order_id = ? AND status = 'pending'`, orderId)).changes === 1;
  }

  async recordBehavior(time: number, type: string, uid: string, data: string): Promise<void> {
    await this.run('INSERT INTO behaviors (time, type, uid, data) VALUES (?, ?, ?, ?)', time, type, uid, data);
  }

  async recordInstall(time: number, imeiMd5: string): Promise<void> {
    await this.run('INSERT INTO installs (time, imei_md5) VALUES (?, ?)', time, imeiMd5);
  }
}
