import { timers } from '../engine/core/clock';
import { storage } from '../engine/platform/storage';
import { EventDispatcher } from '../frame/EventDispatcher';
import { kest } from '../frame/kest';
import { clone } from '../frame/globals';
import { GameMsgDef } from '../net/GameMsgDef';
import { logMgr } from '../net/LogMgr';
import { GameCfgMgr, sameValue, type ConfigRow } from './GameCfgMgr';
import { GameConstant, STATE_EVENTS, type GameState } from './GameConstant';


/** Battle value (`setUserData`) of the HUD's phone-credit button: its world position, where the welfare reward flies to. */
export const PHONE_CREDIT_BUTTON_POS = 'huafei_anniu_pos';
/** A `bulletmult` row (every field text in the table). */
export interface BulletMultRow {
  mult: string;
  type: string;
  roomid: string;
}

/** A `planecollider` row. */
export interface ColliderRow {
  id: number;
  offset: { x: number; y: number };
  points: { x: number; y: number }[];
  firepoints: { x: number; y: number }[];
  propellerpoints?: { x: number; y: number; picid: string }[];
}

/** A point in the battle layers' coordinates. */
export interface PlanePos {
  x: number;
  y: number;
}

/** Key of the worn skin in local storage, followed by the user id. */
export const AVATAR_STORAGE_KEY = 'planeAvatarID_';
/** Hit points of a full plane. */
export const MAX_BLOOD = 20;
/** Base interval between shots, seconds. */
export const BULLET_INTERVAL = 0.2;
/** When the leave request is sent again and when the hall is loaded after leaving, ms. */
export const LEAVE_RESEND_MS = 3500;
export const LEAVE_ABORT_MS = 5000;

// What the rules need of other registry members (each module declares its own member type).
interface GameConnection {
  getData(key: string): unknown;
  setCloseType(type: number): void;
  send(msg: Record<string, unknown>): void;
}
interface HallHandler {
  recordUserBehavior(behavior: string, type?: string): void;
  _isGameToHall: boolean;
  _isFirsrEnterGame: boolean;
}
interface HallConnection {
  dispatchEvent(id: string | number, payload?: unknown): void;
}
interface Scenes {
  loadScene(name: string): void;
}
interface Account {
  userId: number | string;
}
const member = <T>(name: string): T | undefined => (kest as Record<string, unknown>)[name] as T | undefined;

/** Rows of a loaded table, or an empty list. */
const rowsOf = <T = ConfigRow>(name: string): T[] => {
  const t = GameCfgMgr.getConfig(name);
  return Array.isArray(t) ? (t as T[]) : [];
};

/**
 * The battle's rule state for the local player: the state machine, the multipliers of the
 * battlefield, the fire and aim switches, hit points, the shot interval and the worn skin, the
 * plane's position, named values of the battle's screens, and the leave fallback.
 */
export class FishGameMgrImpl {
  /** Current battle state. */
  m_gameState: GameState = GameConstant.GAME_WAIT;
  /** Automatic fire switch. */
  m_autoFire = true;
  /** Automatic aim switch. */
  m_autoSight = false;
  /** Named values shared by the battle's screens. */
  m_userdata: Record<string, unknown> = {};
  /** Multipliers of the current battlefield, in table order. */
  m_bulletMult: BulletMultRow[] = [];
  /** Index of the chosen multiplier. */
  m_bulletMultIndex = 0;
  /** Hit points of the local plane, 0 to 20. */
  m_blood = MAX_BLOOD;
  /** Base interval between shots, seconds. */
  m_bulletInterval = BULLET_INTERVAL;
  /** Added to the base interval: minus the worn skin's bonus. */
  m_extraBulletInterval = 0;
  /** Whether the application is hidden during a battle. */
  m_isBackground = false;
  /** The local plane's position in the battle layers. */
  m_position: PlanePos | null = null;
  /** Timer of the hall fallback after leaving. */
  _overtime: number | null = null;
  /** Timer of the second leave request. */
  _secondSendLeave: number | null = null;

  /** The current state. */
  getGameState(): GameState {
    return this.m_gameState;
  }

  /** Stores the state and publishes its event (also when it does not change). */
  setGameState(state: GameState): void {
    this.m_gameState = state;
    EventDispatcher.dispatch(STATE_EVENTS[state], { state });
  }

