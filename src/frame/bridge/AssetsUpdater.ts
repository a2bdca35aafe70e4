/**
 * The platform's content updater: it compares the local manifest of the game's files with the
 * update server's, downloads what changed, checks every file through the game's verification
 * handler and reports what happens as events. Native shells bring their own; the web build has
 * one over Cache Storage and a service worker (`WebAssetsUpdater`); tests script a double.
 */

/** What an update event reports. */
export enum UpdateEventCode {
  /** The local manifest is missing. */
  ERROR_NO_LOCAL_MANIFEST = 0,
  /** The remote manifest could not be downloaded. */
  ERROR_DOWNLOAD_MANIFEST = 1,
  /** The remote manifest did not parse. */
  ERROR_PARSE_MANIFEST = 2,
  /** The remote version is newer. */
  NEW_VERSION_FOUND = 3,
  /** The local version is the newest. */
  ALREADY_UP_TO_DATE = 4,
  /** Download progress. */
  UPDATE_PROGRESSION = 5,
  /** One file was downloaded and passed verification. */
  ASSET_UPDATED = 6,
  /** One file failed (download or verification). */
  ERROR_UPDATING = 7,
  /** Every file is in and the new version is in force. */
  UPDATE_FINISHED = 8,
  /** Some files failed; `downloadFailedAssets` tries them again. */
  UPDATE_FAILED = 9,
  /** A compressed file did not unpack. */
  ERROR_DECOMPRESS = 10,
}

/** One event of the updater. */
export interface UpdateEvent {
  /** What happened. */
  code: UpdateEventCode;
  /** Fraction of the files done (0-1; may be NaN before anything is counted). */
  percent: number;
  /** Details for the log. */
  message: string;
  /** The file concerned, "" for events about the whole update. */
  assetId: string;
}

/** A file of a manifest as the verification handler sees it. */
export interface ManifestAsset {
  /** Path of the file below the version's root ("assets/index-3f2a.js"). */
  path: string;
  /** MD5 of the file's bytes as stored (the compressed bytes for a compressed file). */
  md5: string;
  /** Whether the stored file is compressed. */
  compressed: boolean;
  /** Size in bytes. */
  size: number;
}

/** What the updater tells about the local manifest. */
export interface LocalManifestInfo {
  /** Whether it loaded. */
  isLoaded(): boolean;
  /** Its version text ("1.0.3"). */
  getVersion(): string;
  /** The file search paths the version wants in force. */
  getSearchPaths(): string[];
}

/** Compares two version texts; negative when `b` (remote) is newer than `a` (local). */
export type VersionCompare = (a: string, b: string) => number;

/** Decides whether a downloaded file may be used: its bytes and its manifest entry. */
export type VerifyCallback = (bytes: Uint8Array, asset: ManifestAsset) => boolean;

/** The updater's life: not yet given a local manifest, or ready. */
export enum UpdaterState {
  /** No local manifest loaded yet. */
  UNINITED = 0,
  /** Local manifest loaded. */
  READY = 1,
}

/** One updater, as the platform creates it. */
export interface AssetsUpdater {
  /** Installs the handler every downloaded file must pass. */
  setVerifyCallback(cb: VerifyCallback): void;
  /** Sets (or, with null, removes) the event listener. */
  setEventCallback(cb: ((event: UpdateEvent) => void) | null): void;
  /** The updater's state. */
  getState(): UpdaterState;
  /** Loads the local manifest from a build asset's address. */
  loadLocalManifest(url: string): void;
  /** The local manifest, or null before one is loaded. */
  getLocalManifest(): LocalManifestInfo | null;
  /** Compares the local and remote versions; answers with one event. */
  checkUpdate(): void;
  /** Downloads the new version; progress, per-file and final events follow. */
  update(): void;
  /** Downloads again the files that failed. */
  downloadFailedAssets(): void;
}

/** The platform's side of updating: creating updaters, folders, search paths and restarting. */
export interface UpdaterPlatform {
  /** The application's writable folder, ending with "/". */
  writablePath(): string;
  /** A new updater for a manifest address ("" to load the local one later), a storage folder and a version comparison. */
  create(manifestUrl: string, storagePath: string, compare: VersionCompare): AssetsUpdater;
  /** Puts file search paths in force for what loads next. */
  setSearchPaths(paths: string[]): void;
  /** The search paths in force. */
  getSearchPaths(): string[];
  /** Restarts the game on the files in force. */
  restart(): void;
  /** Address of the build's local manifest asset. */
  localManifestUrl(): string;
}
