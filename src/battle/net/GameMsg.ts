import { clearTimeout, clock, setTimeout } from '../../engine/core/clock';
import type { SocketFactory } from '../../engine/platform/websocket';
import { BuildSettings } from '../../frame/BuildSettings';
import { EventDispatcher, type EventCallback } from '../../frame/EventDispatcher';
import { getCurLevel } from '../../frame/globals';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { logMgr } from '../../net/LogMgr';
import { acceptedWalletValue } from '../../net/ServerValues';
import { Net } from '../../net/Net';
import type { Fields } from '../../net/Utils';
import { GameConstant } from '../GameConstant';

/** A game-server message: its name in `resp`, lower-case fields beside it. */
export type GameMessage = { resp?: string } & Record<string, unknown>;

/** A player's wallet in the battle cache ("user_" + user id). */
export interface WalletRecord {
  /** Gold held. */
  Gold: number;
  /** Tickets held. */
  Ticket: number;
  /** Warheads held. */
  Bullet: number;
}

/** Why the coming close of the game connection is expected. */
export const CloseType = {
  /** Not expected: the connection was lost. */
  UNEXPECTED: 0,
  /** The player is leaving the room. */
  LEAVING: 2,
  /** The room was left after a long idle time. */
  IDLE: 3,
} as const;

/** The kinds of close the connection tells apart. */
export type CloseTypeValue = (typeof CloseType)[keyof typeof CloseType];

/** Join time-out. */
const JOIN_TIMEOUT_MS = 5000;
/** Interval between pings. */
const HEART_MS = 2000;
/** Unanswered pings tolerated before the "网络波动" hint. */
const HEART_LIMIT = 5;

/** Game field → cache key of the wallet values. */
const WALLET_FIELDS: [string, keyof WalletRecord][] = [
  ['gold', 'Gold'],
  ['lottery', 'Ticket'],
  ['bullet', 'Bullet'],
];

/** Whether a reply's `errcode` says accepted: 0 (or the text "0"); missing or odd codes are refusals. */
export function isAccepted(errcode: unknown): boolean {
  return errcode === 0 || errcode === '0';
}

/** Whether a value is an id a record can carry (a number or a non-empty text). */
function isId(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
}

/** What the hall messages keep about the way back from battle. */
interface HallFlags {
  _isGameToHall?: boolean;
  _isFirsrEnterGame?: boolean;
  _showHallTime?: number;
  recordUserBehavior?(behavior: string, type?: string, time?: string | number): void;
}

/**
 * The connection to the game server that runs one battle room (registry member `gameMsg`): the
 * two-step join, the heartbeat, the battle cache of the wallets shown in battle, and what happens
 * when the connection ends. Every game message passes its cache update before it is published
 * by name on the event dispatcher, where the battle handler and the layers listen.
 */
export class GameMsg {
  /** The game channel. */
  readonly _net: Net;
  /** The battle cache. */
  _data_: Record<string, unknown> = {};
  /** Pings sent and not answered, less resets. */
  _heartCount = 0;
  /** The pending heartbeat timer. */
  _heartHandler: number | null = null;
  /** Why the coming close is expected. */
  _netCloseType: CloseTypeValue = CloseType.UNEXPECTED;
  /** True from a successful join until the battle scene is destroyed. */
  _inGame = false;
  /** The join time-out timer. */
  _jionHandler: number | null = null;
  /** This object's own subscriptions, for `dispose`. */
  private readonly subscriptions: [string, EventCallback][] = [];

  /** Makes the connection manager; `socketFactory` replaces the platform socket (a native shell). */
  constructor(socketFactory?: SocketFactory) {
    this._net = new Net(socketFactory);
    this._net.isLog = 1;
    const channel = (msg: unknown): void => this.messageDispatch(msg);
    this._net.addDispatch(channel, GameMsgDef.MSG_GS_ID);
    this.subscriptions.push([GameMsgDef.MSG_GS_ID, channel]);
    const own = (name: string, fn: (m: GameMessage) => void): void => void this.subscriptions.push([name, this.listen(name, fn)]);
    own(GameMsgDef.GS_REG_PLAYER, (m) => this.onRegPlayer(m));
    own(GameMsgDef.GS_JOIN_GAME, (m) => this.onJoinGame(m));
    own(GameMsgDef.GS_RESP_PING, () => this._heartCount--);
    own(GameMsgDef.GS_PUSH_CONFIG, (m) => this.onPushConfig(m));
  }

  /** Closes the channel and drops this object's subscriptions (the process keeps one for its whole run). */
  dispose(): void {
    clearTimeout(this._jionHandler);
    this._inGame = false;
    this.disconnect();
    for (const [name, cb] of this.subscriptions) EventDispatcher.remove(name, cb);
    this.subscriptions.length = 0;
  }

