/**
 * How long the client takes to fly a path, so that the server drops an enemy when the client's
 * plane leaves the screen. The client's follower takes one point per step interval of 7 / speed
 * seconds; a step ends at the first frame on which its time reaches the interval, so at 60 frames
 * per second each step lasts a whole number of frames. After "showtime" the follower runs three
 * points per step at a third of the interval.
 */

/** Frame time of the client's follower. */
const FRAME = 1 / 60;

/** Seconds of one step at a step multiplier. */
function stepSeconds(speed: number, multiplier: number): number {
  const interval = 7 / speed;
  return Math.max(1, Math.ceil(interval / multiplier / FRAME - 1e-9)) * FRAME;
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
