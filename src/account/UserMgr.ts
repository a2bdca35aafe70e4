import { storage } from '../engine/platform/storage';
import { clock, timers } from '../engine/core/clock';
import { platformBridge } from '../frame/bridge/bridge';
import { BuildSettings } from '../frame/BuildSettings';
import { kest } from '../frame/kest';
import { logMgr } from '../net/LogMgr';
import { registerMember } from '../frame/InitMgr';

/** A hall or game server entry of the login answer. */
export interface ServerAddress {
  /** Host name or address. */
  ip: string;
  /** Port. */
  port: number | string;
}

/** The login server's answer to a login or a token check. */
export interface LoginAnswer {
  /** 0 for success; else why the login was refused. */
  errcode?: number;
  /** The account number. */
  userid?: number;
  /** Session token for the hall and game servers. */
  token?: string;
  /** Server lists: [0] hall servers, [1] game servers. */
  serverinfo?: ServerAddress[][];
  /** 1 for a newly created account. */
  newuser?: number;
  /** Display name. */
  nickname?: string;
  /** WeChat open id, kept for the automatic login. */
  openid?: string;
  /** WeChat access token, kept for the automatic login. */
  access_token?: string;
}

/** A vendor SDK's login: its start operation, its getters into the record, its extra codes. */
interface VendorLogin {
  /** Registry field naming the adapter target. */
  target: VendorTarget;
  /** The operation that starts the SDK's login. */
  start: string;
  /** Getter operation → record field, read after code 0. */
  getters: [string, AccountTextField][];
  /** Getters' empty answers overwrite the record too (Huawei). */
  keepEmpty?: boolean;
  /** Hints of vendor codes besides 0, -1, -2. */
  codes?: Record<number, string>;
}

type VendorTarget = 'VIVO_API' | 'OPPO_API' | 'HUAWEI_API' | 'XIAOMI_API' | 'YSDK_API' | 'BAIDU_API' | 'MUMAYI_API' | 'ALIGAME_API' | 'WDJ_API';
type AccountTextField =
  | 'Nickname' | 'code' | 'openid' | 'timestamp' | 'extralevel' | 'LoginPlatForm' | 'payToken' | 'pf' | 'pfkey' | 'headimageurl';

const SWITCH_TEXT = '用户切换账号';

/** Every vendor login by channel id. */
const VENDORS: Record<string, VendorLogin> = {
  '1002': { target: 'VIVO_API', start: 'vivoLogin', getters: [['getUserName', 'Nickname'], ['getAuthToken', 'code']] },
  '1003': { target: 'OPPO_API', start: 'oppoLogin', getters: [['getSsoid', 'openid'], ['getToken', 'code'], ['getUserName', 'Nickname']] },
  '1004': {
    target: 'HUAWEI_API',
    start: 'huaweiLogin',
    getters: [['getUserName', 'Nickname'], ['getplayerId', 'openid'], ['getplayerSign', 'code'], ['getTs', 'timestamp'], ['getplayerLevel', 'extralevel']],
    keepEmpty: true,
  },
  '1005': {
    target: 'XIAOMI_API',
    start: 'xiaomiLogin',
    getters: [['getOpenId', 'openid'], ['getAuthToken', 'code'], ['getUserName', 'Nickname']],
    codes: { [-3]: '登录操作正在进行中' },
  },
  '1006': {
    target: 'YSDK_API',
    start: 'ysdkLogin',
    getters: [['getPlatForm', 'LoginPlatForm'], ['getOpenId', 'openid'], ['getAuthToken', 'code'], ['getPayToken', 'payToken'], ['getPf', 'pf'], ['getPfKey', 'pfkey']],
  },
  '1007': { target: 'BAIDU_API', start: 'BaiduiLogin', getters: [['getOpenId', 'openid'], ['getAuthToken', 'code']], codes: { [-3]: SWITCH_TEXT } },
  '1008': {
    target: 'MUMAYI_API',
    start: 'mumayiLogin',
    getters: [['getOpenId', 'openid'], ['getAuthToken', 'code'], ['getUserName', 'Nickname']],
    codes: { [-3]: SWITCH_TEXT },
  },
  '1009': { target: 'ALIGAME_API', start: 'AliGameLogin', getters: [['getAuthToken', 'code']], codes: { [-3]: SWITCH_TEXT } },
  '1010': { target: 'WDJ_API', start: 'WandoujiaLogin', getters: [['getAuthToken', 'code']], codes: { [-3]: SWITCH_TEXT } },
};

