import { Component } from '../engine/core/Component';
import { director, DirectorEvent } from '../engine/core/Director';
import type { Node } from '../engine/core/Node';
import { clock } from '../engine/core/clock';
import { storage } from '../engine/platform/storage';
import { Button } from '../engine/ui/Button';
import { BuildSettings } from '../frame/BuildSettings';
import { platformBridge } from '../frame/bridge/bridge';
import { kest } from '../frame/kest';
import { playSound } from '../hall/sound';

/** Promotion sub-channels that switch the ranking configuration off. */
const RANK_OFF_CHANNELS = ['1111', '1112', '1113', '1114', '1115', '1116', '1117'];
/** Promotion sub-channels that count as app-store builds. */
const STORE_CHANNELS = ['1119', '1120', '1121', '1123', '1124'];
/** Vendor logout operations of the back key, by channel. */
const VENDOR_LOGOUT: Record<string, [target: string, op: string]> = {
  '1002': ['VIVO_API', 'vivoLogout'],
  '1003': ['OPPO_API', 'oppoLogout'],
  '1005': ['XIAOMI_API', 'xiaomiLogout'],
  '1006': ['YSDK_API', 'ysdkLogout'],
  '1007': ['BAIDU_API', 'baiduLogout'],
  '1008': ['MUMAYI_API', 'mumayiLogout'],
  '1009': ['ALIGAME_API', 'AliGameLogout'],
  '1010': ['WDJ_API', 'WandoujiaLogout'],
};
/** Vendor login starts of a saved channel login, by channel. */
const VENDOR_RELOGIN: Record<string, 'VivoLogin' | 'OppoLogin' | 'XiaomiLogin' | 'BaiduiLogin' | 'mumayiLogin' | 'AliGameLogin' | 'WandoujiaLogin'> = {
  '1002': 'VivoLogin',
  '1003': 'OppoLogin',
  '1005': 'XiaomiLogin',
  '1007': 'BaiduiLogin',
  '1008': 'mumayiLogin',
  '1009': 'AliGameLogin',
  '1010': 'WandoujiaLogin',
};
/** The channel button's vendor login, by channel. */
const VENDOR_BUTTON: Record<string, 'VivoLogin' | 'OppoLogin' | 'HuaweiLogin' | 'XiaomiLogin' | 'BaiduiLogin' | 'mumayiLogin' | 'AliGameLogin' | 'WandoujiaLogin'> = {
  ...VENDOR_RELOGIN,
  '1004': 'HuaweiLogin',
};

/** Milliseconds within which a second key press is ignored. */
const KEY_GAP = 1500;

/**
 * The login screen: gathers the device data, asks the login server about maintenance, logs in
 * again from saved data without a touch, and otherwise offers the login buttons of the channel.
 */
export class Login extends Component {
  /** WeChat login node. */
  nodeWechat: Node | null = null;
  /** Vendor login node. */
  nodeChannel: Node | null = null;
  /** Guest login node. */
  nodeGuest: Node | null = null;
  /** QQ (YSDK) login node. */
  nodeQQ: Node | null = null;
  /** True while the server is under maintenance. */
  _isStop = false;
  /** The maintenance notice. */
  _infostr = '';
  /** Clock time (ms) of the last accepted key press. */
  clicktime = 0;

  override onLoad(): void {
    for (const n of [this.nodeWechat, this.nodeChannel, this.nodeGuest, this.nodeQQ]) {
      n?.walk((c) => c.getComponent(Button)?.addClickHandler((btn) => this.onButtonLogin(btn), this));
    }
    if (platformBridge.isAndroid()) this.getPhoneData();
    else if (platformBridge.isIOS()) this.getIPhoneData();
    const channel = BuildSettings.CHANNELID;
    if (channel === '1009' || channel === '1010') this.waitForAligames();
    else this.initView();
    director.on(DirectorEvent.BACK_KEY, this.onKeyDown, this);
    this.sendReadSetting();
  }

  override onDestroy(): void {
    director.off(DirectorEvent.BACK_KEY, this.onKeyDown, this);
  }

