import type { Node } from '../core/Node';
import { Action, ActionInterval } from './Action';

/** Runs actions at the same time; it ends when the longest one ends. */
export class Spawn extends ActionInterval {

  constructor(
    /** The actions, in order. */
    readonly actions: readonly Action[],
  ) {
    super(actions.reduce((m, a) => Math.max(m, a.duration), 0));
  }

  override setTarget(node: Node | null): void {
    super.setTarget(node);
    for (const a of this.actions) a.setTarget(node);
  }

  override stop(): void {
    super.stop();
    for (const a of this.actions) a.stop();
  }

  override reset(): void {
    super.reset();
    for (const a of this.actions) a.reset();
  }

  protected begin(): void {
    for (const a of this.actions) a.reset();
  }

  protected advance(dt: number): void {
    for (const a of this.actions) {
      if (!a.isComplete()) a.update(dt);
      if (this.done) return;
    }
  }

  clone(): Spawn {
    return this.withEases(new Spawn(this.actions.map((a) => a.clone())));
  }
}
