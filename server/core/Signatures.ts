import { randomBytes, timingSafeEqual } from 'node:crypto';
import { payToMd5, stringToMd5 } from '../../src/net/Utils';

/**
 * Checks of the three request signatures, with the client's own digest helpers. Each signature covers the exact JSON text the client
 * serialised, so the checks work on the received text itself, never on a re-serialisation.
 */

/** MD5 over the UTF-8 bytes of a text, as 32 lower-case hex digits. */
export function md5(text: string): string {
  return stringToMd5(text);
}

/** Unguessable hex text of `length` digits for tokens and order ids (never the seeded game source). */
export function secretHex(length: number): string {
  return randomBytes(Math.ceil(length / 2)).toString('hex').slice(0, length);
}

/** Compares two digests (or keyed hashes) in constant time. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Splits a signed JSON object text whose last field is `field` (a 32-hex string) into the
 * text that was signed (the object without that field) and the signature; null when the text
 * does not end in such a field.
 */
export function splitSigned(text: string, field: string): { signed: string; signature: string } | null {
  const m = new RegExp(`^(\\{.*?)(,?)"${field}":"([0-9a-fA-F]{32})"\\s*\\}\\s*$`, 's').exec(text);
  if (!m) return null;
  const head = m[1];
  // `{"Sign":"…"}` signed `{}`; `{…,"Sign":"…"}` signed `{…}`.
  if (m[2] === '' && head !== '{') return null;
  return { signed: head + '}', signature: m[3] };
}

/** Whether a hall frame carries a valid `Sign`: MD5 of the frame without it, then the hall key. */
export function checkHallSign(frame: string, magSign: string): boolean {
  const parts = splitSigned(frame, 'Sign');
  return !!parts && sameDigest(parts.signature.toLowerCase(), md5(parts.signed + magSign));
}

/**
 * Whether a login-server body carries a valid `secretkey`: MD5 of the last path segment, the
 * body without the key, and the login key.
 */
export function checkLoginKey(path: string, body: string, loginKey: string): boolean {
  const parts = splitSigned(body, 'secretkey');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return !!parts && sameDigest(parts.signature.toLowerCase(), md5(segment + parts.signed + loginKey));
}

/** The pay-server signature of a text: upper-case MD5 of the text, "&" and the pay key. */
export function paySign(text: string, payKey: string): string {
  return payToMd5(text, payKey);
}

/** Whether a pay signature is the one of `text`. */
export function checkPaySign(text: string, sign: unknown, payKey: string): boolean {
  return typeof sign === 'string' && sameDigest(sign.toUpperCase(), paySign(text, payKey));
}

/** Fields as `name=value` pairs joined by "&", names in ascending character-code order (the pay text). */
export { postArgs } from '../../src/economy/pay/payRules';
