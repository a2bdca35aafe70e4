import type { Account } from '../db/Store';
import { giftBag } from '../pay/Purchases';
import { utils } from '../../src/net/Utils';

/**
 * What a player may put on their profile and broadcast: the length and content rules of
 * signatures and notices, and which head frames an account has unlocked.
 */

/** Most characters of a signature. */
export const SIGNATURE_MAX = 75;
/** Most characters of a broadcast notice. */
export const NOTICE_MAX = 100;
/** The festival frame's value (its product id). */
export const FESTIVAL_FRAME = 704;
/** The VIP frames are 1 to this. */
const VIP_FRAMES = 10;

/**
 * Whether a player's text may be stored and shown: not empty, at most `max` characters, no
 * markup, no control characters and nothing the client refuses as a symbol or emoji. A text
 * that passes holds neither "<" nor "&", so rich text shows it as it stands.
 */
export function acceptableText(text: unknown, max: number): text is string {
  if (typeof text !== 'string' || text === '') return false;
  if (Array.from(text).length > max) return false;
  if (/[<>&]/.test(text) || Array.from(text).some((c) => c.codePointAt(0)! < 0x20 || c.codePointAt(0) === 0x7f)) return false;
  return !utils.isEmojiCharacter(text) && !/\p{Extended_Pictographic}/u.test(text);
}

/** The VIP levels whose award an account has claimed. */
export function claimedVipLevels(acc: Account): number[] {
  try {
    const list: unknown = JSON.parse(acc.vip_award);
    return Array.isArray(list) ? list.map(Number).filter(Number.isInteger) : [];
  } catch {
    return [];
  }
}

/** Whether a `HeadFrame` value names a frame at all (0 to 10, or the festival frame). */
export function isHeadFrame(value: number): boolean {
  return value === FESTIVAL_FRAME || (Number.isInteger(value) && value >= 0 && value <= VIP_FRAMES);
}

/** Whether an account may wear a frame: the default always, VIP frames once their award is claimed, the festival frame once its pack is bought. */
export function headFrameUnlocked(acc: Account, value: number): boolean {
  if (value === 0) return true;
  if (value === FESTIVAL_FRAME) return giftBag(acc).includes(FESTIVAL_FRAME);
  return claimedVipLevels(acc).includes(value);
}