  /** Reads the Android device data into the account record. */
  getPhoneData(): void {
    const user = kest.userMgr!;
    const call = (op: string): string => text(platformBridge.callAndroid(user.ANDROID_API, op));
    if (BuildSettings.CHANNELID === '1000') {
      const sub = call('getTGChannelID');
      if (sub !== '') {
        user.OfficeChannelID = sub;
        if (RANK_OFF_CHANNELS.includes(sub)) BuildSettings.RANKCONFIG = 0;
        if (STORE_CHANNELS.includes(sub)) BuildSettings.CHANNELSTORE = true;
      }
    }
    this.readDevice({
      device: call('getDeviceId'),
      ip: call('getUserIP'),
      model: call('getSystemModel'),
      version: call('getASVersionName'),
      system: call('getSystemVersion'),
      start: call('getTimeStamp'),
    });
  }

  /** Reads the iOS device data (and the channel) into the account record, then shows the buttons. */
  getIPhoneData(): void {
    const user = kest.userMgr!;
    if (platformBridge.isIOS()) {
      const call = (op: string): string => text(platformBridge.callIOS(user.IOS_API, op));
      const channel = call('getSDKChannelID');
      if (channel !== '') BuildSettings.CHANNELID = channel;
      this.readDevice({
        device: call('getDeviceUUIDString'),
        ip: call('getIPAdress'),
        model: call('getDeviceType'),
        version: call('getAppVersion'),
        system: call('getDeviceVersion'),
        start: call('getTimeStamp'),
      });
    }
    this.initView();
  }

  /** Shows the login buttons of the build's channel. */
  initView(): void {
    const channel = BuildSettings.CHANNELID;
    let wechat = false;
    let chan = false;
    let guest = true;
    let qq = false;
    if (channel === '1000' || channel === '1100') wechat = true;
    else if (channel === '1001') wechat = !BuildSettings.APPSTORE;
    else if (['1002', '1003', '1004', '1005', '1008'].includes(channel)) chan = true;
    else if (channel === '1006') {
      wechat = true;
      guest = false;
      qq = true;
    } else if (['1007', '1009', '1010'].includes(channel)) {
      chan = true;
      guest = false;
    }
    this.showNodes(wechat, chan, guest, qq);
  }

  /** Asks the login server whether the game is under maintenance. */
  sendReadSetting(): void {
    kest.http!.httpPost(BuildSettings.LOGIN_Base + 'RuvoZurar/ReadSetting', { key: 'serverstatus', app: 'plane', platform: 'all' }, (answer) => {
      if (!this.isValid) return;
      const data = (answer as { data?: unknown } | null)?.data;
      if (typeof data === 'string' && data !== '') {
        this._isStop = true;
        this._infostr = data;
        this.scheduleOnce(() => kest.alert!.show(this._infostr), 0.5);
        return;
      }
      this._isStop = false;
      this.loadAccountData();
    });
  }

  /** Starts the saved login without a touch. */
  loadAccountData(): void {
    const user = kest.userMgr!;
    const hall = kest.hallMsg;
    const channel = BuildSettings.CHANNELID;
    const type = storage.getItem('loginType');
    if (type === 'wechat') {
      hall?.recordUserBehavior('login click wechat', 'login');
      if (storage.getItem('access_token')) {
        if (channel === '1000' || channel === '1100') kest.loading!.show();
        user.sendCheckAccessTokenRequest();
      }
    } else if (type === 'guest') {
      hall?.recordUserBehavior('login click guest', 'login');
      if (storage.getItem('guest_userid')) {
        kest.loading!.show();
        user.sendLoginRequest();
      }
    } else if (type === 'channel' && storage.getItem('code')) {
      if (channel === '1006') {
        const ysdk = storage.getItem('channelType');
        if (ysdk === 'yybwechat') {
          kest.loading!.show();
          hall?.recordUserBehavior('login click yingyongbaowechat', 'login');
          user.ysdkWXLogin();
        } else if (ysdk === 'yybQQ') {
          kest.loading!.show();
          hall?.recordUserBehavior('login click yingyongbaoQQ', 'login');
          user.ysdkQQLogin();
        }
        return;
      }
      const start = VENDOR_RELOGIN[channel];
      if (!start) return;
      kest.loading!.show();
      hall?.recordUserBehavior('login click channel', 'login');
      user[start]();
    }
  }

