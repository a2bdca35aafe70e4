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
} from '../../frame/bridge/AssetsUpdater';
import { storage } from '../../engine/platform/storage';
import { SEARCH_PATHS_KEY } from './HotUpdate';
import { ACTIVE_KEY, CONTENT_CACHE_PREFIX, META_CACHE, MD5_HEADER, activeVersion, contentCacheName } from './contentCache';

/** A manifest as the update server and the build write it. */
interface ContentManifest {
  version: string;
  searchPaths?: string[];
  packageUrl?: string;
  assets?: Record<string, { md5: string; size: number }>;
}

/** Downloads at once. */
const PARALLEL = 6;

/** What a manifest must hold: a version only, its files too, or its files and their address (a remote one). */
type ManifestKind = 'version' | 'local' | 'remote';

/** Whether a parsed text has the fields of a manifest of that kind. */
function isManifest(m: unknown, kind: ManifestKind): m is ContentManifest {
  const o = m as ContentManifest | null;
  if (!o || typeof o !== 'object' || typeof o.version !== 'string' || !/^\d+(\.\d+)*$/.test(o.version)) return false;
  if (kind === 'version') return true;
  if (kind === 'remote' && typeof o.packageUrl !== 'string') return false;
  return !!o.assets && typeof o.assets === 'object' &&
    Object.values(o.assets).every((a) => a && typeof a.md5 === 'string' && /^[0-9a-f]{32}$/i.test(a.md5));
}

/**
 * The web build's platform side of hot update: a service worker serves the content version in
 * force from Cache Storage; `prepare` registers it and reads the local manifest (the version in
 * force, or the site's own build) before the first scene asks for it.
 */
export class WebUpdaterPlatform implements UpdaterPlatform {
  private local: ContentManifest | null = null;

  /** `remoteBase`: the update server's folder of the version in force (".../update/hot"). */
  constructor(private readonly remoteBase: string) {}

  /**
   * Registers the service worker and loads the local manifest. Resolves false when the browser
   * has no service workers or the manifest does not load: the page then starts as a plain one
   * instead of stopping on the update screen.
   */
  async prepare(): Promise<boolean> {
    if (!('serviceWorker' in navigator) || !('caches' in globalThis)) return false;
    try {
      await navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' });
      await navigator.serviceWorker.ready;
      const res = await fetch(this.localManifestUrl(), { cache: 'no-store' });
      const m: unknown = res.ok ? await res.json() : null;
      this.local = isManifest(m, 'local') ? m : null;
      return this.local !== null;
    } catch {
      return false;
    }
  }

  /** Cache Storage stands for the writable folder. */
  writablePath(): string {
    return 'caches://';
  }

  /** The updater of this page. */
  create(_manifestUrl: string, _storagePath: string, compare: VersionCompare): AssetsUpdater {
    return new WebAssetsUpdater(this.remoteBase, () => this.local, compare);
  }

  /** The worker serves whole versions; search paths are only remembered. */
  setSearchPaths(_paths: string[]): void {}

