// Frame budget in Chromium: the peak battle (60 enemies, both players' 30 bullets, kill effects)
// drawn by the engine, and the frames it drew played again by plain PixiJS code in the same page,
// the two in alternating chunks of 3 s so that machine load hits both alike. Prints both sides'
// frame times, fps, CPU per frame, the fill (screens of pixels rasterised per frame) and the
// objects drawn, and the engine's ratios to plain PixiJS; the engine's last frame is kept as the
// screenshot "frame-budget-peak". Needs the client build (dist/) and Chromium (see e2e/browser.ts).
// FILL_TOP sets how many pictures the fill list names (16 by default).
import { launchBrowser, openPage, screenshot } from '../e2e/browser';
import { startTestStack } from '../server/testing/testStack';
import type { InterleavedFigures, SideFigures } from './browser/frameBudgetPage';

/** Both sides and the figures derived from them. */
export interface FrameBudget extends InterleavedFigures {
  /** Engine fps over plain PixiJS fps, from the median frame times (the GPU wait included). */
  fpsRatio: number;
  /** The same from the frame rates the page showed, paced by the display. */
  pacedRatio: number;
  /** Engine CPU per frame for drawing (node sync and render call) over plain PixiJS's (placing its objects and the render call). */
  cpuRatio: number;
  /** The engine's PixiJS render call over plain PixiJS's. */
  renderRatio: number;
  /** Mean ms of the battle's logic per frame (the engine's frame less its draw), server messages included. */
  logicMs: number;
  /** The logic's share of the engine's median frame. */
  logicShare: number;
  /** The WebGL renderer that drew. */
  gpu: string;
}

/**
 * Runs both sides, `seconds` of battle time each (60 frames a second, however fast they are drawn)
 * in chunks of `chunkSeconds`, in a 540 × 960 page at one device pixel per CSS pixel.
 */
export async function measureFrameBudget(seconds = 12, chunkSeconds = 3): Promise<FrameBudget> {
  // the local stack's HTTP server: the built pages with the tables and the art beside them
  const stack = await startTestStack();
  const browser = await launchBrowser();
  try {
    const { page, errors } = await openPage(browser, `${stack.base}/frame-budget.html`, 540, 960, 1);
    await page.waitForFunction(() => (window as any).frameBudget?.ready === true, null, { timeout: 60000 });
    const f = (await page.evaluate(([s, c]) => (window as any).frameBudget.runInterleaved(s, c), [seconds, chunkSeconds])) as InterleavedFigures;
    const gpu = (await page.evaluate(() => (window as any).frameBudget.gpu())) as string;
    await screenshot(page, 'frame-budget-peak');
    const unexpected = errors.filter((e) => !e.includes('nothing registered for : PayMgr'));
    if (unexpected.length) throw new Error(`the frame-budget page reported errors: ${unexpected.join('; ')}`);
    const { engine: e, plain: p } = f;
    const logicMs = Math.max(0, e.meanWorkMs - e.meanDrawMs);
    return {
      ...f,
      fpsRatio: e.fps / p.fps,
      pacedRatio: e.pacedFps / p.pacedFps,
      cpuRatio: e.meanDrawMs / p.meanDrawMs,
      renderRatio: e.meanRenderMs / p.meanRenderMs,
      logicMs,
      logicShare: logicMs / e.medianFrameMs,
      gpu,
    };
  } finally {
    await browser.close();
    await stack.dispose();
  }
}

/** The figures as printed lines. */
export function describeFrameBudget(b: FrameBudget): string[] {
  const kinds = (d: Record<string, number>): string => Object.entries(d).map(([k, n]) => `${n.toFixed(0)} ${k}`).join(', ');
  const side = (name: string, f: SideFigures): string =>
    `${name}: ${f.frames} frames, median ${f.medianFrameMs.toFixed(2)} ms, p90 ${f.p90FrameMs.toFixed(2)} ms (${f.fps.toFixed(1)} fps; ${f.pacedFps.toFixed(1)} fps shown), ` +
    `work ${f.meanWorkMs.toFixed(2)} ms/frame (median ${f.medianWorkMs.toFixed(2)}, then a median GPU wait of ${f.medianWaitMs.toFixed(2)}) of which draw ${f.meanDrawMs.toFixed(2)} ms, render call ${f.meanRenderMs.toFixed(2)} ms; ` +
    `fill ${f.fill.toFixed(2)} screens; drawn ${f.meanDrawn.toFixed(0)} objects (${kinds(f.drawn)})`;
  const gl = (f: SideFigures): string => `${f.gl.draws.toFixed(1)} draw calls, ${f.gl.buffers.toFixed(1)} buffer and ${f.gl.textures.toFixed(2)} texture uploads per frame`;
  const { engine: e, plain: p } = b;
  return [
    `renderer: ${b.gpu}; ${b.chunks} chunks of each side, interleaved`,
    `peak battle: ${b.peak.enemies} enemies, ${b.peak.bullets} bullets, up to ${b.peak.effects} effect nodes and ${b.peak.flashes} hit flashes at once, ${b.peak.kills} kills`,
    side('engine', e),
    side('plain PixiJS', p),
    `WebGL: engine ${gl(e)}; plain ${gl(p)}`,
    `engine / plain: fps ${(100 * b.fpsRatio).toFixed(1)}% by the median frame times, ${(100 * b.pacedRatio).toFixed(1)}% by the frames shown; ` +
      `CPU per frame for drawing ${b.cpuRatio.toFixed(2)}x, render call ${b.renderRatio.toFixed(2)}x`,
    `fill: ${e.fill.toFixed(2)} screens per frame (plain ${p.fill.toFixed(2)}); sprites drawn per frame: engine ${(e.drawn.sprite ?? 0).toFixed(0)}, plain ${(p.drawn.sprite ?? 0).toFixed(0)}`,
    `engine fill by picture (screens): ${e.fillByPicture.slice(0, Number(process.env.FILL_TOP ?? 16)).map(([k, a]) => `${k} ${a.toFixed(2)}`).join(', ')}`,
    `battle logic with its server messages: ${b.logicMs.toFixed(2)} ms per frame, ${(100 * b.logicShare).toFixed(1)}% of the engine's median frame`,
  ];
}

/** `npm run bench frame-budget`. */
export async function run(): Promise<void> {
  for (const line of describeFrameBudget(await measureFrameBudget())) console.log(line);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