  /** Why the coming close is expected (read). */
  get closeType(): CloseTypeValue {
    return this._netCloseType;
  }

  /** Why the coming close is expected (write; same as `setCloseType`). */
  set closeType(type: CloseTypeValue) {
    this.setCloseType(type);
  }

  /** Starts joining a room of `grade` (1-3) for `playernum` players (1 or 2). */
  joinGame(grade: number, playernum: number): void {
    kest.loading?.show();
    this.setData('grade', grade);
    this.setData('playernum', playernum);
    this.snyHallData();
    this.connectToGameServer();
    clearTimeout(this._jionHandler);
    this._jionHandler = setTimeout(() => {
      this._jionHandler = null;
      kest.hintBox?.show('请求超时！');
      kest.loading?.hide();
    }, JOIN_TIMEOUT_MS);
  }

  /** Connects to one game server of the login answer, chosen uniformly at random. */
  connectToGameServer(): void {
    const list = kest.userMgr?.GameIP ?? [];
    if (list.length === 0) {
      // The join timer tells the player; there is nowhere to connect.
      logMgr.log('no game server', '');
      return;
    }
    const entry = list[Math.floor(Math.random() * list.length)];
    this.connect(entry.ip, entry.port);
  }

  /** Connects the game channel to host and port; an earlier socket is let go. */
  connect(host: string, port: number | string): void {
    this._net.close();
    this._net.ip = BuildSettings.socketUrl(host, port);
    this._net.connect(
      () => this.onOpen(),
      () => this.onSocketEnd(1),
      () => {
        // After a takeover by another login the hall's own alert says everything.
        if (!kest.gameNetMgr?.isJIAccount) this.onSocketEnd(0);
      },
    );
  }

  /** Stops the heartbeat, closes the channel and empties the cache. */
  disconnect(): void {
    this.stopHeart();
    this._net.close();
    this.clear();
  }

  /** Empties the battle cache. */
  clear(): void {
    this._data_ = {};
  }

  /** Sends a message unsigned on the game channel; logs it first when `isLog` is set. */
  send(msg: Fields, isLog?: boolean): void {
    if (isLog) logMgr.log('gamemsg send', msg);
    this._net.send(msg);
  }

  /** Subscribes to a name on the event dispatcher. */
  listen<T extends EventCallback>(name: string, handler: T): T {
    return EventDispatcher.listen(name, handler);
  }

  /** Unsubscribes one handler of a name. */
  remove(name: string, handler: EventCallback): void {
    EventDispatcher.remove(name, handler);
  }

  /** Unsubscribes every handler of a name. */
  removeAll(name: string): void {
    EventDispatcher.removeAll(name);
  }

  /** A value of the battle cache. */
  getData<T = unknown>(key: string): T {
    return this._data_[key] as T;
  }

  /** Stores a value in the battle cache. */
  setData(key: string, value: unknown): void {
    this._data_[key] = value;
  }

  /** Records why the coming close is expected. */
  setCloseType(type: CloseTypeValue): void {
    this._netCloseType = type;
  }

  /** Starts the heartbeat: a ping every 2 s. */
  startHeart(): void {
    this.stopHeart();
    const beat = (): void => {
      this._heartHandler = setTimeout(() => {
        this.sendHeart();
        beat();
      }, HEART_MS);
    };
    beat();
  }

  /** Stops the heartbeat. */
  stopHeart(): void {
    this._heartCount = 0;
    clearTimeout(this._heartHandler);
    this._heartHandler = null;
  }

  /** Sends one ping; after more than five unanswered, hints "网络波动" and counts afresh. */
  sendHeart(): void {
    if (!this._net.ws || !this._net.connected) return;
    if (this._heartCount > HEART_LIMIT) {
      kest.hintBox?.show('网络波动');
      this._heartCount = 0;
    }
    this._heartCount++;
    this.send({ req: GameMsgDef.GS_REQ_PING });
  }

  /** Copies gold, tickets and warheads from the account record into the cache. */
  snyHallData(): void {
    const user = kest.userMgr;
    if (!user) return;
    this.setData('Gold', user.Gold);
    this.setData('Ticket', user.Ticket);
    this.setData('Bullet', user.Bullet);
  }

  /** The channel handler: the cache update, then the message published by its name. */
  messageDispatch(msg: unknown): void {
    if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return;
    const m = msg as GameMessage;
    this.updateData(m);
    if (typeof m.resp === 'string' && m.resp !== '') EventDispatcher.dispatch(m.resp, m);
  }

