import { Action, ActionInterval } from './Action';

/** Runs an action `times` times in a row (each round reads its start values again). */
export class Repeat extends ActionInterval {
  private count = 0;
  private readonly one: readonly Action[];

  constructor(
    /** The repeated action. */
    readonly inner: Action,
    /** How many times it runs. */
    readonly times: number,
  ) {
    super(inner.duration * Math.max(0, Math.floor(times)));
    this.one = [inner];
  }

  protected override get parts(): readonly Action[] {
    return this.one;
  }

  override reset(): void {
    super.reset();
    this.count = 0;
  }

  protected begin(): void {
    this.inner.reset();
    this.count = 0;
  }

  protected advance(dt: number): void {
    const rounds = Math.max(0, Math.floor(this.times));
    while (this.count < rounds) {
      dt = this.inner.update(dt);
      if (!this.inner.isComplete() || this.done) return;
      this.count++;
      if (this.count < rounds) this.inner.reset();
    }
  }

  clone(): Repeat {
    return this.withEases(new Repeat(this.inner.clone(), this.times));
  }
}

/**
 * Runs an action again and again without end; leftover time of each round flows into the next.
 * An inner action that takes no time runs once per frame.
 */
export class RepeatForever extends Action {
  private readonly one: readonly Action[];

  constructor(
    /** The repeated action. */
    readonly inner: Action,
  ) {
    super();
    this.one = [inner];
  }

  /** Endless. */
  get duration(): number {
    return Infinity;
  }

  protected override get parts(): readonly Action[] {
    return this.one;
  }

  override update(dt: number): number {
    if (this.done) return dt;
    if (!this.started) {
      this.started = true;
      this.inner.reset();
    }
    let left = dt;
    for (;;) {
      left = this.inner.update(left);
      if (!this.inner.isComplete() || this.done) return 0;
      this.inner.reset();
      if (!(left > 0) || this.inner.duration <= 0 || left === Infinity) return 0;
    }
  }

  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone());
  }
}
