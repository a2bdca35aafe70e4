/**
 * The servers' time. In normal running it is the wall clock; tests may run it faster
 * (`scale` > 1) so that waves, path ends and idle limits pass in a fraction of the real time.
 * Every server time (message times, enemy start times, timers) comes from here.
 */
export class ServerClock {
  private readonly realStart = Date.now();

  /** `scale` server milliseconds pass per real millisecond. */
  constructor(readonly scale = 1) {}

  /** Server time in epoch milliseconds. */
  now(): number {
    const real = Date.now();
    return Math.round(this.realStart + (real - this.realStart) * this.scale);
  }

  /** Real milliseconds that correspond to a span of server time. */
  toReal(serverMs: number): number {
    return Math.max(1, serverMs / this.scale);
  }

  /** A repeating timer every `serverMs` of server time; returns a stop function. */
  every(serverMs: number, fn: () => void): () => void {
    const id = setInterval(fn, this.toReal(serverMs));
    id.unref?.();
    return () => clearInterval(id);
  }

  /** The local day (YYYY-MM-DD) of a server time, the key of the daily counters. */
  day(at = this.now()): string {
    const d = new Date(at);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  }
}
