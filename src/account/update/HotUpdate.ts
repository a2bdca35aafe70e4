import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { Button } from '../../engine/ui/Button';
import { md5Bytes, md5 } from '../../engine/platform/md5';
import { storage } from '../../engine/platform/storage';
import { platformBridge } from '../../frame/bridge/bridge';
import {
  UpdateEventCode,
  UpdaterState,
  type AssetsUpdater,
  type ManifestAsset,
  type UpdateEvent,
  type UpdaterPlatform,
} from '../../frame/bridge/AssetsUpdater';
import { BuildSettings } from '../../frame/BuildSettings';
import { kest } from '../../frame/kest';
import { logMgr } from '../../net/LogMgr';
import { NATIVE_TARGETS } from '../UserMgr';
import { playSound } from '../../hall/sound';
import { versionCompareHandle } from './versionCompare';

/** One entry of the channel file's `ver` list. */
export interface ChannelEntry {
  /** The channel (number or text). */
  channelID: number | string;
  /** Value for `ISSHOWTURNTABLE`. */
  isShowTurn?: number | string;
  /** 1: a new app version must be installed from `forceUpdateAddr`. */
  forceUpdate?: number | string;
  /** Store or download page of the new app version. */
  forceUpdateAddr?: string;
  /** 1: hot update on. */
  hotOpen?: number | string;
}

/** The channel file of the update server, kept as the registry member `SI`. */
export interface ChannelFile {
  /** Per-channel switches. */
  ver?: ChannelEntry[];
  /** The download page (the loading screen's download button). */
  appweb?: string;
  /** Exchange tabs per promotion sub-channel. */
  Open?: { OfficelchannelID: string | number; exchangeOpen: number }[];
}

declare module '../../frame/kest' {
  interface Kest {
    /** The update server's channel file, kept for the whole process. */
    SI?: ChannelFile;
  }
}

/** Local storage key of the search paths in force after an update. */
export const SEARCH_PATHS_KEY = 'HotUpdateSearchPaths';
/** Failed downloads retried silently before the alert panel shows. */
const MAX_FAILURES = 5;
/** How often the channel is looked for again while the native side has none, ms. */
const CHANNEL_POLL_MS = 100;

/** Texts of the update screen. */
export const UPDATE_TEXTS = {
  connecting: '正在连接服务器...',
  checking: '正在检查游戏资源...\n',
  noLocalManifest: '错误，本地资源描述文件缺失！',
  checkManifestFailed: 'checkCb Fail to download manifest file, hot update skipped.',
  upToDate: '游戏不需要更新 \n',
  newVersion: 'checkCb New version fond!.',
  updating: '更新中...',
  startUpdate: '开始更新游戏资源...\n',
  updateNoLocal: 'No local manifest file found, hot update skipped.',
  updateManifestFailed: 'Fail to download manifest file, hot update skipped.',
  updateUpToDate: 'Already up to date with the latest remote version.',
  finished: 'Update finished.',
  done: '游戏资源更新完毕\n',
  localManifestFailed: 'Failed to load local manifest ....',
  forceUpdate: '发现新版本，前往更新！',
} as const;

/** The entry of `ver` whose channel, read as an integer, is the channel read as an integer. */
export function getChannelInfo(file: ChannelFile | undefined, channel: string): ChannelEntry | undefined {
  const want = parseInt(channel, 10);
  if (!file?.ver?.length || Number.isNaN(want)) return undefined;
  return file.ver.find((e) => parseInt(String(e?.channelID), 10) === want);
}

/** A downloaded file passes only when the MD5 of its bytes is the manifest's. */
export function verifyAsset(bytes: Uint8Array, asset: ManifestAsset): boolean {
  return typeof asset.md5 === 'string' && md5Bytes(bytes) === asset.md5.toLowerCase();
}

/**
 * The first scene's content update: learns the channel, reports the install, reads the update
 * server's channel file (force a store update, hot update on or off, settings for later screens)
 * and brings the game's files up to date through the platform's updater, then opens the loading
 * scene or restarts on the new files. A build without an updater (a plain web page) opens the
 * loading scene at once.
 */
export class HotUpdate extends Component {
  /** Panel shown while downloading. */
  updatePanel: Node | null = null;
  /** Its progress bar. */
  progressBar: ProgressBar | null = null;
  /** Its percentage text. */
  percentLabel: Label | null = null;
  /** The failure panel ("资源更新失败…" with confirm and cancel). */
  alertPanel: Node | null = null;
  /** The status line. */
  statusLabel: Label | null = null;
  /** Folder of the downloaded files below the writable folder. */
  hotUpdateDir = 'ups-asset';

