import { reportFault } from './faults';

/** One pending timer. */
interface Timer {
  id: number;
  due: number;
  interval: number; // 0 for a one-shot
  remaining: number; // repeats left after the next firing; Infinity for endless
  fn: () => void;
  owner: TimerOwner | null;
}

/** Something that owns timers and can be paused (a component whose node is inactive). */
export interface TimerOwner {
  /** Whether the owner's callbacks run now; a paused owner's timers keep their time but skip calls. */
  readonly timersActive: boolean;
  /** Told when a timer of this owner ended while paused, its last call skipped. */
  onTimerDropped?(id: number): void;
}

/**
 * The one timer queue of the process, advanced by the director's clock. Times are in ms.
 * Within a step, timers fire in due-time order, each seeing `now()` equal to its own due time,
 * and an interval timer fires as many times as the step covers, so results never depend on how
 * the frames fall.
 */
export class Timers {
  private list: Timer[] = [];
  private nextId = 1;
  private time = 0;

  /** Current clock time in ms since the clock started. */
  now(): number {
    return this.time;
  }

  /** Calls `fn` once after `ms`; returns an id for `clearTimeout`. */
  setTimeout(fn: () => void, ms = 0, owner: TimerOwner | null = null): number {
    return this.add(fn, Math.max(0, ms), 0, 0, owner);
  }

  /** Calls `fn` every `ms` (at least 1 ms); returns an id for `clearInterval`. */
  setInterval(fn: () => void, ms: number, owner: TimerOwner | null = null): number {
    const step = Math.max(1, ms);
    return this.add(fn, step, step, Infinity, owner);
  }

  /**
   * Calls `fn` first after `delayMs`, then every `intervalMs`, `repeat` more times (Infinity for
   * endless); the general form behind component schedules.
   */
  schedule(fn: () => void, intervalMs: number, repeat: number, delayMs: number, owner: TimerOwner | null = null): number {
    return this.add(fn, Math.max(0, delayMs), Math.max(1, intervalMs), repeat, owner);
  }

  /** Cancels a timer; unknown ids are ignored. */
  clearTimeout(id: number | null | undefined): void {
    if (id == null) return;
    const i = this.list.findIndex((t) => t.id === id);
    if (i >= 0) this.list.splice(i, 1);
  }

  /** Same as `clearTimeout`. */
  clearInterval(id: number | null | undefined): void {
    this.clearTimeout(id);
  }

  /** Cancels every timer of `owner` whose callback is `fn`, or all of its timers without `fn`. */
  clearOwned(owner: TimerOwner, fn?: () => void): void {
    this.list = this.list.filter((t) => !(t.owner === owner && (!fn || t.fn === fn)));
  }

  /** Whether `owner` has a timer with callback `fn`. */
  hasOwned(owner: TimerOwner, fn: () => void): boolean {
    return this.list.some((t) => t.owner === owner && t.fn === fn);
  }

  /** Number of pending timers. */
  get size(): number {
    return this.list.length;
  }

  /** Advances the clock by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.time + Math.max(0, ms);
    for (;;) {
      let next: Timer | null = null;
      const list = this.list;
      for (let i = 0; i < list.length; i++) {
        const t = list[i];
        if (t.due <= target && (!next || t.due < next.due || (t.due === next.due && t.id < next.id))) next = t;
      }
      if (!next) break;
      this.time = Math.max(this.time, next.due);
      let ended = false;
      if (next.interval > 0 && next.remaining > 0) {
        next.due += next.interval;
        next.remaining -= 1;
      } else {
        this.list.splice(this.list.indexOf(next), 1);
        ended = true;
      }
      if (!next.owner || next.owner.timersActive) {
        try {
          next.fn();
        } catch (e) {
          reportFault('timer', e);
        }
      }
      else if (ended) next.owner.onTimerDropped?.(next.id);
    }
    this.time = target;
  }

  /** Drops every timer and restarts the clock at 0 (tests). */
  reset(): void {
    this.list = [];
    this.time = 0;
  }

  private add(fn: () => void, delay: number, interval: number, repeat: number, owner: TimerOwner | null): number {
    const id = this.nextId++;
    this.list.push({ id, due: this.time + delay, interval, remaining: repeat, fn, owner });
    return id;
  }
}
