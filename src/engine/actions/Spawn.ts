import { Action, ActionInterval } from './Action';

/** Runs actions at the same time; it ends when the longest one ends. */
export class Spawn extends ActionInterval {
  constructor(
    /** The actions, in order. */
    readonly actions: readonly Action[],
  ) {
    super(actions.reduce((m, a) => Math.max(m, a.duration), 0));
  }

  protected override get parts(): readonly Action[] {
    return this.actions;
  }

  protected begin(): void {
    this.resetParts();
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