  private failCount = 0;
  /** Whether a new version was found and is being downloaded. */
  needUpdate = false;
  private updater: AssetsUpdater | null = null;
  private platform: UpdaterPlatform | null = null;
  private storagePath = '';
  private channelTimer: (() => void) | null = null;

  override start(): void {
    this.platform = platformBridge.getHost().updater ?? null;
    // Without an updater (a plain web page) nothing is checked; going through the engine keeps the
    // scene switcher on "update" while the loading scene loads.
    if (!this.platform) {
      director.loadScene('loading');
      return;
    }
    for (const name of ['btnConfirm', 'btnCancel']) {
      this.alertPanel?.getChildByName(name)?.getComponent(Button)?.addClickHandler((btn) => this.onAlertClick(btn), this);
    }
    if (this.progressBar) this.progressBar.progress = 0;
    this.setStatus('');
    if (this.updatePanel) this.updatePanel.active = false;
    if (this.alertPanel) this.alertPanel.active = false;
    this.waitForChannel();
  }

  override onDestroy(): void {
    this.updater?.setEventCallback(null);
  }

  /** Restarts the game (the failure panel's confirm button). */
  retry(): void {
    this.platform?.restart();
  }

  /** Creates the updater and checks for a new version. */
  doUpdate(): void {
    const platform = this.platform!;
    this.setStatus(UPDATE_TEXTS.checking);
    this.storagePath = platform.writablePath() + this.hotUpdateDir;
    const am = (this.updater ??= platform.create('', this.storagePath, versionCompareHandle));
    am.setVerifyCallback(verifyAsset);
    if (am.getState() === UpdaterState.UNINITED) am.loadLocalManifest(platform.localManifestUrl());
    const local = am.getLocalManifest();
    if (!local?.isLoaded()) {
      this.setStatus(UPDATE_TEXTS.localManifestFailed);
      return;
    }
    BuildSettings.HOTVERSION = local.getVersion();
    am.setEventCallback((e) => this.checkCb(e));
    am.checkUpdate();
  }

  /** Handles the updater's events while checking. */
  checkCb(event: UpdateEvent): void {
    switch (event.code) {
      case UpdateEventCode.ERROR_NO_LOCAL_MANIFEST:
        this.setStatus(UPDATE_TEXTS.noLocalManifest);
        return this.stopAndShowAlert();
      case UpdateEventCode.ERROR_DOWNLOAD_MANIFEST:
      case UpdateEventCode.ERROR_PARSE_MANIFEST:
        this.setStatus(UPDATE_TEXTS.checkManifestFailed);
        return this.stopAndShowAlert();
      case UpdateEventCode.ALREADY_UP_TO_DATE:
        this.setStatus(UPDATE_TEXTS.upToDate);
        this.updater?.setEventCallback(null);
        director.loadScene('loading');
        return;
      case UpdateEventCode.NEW_VERSION_FOUND:
        this.setStatus(UPDATE_TEXTS.newVersion);
        this.needUpdate = true;
        if (this.updatePanel) this.updatePanel.active = true;
        if (this.percentLabel) this.percentLabel.string = UPDATE_TEXTS.updating;
        this.updater?.setEventCallback(null);
        this.hotUpdate();
        return;
      default:
        return;
    }
  }

  /** Downloads the new version. */
  hotUpdate(): void {
    const am = this.updater;
    if (!am) return;
    this.setStatus(UPDATE_TEXTS.startUpdate);
    am.setEventCallback((e) => this.updateCb(e));
    if (am.getState() === UpdaterState.UNINITED) am.loadLocalManifest(this.platform!.localManifestUrl());
    this.failCount = 0;
    am.update();
  }

  /** Handles the updater's events while downloading. */
  updateCb(event: UpdateEvent): void {
    switch (event.code) {
      case UpdateEventCode.ERROR_NO_LOCAL_MANIFEST:
        this.setStatus(UPDATE_TEXTS.updateNoLocal);
        return this.failed();
      case UpdateEventCode.UPDATE_PROGRESSION:
        return this.showProgress(event.percent);
      case UpdateEventCode.ERROR_DOWNLOAD_MANIFEST:
      case UpdateEventCode.ERROR_PARSE_MANIFEST:
        this.setStatus(UPDATE_TEXTS.updateManifestFailed);
        return this.failed();
      case UpdateEventCode.ALREADY_UP_TO_DATE:
        this.setStatus(UPDATE_TEXTS.updateUpToDate);
        return this.failed();
      case UpdateEventCode.UPDATE_FINISHED:
        this.setStatus(UPDATE_TEXTS.finished);
        return this.finished();
      case UpdateEventCode.UPDATE_FAILED:
        this.failCount++;
        if (this.failCount < MAX_FAILURES) {
          this.updater?.downloadFailedAssets();
          return;
        }
        this.failCount = 0;
        return this.failed();
      case UpdateEventCode.ERROR_UPDATING:
        logMgr.log('hot update asset failed', `${event.assetId}: ${event.message}`);
        return;
      case UpdateEventCode.ERROR_DECOMPRESS:
        this.setStatus(event.message);
        return;
      default:
        return;
    }
  }

