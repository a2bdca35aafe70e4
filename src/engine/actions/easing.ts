/** An easing function: maps linear progress 0..1 to eased progress (exactly 0 at 0 and 1 at 1). */
export type EaseFn = (t: number) => number;

const HALF_PI = Math.PI / 2;

/** Accelerates: t^rate. */
export const easeIn = (rate: number): EaseFn => (t) => Math.pow(t, rate);
/** Decelerates: t^(1/rate). */
export const easeOut = (rate: number): EaseFn => (t) => Math.pow(t, 1 / rate);
/** Accelerates, then decelerates, with power `rate`. */
export const easeInOut = (rate: number): EaseFn => (t) => {
  const d = t * 2;
  return d < 1 ? 0.5 * Math.pow(d, rate) : 1 - 0.5 * Math.pow(2 - d, rate);
};
/** Sine acceleration. */
export const easeSineIn = (): EaseFn => (t) => (t === 1 ? 1 : 1 - Math.cos(t * HALF_PI));
/** Sine deceleration. */
export const easeSineOut = (): EaseFn => (t) => Math.sin(t * HALF_PI);
/** Sine acceleration and deceleration. */
export const easeSineInOut = (): EaseFn => (t) => (t === 1 ? 1 : -0.5 * (Math.cos(Math.PI * t) - 1));
/** Quadratic acceleration. */
export const easeQuadIn = (): EaseFn => (t) => t * t;
/** Quadratic deceleration. */
export const easeQuadOut = (): EaseFn => (t) => t * (2 - t);
/** Quadratic acceleration and deceleration. */
export const easeQuadInOut = (): EaseFn => (t) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t));
/** Cubic acceleration. */
export const easeCubicIn = (): EaseFn => (t) => t * t * t;
/** Cubic deceleration. */
export const easeCubicOut = (): EaseFn => (t) => 1 - Math.pow(1 - t, 3);
/** Exponential acceleration. */
export const easeExponentialIn = (): EaseFn => (t) => (t === 0 ? 0 : Math.pow(2, 10 * (t - 1)));
/** Exponential deceleration. */
export const easeExponentialOut = (): EaseFn => (t) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t));

const BACK = 1.70158;
/** Pulls back a little before moving. */
export const easeBackIn = (): EaseFn => (t) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK));
/** Overshoots the end a little, then settles. */
export const easeBackOut = (): EaseFn => (t) => {
  const u = t - 1;
  return t === 1 ? 1 : u * u * ((BACK + 1) * u + BACK) + 1;
};
/** Pulls back at the start and overshoots at the end. */
export const easeBackInOut = (): EaseFn => (t) => {
  const s = BACK * 1.525;
  const d = t * 2;
  if (t === 1) return 1;
  if (d < 1) return (d * d * ((s + 1) * d - s)) / 2;
  const u = d - 2;
  return (u * u * ((s + 1) * u + s)) / 2 + 1;
};

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return t === 1 ? 1 : 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}
/** Bounces at the start. */
export const easeBounceIn = (): EaseFn => (t) => 1 - bounce(1 - t);
/** Bounces at the end. */
export const easeBounceOut = (): EaseFn => bounce;
/** Bounces at both ends. */
export const easeBounceInOut = (): EaseFn => (t) => (t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5);

/** Springs in, with the oscillation `period` (default 0.3). */
export const easeElasticIn = (period = 0.3): EaseFn => (t) => {
  if (t === 0 || t === 1) return t;
  const s = period / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * Math.PI * 2) / period);
};
/** Springs past the end and settles, with the oscillation `period` (default 0.3). */
export const easeElasticOut = (period = 0.3): EaseFn => (t) => {
  if (t === 0 || t === 1) return t;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) + 1;
};
