import { pathSeconds, spedUpPathSeconds } from '../../src/battle/path/pathMath';

/**
 * When an enemy's path ends, in server milliseconds, so that the server keeps an enemy hittable
 * exactly as long as the clients show it: the clients' followers fly on the elapsed clock at the
 * shared pace (one point per step, three per step after "showtime"), whatever their frame rate.
 */

/** Milliseconds from the start of a path of `points` points at `speed` to its end. */
export function pathDurationMs(points: number, speed: number): number {
  return pathSeconds(points, speed) * 1000;
}

/**
 * The end time of a path that starts at `startMs` and was sped up ("showtime") at `at`: the
 * points still ahead are flown three per step at a third of the interval.
 */
export function spedUpEndMs(points: number, speed: number, startMs: number, at: number): number {
  return startMs + spedUpPathSeconds(points, speed, (at - startMs) / 1000) * 1000;
}
