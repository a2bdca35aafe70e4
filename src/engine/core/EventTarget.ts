/** A listener entry: the callback, the `this` it runs with, and whether it fires once. */
interface Listener {
  fn: (...args: any[]) => void;
  target: unknown;
  once: boolean;
}

/**
 * Named events with on / off / once / emit. Emitting iterates over a snapshot, so listeners
 * added during an emit wait for the next one, and listeners removed during an emit are skipped.
 */
export class EventTarget {
  private listeners: Map<string, Listener[]> | null = null;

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
      if ((!fn || l.fn === fn) && (target === undefined || l.target === target)) {
        l.fn = noop; // a running emit skips it
        list.splice(i, 1);
      }
    }
    if (list.length === 0) this.listeners!.delete(type);
  }

  /** Removes every listener registered with `target`. */
  targetOff(target: unknown): void {
    if (!this.listeners) return;
    for (const type of [...this.listeners.keys()]) this.off(type, undefined, target);
  }

  /** Whether anything listens to `type`. */
  hasEventListener(type: string): boolean {
    return !!this.listeners?.get(type)?.length;
  }

  /** Calls the listeners of `type` with up to five arguments, in registration order. */
  emit(type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return;
    const snapshot = list.length === 1 ? [list[0]] : list.slice();
    for (const l of snapshot) {
      if (l.fn === noop) continue;
      if (l.once) this.off(type, l.fn, l.target);
      l.fn.call(l.target, a, b, c, d, e);
    }
  }

  private add(type: string, fn: (...args: any[]) => void, target: unknown, once: boolean): void {
    this.listeners ??= new Map();
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    list.push({ fn, target, once });
  }
}

function noop(): void {}
