/** A listener entry: the callback, the `this` it runs with, and whether it fires once. */
interface Listener {
  fn: (...args: any[]) => void;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/**
 * Named events with on / off / once / emit. Listeners run in registration order; listeners added
 * during an emit wait for the next one, and listeners removed during an emit are skipped. An emit
 * allocates nothing (removals during an emit are swept when the outermost emit ends).
 */
export class EventTarget {
  private listeners: Map<string, Listener[]> | null = null;
  private emitting = 0;
  private swept = false;

  /** Registers `fn` for `type`; `target` becomes its `this` and identifies it for `off`. */
  on<F extends (...args: any[]) => void>(type: string, fn: F, target?: unknown): F {
    this.add(type, fn, target, false);
    return fn;
  }

  /** Registers `fn` for the next `type` event only. */
  once<F extends (...args: any[]) => void>(type: string, fn: F, target?: unknown): F {
    this.add(type, fn, target, true);
    return fn;
  }

  /** Removes listeners of `type`: all of them, those with `fn`, or those with `fn` and `target`. */
  off(type: string, fn?: (...args: any[]) => void, target?: unknown): void {
    const list = this.listeners?.get(type);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i];
      if (!l.removed && (!fn || l.fn === fn) && (target === undefined || l.target === target)) this.drop(type, list, i);
    }
  }

  /** Removes every listener registered with `target`. */
  targetOff(target: unknown): void {
    if (!this.listeners) return;
    for (const type of [...this.listeners.keys()]) this.off(type, undefined, target);
  }

  /** Whether anything listens to `type`. */
  hasEventListener(type: string): boolean {
    const list = this.listeners?.get(type);
    if (!list) return false;
    for (const l of list) if (!l.removed) return true;
    return false;
  }

  /** Calls the listeners of `type` with up to five arguments, in registration order. */
  emit(type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return;
    this.emitting++;
    try {
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const l = list[i];
        if (l.removed) continue;
        if (l.once) this.drop(type, list, i);
        l.fn.call(l.target, a, b, c, d, e);
      }
    } finally {
      if (--this.emitting === 0 && this.swept) this.sweep();
    }
  }

  private drop(type: string, list: Listener[], i: number): void {
    list[i].removed = true;
    if (this.emitting > 0) {
      this.swept = true; // the running emit walks this list by index: remove later
      return;
    }
    list.splice(i, 1);
    if (list.length === 0) this.listeners!.delete(type);
  }

  private sweep(): void {
    this.swept = false;
    for (const [type, list] of this.listeners ?? []) {
      let w = 0;
      for (let r = 0; r < list.length; r++) if (!list[r].removed) list[w++] = list[r];
      list.length = w;
      if (w === 0) this.listeners!.delete(type);
    }
  }

  private add(type: string, fn: (...args: any[]) => void, target: unknown, once: boolean): void {
    this.listeners ??= new Map();
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    list.push({ fn, target, once, removed: false });
  }
}
