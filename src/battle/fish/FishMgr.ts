import { EventDispatcher } from '../../frame/EventDispatcher';
import { kest } from '../../frame/kest';
import { clock } from '../../engine/core/clock';

/** An enemy as the game server announces it ("initenemy" entries, "pushenemy"). */
/** Enemies the battle shows at most (a room keeps about 60 on its paths); the rest of a list is dropped. */
export const MAX_ENEMIES = 150;

export interface EnemyRecord {
  /** Enemy type id, the `id` of its `enemymult` row. */
  typeid: number;
  /** The server's id of this enemy. */
  enemyid: number | string;
  /** Path id of the path table. */
  routeid: number;
  /** Path speed. */
  speed: number;
  /** Server time of the enemy's creation, ms; may be absent. */
  ctime?: number | string;
  /** Formation group; may be absent. */
  groupid?: number | string;
  [key: string]: unknown;
}

/** A seat's player ("updateinfos" entry). */
export interface SeatRecord {
  index: number;
  userid: number | string;
  nickname?: string;
  headimageurl?: string;
  gold?: number;
  lottery?: number;
  [key: string]: unknown;
}

/** A bullet issued by the game server to the local player ("pushbullet"). */
export interface BulletRecord {
  userid: number | string;
  bulletid: number | string;
  score: number | string;
  [key: string]: unknown;
}

/** A player-state record ("infosync") with its `data` parsed. */
export interface SyncRecord {
  userid: number | string;
  data: { type: number; [key: string]: unknown };
  [key: string]: unknown;
}

type Callback = (payload?: any) => void;

/**
 * The battle room's shared facts: the server clock offset, the announced enemies not yet shown,
 * the lock target, the seats, the issued bullet queue, the other players' state records, the last
 * operation time, and the battle's event subscriptions, all dropped together when it ends.
 */
export class FishMgrClass {
  /** The local player's seat index. */
  m_mySeatId = -1;
  /** Server time minus local time, ms. */
  m_timeoff = 0;
  /** Enemy id of the lock target; -1 for none. */
  m_lockFishId: number | string = -1;
  /** Issued bullet records of the local player, oldest first. */
  m_bulletInfo: BulletRecord[] = [];
  /** Seat index to player record, null for a freed seat. */
  m_seatList: (SeatRecord | null)[] = [];
  /** Enemy records waiting to be shown. */
  m_cacheFish: EnemyRecord[] = [];
  /** Player-state records in arrival order. */
  m_snycInfo: SyncRecord[] = [];
  /** The (event, callback) pairs registered through `listen`. */
  m_registerList: { name: string; callback: Callback }[] = [];
  /** Debug switch for the enemies' id labels. */
  m_showNumber = false;
  /** Server time of the local player's last operation, ms. */
  m_operateTime = 0;

  /** Subscribes through the dispatcher and records the pair for `clearAllListen`. */
  listen<T extends Callback>(name: string, callback: T): T {
    this.m_registerList.push({ name, callback });
    EventDispatcher.listen(name, callback);
    return callback;
  }

  /** Publishes on the dispatcher. */
  dispatch(name: string, payload?: unknown): void {
    EventDispatcher.dispatch(name, payload);
  }

  /** Empties a name's list on the dispatcher. */
  removeAll(name: string): void {
    EventDispatcher.removeAll(name);
  }

  /** Removes every pair recorded by `listen`. */
  clearAllListen(): void {
    for (const { name, callback } of this.m_registerList) EventDispatcher.remove(name, callback);
    this.m_registerList = [];
  }

  /** Empties what belongs to the room and drops the battle's subscriptions. */
  clearData(): void {
    this.m_lockFishId = -1;
    this.m_bulletInfo = [];
    this.m_seatList = [];
    this.m_cacheFish = [];
    this.m_snycInfo = [];
    this.clearAllListen();
  }

  /** Takes the server's time (ms) as the clock reference. */
  setServerTime(serverMs: number): void {
    this.m_timeoff = serverMs - clock.wallNow();
  }

