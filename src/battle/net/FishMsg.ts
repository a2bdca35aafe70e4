import { clearTimeout, setTimeout } from '../../engine/core/clock';
import { EventDispatcher, type EventCallback } from '../../frame/EventDispatcher';
import { GameCfgMgr } from '../GameCfgMgr';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { logMgr } from '../../net/LogMgr';
import { acceptedWalletValue, cappedList } from '../../net/ServerValues';
import type { Fields } from '../../net/Utils';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr, MAX_ENEMIES, type EnemyRecord, type SeatRecord, type SyncRecord, type BulletRecord } from '../fish/FishMgr';
import { isAccepted, type GameMessage } from './GameMsg';

/** A row of the exchange table. */
export interface ExchangeRow {
  /** Row id (a room grade for the gold offers of the battlefields). */
  ID: string | number;
  /** Kind of prize; 1 is gold. */
  Type: string | number;
  /** Amount given. */
  Num: string | number;
  /** Tickets needed. */
  NeedTicketNum: string | number;
  [key: string]: unknown;
}

/** The kill kinds the enemy layer tells apart. */
export type KillType = 'enemy' | 'bomb' | 'bullet';

/** Seats a room can have; an index outside is not a seat. */
const MAX_SEATS = 8;
/** Gold at which an open relief popup is no longer needed. */
const RELIEF_GOLD = 1000;
/** Prize kind of gold in the exchange table. */
const GOLD_PRIZE = 1;

const RELEASE_TIMEOUT_MS = 1000;
const RELIEF_TIMEOUT_MS = 2000;
const LOTTERY_TIMEOUT_MS = 5000;

/** Whether a value is an id (a number or a non-empty text). */
function isId(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
}

/** A seat index from a message, or -1. */
function seatIndex(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < MAX_SEATS ? n : -1;
}

/** Whether a value is a plain object. */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The ticket-exchange module as the battle uses it. */
interface ExchangeModule {
  _exchangeData: unknown;
  sendExchange(): void;
}

/** The relief module's daily count. */
interface ReliefModule {
  TotalReliefNum?: number;
}

/** A registry member that arrives with a later module. */
const member = <T>(name: string): T | undefined => (kest as unknown as Record<string, unknown>)[name] as T | undefined;

/**
 * The battle's message handler: turns game-server messages into the room state kept in
 * `FishMgr` and into the battle's local events, sends the battle's requests, and runs the
 * sequence that starts when the player's gold runs out (relief, ticket offer, leaving). Its
 * listeners are registered once and live for the whole run.
 */
export class FishMsgImpl {
  /** Set by the first `init`. */
  m_init = false;
  /** Every name listened to, with its handler. */
  m_registerList: { name: string; callback: EventCallback }[] = [];
  /** A relief check is in progress. */
  m_isReqAlert = false;
  /** The one pending request time-out. */
  m_timeOutHandler: number | null = null;
  /** The popup for which the last "releasecache" was sent. */
  _hallViewId: number | null = null;

  /** Registers the listeners; a second call does nothing. */
  init(): void {
    if (this.m_init) return;
    this.m_init = true;
    const on = (name: string, fn: (m: GameMessage) => void): void => this.listen(name, (m: unknown) => {
      if (isObject(m)) fn(m as GameMessage);
    });
    on(GameMsgDef.GS_RESP_APPLY_BULLET, (m) => this.onPushBullet(m));
    on(GameMsgDef.GS_UPDATE_INFOS, (m) => this.onUpdateInfos(m));
    on(GameMsgDef.GS_PALYER_LEAVE, (m) => this.onPlayerLeave(m));
    on(GameMsgDef.GS_SYNC_TIME, (m) => this.onSyncTime(m));
    on(GameMsgDef.GS_INIT_ENEMY, (m) => this.onInitEnemy(m));
    on(GameMsgDef.GS_RESP_APPLY_ENEMY, (m) => this.onPushEnemy(m));
    on(GameMsgDef.GS_INFO_SYNC, (m) => this.onInfoSync(m));
    on(GameMsgDef.GS_RESP_KILL_ENEMY, (m) => this.raiseKill(m, 'enemy'));
    on(GameMsgDef.GS_RESP_KILL_BOMB, (m) => this.raiseKill(m, 'bomb'));
    on(GameMsgDef.GS_EXCHANGE_BULLET, (m) => this.raiseKill(m, 'bullet'));
    on(GameMsgDef.GS_SHOW_TIME, (m) => EventDispatcher.dispatch(GameConstant.MSG_GAME_SHOW_TIME, m));
    on(GameMsgDef.GS_ENEMY_CHANGE, (m) => EventDispatcher.dispatch(GameConstant.MSG_GAME_ENEMY_CHANGE, m));
    on(GameMsgDef.RESP_GAMEDATA_S2C, (m) => this.onHallGameData(m));
    on(GameMsgDef.GS_CHECK_RELIEF, (m) => this.onCheckRelief(m));
    on(GameMsgDef.GS_RECEIVE_RELIEF, () => kest.loading?.hide());
    on(GameMsgDef.GS_UPDATE_GOLD, (m) => this.onUpdateGold(m));
    on(GameMsgDef.GS_EXCHANGE_LOTTERY, (m) => this.onExchangeLottery(m));
    on(GameMsgDef.GS_RELEASE_CACHE, (m) => this.onReleaseCache(m));
    on(GameMsgDef.GS_RESP_UPDATETASK, (m) => kest.gameMsg?.updateTask(m));
  }

