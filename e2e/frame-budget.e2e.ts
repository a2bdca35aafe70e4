import { expect, it } from 'vitest';
import { describeFrameBudget, measureFrameBudget } from '../bench/frame-budget';

/** Seconds of battle time each side is measured (12 by default; FRAME_BUDGET_SECONDS shortens it for a quick look). */
const SECONDS = Number(process.env.FRAME_BUDGET_SECONDS ?? 12);

it(`holds the peak battle in Chromium for ${SECONDS} s, interleaved with plain PixiJS drawing the frames it drew`, async () => {
  const b = await measureFrameBudget(SECONDS);
  for (const line of describeFrameBudget(b)) console.log(`frame budget: ${line}`);
  // the peak was reached and held, with kills and their effects on screen
  expect(b.peak.enemies).toBe(60);
  expect(b.peak.bullets).toBeGreaterThanOrEqual(60);
  expect(b.peak.effects).toBeGreaterThan(20);
  expect(b.peak.kills).toBeGreaterThan(SECONDS);
  // bullets hit: planes flash, each drawn with its brightening effect
  expect(b.peak.flashes).toBeGreaterThan(3);
  expect(b.chunks).toBeGreaterThanOrEqual(2);
  // both sides drew the same picture: as many sprites and the same pixels
  expect(b.plain.drawn.sprite).toBeGreaterThan(200);
  expect(b.plain.drawn.sprite / b.engine.drawn.sprite).toBeGreaterThan(0.9);
  expect(Math.abs(b.plain.fill - b.engine.fill) / b.engine.fill).toBeLessThan(0.1);
  // the frames are the same on every run (fixed steps, seeded choices) and the fill is their
  // geometry, the same to the hundredth: at most 5.5 screens, what software WebGL affords at 60 fps
  expect(b.engine.fill).toBeLessThanOrEqual(5.5);
  expect(b.engine.frames).toBeGreaterThan(5 * SECONDS);
  expect(b.plain.frames).toBeGreaterThan(5 * SECONDS);
  // the figures the run exists for: the engine keeps most of plain PixiJS's frame rate, and the
  // battle's logic is a small part of a frame (the bounds leave room for a busy machine)
  expect(b.fpsRatio).toBeGreaterThan(0.7);
  expect(b.logicShare).toBeLessThan(0.25);
}, 240000);
