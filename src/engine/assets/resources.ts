import { Atlas } from './Atlas';
import { BitmapFont, bitmapFonts } from './BitmapFont';
import { prefabs } from './Prefab';
import { SpriteFrame, getTextureFactory, spriteFrames } from './SpriteFrame';

/** The file extension of a sound's resource path: the generated sounds are MP3. */
export const SOUND_EXT = '.mp3';

/** The kinds of resource that load by path. */
export type ResourceType = 'json' | 'text' | 'prefab' | 'atlas' | 'font' | 'skeleton' | 'clip' | 'audio';

/** Completion callback: an error and no asset, or null and the asset; called exactly once. */
export type LoadCallback<T = unknown> = (err: Error | null, asset: T | null) => void;

/** Progress callback of one load: steps done of steps in all. */
export type ProgressCallback = (done: number, total: number) => void;

/** A failed item of `loadMany`. */
export interface LoadFailure {
  /** The resource path asked for. */
  path: string;
  /** The resource type asked for. */
  type: ResourceType;
  /** Why it failed. */
  error: Error;
}

/** Audio data as loaded headless (a browser audio module registers its own 'audio' loader). */
export interface AudioData {
  /** Where the sound was read from. */
  url: string;
  /** The file's bytes. */
  bytes: Uint8Array;
}

/** What a loader may use: path resolution, reading, progress and dependent loads. */
export interface LoadContext {
  /** The URL (browser) or file path (Node) of a resource path, `ext` appended unless present. */
  url(path: string, ext: string): string;
  /** The address of a file beside another (an atlas image beside its JSON). */
  sibling(url: string, file: string): string;
  /** Reads a text file. */
  readText(url: string): Promise<string>;
  /** Reads a binary file. */
  readBytes(url: string): Promise<Uint8Array>;
  /** Reports progress of this load in steps. */
  progress(done: number, total: number): void;
  /** Loads another resource through the cache (a skeleton's atlas). */
  load<T = unknown>(path: string, type: ResourceType): Promise<T>;
  /** Attaches textures to frames of an image through the texture factory (none headless). */
  attachTextures(imageUrl: string, frames: readonly SpriteFrame[]): Promise<void>;
}

/** Loads one resource; rejecting reports the error to the caller. */
export type ResourceLoader = (path: string, ctx: LoadContext) => Promise<unknown>;

const isNode = typeof window === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;
const isUrl = (root: string) => /^[a-z][a-z0-9+.-]*:\/\//i.test(root) || !isNode;

function nodeFs(): typeof import('node:fs/promises') {
  return process.getBuiltinModule('node:fs/promises') as typeof import('node:fs/promises');
}

function defaultRoots(): { config: string; generated: string } {
  if (!isNode) return { config: '/config', generated: '/generated' };
  const repo = decodeURIComponent(new URL(/* @vite-ignore */ '../../../', import.meta.url).pathname).replace(/\/$/, '');
  return { config: `${repo}/config`, generated: `${repo}/public/generated` };
}

async function readJson(ctx: LoadContext, path: string): Promise<unknown> {
  return JSON.parse(await ctx.readText(ctx.url(path, '.json')));
}

/**
 * Reads an image sheet (atlas or font) and attaches the textures of the frames `framesOf` gives;
 * reading is the first of two progress steps, the image the second.
 */
async function loadSheet<T extends { image: string }>(
  path: string,
  ctx: LoadContext,
  parse: (path: string, data: unknown) => T,
  framesOf: (sheet: T) => SpriteFrame[],
): Promise<T> {
  const url = ctx.url(path, '.json');
  const sheet = parse(path.replace(/\.json$/, ''), JSON.parse(await ctx.readText(url)));
  ctx.progress(1, 2);
  await ctx.attachTextures(ctx.sibling(url, sheet.image), framesOf(sheet));
  return sheet;
}

/**
 * Resources by path. A path beginning with "config/" comes from the config folder, any other
 * from the generated folder; the type adds the extension (".json"; ".mp3" for audio; text as
 * given). Node reads files, the browser fetches. Results are cached per path and type, and loads
 * of the same resource under way are shared. Every callback is called exactly once and always
 * after `load` has returned; a failed load reports an error and never throws past it.
 */
