import { director, type Scene } from '../core/Director';
import { timers } from '../core/clock';

/** Default frame length of the harness: 60 frames per second. */
export const FRAME_MS = 1000 / 60;

/**
 * Headless driver of the engine on the virtual clock: a test steps frames or advances time, so
 * a "reply after 13 s" test runs in milliseconds and never depends on the machine's speed.
 */
export class Harness {
  /** Resets the director, the component system and the clock. */
  constructor() {
    director.reset();
  }

  /** Clock time in ms. */
  get now(): number {
    return timers.now();
  }

  /** Runs `count` frames of `frameMs` each. */
  step(count = 1, frameMs = FRAME_MS): void {
    for (let i = 0; i < count; i++) director.tick(frameMs);
  }

  /** Advances the clock by `ms` in frames of `frameMs` (the last one shorter). */
  advance(ms: number, frameMs = FRAME_MS): void {
    let left = ms;
    while (left > 1e-9) {
      const d = Math.min(frameMs, left);
      director.tick(d);
      left -= d;
    }
  }

  /** Lets pending promises and I/O callbacks run (real time, no clock advance). */
  async flush(ms = 0): Promise<void> {
    await new Promise((r) => globalThis.setTimeout(r, ms));
  }

  /**
   * Advances virtual time in frames while giving real I/O (sockets) a chance between frames,
   * until `cond` holds or `maxMs` of virtual time has passed; returns whether it held.
   */
  async until(cond: () => boolean, maxMs = 10000, frameMs = FRAME_MS): Promise<boolean> {
    let spent = 0;
    while (!cond()) {
      if (spent >= maxMs) return false;
      await this.flush();
      director.tick(frameMs);
      spent += frameMs;
    }
    return true;
  }

  /** Loads a registered scene and resolves once it runs. */
  loadScene(name: string): Promise<Scene> {
    return new Promise((resolve, reject) => {
      director.loadScene(name, (err, scene) => (err ? reject(err) : resolve(scene!)));
    });
  }
}