  /** The server's time now, ms. */
  getServerTime(): number {
    return clock.wallNow() + this.m_timeoff;
  }

  /** The enemy cache becomes a deep copy of the list. */
  initFish(list: EnemyRecord[]): void {
    this.m_cacheFish = Array.isArray(list) ? structuredClone(list) : [];
  }

  /** Appends an enemy record to the cache. */
  pushCacheFish(record: EnemyRecord): void {
    if (this.m_cacheFish.length < MAX_ENEMIES) this.m_cacheFish.push(record);
  }

  /** The cached enemy records. */
  getCacheFish(): EnemyRecord[] {
    return this.m_cacheFish;
  }

  /** Empties the enemy cache. */
  clearCacheFish(): void {
    this.m_cacheFish = [];
  }

  /** Appends a player-state record. */
  setSyncInfo(record: SyncRecord): void {
    this.m_snycInfo.push(record);
  }

  /** A user's state records, in arrival order. */
  getSyncInfo(userid: number | string): SyncRecord[] {
    return this.m_snycInfo.filter((r) => r.userid == userid);
  }

  /** Drops all of a user's state records. */
  removeSyncInfo(userid: number | string): void {
    this.m_snycInfo = this.m_snycInfo.filter((r) => r.userid != userid);
  }

  /** Drops a user's state records of one sync type. */
  removeSyncType(type: number, userid: number | string): void {
    this.m_snycInfo = this.m_snycInfo.filter((r) => !(r.userid == userid && r.data?.type == type));
  }

  /** Queues an issued bullet. */
  pushBulletInfo(record: BulletRecord): void {
    this.m_bulletInfo.push(record);
  }

  /** Takes the oldest issued bullet, or null. */
  getBulletInfo(): BulletRecord | null {
    return this.m_bulletInfo.shift() ?? null;
  }

  /** Number of queued issued bullets. */
  getBulletInfoAmount(): number {
    return this.m_bulletInfo.length;
  }

  /** Sets the local seat. */
  setMySeatId(seat: number): void {
    this.m_mySeatId = seat;
  }

  /** The local seat. */
  getMySeatId(): number {
    return this.m_mySeatId;
  }

  /** The local user id, or -1 when nobody is logged in. */
  getMyUserId(): number | string {
    const id = kest.userMgr?.userId;
    return id === undefined || id === null ? -1 : id;
  }

  /** The seat list. */
  getAllUserInfo(): (SeatRecord | null)[] {
    return this.m_seatList;
  }

  /** Stores a seat's record; freeing a seat first drops the state records of its user. */
  setUserInfo(seat: number, record: SeatRecord | null): void {
    if (!record) {
      const old = this.m_seatList[seat];
      if (old) this.removeSyncInfo(old.userid);
    }
    this.m_seatList[seat] = record;
  }

  /** A seat's record, or null. */
  getUserInfoBySeatId(seat: number): SeatRecord | null {
    return this.m_seatList[seat] ?? null;
  }

  /** The first seat's record of a user, or null. */
  getUserInfoByUserId(userid: number | string): SeatRecord | null {
    return this.m_seatList.find((r) => r && r.userid == userid) ?? null;
  }

  /** The seat holding a user, or -1. */
  getSeatId(userid: number | string): number {
    return this.m_seatList.findIndex((r) => !!r && r.userid == userid);
  }

  /** The user id of a seat, or -1. */
  getUserId(seat: number): number | string {
    return this.m_seatList[seat]?.userid ?? -1;
  }

  /** Stores the last operation's server time. */
  setOperateTime(ms: number): void {
    this.m_operateTime = ms;
  }

  /** The last operation's server time. */
  getOperateTime(): number {
    return this.m_operateTime;
  }

  /** Sets the lock target (-1 for none). */
  setLockFishId(id: number | string): void {
    this.m_lockFishId = id;
  }

  /** The lock target, -1 for none. */
  getLockFishId(): number | string {
    return this.m_lockFishId;
  }
}

/** The battle room's registry. */
export const FishMgr = new FishMgrClass();
