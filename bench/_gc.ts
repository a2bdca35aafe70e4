// Shared helper of the bench modules: a forced garbage collection for heap figures.
import v8 from 'node:v8';
import vm from 'node:vm';

v8.setFlagsFromString('--expose_gc');
const gcFn = vm.runInNewContext('gc') as () => void;

/** Runs a full garbage collection, twice so that weak and finalised objects go too. */
export function gc(): void {
  gcFn();
  gcFn();
}

/** Heap in use after a full collection, in bytes. */
export function heapAfterGc(): number {
  gc();
  return process.memoryUsage().heapUsed;
}

function newSpaceUsed(): number {
  return v8.getHeapSpaceStatistics().find((s) => s.space_name === 'new_space')!.space_used_size;
}

/**
 * Bytes allocated per frame while `stepFrames(n)` runs: the young generation's growth over short
 * windows, taking the median of the windows in which no collection emptied it.
 */
export function allocationPerFrame(stepFrames: (n: number) => void, framesPerWindow = 50, windows = 21): number {
  const rates: number[] = [];
  for (let k = 0; k < windows; k++) {
    const before = newSpaceUsed();
    stepFrames(framesPerWindow);
    const after = newSpaceUsed();
    if (after >= before) rates.push((after - before) / framesPerWindow);
  }
  rates.sort((a, b) => a - b);
  return rates.length ? rates[rates.length >> 1] : NaN;
}
