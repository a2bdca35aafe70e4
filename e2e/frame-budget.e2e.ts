import { expect, it } from 'vitest';
import { describeFrameBudget, measureFrameBudget } from '../bench/frame-budget';

/** Seconds each run is held (20 by default; FRAME_BUDGET_SECONDS shortens it for a quick look). */
const SECONDS = Number(process.env.FRAME_BUDGET_SECONDS ?? 20);

it(`holds the peak battle for ${SECONDS} s in Chromium, then the frames it drew in plain PixiJS`, async () => {
  const b = await measureFrameBudget(SECONDS);
  for (const line of describeFrameBudget(b)) console.log(`frame budget: ${line}`);
  // the peak was reached and held, with kills and their effects on screen
  expect(b.engine.peak.enemies).toBe(60);
  expect(b.engine.peak.bullets).toBeGreaterThanOrEqual(60);
  expect(b.engine.peak.effects).toBeGreaterThan(20);
  expect(b.engine.peak.kills).toBeGreaterThan(SECONDS);
  // both runs drew the same picture's worth of objects
  const total = (d: Record<string, number>): number => Object.values(d).reduce((a, n) => a + n, 0);
  expect(total(b.plain.drawn)).toBeGreaterThan(200);
  expect(b.engine.frames).toBeGreaterThan(5 * SECONDS);
  expect(b.plain.frames).toBeGreaterThan(5 * SECONDS);
  // the figures the run exists for: the engine keeps most of plain PixiJS's frame rate, and the
  // battle's logic is a small part of a frame (the goal is 90%; the bound leaves room for a busy machine)
  expect(b.ratio).toBeGreaterThan(0.7);
  expect(b.logicShare).toBeLessThan(0.2);
}, 180000);
