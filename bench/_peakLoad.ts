// The peak battle both battle benchmarks play (headless and in Chromium): the same routes, the
// same enemy types and the same seeded choices, so their figures describe one workload.

/** Flight paths the benchmark enemies take. */
export const PEAK_ROUTES = [1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014, 1015, 1016, 1017, 1018];
/** Enemy types, from the smallest planes to the screen bomb 3023. */
export const PEAK_TYPES = [2001, 2002, 2003, 2005, 2008, 2009, 2012, 2016, 2019, 2022, 3023, 3027];

/** Deterministic random numbers in [0, 1) (a linear congruential generator). */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
