// The automation hook: a read-only window onto the running game for browser tests. It is
// installed only when the page is opened with "?automation=1" (see src/main.ts); a normal start
// never loads this module. With it, "&build={…}" sets a few build switches before the start.
import { director, DirectorEvent, type Scene } from '../engine/core/Director';
import type { Node } from '../engine/core/Node';
import { Button } from '../engine/ui/Button';
import { ProgressBar } from '../engine/ui/ProgressBar';
import { Sprite } from '../engine/ui/Sprite';
import { renderer, getFrameStats, resetFrameStats, type FrameStats, type ScreenRect } from '../engine/render';
import { kest } from './kest';
import { BuildSettings } from './BuildSettings';
import { FishGameMgr } from '../battle/FishGameMgr';
import type { PoolName } from './PoolDef';
import { PoolManager } from './PoolManager';
import type { FishBullet } from '../battle/bullet/FishBullet';
import type { UserPlane } from '../battle/player/UserPlane';
import { getComponentClass } from '../engine/assets/instantiate';
import type { Component, ComponentClass } from '../engine/core/Component';
import { layoutSnapshot, textOf, type LayoutSnapshot } from './automationLayout';

/**
 * A battle component class by its registered name: the battle's code loads in a chunk of its own,
 * and a pooled node exists only once it has.
 */
function battleClass<T extends Component>(name: string): ComponentClass<T> {
  return getComponentClass(name) as ComponentClass<T>;
}

/** What the hook tells about one node. */
export interface NodeInfo {
  /** Names from the scene's Canvas down to the node, joined by "/". */
  path: string;
  /** The node's own active switch. */
  active: boolean;
  /** Whether the node and all its parents are active (it is on screen when its opacity allows). */
  visible: boolean;
  /** Opacity 0-255 of the node itself. */
  opacity: number;
  /** Text of its label, rich text or edit box; null when it has none. */
  text: string | null;
  /** Progress 0-1 of its progress bar; null when it has none. */
  progress: number | null;
  /** Whether it carries an interactable button. */
  button: boolean;
  /** Its own rotation in degrees (clockwise). */
  rotation: number;
  /** The picture its sprite shows, or null. */
  frame: string | null;
  /** The page rectangle its content box covers, in CSS px. */
  rect: ScreenRect;
}

/** The battle's live objects: nodes handed out by the battle pools and not yet returned. */
export interface LiveCounts {
  /** Enemy planes flying. */
  enemies: number;
  /** Bullets in flight, every seat's. */
  bullets: number;
  /** Effect nodes playing (explosions, rising numbers, coins, heaps, banners, sparks). */
  effects: number;
  /** Player planes seated. */
  planes: number;
  /** Bullets in flight by the shooter's user id. */
  bulletsBy: Record<string, number>;
}

/** A seated player's plane as drawn. */
export interface PlaneInfo {
  /** The player's user id. */
  userid: number;
  /** The seat index. */
  seat: number;
  /** The plane node, with its screen rectangle. */
  node: NodeInfo;
}

/** The local player's wallet as the client holds it. */
export interface Wallet {
  /** Account id, 0 before a login. */
  userId: number;
  /** Gold of the hall's account record. */
  hallGold: number;
  /** Gold of the battle connection's cache, null outside a battle. */
  battleGold: number | null;
  /** Tickets of the battle connection's cache, null outside a battle. */
  battleTickets: number | null;
  /** The battle state (`GameConstant` GAME_WAIT 0 … GAME_PAUSE 4). */
  gameState: number;
}

/** The hook's interface on `window.automation`. */
export interface Automation {
  /** True once installed. */
  ready: true;
  /** Name of the running scene, "" while none runs. */
  scene(): string;
  /** Names of every scene launched since the page opened, in order. */
  scenes(): string[];
  /** The node at a path from the scene's Canvas ("hall/btn_start"), or null. */
  node(path: string): NodeInfo | null;
  /** Every node with the given name, visible ones first. */
  find(name: string): NodeInfo[];
  /** Texts of every visible label, rich text and edit box, in tree order. */
  texts(): string[];
  /** Visible nodes whose text contains `part`. */
  findText(part: string): NodeInfo[];
  /** The names of the tree below a path (the Canvas when omitted), `depth` levels deep, for diagnosis. */
  tree(path?: string, depth?: number): string;
  /** The battle's live counts. */
  counts(): LiveCounts;
  /** The seated players' planes. */
  planes(): PlaneInfo[];
  /** The local player's wallet. */
  wallet(): Wallet;
  /** Frames the engine has run since the page opened: two looks on one frame see the same picture. */
  frame(): number;
  /** Frame statistics since the last reset, plus the last draw's ms. */
  frames(): FrameStats & { lastDrawMs: number };
  /** Starts a new frame measurement. */
  resetFrames(): void;
  /** Every drawn widget of the running scene with its clipped rectangle, touch reach and text fit, and the interactive widgets that overlap (`touches` false: rectangles only). */
  layout(touches?: boolean): LayoutSnapshot;
}

const ENEMY_POOL: PoolName = 'pool_fish';
const BULLET_POOL: PoolName = 'pool_fish_bullet';
const PLANE_POOL: PoolName = 'pool_user_plane';
/** The pools of the kill and reward feedback (an enemy's own propeller, glow and badges are not effects). */
export const EFFECT_POOLS: PoolName[] = [
  'pool_bomb', 'pool_gold', 'pool_rot_gold', 'pool_heap_gold', 'pool_spark', 'pool_lv_ui', 'pool_formation_begin', 'pool_5yuan_huafei',
  'pool_effect_ui', 'pool_effect_ui0', 'pool_effect_ui1', 'pool_effect_ui2', 'pool_effect_ui3', 'pool_effect_ui4',
];

