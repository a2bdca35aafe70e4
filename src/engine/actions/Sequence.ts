import { Action, ActionInterval } from './Action';

/**
 * Runs actions one after another. The time an action leaves unused in a frame flows into the
 * next one, so a chain of moves ends at the same moment and place however the frames fall.
 */
export class Sequence extends ActionInterval {
  private index = 0;

  constructor(
    /** The actions, in order. */
    readonly actions: readonly Action[],
  ) {
    super(actions.reduce((s, a) => s + a.duration, 0));
  }

  protected override get parts(): readonly Action[] {
    return this.actions;
  }

  override reset(): void {
    super.reset();
    this.index = 0;
  }

  protected begin(): void {
    this.resetParts();
    this.index = 0;
  }

  protected advance(dt: number): void {
    const list = this.actions;
    while (this.index < list.length) {
      const a = list[this.index];
      dt = a.update(dt);
      if (!a.isComplete()) return;
      if (this.done) return; // a callback stopped it
      this.index++;
    }
  }

  clone(): Sequence {
    return this.withEases(new Sequence(this.actions.map((a) => a.clone())));
  }
}