  private showProgress(percent: number): void {
    const fraction = Number.isNaN(percent) ? 0 : percent;
    if (this.percentLabel) {
      this.percentLabel.string = fraction * 100 > 100 ? '100%' : Math.round(Number(fraction.toFixed(2)) * 100) + '%';
    }
    if (this.progressBar) this.progressBar.progress = fraction;
  }

  private failed(): void {
    this.updater?.setEventCallback(null);
    if (this.updatePanel) this.updatePanel.active = false;
    if (this.alertPanel) this.alertPanel.active = true;
  }

  private finished(): void {
    const am = this.updater!;
    const platform = this.platform!;
    am.setEventCallback(null);
    const inForce = platform.getSearchPaths();
    const fresh = am.getLocalManifest()?.getSearchPaths() ?? [];
    const paths = [...fresh, ...inForce.filter((p) => !fresh.includes(p))];
    storage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
    platform.setSearchPaths(paths);
    this.setStatus(UPDATE_TEXTS.done);
    platform.restart();
  }

  private stopAndShowAlert(): void {
    this.updater?.setEventCallback(null);
    if (this.alertPanel) this.alertPanel.active = true;
  }

  /** Confirm restarts; cancel goes on with the version in force (a failed update never blocks the game). */
  private onAlertClick(btn: Node): void {
    playSound('btnClick');
    if (btn.name === 'btnConfirm') this.retry();
    else director.loadScene('loading');
  }

  /** Steps 3-4: the channel from the native side; while it is empty, looks again every 100 ms. */
  private waitForChannel(): void {
    this.setStatus(UPDATE_TEXTS.connecting);
    let unique = '';
    const look = (): boolean => {
      if (platformBridge.isAndroid()) {
        BuildSettings.CHANNELID = String(platformBridge.callAndroid(NATIVE_TARGETS.ANDROID_API, 'getSDKChannelID') ?? '');
        unique = String(platformBridge.callAndroid(NATIVE_TARGETS.ANDROID_API, 'getUniqueIdentifier') ?? '');
      } else if (platformBridge.isIOS()) {
        BuildSettings.CHANNELID = String(platformBridge.callIOS(NATIVE_TARGETS.IOS_API, 'getSDKChannelID') ?? '');
      }
      return BuildSettings.CHANNELID !== '';
    };
    if (look()) return this.fetchChannelFile(unique);
    this.channelTimer = () => {
      if (!look()) return;
      this.unschedule(this.channelTimer!);
      this.fetchChannelFile(unique);
    };
    this.schedule(this.channelTimer, CHANNEL_POLL_MS / 1000);
  }

  /** Steps 5-7: the install report, then the channel file and what its entry for this channel says. */
  private fetchChannelFile(uniqueId: string): void {
    const http = kest.http!;
    if (BuildSettings.Stats_Base) http.httpGets(`${BuildSettings.Stats_Base}/clientapi?imei_md5=${md5(uniqueId)}`, () => {});
    this.setStatus(UPDATE_TEXTS.connecting);
    if (!BuildSettings.Update_Base) {
      director.loadScene('loading');
      return;
    }
    http.httpGets(BuildSettings.Update_Base + '/channel.json', (reply) => {
      if (!this.isValid) return;
      if (!reply || typeof reply !== 'object') {
        director.loadScene('loading');
        return;
      }
      const file = reply as ChannelFile;
      kest.SI = file;
      const entry = getChannelInfo(file, BuildSettings.CHANNELID);
      if (!entry) return this.doUpdate();
      const turn = parseInt(String(entry.isShowTurn), 10);
      if (!Number.isNaN(turn)) BuildSettings.ISSHOWTURNTABLE = turn;
      if (parseInt(String(entry.forceUpdate), 10) === 1) {
        const addr = String(entry.forceUpdateAddr ?? '');
        // The store alert has no way on: its confirm opens the store page, and the box (closed
        // after its callback) comes back on the next frame.
        const show = (): void => kest.alert?.show(UPDATE_TEXTS.forceUpdate, () => {
          platformBridge.openURL(addr);
          this.scheduleOnce(show, 0);
        });
        show();
        return;
      }
      if (parseInt(String(entry.hotOpen), 10) === 1) this.doUpdate();
      else director.loadScene('loading');
    });
  }

  private setStatus(text: string): void {
    if (this.statusLabel) this.statusLabel.string = text;
  }
}
