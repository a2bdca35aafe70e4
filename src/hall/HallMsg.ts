import { clock } from '../engine/core/clock';
import { resources } from '../engine/assets/resources';
import { storage } from '../engine/platform/storage';
import type { RichText } from '../engine/ui/RichText';
import { BuildSettings } from '../frame/BuildSettings';
import { kest } from '../frame/kest';
import { logMgr } from '../net/LogMgr';
import { featureMember } from './featureData';

/** A row of the random-name table. */
export interface NameRow {
  id: number;
  name: string;
}

/** A row of the star-player table. */
export interface StarPlayerRow {
  id: number;
  name: string;
  head: string;
}

/** A popup the hall opens the next time it is shown. */
export interface DeferredView {
  id: number;
  params?: unknown;
}

/** Prize labels of the filler lines. */
const PRIZES = ['10元话费', '50元话费', '100元话费', '200元话费', '100元京东卡', '200元京东卡', '500元京东卡', '1000元京东卡'];
/** Bullet multipliers of the filler lines. */
const MULTS = [200, 500, 1000];
/** Enemy levels of gold planes. */
const GOLD_LEVELS = [150, 200, 250, 300];
/** Enemy levels of ticket planes. */
const TICKET_LEVELS = [20, 50, 100];
/** The name used while the random-name table has not arrived. */
const FALLBACK_NAME = '神秘飞行';
/** User ids of behaviour records made before any login, per channel. */
const ANONYMOUS_IDS: Record<string, string> = {
  '1000': '91018',
  '1002': '91016',
  '1003': '910110',
  '1004': '910112',
  '1006': '910114',
  '1100': '910118',
  '1008': '910120',
};

const YELLOW = '<color=#fff43d>';
const END = '</color>';

/** The network type the browser reports, or the empty text. */
function networkType(): string {
  const nav = (globalThis as { navigator?: { connection?: { effectiveType?: string } } }).navigator;
  return nav?.connection?.effectiveType ?? '';
}

/** The operating system name for behaviour records. */
function osName(): string {
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  const ua = nav?.userAgent ?? '';
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iOS/i.test(ua)) return 'ios';
  return nav ? 'web' : 'node';
}

/**
 * Hall-wide state that outlives the hall scene: behaviour records, the hall notice queue and its
 * filler lines, the two display tables, the deferred popup and the timing stamps.
 */
export class HallMsg {
  /** Hall notices waiting to be shown, first in first out. */
  _noticeArr: string[] = [];
  /** The random-name table. */
  _randonNameArr: NameRow[] = [];
  /** The star-player table. */
  _starPlayers: StarPlayerRow[] = [];
  /** Wall time the loading scene loaded. */
  _showLoginToHallTime = 0;
  /** Wall time the hall server accepted the login. */
  _showHallTime = 0;
  /** Whether the next battle join is the first after login (its delay is recorded). */
  _isFirsrEnterGame = true;
  /** Popup to open when the hall is next shown. */
  _viewInfo: DeferredView | null = null;

  constructor() {
    kest.net?.addDispatch(() => undefined);
    this.loadNameConfig();
    this.loadStarPlayerConfig();
  }

  /** Posts one behaviour record to the statistics endpoint; fire and forget. */
  recordUserBehavior(behavior: string, type = 'game', time: string | number = ''): void {
    const user = kest.userMgr;
    const channel = BuildSettings.CHANNELID;
    const record: Record<string, unknown> = {
      behavior,
      uid: this.getUserBehabiorID(),
      mac: user?.mac ?? '',
      platform: user?.getPlatform(channel) ?? '',
      channelID: channel === '1000' && user?.OfficeChannelID ? user.OfficeChannelID : channel,
      time,
      appName: 'plane',
      phonesystem: osName(),
    };
    if (type !== 'game') {
      record.ip = user?.ip ?? '';
      record.port = user?.port ?? '';
      record.phoneIp = user?.phoneIp ?? '';
      record.gameversion = user?.gameversion ?? '';
      record.phonemodel = user?.phonemodel ?? '';
      record.systemversion = user?.systemversion ?? '';
      record.network = networkType();
    }
    kest.http?.httpPost(BuildSettings.LOGIN_Base + 'RuvoZurar/RecordBehavior', { type, behavior: record }, (answer) => {
      const a = answer as { errcode?: number } | null;
      if (!a || Number(a.errcode) !== 0) logMgr.log('recordUserBehavior error', behavior);
    });
  }

