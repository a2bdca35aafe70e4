import type {
  Account,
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

const CHANGE_SQL = `UPDATE accounts SET gold = gold + ?, ticket = ticket + ?, bullet = bullet + ?, score = score + ?,
    exp = exp + ?, consume_gold = consume_gold + ?
  WHERE id = ? AND gold + ? >= 0 AND ticket + ? >= 0 AND bullet + ? >= 0 AND score + ? >= 0 AND exp + ? >= 0
  RETURNING gold, ticket, bullet, score, exp`;

const LEDGER_SQL = `INSERT INTO ledger (account_id, time, reason, gold, ticket, bullet, score, ref) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

const LEDGER_ADD_SQL = `UPDATE ledger SET gold = gold + ?, ticket = ticket + ?, bullet = bullet + ?, score = score + ?
  WHERE id = ? AND account_id = ? AND reason = ? AND ref = ?`;

const DAILY_ADD_SQL = `INSERT INTO daily (account_id, day, key, value) VALUES (?, ?, ?, ?)
  ON CONFLICT (account_id, day, key) DO UPDATE SET value = daily.value + excluded.value`;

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
