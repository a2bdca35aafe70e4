import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { isOnPath } from '../path/pathMath';
import { GameCfgMgr } from '../GameCfgMgr';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { getRandom } from '../../frame/globals';
import { PoolManager } from '../../frame/PoolManager';
import { FishMgr, MAX_ENEMIES, type EnemyRecord } from './FishMgr';
import { logMgr } from '../../net/LogMgr';
import { Fish, type KillRecord, type EnemyMultRow } from './Fish';
import { FishBullet } from '../bullet/FishBullet';

/** A record of the path table. */
interface PathRecord {
  id: number;
  points: { x: number; y: number; angle: number }[];
}

/** A pick-up that flies a path (the healing pick-up's component offers this). */
interface PathConfigurable {
  setConfig(config: { path: PathRecord['points']; speed: number }): void;
}

/** Seconds between two checks for a blood pick-up. */
const BLOOD_CHECK = 5;

/** The path table's records by id, made once per loaded table. */
const pathsById = new WeakMap<readonly PathRecord[], Map<number, PathRecord>>();

/**
 * The enemy layer: turns each enemy the game server announces into a flying plane placed by its
 * age on the server's clock, applies kills and hits, holds back enemies while the application is
 * hidden and replays those still on their paths, and brings blood pick-ups to a weak plane.
 */
export class FishLayer extends Component {
  private bloodTime = 0;
  /** Set while records are dropped for a full screen (logged once per run of drops). */
  private overfull = false;

  override onLoad(): void {
    this.bloodTime = 0;
    FishMgr.listen(GameConstant.MSG_GAME_INIT_FISH, () => this.onInitFish());
    FishMgr.listen(GameConstant.MSG_GAME_SERVER_FISH, (r: EnemyRecord) => this.onServerFish(r));
    FishMgr.listen(GameConstant.MSG_GAME_KILL_FISH, (k: KillRecord) => this.onKillFish(k));
    FishMgr.listen(GameConstant.MSG_GAME_FISH_ATTACKED, (d: { enemyid: number | string }) => this.onFishAttacked(d));
    FishMgr.listen(GameConstant.MSG_GAME_IN_BACKGROUND, (d: { type: string }) => this.onGameInBackground(d));
    FishMgr.listen(GameConstant.MSG_GAME_LOCK_FISH_REMOVE, (d: { enemyId: number | string }) => this.onLockFishRemove(d));
    FishMgr.listen(GameConstant.MSG_GAME_BLOOD_CHANGE, () => this.onBloodChange());
    FishMgr.listen(GameConstant.MSG_GAME_SHOW_TIME, () => this.onShowTime());
    FishMgr.listen(GameConstant.MSG_GAME_ENEMY_CHANGE, (d: unknown) => this.onEnemyChange(d));
  }

  override start(): void {
    this.onInitFish();
  }

  /** Shows the cached batch; records held back because the battle is hidden stay cached. */
  onInitFish(): void {
    const batch = FishMgr.getCacheFish();
    FishMgr.clearCacheFish();
    for (const r of batch) this.onServerFish(r);
  }

  /** Shows one announced enemy where its age on the server's clock puts it. */
  onServerFish(r: EnemyRecord): void {
    if (FishGameMgr.getBackground()) {
      FishMgr.pushCacheFish(r);
      return;
    }
    if (PoolManager.getUsedPerfab('pool_fish').length >= MAX_ENEMIES) {
      // More enemies than a battle can show (a flood of records, or a device too slow to fly
      // them off in time): they must not stall the frames. A limit held, so a warning.
      if (!this.overfull) logMgr.warn('enemies capped', `${MAX_ENEMIES} on screen; further records dropped`);
      this.overfull = true;
      return;
    }
    this.overfull = false;
    const typeId = Number(r.typeid);
    const row = (GameCfgMgr.getConfig('enemymult') as EnemyMultRow[] | undefined)?.find((e) => Number(e.id) === typeId);
    if (!row) {
      // The plane's set-up and flight need its type's row; an unknown type is not shown.
      console.error('unknown enemy type', JSON.stringify(r).slice(0, 200));
      return;
    }
    const age = this.ageOf(r);
    const routeId = Number(r.routeid);
    if (routeId) {
      const plane = PoolManager.getPerfab('pool_fish');
      if (plane) {
        this.node.addChild(plane, typeId);
        plane.getComponent(Fish)!.init({
          pathId: routeId,
          fishId: typeId,
          enemyId: r.enemyid,
          path: this.pathPoints(routeId),
          speed: Number(r.speed),
          time: age,
          groupId: r.groupid,
        });
      }
    }
    if (FishMgr.getLockFishId() === -1 && FishGameMgr.getAutoSight()) FishMgr.setLockFishId(this.getFishIdInScreen());
  }

