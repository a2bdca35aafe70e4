// 2,000 nodes, each running repeatForever(sequence(moveBy, fadeTo, callFunc)), for 10,000 frames
// of the director (component updates, the action manager, collisions): ms per frame and the heap
// growth of the steady state, which must stay flat.
import { Harness } from '../src/engine/testing/Harness';
import { Node, director } from '../src/engine/index';
import { callFunc, fadeTo, moveBy, repeatForever, sequence } from '../src/engine/actions/factories';
import { allocationPerFrame, heapAfterGc } from './_gc';

const NODES = 2000;
const FRAMES = 10_000;
/**
 * Frames stepped before the first heap reading, so that start-up allocations do not count as
 * growth.
 */
const WARMUP = 1000;
const FRAME_MS = 1000 / 60;

/** Runs the workload and prints the figures. */
export async function run(): Promise<void> {
  const h = new Harness();
  director.registerScene('bench-actions', () => {});
  const scene = await h.loadScene('bench-actions');
  let calls = 0;
  const tick = () => {
    calls++;
  };
  for (let i = 0; i < NODES; i++) {
    const n = new Node(`n${i}`);
    // A grid of 40 nodes a row, 18 apart across and 25 up: node 41 sits at (-342, -615).
    n.setPosition((i % 40) * 18 - 360, Math.floor(i / 40) * 25 - 640);
    scene.canvas.addChild(n);
    // Seven durations from 0.2 to 0.5 s, so that the nodes do not all finish their actions in the
    // same frame.
    const d = 0.2 + (i % 7) * 0.05;
    n.runAction(repeatForever(sequence(moveBy(d, 10, 5), fadeTo(d, (i * 37) % 256), callFunc(tick))));
  }
  h.step(WARMUP, FRAME_MS);
  const heap0 = heapAfterGc();
  calls = 0;
  const t0 = performance.now();
  h.step(FRAMES, FRAME_MS);
  // Read before the next collection, whose time would otherwise count as frame time.
  const ms = performance.now() - t0;
  const growth = heapAfterGc() - heap0;
  // This steps the scene by another 1,050 frames (21 windows of 50), so it comes after the time
  // and the heap growth have been taken.
  const perFrame = allocationPerFrame((n) => h.step(n, FRAME_MS));
  const idle = new Harness();
  director.registerScene('bench-idle', () => {});
  await idle.loadScene('bench-idle');
  // The same measurement on a scene without nodes gives the allocation of the bare frame loop for
  // comparison.
  const base = allocationPerFrame((n) => idle.step(n, FRAME_MS));
  console.log(`${NODES} nodes, repeatForever(sequence(moveBy, fadeTo, callFunc)), ${FRAMES} frames: ${(ms / FRAMES).toFixed(3)} ms per frame`);
  console.log(`call-backs: ${calls}; heap growth over the ${FRAMES} frames (after collection): ${(growth / 1024).toFixed(1)} KB`);
  console.log(`young allocation: ${perFrame.toFixed(0)} B/frame (an empty scene: ${base.toFixed(0)} B/frame), i.e. ${((perFrame - base) / (calls / FRAMES)).toFixed(0)} B per completed round`);
  director.reset();
}

// Runs only when started directly as a script; importing the module just provides `run`.
if (import.meta.url === `file://${process.argv[1]}`) await run();
