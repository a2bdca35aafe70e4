import { Component } from '../engine/core/Component';
import { logMgr } from '../net/LogMgr';
import { kest } from './kest';

/**
 * The boot order: the members of the registry are created in this order. It matters: `resMgr`
 * must exist before `gameNetMgr`'s init (its feature handlers queue resources), `net` before
 * `gameNetMgr` (which adds the hall dispatch to it). "LogMgr" is not a member: the process-wide
 * log manager stands beside the registry.
 */
export const INIT_ORDER = [
  'utils', 'http', 'global', 'net', 'LogMgr', 'userMgr', 'resMgr', 'gameNetMgr', 'sceneMgr', 'audioMgr',
  'alert', 'loading', 'hintBox', 'PayMgr',
] as const;

/** A step of the boot order. */
export type InitStep = (typeof INIT_ORDER)[number];

/** How boot creates one member: a new instance, then (optionally) its init with the member in place. */
interface MemberFactory {
  create: () => unknown;
  init?: (instance: any) => void;
}

// The log manager is a module-level singleton that exists before boot; its step hands it over.
const factories = new Map<InitStep, MemberFactory>([['LogMgr', { create: () => logMgr }]]);

/**
 * Registers how a member of the boot order is made; each manager's module calls it once at its
 * top level (the entry point imports every manager before the first scene loads). The `init`
 * step runs after the member is set on the registry, so it may reach the member through `kest`.
 */
export function registerMember<T>(step: InitStep, create: () => T, init?: (instance: T) => void): void {
  factories.set(step, { create, init });
}

/** Runs the boot: every member of the order (the tables load behind the login screen, the battle's pictures after the hall opens). */
export function initMgr(): void {
  const registry = kest as Record<string, unknown>;
  for (const step of INIT_ORDER) {
    const factory = factories.get(step);
    if (!factory) {
      logMgr.error('InitMgr: nothing registered for', step);
      continue;
    }
    const instance = factory.create();
    if (step !== 'LogMgr') registry[step] = instance;
    factory.init?.(instance);
  }
}

/**
 * The boot component of the first scene: fills the registry at its load step. A second run (a
 * restart of the first scene) creates every member anew in the same registry object.
 */
export class InitMgr extends Component {
  /** Fills the registry. */
  initMgr(): void {
    initMgr();
  }

  override onLoad(): void {
    this.initMgr();
  }
}
