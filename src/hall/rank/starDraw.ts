/** Ids of the reserved rows of the star-player table: they appear only after the third change. */
export const RESERVED_STAR_IDS: readonly number[] = [6, 12, 43, 52, 54];
/** Cards shown at once. */
export const STAR_CARDS = 9;
/** Presses of the change button from which a reserved row takes one card. */
export const RESERVED_FROM_PRESS = 3;

/** Random whole numbers from a to b, both included (the utilities' `randomBetween2Number`). */
export type RandomBetween = (a: number, b: number) => number;

/**
 * Draws the star players' rows: nine distinct row indexes that are not reserved rows, then, from
 * the third press of the change button on, one random card replaced by a random reserved row.
 * A short table gives as many cards as it has ordinary rows.
 */
export function drawStarRows(ids: readonly number[], presses: number, rnd: RandomBetween): number[] {
  const ordinary = ids.filter((id) => !RESERVED_STAR_IDS.includes(id)).length;
  const count = Math.min(STAR_CARDS, ordinary);
  const last = ids.length - 1;
  const taken: number[] = [];
  while (taken.length < count) {
    const i = rnd(0, last);
    if (!taken.includes(i) && !RESERVED_STAR_IDS.includes(ids[i])) taken.push(i);
  }
  const reserved = ids.map((id, i) => (RESERVED_STAR_IDS.includes(id) ? i : -1)).filter((i) => i >= 0);
  if (presses >= RESERVED_FROM_PRESS && count > 0 && reserved.length > 0) {
    taken[rnd(0, count - 1)] = reserved[rnd(0, reserved.length - 1)];
  }
  return taken;
}
