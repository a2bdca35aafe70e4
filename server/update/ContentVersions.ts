import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/** One file of a content version. */
export interface ContentFile {
  /** MD5 of the file's bytes, 32 lower-case hex digits. */
  md5: string;
  /** Size in bytes. */
  size: number;
}

/** The project manifest of a content version: its version and every file with its digest. */
export interface ContentManifest {
  /** Version text ("1.0.3"). */
  version: string;
  /** Search paths the version puts in force (folders a native shell looks in first). */
  searchPaths: string[];
  /** Files by their path below the site root ("assets/index-3f2a.js", "config/paths.json"). */
  assets: Record<string, ContentFile>;
}

/** Name of the project manifest (every file) in a built client and in a published version. */
export const PROJECT_MANIFEST = 'project.manifest';
/** Name of the version manifest (the project manifest without its file list). */
export const VERSION_MANIFEST = 'version.manifest';
/** Files of a build that are platform, not content: the service worker updates itself. */
const NOT_CONTENT = new Set([PROJECT_MANIFEST, VERSION_MANIFEST, 'sw.js']);
/** Version texts: numbers separated by dots. */
const VERSION_TEXT = /^\d{1,9}(\.\d{1,9}){0,5}$/;

/** Whether a text is a version ("1.0.3"). */
export function isVersionText(v: unknown): v is string {
  return typeof v === 'string' && VERSION_TEXT.test(v);
}

/** MD5 of a file's bytes. */
export function fileMd5(file: string): string {
  return createHash('md5').update(readFileSync(file)).digest('hex');
}

/** Every file below a folder, by its path relative to it with "/" separators. */
function walk(root: string, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  if (!existsSync(root)) return out;
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.isFile()) out.set(prefix + relative(root, full).split(sep).join('/'), full);
    }
  };
  visit(root);
  return out;
}

/**
 * The content files of a built client: every file of the build folder (pages, scripts, art) but
 * the manifests and the service worker, and the tables of `configDir` below "config/" (unless
 * the build folder carries its own).
 */
export function contentFiles(buildDir: string, configDir: string): Map<string, string> {
  const files = walk(buildDir);
  for (const name of NOT_CONTENT) files.delete(name);
  if (![...files.keys()].some((p) => p.startsWith('config/'))) {
    for (const [path, full] of walk(configDir, 'config/')) files.set(path, full);
  }
  return files;
}

/** The project manifest of a set of files. */
export function manifestOf(version: string, files: Map<string, string>, searchPaths: string[] = []): ContentManifest {
  const assets: Record<string, ContentFile> = {};
  for (const path of [...files.keys()].sort()) {
    const full = files.get(path)!;
    assets[path] = { md5: fileMd5(full), size: statSync(full).size };
  }
  return { version, searchPaths, assets };
}

/** Writes a file whole or not at all (a reader never sees half of it). */
function writeAtomically(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, text);
  renameSync(tmp, file);
}

/** Writes the local manifests of a build into its folder (the build step). */
export function writeBuildManifests(buildDir: string, configDir: string, version: string): ContentManifest {
  const manifest = manifestOf(version, contentFiles(buildDir, configDir));
  writeAtomically(join(buildDir, PROJECT_MANIFEST), JSON.stringify(manifest));
  writeAtomically(join(buildDir, VERSION_MANIFEST), JSON.stringify({ version, searchPaths: manifest.searchPaths }));
  return manifest;
}

/** Switches of one channel in the channel file. */
export interface ChannelSwitches {
  /** 1: hot update on. */
  hotOpen: number;
  /** 1: a new app version must be installed. */
  forceUpdate: number;
  /** Where the new app version is ("" for the site itself). */
  forceUpdateAddr: string;
  /** Value for the hall's sign-in scheme. */
  isShowTurn: number;
}

/** Switches of a channel nobody set: hot update on, no forced store update. */
export const DEFAULT_SWITCHES: ChannelSwitches = { hotOpen: 1, forceUpdate: 0, forceUpdateAddr: '', isShowTurn: 1 };

/** A version that can be served: its manifest and where each of its files lies. */
export interface ServedVersion {
  /** The manifest. */
  manifest: ContentManifest;
  /** The file on disk of a path of the manifest; null for any path the manifest does not list. */
  fileOf(path: string): string | null;
}