/** Hints of the common SDK result codes (WeChat and every vendor). */
const COMMON_CODES: Record<number, string> = { 0: '登录成功', [-1]: '登录失败', [-2]: '用户取消登录' };

/** Hints of the Tencent YSDK result codes; only 0 goes on. */
const YSDK_CODES: Record<number, string> = {
  0: '登录成功',
  [-1]: '登录失败',
  1001: '用户取消授权，请重试',
  1002: 'Q登录失败，请重试',
  1003: 'QQ登录异常，请重试',
  1004: '手机未安装手Q，请安装后重试',
  1005: '手机手Q版本太低，请升级后重试',
  2000: '手机未安装微信，请安装后重试',
  2001: '手机微信版本太低，请升级后重试',
  2002: '用户取消授权，请重试',
  2003: '用户拒绝了授权，请重试',
  2004: '微信登录失败，请重试',
  3000: '游客账号登录失败',
  3100: '您尚未登录或者之前的登录已过期，请重试',
  3101: '您的账号没有进行实名认证，请实名认证后重试',
};

/** Platform texts of the login request by channel. */
const PLATFORMS: Record<string, string> = {
  '1000': 'app_android_wx',
  '1001': 'app_ios_wx2',
  '1002': 'app_vivo',
  '1003': 'app_oppo',
  '1004': 'app_huawei',
  '1005': 'app_xiaomi',
  '1006': 'app_yyb',
  '1007': 'app_baidu',
  '1008': 'app_mumayi',
  '1009': 'app_jiuyou',
  '1010': 'app_wandoujia',
  '1100': 'app_android_wx_tg',
};

/** Channels whose channel login is posted again with the held code after a lost hall connection. */
const RELOGIN_CHANNELS = ['1002', '1003', '1004', '1005', '1006', '1007', '1008', '1009', '1010'];

/** Native class names of the bridge targets (the native side registers them under these names). */
export const NATIVE_TARGETS = {
  /** Android main activity: device data, channel ids, vibration, attribution reports. */
  ANDROID_API: 'com/skyace/app/MainActivity',
  /** iOS app controller: device data, WeChat login, App Store purchase. */
  IOS_API: 'SkyAceAppController',
  /** WeChat adapter. */
  WECHAT_API: 'com/skyace/sdk/WeChatAdapter',
  /** Alipay adapter. */
  ALIPAY_API: 'com/skyace/sdk/AlipayAdapter',
  /** vivo adapter. */
  VIVO_API: 'com/skyace/sdk/VivoAdapter',
  /** OPPO adapter. */
  OPPO_API: 'com/skyace/sdk/OppoAdapter',
  /** Huawei adapter. */
  HUAWEI_API: 'com/skyace/sdk/HuaweiAdapter',
  /** Xiaomi adapter. */
  XIAOMI_API: 'com/skyace/sdk/XiaomiAdapter',
  /** Tencent YSDK adapter. */
  YSDK_API: 'com/skyace/sdk/YsdkAdapter',
  /** Baidu adapter. */
  BAIDU_API: 'com/skyace/sdk/BaiduAdapter',
  /** Mumayi adapter. */
  MUMAYI_API: 'com/skyace/sdk/MumayiAdapter',
  /** Aligames adapter. */
  ALIGAME_API: 'com/skyace/sdk/AligameAdapter',
  /** Wandoujia adapter. */
  WDJ_API: 'com/skyace/sdk/WandoujiaAdapter',
} as const;

