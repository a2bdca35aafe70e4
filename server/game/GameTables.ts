import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A row of `enemymult` with its numbers read as numbers. */
export interface EnemyType {
  id: number;
  mult: number;
  /** 1 an ordinary plane, 2 a ticket carrier, 3 the full-screen bomb. */
  type: number;
}

/** A regular wave group: its interval, its paths and its plane kinds. */
export interface WaveGroup {
  id: number;
  /** Seconds between two waves of the group. */
  every: number;
  paths: { pathId: number; weight: number }[];
  kinds: { planeId: number; weight: number; min: number; max: number; interval: number; speed: number }[];
}

/** A wave record of a formation phase. */
export interface FormationWave {
  /** Seconds after the phase starts when its first wave comes. */
  time: number;
  /** How many waves it sends (at least one). */
  wave: number;
  /** Seconds between two of its waves. */
  waveinterval: number;
  /** Milliseconds between two planes of a wave. */
  interval: number;
  /** Flying speed of its planes. */
  speed: number;
  /** Fewest planes in a wave. */
  min: number;
  /** Most planes in a wave. */
  max: number;
  /** Weights of the plane kinds in `arr`, by position. */
  weightarr: number[];
  /** Enemy type ids its planes are drawn from. */
  arr: number[];
  /** The path every plane of the wave flies. */
  path: number;
}

/** A row of `RefreshFormation`. */
export interface FormationPhase {
  id: number;
  type: 'start' | 'process' | 'end';
  time: number;
  update: 'order' | 'random';
  weight: number;
  group: FormationWave[];
}

/** A row of `userlevel`. */
export interface LevelRow {
  level: number;
  exp: number;
  gold: number;
  lottery: number;
}

/** A gold row of `exchange` (tickets for gold). */
export interface GoldOffer {
  id: number;
  gold: number;
  tickets: number;
}

/**
 * The shipped tables that the game server plays by (`config/`): enemy types, bullet
 * multipliers, paths, spawning and formations, levels and the gold offers of the exchange.
 */
export class GameTables {
  /** Enemy types by id. */
  readonly enemies = new Map<number, EnemyType>();
  /** Bullet multipliers by battlefield grade, smallest first. */
  readonly bulletMults = new Map<number, number[]>();
  /** Point counts of the paths by id. */
  readonly pathPoints = new Map<number, number>();
  /** The regular wave groups. */
  readonly groups: WaveGroup[] = [];
  /** The formation cycle, by rising `time`. */
  readonly formation: FormationPhase[];
  /** Levels 0 to 199, by rising threshold. */
  readonly levels: LevelRow[];
  /** Gold offers of the exchange, cheapest first. */
  readonly goldOffers: GoldOffer[];

  /** Reads the tables from a `config/` folder. */
  constructor(configDir: string) {
    const read = <T>(name: string): T => JSON.parse(readFileSync(join(configDir, `${name}.json`), 'utf8')) as T;
    for (const r of read<Record<string, string>[]>('enemymult')) {
      this.enemies.set(Number(r.id), { id: Number(r.id), mult: Number(r.mult), type: Number(r.type) });
    }
    for (const r of read<Record<string, string>[]>('bulletmult')) {
      const grade = Number(r.roomid);
      const list = this.bulletMults.get(grade) ?? [];
      list.push(Number(r.mult));
      this.bulletMults.set(grade, list);
    }
    for (const list of this.bulletMults.values()) list.sort((a, b) => a - b);
    for (const p of read<{ id: number; points: unknown[] }[]>('bezierpoints')) this.pathPoints.set(p.id, p.points.length);
    const times = read<{ id: number; time: number }[]>('Refreshtime');
    const paths = read<{ id: number; pathId: number; weight: number }[]>('enemypath');
    const attrs = read<{ Id: number; planeId: number; weight: number; numbermin: number; numbermax: number; interval: number; speed: number }[]>(
      'enemyattribute',
    );
    for (const t of times) {
      this.groups.push({
        id: t.id,
        every: t.time,
        paths: paths.filter((p) => p.id === t.id && this.pathPoints.has(p.pathId)),
        kinds: attrs
          .filter((a) => a.Id === t.id && this.enemies.has(a.planeId))
          .map((a) => ({ planeId: a.planeId, weight: a.weight, min: a.numbermin, max: a.numbermax, interval: a.interval, speed: a.speed })),
      });
    }
    this.formation = read<FormationPhase[]>('RefreshFormation').sort((a, b) => a.time - b.time);
    this.levels = read<LevelRow[]>('userlevel').sort((a, b) => a.exp - b.exp);
    this.goldOffers = read<Record<string, string>[]>('exchange')
      .filter((r) => Number(r.Type) === 1)
      .map((r) => ({ id: Number(r.ID), gold: Number(r.Num), tickets: Number(r.NeedTicketNum) }))
      .sort((a, b) => a.tickets - b.tickets);
  }

  /** The level that an experience total reaches. */
  levelOf(exp: number): number {
    let level = 0;
    for (const row of this.levels) {
      if (exp >= row.exp) level = row.level;
      else break;
    }
    return level;
  }

  /** Gold that one ticket is worth: the rate of the cheapest gold offer of the exchange. */
  goldPerTicket(): number {
    const o = this.goldOffers[0];
    return o && o.tickets > 0 ? o.gold / o.tickets : 100;
  }
}