  /** Drops every listener (never called in normal running). */
  onDestory(): void {
    this._clearAllListen();
    this.m_init = false;
  }

  /** Removes every registered listener. */
  _clearAllListen(): void {
    for (const { name, callback } of this.m_registerList) EventDispatcher.remove(name, callback);
    this.m_registerList = [];
  }

  // Requests.

  /** Buys bullet records at a multiplier; marks the player active. */
  onReqBullet(mult: number | string): void {
    this.send({ req: GameMsgDef.GS_REQ_APPLY_BULLET, score: Number(mult) });
    FishMgr.setOperateTime(FishMgr.getServerTime());
  }

  /** Reports a hit of an issued bullet on an enemy; needs both ids. */
  onKillEnemy(bulletid: unknown, enemyid: unknown): void {
    if (!isId(bulletid) || !isId(enemyid)) return;
    this.send({ req: GameMsgDef.GS_REQ_KILL_ENEMY, bulletid, enemyid });
  }

  /** Sends a player-state record to the other players. */
  onReqDataSync(data: Record<string, unknown>): void {
    this.send({ req: GameMsgDef.GS_INFO_SYNC, data });
  }

  /**
   * Pauses the battle and asks the room to hold the player while a popup is open; if the room
   * does not answer within 1 s (or refuses), the popup is closed again.
   */
  reqReleaseCache(popupId?: number | null): void {
    FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
    kest.loading?.show();
    this.send({ req: GameMsgDef.GS_RELEASE_CACHE });
    this._hallViewId = popupId ?? null;
    this.setOutHandler(() => {
      kest.hintBox?.show('请求超时！');
      kest.loading?.hide();
      this.closeHeldPopup();
    }, RELEASE_TIMEOUT_MS);
  }

  /** Starts a relief check unless one is in progress. */
  checkAlert(): void {
    logMgr.log('checkAlert', '');
    if (this.m_isReqAlert) return;
    this.startAlert();
    this.send({ req: GameMsgDef.GS_CHECK_RELIEF });
  }

  /** Asks for the relief grant (the relief popup's button in battle). */
  reqAlert(): void {
    kest.loading?.show();
    this.send({ req: GameMsgDef.GS_RECEIVE_RELIEF });
    this.setOutHandler(() => kest.loading?.hide(), RELIEF_TIMEOUT_MS);
  }

  /** Exchanges tickets for gold inside the room. */
  reqExchangeLttory(lottery: number | string): void {
    kest.loading?.show();
    this.send({ req: GameMsgDef.GS_EXCHANGE_LOTTERY, lottery: Number(lottery) });
    this.setOutHandler(() => {
      kest.loading?.hide();
      this.onExitGame();
    }, LOTTERY_TIMEOUT_MS);
  }

  /**
   * Out of gold without relief: resumes if gold came meanwhile; else offers the ticket exchange
   * of the room, or leaves the battlefield.
   */
  checkLottery(): void {
    logMgr.log('checkLottery', '');
    this.endAlert();
    const gameMsg = kest.gameMsg;
    if (Number(gameMsg?.getData('Gold')) > FishGameMgr.getMinBulletMult()) {
      this.resume();
      return;
    }
    const offer = this.exchangeOffer(Number(gameMsg?.getData('grade')));
    this.reqReleaseCache();
    if (!offer || !(Number(gameMsg?.getData('Ticket')) >= Number(offer.NeedTicketNum))) {
      this.onExitGame();
      return;
    }
    const text = '确定使用<color=#fff43d>' + offer.NeedTicketNum + '</color>奖券兑换<color=#fff43d>' + offer.Num + '</color>金币？';
    kest.alert?.show(
      text,
      () => {
        const exchange = member<ExchangeModule>('exchangechildMsg');
        if (exchange) {
          exchange._exchangeData = offer;
          exchange.sendExchange();
        }
        this.resume();
        FishGameMgr.setBulletMultIndex(0);
      },
      () => setTimeout(() => this.onExitGame(), 100),
    );
  }