/** Reads a native result code; null when nothing came. */
function readCode(code: unknown): number | null {
  if (code === undefined || code === null) return null;
  const n = parseInt(String(code), 10);
  return Number.isNaN(n) ? null : n;
}

/**
 * The account manager: the player's account record for the life of the process, every way of
 * logging in (guest, WeChat and the vendors' SDKs through the platform bridge), the login server's
 * answers, and the hand-over of the hall server's address and token to the hall connection.
 */
export class UserMgr {
  /** Android main activity: device data, channel ids, vibration, attribution reports. */
  readonly ANDROID_API = NATIVE_TARGETS.ANDROID_API;
  /** iOS app controller: device data, WeChat login, App Store purchase. */
  readonly IOS_API = NATIVE_TARGETS.IOS_API;
  /** WeChat adapter. */
  readonly WECHAT_API = NATIVE_TARGETS.WECHAT_API;
  /** Alipay adapter. */
  readonly ALIPAY_API = NATIVE_TARGETS.ALIPAY_API;
  /** vivo adapter. */
  readonly VIVO_API = NATIVE_TARGETS.VIVO_API;
  /** OPPO adapter. */
  readonly OPPO_API = NATIVE_TARGETS.OPPO_API;
  /** Huawei adapter. */
  readonly HUAWEI_API = NATIVE_TARGETS.HUAWEI_API;
  /** Xiaomi adapter. */
  readonly XIAOMI_API = NATIVE_TARGETS.XIAOMI_API;
  /** Tencent YSDK adapter. */
  readonly YSDK_API = NATIVE_TARGETS.YSDK_API;
  /** Baidu adapter. */
  readonly BAIDU_API = NATIVE_TARGETS.BAIDU_API;
  /** Mumayi adapter. */
  readonly MUMAYI_API = NATIVE_TARGETS.MUMAYI_API;
  /** Aligames adapter. */
  readonly ALIGAME_API = NATIVE_TARGETS.ALIGAME_API;
  /** Wandoujia adapter. */
  readonly WDJ_API = NATIVE_TARGETS.WDJ_API;
  /** User id of the login answer. */
  userId = 0;
  /** Login token. */
  token = '';
  /** Display name. */
  Nickname = '大美人';
  /** Signature line. */
  signCon = '小可爱了解一下';
  /** Gender (never filled). */
  gender = 0;
  /** Head picture address. */
  headimageurl = '';
  /** WeChat authorisation code or the vendor SDK's token. */
  code = '';
  /** Vendor or WeChat open id. */
  openid = '';
  /** WeChat access token. */
  access_token = '';
  /** Device id. */
  mac = '';
  /** The phone's IP address. */
  phoneIp = '';
  /** Phone model. */
  phonemodel = '';
  /** App version. */
  gameversion = '';
  /** System version. */
  systemversion = '';
  /** App start time (ms, as text). */
  TimeStamp = '';
  /** Promotion sub-channel (channel "1000"). */
  OfficeChannelID = '';
  /** Huawei login time stamp. */
  timestamp = '';
  /** Huawei player level. */
  extralevel = '';
  /** YSDK login platform. */
  LoginPlatForm = '';
  /** YSDK pay token. */
  payToken = '';
  /** YSDK pf. */
  pf = '';
  /** YSDK pf key. */
  pfkey = '';
  /** Hall servers. */
  MainIP: ServerAddress[] = [];
  /** Game servers. */
  GameIP: ServerAddress[] = [];
  /** Hall server host in use. */
  ip: string = '';
  /** Hall server port in use. */
  port: number | string = '';
  /** 1 for a newly created account. */
  newuser = 0;
  /** Aligames SDK start-up: 1 not yet reported, 0 ready, -1 failed. */
  jySDKCode = 1;
  /** Gold. */
  Gold = 0;
  /** Warheads. */
  Bullet = 0;
  /** Points. */
  Score = 0;
  /** Tickets. */
  Ticket = 0;
  /** Total top-up needed before warheads may be given. */
  CfgGiveCondition = 0;
  /** Total topped up. */
  MyPrice = 0;
  /** Whether the player may broadcast. */
  CanSendNotice = false;
  /** Experience. */
  exp = 0;
  /** Head frame: 0 default, 704 festival, else a VIP frame number. */
  HeadFrame = 0;
  /** Real name. */
  RealName = '';
  /** Identity card number. */
  CardNo = '';
  /** Hall rank list (never filled here). */
  RankData: unknown[] | null = null;

