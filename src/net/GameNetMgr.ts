import type { Node } from '../engine/core/Node';
import { clock, timers } from '../engine/core/clock';
import { storage } from '../engine/platform/storage';
import { BuildSettings } from '../frame/BuildSettings';
import { EventDispatcher } from '../frame/EventDispatcher';
import { kest } from '../frame/kest';
import { registerMember } from '../frame/InitMgr';
import { FishGameMgr } from '../battle/FishGameMgr';
import { GameConstant } from '../battle/GameConstant';
import { gameModules } from '../hall/GameModules';
import { callMember, featureMember as member } from '../hall/featureData';
import { GameMsgDef, type ClientEventId } from './GameMsgDef';
import { NetDef } from './NetDef';
import { logMgr } from './LogMgr';
import { acceptedWalletValue } from './ServerValues';

/** A hall server message: its name in `resp`, its fields beside it. */
export type HallMessage = { resp?: string } & Record<string, unknown>;

/** How a received field is turned into the stored value. */
type FieldKind = 'number' | 'text' | 'flag' | 'json' | 'raw';

/** One stored field: message field, registry member, member field, conversion. */
type FieldRoute = [string, string, string, FieldKind];

/** Where each "GameData" field goes; `RealName`/`CardNo` and the sign-in pair are conditional. */
const GAMEDATA_ROUTES: FieldRoute[] = [
  ['Gold', 'userMgr', 'Gold', 'number'],
  ['Bullet', 'userMgr', 'Bullet', 'number'],
  ['Score', 'userMgr', 'Score', 'number'],
  ['Ticket', 'userMgr', 'Ticket', 'number'],
  ['Signature', 'userMgr', 'signCon', 'text'],
  ['CfgGiveCondition', 'userMgr', 'CfgGiveCondition', 'number'],
  ['MyPrice', 'userMgr', 'MyPrice', 'number'],
  ['CanLuckyDraw', 'turntableMsg', 'CanLuckyDraw', 'flag'],
  ['LuckyDrawActive', 'turntableMsg', 'LuckyDrawActive', 'flag'],
  ['SignInActive', 'SevenDayMsg', 'SignInActive', 'number'],
  ['CanRelief', 'reliefMsg', 'CanRelief', 'flag'],
  ['ReliefNum', 'reliefMsg', 'ReliefNum', 'number'],
  ['TotalReliefNum', 'reliefMsg', 'TotalReliefNum', 'number'],
  ['GiftBag', 'PayMgr', 'GiftBag', 'json'],
  ['CanSendNotice', 'userMgr', 'CanSendNotice', 'flag'],
  ['Exp', 'userMgr', 'exp', 'number'],
  ['HeadFrame', 'userMgr', 'HeadFrame', 'number'],
  ['TodayGiftBagRecord', 'PayMgr', 'TodayGiftBagRecord', 'json'],
  ['IsNoTips', 'exchangechildMsg', 'IsNoTips', 'number'],
  ['VipAward', 'vipMsg', 'VipAward', 'json'],
  ['ConsumeGold', 'duanwuMsg', 'ConsumeGold', 'number'],
  ['ActivityAward', 'duanwuMsg', 'ActivityAward', 'json'],
];

/** Where each "GameConfig" field goes; `SignInCfg` only when present. */
const GAMECONFIG_ROUTES: FieldRoute[] = [
  ['LuckyDrawCfg', 'turntableMsg', 'LuckyDrawCfg', 'raw'],
  ['BulletCfg', 'bulletMsg', 'BulletCfg', 'raw'],
  ['ScoreExchangeCfg', 'scoreMsg', 'ScoreExchangeCfg', 'json'],
  ['NewSignInCfg', 'newUserSignMsg', 'NewSignInCfg', 'json'],
  ['VipCfg', 'vipMsg', 'VipCfg', 'json'],
  ['ActivityCfg', 'duanwuMsg', 'ActivityCfg', 'json'],
  ['ActivityIsOpen', 'duanwuMsg', 'ActivityIsOpen', 'number'],
];

