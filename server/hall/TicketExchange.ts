import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StackContext } from '../core/StackContext';
import type { BalanceChange, Store } from '../db/Store';

/**
 * The ticket exchange of the hall: tickets buy gold, warheads and points at once, and phone
 * credit and goods that are delivered later from the record kept with the player's details.
 * Each exchange is one transaction: the tickets, the credit and its ledger line, the day's limit
 * and the stock are checked and written together, so parallel requests can never overdraw.
 */

/** Prize kinds of the catalogue rows. */
const GOLD = 1;
const BULLET = 3;
const SCORE = 4;
const TEL = 5;
const CARD = 6;

/** Result codes of "TicketExchage". */
export const EXCHANGE_RESULT = { DONE: 0, NO_ITEM: 1, DETAILS: 2, TICKETS: 3, STOCK: 4, ONCE_A_DAY: 5, FAILED: -1 } as const;

/** Goods of one row available before the operator restocks. */
export const GOODS_STOCK = 50;
/** Rows that are listed in the table but not exchanged at present (no stock). */
const SUSPENDED_ROWS = new Set([35]);
/** Longest delivery details kept, in characters. */
const MAX_NAME = 20;
const MAX_ADDRESS = 100;
/** Records of past exchanges sent back. */
const RECORDS_SHOWN = 50;

/** A catalogue row as the server uses it. */
export interface CatalogueRow {
  id: number;
  type: number;
  name: string;
  num: number;
  tickets: number;
}

/** The delivery details of a request, as given. */
export interface ExchangeDetails {
  Name: string;
  Phone: string;
  IdCardNo: string;
  Address: string;
}

const catalogues = new Map<string, Map<number, CatalogueRow>>();

/** The catalogue of the shipped `exchange` table, by row id (read once per folder). */
export function exchangeCatalogue(rootDir: string): Map<number, CatalogueRow> {
  let rows = catalogues.get(rootDir);
  if (!rows) {
    const table = JSON.parse(readFileSync(join(rootDir, 'config', 'exchange.json'), 'utf8')) as Record<string, string>[];
    rows = new Map(
      table.map((r) => [Number(r.ID), { id: Number(r.ID), type: Number(r.Type), name: String(r.ItemName), num: Number(r.Num), tickets: Number(r.NeedTicketNum) }]),
    );
    catalogues.set(rootDir, rows);
  }
  return rows;
}

/** What a row credits at once (phone credit and goods credit nothing: they are delivered). */
function credit(row: CatalogueRow): BalanceChange {
  if (row.type === GOLD) return { gold: row.num };
  if (row.type === BULLET) return { bullet: row.num };
  if (row.type === SCORE) return { score: row.num };
  return {};
}

const chars = (s: string): number => Array.from(s).length;
/** Text that would read as markup where it is shown again, or control characters. */
const unsafe = (s: string): boolean => /[<>]/.test(s) || [...s].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

/**
 * Whether a request's details are enough for the row: phone credit needs a name and an 11-digit
 * phone number, goods also an 18-character identity card number and an address; none may hold
 * markup or run past its length.
 */
export function detailsValid(type: number, d: ExchangeDetails): boolean {
  if (type < TEL) return true;
  const name = d.Name.trim();
  if (name === '' || chars(name) > MAX_NAME || unsafe(name) || !/^\d{11}$/.test(d.Phone)) return false;
  if (type < CARD) return true;
  return /^[0-9]{17}[0-9Xx]$/.test(d.IdCardNo) && d.Address.trim() !== '' && chars(d.Address) <= MAX_ADDRESS && !unsafe(d.Address);
}

