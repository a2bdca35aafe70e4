import type { StackContext } from '../core/StackContext';
import { pathDurationMs, spedUpEndMs } from './PathTiming';
import { WaveSpawner, type EnemyRecord } from './WaveSpawner';
import type { GameSession } from './GameSession';
import { GameMsgDef as M } from '../../src/net/GameMsgDef';

/** A live enemy of a room with the time its path ends. */
export interface LiveEnemy extends EnemyRecord {
  end: number;
}

/** The announced fields of an enemy. */
function record(e: LiveEnemy): EnemyRecord {
  return { typeid: e.typeid, enemyid: e.enemyid, routeid: e.routeid, speed: e.speed, ctime: e.ctime, groupid: e.groupid };
}

/** Grace after the end of a path before the server forgets the enemy (hits in flight still count). */
const PATH_GRACE_MS = 1000;
/** A new room starts as if it had run this long, so the first players find planes on their paths. */
const WARM_UP_MS = 12000;

/**
 * One battle room: one or two seats of one grade, its enemies and its waves. The room owns the
 * enemy list; the game server's sessions do the talking.
 */
export class Room {
  /** Seats; null when free. */
  readonly seats: (GameSession | null)[];
  /** Live enemies by id. */
  readonly enemies = new Map<number, LiveEnemy>();
  private readonly spawner: WaveSpawner;
  private nextEnemyId = 1;
  private warming = true;

  /** A room of `size` seats (1 or 2) for battlefield `grade`. */
  constructor(
    private readonly ctx: StackContext,
    readonly id: number,
    readonly grade: number,
    readonly size: number,
  ) {
    this.seats = new Array<GameSession | null>(size).fill(null);
    const now = ctx.clock.now();
    this.spawner = new WaveSpawner(ctx.tables, ctx.random, now - WARM_UP_MS);
    this.update(now);
    this.warming = false;
  }

  /** The index of a free seat, or -1. */
  freeSeat(): number {
    return this.seats.indexOf(null);
  }

  /** Seated sessions. */
  players(): GameSession[] {
    return this.seats.filter((s): s is GameSession => s !== null);
  }

  /** Sends one message to every seat (but `except`). */
  broadcast(msg: Record<string, unknown>, except?: GameSession): void {
    const text = JSON.stringify(msg);
    for (const s of this.players()) if (s !== except) s.sendText(text);
  }

  /** The enemies announced and still on their paths, for "initenemy". */
  liveList(): EnemyRecord[] {
    return [...this.enemies.values()].map(record);
  }

  /** An enemy that has set off and not yet left the screen, or null. */
  hittable(enemyId: number, now: number): LiveEnemy | null {
    const e = this.enemies.get(enemyId);
    return e && e.ctime <= now && now <= e.end + PATH_GRACE_MS ? e : null;
  }

  /** Enemies on screen now, other than `except`. */
  onScreen(now: number, except?: number): LiveEnemy[] {
    return [...this.enemies.values()].filter((e) => e.enemyid !== except && e.ctime <= now && now <= e.end + PATH_GRACE_MS);
  }

  /** Removes every enemy now on screen (bomb, warhead). */
  clearScreen(now: number): void {
    for (const e of this.onScreen(now)) this.enemies.delete(e.enemyid);
  }

  /** Runs waves and path ends up to `now`. */
  update(now: number): void {
    for (const [id, e] of this.enemies) if (e.end + PATH_GRACE_MS < now) this.enemies.delete(id);
    this.spawner.advance(now, {
      spawn: (r) => this.spawn(r, now),
      showtime: () => this.showtime(now),
      liveCount: () => this.enemies.size,
    });
  }

  private spawn(r: Omit<EnemyRecord, 'enemyid'>, now: number): void {
    const points = this.ctx.tables.pathPoints.get(r.routeid) ?? 0;
    const e: LiveEnemy = { ...r, enemyid: this.nextEnemyId++, end: r.ctime + pathDurationMs(points, r.speed) };
    if (e.end + PATH_GRACE_MS < now) return;
    this.enemies.set(e.enemyid, e);
    if (!this.warming) this.broadcast({ resp: M.GS_RESP_APPLY_ENEMY, ...record(e) });
  }

  /** A formation comes: every plane flies its remaining path at the clients' quick pace. */
  private showtime(now: number): void {
    for (const e of this.enemies.values()) {
      const points = this.ctx.tables.pathPoints.get(e.routeid) ?? 0;
      e.end = Math.min(e.end, spedUpEndMs(points, e.speed, e.ctime, now));
    }
    if (!this.warming) this.broadcast({ resp: M.GS_SHOW_TIME });
  }
}