  private codeTimer: number | null = null;

  /** The login platform text of a channel. */
  getPlatform(channel: string): string {
    if (!platformBridge.isNative()) return 'app_web_test';
    if (channel === '1006') {
      const type = storage.getItem('channelType');
      if (type === 'yybQQ') return 'app_yyb_qq';
      if (type === 'yybwechat') return 'app_yyb_wx';
    }
    return PLATFORMS[channel] ?? 'app_android_wx';
  }

  /** The guest code: the device id's digest on a phone, a saved random text elsewhere. */
  getGuestCode(): string {
    if (platformBridge.isNative()) return kest.utils!.stringToMd5(this.mac);
    let code = storage.getItem('OnlyCode');
    if (!code) {
      code = Math.random().toString(36).slice(2);
      storage.setItem('OnlyCode', code);
    }
    return code;
  }

  /** Posts the login request for the saved login type. */
  sendLoginRequest(): void {
    const guest = storage.getItem('loginType') === 'guest';
    const channel = BuildSettings.CHANNELID;
    let platform = this.getPlatform(channel);
    if (guest && platformBridge.isNative()) platform += '_guest';
    const fields = {
      code: guest ? this.getGuestCode() : this.code,
      extraid: this.openid,
      platform,
      app: 'plane',
      mac: this.mac,
      gameversion: this.gameversion,
      phonemodel: this.phonemodel,
      systemversion: this.systemversion,
      phonesystem: platformBridge.isAndroid() ? 'android' : platformBridge.isIOS() ? 'ios' : '',
      timestamp: this.timestamp,
      extralevel: this.extralevel,
      channel: this.OfficeChannelID !== '' ? this.OfficeChannelID : channel,
    };
    const path = 'RuvoZurar/' + (guest ? 'LORGuestAccount' : 'LORThirdAccount');
    kest.http!.httpPost(BuildSettings.LOGIN_Base + path, fields, (answer) => this.callBackLogin(answer as LoginAnswer | null));
  }

  /** Posts the WeChat token check with the saved token and open id. */
  sendCheckAccessTokenRequest(): void {
    this.access_token = storage.getItem('access_token') ?? '';
    this.openid = storage.getItem('openid') ?? '';
    kest.http!.httpPost(
      BuildSettings.LOGIN_Base + 'RuvoZurar/CheckWXAppToken',
      { openid: this.openid, access_token: this.access_token },
      (answer) => this.callBackLogin(answer as LoginAnswer | null),
    );
  }

  /** Handles a login server answer (null: no answer). */
  callBackLogin(answer: LoginAnswer | null): void {
    const errcode = answer ? Number(answer.errcode) : NaN;
    if (answer && errcode === 0) {
      this.acceptLogin(answer);
      return;
    }
    if (answer && errcode === 1) {
      this.access_token = String(answer.access_token ?? '');
      storage.setItem('access_token', this.access_token);
      this.sendCheckAccessTokenRequest();
      return;
    }
    if (answer && (errcode === 900 || errcode === 901)) {
      if (platformBridge.isAndroid()) {
        platformBridge.callAndroid(this.WECHAT_API, 'wxLogin');
        this.getWechatCode();
      } else if (platformBridge.isIOS()) {
        platformBridge.callIOS(this.IOS_API, 'login');
        this.getIOSWechatCode();
      } else {
        this.failLogin();
      }
      return;
    }
    kest.loading!.hide();
    if (answer && errcode === 201) {
      kest.alert!.show('您的账号' + String(answer.userid ?? this.userId) + '有异常！请联系客服:' + BuildSettings.SERVICE_PHONE);
      return;
    }
    this.failLogin();
  }

