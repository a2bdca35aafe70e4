import { timers } from '../../engine/core/clock';
import {
  UpdateEventCode,
  UpdaterState,
  type AssetsUpdater,
  type LocalManifestInfo,
  type ManifestAsset,
  type UpdateEvent,
  type UpdaterPlatform,
  type VerifyCallback,
  type VersionCompare,
} from './AssetsUpdater';

/** A file the double "downloads": its manifest entry and the bytes the server sends. */
export interface ScriptedAsset {
  /** The manifest entry. */
  asset: ManifestAsset;
  /** The bytes that arrive. */
  bytes: Uint8Array;
}

/**
 * A native updater played by a test: the check answers with the scripted remote version (or
 * scripted failure), a download passes every scripted file through the verification handler and
 * reports progress, per-file results and the outcome, all on the engine clock a frame apart.
 */
export class ScriptedUpdater implements AssetsUpdater {
  /** What the check answers instead of comparing versions (a manifest failure), or null. */
  checkFailure: UpdateEventCode | null = null;
  /** What a download answers at once instead of downloading (a manifest failure), or null. */
  updateFailure: UpdateEventCode | null = null;
  /** The remote version. */
  remoteVersion = '1.0.1';
  /** The files of the remote version that differ from the local one. */
  files: ScriptedAsset[] = [];
  /** Calls received, in order ("checkUpdate", "update", "downloadFailedAssets", "loadLocalManifest"). */
  readonly calls: string[] = [];
  /** Files that passed verification. */
  readonly stored = new Set<string>();
  private verify: VerifyCallback = () => true;
  private listener: ((e: UpdateEvent) => void) | null = null;
  private local: LocalManifestInfo | null = null;
  private failed: ScriptedAsset[] = [];

  constructor(
    private readonly platform: UpdaterPlatformDouble,
    private readonly compare: VersionCompare,
  ) {}

  /** Installs the verification handler. */
  setVerifyCallback(cb: VerifyCallback): void {
    this.verify = cb;
  }

  /** Sets the listener. */
  setEventCallback(cb: ((e: UpdateEvent) => void) | null): void {
    this.listener = cb;
  }

  /** Whether a listener is set. */
  get listening(): boolean {
    return this.listener !== null;
  }

  /** Ready once a local manifest loaded. */
  getState(): UpdaterState {
    return this.local ? UpdaterState.READY : UpdaterState.UNINITED;
  }

  /** Loads the platform's scripted local manifest (none when it has none). */
  loadLocalManifest(_url: string): void {
    this.calls.push('loadLocalManifest');
    const m = this.platform.localManifest;
    this.local = m && {
      isLoaded: () => true,
      getVersion: () => m.version,
      getSearchPaths: () => [...m.searchPaths],
    };
  }

  /** The loaded local manifest. */
  getLocalManifest(): LocalManifestInfo | null {
    return this.local;
  }

  /** Compares the scripted remote version with the local one. */
  checkUpdate(): void {
    this.calls.push('checkUpdate');
    if (!this.local) return this.later({ code: UpdateEventCode.ERROR_NO_LOCAL_MANIFEST });
    if (this.checkFailure !== null) return this.later({ code: this.checkFailure });
    const newer = this.compare(this.local.getVersion(), this.remoteVersion) < 0;
    this.later({ code: newer ? UpdateEventCode.NEW_VERSION_FOUND : UpdateEventCode.ALREADY_UP_TO_DATE });
  }

  /** Downloads every scripted file. */
  update(): void {
    this.calls.push('update');
    if (!this.local) return this.later({ code: UpdateEventCode.ERROR_NO_LOCAL_MANIFEST });
    if (this.updateFailure !== null) return this.later({ code: this.updateFailure });
    this.download(this.files);
  }

  /** Downloads the failed files again. */
  downloadFailedAssets(): void {
    this.calls.push('downloadFailedAssets');
    this.download(this.failed);
  }

  /** Sends an event to the listener now. */
  emit(e: Partial<UpdateEvent> & { code: UpdateEventCode }): void {
    this.listener?.({ percent: 0, message: '', assetId: '', ...e });
  }

  private download(files: ScriptedAsset[]): void {
    const failed: ScriptedAsset[] = [];
    files.forEach((f, i) => {
      const ok = this.verify(f.bytes, f.asset);
      if (ok) this.stored.add(f.asset.path);
      else failed.push(f);
      this.later({ code: ok ? UpdateEventCode.ASSET_UPDATED : UpdateEventCode.ERROR_UPDATING, assetId: f.asset.path, message: ok ? '' : 'digest mismatch' }, i);
      this.later({ code: UpdateEventCode.UPDATE_PROGRESSION, percent: (i + 1) / files.length }, i);
    });
    this.failed = failed;
    this.later(failed.length ? { code: UpdateEventCode.UPDATE_FAILED } : { code: UpdateEventCode.UPDATE_FINISHED }, files.length);
  }

  private later(e: Partial<UpdateEvent> & { code: UpdateEventCode }, frame = 0): void {
    timers.setTimeout(() => this.emit(e), 16 * (frame + 1));
  }
}

/** The platform side a native shell gives, played for tests: one scripted updater, recorded restarts and search paths. */
export class UpdaterPlatformDouble implements UpdaterPlatform {
  /** The build's local manifest (null: none ships with the build). */
  localManifest: { version: string; searchPaths: string[] } | null = { version: '1.0.0', searchPaths: ['ups-asset/'] };
  /** The search paths in force. */
  searchPaths: string[] = ['assets/'];
  /** How many times the game was restarted. */
  restarts = 0;
  /** The updater handed out (made on first `create`). */
  updater: ScriptedUpdater | null = null;
  /** Set up before the updater exists: applied to it when it is made. */
  setup: ((u: ScriptedUpdater) => void) | null = null;

  /** The app's writable folder. */
  writablePath(): string {
    return '/data/app/';
  }

  /** Makes the scripted updater. */
  create(_manifestUrl: string, _storagePath: string, compare: VersionCompare): ScriptedUpdater {
    this.updater = new ScriptedUpdater(this, compare);
    this.setup?.(this.updater);
    return this.updater;
  }

  /** Records the search paths. */
  setSearchPaths(paths: string[]): void {
    this.searchPaths = [...paths];
  }

  /** The recorded search paths. */
  getSearchPaths(): string[] {
    return [...this.searchPaths];
  }

  /** Counts a restart. */
  restart(): void {
    this.restarts++;
  }

  /** The manifest asset's address. */
  localManifestUrl(): string {
    return 'project.manifest';
  }
}
