import { Timers } from './Timers';

/**
 * The one clock of the process. The director advances it every frame: from
 * requestAnimationFrame in the browser, from the headless harness in tests (a virtual clock
 * that a test steps frame by frame). Game code reads time and sets timers only through here.
 */
export const timers = new Timers();

/** Epoch ms at clock time 0; real start time in the browser, settable in tests. */
let epochBase = Date.now();

/** Clock time and wall time. */
export const clock = {
  /** Milliseconds since the clock started. */
  now(): number {
    return timers.now();
  },
  /** Wall-clock time in epoch ms, advancing with the clock (virtual in tests). */
  wallNow(): number {
    return epochBase + timers.now();
  },
  /** Sets the wall time that corresponds to the current clock time (tests). */
  setWallNow(epochMs: number): void {
    epochBase = epochMs - timers.now();
  },
};

/** `setTimeout` on the engine clock; returns an id for `clearTimeout`. */
export const setTimeout = (fn: () => void, ms = 0): number => timers.setTimeout(fn, ms);
/** `setInterval` on the engine clock; returns an id for `clearInterval`. */
export const setInterval = (fn: () => void, ms: number): number => timers.setInterval(fn, ms);
/** Cancels a timer of `setTimeout`. */
export const clearTimeout = (id: number | null | undefined): void => timers.clearTimeout(id);
/** Cancels a timer of `setInterval`. */
export const clearInterval = (id: number | null | undefined): void => timers.clearInterval(id);