  /** Ends the battle for lack of gold: on confirm the player leaves and the hall offers the gift pack. */
  onExitGame(): void {
    FishGameMgr.setGameState(GameConstant.GAME_END);
    logMgr.log('onExitGame', '');
    kest.alert?.show('金币不足，即将离开战场！', () => {
      this.send({ req: GameMsgDef.GS_REQ_EXIT_GAME });
      kest.loading?.show();
      FishGameMgr.delayToHall();
      kest.hallMsg?.setShowView({ id: GameMsgDef.ID_ACTIVITYGIFT_C2C, params: { isShow: true } });
    });
  }

  /**
   * The gold offer of the exchange table for a room grade: the gold rows by tickets needed, the
   * cheapest by default, the row whose `ID` is the grade when there is one.
   */
  exchangeOffer(grade: number): ExchangeRow | null {
    const table = GameCfgMgr.getConfig('exchange');
    const rows = (Array.isArray(table) ? (table as unknown[]) : [])
      .filter((r): r is ExchangeRow => isObject(r) && Number(r.Type) === GOLD_PRIZE && Number.isFinite(Number(r.NeedTicketNum)))
      .sort((a, b) => Number(a.NeedTicketNum) - Number(b.NeedTicketNum));
    if (rows.length === 0) return null;
    const byGrade = grade >= 1 && grade <= 3 ? rows.find((r) => Number(r.ID) === grade) : undefined;
    return byGrade ?? rows[0];
  }

  // Request time-out and relief-check bookkeeping.

  /** Starts the one request time-out, cancelling any earlier one. */
  setOutHandler(fn: () => void, ms: number): void {
    this.clearOutHandler();
    this.m_timeOutHandler = setTimeout(() => {
      this.m_timeOutHandler = null;
      fn();
    }, ms);
  }

  /** Cancels the pending request time-out. */
  clearOutHandler(): void {
    clearTimeout(this.m_timeOutHandler);
    this.m_timeOutHandler = null;
  }

  /** Whether a request time-out is pending. */
  isOutHandler(): boolean {
    return this.m_timeOutHandler !== null;
  }

  /** Marks a relief check in progress. */
  startAlert(): void {
    this.m_isReqAlert = true;
  }

  /** Ends the relief check. */
  endAlert(): void {
    this.m_isReqAlert = false;
  }

  // Received messages.

  private onPushBullet(m: GameMessage): void {
    if (!isId(m.userid) || !isId(m.bulletid)) return;
    if (m.userid == FishMgr.getMyUserId()) FishMgr.pushBulletInfo(m as unknown as BulletRecord);
    EventDispatcher.dispatch(GameConstant.MSG_GAME_PUSH_BULLET, { userid: m.userid, data: m });
  }

  private onUpdateInfos(m: GameMessage): void {
    if (!Array.isArray(m.data)) return;
    const me = FishMgr.getMyUserId();
    for (const r of cappedList('updateinfos', m.data, MAX_SEATS)) {
      if (!isObject(r) || !isId(r.userid)) continue;
      const seatId = seatIndex(r.index);
      if (seatId < 0) continue;
      const before = FishMgr.getUserId(seatId);
      FishMgr.setUserInfo(seatId, r as SeatRecord);
      if (r.userid == me) FishMgr.setMySeatId(seatId);
      const event = before != r.userid ? GameConstant.MSG_GAME_USER_JOININ : GameConstant.MSG_GAME_USER_UPDATE;
      EventDispatcher.dispatch(event, { seatId });
    }
  }

  private onPlayerLeave(m: GameMessage): void {
    const seatId = seatIndex(m.index);
    if (seatId < 0) return;
    FishMgr.setUserInfo(seatId, null);
    if (isId(m.userid)) FishMgr.removeSyncInfo(m.userid);
    EventDispatcher.dispatch(GameConstant.MSG_GAME_USER_LEAVE, { userid: m.userid, seatId });
  }

  private onSyncTime(m: GameMessage): void {
    const time = Number(m.time);
    if (typeof m.time !== 'boolean' && m.time !== null && m.time !== '' && Number.isFinite(time)) FishMgr.setServerTime(time);
  }