  /** The id of the newest live enemy well inside the screen, or -1. */
  getFishIdInScreen(): number | string {
    const { width, height } = director.visibleSize;
    const live = PoolManager.getUsedPerfab('pool_fish');
    for (let i = live.length - 1; i >= 0; i--) {
      const n = live[i];
      if (Math.abs(n.x) < (width - 100) / 2 && Math.abs(n.y) < (height - 100) / 2) return n.getComponent(Fish)!.getEnemyId();
    }
    return -1;
  }

  /** On return from the background, shows the held-back enemies that are still on their paths. */
  onGameInBackground(d: { type: string }): void {
    if (d?.type !== 'GameShow') return;
    this.cacheBackFish();
  }

  /** Replays the cache: an enemy whose path is over by now is dropped. */
  cacheBackFish(): void {
    const cached = FishMgr.getCacheFish();
    FishMgr.clearCacheFish();
    for (const r of cached) {
      if (isOnPath(this.pathPoints(Number(r.routeid)).length, Number(r.speed), this.ageOf(r) / 1000)) this.onServerFish(r);
    }
  }

  /** Applies the server's kill: one enemy for "enemy", every live enemy for a bomb or a warhead. */
  onKillFish(k: KillRecord): void {
    const live = PoolManager.getUsedPerfab('pool_fish');
    if (k.type === 'enemy') {
      k.isEffect = true;
      const hit = this.findFish(k.enemyid);
      // the own kill's level goes with it, for the big-win notice
      if (hit && k.userid == FishMgr.getMyUserId()) {
        FishMgr.dispatch(GameConstant.MSG_PLANE_DEAD, { isEffect: 1, mult: Number(hit._enemymult?.mult) || 0, earngold: k.earngold, earnlottery: k.earnlottery });
      }
      hit?.onDead(k);
    } else if (k.type === 'bomb' || k.type === 'bullet') {
      k.isEffect = false;
      for (const n of live) n.getComponent(Fish)!.onDead(k);
    }
    if (k.earnlottery && k.userid != FishMgr.getMyUserId()) FishMgr.dispatch(GameConstant.MSG_GAME_SHOW_OTHERLIGHT);
  }

  /** A bullet touched an enemy: it flashes. */
  onFishAttacked(d: { enemyid: number | string }): void {
    this.findFish(d?.enemyid)?.onAttacked();
  }

  /** The lock target is gone: bullets aimed at it fly straight on. */
  onLockFishRemove(d: { enemyId: number | string }): void {
    for (const n of PoolManager.getUsedPerfab('pool_fish_bullet')) {
      const b = n.getComponent(FishBullet);
      if (b && b.getLockFishId() === d?.enemyId) b.setLockFishId(-1);
    }
  }

  /** A change of hit points: check for a pick-up at the next frame. */
  onBloodChange(): void {
    this.bloodTime = BLOOD_CHECK;
  }

  /** A formation is coming: every plane on screen rushes off its path. */
  onShowTime(): void {
    for (const n of PoolManager.getUsedPerfab('pool_fish')) n.getComponent(Fish)!.setLineUpdateSpeed(3);
  }

  /** The server changed its enemies; only logged. */
  onEnemyChange(d: unknown): void {
    console.error('enemychange', JSON.stringify(d));
  }

  override update(dt: number): void {
    this.bloodTime += dt;
    if (this.bloodTime < BLOOD_CHECK) return;
    this.bloodTime = 0;
    if (FishGameMgr.m_blood > 10 || PoolManager.getUsedPerfab('pool_blood').length >= 2) return;
    const paths = GameCfgMgr.getConfig('bezierpoints') as PathRecord[] | undefined;
    if (!paths?.length) return;
    const blood = PoolManager.getPerfab('pool_blood');
    if (!blood) return;
    this.node.addChild(blood, 1);
    const path = paths[getRandom(0, paths.length - 1)];
    const starter = blood.components.find((c) => typeof (c as Partial<PathConfigurable>).setConfig === 'function') as PathConfigurable | undefined;
    starter?.setConfig({ path: structuredClone(path.points), speed: getRandom(100, 200) });
  }

  /** The first live enemy with this server id (same type and value), or null. */
  findFish(enemyId: number | string | undefined): Fish | null {
    for (const n of PoolManager.getUsedPerfab('pool_fish')) {
      const f = n.getComponent(Fish)!;
      if (f.getEnemyId() === enemyId) return f;
    }
    return null;
  }

  private ageOf(r: EnemyRecord): number {
    return r.ctime !== undefined && r.ctime !== null ? FishMgr.getServerTime() - Number(r.ctime) : 0;
  }

  private pathPoints(routeId: number): PathRecord['points'] {
    const table = GameCfgMgr.getConfig('bezierpoints') as PathRecord[] | undefined;
    if (!table) return [];
    let byId = pathsById.get(table);
    if (!byId) {
      pathsById.set(table, (byId = new Map()));
      for (const rec of table) if (!byId.has(rec.id)) byId.set(rec.id, rec);
    }
    // the followers only read the points: every plane of a route shares the table's own
    return byId.get(routeId)?.points ?? [];
  }
}
