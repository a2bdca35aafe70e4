/** Result codes passed to the hall connection's callbacks. */
export const NetDef = {
  /** Connected. */
  OK: 10000,
  /** A connection attempt failed (more retries may follow). */
  FAIL: 10001,
  /** Gave up after the retries. */
  TIMEOUT: 10002,
} as const;
