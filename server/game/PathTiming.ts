import { stepInterval } from '../../src/battle/path/pathMath';

/**
 * How long the client takes to fly a path, so that the server keeps an enemy hittable as long as
 * any client shows it. The client's follower takes one point per step interval (7 / speed
 * seconds, the shared path math); a step ends at the first frame on which its time reaches the
 * interval, so each step lasts a whole number of frames: the server takes the longer of 60 and
 * 30 frames per second. After "showtime" the follower runs three points per step at a third of
 * the interval.
 */

/** Frame times the server allows for. */
const FRAMES = [1 / 60, 1 / 30];

/** Seconds of one step at a step multiplier, at the slowest frame rate allowed for. */
function stepSeconds(speed: number, multiplier: number): number {
  const interval = stepInterval(speed) / multiplier;
  return Math.max(...FRAMES.map((f) => Math.max(1, Math.ceil(interval / f - 1e-9)) * f));
}

/** Milliseconds from the start of a path of `points` points at `speed` to its end. */
export function pathDurationMs(points: number, speed: number): number {
  if (points <= 1 || !(speed > 0)) return 0;
  return (points - 1) * stepSeconds(speed, 1) * 1000;
}

/**
 * The end time of a path that was sped up ("showtime") at `at`: the points still ahead are flown
 * three per step at a third of the interval.
 */
export function spedUpEndMs(points: number, speed: number, startMs: number, at: number): number {
  const step = stepSeconds(speed, 1) * 1000;
  const from = Math.max(startMs, at);
  const done = Math.max(0, Math.floor((at - startMs) / step));
  const ahead = Math.max(0, points - 1 - done);
  return from + Math.ceil(ahead / 3) * stepSeconds(speed, 3) * 1000;
}
