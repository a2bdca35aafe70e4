import { director } from '../core/Director';
import { reportFault } from '../core/faults';
import { installBrowserInput } from '../input/BrowserInput';
import { DomEditBox } from '../input/DomEditBox';
import { renderer } from './Renderer';

/** Frame time statistics of the browser loop. */
export interface FrameStats {
  /** Frames run. */
  frames: number;
  /** Mean ms of one frame's work (update and draw). */
  meanWorkMs: number;
  /** Mean ms between frames. */
  meanIntervalMs: number;
}

let work = 0, intervals = 0, count = 0;
let running = false;

/**
 * Starts the engine in the page: the WebGL canvas in `host` (the whole window by default),
 * the screen fit that follows resizes, pointer input, the edit boxes' DOM input, hide/show and
 * the back key, and the requestAnimationFrame loop that runs one director frame per display frame.
 */
export async function startBrowserEngine(host: HTMLElement = document.body): Promise<void> {
  await renderer.start(host);
  installBrowserInput(renderer.canvas, (x, y, out) => renderer.pageToWorld(x, y, out));
  const edit = DomEditBox.install(host, { getNodeScreenRect: (n) => renderer.getNodeScreenRect(n), get pixelsPerUnit() { return renderer.fit.scale; } });
  const onResize = (): void => {
    renderer.resize(host.clientWidth || window.innerWidth, host.clientHeight || window.innerHeight);
    edit.place();
  };
  // the window, not the visual viewport: an on-screen keyboard must not shrink the game
  window.addEventListener('resize', onResize);
  window.addEventListener('orientationchange', onResize);
  let last = performance.now();
  running = true;
  const frame = (now: number): void => {
    if (!running) return;
    const dt = Math.max(0, now - last);
    last = now;
    // The next frame is asked for first: whatever this one throws, the loop goes on.
    requestAnimationFrame(frame);
    const t0 = performance.now();
    try {
      director.tick(dt);
    } catch (e) {
      reportFault('frame', e);
    }
    work += performance.now() - t0;
    intervals += dt;
    count++;
  };
  requestAnimationFrame(frame);
}

/** Stops the frame loop (the page keeps its canvas): measurements that draw without the engine use it. */
export function stopBrowserEngine(): void {
  running = false;
}

/** Frame statistics since the last reset. */
export function getFrameStats(): FrameStats {
  return { frames: count, meanWorkMs: count ? work / count : 0, meanIntervalMs: count ? intervals / count : 0 };
}

/** Starts a new measurement. */
export function resetFrameStats(): void {
  work = intervals = count = 0;
}
