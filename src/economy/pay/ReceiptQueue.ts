import { storage } from '../../engine/platform/storage';
import { timers } from '../../engine/core/clock';
import { retryDelay } from './payRules';

/** An App Store receipt waiting for the pay server. */
export interface PendingReceipt {
  /** The provider data of its order (`orderId`, `ts`, `sign` as the pay server gave them). */
  webOrderInfo: Record<string, unknown>;
  /** The receipt text the App Store gave. */
  receiptdata: string;
  /** The user id that bought it; the receipt is handed over for that account whoever is logged in. */
  uid?: number;
}

/** The storage key of the pending receipts (a JSON list). */
export const RECEIPT_KEY = 'iosReceiptInfo';

/** How one hand-over ended: accepted (with the order id the server names), refused for good, or no answer. */
export type HandOverResult = { kind: 'accepted'; orderId: string } | { kind: 'refused' } | { kind: 'failed' };

/** Sends one receipt to the pay server and reports how it ended. */
export type HandOver = (entry: PendingReceipt, done: (result: HandOverResult) => void) => void;

/** The order id of a receipt's order. */
export const receiptOrderId = (r: PendingReceipt): string => String(r.webOrderInfo?.orderId ?? '');

/**
 * The pending App Store receipts, mirrored in local storage so that they outlive the app and a
 * logout: a paid receipt stays until the pay server accepts it (or refuses it for good). At most
 * one hand-over is in flight; a hand-over that got no answer is tried again after 2 s, doubling
 * to 60 s, while an accepted or refused one goes on to the next receipt at once.
 */
export class ReceiptQueue {
  /** The receipts, oldest first. */
  entries: PendingReceipt[] = [];
  private inFlight: string | null = null;
  private retryTimer: number | null = null;
  private failures = 0;

  constructor(private readonly handOver: HandOver) {}

  /** Reads the saved list (a missing or unreadable text is an empty list). */
  load(): void {
    const text = storage.getItem(RECEIPT_KEY);
    let list: unknown;
    try {
      list = text ? JSON.parse(text) : [];
    } catch {
      list = [];
    }
    this.entries = Array.isArray(list) ? list.filter((r): r is PendingReceipt => !!r && typeof r === 'object' && typeof r.receiptdata === 'string') : [];
  }

  /** Writes the list to storage. */
  save(): void {
    storage.setItem(RECEIPT_KEY, JSON.stringify(this.entries));
  }

  /** Adds a receipt, saves, and hands it over (after the ones before it). */
  add(entry: PendingReceipt): void {
    this.entries.push(entry);
    this.save();
    this.kick();
  }

  /** Hands over `entry` now unless a hand-over is already in flight (it then follows in turn). */
  send(entry: PendingReceipt): void {
    if (this.inFlight !== null) return;
    timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const orderId = receiptOrderId(entry);
    this.inFlight = orderId;
    this.handOver(entry, (result) => {
      this.inFlight = null;
      if (result.kind === 'failed') {
        this.scheduleRetry();
        return;
      }
      this.failures = 0;
      this.remove(result.kind === 'accepted' && result.orderId ? result.orderId : orderId);
      this.kick();
    });
  }

  /** Hands over the first receipt unless one is in flight or waiting for its retry. */
  kick(): void {
    if (this.inFlight === null && this.retryTimer === null && this.entries.length > 0) this.send(this.entries[0]);
  }

  /** Stops a waiting retry (the app is going away, or the tests). */
  stop(): void {
    timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private remove(orderId: string): void {
    const i = this.entries.findIndex((r) => receiptOrderId(r) === orderId);
    if (i < 0) return;
    this.entries.splice(i, 1);
    this.save();
  }

  private scheduleRetry(): void {
    if (this.entries.length === 0) return;
    const delay = retryDelay(this.failures++);
    this.retryTimer = timers.setTimeout(() => {
      this.retryTimer = null;
      this.kick();
    }, delay);
  }
}