function canvas(): Node | null {
  return director.getScene()?.canvas ?? null;
}

function pathOf(n: Node): string {
  const names: string[] = [];
  const root = canvas();
  for (let p: Node | null = n; p && p !== root; p = p.parent) names.push(p.name);
  return names.reverse().join('/');
}

function info(n: Node): NodeInfo {
  const b = n.getComponent(Button);
  return {
    path: pathOf(n),
    active: n.active,
    visible: n.activeInHierarchy,
    opacity: n.opacity,
    text: textOf(n),
    progress: n.getComponent(ProgressBar)?.progress ?? null,
    button: !!b && b.interactable,
    rotation: n.rotation,
    frame: n.getComponent(Sprite)?.spriteFrame?.name ?? null,
    rect: renderer.getNodeScreenRect(n),
  };
}

function all(): Node[] {
  const out: Node[] = [];
  canvas()?.walk((n) => out.push(n));
  return out;
}

function live(pool: PoolName): number {
  let count = 0;
  for (const n of PoolManager.getUsedPerfab(pool)) if (n.activeInHierarchy) count++;
  return count;
}

const launched: string[] = [];

const automation: Automation = {
  ready: true,
  scene: () => director.getScene()?.name ?? '',
  scenes: () => launched.slice(),
  node(path) {
    const n = canvas()?.getChildByPath(path);
    return n ? info(n) : null;
  },
  find(name) {
    const hits = all().filter((n) => n.name === name);
    hits.sort((a, b) => Number(b.activeInHierarchy) - Number(a.activeInHierarchy));
    return hits.map(info);
  },
  texts: () => all().filter((n) => n.activeInHierarchy).map(textOf).filter((t): t is string => t !== null && t !== ''),
  findText: (part) => all().filter((n) => n.activeInHierarchy && (textOf(n) ?? '').includes(part)).map(info),
  tree(path, depth = 3) {
    const start = path ? canvas()?.getChildByPath(path) : canvas();
    const lines: string[] = [];
    const visit = (n: Node, level: number): void => {
      lines.push(`${'  '.repeat(level)}${n.name}${n.active ? '' : ' (off)'}${textOf(n) !== null ? ` "${textOf(n)}"` : ''}`);
      if (level < depth) for (const c of n.children) visit(c, level + 1);
    };
    if (start) visit(start, 0);
    return lines.join('\n');
  },
  counts() {
    let effects = 0;
    for (const p of EFFECT_POOLS) effects += live(p);
    const bulletsBy: Record<string, number> = {};
    for (const n of PoolManager.getUsedPerfab(BULLET_POOL)) {
      const owner = n.activeInHierarchy ? n.getComponent(battleClass<FishBullet>('FishBullet'))?.getData()?.userid : undefined;
      if (owner !== undefined) bulletsBy[owner] = (bulletsBy[owner] ?? 0) + 1;
    }
    return { enemies: live(ENEMY_POOL), bullets: live(BULLET_POOL), effects, planes: live(PLANE_POOL), bulletsBy };
  },
  planes() {
    const out: PlaneInfo[] = [];
    for (const n of PoolManager.getUsedPerfab(PLANE_POOL)) {
      const record = n.activeInHierarchy ? n.getComponent(battleClass<UserPlane>('UserPlane'))?._playerInfo : null;
      if (record) out.push({ userid: Number(record.userid), seat: record.index, node: info(n) });
    }
    return out;
  },
  wallet() {
    const user = kest.userMgr;
    const game = kest.gameMsg;
    const cached = (key: string): number | null => {
      const v = game?._inGame ? Number(game.getData(key)) : NaN;
      return Number.isFinite(v) ? v : null;
    };
    return { userId: user?.userId ?? 0, hallGold: user?.Gold ?? 0, battleGold: cached('Gold'), battleTickets: cached('Ticket'), gameState: FishGameMgr.getGameState() };
  },
  frame: () => director.getTotalFrames(),
  frames: () => ({ ...getFrameStats(), lastDrawMs: renderer.lastDrawMs }),
  resetFrames: resetFrameStats,
  layout: (touches = true) => layoutSnapshot(pathOf, touches),
};

/** Build switches a test page may set before the game starts (as a build for that channel would). */
const TEST_SWITCHES = ['CHANNELSTORE', 'ISNEEDREALNAME', 'ISSHOWTURNTABLE', 'APPSTORE'] as const;

/**
 * Applies the build switches of the page's "build" parameter, JSON such as
 * `{"CHANNELSTORE":false,"ISNEEDREALNAME":true}`; other names and values of another type are ignored.
 */
function applyBuildSwitches(): void {
  const raw = new URLSearchParams(location.search).get('build');
  if (!raw) return;
  const asked = JSON.parse(raw) as Record<string, unknown>;
  const settings = BuildSettings as unknown as Record<string, unknown>;
  for (const name of TEST_SWITCHES) {
    if (name in asked && typeof asked[name] === typeof settings[name]) settings[name] = asked[name];
  }
}

/** Puts the hook on `window.automation` (after the page's build switches, before the game starts). */
export function installAutomation(): void {
  applyBuildSwitches();
  director.on(DirectorEvent.SCENE_LAUNCHED, (scene: Scene) => launched.push(scene.name));
  (window as unknown as { automation: Automation }).automation = automation;
}