/** A field of a request as text ("" when absent or not a text). */
export function textField(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The daily-counter key of a once-a-day row. */
const onceKey = (row: CatalogueRow): string => `exchange:${row.id}`;

/** A refusal inside a transaction: thrown to roll it back, caught for its result code. */
class Refused extends Error {
  constructor(readonly code: number) {
    super(`refused ${code}`);
  }
}

/** Takes one of a row's goods; false when none is left. */
async function takeStock(tx: Store, row: CatalogueRow): Promise<boolean> {
  const start = SUSPENDED_ROWS.has(row.id) ? 0 : GOODS_STOCK;
  await tx.run('INSERT INTO exchange_stock (item_id, remaining) VALUES (?, ?) ON CONFLICT (item_id) DO NOTHING', String(row.id), start);
  const taken = await tx.run('UPDATE exchange_stock SET remaining = remaining - 1 WHERE item_id = ? AND remaining > 0', String(row.id));
  return taken.changes === 1;
}

/**
 * Exchanges tickets for a catalogue row: checks the row, the details, the day's limit (phone
 * credit once a day per row), the stock (goods) and the tickets, then debits the tickets and
 * credits the prize with one ledger line, and records deliveries. Returns the result code.
 */
export async function exchangeTickets(ctx: StackContext, userId: number, id: unknown, details: ExchangeDetails): Promise<number> {
  const row = typeof id === 'number' && Number.isSafeInteger(id) ? exchangeCatalogue(ctx.settings.rootDir).get(id) : undefined;
  if (!row || row.tickets <= 0) return EXCHANGE_RESULT.NO_ITEM;
  if (!detailsValid(row.type, details)) return EXCHANGE_RESULT.DETAILS;
  const now = ctx.clock.now();
  const day = ctx.clock.day(now);
  try {
    await ctx.db.transaction(async (tx) => {
      // The account's row is held from the checks to the writes, so parallel requests take turns.
      if (!(await tx.lockAccount(userId))) throw new Refused(EXCHANGE_RESULT.FAILED);
      const once = row.type === TEL;
      if (once && (await tx.daily(userId, day, onceKey(row))) > 0) throw new Refused(EXCHANGE_RESULT.ONCE_A_DAY);
      if (row.type >= CARD && !(await takeStock(tx, row))) throw new Refused(EXCHANGE_RESULT.STOCK);
      const b = await tx.change(userId, { ticket: -row.tickets, ...credit(row) }, 'exchange', {
        ref: `item:${row.id}`,
        now,
        day,
        counters: once ? [[onceKey(row), 1]] : [],
      });
      if (!b) throw new Refused(EXCHANGE_RESULT.TICKETS);
      if (row.type >= TEL) {
        await tx.run(
          `INSERT INTO exchange_records (account_id, item_id, item_name, need_ticket, name, phone, id_card, address, state, time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          userId, row.id, row.name, row.tickets, details.Name, details.Phone, details.IdCardNo, details.Address, now,
        );
      }
    });
  } catch (e) {
    if (e instanceof Refused) return e.code;
    throw e;
  }
  return EXCHANGE_RESULT.DONE;
}

/** The player's recorded exchanges, latest first, as the records popup lists them. */
export async function exchangeRecords(ctx: StackContext, userId: number): Promise<Record<string, unknown>[]> {
  const rows = await ctx.db.all<{ need_ticket: number; item_name: string; time: number; state: number }>(
    'SELECT need_ticket, item_name, time, state FROM exchange_records WHERE account_id = ? ORDER BY time DESC, id DESC LIMIT ?',
    userId, RECORDS_SHOWN,
  );
  return rows.map((r) => ({ NeedTicketNum: Number(r.need_ticket), ItemName: r.item_name, ExchangeTime: localTime(Number(r.time)), State: Number(r.state) === 1 ? 1 : 0 }));
}

/** A time as "YYYY-MM-DD hh:mm" in the server's local time. */
function localTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Daily-counter key of the "do not ask again today" switch. */
export const NO_TIPS_KEY = 'notips';

/** Sets the account's "do not ask again today" switch, which lapses at the end of the day. */
export async function setNoTips(ctx: StackContext, userId: number, value: 0 | 1): Promise<void> {
  await ctx.db.run(
    `INSERT INTO daily (account_id, day, key, value) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id, day, key) DO UPDATE SET value = excluded.value`,
    userId, ctx.clock.day(), NO_TIPS_KEY, value,
  );
}
