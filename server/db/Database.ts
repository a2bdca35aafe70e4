import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** An account row as the servers use it. */
export interface Account {
  /** Account number (the client's user id). */
  id: number;
  /** How the account logs in: "guest" or "third" (a platform login). */
  kind: string;
  /** The third-party platform ("" for guests). */
  platform: string;
  /** The guest code or the platform's user code; with kind and platform it names the account. */
  code: string;
  /** The platform's open id, when it gives one. */
  openid: string;
  /** The WeChat access token that an automatic login presents. */
  access_token: string;
  /** Display name. */
  nickname: string;
  /** Head picture address. */
  headimageurl: string;
  /** Gender as the platform reports it. */
  gender: number;
  /** The player's own signature line. */
  signature: string;
  /** Gold. */
  gold: number;
  /** Warheads. */
  bullet: number;
  /** Tickets. */
  ticket: number;
  /** Points. */
  score: number;
  /** Experience. */
  exp: number;
  /** Total topped up, in yuan. */
  my_price: number;
  /** Head frame number (0 the default). */
  head_frame: number;
  /** 1 when the player may broadcast. */
  can_send_notice: number;
  /** Real name given for verification. */
  real_name: string;
  /** Identity card number given for verification. */
  card_no: string;
  /** JSON list of the once-only products bought. */
  gift_bag: string;
  /** JSON list of the VIP rewards taken. */
  vip_award: string;
  /** JSON list of the festival rewards taken. */
  activity_award: string;
  /** Gold spent in battle, counted towards the festival event. */
  consume_gold: number;
  /** 1 when the player turned off the exchange tips. */
  is_no_tips: number;
  /** Day of the seven-day sign-in due next (past 7: done). */
  sign_in_day: number;
  /** Date of the last sign-in ("" for none). */
  last_sign_day: string;
  /** 1 when the account is blocked. */
  blocked: number;
  /** Session token of the last login, checked by the hall and game servers. */
  token: string;
  /** Creation time, clock ms. */
  created_at: number;
}

/** A change of an account's balances; every field is a signed amount. */
export interface BalanceChange {
  /** Gold. */
  gold?: number;
  /** Tickets. */
  ticket?: number;
  /** Warheads. */
  bullet?: number;
  /** Points. */
  score?: number;
  /** Experience. */
  exp?: number;
  /** Gold spent in battle, counted towards the festival event. */
  consume?: number;
}

/** Options of a balance change. */
export interface ChangeOptions {
  /** What the change belongs to (an order id, an enemy id). */
  ref?: string;
  /** Time of the change (server time). */
  now?: number;
  /** False skips the ledger line. */
  ledger?: boolean;
  /** Daily counters to add to in the same transaction, on `day`. */
  counters?: [string, number][];
  /** The day of the counters. */
  day?: string;
}

/** Balances after a change. */
export interface Balances {
  /** Gold. */
  gold: number;
  /** Tickets. */
  ticket: number;
  /** Warheads. */
  bullet: number;
  /** Points. */
  score: number;
  /** Experience. */
  exp: number;
}

