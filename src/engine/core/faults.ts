/**
 * Errors thrown by game code that the engine calls each frame (a component's start or update, a
 * timer, a system): the engine catches them where it calls, reports each kind once and goes on
 * with the next call, so one faulty object cannot stop the frame loop or the objects after it.
 */

/** Kinds remembered; past this many, new kinds are only counted. */
const MAX_KINDS = 200;

const seen = new Set<string>();
let total = 0;

/** Where reports go (the console; tests replace it). */
export const faultLog = {
  sink: (line: string, error: unknown): void => console.error(line, error),
};

/** Records an error thrown by `where` (e.g. "Fish.update", "timer"); the first of its kind is logged. */
export function reportFault(where: string, error: unknown): void {
  total++;
  const e = error as { name?: unknown; message?: unknown } | null;
  const kind = `${where}: ${String(e?.name ?? typeof error)}: ${String(e?.message ?? error).slice(0, 200)}`;
  if (seen.has(kind) || seen.size >= MAX_KINDS) return;
  seen.add(kind);
  faultLog.sink(`[engine] ${kind} (further ones of this kind are not logged)`, error);
}

/** Errors caught so far, of every kind. */
export function faultCount(): number {
  return total;
}

/** Forgets the kinds seen and the count (tests). */
export function resetFaults(): void {
  seen.clear();
  total = 0;
}
