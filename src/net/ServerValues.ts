import { logMgr } from './LogMgr';

/**
 * Wallet and counter values from the servers (gold, tickets, warheads, points, experience,
 * counts): only finite, non-negative numbers (or texts of one) are taken. Anything else is
 * refused and logged, and the value shown stays what it was.
 */

/** The value of a wallet or counter field, or null when it is not a finite, non-negative number. */
export function walletValue(v: unknown): number | null {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && v.trim() !== '') n = Number(v);
  else return null;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** `walletValue`, logging a refusal of a field that was there (`field` names it in the line). */
export function acceptedWalletValue(field: string, v: unknown): number | null {
  const n = walletValue(v);
  if (n === null && v !== undefined) logMgr.error('refused wallet value', `${field}: ${String(v).slice(0, 40)}`);
  return n;
}

/** Keeps the first `max` entries of a list from a server message, logging what was cut (`what` names the list). */
export function cappedList<T>(what: string, list: T[], max: number): T[] {
  if (list.length <= max) return list;
  logMgr.error('list capped', `${what}: ${list.length} entries, ${max} kept`);
  return list.slice(0, max);
}