/** Parses a field that holds JSON text; a malformed text gives null instead of breaking the handler. */
function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value ?? null;
  try {
    return JSON.parse(value);
  } catch {
    logMgr.log('unreadable JSON field', value.length);
    return null;
  }
}

function convert(value: unknown, kind: Exclude<FieldKind, 'number'>): unknown {
  switch (kind) {
    case 'text':
      return value == null ? '' : String(value);
    case 'flag':
      return value === true || value === 1 || value === '1' || value === 'true';
    case 'json':
      return parseJsonText(value);
    default:
      return value;
  }
}

/**
 * The hall-server connection: connecting with retries, the socket "Login", the heartbeat and its
 * silence limit, the account-wide messages and their distribution, logout, and the client events
 * (popup ids and "ctc_" names) that travel on the current scene root.
 */
export class GameNetMgr {
  /** Connection retries before giving up. */
  failCount = 3;
  /** Wall time (ms) of the last "Heartbeat" reply; -1 until the first. */
  lastRecieveTime = -1;
  /** The heartbeat interval timer. */
  idInterval: number | null = null;
  /** The connection retry timer. */
  idTimerOut: number | null = null;
  /** True once the account was taken over by a login elsewhere. */
  isJIAccount = false;
  private target: Node | null = null;

  /** The current scene root; setting it starts the scene hand-over. */
  get eventTarget(): Node | null {
    return this.target;
  }
  set eventTarget(node: Node | null) {
    this.target = node;
    this.loadSceneFinish();
  }

  /** Subscribes the hall handler (first on the channel) and creates the feature modules. */
  init(): void {
    kest.net!.addDispatch((msg: unknown) => this.messageDispatch(msg as HallMessage));
    gameModules.init();
  }

  /** Connects the hall channel (retrying every 3 s, 3 times); despite its name, the hall server. */
  connectGameServer(onConnected?: (() => void) | null, onFailure?: ((code: number) => void) | null, host?: string, port?: number | string): void {
    const net = kest.net!;
    net.close();
    if (host && port) net.ip = BuildSettings.socketUrl(host, port);
    this.stopRetry();
    const onOpen = (): void => {
      logMgr.log('onConnectOK', net.ip);
      this.stopRetry();
      if (onConnected) {
        this.sendLogin();
        this.startHearbeat();
        onConnected();
      }
    };
    const onError = (): void => {
      logMgr.log('failed.', net.ip);
      onFailure?.(NetDef.FAIL);
    };
    net.connect(onOpen, onError);
    let firings = 0;
    this.idTimerOut = timers.setInterval(() => {
      firings++;
      if (firings <= this.failCount) {
        logMgr.log('连接超时，即将重试', net.ip);
        net.close();
        net.connect(onOpen, onError);
        return;
      }
      this.stopRetry();
      // A socket that still opens after giving up must not log in behind the alert.
      net.close();
      if (!onFailure) return;
      onFailure(NetDef.TIMEOUT);
      kest.alert!.show('连接服务器超时，请重新登录！', () => this.loginAgain());
    }, 3000);
  }

  /** Sends the socket "Login" with the account's user id and token. */
  sendLogin(): void {
    const user = kest.userMgr!;
    kest.net!.sendEncryMsg({ req: GameMsgDef.REQ_USER_LOGIN_S2C, UserID: user.userId, Token: user.token });
  }

  /** Sends a heartbeat now and every 10 s; declares the connection dead after 150 s of silence. */
  startHearbeat(): void {
    timers.clearInterval(this.idInterval);
    this.ping();
    this.idInterval = timers.setInterval(() => {
      if (!kest.net!.ws || clock.wallNow() - this.lastRecieveTime > 150000) {
        logMgr.log('收取心跳包时间大于150000，断开网路--------', clock.wallNow() - this.lastRecieveTime);
        this.stopHeartbeat();
        FishGameMgr.setGameState(GameConstant.GAME_END);
        kest.alert!.show('服务器连接失败，请重新登录！', () => this.loginAgain());
        return;
      }
      this.ping();
    }, 10000);
  }

