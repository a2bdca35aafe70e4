/*
 * Plays the shipped tables through `payoutOf` and `killChance` without a server: the first case
 * sweeps enemies against bullet multipliers for the expected return, and the others pin exact
 * payouts, including the bomb's sum.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { ROOT_DIR } from '../core/ServerSettings';
import { RETURN_TO_PLAYER } from '../core/EconomyRules';
import { GameTables } from './GameTables';
import { killChance, payoutOf } from './KillOdds';

const tables = new GameTables(join(ROOT_DIR, 'config'));
const gpt = tables.goldPerTicket();
const mults = [...tables.bulletMults.values()].flat();

describe('house edge', () => {
  it('keeps the expected payout of every shot below its cost, and ordinary planes close to it', () => {
    const planes = [...tables.enemies.values()];
    for (const enemy of planes) {
      for (const mult of mults) {
        // Only the bomb's payout reads `others`; ten planes stand for a populated screen.
        const others = enemy.type === 3 ? planes.slice(0, 10) : [];
        const pay = payoutOf(enemy, mult, gpt, others);
        const expected = killChance(mult, pay, gpt) * (pay.gold + pay.tickets * gpt);
        expect(expected, `${enemy.id} at ${mult}`).toBeLessThan(mult);
        // Equality needs a payout of at least the cost, since `killChance` is capped at
        // `RETURN_TO_PLAYER`; one-ticket minimums can fall under that cap.
        if (enemy.type === 1) expect(expected).toBeCloseTo(RETURN_TO_PLAYER * mult, 6);
      }
    }
  });

  it.each([
    [2001, 10, { gold: 20, tickets: 0 }],
    [2021, 1000, { gold: 300000, tickets: 0 }],
    [3024, 10, { gold: 0, tickets: 1 }],
    [3029, 1000, { gold: 0, tickets: 1000 }],
  ])('pays type %i at multiplier %i', (id, mult, payout) => {
    expect(payoutOf(tables.enemies.get(id)!, mult, gpt)).toEqual(payout);
  });

  it('pays the bomb the sum of the other enemies', () => {
    const bomb = tables.enemies.get(3023)!;
    const others = [2001, 2010, 3026].map((id) => tables.enemies.get(id)!);
    // The bomb is in its own list and must add nothing: 200 and 1000 gold from the planes, 5
    // tickets from the carrier.
    expect(payoutOf(bomb, 100, gpt, [...others, bomb])).toEqual({ gold: 200 + 1000, tickets: 5 });
  });
});
