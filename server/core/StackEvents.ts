import { EventEmitter } from 'node:events';
import type { StackEventMap } from './StackContext';

type Emit = (this: EventEmitter, name: string, ...args: unknown[]) => boolean;
const emitHere = EventEmitter.prototype.emit as Emit;

/**
 * The stack's events (`ctx.events`): what a server emits reaches the listeners of this process
 * and, in a stack of several nodes, those of every other node too.
 */
export class StackEvents extends EventEmitter<StackEventMap> {
  /** Where every event also goes (the other nodes); null in a stack of one process. */
  forward: ((name: string, args: unknown[]) => void) | null = null;

  /** Emits an event here and on every other node. */
  override emit<K extends keyof StackEventMap>(name: K, ...args: StackEventMap[K]): boolean {
    this.forward?.(name, args);
    return emitHere.call(this, name, ...args);
  }

  /** Emits an event that another node sent, here only. */
  deliver(name: string, args: unknown[]): void {
    emitHere.call(this, name, ...args);
  }
}
