/**
 * The stack's store: accounts, balances with their ledger, daily counters, orders, operator
 * settings and statistics, behind one asynchronous interface that SQLite (the embedded default)
 * and PostgreSQL (several processes and machines) both implement.
 *
 * Adding a table: append its `CREATE TABLE IF NOT EXISTS …` (and `CREATE INDEX IF NOT EXISTS …`)
 * to `SCHEMA` below; every store creates the whole list on start. Column types are INTEGER,
 * BIGINT, TEXT and REAL only; keys are natural (text or a composite) or `id INTEGER PRIMARY KEY`
 * for a generated id (PostgreSQL gets an identity column for it). Integers are 64-bit on
 * PostgreSQL and read back as numbers.
 *
 * Adding a query: call `get<T>(sql, …params)`, `all<T>(sql, …params)` or `run(sql, …params)` on
 * the store (or on a transaction's `tx`) with `?` placeholders and SQL both databases accept:
 * upserts as `INSERT … ON CONFLICT (key) DO UPDATE SET v = table.v + excluded.v` (name the table
 * on the right: PostgreSQL finds an unqualified column ambiguous) or `DO NOTHING`, `RETURNING`,
 * `COALESCE`, `LIKE`; no `INSERT OR REPLACE`, no SQLite- or PostgreSQL-only functions. Never build
 * SQL from input: values always go in as parameters.
 *
 * Money and anything read-then-written: inside `await db.transaction(async (tx) => { … })`, using
 * `tx` only (a call on the outer store inside a transaction waits for that transaction: on
 * SQLite forever). Start with `tx.lockAccount(id)` when the transaction reads an account and then
 * writes what it read (PostgreSQL holds the row until commit; SQLite transactions run one at a
 * time). A `SELECT … FOR UPDATE` of your own works on both (SQLite drops the `FOR UPDATE`). Once-only
 * grants decide the winner with a statement whose `changes` tells, e.g. `INSERT … ON CONFLICT DO
 * NOTHING` or a conditional `UPDATE … WHERE status = 'pending'`. A throw rolls the transaction back.
 */

/** A value a statement takes as a parameter. */
export type SqlValue = string | number | null;

/** What a writing statement did. */
export interface RunResult {
  /** Rows inserted, updated or deleted. */
  changes: number;
}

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
  /** Identity card number given for verification, masked (its first and last four characters); the table `identities` keeps its keyed hash. */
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
  /**
   * A running ledger line to add the change to instead of writing a line of its own (a battle's
   * shots, so the ledger does not grow by a line a shot); the line is the account's with this
   * reason and ref (give a ref of its own). Id 0, or a line that is not there (its transaction
   * rolled back), opens a new line and its id is written back.
   */
  line?: { id: number };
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
  /** "pending", "paid", "cancelled", or "refused" (paid for an offer already bought: to be refunded). */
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

/** The fresh fields of an account that `findOrCreate` creates. */
export interface NewAccount {
  /** Display name. */
  nickname: string;
  /** Start gold. */
  gold: number;
  /** The platform's open id. */
  openid?: string;
}

/** The account columns the rank boards order by. */
export type RankColumn = 'bullet' | 'gold' | 'exp' | 'my_price';

/**
 * The store every server of the stack uses (`ctx.db`); a transaction's `tx` is one too, bound to
 * that transaction.
 */
export interface Store {
  /**
   * True when the writes made in one turn of the event loop should reach the store together, in
   * one statement (the battle's shots, written in PostgreSQL's SQL): every statement is a round
   * trip to a database server (PostgreSQL). False when one-row statements cost little and the
   * store already commits a turn's transactions together (SQLite).
   */
  readonly batchesTurns: boolean;
  /** The first row of a query, or undefined. */
  get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined>;
  /** Every row of a query. */
  all<T>(sql: string, ...params: SqlValue[]): Promise<T[]>;
  /** Runs a writing statement. */
  run(sql: string, ...params: SqlValue[]): Promise<RunResult>;
  /** Runs `fn` as one transaction on its own `tx`; a throw rolls it back; inside one, joins it. */
  transaction<T>(fn: (tx: Store) => Promise<T>): Promise<T>;
  /** Closes the store once the work under way is done. */
  close(): Promise<void>;