export class Resources {
  private roots = defaultRoots();
  private cache = new Map<string, unknown>();
  private pending = new Map<string, Promise<unknown>>();
  private loaders = new Map<ResourceType, ResourceLoader>();

  constructor() {
    this.registerLoader('json', (p, ctx) => readJson(ctx, p));
    this.registerLoader('clip', (p, ctx) => readJson(ctx, p));
    this.registerLoader('skeleton', (p, ctx) => readJson(ctx, p));
    this.registerLoader('text', (p, ctx) => ctx.readText(ctx.url(p, '')));
    this.registerLoader('prefab', async (p) => {
      const prefab = prefabs.get(p.replace(/\.json$/, ''));
      if (!prefab) throw new Error(`prefab not registered: ${p}`);
      return prefab;
    });
    this.registerLoader('audio', async (p, ctx) => {
      const url = ctx.url(p, SOUND_EXT);
      return { url, bytes: await ctx.readBytes(url) } satisfies AudioData;
    });
    // atlas frames are found by name as soon as they are read; a font is listed once its glyphs have textures
    this.registerLoader('atlas', (p, ctx) =>
      loadSheet(p, ctx, Atlas.parse, (atlas) => {
        const frames = [...atlas.frames.values()];
        for (const f of frames) spriteFrames.add(f);
        return frames;
      }),
    );
    this.registerLoader('font', async (p, ctx) => {
      const font = await loadSheet(p, ctx, BitmapFont.parse, (f) => [...f.glyphs.values()].map((g) => g.frame));
      bitmapFonts.add(font);
      return font;
    });
  }

  /** Sets the roots of config and generated files (directories in Node, URL prefixes otherwise). */
  setRoots(roots: { config?: string; generated?: string }): void {
    if (roots.config !== undefined) this.roots.config = roots.config.replace(/\/$/, '');
    if (roots.generated !== undefined) this.roots.generated = roots.generated.replace(/\/$/, '');
  }

  /** The current roots. */
  getRoots(): { config: string; generated: string } {
    return { ...this.roots };
  }

  /** Installs the loader of a type (the browser renderer and audio modules replace the defaults). */
  registerLoader(type: ResourceType, loader: ResourceLoader): void {
    this.loaders.set(type, loader);
  }

  /** Loads a resource; `onComplete(err, asset)` is called once. */
  load<T = unknown>(path: string, type: ResourceType, onComplete?: LoadCallback<T>, onProgress?: ProgressCallback): void {
    this.fetch(path, type, onProgress).then(
      (asset) => deliver(onComplete, null, asset as T),
      (err: unknown) => deliver(onComplete, toError(err), null),
    );
  }

  /** Loads a resource as a promise (rejects with the load error). */
  loadAsync<T = unknown>(path: string, type: ResourceType): Promise<T> {
    return this.fetch(path, type) as Promise<T>;
  }

  /**
   * Loads several resources at once; `onProgress(done, total)` after each one settles, then
   * `onComplete(errors, assets)` once: errors null when all loaded, assets in item order (null
   * for a failed item).
   */
  loadMany(
    items: readonly { path: string; type: ResourceType }[],
    onProgress?: (done: number, total: number) => void,
    onComplete?: (errors: LoadFailure[] | null, assets: unknown[]) => void,
  ): void {
    const total = items.length;
    const assets: unknown[] = new Array(total).fill(null);
    const errors: LoadFailure[] = [];
    let done = 0;
    const all = items.map((it, i) =>
      this.fetch(it.path, it.type).then(
        (a) => {
          assets[i] = a;
        },
        (err: unknown) => {
          errors.push({ path: it.path, type: it.type, error: toError(err) });
        },
      ).then(() => {
        done++;
        if (onProgress) guard(() => onProgress(done, total));
      }),
    );
    void Promise.all(all).then(() => {
      if (onComplete) guard(() => onComplete(errors.length ? errors : null, assets));
    });
  }