  /** Logs in again after the hall connection was lost, with the stored login type. */
  serverLoginFail(): void {
    const type = storage.getItem('loginType');
    if (type === 'guest') this.sendLoginRequest();
    else if (type === 'wechat') this.sendCheckAccessTokenRequest();
    else if (type === 'channel' && RELOGIN_CHANNELS.includes(BuildSettings.CHANNELID)) this.sendLoginRequest();
  }

  /** Opens the hall connection with the record's hall server. */
  connectGameServer(): void {
    kest.gameNetMgr!.connectGameServer(
      () => kest.hintBox!.show('连接成功'),
      () => kest.loading!.hide(),
      this.ip,
      this.port,
    );
  }

  /** Starts the WeChat login, or the token check when a token is saved. */
  wechatLogin(): void {
    if (storage.getItem('access_token')) {
      this.sendCheckAccessTokenRequest();
      return;
    }
    if (platformBridge.isAndroid()) platformBridge.callAndroid(this.WECHAT_API, 'wxLogin');
    else if (platformBridge.isIOS()) platformBridge.callIOS(this.IOS_API, 'login');
    // A browser has no WeChat SDK: report it as the SDK's failure so the player can pick another way.
    else this.onWXResp('-1');
  }

  /** Starts the vivo login. */
  VivoLogin(): void {
    this.startVendor('1002');
  }
  /** Starts the OPPO login. */
  OppoLogin(): void {
    this.startVendor('1003');
  }
  /** Starts the Huawei login. */
  HuaweiLogin(): void {
    this.startVendor('1004');
  }
  /** Starts the Xiaomi login. */
  XiaomiLogin(): void {
    this.startVendor('1005');
  }
  /** Starts the YSDK login with QQ. */
  ysdkQQLogin(): void {
    this.startVendor('1006', '1');
  }
  /** Starts the YSDK login with WeChat. */
  ysdkWXLogin(): void {
    this.startVendor('1006', '2');
  }
  /** Starts the Baidu login (records the press and saves the channel login type first). */
  BaiduiLogin(): void {
    kest.hallMsg?.recordUserBehavior('login click channel', 'login');
    storage.setItem('loginType', 'channel');
    this.startVendor('1007');
  }
  /** Starts the Mumayi login. */
  mumayiLogin(): void {
    this.startVendor('1008');
  }
  /** Starts the Aligames login. */
  AliGameLogin(): void {
    this.startVendor('1009');
  }
  /** Starts the Wandoujia login. */
  WandoujiaLogin(): void {
    this.startVendor('1010');
  }

  /** Polls the Android WeChat adapter every 0.5 s for the authorisation code. */
  getWechatCode(): void {
    this.stopTimers();
    this.codeTimer = timers.setInterval(() => {
      if (platformBridge.callAndroid(this.WECHAT_API, 'getCodeSuccess') === true) {
        this.stopTimers();
        this.code = String(platformBridge.callAndroid(this.WECHAT_API, 'getCode') ?? '');
        this.sendLoginRequest();
      } else {
        kest.loading!.hide();
      }
    }, 500);
  }

  /** Asks the iOS app controller once for the WeChat authorisation code. */
  getIOSWechatCode(): void {
    if (platformBridge.callIOS(this.IOS_API, 'getCodeSuccess') === true) {
      this.code = String(platformBridge.callIOS(this.IOS_API, 'getCode') ?? '');
      this.sendLoginRequest();
    } else {
      kest.loading!.hide();
    }
  }