  /**
   * Takes the wallet values of every player record in a message: the message itself, then its
   * nested objects and arrays; an object with its own `userid` is a record and is not searched
   * further.
   */
  updateData(msg: Record<string, unknown> | unknown[]): void {
    if (!Array.isArray(msg)) this.examine(msg);
    for (const value of Object.values(msg)) {
      if (typeof value !== 'object' || value === null) continue;
      if (!Array.isArray(value) && Object.hasOwn(value, 'userid')) this.examine(value as Record<string, unknown>);
      else this.updateData(value as Record<string, unknown> | unknown[]);
    }
  }

  /** Applies one player record to the cache and announces it. */
  private examine(record: Record<string, unknown>): void {
    if (!Object.hasOwn(record, 'userid') || !isId(record.userid)) return;
    const userid = record.userid;
    const mine = userid == kest.userMgr?.userId;
    const key = 'user_' + userid;
    const wallet = (this._data_[key] as WalletRecord | undefined) ?? { Gold: 0, Ticket: 0, Bullet: 0 };
    this._data_[key] = wallet;
    for (const [field, name] of WALLET_FIELDS) {
      const v = acceptedWalletValue(field, record[field]);
      if (v === null) continue;
      wallet[name] = v;
      if (mine) this.setData(name, v);
    }
    EventDispatcher.dispatch(GameConstant.MSG_GAME_UPDATE_GAME_DATA, { userid, data: wallet });
  }

  /** Stores an "updatetask" message of the own player under its name and announces it to the task strip. */
  updateTask(msg: GameMessage): void {
    if (msg.userid != kest.userMgr?.userId) return;
    this.setData(GameMsgDef.GS_RESP_UPDATETASK, msg);
    EventDispatcher.dispatch(GameConstant.MSG_GAME_UPDATE_TASK);
  }

  /** The socket opened: first join step. */
  private onOpen(): void {
    const user = kest.userMgr;
    this.send({ req: GameMsgDef.GS_REG_PLAYER, userid: user?.userId, token: user?.token });
  }

  /** "regplayer" reply: on acceptance the second join step. */
  private onRegPlayer(msg: GameMessage): void {
    if (isAccepted(msg.errcode)) {
      this.setData('gameid', msg.gameid);
      this.send({
        req: GameMsgDef.GS_JOIN_GAME,
        userid: kest.userMgr?.userId,
        playernum: this.getData('playernum'),
        gameid: msg.gameid,
        grade: this.getData('grade'),
      });
      return;
    }
    if (typeof msg.errmsg === 'string' && msg.errmsg !== '') {
      logMgr.log('regplayer', msg.errmsg);
      kest.hintBox?.show(msg.errmsg);
    }
  }

  /** "joingame" reply: on success the battle scene loads and the heartbeat starts. */
  private onJoinGame(msg: GameMessage): void {
    clearTimeout(this._jionHandler);
    this._jionHandler = null;
    if (isAccepted(msg.errcode)) {
      const hall = kest.hallMsg as HallFlags | undefined;
      if (hall?._isFirsrEnterGame) {
        hall.recordUserBehavior?.('hallToGameTime', 'game', clock.wallNow() - (hall._showHallTime ?? 0));
      }
      this._inGame = true;
      kest.sceneMgr?.loadScene('multigame');
      this.startHeart();
      return;
    }
    if (typeof msg.errmsg === 'string' && msg.errmsg !== '') kest.hintBox?.show(msg.errmsg);
    kest.loading?.hide();
  }

  /** "pushconfig": the player's experience and level. */
  private onPushConfig(msg: GameMessage): void {
    this.setData(GameMsgDef.GS_PUSH_CONFIG, msg);
    const exp = acceptedWalletValue('exp', msg.exp);
    if (exp === null) return;
    this.setData('userexp', exp);
    this.setData('userlv', getCurLevel(exp));
    EventDispatcher.dispatch(GameConstant.MSG_GAME_LEVEL_INFO, msg);
  }

  /** A socket end: the hall flags first, then what the close type says. */
  private onSocketEnd(code: 0 | 1): void {
    const hall = kest.hallMsg as HallFlags | undefined;
    if (hall) {
      hall._isGameToHall = true;
      hall._isFirsrEnterGame = false;
    }
    this.onNetClosed(code);
  }

  /** Decides what the end of the connection means: back to the hall, with an alert unless leaving. */
  onNetClosed(code: 0 | 1): void {
    if (!this._inGame) return;
    const type = this._netCloseType;
    this._netCloseType = CloseType.UNEXPECTED;
    const toHall = (): void => kest.sceneMgr?.loadScene('hall');
    if (type === CloseType.LEAVING) toHall();
    else if (type === CloseType.IDLE) kest.alert?.show('长时间未操作，即将离开游戏(' + type + ')', toHall);
    else kest.alert?.show('与服务器断开连接，请重新登录(' + code + ')', toHall);
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The game-server connection. */
    gameMsg?: GameMsg;
  }
}
