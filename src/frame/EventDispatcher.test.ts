/*
 * Pins down what the event hub does when callbacks change its lists while a dispatch is walking
 * them. The table-driven scenarios build a fresh hub of named callbacks, dispatch twice and
 * compare the call order of each run; the second run shows what the first left behind. The
 * remaining tests cover empty names, duplicates, payload sharing, exceptions and the printed
 * summary. Only the last one uses the process-wide dispatcher.
 */
import { describe, expect, it } from 'vitest';
import { logMgr } from '../net/LogMgr';
import { EventDispatcher, EventDispatcherHub, type EventCallback } from './EventDispatcher';

/** What a callback of a scenario does on the hub when called. */
type Act = (hub: EventDispatcherHub, cbs: Record<string, EventCallback>) => void;

/** One scenario: callbacks by name, the registration order, and the calls of two dispatches. */
interface Case {
  what: string;
  actions: Record<string, Act>;
  order: string[];
  /**
   * Names registered under the second event "f", for scenarios in which a callback of "e"
   * dispatches again.
   */
  nested?: string[];
  first: string[];
  second: string[];
}

/** Builds a hub with callbacks that log their name and may act on the hub when called. */
function scenario(actions: Record<string, Act>) {
  const hub = new EventDispatcherHub();
  const calls: string[] = [];
  const cbs: Record<string, EventCallback> = {};
  for (const [name, act] of Object.entries(actions)) {
    // The name is logged before the act runs, so a nested dispatch appears after its caller. `cbs`
    // is read at call time, which lets an act refer to callbacks created later in the loop.
    cbs[name] = () => {
      calls.push(name);
      act(hub, cbs);
    };
  }
  return { hub, calls, cbs };
}

const none: Act = () => {};

describe('EventDispatcher', () => {
  // All follows from walking the live list by index. Self-removal: A at 0 is removed, B moves to
  // 0, the index goes on to 1 and C is called, giving A, C. Adding: A appends D to [A, B], so D
  // runs at index 2; the next dispatch starts with [A, B, D] and appends another, giving A, B, D,
  // D.
  it.each<Case>([
    {
      what: 'calls in registration order',
      actions: { A: none, B: none, C: none },
      order: ['A', 'B', 'C'],
      first: ['A', 'B', 'C'],
      second: ['A', 'B', 'C'],
    },
    {
      what: 'a self-removal skips the next callback in this dispatch only',
      actions: { A: (h, c) => h.remove('e', c.A), B: none, C: none },
      order: ['A', 'B', 'C'],
      first: ['A', 'C'],
      second: ['B', 'C'],
    },
    {
      what: 'removeAll ends the dispatch',
      actions: { A: none, B: (h) => h.removeAll('e'), C: none },
      order: ['A', 'B', 'C'],
      first: ['A', 'B'],
      second: [],
    },
    {
      what: 'a callback added during the dispatch runs in it',
      actions: { A: (h, c) => h.listen('e', c.D), B: none, D: none },
      order: ['A', 'B'],
      first: ['A', 'B', 'D'],
      second: ['A', 'B', 'D', 'D'],
    },
    {
      what: 'a callback registered twice runs twice',
      actions: { A: none, B: none },
      order: ['A', 'B', 'A'],
      first: ['A', 'B', 'A'],
      second: ['A', 'B', 'A'],
    },
    {
      what: 'a nested dispatch runs to its end first',
      actions: { A: (h) => h.dispatch('f'), B: none, X: none },
      order: ['A', 'B'],
      nested: ['X'],
      first: ['A', 'X', 'B'],
      second: ['A', 'X', 'B'],
    },
  ])('$what', ({ actions, order, nested, first, second }) => {
    const { hub, calls, cbs } = scenario(actions);
    for (const n of order) hub.listen('e', cbs[n]);
    for (const n of nested ?? []) hub.listen('f', cbs[n]);
    hub.dispatch('e');
    expect(calls).toEqual(first);
    // Emptied in place because the callbacks hold this same array.
    calls.length = 0;
    hub.dispatch('e');
    expect(calls).toEqual(second);
  });

  it('does nothing for a name without callbacks', () => {
    const hub = new EventDispatcherHub();
    const cb = hub.listen('x', () => {});
    // Removal leaves an empty list under "x", whereas "never" has no list at all; dispatch must
    // cope with both.
    hub.remove('x', cb);
    expect(() => hub.dispatch('x')).not.toThrow();
    expect(() => hub.dispatch('never')).not.toThrow();
  });

  it('removes only the first of duplicate entries', () => {
    const hub = new EventDispatcherHub();
    let n = 0;
    const cb = hub.listen('x', () => n++);
    hub.listen('x', cb);
    // The list holds `cb` twice and one entry goes, so the dispatch raises `n` from 0 to 1.
    hub.remove('x', cb);
    hub.dispatch('x');
    expect(n).toBe(1);
  });

  it('passes one payload object by reference to every callback', () => {
    const hub = new EventDispatcherHub();
    let seen: unknown;
    // Registration order matters: this callback must mark the object before the next one reads it.
    hub.listen('kill', (p: { marked?: boolean }) => (p.marked = true));
    hub.listen('kill', (p: { marked?: boolean }) => (seen = p.marked));
    hub.dispatch('kill', {});
    expect(seen).toBe(true);
  });

  it('lets an exception stop the dispatch and reach the publisher', () => {
    const hub = new EventDispatcherHub();
    const calls: string[] = [];
    hub.listen('e', () => calls.push('A'));
    hub.listen('e', () => {
      throw new Error('boom');
    });
    hub.listen('e', () => calls.push('C'));
    expect(() => hub.dispatch('e')).toThrow('boom');
    // A ran before the throw and stays recorded; C is never reached because dispatch catches
    // nothing.
    expect(calls).toEqual(['A']);
  });

  it('prints the table to the log manager', () => {
    const lines: string[] = [];
    // The log manager is shared by the process, so its switch and sink are saved and put back.
    const saved = { on: logMgr.printLog, sink: logMgr.sink };
    logMgr.printLog = true;
    logMgr.sink = (l) => lines.push(l);
    EventDispatcher.listen('msg_print_probe', () => {});
    EventDispatcher.print();
    Object.assign(logMgr, { printLog: saved.on, sink: saved.sink });
    expect(lines).toHaveLength(1);
    // Other names may already be in the shared table, so the pattern allows text before the
    // probe's entry.
    expect(lines[0]).toMatch(/^events: : .*"msg_print_probe":1/);
  });
});