/** A pay-server order. */
export interface Order {
  /** Order number. */
  order_id: string;
  /** The buying account. */
  account_id: number;
  /** The catalogue product. */
  product_id: number;
  /** Price in yuan. */
  amount: number;
  /** The payment provider chosen. */
  pay_channel: string;
  /** "pending", "paid" or "cancelled". */
  status: string;
  /** Time stamp the order was signed with. */
  ts: string;
  /** The order's signature, checked again on notification. */
  sign: string;
  /** Creation time, clock ms. */
  created_at: number;
  /** Payment time, clock ms (0 while unpaid). */
  paid_at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  platform TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL,
  openid TEXT NOT NULL DEFAULT '',
  access_token TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  headimageurl TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  signature TEXT NOT NULL DEFAULT '',
  gold INTEGER NOT NULL DEFAULT 0 CHECK (gold >= 0),
  bullet INTEGER NOT NULL DEFAULT 0 CHECK (bullet >= 0),
  ticket INTEGER NOT NULL DEFAULT 0 CHECK (ticket >= 0),
  score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
  exp INTEGER NOT NULL DEFAULT 0 CHECK (exp >= 0),
  my_price REAL NOT NULL DEFAULT 0,
  head_frame INTEGER NOT NULL DEFAULT 0,
  can_send_notice INTEGER NOT NULL DEFAULT 0,
  real_name TEXT NOT NULL DEFAULT '',
  card_no TEXT NOT NULL DEFAULT '',
  gift_bag TEXT NOT NULL DEFAULT '[]',
  vip_award TEXT NOT NULL DEFAULT '[]',
  activity_award TEXT NOT NULL DEFAULT '[]',
  consume_gold INTEGER NOT NULL DEFAULT 0,
  is_no_tips INTEGER NOT NULL DEFAULT 0,
  sign_in_day INTEGER NOT NULL DEFAULT 1,
  last_sign_day TEXT NOT NULL DEFAULT '',
  blocked INTEGER NOT NULL DEFAULT 0,
  token TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (kind, platform, code)
);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL,
  time INTEGER NOT NULL,
  reason TEXT NOT NULL,
  gold INTEGER NOT NULL,
  ticket INTEGER NOT NULL,
  bullet INTEGER NOT NULL,
  score INTEGER NOT NULL,
  ref TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS ledger_account ON ledger (account_id, time);
