import type { Component } from './Component';
import { reportFault } from './faults';

/**
 * The per-frame lists of enabled components. The director calls, each frame and in this order:
 * `runStarts` (start of every component enabled since the last frame, in enabling order),
 * `runUpdates` (update of every started, enabled component, in enabling order), then later
 * `runLateUpdates`. Components enabled during a frame join the next one; components disabled
 * during a frame are skipped at once.
 */
export class ComponentSystem {
  private pendingStart: Component[] = [];
  private active: (Component | null)[] = [];
  private frameCallbacks: { owner: Component; fn: (dt: number) => void; removed: boolean }[] = [];
  private callbacksRemoved = false;
  private holes = 0;

  /** Registers an enabled component (called by the component life cycle). */
  enable(c: Component): void {
    if (!c._started) {
      if (!c._pendingStart) {
        c._pendingStart = true;
        this.pendingStart.push(c);
      }
    } else if (c._slot < 0 && takesFrames(c)) {
      c._slot = this.active.length;
      this.active.push(c);
    }
  }

  /** Unregisters a disabled component in constant time (pooled nodes switch off by the hundred). */
  disable(c: Component): void {
    c._pendingStart = false; // left in the start list, skipped there
    if (c._slot >= 0) {
      this.active[c._slot] = null;
      c._slot = -1;
      this.holes++;
    }
  }

  /** Adds a callback that runs every frame while `owner` is active (a schedule with interval 0). */
  addFrameCallback(owner: Component, fn: (dt: number) => void): void {
    this.frameCallbacks.push({ owner, fn, removed: false });
  }

  /** Removes frame callbacks of `owner` (all, or those with `fn`). */
  removeFrameCallbacks(owner: Component, fn?: (dt: number) => void): void {
    // marked now, swept after the frame's pass, so a callback may remove itself or others
    for (const f of this.frameCallbacks) {
      if (!f.removed && f.owner === owner && (!fn || f.fn === fn)) {
        f.removed = true;
        this.callbacksRemoved = true;
      }
    }
  }

  /** Whether `owner` has a frame callback `fn`. */
  hasFrameCallback(owner: Component, fn: (dt: number) => void): boolean {
    return this.frameCallbacks.some((f) => !f.removed && f.owner === owner && f.fn === fn);
  }

  /** Runs the start step of every component enabled since the last frame. */
  runStarts(): void {
    while (this.pendingStart.length) {
      const batch = this.pendingStart;
      this.pendingStart = [];
      for (const c of batch) {
        if (!c._pendingStart) continue;
        c._pendingStart = false;
        if (c._started || !c.enabledInHierarchy) continue;
        c._started = true;
        if (takesFrames(c)) {
          c._slot = this.active.length;
          this.active.push(c);
        }
        if (c.start) {
          try {
            c.start();
          } catch (e) {
            reportFault(`${c.constructor.name}.start`, e);
          }
        }
      }
    }
  }

  /** Runs the frame callbacks and the update step of every started, enabled component. */
  runUpdates(dt: number): void {
    const cbs = this.frameCallbacks;
    const count = cbs.length; // callbacks added during this pass wait for the next frame
    for (let i = 0; i < count; i++) {
      const f = cbs[i];
      if (!f.removed && f.owner.timersActive) {
        try {
          f.fn.call(f.owner, dt);
        } catch (e) {
          reportFault(`${f.owner.constructor.name} frame callback`, e);
        }
      }
    }
    if (this.callbacksRemoved) {
      this.callbacksRemoved = false;
      let w = 0;
      for (let r = 0; r < cbs.length; r++) if (!cbs[r].removed) cbs[w++] = cbs[r];
      cbs.length = w;
    }
    const list = this.active;
    const n = list.length; // components enabled during this pass wait for the next frame
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c && c.update) {
        try {
          c.update(dt);
        } catch (e) {
          reportFault(`${c.constructor.name}.update`, e);
        }
      }
    }
  }

  /** Runs the late update step, then compacts the list. */
  runLateUpdates(dt: number): void {
    const list = this.active;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c && c.lateUpdate) {
        try {
          c.lateUpdate(dt);
        } catch (e) {
          reportFault(`${c.constructor.name}.lateUpdate`, e);
        }
      }
    }
    if (this.holes > 0) {
      let w = 0;
      for (let r = 0; r < list.length; r++) {
        const c = list[r];
        if (c) {
          c._slot = w;
          list[w++] = c;
        }
      }
      list.length = w;
      this.holes = 0;
    }
  }

  /** Number of components taking part in updates. */
  get activeCount(): number {
    return this.active.length - this.holes;
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const c of this.active) if (c) c._slot = -1;
    for (const c of this.pendingStart) c._pendingStart = false;
    this.pendingStart = [];
    this.active = [];
    this.frameCallbacks = [];
    this.callbacksRemoved = false;
    this.holes = 0;
  }
}

/**
 * Whether a component has a per-frame step. Pictures, labels and markers have none and make up
 * most of a busy scene, so they stay out of the update list instead of being visited each frame.
 */
function takesFrames(c: Component): boolean {
  return typeof c.update === 'function' || typeof c.lateUpdate === 'function';
}

/** The process-wide component system. */
export const componentSystem = new ComponentSystem();