  /** Copies the YSDK user name and head picture into the record. */
  getYSDKUserInfo(): void {
    const name = platformBridge.callAndroid(this.YSDK_API, 'getUserName');
    const head = platformBridge.callAndroid(this.YSDK_API, 'getHeadimgurl');
    if (typeof name === 'string' && name !== '') this.Nickname = name;
    if (typeof head === 'string' && head !== '') this.headimageurl = head;
  }

  /** Fetches the WeChat profile, then sends the profile update. */
  getUserInfo(accessToken: string, openid: string): void {
    const url =
      BuildSettings.WECHAT_USERINFO_URL +
      '?access_token=' + encodeURIComponent(accessToken) +
      '&openid=' + encodeURIComponent(openid);
    kest.http!.httpGets(url, (body) => {
      const info = body as { nickname?: string; headimgurl?: string } | null;
      if (!info) return;
      if (typeof info.nickname === 'string') this.Nickname = info.nickname;
      if (typeof info.headimgurl === 'string') this.headimageurl = info.headimgurl;
      kest.gameNetMgr!.sendUpdateUserInfo();
    });
  }

  /** Reports the accepted login to the promotion sub-channel's attribution SDK. */
  loginCallBackToSDK(): void {
    if (this.OfficeChannelID === '1123') {
      platformBridge.callAndroid(this.ANDROID_API, 'setRegister', storage.getItem('loginType') ?? '', true);
    }
  }

  /** Sets the signature line and tells the profile screens. */
  setSignCon(text: string): void {
    this.signCon = text;
    kest.gameNetMgr?.dispatchEvent('ctc_editsign', { sign: text });
  }

  /** Forgets the identity of the logged-out account. */
  ClearData(): void {
    this.userId = 0;
    this.Nickname = '';
    this.signCon = '';
    this.headimageurl = '';
    this.code = '';
    this.openid = '';
    this.access_token = '';
    this.gender = 0;
  }

  /** WeChat SDK result. */
  onWXResp(code?: string): void {
    const n = readCode(code);
    if (n === null) return;
    this.hintCode(n, COMMON_CODES);
    if (n !== 0) {
      kest.loading!.hide();
      return;
    }
    if (platformBridge.isAndroid()) this.getWechatCode();
    else this.getIOSWechatCode();
  }
  /** vivo SDK result. */
  onVivoLoginResp(code?: string): void {
    this.vendorResp('1002', code);
  }
  /** OPPO SDK result. */
  onOppoLoginResp(code?: string): void {
    this.vendorResp('1003', code);
  }
  /** Huawei SDK result. */
  onHuaweiLoginResp(code?: string): void {
    this.vendorResp('1004', code);
  }
  /** Xiaomi SDK result. */
  onXiaomiLoginResp(code?: string): void {
    this.vendorResp('1005', code);
  }
  /** YSDK result. */
  onYSDkResp(code?: string): void {
    this.vendorResp('1006', code);
  }
  /** Baidu SDK result. */
  onBaiduLoginResp(code?: string): void {
    this.vendorResp('1007', code);
  }
  /** Mumayi SDK result. */
  onMMYLoginResp(code?: string): void {
    this.vendorResp('1008', code);
  }
  /** Aligames or Wandoujia SDK result, told apart by the build's channel. */
  onLoginResp(code?: string): void {
    this.vendorResp(BuildSettings.CHANNELID === '1010' ? '1010' : '1009', code);
  }
  /** Aligames SDK start-up result. */
  onInitSDkResp(code?: string): void {
    const n = readCode(code);
    if (n !== null) this.jySDKCode = n;
  }

