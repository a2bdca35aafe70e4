import type { Random } from '../core/Random';
import type { FormationPhase, FormationWave, GameTables } from './GameTables';

/** An enemy as the game server announces it ("initenemy", "pushenemy"). */
export interface EnemyRecord {
  typeid: number;
  enemyid: number;
  routeid: number;
  speed: number;
  ctime: number;
  groupid: number;
}

/** What the spawner tells its room. */
export interface SpawnSink {
  /** A new enemy (its `ctime` may lie a little in the future: the planes of a wave follow each other). */
  spawn(e: Omit<EnemyRecord, 'enemyid'>): void;
  /** A formation is coming: the screen is to be cleared ("showtime"). */
  showtime(): void;
  /** Live enemies now, to keep the screen's load bounded. */
  liveCount(): number;
}

/** Most enemies a room keeps on its paths at once. */
export const MAX_LIVE = 60;

/**
 * The waves of one room. Regular spawning follows `Refreshtime`, `enemypath` and
 * `enemyattribute` (every group on its own interval); the formation cycle of `RefreshFormation`
 * interrupts it: at the "start" phase the screen is cleared ("showtime"), the chosen "process"
 * phase flies its formation waves, and at the "end" phase regular spawning resumes and the cycle
 * starts again.
 */
export class WaveSpawner {
  private cycleStart: number;
  private cycleIndex = 0;
  private orderTurn = 0;
  private readonly nextGroupAt = new Map<number, number>();
  private pending: { at: number; wave: FormationWave; groupId: number }[] = [];
  private phaseDone = new Set<string>();
  private nextGroupId = 1;
  /** The "process" phase chosen for the current cycle. */
  private readonly processCache = new Map<number, FormationPhase | undefined>();

  /** Starts the room's clock of waves at `start` (server time). */
  constructor(
    private readonly tables: GameTables,
    private readonly random: Random,
    start: number,
  ) {
    this.cycleStart = start;
    for (const g of tables.groups) this.nextGroupAt.set(g.id, start + random.next() * g.every * 1000);
  }

  private phase(type: FormationPhase['type']): FormationPhase | undefined {
    return this.tables.formation.find((p) => p.type === type);
  }

  /** Seconds into the current cycle at which regular spawning stops and resumes. */
  private window(): { start: number; end: number } {
    return { start: this.phase('start')?.time ?? Infinity, end: this.phase('end')?.time ?? Infinity };
  }

  /** Runs every spawn due up to `now`. */
  advance(now: number, sink: SpawnSink): void {
    const { start, end } = this.window();
    // Cycles end at the "end" phase; a room that sat idle runs through the missed ones quickly.
    while (Number.isFinite(end) && now >= this.cycleStart + end * 1000) {
      this.runRegular(this.cycleStart + end * 1000, sink, start);
      this.runFormation(this.cycleStart + end * 1000, sink);
      this.cycleStart += end * 1000;
      this.cycleIndex++;
      this.phaseDone.clear();
      for (const [id, at] of this.nextGroupAt) this.nextGroupAt.set(id, Math.max(at, this.cycleStart));
    }
    this.runRegular(now, sink, start);
    this.runFormation(now, sink);
  }

  private runRegular(now: number, sink: SpawnSink, stopAt: number): void {
    const stop = this.cycleStart + stopAt * 1000;
    for (const g of this.tables.groups) {
      let at = this.nextGroupAt.get(g.id)!;
      const every = Math.max(0.5, g.every) * 1000;
      while (at <= now) {
        if (at < stop && sink.liveCount() < MAX_LIVE) this.regularWave(g.id, at, sink);
        at += every;
      }
      this.nextGroupAt.set(g.id, at);
    }
  }

  private regularWave(groupId: number, at: number, sink: SpawnSink): void {
    const g = this.tables.groups.find((x) => x.id === groupId)!;
    const path = this.random.weighted(g.paths, (p) => p.weight);
    const kind = this.random.weighted(g.kinds, (k) => k.weight);
    if (!path || !kind) return;
    const count = this.random.int(kind.min, Math.max(kind.min, kind.max));
    const groupid = this.nextGroupId++;
    for (let i = 0; i < count; i++) {
      sink.spawn({ typeid: kind.planeId, routeid: path.pathId, speed: kind.speed, ctime: Math.round(at + i * kind.interval), groupid });
    }
  }

  private runFormation(now: number, sink: SpawnSink): void {
    const t = (now - this.cycleStart) / 1000;
    const start = this.phase('start');
    if (start && t >= start.time && !this.phaseDone.has('start')) {
      this.phaseDone.add('start');
      sink.showtime();
    }
    const process = this.processFor(this.cycleIndex);
    if (process && t >= process.time && !this.phaseDone.has('process')) {
      this.phaseDone.add('process');
      const phaseAt = this.cycleStart + process.time * 1000;
      for (const w of process.group) {
        for (let j = 0; j < Math.max(1, w.wave); j++) {
          this.pending.push({ at: phaseAt + (w.time + j * w.waveinterval) * 1000, wave: w, groupId: this.nextGroupId++ });
        }
      }
      this.pending.sort((a, b) => a.at - b.at);
    }
    while (this.pending.length && this.pending[0].at <= now) {
      const p = this.pending.shift()!;
      this.formationWave(p.wave, p.at, p.groupId, sink);
    }
  }

  /** The "process" phase of a cycle: rows marked "order" in turn, "random" rows by weight. */
  private processFor(cycle: number): FormationPhase | undefined {
    if (this.processCache.has(cycle)) return this.processCache.get(cycle);
    const rows = this.tables.formation.filter((p) => p.type === 'process');
    let chosen: FormationPhase | undefined;
    if (rows.length) {
      const row = rows[this.orderTurn++ % rows.length];
      chosen =
        row.update === 'random'
          ? (this.random.weighted(rows.filter((r) => r.update === 'random'), (r) => r.weight) ?? row)
          : row;
    }
    this.processCache.clear();
    this.processCache.set(cycle, chosen);
    return chosen;
  }

  private formationWave(w: FormationWave, at: number, groupid: number, sink: SpawnSink): void {
    if (!this.tables.pathPoints.has(w.path)) return;
    const kinds = w.arr.map((id, i) => ({ id, weight: w.weightarr[i] ?? 0 })).filter((k) => this.tables.enemies.has(k.id));
    const count = this.random.int(w.min, Math.max(w.min, w.max));
    for (let i = 0; i < count; i++) {
      const kind = this.random.weighted(kinds, (k) => k.weight);
      if (!kind) return;
      sink.spawn({ typeid: kind.id, routeid: w.path, speed: w.speed, ctime: Math.round(at + i * w.interval), groupid });
    }
  }
}
