import { GameCfgMgr } from '../battle/GameCfgMgr';

/**
 * Fills the placeholders of a text. No argument: the text as is. One object argument: every
 * "{key}" of its keys becomes the value (a null object changes nothing). Otherwise positional:
 * "{0}" to "{9}" become the arguments; an absent or null argument makes the whole result empty.
 */
export function format(text: string, ...args: unknown[]): string {
  if (args.length === 0) return text;
  const fill = (s: string, key: string, value: unknown): string => s.split(`{${key}}`).join(String(value));
  if (args.length === 1 && typeof args[0] === 'object') {
    const obj = args[0] as Record<string, unknown> | null;
    if (obj === null) return text;
    return Object.keys(obj).reduce((s, key) => fill(s, key, obj[key]), text);
  }
  let out = text;
  for (let p = 0; p < args.length; p++) {
    if (args[p] === undefined || args[p] === null) return '';
    out = fill(out, String(p), args[p]);
  }
  return out;
}

/** A deep copy of a tree-shaped value: arrays and plain records copied, everything else as is. */
export function clone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => clone(v)) as T;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = clone((value as Record<string, unknown>)[key]);
  return out as T;
}

/** What `vibration` needs of the platform bridge. */
export interface VibrationBridge {
  /** Whether the program runs in the Android shell. */
  isAndroid(): boolean;
  /** Calls an operation on a native Android target. */
  callAndroid(target: string, op: string): unknown;
}

let vibrationBridge: VibrationBridge | null = null;
let androidActivity = '';

/** Connects `vibration` to the platform bridge and names the Android main activity. */
export function setVibrationBridge(bridge: VibrationBridge, mainActivity: string): void {
  vibrationBridge = bridge;
  androidActivity = mainActivity;
}

/** Makes the phone vibrate once: "vibrate" on the Android main activity; nothing elsewhere. */
export function vibration(): void {
  if (vibrationBridge?.isAndroid()) vibrationBridge.callAndroid(androidActivity, 'vibrate');
}

/** A uniform whole number between `low` and `high`, both included. */
export function getRandom(low: number, high: number): number {
  return Math.floor(Math.random() * (high - low + 1) + low);
}

/** A row of the player-level table. */
export interface UserLevelRow {
  level: number;
  exp: number;
  gold: number;
  lottery: number;
}

/**
 * The player level of an experience total: the level before the first row whose threshold is
 * above it, the last row's level past every threshold, 0 without the table.
 */
export function getCurLevel(exp: number): number {
  const rows = (GameCfgMgr.getConfig('userlevel') as UserLevelRow[] | undefined) ?? [];
  if (rows.length === 0) return 0;
  for (const row of rows) if (Number(row.exp) > exp) return Number(row.level) - 1;
  return Number(rows[rows.length - 1].level);
}
