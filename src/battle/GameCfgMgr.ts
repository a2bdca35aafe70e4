import { resources, type ResourceType } from '../engine/assets/resources';
import type { Atlas } from '../engine/assets/Atlas';
import type { BitmapFont } from '../engine/assets/BitmapFont';
import type { SpriteFrame } from '../engine/assets/SpriteFrame';
import { EventDispatcher } from '../frame/EventDispatcher';
import { logMgr } from '../net/LogMgr';
import { GameConstant } from './GameConstant';

/** The tables the loader reads, in load order. */
export const CONFIG_TABLES = [
  'bezierpoints', 'Refreshtime', 'enemyattribute', 'enemypath', 'enemymult', 'planecollider', 'bulletmult',
  'showgoldcount', 'exchange', 'goldrecommend', 'RefreshFormation', 'avatar', 'planebullet', 'userlevel',
] as const;
/** Skeletons of the battle: the coin and prize effects and the player plane skins. */
export const CONFIG_SKELETONS = ['zhongjiang', 'lottery', 'feiji', 'feijiEx', 'vip5-10', 'duanwufeiji'] as const;
/** Atlases of the battle: enemies and bullets, coins, clouds. */
export const CONFIG_ATLASES = ['plane', 'RotateGold', 'cloud'] as const;
/** Number fonts of the kill effects. */
export const CONFIG_FONTS = ['paowenzi', 'yinseshuzi'] as const;

/** A row of a table: values are numbers or, in the text-valued tables, texts. */
export type ConfigRow = Record<string, unknown>;

/**
 * Loose equality of table values: a number matches the text of the same number ("2001" and 2001),
 * so the text-valued tables compare correctly with numbers.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

/**
 * Loads the battle's tables, skeletons, atlases and fonts once per process and serves lookups.
 * The end of the loads is announced with `MSG_LOAD_CONFIG_END`; every later `init` announces it
 * again at once, so battle components can wait for that one event in either case. A failed load
 * is logged and leaves its entry absent; readiness is announced anyway.
 */
export class GameCfgMgrImpl {
  /** Loaded tables by name. */
  configArray: Record<string, unknown> = {};
  /** Loaded skeleton data by name. */
  skelArray: Record<string, unknown> = {};
  /** Loaded atlases by name. */
  atlasArray: Record<string, Atlas> = {};
  /** Loaded bitmap fonts by name. */
  fontArray: Record<string, BitmapFont> = {};
  /** Whether the loads have been issued. */
  _isInit = false;
  /** Whether the table loads have been issued (behind the login screen, before the pictures). */
  _tablesIssued = false;
  /** Settles once every table load has finished (loaded or failed). */
  private tablesDone: Promise<void> | null = null;
  /** Loads issued and not yet finished. */
  _loadNum = 0;

  /**
   * Issues the table loads alone (once): the hall needs the tables, while the battle's pictures
   * wait for `init`. Resolves when every table load has finished, a failed one included.
   */
  initTables(): Promise<void> {
    if (!this.tablesDone) {
      this._tablesIssued = true;
      this.tablesDone = Promise.all(CONFIG_TABLES.map((name) => new Promise<void>((done) => this.loadConfig(name, 'json', done)))).then(() => undefined);
    }
    return this.tablesDone;
  }

  /** First call: issues every load not yet issued; later calls: announce readiness at once. */
  init(): void {
    if (this._isInit) {
      EventDispatcher.dispatch(GameConstant.MSG_LOAD_CONFIG_END);
      return;
    }
    void this.initTables();
    for (const name of CONFIG_SKELETONS) this.loadSkelData(name);
    for (const name of CONFIG_ATLASES) this.loadAtlasFrame(name);
    for (const name of CONFIG_FONTS) this.loadFont(name);
    this._isInit = true;
  }

  /** Issues one table load: the JSON body for kind "json", the text otherwise; `done` follows its end. */
  loadConfig(name: string, kind: string, done?: () => void): void {
    this.issue(
      `config/${name}`,
      kind === 'json' ? 'json' : 'text',
      (asset) => (this.configArray[name] = asset),
      (path, err) => logMgr.log('-res.json--->', `${path}: ${err.message}`),
      done,
    );
  }

  /** The table, or undefined when it is not (yet) loaded. */
  getConfig(name: string): unknown {
    return this.configArray[name];
  }

  /** The first row whose field loosely equals the value, or null (also without the table). */
  getConfigForKey(name: string, field: string, value: unknown): ConfigRow | null {
    const table = this.configArray[name];
    if (!Array.isArray(table)) return null;
    return (table as ConfigRow[]).find((row) => row !== null && typeof row === 'object' && sameValue(row[field], value)) ?? null;
  }

  /** Announces readiness when no load is outstanding. */
  checkLoadEnd(): void {
    if (this._loadNum <= 0) EventDispatcher.dispatch(GameConstant.MSG_LOAD_CONFIG_END);
  }

  /** Issues a skeleton load ("spine/" + name). */
  loadSkelData(name: string): void {
    this.issue(`spine/${name}`, 'skeleton', (asset) => (this.skelArray[name] = asset), (path, err) =>
      logMgr.error(`SkeletonData ${path}.json--->`, err.message),
    );
  }

  /** The loaded skeleton data. */
  getSkelData(name: string): unknown {
    return this.skelArray[name];
  }

  /** Issues an atlas load ("images/game/" + name). */
  loadAtlasFrame(name: string): void {
    this.issue(`images/game/${name}`, 'atlas', (asset) => this.setAtlas(name, asset as Atlas), (path, err) =>
      logMgr.error(`SpriteAtlas ${path}.json--->`, err.message),
    );
  }

  /** The loaded atlas. */
  getAtlas(name: string): Atlas | undefined {
    return this.atlasArray[name];
  }

  /** Stores an atlas under a name. */
  setAtlas(name: string, atlas: Atlas): void {
    this.atlasArray[name] = atlas;
  }

  /** A frame of a loaded atlas; null when the atlas is not loaded or has no such frame. */
  getAtlasFrame(atlasName: string, frameName: string): SpriteFrame | null {
    return this.atlasArray[atlasName]?.getSpriteFrame(frameName) ?? null;
  }

  /** Issues a bitmap font load ("fonts/" + name). */
  loadFont(name: string): void {
    this.issue(`fonts/${name}`, 'font', (asset) => (this.fontArray[name] = asset as BitmapFont), (path, err) =>
      logMgr.error(`Font ${path}.json--->`, err.message),
    );
  }

  /** The loaded font. */
  getFont(name: string): BitmapFont | undefined {
    return this.fontArray[name];
  }

  /** One load: counted when issued; its completion stores or logs, counts down, tells `done` and checks the end. */
  private issue(path: string, type: ResourceType, store: (asset: unknown) => void, fail: (path: string, err: Error) => void, done?: () => void): void {
    this._loadNum++;
    resources.load(path, type, (err, asset) => {
      if (err) fail(path, err);
      else store(asset);
      this._loadNum--;
      done?.();
      this.checkLoadEnd();
    });
  }
}

/** The process-wide table loader. */
export const GameCfgMgr = new GameCfgMgrImpl();
