import { RETURN_TO_PLAYER } from '../core/EconomyRules';
import type { EnemyType } from './GameTables';

/** What a kill pays. */
export interface Payout {
  gold: number;
  tickets: number;
}

/**
 * What killing an enemy pays for a shot of multiplier `mult`: an ordinary plane its multiplier
 * in gold, a ticket carrier the same worth in tickets (at least one), the full-screen bomb the sum
 * of every other live enemy (`others`).
 */
export function payoutOf(enemy: EnemyType, mult: number, goldPerTicket: number, others: EnemyType[] = []): Payout {
  if (enemy.type === 3) {
    return others.filter((o) => o.type !== 3).reduce<Payout>(
      (sum, o) => {
        const p = payoutOf(o, mult, goldPerTicket);
        return { gold: sum.gold + p.gold, tickets: sum.tickets + p.tickets };
      },
      { gold: 0, tickets: 0 },
    );
  }
  const worth = enemy.mult * mult;
  if (enemy.type === 2) return { gold: 0, tickets: Math.max(1, Math.round(worth / goldPerTicket)) };
  return { gold: worth, tickets: 0 };
}

/**
 * The chance that a shot of cost `cost` kills an enemy paying `payout`: the expected payout is
 * `RETURN_TO_PLAYER` of the cost, slightly below it, whatever the enemy.
 */
export function killChance(cost: number, payout: Payout, goldPerTicket: number): number {
  const worth = payout.gold + payout.tickets * goldPerTicket;
  if (worth <= 0) return RETURN_TO_PLAYER;
  return Math.min(RETURN_TO_PLAYER, (RETURN_TO_PLAYER * cost) / worth);
}
