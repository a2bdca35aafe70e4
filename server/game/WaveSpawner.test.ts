import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT_DIR } from '../core/ServerSettings';
import { Random } from '../core/Random';
import { GameTables } from './GameTables';
import { WaveSpawner, type EnemyRecord } from './WaveSpawner';
import { pathDurationMs, spedUpEndMs } from './PathTiming';

const tables = new GameTables(join(ROOT_DIR, 'config'));
/** Seconds into each cycle at which the screen is cleared for the formation, and at which regular waves resume. */
const phaseAt = (type: string) => tables.formation.find((p) => p.type === type)!.time;
const [CLEAR, CYCLE] = [phaseAt('start'), phaseAt('end')];

/** Runs a spawner for `seconds` in 100 ms steps; returns what it spawned and when "showtime" came. */
function run(seconds: number, seed = 3) {
  const spawned: Omit<EnemyRecord, 'enemyid'>[] = [];
  const showtimes: number[] = [];
  const sp = new WaveSpawner(tables, new Random(seed), 0);
  for (let now = 0; now <= seconds * 1000; now += 100) {
    sp.advance(now, { spawn: (e) => spawned.push(e), showtime: () => showtimes.push(now), liveCount: () => 0 });
  }
  return { spawned, showtimes };
}

describe('waves', () => {
  it('spawns regular waves from the tables, clears the screen and flies a formation until the cycle ends', () => {
    // formations are the exception: a tenth of the cycle at most
    expect((CYCLE - CLEAR) / CYCLE).toBeLessThanOrEqual(0.1);
    const { spawned, showtimes } = run(2 * CYCLE + 10);
    expect(showtimes).toEqual([CLEAR * 1000, (CYCLE + CLEAR) * 1000]);
    const formationPaths = new Set(tables.formation.flatMap((p) => p.group.map((w) => w.path)));
    const regularPaths = new Set(tables.groups.flatMap((g) => g.paths.map((p) => p.pathId)));
    const inFirst = (e: { ctime: number }, from: number, to: number) => e.ctime >= from * 1000 && e.ctime < to * 1000;
    const before = spawned.filter((e) => inFirst(e, 0, CLEAR));
    // The last regular wave's planes follow each other into the first seconds of the pause.
    const formation = spawned.filter((e) => inFirst(e, CLEAR + 2, CYCLE));
    expect(before.length).toBeGreaterThan(100);
    expect(before.every((e) => regularPaths.has(e.routeid))).toBe(true);
    expect(formation.length).toBeGreaterThan(20);
    expect(formation.every((e) => formationPaths.has(e.routeid))).toBe(true);
    // Regular spawning resumes after the formation.
    expect(spawned.some((e) => inFirst(e, CYCLE, CYCLE + 40) && regularPaths.has(e.routeid))).toBe(true);
    expect(spawned.every((e) => tables.enemies.has(e.typeid) && tables.pathPoints.has(e.routeid))).toBe(true);
  });

  it('keeps about 15 to 30 planes on screen between formations, the large ones a minority', () => {
    for (const seed of [1, 2]) {
      const flying: { from: number; to: number }[] = [];
      const spawned: Omit<EnemyRecord, 'enemyid'>[] = [];
      const onScreen: number[] = [];
      const sp = new WaveSpawner(tables, new Random(seed), 0);
      for (let now = 0; now <= 480_000; now += 100) {
        const live = () => flying.filter((f) => f.from <= now && now < f.to).length;
        sp.advance(now, {
          spawn: (e) => {
            spawned.push(e);
            flying.push({ from: e.ctime, to: e.ctime + pathDurationMs(tables.pathPoints.get(e.routeid)!, e.speed) });
          },
          showtime: () => {},
          liveCount: live,
        });
        // once a second in the regular part of each cycle, after its first planes are in
        const t = (now / 1000) % CYCLE;
        if (now % 1000 === 0 && t >= 15 && t < CLEAR - 2) onScreen.push(live());
      }
      onScreen.sort((a, b) => a - b);
      const median = onScreen[onScreen.length >> 1]!;
      expect(median).toBeGreaterThanOrEqual(15);
      expect(median).toBeLessThanOrEqual(30);
      expect(onScreen[Math.floor(onScreen.length * 0.1)]).toBeGreaterThanOrEqual(10);
      expect(onScreen.at(-1)).toBeLessThanOrEqual(36);
      // the large planes (2011 and up, bosses included) are about a fifth of what flies
      expect(spawned.filter((e) => e.typeid >= 2011).length / spawned.length).toBeLessThan(0.3);
    }
  });

  it('flies the planes of a wave in file: each keeps clear of the one ahead on its path', () => {
    // the longest side of each type's hit shape; a path is 10 px a point, one point per 7 / speed s in whole 30 fps frames
    const size = new Map(
      (JSON.parse(readFileSync(join(ROOT_DIR, 'config', 'planecollider.json'), 'utf8')) as { id: number; points: { x: number; y: number }[] }[]).map((c) => {
        const [xs, ys] = [c.points.map((p) => p.x), c.points.map((p) => p.y)];
        return [c.id, Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys))];
      }),
    );
    const pxPerMs = (speed: number) => 10 / ((Math.ceil((7 / speed) * 30 - 1e-9) / 30) * 1000);
    const { spawned } = run(CYCLE + 10);
    const byWave = new Map<number, typeof spawned>();
    for (const e of spawned) byWave.set(e.groupid, [...(byWave.get(e.groupid) ?? []), e]);
    const tight: string[] = [];
    for (const planes of byWave.values()) {
      planes.sort((a, b) => a.ctime - b.ctime);
      for (let i = 1; i < planes.length; i++) {
        const [a, b] = [planes[i - 1]!, planes[i]!];
        const gap = (b.ctime - a.ctime) * pxPerMs(b.speed);
        if (gap < Math.max(size.get(a.typeid)!, size.get(b.typeid)!)) tight.push(`${a.typeid}→${b.typeid} ${gap.toFixed(0)} px`);
      }
    }
    expect(byWave.size).toBeGreaterThan(50);
    expect(tight).toEqual([]);
  });

  it('repeats the same waves for the same seed', () => {
    expect(run(60, 9).spawned).toEqual(run(60, 9).spawned);
  });
});

describe('path timing', () => {
  it('follows the client: one point per 7 / speed seconds in whole frames of 1/60 s', () => {
    // 130 points at speed 100: 129 steps of 0.07 s, each 5 frames at 60 per second.
    expect(pathDurationMs(130, 100)).toBeCloseTo(129 * (5 / 60) * 1000, 6);
    expect(pathDurationMs(130, 100)).toBeGreaterThanOrEqual(9030);
    expect(pathDurationMs(1, 100)).toBe(0);
  });

  it('flies the rest of a path much faster after "showtime"', () => {
    const full = pathDurationMs(130, 100);
    const end = spedUpEndMs(130, 100, 0, full / 2);
    expect(end).toBeGreaterThan(full / 2);
    expect(end - full / 2).toBeLessThan(full / 2 / 3);
  });
});
