import { resources, type LoadFailure, type ResourceType } from '../engine/assets/resources';
import { prefabs } from '../engine/assets/Prefab';
import type { Atlas } from '../engine/assets/Atlas';
import type { SpriteFrame } from '../engine/assets/SpriteFrame';
import type { Sprite } from '../engine/ui/Sprite';
import { logMgr } from '../net/LogMgr';
import { registerMember } from './InitMgr';
import { ConstsDef, PROPTYPE } from './ConstsDef';

/** Kinds a resource can be queued as. */
export type QueuedKind = 'prefab' | 'atlas' | undefined;

/** State texts passed with the progress reports. */
const STATE_DATA = 'loading.loadingdata';
const STATE_IMAGE = 'loading.loadingimage';

/** Ticket icons by the largest amount they stand for. */
const TICKET_ICONS: [number, string][] = [
  [1000, 'icon-quan01'],
  [10000, 'icon-quan02'],
  [100000, 'icon-quan03'],
  [1000000, 'icon-quan04'],
];

/**
 * Preloads, during the loading scene, every popup prefab and the interface atlases queued at boot,
 * so that later any screen or popup takes them at once by path; also resolves the small prize icons.
 */
export class ResMgr {
  /** Paths of prefabs queued for preloading. */
  _resQueueUrl: string[] = [];
  /** Paths of atlases queued for preloading. */
  _resQueueUrl_sp: string[] = [];
  /** Loaded resources by path. */
  _resQueue = new Map<string, unknown>();
  /** Load steps still to run; the last one runs next. */
  _loadQueue: (() => void)[] = [];
  /** Completion callback of the current preload. */
  _onLoadComplete: (() => void) | null = null;
  /** Progress callback of the current preload. */
  _onProgress: ((fraction: number, state: string) => void) | null = null;
  /** State text of the running batch. */
  _stateStr = '';

  /** Queues a path: plain resources and prefabs together, atlases apart; others are ignored. */
  addRes(path: string, kind?: QueuedKind | string): void {
    if (!path) return;
    if (kind === undefined || kind === 'prefab') {
      if (!this._resQueueUrl.includes(path)) this._resQueueUrl.push(path);
    } else if (kind === 'atlas') {
      if (!this._resQueueUrl_sp.includes(path)) this._resQueueUrl_sp.push(path);
    }
  }

  /** Loads everything queued: atlases first, then prefabs, then the (empty) data step. */
  loadRes(onComplete: () => void, onProgress?: (fraction: number, state: string) => void): void {
    this._onLoadComplete = onComplete;
    this._onProgress = onProgress ?? null;
    this._loadQueue = [];
    this._resQueue.clear();
    // This program ships no data lists; the step exists so the order of steps stays one rule.
    this._loadQueue.push(() => this.nextStep());
    // the popups' prefabs come with the hall's code: what is not registered yet is taken later
    const prefabsIn = this._resQueueUrl.filter((p) => prefabs.get(p));
    if (prefabsIn.length > 0) this._loadQueue.push(() => this.loadBatch(prefabsIn, 'prefab', STATE_DATA));
    if (this._resQueueUrl_sp.length > 0) this._loadQueue.push(() => this.loadBatch(this._resQueueUrl_sp, 'atlas', STATE_IMAGE));
    this.nextStep();
  }

  /** A loaded resource, or null; a prefab registered after the preload (a popup's, with the hall's code) is taken as it is. */
  getRes(path: string): unknown {
    return this._resQueue.get(path) ?? prefabs.get(path) ?? null;
  }

  /** A loaded atlas, or null. */
  getSpriteAtlas(path: string): Atlas | null {
    return (this._resQueue.get(path) as Atlas | undefined) ?? resources.get<Atlas>(path, 'atlas');
  }

  /** A picture of a preloaded atlas, or null. */
  getSpriteByAtlas(path: string, name: string): SpriteFrame | null {
    return this.getSpriteAtlas(path)?.getSpriteFrame(name) ?? null;
  }

  /** Gives the sprite the picture at `path`, loading it first when needed; a failed load keeps the old one. */
  setSpriteFrameByUrl(path: string, sprite: Sprite): void {
    const cached = this._resQueue.get(path) as SpriteFrame | undefined;
    if (cached) {
      sprite.spriteFrame = cached;
      return;
    }
    resources.loadRemoteFrame(resources.resolve(path, '.png'), (err, frame) => {
      if (err || !frame) {
        logMgr.log('setSpriteFrameByUrl failed', path);
        return;
      }
      this._resQueue.set(path, frame);
      if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  /** The prize icon of a kind and amount, from the main atlas; null when there is none. */
  getPropSpriteByID(kind: number, amount: number): SpriteFrame | null {
    let name: string | null = null;
    switch (kind) {
      case PROPTYPE.GOLD:
      case PROPTYPE.SCORE:
      case PROPTYPE.TEL:
      case PROPTYPE.CARD:
      case PROPTYPE.PHONE:
        name = 'icon-jinbi';
        break;
      case PROPTYPE.TICKET:
        name = TICKET_ICONS.find(([limit]) => amount <= limit)?.[1] ?? null;
        break;
      case PROPTYPE.BULLET:
        name = 'dantou';
        break;
    }
    return name ? this.getSpriteByAtlas(ConstsDef.URL_ATLAS_MAIN, name) : null;
  }

  private nextStep(): void {
    const step = this._loadQueue.pop();
    if (step) {
      step();
      return;
    }
    const done = this._onLoadComplete;
    this._onLoadComplete = null;
    this._onProgress = null;
    done?.();
  }

  /**
   * Loads one batch; the progress counts the steps inside each item too (an atlas's data, then
   * its picture), so a batch of a few large pictures still moves the bar while they arrive.
   */
  private loadBatch(paths: string[], type: ResourceType, state: string): void {
    this._stateStr = state;
    const parts = paths.map(() => 0);
    const failures: LoadFailure[] = [];
    let left = paths.length;
    let shown = -1;
    const report = () => {
      const fraction = parts.reduce((a, b) => a + b, 0) / paths.length;
      if (fraction === shown) return;
      shown = fraction;
      this._onProgress?.(fraction, state);
    };
    paths.forEach((path, i) => {
      resources.load(
        path,
        type,
        (err, asset) => {
          parts[i] = 1;
          if (err) failures.push({ path, type, error: err });
          else this._resQueue.set(path, asset);
          report();
          if (--left > 0) return;
          // One missing file must not cost every other popup of the batch: keep what did load.
          if (failures.length) logMgr.log('preload failed ' + failures.map((e) => e.path).join(','), failures[0]!.error.message);
          this.nextStep();
        },
        (done, total) => {
          parts[i] = total > 0 ? Math.min(1, done / total) : 0;
          report();
        },
      );
    });
  }
}

declare module './kest' {
  interface Kest {
    /** The resource preloader. */
    resMgr?: ResMgr;
  }
}

registerMember('resMgr', () => new ResMgr());