  /** The user id that behaviour records carry. */
  getUserBehabiorID(): string {
    const stored = storage.getItem('userId');
    if (stored) return stored;
    const userId = kest.userMgr?.userId ?? 0;
    if (userId === 0) return ANONYMOUS_IDS[BuildSettings.CHANNELID] ?? stored ?? '';
    return String(userId);
  }

  /** Queues a hall notice line. */
  pushNoticeArr(line: string): void {
    this._noticeArr.push(line);
  }

  /** Fills a rich-text label with the next queued notice, or a filler line when none waits. */
  ifNoticeArrNull(label: RichText | null | undefined): void {
    if (!label) return;
    label.string = this._noticeArr.length === 0 ? this.getNoticeContent() : this._noticeArr.shift()!;
  }

  /** One filler line that reads like another player's win. */
  getNoticeContent(): string {
    const rnd = (a: number, b: number): number => kest.utils!.randomBetween2Number(a, b);
    const kind = rnd(1, 3);
    const name = this._randonNameArr.length === 0 ? FALLBACK_NAME : this._randonNameArr[rnd(0, this._randonNameArr.length - 1)].name;
    if (kind === 1) return name + '在' + this.getTime() + '兑换了' + YELLOW + PRIZES[rnd(0, 7)] + END + '，真是太厉害了！';
    const m = MULTS[rnd(0, MULTS.length - 1)];
    if (kind === 2) {
      const gold = rnd(0, 1) === 1;
      const levels = gold ? GOLD_LEVELS : TICKET_LEVELS;
      const level = levels[rnd(0, levels.length - 1)];
      const target = YELLOW + 'Lv.' + level + END + (gold ? '敌机' : '奖券');
      return name + '用' + YELLOW + m + END + '倍炮弹击毁了' + target + '，获得了' + YELLOW + m * level + END + (gold ? '金币' : '奖券');
    }
    return name + '用' + YELLOW + m + END + '倍炮弹击毁了全屏炸弹，获得了' + YELLOW + 360 * m + END + '金币和' + YELLOW + 20 * m + END + '奖券';
  }

  /** The local time as "HH时MM分". */
  getTime(): string {
    const d = new Date(clock.wallNow());
    const two = (n: number): string => (n < 10 ? '0' : '') + n;
    return two(d.getHours()) + '时' + two(d.getMinutes()) + '分';
  }

  /** Stores (or clears with null) the popup the hall opens when next shown. */
  setShowView(info: DeferredView | null): void {
    this._viewInfo = info;
  }

  /** Whether the discount offer is still open today: false only when both packs were bought. */
  isShowDiscount(): boolean {
    const bought = featureMember('PayMgr')?.TodayGiftBagRecord;
    const ids = Array.isArray(bought) ? bought.map((x) => Number(x)) : [];
    return !(ids.includes(690) && ids.includes(691));
  }

  /** Loads the random-name table while it is empty. */
  loadNameConfig(): void {
    if (this._randonNameArr.length > 0) return;
    resources.load('config/randomname', 'json', (err, data) => {
      if (!err && Array.isArray(data)) this._randonNameArr = data as NameRow[];
    });
  }

  /** Loads the star-player table while it is empty. */
  loadStarPlayerConfig(): void {
    if (this._starPlayers.length > 0) return;
    resources.load('config/ranktable', 'json', (err, data) => {
      if (!err && Array.isArray(data)) this._starPlayers = data as StarPlayerRow[];
    });
  }
}

declare module '../frame/kest' {
  interface Kest {
    /** Hall-wide state: behaviour records, notices, tables, timing stamps. */
    hallMsg?: HallMsg;
  }
}
