/*
 * Keeps named samples in memory and prints their percentiles to stderr at process exit, beside
 * event loop delay and garbage collection figures; stalls and single values over a limit are
 * written at once. It all stays off unless SKYACE_TRACE is non-empty at load.
 */
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';
const on = !!process.env.SKYACE_TRACE;
const series = new Map<string, number[]>();
let armed = false;
export function trace(name: string, v: number): void {
  if (!on) return;
  // Arming waits for the first sample, so a process that records none prints no exit report.
  if (!armed) arm();
  let a = series.get(name);
  if (!a) series.set(name, (a = []));
  a.push(v);
}
function arm(): void {
  armed = true;
  const h = monitorEventLoopDelay({ resolution: 1 });
  h.enable();
  const gc: number[] = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) gc.push(e.duration); }).observe({ entryTypes: ['gc'] });
  process.on('exit', () => {
    // Needs ascending input: for 10 samples, p 0.9 picks index 9.
    const q = (a: number[], p: number) => a[Math.min(a.length - 1, Math.floor(p * a.length))];
    // The histogram counts nanoseconds, hence the division by 1e6 to get ms.
    const lines = [`pid ${process.pid} loopdelay p50 ${(h.percentile(50) / 1e6).toFixed(1)} p99 ${(h.percentile(99) / 1e6).toFixed(1)} max ${(h.max / 1e6).toFixed(1)} | gc n ${gc.length} sum ${gc.reduce((a, b) => a + b, 0).toFixed(0)} max ${Math.max(0, ...gc).toFixed(1)}`];
    for (const [k, a] of series) {
      const s = [...a].sort((x, y) => x - y);
      lines.push(`  ${k}: n ${s.length} mean ${(s.reduce((x, y) => x + y, 0) / s.length).toFixed(3)} p50 ${q(s, 0.5).toFixed(3)} p90 ${q(s, 0.9).toFixed(3)} p99 ${q(s, 0.99).toFixed(3)} max ${s[s.length - 1].toFixed(3)}`);
    }
    process.stderr.write(lines.join('\n') + '\n');
  });
}
let last = 0;
if (on) {
  const { isMainThread } = await import('node:worker_threads');
  const who = `${process.pid}${isMainThread ? '' : 'w'}`;
  setInterval(() => {
    const now = performance.now();
    // `last` is 0 on the first tick, which therefore reports nothing.
    if (last && now - last > 60) process.stderr.write(`${new Date().toISOString()} ${who} stall ${(now - last).toFixed(0)} ms\n`);
    last = now;
  }, 10).unref();
}
export function spike(name: string, v: number, over: number): void {
  if (on && v > over) process.stderr.write(`${new Date().toISOString()} ${process.pid} ${name} ${v.toFixed(0)} ms\n`);
}