  /** Sends one "Heartbeat" request. */
  ping(): void {
    kest.net!.sendEncryMsg({ req: GameMsgDef.RESP_CLIENT_PING });
  }

  /** The hall channel's first handler: account-wide messages, then republishing by name. */
  messageDispatch(msg: HallMessage): void {
    if (!msg || typeof msg !== 'object') return;
    const resp = String(msg.resp ?? '');
    switch (resp) {
      case GameMsgDef.RESP_USER_LOGIN_S2C:
        this.onLogin(msg);
        break;
      case GameMsgDef.RESP_CLIENT_PING:
        this.lastRecieveTime = clock.wallNow();
        return;
      case GameMsgDef.RESP_GAMEDATA_S2C:
        this.onGameData(msg);
        break;
      case GameMsgDef.RESP_GAMECONFIG_S2C:
        this.store(msg, GAMECONFIG_ROUTES);
        if (msg.SignInCfg !== undefined && msg.SignInCfg !== null && msg.SignInCfg !== '') this.set('newUserSignMsg', 'signInCfg', parseJsonText(msg.SignInCfg));
        this.dispatchEvent(GameMsgDef.ID_GAMECONFIG_C2C);
        timers.setTimeout(() => this.dispatchEvent(GameMsgDef.ID_LUCKYDRAWCONFIG_C2C, msg), 1000);
        break;
      case GameMsgDef.RESP_RANKLIST_S2C:
        for (const f of ['RankData', 'RechargeRank', 'ProfitRank', 'LevelRank']) this.set('RankMsg', f, msg[f]);
        break;
      case GameMsgDef.RESP_NOTICE_S2C:
        this.dispatchEvent(GameMsgDef.ID_NOTICE_C2C, msg);
        break;
      case GameMsgDef.RESP_OTHERLOGIN:
        this.JiAcccount();
        break;
      case GameMsgDef.RESP_SERVERNOTICE:
        if (msg.type) timers.setTimeout(() => kest.alert!.show(String(msg.notice ?? '')), 800);
        break;
      case GameMsgDef.ID_MYNOTICE_S2C:
        this.set('editsignMsg', 'Notice', msg.Notice);
        break;
      default:
        break;
    }
    logMgr.log('netmsg----', resp);
    kest.loading?.hide();
    EventDispatcher.dispatch(resp, msg);
  }

  /** Posts the player's profile to the login server; the answer is only logged. */
  sendUpdateUserInfo(): void {
    const user = kest.userMgr!;
    const params = {
      userid: user.userId,
      nickname: user.Nickname,
      token: user.token,
      gender: user.gender,
      city: '',
      headimageurl: user.headimageurl,
    };
    kest.http!.httpPost(BuildSettings.LOGIN_Base + 'RuvoZurar/UpdateInfo', params, (answer) => {
      const a = answer as { errcode?: number } | null;
      logMgr.log('UpdateInfo', a && Number(a.errcode) === 0 ? 'saved' : 'failed');
    });
  }

  /** The account was taken over by a login elsewhere. */
  JiAcccount(): void {
    FishGameMgr.setGameState(GameConstant.GAME_END);
    this.isJIAccount = true;
    kest.net!.close();
    this.stopHeartbeat();
    kest.alert!.show('您的账号被其他机器登陆，请重新登录。', () => {
      kest.loading!.show();
      this.logOut();
    });
  }

  /** Logs out: closes the hall channel, forgets the saved login (not the pending App Store receipts) and returns to the login screen. */
  logOut(): void {
    kest.net!.close();
    this.stopHeartbeat();
    this.stopRetry();
    const type = storage.getItem('loginType');
    if (type === 'wechat') storage.removeItem('access_token');
    else if (type === 'channel') {
      storage.removeItem('code');
      storage.removeItem('channelType');
    } else if (type === 'guest') storage.removeItem('guest_userid');
    storage.removeItem('loginType');
    storage.removeItem('userId');
    // "iosReceiptInfo" stays: a paid receipt is kept, with its buyer's id, until the pay server accepts it.
    kest.userMgr!.ClearData();
    kest.sceneMgr!.loadScene('login');
  }

