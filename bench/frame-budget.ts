// Frame budget in Chromium: the peak battle (60 enemies, both players' 30 bullets, kill effects)
// drawn by the engine for 20 s, then the frames it drew played again by plain PixiJS code in the
// same page.
// Prints the median frame time and fps of both, their ratio, and the battle logic's share of a
// frame. Needs the client build (dist/) and Chromium (see e2e/browser.ts).
import { launchBrowser, openPage } from '../e2e/browser';
import { startTestStack } from '../server/testing/testStack';
import type { RunFigures } from './browser/frameBudgetPage';

/** Both runs and the figures derived from them. */
export interface FrameBudget {
  engine: RunFigures;
  plain: RunFigures;
  /** Engine fps over plain PixiJS fps, from the median frame times. */
  ratio: number;
  /** The same from the frame rates the page showed, paced by the display. */
  pacedRatio: number;
  /** Mean ms of the battle's logic per frame (the engine's update: its work less its draw). */
  logicMs: number;
  /** The logic's share of the engine's median frame. */
  logicShare: number;
  /** The WebGL renderer that drew. */
  gpu: string;
}

/** Runs both measurements, `seconds` each, in a 540 × 960 page at one device pixel per CSS pixel. */
export async function measureFrameBudget(seconds = 20): Promise<FrameBudget> {
  // the local stack's HTTP server: the built pages with the tables and the art beside them
  const stack = await startTestStack();
  const browser = await launchBrowser();
  try {
    const { page, errors } = await openPage(browser, `${stack.base}/frame-budget.html`, 540, 960, 1);
    await page.waitForFunction(() => (window as any).frameBudget?.ready === true, null, { timeout: 60000 });
    const engine = (await page.evaluate((s) => (window as any).frameBudget.runEngine(s), seconds)) as RunFigures;
    const plain = (await page.evaluate((s) => (window as any).frameBudget.runPlain(s), seconds)) as RunFigures;
    const gpu = (await page.evaluate(() => (window as any).frameBudget.gpu())) as string;
    const unexpected = errors.filter((e) => !e.includes('nothing registered for : PayMgr'));
    if (unexpected.length) throw new Error(`the frame-budget page reported errors: ${unexpected.join('; ')}`);
    const logicMs = Math.max(0, engine.meanWorkMs - engine.meanDrawMs);
    return { engine, plain, ratio: engine.fps / plain.fps, pacedRatio: engine.pacedFps / plain.pacedFps, logicMs, logicShare: logicMs / engine.medianFrameMs, gpu };
  } finally {
    await browser.close();
    await stack.dispose();
  }
}

/** The figures as printed lines. */
export function describeFrameBudget(b: FrameBudget): string[] {
  const kinds = (d: Record<string, number>): string => Object.entries(d).map(([k, n]) => `${n} ${k}`).join(', ');
  const { engine: e, plain: p } = b;
  const gl = (f: RunFigures): string => `${f.gl.draws.toFixed(1)} draw calls, ${f.gl.buffers.toFixed(1)} buffer and ${f.gl.textures.toFixed(2)} texture uploads per frame`;
  return [
    `renderer: ${b.gpu}`,
    `peak battle: ${e.peak.enemies} enemies, ${e.peak.bullets} bullets, up to ${e.peak.effects} effect nodes, ${e.peak.kills} kills; drawn: ${kinds(e.drawn)}`,
    `engine: ${e.frames} frames, median ${e.medianFrameMs.toFixed(2)} ms (${e.fps.toFixed(1)} fps; ${e.pacedFps.toFixed(1)} fps shown), work ${e.meanWorkMs.toFixed(2)} ms/frame of which draw ${e.meanDrawMs.toFixed(2)} ms`,
    `plain PixiJS: ${p.frames} frames, median ${p.medianFrameMs.toFixed(2)} ms (${p.fps.toFixed(1)} fps; ${p.pacedFps.toFixed(1)} fps shown), draw ${p.meanDrawMs.toFixed(2)} ms/frame; drawn: ${kinds(p.drawn)}`,
    `WebGL: engine ${gl(e)}; plain ${gl(p)}`,
    `engine / plain fps: ${(100 * b.ratio).toFixed(1)}% by the median frame times, ${(100 * b.pacedRatio).toFixed(1)}% by the frames shown`,
    `battle logic: ${b.logicMs.toFixed(2)} ms per frame, ${(100 * b.logicShare).toFixed(1)}% of the median frame`,
  ];
}

/** `npm run bench frame-budget`. */
export async function run(): Promise<void> {
  for (const line of describeFrameBudget(await measureFrameBudget())) console.log(line);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