  /** The account of an id, or null. */
  account(id: number): Promise<Account | null>;
  /** The account of an id, its row locked until the transaction ends (use inside one), or null. */
  lockAccount(id: number): Promise<Account | null>;
  /** The account of a login identity, created with the start gold when new; `created` tells which. */
  findOrCreate(kind: string, platform: string, code: string, fresh: NewAccount, now: number): Promise<{ account: Account; created: boolean }>;
  /** Sets an account's current login token. */
  setToken(id: number, token: string): Promise<void>;
  /** The account whose current login token this is (not blocked), or null. */
  checkToken(id: unknown, token: unknown): Promise<Account | null>;
  /** Updates free-form fields of an account (names are the code's own, never outside input). */
  update(id: number, fields: Partial<Omit<Account, 'id'>>): Promise<void>;
  /**
   * Applies a balance change in one transaction, with its ledger line (its own, or added to
   * `opts.line`) and daily counters: every change of gold, tickets, warheads or points is in the
   * ledger, so each account's ledger lines sum to its balances. Returns the new balances, or null (and changes nothing) when the account
   * is missing or a balance would go below zero.
   */
  change(id: number, delta: BalanceChange, reason: string, opts?: ChangeOptions): Promise<Balances | null>;
  /** Current balances of an account, or null. */
  balances(id: number): Promise<Balances | null>;
  /** A daily counter's value (0 when unset). */
  daily(id: number, day: string, key: string): Promise<number>;
  /** Adds to a daily counter. */
  addDaily(id: number, day: string, key: string, amount: number): Promise<void>;
  /** Sum of a daily counter over the days from `fromDay` on, highest first (weekly boards). */
  dailySince(key: string, fromDay: string, limit: number): Promise<{ account_id: number; total: number }[]>;
  /** Unblocked accounts with a positive value in one column, highest first (the rank boards). */
  topBy(column: RankColumn, limit: number): Promise<Account[]>;
  /** An operator setting, or the fallback. */
  setting(key: string, fallback?: string): Promise<string>;
  /** Stores an operator setting. */
  setSetting(key: string, value: string): Promise<void>;
  /** Stores a new pending order. */
  insertOrder(o: Omit<Order, 'status' | 'paid_at'>): Promise<void>;
  /** An order by id, or null. */
  order(orderId: string): Promise<Order | null>;
  /** Marks a pending order paid; false when it was not pending (already paid or cancelled). */
  markPaid(orderId: string, now: number): Promise<boolean>;
  /** Marks a pending order cancelled; false when it was not pending. */
  cancelOrder(orderId: string): Promise<boolean>;
  /** Stores a behaviour record of the statistics endpoint. */
  recordBehavior(time: number, type: string, uid: string, data: string): Promise<void>;
  /** Stores an install report. */
  recordInstall(time: number, imeiMd5: string): Promise<void>;
}