  /** The cached asset of a loaded resource, or null. */
  get<T = unknown>(path: string, type: ResourceType): T | null {
    return (this.cache.get(key(path, type)) as T) ?? null;
  }

  /** Drops a cached resource so the next load reads it again. */
  release(path: string, type: ResourceType): void {
    this.cache.delete(key(path, type));
  }

  /** The URL or file path a resource path resolves to. */
  resolve(path: string, ext = ''): string {
    const clean = path.replace(/^\/+/, '');
    if (clean.split('/').includes('..')) throw new Error(`resource path leaves its folder: ${path}`);
    const withExt = ext && !clean.endsWith(ext) ? clean + ext : clean;
    return withExt.startsWith('config/') ? `${this.roots.config}/${withExt.slice(7)}` : `${this.roots.generated}/${withExt}`;
  }

  /**
   * Loads a picture from an address (a player's head image) as a sprite frame covering the whole
   * image; needs the renderer's texture factory.
   */
  loadRemoteFrame(url: string, onComplete: LoadCallback<SpriteFrame>): void {
    const frame = new SpriteFrame(url, url, { x: 0, y: 0, w: 0, h: 0 });
    const factory = getTextureFactory();
    if (!factory) {
      deliver(onComplete, new Error('no renderer to load images'), null);
      return;
    }
    void this.attach(url, [frame]).then(
      () => deliver(onComplete, null, frame),
      (err: unknown) => deliver(onComplete, toError(err), null),
    );
  }

  private fetch(path: string, type: ResourceType, onProgress?: ProgressCallback): Promise<unknown> {
    const k = key(path, type);
    if (this.cache.has(k)) return Promise.resolve(this.cache.get(k));
    const running = this.pending.get(k);
    if (running) return running;
    const loader = this.loaders.get(type);
    if (!loader) return Promise.reject(new Error(`no loader for type ${type}`));
    const ctx: LoadContext = {
      url: (p, ext) => this.resolve(p, ext),
      sibling: (url, file) => url.slice(0, url.lastIndexOf('/') + 1) + file,
      readText: (url) => this.readText(url),
      readBytes: (url) => this.readBytes(url),
      progress: (d, t) => onProgress && guard(() => onProgress(d, t)),
      load: <T>(p: string, t: ResourceType) => this.fetch(p, t) as Promise<T>,
      attachTextures: (url, frames) => this.attach(url, frames),
    };
    const p = Promise.resolve()
      .then(() => loader(path, ctx))
      .then(
        (asset) => {
          this.pending.delete(k);
          this.cache.set(k, asset);
          ctx.progress(1, 1);
          return asset;
        },
        (err: unknown) => {
          this.pending.delete(k);
          throw new Error(`failed to load ${type} "${path}": ${toError(err).message}`);
        },
      );
    this.pending.set(k, p);
    return p;
  }

  private attach(imageUrl: string, frames: readonly SpriteFrame[]): Promise<void> {
    const factory = getTextureFactory();
    if (!factory) return Promise.resolve();
    return new Promise((resolve, reject) => {
      let settled = false;
      try {
        factory(imageUrl, frames, (err) => {
          if (settled) return;
          settled = true;
          if (err) reject(err);
          else resolve();
        });
      } catch (e) {
        settled = true;
        reject(toError(e));
      }
    });
  }

  private async readText(url: string): Promise<string> {
    if (isUrl(url)) {
      const res = await globalThis.fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
      return res.text();
    }
    return nodeFs().readFile(url, 'utf8');
  }

  private async readBytes(url: string): Promise<Uint8Array> {
    if (isUrl(url)) {
      const res = await globalThis.fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
      return new Uint8Array(await res.arrayBuffer());
    }
    return new Uint8Array(await nodeFs().readFile(url));
  }
}

function key(path: string, type: ResourceType): string {
  return `${type}:${path.replace(/^\/+/, '')}`;
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** Runs a caller's callback so that its own exception cannot turn into a second callback. */
function guard(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

function deliver<T>(cb: LoadCallback<T> | undefined, err: Error | null, asset: T | null): void {
  if (cb) guard(() => cb(err, asset));
}

/** The process-wide resource loader. */
export const resources = new Resources();