  /** Whether the battle plays. */
  isPlaying(): boolean {
    return this.m_gameState === GameConstant.GAME_PLAYING;
  }

  /** Sets the hidden flag. */
  setBackground(hidden: boolean): void {
    this.m_isBackground = hidden;
  }

  /** The hidden flag. */
  getBackground(): boolean {
    return this.m_isBackground;
  }

  /** A deep copy of the hit shape of an enemy type (ids compared strictly), or null. */
  getCollider(typeId: number): ColliderRow | null {
    const row = rowsOf<ColliderRow>('planecollider').find((r) => r.id === typeId);
    return row ? clone(row) : null;
  }

  /** The bullet look of a multiplier of the current battlefield, or 0. */
  getBulletType(mult: number | string): number {
    const row = this.m_bulletMult.find((r) => sameValue(r.mult, mult));
    return row ? Number(row.type) : 0;
  }

  /** Rebuilds the multiplier list from the battlefield grade of the game connection. */
  setBulletMult(): void {
    this.m_bulletMultIndex = 0;
    this.m_bulletMult = [];
    const grade = Number(member<GameConnection>('gameMsg')?.getData('grade'));
    for (const row of rowsOf<BulletMultRow>('bulletmult')) if (Number(row.roomid) === grade) this.m_bulletMult.push(row);
  }

  /** Steps the chosen multiplier by +1 or -1 (no wrap-around). */
  changeBulletMultIndex(step: number): void {
    this.setBulletMultIndex(this.m_bulletMultIndex + step);
  }

  /** Chooses the multiplier at an index, if there is one, and announces it. */
  setBulletMultIndex(index: number): void {
    const row = this.m_bulletMult[index];
    if (!row) return;
    member<HallHandler>('hallMsg')?.recordUserBehavior('roomid:' + row.roomid + ',' + row.mult + ' mult click Once');
    this.m_bulletMultIndex = index;
    EventDispatcher.dispatch(GameConstant.MSG_GAME_BULLET_MULT_CHANGE);
  }

  /** The smallest multiplier of the battlefield, or 10 before the first battle. */
  getMinBulletMult(): number {
    return this.m_bulletMult.length > 0 ? Number(this.m_bulletMult[0].mult) : 10;
  }

  /**
   * The index of the multiplier recommended for the gold held: both the list and the gold bands
   * are walked from the end, so upper bands win; 0 without a match.
   */
  getRecommendBulletMultIndex(): number {
    const gold = Number(member<GameConnection>('gameMsg')?.getData('Gold')) || 0;
    const bands = rowsOf('goldrecommend');
    for (let i = this.m_bulletMult.length - 1; i >= 0; i--) {
      const mult = Number(this.m_bulletMult[i].mult);
      for (let j = bands.length - 1; j >= 0; j--) {
        const bet = Number(bands[j].bet);
        const min = Number(bands[j].min);
        const max = Number(bands[j].max);
        if (bet === mult && gold >= min && ((max > 0 && gold <= max) || max < 0)) return i;
      }
    }
    return 0;
  }

  /** The chosen multiplier's row, or undefined with an empty list. */
  getBulletInfo(): BulletMultRow | undefined {
    return this.m_bulletMult[this.m_bulletMultIndex];
  }

  /** The payout multiplier of an enemy type, or 0. */
  getFishMult(typeId: number | string): number {
    const row = GameCfgMgr.getConfigForKey('enemymult', 'id', typeId);
    return row ? Number(row.mult) || 0 : 0;
  }

  /** Toggles automatic fire. */
  setAutoFire(): void {
    this.m_autoFire = !this.m_autoFire;
  }

  /** The automatic fire switch. */
  getAutoFire(): boolean {
    return this.m_autoFire;
  }

  /** Toggles automatic aim. */
  setAutoSight(): void {
    this.m_autoSight = !this.m_autoSight;
  }

  /** The automatic aim switch. */
  getAutoSight(): boolean {
    return this.m_autoSight;
  }

