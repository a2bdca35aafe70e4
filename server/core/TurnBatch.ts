/**
 * Calls made during one turn of the event loop, run together: a store writes a whole turn's
 * battle shots with one statement instead of a transaction (and a handful of statements) each.
 * One batch runs at a time: the calls made while it runs go together in the next, so the busier
 * the store, the fuller the batches and the fewer the statements (on PostgreSQL under load,
 * batches in parallel doubled the latency of a shot). A batch holds at most one call per key
 * (the statement changes each key's rows once); a second call of a key waits for the next batch.
 * The batch gives each call its result, or an Error that fails that call alone; a batch that
 * throws (it changed nothing) runs again one call at a time, so a failing call fails only itself.
 */
export class TurnBatch<I, R> {
  private queue: { item: I; resolve: (r: R) => void; reject: (e: unknown) => void }[] = [];
  private scheduled = false;
  private running = false;

  /**
   * `run` gives each item's result (or its Error) in order; `key` tells the items one batch must
   * not repeat; `max` caps a batch (high: one batch at a time, so when a process is past what it
   * can carry the cap is its rate: 256 held one PostgreSQL process at 2,000 rooms to 1,280
   * answers a second, 2,048 gave 5,508).
   */
  constructor(
    private readonly run: (items: I[]) => Promise<(R | Error)[]>,
    private readonly key: (item: I) => unknown,
    private readonly max = 2048,
  ) {}

  /** Runs `item` with the other calls of this turn (or, while a batch runs, of the next batch); settles with its own result. */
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
    if (this.running) return;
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
    this.running = true;
    void this.runBatch(batch).finally(() => {
      this.running = false;
      if (this.queue.length) this.schedule();
    });
  }

  private async runBatch(batch: typeof this.queue): Promise<void> {
    let results: (R | Error)[];
    try {
      results = await this.run(batch.map((c) => c.item));
    } catch (e) {
      if (batch.length === 1) return batch[0].reject(e);
      await Promise.all(batch.map((c) => this.runBatch([c])));
      return;
    }
    batch.forEach((c, i) => settle(c, results[i]));
  }
}

function settle<R>(call: { resolve: (r: R) => void; reject: (e: unknown) => void }, result: R | Error): void {
  if (result instanceof Error) call.reject(result);
  else call.resolve(result);
}
