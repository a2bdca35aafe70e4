/*
 * Has the bench page draw the same moving sprites with the engine and with PixiJS, at two sprite
 * counts, and logs the timings. The checks only ask whether the measurement is plausible; no speed
 * limit is enforced.
 */
import { expect, it } from 'vitest';
import { openPage } from './browser';
import { staticSuite } from './suite';

const suite = staticSuite();

it('measures the engine against PixiJS drawing the same moving sprites', async () => {
  const { page, errors } = await openPage(suite.browser, `${suite.url}/bench-render.html`, 540, 960, 1);
  await page.waitForFunction(() => (window as any).renderBench?.ready === true, null, { timeout: 60000 });
  for (const count of [200, 1000]) {
    const r = await page.evaluate((n) => (window as any).renderBench.run(n, 120), count);
    // The frame rate share is the inverse ratio of the frame times: 8 ms for PixiJS against 10 ms
    // for the engine gives 80%.
    console.log(
      `render bench, ${r.sprites} moving sprites, ${r.frames} frames: mean main-thread work engine ${r.engineMs.toFixed(2)} ms, PixiJS alone ${r.pixiMs.toFixed(2)} ms, overhead ${r.overheadMs.toFixed(2)} ms (${r.ratio.toFixed(2)}×); ` +
        `median whole frame with the GPU engine ${r.engineFrameMs.toFixed(2)} ms, PixiJS alone ${r.pixiFrameMs.toFixed(2)} ms (engine at ${((100 * r.pixiFrameMs) / r.engineFrameMs).toFixed(1)}% of PixiJS's frame rate)`,
    );
    expect(r.frames).toBeGreaterThanOrEqual(120);
    expect(r.engineMs).toBeGreaterThan(0);
    expect(r.pixiMs).toBeGreaterThan(0);
    // A whole frame contains the main-thread work, so a shorter one would point to a faulty
    // measurement.
    expect(r.engineFrameMs).toBeGreaterThanOrEqual(r.engineMs);
    expect(r.pixiFrameMs).toBeGreaterThanOrEqual(r.pixiMs);
  }
  expect(errors).toEqual([]);
});
