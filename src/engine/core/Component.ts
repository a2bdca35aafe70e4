import type { Node } from './Node';
import type { TimerOwner } from './Timers';
import { componentSystem } from './ComponentSystem';
import { timers } from './clock';

/** A component class, constructible without arguments. */
export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * Behaviour attached to a node. Life cycle, in order:
 * 1. `onLoad` — once, when the node is first active in a running scene (or when the component is
 *    added to such a node), even if the component itself is disabled. Activation walks the tree
 *    parents first: a node's components load (and enable) in the order they were added, then its
 *    children in sibling order.
 * 2. `onEnable` — right after `onLoad` when the component is enabled, and whenever it becomes
 *    enabled in the hierarchy again (its switch turned on, or its node activated).
 * 3. `start` — once, at the beginning of the first frame after the component was first enabled,
 *    before any update of that frame; components enabled during a frame start in the next one.
 * 4. `update(dt)` every frame (dt in seconds), then, after the actions (order 100) and collisions
 *    (order 200) of the frame, `lateUpdate(dt)`; components run in the order they were first
 *    enabled, and a component disabled during a frame is skipped from then on.
 * 5. `onDisable` — when disabled, when its node leaves the active hierarchy (a node's components
 *    in order, then its children), and before destroy.
 * 6. `onDestroy` — once, when the component or its node is destroyed (children before parents),
 *    if `onLoad` ran; a running scene's components are destroyed when the next scene replaces it.
 * Schedules pause while the component is not enabled in the hierarchy and end with it.
 */
export class Component implements TimerOwner {
  /** The node this component belongs to. */
  node!: Node;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal Index in the component system's update list, -1 when not in it. */ _slot = -1;
  /** @internal Waiting in the component system's start list. */ _pendingStart = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _destroyed = false;
  private _enabled = true;

  /** Called once, when the node first becomes active in the scene. */
  onLoad?(): void;
  /** Called each time the component becomes enabled in an active node. */
  onEnable?(): void;
  /** Called once, before the first update. */
  start?(): void;
  /** Called every frame with the frame time in seconds. */
  update?(dt: number): void;
  /** Called every frame after every update and the frame systems (actions, collisions). */
  lateUpdate?(dt: number): void;
  /** Called each time the component stops being enabled in an active node. */
  onDisable?(): void;
  /** Called once, when the component or its node is destroyed. */
  onDestroy?(): void;

  /** The component's own enabled switch. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (this.node?.activeInHierarchy) {
      if (v) this._activate();
      else this._deactivate();
    }
  }

  /** Whether the component is enabled and its node active in a running scene. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  /** Whether the component still exists. */
  get isValid(): boolean {
    return !this._destroyed;
  }

  /** @internal Timers of a component run only while it is enabled in the hierarchy. */
  get timersActive(): boolean {
    return this._enabledInHierarchy;
  }

  /** Another component of the same node. */
  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    return this.node.getComponent(cls);
  }

  /**
   * Calls `fn` every `interval` seconds (0: every frame), `repeat` more times after the first
   * call (default endless), the first call after `delay` seconds (default `interval`).
   */
  schedule(fn: (dt?: number) => void, interval = 0, repeat = Infinity, delay?: number): void {
    if (interval <= 0 && (delay ?? 0) <= 0 && repeat === Infinity) {
      componentSystem.addFrameCallback(this, fn);
      return;
    }
    const ms = Math.max(interval * 1000, 1);
    let left = repeat;
    const id = timers.schedule(() => {
      if (repeat !== Infinity && --left < 0) this.forget(fn, id);
      fn.call(this, interval);
    }, ms, repeat, (delay ?? interval) * 1000, this);
    this.remember(fn, id);
  }

  /** Calls `fn` once after `delay` seconds. */
  scheduleOnce(fn: (dt?: number) => void, delay = 0): void {
    const id = timers.schedule(() => {
      this.forget(fn, id);
      fn.call(this, delay);
    }, 1, 0, delay * 1000, this);
    this.remember(fn, id);
  }

  /** Cancels every schedule of `fn`. */
  unschedule(fn: (dt?: number) => void): void {
    componentSystem.removeFrameCallbacks(this, fn);
    for (const id of this.schedules.get(fn) ?? []) timers.clearTimeout(id);
    this.schedules.delete(fn);
  }

  /** Whether `fn` is scheduled. */
  isScheduled(fn: (dt?: number) => void): boolean {
    return this.schedules.has(fn) || componentSystem.hasFrameCallback(this, fn);
  }

  /** Cancels every schedule of this component. */
  unscheduleAllCallbacks(): void {
    componentSystem.removeFrameCallbacks(this);
    timers.clearOwned(this);
    this.schedules.clear();
  }

  /** Removes and destroys this component. */
  destroy(): void {
    this.node?.removeComponent(this);
  }

  private schedules = new Map<(dt?: number) => void, number[]>();
  private remember(fn: (dt?: number) => void, id: number): void {
    const ids = this.schedules.get(fn);
    if (ids) ids.push(id);
    else this.schedules.set(fn, [id]);
  }
  /** @internal A schedule that ended while the component was paused no longer counts as scheduled. */
  onTimerDropped(id: number): void {
    for (const [fn, ids] of this.schedules) if (ids.includes(id)) this.forget(fn, id);
  }

  private forget(fn: (dt?: number) => void, id: number): void {
    const ids = this.schedules.get(fn);
    if (!ids) return;
    const i = ids.indexOf(id);
    if (i >= 0) ids.splice(i, 1);
    if (ids.length === 0) this.schedules.delete(fn);
  }

  /** Tells the renderer that what this component draws changed (drawing components call it on every change of their look). */
  protected markLookChanged(): void {
    this.node?.markSubtreeChanged();
  }

  /** @internal Called when the component becomes enabled in the hierarchy. */
  _activate(): void {
    if (this._enabledInHierarchy || this._destroyed) return;
    if (!this._loaded) {
      this._loaded = true;
      this.onLoad?.();
    }
    if (!this._enabled || !this.node.activeInHierarchy || this._destroyed || this._enabledInHierarchy) return;
    this._enabledInHierarchy = true;
    this.node.markSubtreeChanged();
    componentSystem.enable(this);
    this.onEnable?.();
  }

  /** @internal Called when the component stops being enabled in the hierarchy. */
  _deactivate(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    this.node.markSubtreeChanged();
    componentSystem.disable(this);
    this.onDisable?.();
  }

  /** @internal Ends the component for good. */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._deactivate();
    this.unscheduleAllCallbacks();
    this._destroyed = true;
    if (this._loaded) this.onDestroy?.();
  }
}