  private startVendor(channel: string, arg?: string): void {
    const v = VENDORS[channel];
    if (!platformBridge.isAndroid()) {
      // No vendor SDK outside the Android build: the login ends as the SDK's failure would.
      this.vendorResp(channel, '-1');
      return;
    }
    if (arg === undefined) platformBridge.callAndroid(this[v.target], v.start);
    else platformBridge.callAndroid(this[v.target], v.start, arg);
  }

  private vendorResp(channel: string, code?: string): void {
    const n = readCode(code);
    if (n === null) return;
    const v = VENDORS[channel];
    this.hintCode(n, channel === '1006' ? YSDK_CODES : { ...COMMON_CODES, ...v.codes });
    if (n === 0) {
      for (const [op, field] of v.getters) {
        const value = platformBridge.callAndroid(this[v.target], op);
        const text = typeof value === 'string' ? value : '';
        if (text !== '' || v.keepEmpty) this[field] = text;
      }
      this.sendLoginRequest();
      return;
    }
    if (n === -3 && channel === '1007') {
      platformBridge.callAndroid(this.BAIDU_API, 'BaiduiLogin');
      const token = platformBridge.callAndroid(this.BAIDU_API, 'getAuthToken');
      if (typeof token === 'string' && token !== '') this.code = token;
      return;
    }
    if (n === -3 && channel === '1008') {
      kest.gameNetMgr!.logOut();
      return;
    }
    kest.loading!.hide();
  }

  private hintCode(code: number, texts: Record<number, string>): void {
    const text = texts[code];
    if (text) kest.hintBox!.show(text);
  }

  private acceptLogin(answer: LoginAnswer): void {
    this.stopTimers();
    this.userId = Number(answer.userid) || 0;
    const info = Array.isArray(answer.serverinfo) ? answer.serverinfo : [];
    this.MainIP = Array.isArray(info[0]) ? info[0] : [];
    this.GameIP = Array.isArray(info[1]) ? info[1] : [];
    this.ip = this.MainIP[0]?.ip ?? '';
    this.port = this.MainIP[0]?.port ?? '';
    this.token = String(answer.token ?? '');
    if (answer.newuser) this.newuser = Number(answer.newuser);
    storage.setItem('userId', String(this.userId));

    const type = storage.getItem('loginType');
    const channel = BuildSettings.CHANNELID;
    if (type === 'wechat') {
      if (answer.openid) this.openid = String(answer.openid);
      if (answer.access_token) this.access_token = String(answer.access_token);
      this.getUserInfo(this.access_token, this.openid);
      storage.setItem('access_token', this.access_token);
    } else if (type === 'channel') {
      if (channel === '1002' && answer.openid) this.openid = String(answer.openid);
      if (channel === '1006') this.getYSDKUserInfo();
      if (channel === '1009') this.Nickname = 'aligame_' + this.userId;
      if (channel === '1010') this.Nickname = 'wdj_' + this.userId;
      if (channel !== '1004' && VENDORS[channel]) storage.setItem('code', this.code);
    }
    const now = String(clock.wallNow());
    if (type === 'guest') {
      storage.setItem('guest_userid', String(this.userId));
      storage.setItem('guest_time', now);
    } else {
      storage.setItem('third_userid', String(this.userId));
      storage.setItem('third_time', now);
      storage.setItem('openid', this.openid);
    }
    if (answer.nickname) this.Nickname = String(answer.nickname);
    logMgr.log('login answer accepted', this.userId);
    this.connectGameServer();
  }

  private failLogin(): void {
    kest.loading!.hide();
    kest.alert!.show('连接登录服务器失败，请重新登录！', () => kest.sceneMgr!.loadScene('login'));
  }

  private stopTimers(): void {
    timers.clearInterval(this.codeTimer);
    this.codeTimer = null;
  }
}

declare module '../frame/kest' {
  interface Kest {
    /** The account record and logins. */
    userMgr?: UserMgr;
  }
}

registerMember('userMgr', () => new UserMgr());