  /** Subscribes `handler` to client event `id` on the current scene root. */
  addHandler(id: ClientEventId, handler: (payload?: any) => void, thisArg?: unknown): void {
    if (!this.target) return;
    this.target.on(GameMsgDef.getMsgID_CC(id), handler, thisArg);
  }

  /** Raises client event `id` with `payload` on the current scene root. */
  dispatchEvent(id: ClientEventId | null | undefined, payload?: unknown): void {
    if (!this.target || id === null || id === undefined || id === '') return;
    this.target.emit(GameMsgDef.getMsgID_CC(id), payload);
  }

  /** The scene hand-over: 100 ms after a root registers, "loadfinish" reaches every handler. */
  loadSceneFinish(): void {
    const loading = kest.loading!;
    loading.reset();
    loading.show('正在准备资源');
    timers.setTimeout(() => {
      kest.net!.dispatcherMsg(JSON.stringify({ resp: GameMsgDef.ID_LOADSCENEFINISH, scene: kest.sceneMgr!.currentScene }));
      loading.hide();
    }, 100);
  }

  private onLogin(msg: HallMessage): void {
    this.isJIAccount = false;
    if (Number(msg.Result) !== 0) {
      logMgr.log('登陆失败--------------------', msg.Result);
      return;
    }
    logMgr.log('登陆成功--------------------', '');
    kest.userMgr!.loginCallBackToSDK();
    callMember('PayMgr', 'sendProductlistRequest');
    if (storage.getItem('loginType') !== 'wechat') this.sendUpdateUserInfo();
    kest.audioMgr?.playBGM('game_bg');
    const hall = kest.hallMsg!;
    const now = clock.wallNow();
    hall.recordUserBehavior('loginToHallTime', 'login', now - hall._showLoginToHallTime);
    hall._showHallTime = now;
    kest.sceneMgr!.loadScene('hall');
  }

  private onGameData(msg: HallMessage): void {
    this.store(msg, GAMEDATA_ROUTES);
    if (msg.RealName) {
      this.set('userMgr', 'RealName', String(msg.RealName));
      this.set('userMgr', 'CardNo', String(msg.CardNo ?? ''));
    }
    if (Number(msg.SignInDay)) {
      this.set('newUserSignMsg', 'signInDay', Number(msg.SignInDay));
      this.set('newUserSignMsg', 'haveSignToday', Number(msg.HaveSignToday) || 0);
    }
    callMember('GameRichMsg', 'hasSpecialPlaneJudge');
    const turntable = member('turntableMsg');
    if (turntable?.isTurntableReward) {
      turntable.isTurntableReward = false;
      timers.setTimeout(() => this.dispatchEvent(GameMsgDef.ID_GAMEDATA_C2C, msg), 4500);
    } else {
      this.dispatchEvent(GameMsgDef.ID_GAMEDATA_C2C, msg);
    }
  }

  private store(msg: HallMessage, routes: FieldRoute[]): void {
    for (const [field, owner, key, kind] of routes) {
      if (!(field in msg)) continue;
      if (kind !== 'number') {
        this.set(owner, key, convert(msg[field], kind));
        continue;
      }
      // Balances and counts: a value that is no finite, non-negative number leaves the old one.
      const n = acceptedWalletValue(field, msg[field]);
      if (n !== null) this.set(owner, key, n);
    }
  }

  private set(owner: string, key: string, value: unknown): void {
    const m = member(owner);
    if (m) m[key] = value;
  }

  private loginAgain(): void {
    kest.loading!.show();
    kest.userMgr!.serverLoginFail();
  }

  private stopHeartbeat(): void {
    timers.clearInterval(this.idInterval);
    this.idInterval = null;
  }

  private stopRetry(): void {
    timers.clearInterval(this.idTimerOut);
    this.idTimerOut = null;
  }
}

declare module '../frame/kest' {
  interface Kest {
    /** The hall-server connection. */
    gameNetMgr?: GameNetMgr;
  }
}

registerMember('gameNetMgr', () => new GameNetMgr(), (mgr) => mgr.init());