CREATE TABLE IF NOT EXISTS daily (
  account_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  key TEXT NOT NULL,
  value INTEGER NOT NULL,
  PRIMARY KEY (account_id, day, key)
);
CREATE TABLE IF NOT EXISTS orders (
  order_id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  amount REAL NOT NULL,
  pay_channel TEXT NOT NULL,
  status TEXT NOT NULL,
  ts TEXT NOT NULL,
  sign TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS behaviors (
  id INTEGER PRIMARY KEY, time INTEGER NOT NULL, type TEXT NOT NULL, uid TEXT NOT NULL, data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS installs (id INTEGER PRIMARY KEY, time INTEGER NOT NULL, imei_md5 TEXT NOT NULL);
`;

/** The first user id handed out: ids are six digits, as players expect to read them. */
const FIRST_USER_ID = 100001;

/**
 * The stack's SQLite store: accounts, balances with their ledger, daily counters, orders,
 * operator settings and statistics. Parameterised statements only; every balance change is one
 * transaction that refuses to take any balance below zero.
 */
export class Database {
  /** The open connection (shared by every server of the process). */
  readonly sql: BetterSqlite3.Database;
  private readonly stmts: Record<string, BetterSqlite3.Statement>;
  private readonly tx: (fn: () => unknown) => unknown;

  /** Opens (and on first use creates) the database file; ":memory:" for a throw-away store. */
  constructor(file: string) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.sql = new BetterSqlite3(file);
    this.sql.pragma('journal_mode = WAL');
    this.sql.pragma('synchronous = NORMAL');
    this.sql.pragma('busy_timeout = 5000');
    this.sql.exec(SCHEMA);
    this.tx = this.sql.transaction((fn: () => unknown) => fn());
    const s = (q: string) => this.sql.prepare(q);
    this.stmts = {
      byId: s('SELECT * FROM accounts WHERE id = ?'),
      byIdentity: s('SELECT * FROM accounts WHERE kind = ? AND platform = ? AND code = ?'),
      nextId: s('SELECT COALESCE(MAX(id), ?) + 1 AS id FROM accounts'),
      insert: s(`INSERT INTO accounts (id, kind, platform, code, openid, nickname, gold, created_at)
                 VALUES (@id, @kind, @platform, @code, @openid, @nickname, @gold, @created_at)`),
      setToken: s('UPDATE accounts SET token = ? WHERE id = ?'),
      change: s(`UPDATE accounts SET gold = gold + @gold, ticket = ticket + @ticket, bullet = bullet + @bullet,
                   score = score + @score, exp = exp + @exp, consume_gold = consume_gold + @consume
                 WHERE id = @id AND gold + @gold >= 0 AND ticket + @ticket >= 0 AND bullet + @bullet >= 0
                   AND score + @score >= 0 AND exp + @exp >= 0`),
      balances: s('SELECT gold, ticket, bullet, score, exp FROM accounts WHERE id = ?'),
      ledger: s(`INSERT INTO ledger (account_id, time, reason, gold, ticket, bullet, score, ref)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
      dailyGet: s('SELECT value FROM daily WHERE account_id = ? AND day = ? AND key = ?'),
      dailyAdd: s(`INSERT INTO daily (account_id, day, key, value) VALUES (?, ?, ?, ?)
                   ON CONFLICT (account_id, day, key) DO UPDATE SET value = value + excluded.value`),
      settingGet: s('SELECT value FROM settings WHERE key = ?'),
      settingSet: s(`INSERT INTO settings (key, value) VALUES (?, ?)
                     ON CONFLICT (key) DO UPDATE SET value = excluded.value`),
      orderInsert: s(`INSERT INTO orders (order_id, account_id, product_id, amount, pay_channel, status, ts, sign, created_at)
                      VALUES (@order_id, @account_id, @product_id, @amount, @pay_channel, 'pending', @ts, @sign, @created_at)`),
      orderGet: s('SELECT * FROM orders WHERE order_id = ?'),
      orderPaid: s(`UPDATE orders SET status = 'paid', paid_at = ? WHERE order_id = ? AND status = 'pending'`),
      orderCancel: s(`UPDATE orders SET status = 'cancelled' WHERE order_id = ? AND status = 'pending'`),
      behavior: s('INSERT INTO behaviors (time, type, uid, data) VALUES (?, ?, ?, ?)'),
      install: s('INSERT INTO installs (time, imei_md5) VALUES (?, ?)'),
    };
  }

  /** Closes the connection. */
  close(): void {
    this.sql.close();
  }

  /** Runs `fn` as one transaction; a call inside a transaction joins it (a throw undoes it all). */
  transaction<T>(fn: () => T): T {
    return this.sql.inTransaction ? fn() : (this.tx(fn) as T);
  }

  /** The account of an id, or null. */
  account(id: number): Account | null {
    return (this.stmts.byId.get(id) as Account | undefined) ?? null;
  }

  /** The account of a login identity, created with the start gold when new; `created` tells which. */
  findOrCreate(
    kind: string,
    platform: string,
    code: string,
    fresh: { nickname: string; gold: number; openid?: string },
    now: number,
  ): { account: Account; created: boolean } {
    return this.transaction(() => {
      const found = this.stmts.byIdentity.get(kind, platform, code) as Account | undefined;
      if (found) return { account: found, created: false };
      const id = (this.stmts.nextId.get(FIRST_USER_ID - 1) as { id: number }).id;
      this.stmts.insert.run({
        id,
        kind,
        platform,
        code,
        openid: fresh.openid ?? '',
        nickname: fresh.nickname,
        gold: fresh.gold,
        created_at: now,
      });
      this.stmts.ledger.run(id, now, 'register', fresh.gold, 0, 0, 0, '');
      return { account: this.account(id)!, created: true };
    });
  }

  /** Sets an account's current login token. */
  setToken(id: number, token: string): void {
    this.stmts.setToken.run(token, id);
  }

  /** Whether a token is the current login token of the account. */
  checkToken(id: unknown, token: unknown): Account | null {
    if (typeof token !== 'string' || token === '') return null;
    const n = Number(id);
    if (!Number.isSafeInteger(n) || n <= 0) return null;
    const acc = this.account(n);
    return acc && acc.token === token && !acc.blocked ? acc : null;
  }

  /** Updates free-form fields of an account (names are the code's own, never outside input). */
  update(id: number, fields: Partial<Omit<Account, 'id'>>): void {
    const keys = Object.keys(fields);
    if (keys.length === 0) return;
    const set = keys.map((k) => `${k} = @${k}`).join(', ');
    this.sql.prepare(`UPDATE accounts SET ${set} WHERE id = @id`).run({ ...fields, id });
  }

  /**
   * Applies a balance change in one transaction, with its ledger line (battle shots skip the
   * ledger: their sum is kept in the daily counters) and daily counters. Returns the new balances,
   * or null (and changes nothing) when the account is missing or a balance would go negative.
   */
  change(id: number, delta: BalanceChange, reason: string, opts: ChangeOptions = {}): Balances | null {
    const d = {
      id,
      gold: Math.trunc(delta.gold ?? 0),
      ticket: Math.trunc(delta.ticket ?? 0),
      bullet: Math.trunc(delta.bullet ?? 0),
      score: Math.trunc(delta.score ?? 0),
      exp: Math.trunc(delta.exp ?? 0),
      consume: Math.trunc(delta.consume ?? 0),
    };
    const now = opts.now ?? Date.now();
    return this.transaction(() => {
      if (this.stmts.change.run(d).changes !== 1) return null;
      if (opts.ledger !== false && (d.gold || d.ticket || d.bullet || d.score)) {
        this.stmts.ledger.run(id, now, reason, d.gold, d.ticket, d.bullet, d.score, opts.ref ?? '');
      }
      for (const [key, amount] of opts.counters ?? []) this.stmts.dailyAdd.run(id, opts.day ?? '', key, amount);
      return this.balances(id);
    });
  }

  /** Current balances of an account, or null. */
  balances(id: number): Balances | null {
    return (this.stmts.balances.get(id) as Balances | undefined) ?? null;
  }

  /** A daily counter's value (0 when unset). */
  daily(id: number, day: string, key: string): number {
    return (this.stmts.dailyGet.get(id, day, key) as { value: number } | undefined)?.value ?? 0;
  }

  /** Adds to a daily counter. */
  addDaily(id: number, day: string, key: string, amount: number): void {
    this.stmts.dailyAdd.run(id, day, key, amount);
  }

  /** Sum of a daily counter over the days from `fromDay` on (weekly boards). */
  dailySince(key: string, fromDay: string, limit: number): { account_id: number; total: number }[] {
    return this.sql
      .prepare(
        `SELECT account_id, SUM(value) AS total FROM daily WHERE key = ? AND day >= ?
         GROUP BY account_id ORDER BY total DESC LIMIT ?`,
      )
      .all(key, fromDay, limit) as { account_id: number; total: number }[];
  }

  /** Accounts ordered by one column, highest first (the rank boards). */
  topBy(column: 'bullet' | 'gold' | 'exp' | 'my_price', limit: number): Account[] {
    const col = { bullet: 'bullet', gold: 'gold', exp: 'exp', my_price: 'my_price' }[column];
    return this.sql
      .prepare(`SELECT * FROM accounts WHERE blocked = 0 AND ${col} > 0 ORDER BY ${col} DESC, id LIMIT ?`)
      .all(limit) as Account[];
  }

  /** An operator setting, or the fallback. */
  setting(key: string, fallback = ''): string {
    return (this.stmts.settingGet.get(key) as { value: string } | undefined)?.value ?? fallback;
  }

  /** Stores an operator setting. */
  setSetting(key: string, value: string): void {
    this.stmts.settingSet.run(key, value);
  }

  /** Stores a new pending order. */
  insertOrder(o: Omit<Order, 'status' | 'paid_at'>): void {
    this.stmts.orderInsert.run(o);
  }

  /** An order by id, or null. */
  order(orderId: string): Order | null {
    return (this.stmts.orderGet.get(orderId) as Order | undefined) ?? null;
  }

  /** Marks a pending order paid; false when it was not pending (already paid or cancelled). */
  markPaid(orderId: string, now: number): boolean {
    return this.stmts.orderPaid.run(now, orderId).changes === 1;
  }

  /** Marks a pending order cancelled. */
  cancelOrder(orderId: string): boolean {
    return this.stmts.orderCancel.run(orderId).changes === 1;
  }

  /** Stores a behaviour record of the statistics endpoint. */
  recordBehavior(time: number, type: string, uid: string, data: string): void {
    this.stmts.behavior.run(time, type, uid, data);
  }

  /** Stores an install report. */
  recordInstall(time: number, imeiMd5: string): void {
    this.stmts.install.run(time, imeiMd5);
  }
}