  /** The click handler of the four login buttons. */
  onButtonLogin(button: Node): void {
    playSound('btnClick');
    if (this._isStop) {
      kest.alert!.show(this._infostr || '服务器正在维护中，请稍后~');
      return;
    }
    const user = kest.userMgr!;
    const hall = kest.hallMsg;
    const channel = BuildSettings.CHANNELID;
    kest.loading!.show();
    storage.removeItem('channelType');
    switch (button.name) {
      case 'btnWechat':
        if (channel === '1006') {
          storage.setItem('loginType', 'channel');
          storage.setItem('channelType', 'yybwechat');
          user.ysdkWXLogin();
          hall?.recordUserBehavior('login click yingyongbaowechat', 'login');
        } else {
          hall?.recordUserBehavior('login click wechat', 'login');
          storage.setItem('loginType', 'wechat');
          user.wechatLogin();
        }
        break;
      case 'btnChannel': {
        hall?.recordUserBehavior('login click channel', 'login');
        storage.setItem('loginType', 'channel');
        const start = VENDOR_BUTTON[channel];
        if (start) user[start]();
        // The Mumayi SDK may never answer when its window is closed; do not leave the overlay up.
        if (channel === '1008') this.scheduleOnce(() => kest.loading!.hide(), 5);
        if (!start) kest.loading!.hide();
        break;
      }
      case 'btn_guest':
        hall?.recordUserBehavior('login click guest', 'login');
        storage.setItem('loginType', 'guest');
        user.sendLoginRequest();
        break;
      case 'btnQQ':
        hall?.recordUserBehavior('login click yingyongbaoQQ', 'login');
        storage.setItem('loginType', 'channel');
        storage.setItem('channelType', 'yybQQ');
        user.ysdkQQLogin();
        break;
      default:
        kest.loading!.hide();
    }
  }

  /** The key handler: the back key logs out of the vendor SDK or asks to leave the game. */
  onKeyDown(): void {
    const now = clock.now();
    if (this.clicktime !== 0 && now - this.clicktime < KEY_GAP) return;
    this.clicktime = now;
    if (!kest.sceneMgr?.isCurrentScene('login')) return;
    const logout = VENDOR_LOGOUT[BuildSettings.CHANNELID];
    if (logout) {
      const user = kest.userMgr!;
      platformBridge.callAndroid(user[logout[0] as 'VIVO_API'], logout[1]);
      return;
    }
    kest.alert!.show('确定退出游戏吗?', () => platformBridge.exitApp(), true);
  }

  private waitForAligames(): void {
    this.showNodes(false, false, false, false);
    kest.loading!.show();
    const check = (): void => {
      const code = kest.userMgr!.jySDKCode;
      if (code === 1) return;
      this.unschedule(check);
      kest.loading!.hide();
      if (code === 0) this.initView();
      else this.showNodes(false, false, true, false);
    };
    this.schedule(check, 0.1);
  }

  private showNodes(wechat: boolean, channel: boolean, guest: boolean, qq: boolean): void {
    if (this.nodeWechat) this.nodeWechat.active = wechat;
    if (this.nodeChannel) this.nodeChannel.active = channel;
    if (this.nodeGuest) this.nodeGuest.active = guest;
    if (this.nodeQQ) this.nodeQQ.active = qq;
  }

  private readDevice(d: { device: string; ip: string; model: string; version: string; system: string; start: string }): void {
    const user = kest.userMgr!;
    if (d.device !== '') {
      user.mac = d.device;
      if (!storage.getItem('loginType')) kest.hallMsg?.recordUserBehavior('VantrelUserMac-' + d.device, 'game');
    }
    if (d.ip !== '') user.phoneIp = d.ip;
    if (d.model !== '') user.phonemodel = d.model;
    user.gameversion = d.version;
    user.systemversion = d.system;
    if (d.start !== '') {
      user.TimeStamp = d.start;
      kest.hallMsg?.recordUserBehavior('startToLoginTime', 'login', clock.wallNow() - Number(d.start));
    }
  }
}

/** A bridge answer as text ("" for nothing). */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

declare module '../frame/kest' {
  interface Kest {
    /** The login-screen module itself (the class, not an instance). */
    login?: typeof Login;
  }
}
