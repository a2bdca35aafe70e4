import { createHmac, randomBytes } from 'node:crypto';
import { sameDigest } from '../core/Signatures';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * App Store receipts of the local stack. The payment simulator stands in for the App Store: it
 * issues a receipt for an App Store order, signed with a key only the server holds, and
 * "mNotify/notify_iap" credits an order only with a receipt it can verify for that very order,
 * so a client cannot write one of its own.
 */

/** What a receipt vouches for. */
export interface ReceiptClaims {
  /** The pay-server order it pays. */
  orderId: string;
  /** The product bought. */
  productId: number;
  /** The amount paid, in yuan. */
  amount: number;
}

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64url');
const mac = (body: string, key: string): string => createHmac('sha256', key).update(body).digest('base64url');

/** A receipt text: the claims as base64url JSON, ".", their HMAC-SHA256 under the key. */
export function signReceipt(claims: ReceiptClaims, key: string): string {
  const body = b64(JSON.stringify({ orderId: claims.orderId, productId: claims.productId, amount: claims.amount }));
  return `${body}.${mac(body, key)}`;
}

/** The claims of a receipt signed with the key; null for any other text. */
export function readReceipt(text: string, key: string): ReceiptClaims | null {
  const dot = text.indexOf('.');
  if (dot <= 0 || !key) return null;
  const body = text.slice(0, dot);
  if (!sameDigest(text.slice(dot + 1), mac(body, key))) return null;
  try {
    const c = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<ReceiptClaims>;
    if (typeof c.orderId !== 'string' || !Number.isInteger(c.productId) || typeof c.amount !== 'number') return null;
    return { orderId: c.orderId, productId: c.productId!, amount: c.amount };
  } catch {
    return null;
  }
}

/** Name of the file that keeps a generated receipt key in the data folder. */
export const RECEIPT_KEY_FILE = 'receipt.key';

/**
 * The receipt key: the configured one, else the one kept in the data folder, made there (readable
 * by the server's user only) on the first start. Receipts handed over after a restart of the
 * server must still verify, so the key outlives the process.
 */
export function receiptKey(configured: string, dataDir: string): string {
  if (configured) return configured;
  const file = join(dataDir, RECEIPT_KEY_FILE);
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  }
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(32).toString('hex');
  writeFileSync(file, key + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}
