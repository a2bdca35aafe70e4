import type { Node } from '../core/Node';
import type { EaseFn } from './easing';

/** Time in seconds below which an action counts as done (a nanosecond). */
const EPSILON = 1e-9;

/** The parts of an action that has none: shared, so plain actions allocate nothing. */
const NO_PARTS: readonly Action[] = [];

/**
 * A timed change of a node, stepped by the action manager. `update(dt)` advances it by `dt`
 * seconds and returns the time it did not use (the part of the frame after it completed, so a
 * sequence hands it on to the next action); `update(Infinity)` finishes it at once. An action
 * runs on one node at a time; `clone()` gives a fresh copy for another node.
 */
export abstract class Action {
  /** Free tag for `getActionByTag` / `stopActionByTag`. */
  tag = -1;
  /** @internal The node running it. */
  _target: Node | null = null;
  /** @internal Clock time (ms) when it was handed to the manager. */
  _runSince = 0;
  /** @internal Whether it has been stepped since it was handed to the manager. */
  _stepped = false;
  /** @internal The manager's frame in which it was last stepped. */
  _frame = 0;
  protected started = false;
  protected done = false;

  /** The node running the action, or null. */
  get target(): Node | null {
    return this._target;
  }

  /** Total duration in seconds (Infinity for endless actions). */
  abstract get duration(): number;

  /** @internal Sets the node, for composites also their parts. */
  setTarget(node: Node | null): void {
    this._target = node;
    for (const a of this.parts) a.setTarget(node);
  }

  /** Advances by `dt` seconds; returns the unused time once complete, else 0. */
  abstract update(dt: number): number;

  /** Whether the action has ended (or was stopped). */
  isComplete(): boolean {
    return this.done;
  }

  /** Makes the action start over on its next update (start values are read again). */
  reset(): void {
    this.started = false;
    this.done = false;
    this.resetParts();
  }

  /** Ends the action where it is; the manager drops it. */
  stop(): void {
    this.done = true;
    for (const a of this.parts) a.stop();
  }

  /** A fresh, unstarted copy. */
  abstract clone(): Action;

  /** Applies easing functions to an action of fixed duration (in order); returns the action. */
  easing(..._eases: EaseFn[]): this {
    return this;
  }

  /**
   * The actions a composite runs (sequence, spawn, repeat): they share its node, and stop and
   * start over with it. Plain actions have none.
   */
  protected get parts(): readonly Action[] {
    return NO_PARTS;
  }

  /** Makes every part start over, as a composite does at each start. */
  protected resetParts(): void {
    for (const a of this.parts) a.reset();
  }
}

/**
 * An action of fixed duration. It reads its start values on the first update, then sets
 * `progress` = elapsed / duration (eased, if eases are set) each update, and on completion sets
 * exactly 1, whatever the frame times. Composites (sequence, spawn, repeat) are driven by time
 * instead: `advance` hands them the seconds to run; easing a composite warps its time, and eased
 * time that runs backwards holds still. Doubles travel in fields and the caller's own `dt`, so a
 * running action allocates nothing.
 */
export abstract class ActionInterval extends Action {
  protected elapsed = 0;
  /** Progress of this update: 0..1 (eased; may pass 1 for overshooting eases), exactly 1 at the end. */
  protected progress = 0;
  private eases: EaseFn[] | null = null;
  private lastTime = 0;

  constructor(private readonly _duration: number) {
    super();
  }

  /** Duration in seconds. */
  get duration(): number {
    return this._duration;
  }

  /** Seconds run so far. */
  getElapsed(): number {
    return this.elapsed;
  }

  override easing(...eases: EaseFn[]): this {
    this.eases = this.eases ? this.eases.concat(eases) : eases;
    return this;
  }

  override reset(): void {
    super.reset();
    this.elapsed = 0;
    this.lastTime = 0;
    this.progress = 0;
  }

  override update(dt: number): number {
    if (this.done) return dt;
    if (!this.started) {
      this.started = true;
      this.elapsed = 0;
      this.lastTime = 0;
      this.begin();
    }
    this.elapsed += dt;
    const d = this._duration;
    // frame times summed in floating point fall a hair short of round durations
    if (this.elapsed >= d - EPSILON) {
      this.progress = 1;
      this.advance(Infinity);
      this.done = true;
      return Math.max(0, this.elapsed - d);
    }
    if (!this.eases) {
      this.progress = this.elapsed / d;
      this.advance(dt);
      return 0;
    }
    let t = this.elapsed / d;
    for (const e of this.eases) t = e(t);
    const time = Math.max(this.lastTime, Math.min(d, t * d));
    const step = time - this.lastTime;
    this.lastTime = time;
    this.progress = t;
    this.advance(step);
    return 0;
  }

  /** Carries the eases over to a clone. */
  protected withEases<T extends ActionInterval>(copy: T): T {
    if (this.eases) copy.easing(...this.eases);
    return copy;
  }

  /** Reads the start values from the target. */
  protected abstract begin(): void;

  /**
   * Shows the current `progress`; composites instead run their children for `dt` seconds
   * (Infinity: to their end).
   */
  protected abstract advance(dt: number): void;
}

/** An action that happens at once, on its first update, and hands on the whole frame. */
export abstract class ActionInstant extends Action {
  /** Always 0. */
  get duration(): number {
    return 0;
  }

  override update(dt: number): number {
    if (this.done) return dt;
    this.started = true;
    this.done = true;
    this.fire();
    return dt;
  }

  /** Does the action's one thing. */
  protected abstract fire(): void;
}