  /** The search paths saved by the last update. */
  getSearchPaths(): string[] {
    try {
      const v: unknown = JSON.parse(storage.getItem(SEARCH_PATHS_KEY) ?? '[]');
      return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Reloads the page: the worker then serves the version in force. */
  restart(): void {
    location.reload();
  }

  /** The manifest of the version in force (served by the worker, or the site's own). */
  localManifestUrl(): string {
    return '/project.manifest';
  }
}

/**
 * Hot update in a browser: compares the version in force with the update server's, downloads
 * the new version's files (unchanged ones are taken from the version in force) into a cache of
 * their own, passes each through the verification handler, and only when every file is in names
 * the new version the one in force. A failed or half-done download never changes what is served.
 */
export class WebAssetsUpdater implements AssetsUpdater {
  private verify: VerifyCallback = () => false;
  private listener: ((e: UpdateEvent) => void) | null = null;
  private local: ContentManifest | null = null;
  private remote: ContentManifest | null = null;
  private failed: string[] = [];

  constructor(
    private readonly remoteBase: string,
    private readonly readLocal: () => ContentManifest | null,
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

  /** Ready once the local manifest is loaded. */
  getState(): UpdaterState {
    return this.local ? UpdaterState.READY : UpdaterState.UNINITED;
  }

  /** Takes the manifest the platform read before the first scene. */
  loadLocalManifest(_url: string): void {
    this.local = this.readLocal();
  }

  /** The local manifest. */
  getLocalManifest(): LocalManifestInfo | null {
    const m = this.local;
    return m && { isLoaded: () => true, getVersion: () => m.version, getSearchPaths: () => [...(m.searchPaths ?? [])] };
  }

  /** Reads the remote version and compares. */
  checkUpdate(): void {
    void this.run(async () => {
      const m = await this.fetchManifest('version.manifest', 'version');
      if (typeof m === 'number') return this.emit(m);
      this.emit(this.compare(this.local!.version, m.version) < 0 ? UpdateEventCode.NEW_VERSION_FOUND : UpdateEventCode.ALREADY_UP_TO_DATE);
    });
  }

  /** Downloads the remote version. */
  update(): void {
    void this.run(async () => {
      const m = await this.fetchManifest('project.manifest', 'remote');
      if (typeof m === 'number') return this.emit(m);
      if (this.compare(this.local!.version, m.version) >= 0) return this.emit(UpdateEventCode.ALREADY_UP_TO_DATE);
      this.remote = m;
      await this.download(Object.keys(m.assets!));
    });
  }

  /** Downloads again the files that failed. */
  downloadFailedAssets(): void {
    if (!this.remote) return this.emit(UpdateEventCode.UPDATE_FAILED);
    void this.run(() => this.download(this.failed));
  }

  private async run(job: () => Promise<void>): Promise<void> {
    if (!this.local) return this.emit(UpdateEventCode.ERROR_NO_LOCAL_MANIFEST);
    try {
      await job();
    } catch (e) {
      this.emit(UpdateEventCode.UPDATE_FAILED, 0, String(e));
    }
  }

  /** The remote manifest, or the failure code. */
  private async fetchManifest(name: string, kind: ManifestKind): Promise<ContentManifest | UpdateEventCode> {
    let text: string;
    try {
      const res = await fetch(`${this.remoteBase}/${name}`, { cache: 'no-store' });
      if (!res.ok) return UpdateEventCode.ERROR_DOWNLOAD_MANIFEST;
      text = await res.text();
    } catch {
      return UpdateEventCode.ERROR_DOWNLOAD_MANIFEST;
    }
    try {
      const m: unknown = JSON.parse(text);
      return isManifest(m, kind) ? m : UpdateEventCode.ERROR_PARSE_MANIFEST;
    } catch {
      return UpdateEventCode.ERROR_PARSE_MANIFEST;
    }
  }

  /** Fetches, verifies and stores `paths` into the new version's cache; then finishes or reports the failures. */
  private async download(paths: string[]): Promise<void> {
    const remote = this.remote!;
    const cache = await caches.open(contentCacheName(remote.version));
    const failed: string[] = [];
    let done = 0;
    let next = 0;
    const worker = async () => {
      while (next < paths.length) {
        const path = paths[next++];
        const ok = await this.fetchOne(cache, remote, path).catch((e: unknown) => {
          this.emit(UpdateEventCode.ERROR_UPDATING, 0, String(e), path);
          return false;
        });
        if (ok) this.emit(UpdateEventCode.ASSET_UPDATED, 0, '', path);
        else failed.push(path);
        done++;
        this.emit(UpdateEventCode.UPDATE_PROGRESSION, done / paths.length);
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL, paths.length) }, worker));
    this.failed = failed;
    if (failed.length) return this.emit(UpdateEventCode.UPDATE_FAILED, done / paths.length, `${failed.length} files failed`);
    await this.switchTo(remote, cache);
    this.local = remote;
    this.emit(UpdateEventCode.UPDATE_FINISHED, 1);
  }

  /** One file: already in the new cache, or taken from the version in force when unchanged, or downloaded. */
  private async fetchOne(cache: Cache, remote: ContentManifest, path: string): Promise<boolean> {
    const want = remote.assets![path];
    const key = '/' + path;
    const have = await cache.match(key);
    if (have?.headers.get(MD5_HEADER) === want.md5.toLowerCase()) return true;
    const unchanged = this.local?.assets?.[path]?.md5 === want.md5;
    const url = unchanged ? key : remote.packageUrl + path.split('/').map(encodeURIComponent).join('/');
    const res = await fetch(url, { cache: 'no-store' });
    if (!res.ok) {
      this.emit(UpdateEventCode.ERROR_UPDATING, 0, `HTTP ${res.status}`, path);
      return false;
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    const asset: ManifestAsset = { path, md5: want.md5, compressed: false, size: want.size };
    if (!this.verify(bytes, asset)) {
      this.emit(UpdateEventCode.ERROR_UPDATING, 0, 'digest mismatch', path);
      return false;
    }
    const headers = new Headers({ [MD5_HEADER]: want.md5.toLowerCase() });
    const type = res.headers.get('Content-Type');
    if (type) headers.set('Content-Type', type);
    await cache.put(key, new Response(bytes, { status: 200, headers }));
    return true;
  }

  /** Names the complete version the one in force, then drops every version but it and the one before. */
  private async switchTo(remote: ContentManifest, cache: Cache): Promise<void> {
    await cache.put('/project.manifest', new Response(JSON.stringify(remote), { headers: { 'Content-Type': 'application/json' } }));
    const previous = await activeVersion(caches);
    await (await caches.open(META_CACHE)).put(ACTIVE_KEY, new Response(remote.version));
    const keep = new Set([META_CACHE, contentCacheName(remote.version), previous ? contentCacheName(previous) : '']);
    for (const name of await caches.keys()) {
      if (name.startsWith(CONTENT_CACHE_PREFIX) && !keep.has(name)) await caches.delete(name);
    }
  }

  private emit(code: UpdateEventCode, percent = 0, message = '', assetId = ''): void {
    this.listener?.({ code, percent, message, assetId });
  }
}