/** Every table and index of the store, created in this order on start (append new ones). */
export const SCHEMA: string[] = [
  `CREATE TABLE IF NOT EXISTS accounts (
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
  )`,
  `CREATE INDEX IF NOT EXISTS accounts_openid ON accounts (openid)`,
  `CREATE TABLE IF NOT EXISTS ledger (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL,
    time INTEGER NOT NULL,
    reason TEXT NOT NULL,
    gold INTEGER NOT NULL,
    ticket INTEGER NOT NULL,
    bullet INTEGER NOT NULL,
    score INTEGER NOT NULL,
    ref TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE INDEX IF NOT EXISTS ledger_account ON ledger (account_id, time)`,
  `CREATE TABLE IF NOT EXISTS daily (
    account_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    key TEXT NOT NULL,
    value INTEGER NOT NULL,
    PRIMARY KEY (account_id, day, key)
  )`,
  `CREATE INDEX IF NOT EXISTS daily_key_day ON daily (key, day)`,
  `CREATE TABLE IF NOT EXISTS orders (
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
  )`,
  `CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS behaviors (
    id INTEGER PRIMARY KEY, time INTEGER NOT NULL, type TEXT NOT NULL, uid TEXT NOT NULL, data TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS installs (id INTEGER PRIMARY KEY, time INTEGER NOT NULL, imei_md5 TEXT NOT NULL)`,
  // Ticket exchanges of phone credit and goods, with the delivery details as the player gave them.
  `CREATE TABLE IF NOT EXISTS exchange_records (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL,
    item_id INTEGER NOT NULL,
    item_name TEXT NOT NULL,
    need_ticket BIGINT NOT NULL,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    id_card TEXT NOT NULL,
    address TEXT NOT NULL,
    state INTEGER NOT NULL DEFAULT 0,
    time BIGINT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS exchange_records_account ON exchange_records (account_id, time)`,
  // Goods left to exchange, per catalogue row (created with the row's first exchange).
  `CREATE TABLE IF NOT EXISTS exchange_stock (item_id TEXT PRIMARY KEY, remaining BIGINT NOT NULL)`,
  // Warheads given from one player to another.
  `CREATE TABLE IF NOT EXISTS bullet_gifts (
    id INTEGER PRIMARY KEY,
    giver INTEGER NOT NULL,
    receiver INTEGER NOT NULL,
    count BIGINT NOT NULL,
    time BIGINT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS bullet_gifts_giver ON bullet_gifts (giver, time)`,
  `CREATE INDEX IF NOT EXISTS bullet_gifts_receiver ON bullet_gifts (receiver, time)`,
  // real-name verification: the identity number only as a keyed hash (server/hall/Identity.ts)
  `CREATE TABLE IF NOT EXISTS identities (
    account_id INTEGER NOT NULL,
    card_hash TEXT NOT NULL,
    verified_at BIGINT NOT NULL,
    PRIMARY KEY (account_id)
  )`,
  `CREATE INDEX IF NOT EXISTS identities_card ON identities (card_hash)`,
  // Once-only hall grants (a VIP level's award, a festival stage): the row's insert decides who wins.
  `CREATE TABLE IF NOT EXISTS claims (
    account_id INTEGER NOT NULL, kind TEXT NOT NULL, item INTEGER NOT NULL, time BIGINT NOT NULL,
    PRIMARY KEY (account_id, kind, item)
  )`,
  // Gift codes: each belongs to a batch, pays gold and tickets, and may be redeemed "uses" times.
  `CREATE TABLE IF NOT EXISTS gift_codes (
    code TEXT PRIMARY KEY, batch TEXT NOT NULL, gold BIGINT NOT NULL, ticket BIGINT NOT NULL,
    uses INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0, created_at BIGINT NOT NULL
  )`,
  // One redemption per account and batch.
  `CREATE TABLE IF NOT EXISTS gift_code_uses (
    batch TEXT NOT NULL, account_id INTEGER NOT NULL, code TEXT NOT NULL, time BIGINT NOT NULL,
    PRIMARY KEY (batch, account_id)
  )`,
  // Gold of the bullets a battle bought and has not reported yet, written with each purchase and
  // report: a game server that stopped without settling refunds it when it starts again.
  `CREATE TABLE IF NOT EXISTS battle_holds (
    hold_id TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL,
    server_id INTEGER NOT NULL,
    gold BIGINT NOT NULL,
    bullets INTEGER NOT NULL,
    time BIGINT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS battle_holds_server ON battle_holds (server_id)`,
  // The nodes of a stack of several processes or machines, with their peer addresses (wall-clock ms).
  `CREATE TABLE IF NOT EXISTS nodes (id INTEGER PRIMARY KEY, address TEXT NOT NULL, seen_at INTEGER NOT NULL)`,
  // Two-seat rooms with a free seat, on whichever node hosts them.
  `CREATE TABLE IF NOT EXISTS open_rooms (room_id INTEGER PRIMARY KEY, node INTEGER NOT NULL, grade INTEGER NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS open_rooms_grade ON open_rooms (grade, room_id)`,
  // The distribution channel an account first logged in from: its build's sign-in scheme.
  `CREATE TABLE IF NOT EXISTS account_channels (account_id INTEGER PRIMARY KEY, channel TEXT NOT NULL)`,
];