  private onInitEnemy(m: GameMessage): void {
    if (!Array.isArray(m.data)) return;
    const records = m.data.filter((r) => isObject(r) && isId(r.enemyid)) as EnemyRecord[];
    FishMgr.initFish(cappedList('initenemy', records, MAX_ENEMIES));
    EventDispatcher.dispatch(GameConstant.MSG_GAME_INIT_FISH, m);
    FishMgr.setOperateTime(FishMgr.getServerTime());
  }

  private onPushEnemy(m: GameMessage): void {
    if (!isId(m.enemyid)) return;
    EventDispatcher.dispatch(GameConstant.MSG_GAME_SERVER_FISH, m);
  }

  private onInfoSync(m: GameMessage): void {
    if (!isId(m.userid)) return;
    let data: unknown = m.data;
    if (typeof m.data === 'string') {
      try {
        data = JSON.parse(m.data);
      } catch {
        logMgr.log('infosync unreadable', m.data.length);
        return;
      }
    }
    if (!isObject(data)) return;
    m.data = data;
    FishMgr.setSyncInfo(m as unknown as SyncRecord);
    EventDispatcher.dispatch(GameConstant.MSG_GAME_INFO_SYNC, m);
  }

  private raiseKill(m: GameMessage, type: KillType): void {
    if (!isId(m.userid)) return;
    EventDispatcher.dispatch(GameConstant.MSG_GAME_KILL_FISH, { ...m, type });
  }

  /** The hall's account data also refreshes the battle's wallet. */
  private onHallGameData(m: GameMessage): void {
    const gameMsg = kest.gameMsg;
    if (!gameMsg) return;
    for (const key of ['Gold', 'Ticket', 'Bullet']) {
      const v = acceptedWalletValue(key, m[key]);
      if (v !== null) gameMsg.setData(key, v);
    }
    EventDispatcher.dispatch(GameConstant.MSG_GAME_UPDATE_GAME_DATA, m);
  }

  private onCheckRelief(m: GameMessage): void {
    kest.gameMsg?.setData('ReliefNum', m.leftcnt);
    const total = Number(member<ReliefModule>('reliefMsg')?.TotalReliefNum);
    const left = typeof m.leftcnt === 'number' || (typeof m.leftcnt === 'string' && m.leftcnt !== '') ? Number(m.leftcnt) : NaN;
    if (isAccepted(m.errcode) && left < total) {
      kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_RELIEF_C2C, { isShow: true });
      return;
    }
    this.checkLottery();
  }

  private onUpdateGold(m: GameMessage): void {
    if (m.action === GameMsgDef.GS_RECEIVE_RELIEF) {
      this.clearOutHandler();
      this.endAlert();
      kest.loading?.hide();
      kest.hintBox?.show('成功领取救济金！');
      FishGameMgr.setBulletMultIndex(0);
      this.resume();
      this.closeRelief();
    } else if (m.action === GameMsgDef.GS_EXCHANGE_LOTTERY) {
      this.clearOutHandler();
      kest.loading?.hide();
      this.resume();
    }
    if (Number(kest.gameMsg?.getData('Gold')) >= RELIEF_GOLD) this.closeRelief();
  }

  private onExchangeLottery(m: GameMessage): void {
    this.clearOutHandler();
    kest.loading?.hide();
    if (isAccepted(m.errcode)) {
      kest.hintBox?.show('兑换成功！');
      FishGameMgr.setBulletMultIndex(0);
    } else kest.hintBox?.show('兑换失败！');
    this.resume();
  }

  private onReleaseCache(m: GameMessage): void {
    kest.loading?.hide();
    this.clearOutHandler();
    if (isAccepted(m.errcode)) return;
    kest.hintBox?.show('请求超时！');
    this.closeHeldPopup();
  }

  // Helpers.

  /** Sends on the game connection. */
  private send(msg: Fields): void {
    kest.gameMsg?.send(msg);
  }

  /** Subscribes permanently and records the pair for `_clearAllListen`. */
  private listen(name: string, callback: EventCallback): void {
    this.m_registerList.push({ name, callback });
    EventDispatcher.listen(name, callback);
  }

  /** A paused battle plays again. */
  private resume(): void {
    if (FishGameMgr.getGameState() === GameConstant.GAME_PAUSE) FishGameMgr.setGameState(GameConstant.GAME_PLAYING);
  }

  /** Asks the popup of the last "releasecache" to close, and forgets it. */
  private closeHeldPopup(): void {
    if (this._hallViewId !== null) kest.gameNetMgr?.dispatchEvent(this._hallViewId, { isShow: false });
    this._hallViewId = null;
  }

  /** Asks the relief popup to close. */
  private closeRelief(): void {
    kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_RELIEF_C2C, { isShow: false });
  }
}

/** The one battle message handler of the process. */
export const FishMsg = new FishMsgImpl();
