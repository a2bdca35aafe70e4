/** A seedable source of uniform random numbers (mulberry32); tests seed it for repeatable battles. */
export class Random {
  private state: number;

  /** Seeds the source; without a seed it starts from the process's own randomness. */
  constructor(seed?: number) {
    this.state = (seed ?? Math.floor(Math.random() * 0x100000000)) >>> 0;
  }

  /** A uniform number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x100000000;
  }

  /** A uniform whole number from min to max, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** One item picked by weight (items of weight 0 or less are never picked); null for none. */
  weighted<T>(items: readonly T[], weightOf: (item: T) => number): T | null {
    let total = 0;
    for (const it of items) total += Math.max(0, weightOf(it));
    if (total <= 0) return null;
    let r = this.next() * total;
    for (const it of items) {
      const w = Math.max(0, weightOf(it));
      if (r < w) return it;
      r -= w;
    }
    return items[items.length - 1];
  }
}
