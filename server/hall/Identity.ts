import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerSettings } from '../core/ServerSettings';

/**
 * The real-name check's rules and the protection of identity-card numbers. A number is personal
 * data: the store keeps only its keyed hash (to recognise the same number again) and a masked
 * form (what the player's own "GameData" shows); no log line, answer to another player or board
 * holds the number itself.
 */

/** Characters of a resident identity-card number. */
export const CARD_LENGTH = 18;
/** Longest real name accepted. */
const NAME_MAX = 30;
/** Weights of the first 17 digits in the check-digit sum. */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** The check character for each remainder of the weighted sum modulo 11. */
const CHECK_CHARS = '10X98765432';
/** Characters a name may hold: letters of any script, the middle dot of transliterated names, spaces. */
const NAME_CHARS = /^[\p{L}\p{M}·• .'-]+$/u;

/** "RealNameAuth" results. */
export const REALNAME_RESULT = { OK: 0, NO_NAME: 1, NO_CARD: 2, BAD_CARD: 3 } as const;

/** The check character of a number's first 17 digits. */
export function checkCharOf(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/**
 * Whether a number is a valid 18-character identity-card number on day `now`: 17 digits (the
 * first not 0), a real birth date from 1900 up to today, and the right check character ("X"
 * in either case).
 */
export function isValidCardNo(card: string, now: number): boolean {
  if (!/^[1-9]\d{16}[\dXx]$/.test(card)) return false;
  const y = Number(card.slice(6, 10));
  const m = Number(card.slice(10, 12));
  const d = Number(card.slice(12, 14));
  const born = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d || born.getTime() > now) return false;
  return checkCharOf(card) === card[17].toUpperCase();
}

/** Whether a name is one a person can have: 1 to 30 letters, middle dots, spaces. */
export function isPlausibleName(name: string): boolean {
  const chars = Array.from(name);
  return chars.length > 0 && chars.length <= NAME_MAX && NAME_CHARS.test(name);
}

/** The result code for a submitted name and number (0 when both pass). */
export function realNameResult(name: string, card: string, now: number): number {
  if (!isPlausibleName(name)) return REALNAME_RESULT.NO_NAME;
  if (card === '') return REALNAME_RESULT.NO_CARD;
  return isValidCardNo(card, now) ? REALNAME_RESULT.OK : REALNAME_RESULT.BAD_CARD;
}

/** The masked form shown to the player: the first and last four characters. */
export function maskCardNo(card: string): string {
  return card.slice(0, 4) + '*'.repeat(card.length - 8) + card.slice(-4);
}

/** The keyed hash a number is stored as (the check character upper-cased first). */
export function cardHash(key: string, card: string): string {
  return createHmac('sha256', key).update(card.toUpperCase()).digest('hex');
}

const keys = new Map<string, string>();

/**
 * The key of the number hashes: the `identityKey` setting, or else a random key made once and
 * kept in `<dataDir>/identity.key`, readable by the server's user only.
 */
export function identityKey(settings: Pick<ServerSettings, 'identityKey' | 'dataDir'>): string {
  if (settings.identityKey) return settings.identityKey;
  const file = join(settings.dataDir, 'identity.key');
  let key = keys.get(file);
  if (key) return key;
  if (!existsSync(file)) {
    mkdirSync(settings.dataDir, { recursive: true });
    try {
      writeFileSync(file, randomBytes(32).toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
    } catch (e) {
      // Another server process of the stack made it first: its key is the one to use.
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  key = readFileSync(file, 'utf8').trim();
  keys.set(file, key);
  return key;
}
