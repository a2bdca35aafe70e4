import { describe, expect, it } from 'vitest';
import { TurnBatch } from './TurnBatch';

describe('TurnBatch', () => {
  it('runs the calls of one turn together, a repeated key in the next batch, and a failing call alone', async () => {
    const batches: number[][] = [];
    const batch = new TurnBatch<number, number>(
      async (items) => {
        batches.push(items);
        if (items.includes(13)) throw new Error('unlucky');
        return items.map((i) => (i === 7 ? new Error('refused') : i * 2));
      },
      (i) => i % 10,
    );
    const results = await Promise.allSettled([1, 2, 11, 13, 7].map((i) => batch.add(i)));
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual([2, 4, 22, 'unlucky', 'refused']);
    // 13 fails the first batch, whose calls then run alone; 11 shares its key with 1 and waits for
    // the next batch; 7's own error fails only 7
    expect(batches).toEqual([[1, 2, 13, 7], [1], [2], [13], [7], [11]]);
  });
});
