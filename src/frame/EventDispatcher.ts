import { logMgr } from '../net/LogMgr';

/** A subscriber of the dispatcher: a function of the published value. */
export type EventCallback = (payload?: any) => void;

/**
 * The process-wide publish-and-subscribe hub: channel traffic, server messages by name and the
 * battle's local events. Dispatch walks the name's list by position, re-reading its length before
 * each call, so: a callback added during a dispatch runs in it; a callback that removes itself
 * makes the next one be skipped this time; `removeAll` ends the dispatch; a nested dispatch runs
 * to its end first; an exception stops the dispatch and reaches the publisher.
 */
export class EventDispatcherHub {
  private table = new Map<string, EventCallback[]>();

  /** Appends a callback to the name's list; the same callback may be registered more than once. */
  listen<T extends EventCallback>(name: string, callback: T): T {
    let list = this.table.get(name);
    if (!list) this.table.set(name, (list = []));
    list.push(callback);
    return callback;
  }

  /** Calls every callback of the name, first registered first, with the same payload object. */
  dispatch(name: string, payload?: unknown): void {
    const list = this.table.get(name);
    if (!list) return;
    for (let i = 0; i < list.length; i++) list[i](payload);
  }

  /** Removes the first entry of the name that is this very callback. */
  remove(name: string, callback: EventCallback): void {
    const list = this.table.get(name);
    const i = list ? list.indexOf(callback) : -1;
    if (i >= 0) list!.splice(i, 1);
  }

  /** Empties the name's list (the list itself stays). */
  removeAll(name: string): void {
    const list = this.table.get(name);
    if (list) list.length = 0;
  }

  /** Number of callbacks under a name. */
  count(name: string): number {
    return this.table.get(name)?.length ?? 0;
  }

  /** Writes the whole table (names and callback counts) to the log manager with the prefix "events:". */
  print(): void {
    const summary: Record<string, number> = {};
    for (const [name, list] of this.table) summary[name] = list.length;
    logMgr.log('events:', summary);
  }
}

/** The one dispatcher of the process. */
export const EventDispatcher = new EventDispatcherHub();
