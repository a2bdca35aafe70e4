/**
 * Calls made during one turn of the event loop, run together: a store writes a whole turn's
 * battle shots with a few multi-row statements in one transaction instead of a transaction (and
 * a handful of statements) each. A batch holds at most one call per key (the statements change
 * each key's rows once); a second call of a key waits for the next batch. A batch that fails
 * runs again one call at a time, so a failing call fails only itself.
 */
export class TurnBatch<I, R> {
  private queue: { item: I; resolve: (r: R) => void; reject: (e: unknown) => void }[] = [];
  private scheduled = false;

  /** `run` gives each item's result in order; `key` tells the items one batch must not repeat. */
  constructor(
    private readonly run: (items: I[]) => Promise<R[]>,
    private readonly key: (item: I) => unknown,
    private readonly max = 256,
  ) {}

  /** Runs `item` with the other calls of this turn; settles with its own result. */
  add(item: I): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.queue.push({ item, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    const batch: typeof this.queue = [];
    const later: typeof this.queue = [];
    const keys = new Set<unknown>();
    for (const call of this.queue) {
      const key = this.key(call.item);
      if (keys.has(key) || batch.length >= this.max) later.push(call);
      else {
        keys.add(key);
        batch.push(call);
      }
    }
    this.queue = later;
    if (later.length) this.schedule();
    void this.runBatch(batch);
  }

  private async runBatch(batch: typeof this.queue): Promise<void> {
    let results: R[];
    try {
      results = await this.run(batch.map((c) => c.item));
    } catch (e) {
      if (batch.length === 1) return batch[0].reject(e);
      for (const c of batch) this.run([c.item]).then((r) => c.resolve(r[0]), c.reject);
      return;
    }
    batch.forEach((c, i) => c.resolve(results[i]));
  }
}