/**
 * The content versions of the update server, kept in files below `<dataDir>/hot`: each published
 * version in `versions/<version>/` (its files and manifest, written completely before it is
 * named current), `current.json` naming the version in force, `channels.json` the per-channel
 * switches. With nothing published the built client itself (its own manifest) is the version.
 */
export class ContentVersions {
  private readonly root: string;

  constructor(
    dataDir: string,
    private readonly buildDir: string,
    private readonly configDir: string,
  ) {
    this.root = join(dataDir, 'hot');
  }

  /** The version in force, or null when nothing is published and the client is not built. */
  current(): ServedVersion | null {
    const published = this.readJson<{ version?: unknown }>(join(this.root, 'current.json'))?.version;
    return (isVersionText(published) ? this.published(published) : null) ?? this.built();
  }

  /**
   * A version by name: a published one, or the built client's own; null for any other name. Files
   * of an older version stay served, so a download that began before a newer one was published
   * can finish.
   */
  find(version: string): ServedVersion | null {
    if (!isVersionText(version)) return null;
    const own = this.built();
    return this.published(version) ?? (own?.manifest.version === version ? own : null);
  }

  private published(version: string): ServedVersion | null {
    const dir = join(this.root, 'versions', version);
    const manifest = this.readJson<ContentManifest>(join(dir, PROJECT_MANIFEST));
    return manifest && served(manifest, (p) => join(dir, 'files', ...p.split('/')));
  }

  private built(): ServedVersion | null {
    const own = this.readJson<ContentManifest>(join(this.buildDir, PROJECT_MANIFEST));
    if (!own) return null;
    const files = contentFiles(this.buildDir, this.configDir);
    return served(own, (p) => files.get(p) ?? null);
  }

  /**
   * Publishes the files of a built client folder as `version` and puts it in force. The version
   * is complete on disk before `current.json` names it; an older or equal version is refused.
   */
  publish(sourceDir: string, version: string): ContentManifest {
    if (!isVersionText(version)) throw new Error(`"${version}" is not a version (numbers separated by dots)`);
    const now = this.current()?.manifest.version;
    if (now && compareVersions(version, now) <= 0) throw new Error(`version ${version} is not newer than ${now}`);
    const files = contentFiles(sourceDir, this.configDir);
    if (files.size === 0) throw new Error(`${sourceDir} holds no files`);
    const dir = join(this.root, 'versions', version);
    const staging = `${dir}.staging`;
    rmSync(staging, { recursive: true, force: true });
    for (const [path, full] of files) {
      const target = join(staging, 'files', ...path.split('/'));
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(full, target);
    }
    const manifest = manifestOf(version, new Map([...files.keys()].map((p) => [p, join(staging, 'files', ...p.split('/'))])));
    writeAtomically(join(staging, PROJECT_MANIFEST), JSON.stringify(manifest));
    rmSync(dir, { recursive: true, force: true });
    renameSync(staging, dir);
    writeAtomically(join(this.root, 'current.json'), JSON.stringify({ version }));
    return manifest;
  }

  /** The switches of every channel that has some set. */
  channels(): Record<string, Partial<ChannelSwitches>> {
    return this.readJson<Record<string, Partial<ChannelSwitches>>>(join(this.root, 'channels.json')) ?? {};
  }

  /** The switches of one channel, defaults filled in. */
  switchesOf(channel: string): ChannelSwitches {
    return { ...DEFAULT_SWITCHES, ...this.channels()[channel] };
  }

  /** Changes switches of one channel. */
  setChannel(channel: string, change: Partial<ChannelSwitches>): ChannelSwitches {
    if (!/^\d{1,9}$/.test(channel)) throw new Error(`"${channel}" is not a channel number`);
    const all = this.channels();
    all[channel] = { ...all[channel], ...change };
    writeAtomically(join(this.root, 'channels.json'), JSON.stringify(all, null, 2));
    return this.switchesOf(channel);
  }

  private readJson<T>(file: string): T | null {
    try {
      return JSON.parse(readFileSync(file, 'utf8')) as T;
    } catch {
      return null;
    }
  }
}

function served(manifest: ContentManifest, locate: (path: string) => string | null): ServedVersion {
  return {
    manifest,
    fileOf: (path) => (Object.prototype.hasOwnProperty.call(manifest.assets, path) ? locate(path) : null),
  };
}

/** Orders two version texts part by part as integers (missing parts count as 0). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