  /**
   * Applies a hit-point change (ignored once the battle ended): at 0 the battle ends and the
   * game-over popup opens; the total is capped at 20; the change is published in every case.
   */
  changeBlood(change: number): void {
    if (this.m_gameState === GameConstant.GAME_END) return;
    this.m_blood += change;
    if (this.m_blood <= 0) {
      this.m_blood = 0;
      this.setGameState(GameConstant.GAME_END);
      member<HallConnection>('gameNetMgr')?.dispatchEvent(GameMsgDef.ID_SHOWGAMEOVER_C2C, { isShow: true });
    }
    if (this.m_blood >= MAX_BLOOD) this.m_blood = MAX_BLOOD;
    EventDispatcher.dispatch(GameConstant.MSG_GAME_BLOOD_CHANGE, { bloodVary: change });
  }

  /** Stores the local plane's position. */
  setPlanePos(pos: PlanePos): void {
    this.m_position = pos;
  }

  /** The local plane's position. */
  getPlanePos(): PlanePos | null {
    return this.m_position;
  }

  /**
   * The fallback after "exitgame": the coming close is the player's own leave; the request is
   * sent again after 3.5 s and the hall is loaded after 5 s if the server never closes.
   */
  delayToHall(): void {
    // A second leave press must not stack a second pair of timers.
    this.deleteOverTime();
    member<GameConnection>('gameMsg')?.setCloseType(2);
    this._secondSendLeave = timers.setTimeout(() => {
      this._secondSendLeave = null;
      logMgr.error('secondSendLeave');
      member<GameConnection>('gameMsg')?.send({ req: GameMsgDef.GS_REQ_EXIT_GAME });
    }, LEAVE_RESEND_MS);
    this._overtime = timers.setTimeout(() => {
      this._overtime = null;
      logMgr.error('game abort');
      const hall = member<HallHandler>('hallMsg');
      if (hall) {
        hall._isGameToHall = true;
        hall._isFirsrEnterGame = false;
      }
      member<Scenes>('sceneMgr')?.loadScene('hall');
    }, LEAVE_ABORT_MS);
  }

  /** Cancels both leave timers. */
  deleteOverTime(): void {
    timers.clearTimeout(this._secondSendLeave);
    timers.clearTimeout(this._overtime);
    this._secondSendLeave = null;
    this._overtime = null;
  }

  /** Stores a named value. */
  setUserData(key: string, value: unknown): void {
    this.m_userdata[key] = value;
  }

  /** A named value if it was ever set, else the default. */
  getUserData<T = unknown>(key: string, fallback?: T): T {
    return (key in this.m_userdata ? this.m_userdata[key] : fallback) as T;
  }

  /** Sets the base interval between shots. */
  setBulletInterval(seconds: number): void {
    this.m_bulletInterval = seconds;
  }

  /** The interval between shots: the base plus the skin's extra, seconds. */
  getBulletInterval(): number {
    return this.m_bulletInterval + this.m_extraBulletInterval;
  }

  /** The worn skin's avatar id; 1 (stored on first use) when nothing is stored. */
  getAvatarId(): number {
    const key = this.avatarKey();
    const stored = storage.getItem(key);
    if (stored === null || stored === '') {
      storage.setItem(key, '1');
      return 1;
    }
    return Number(stored);
  }

  /** Wears the skin a product grants (no such product, e.g. 0: the plain plane) and announces it. */
  changeAvatar(productId: number | string): void {
    const row = GameCfgMgr.getConfigForKey('avatar', 'productId', productId);
    this.m_extraBulletInterval = row ? -Number(row.speedUp) : 0;
    storage.setItem(this.avatarKey(), String(row ? row.avatarId : 1));
    EventDispatcher.dispatch(GameConstant.MSG_GAME_CHANGE_AVATAR);
  }

  /** The avatar id a product grants, or 1. */
  getAvatarIdByProductId(productId: number | string): number {
    const row = GameCfgMgr.getConfigForKey('avatar', 'productId', productId);
    return row ? Number(row.avatarId) : 1;
  }

  /** Whether the product's skin is the one worn now. */
  IsUseAvatarID(productId: number | string): boolean {
    const row = GameCfgMgr.getConfigForKey('avatar', 'productId', productId);
    return !!row && Number(row.avatarId) === this.getAvatarId();
  }

  private avatarKey(): string {
    return AVATAR_STORAGE_KEY + String(member<Account>('userMgr')?.userId ?? '');
  }
}

/** The process-wide battle rules. */
export const FishGameMgr = new FishGameMgrImpl();
