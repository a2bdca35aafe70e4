// The game's start: every manager, component class, prefab and scene is registered here, then
// the first scene runs.
import { director } from './engine/core/Director';
import { registerComponentClass } from './engine/assets/instantiate';
import { kest } from './frame/kest';
import { InitMgr, registerMember } from './frame/InitMgr';
import { setVibrationBridge } from './frame/globals';
import { platformBridge } from './frame/bridge/bridge';
import { utils } from './net/Utils';
import { http } from './net/HTTP';
import { Net } from './net/Net';
import './frame/SceneMgr';
import './frame/AudioMgr';
import './frame/ResMgr';
import './hall/Global';
import './hall/Alert';
import './hall/HintBox';
import './net/GameNetMgr';
import './economy/pay/PayMgr';
import { NATIVE_TARGETS } from './account/UserMgr';
import { registerLoadingPrefab } from './frame/Loading';
import { LoadingLogic, buildLoadingScene, registerLoadingScenePrefab } from './frame/LoadingLogic';
import { Login } from './account/Login';
import { buildLoginScene, registerLoginPrefab } from './account/loginScene';
import { buildUpdateScene, registerUpdatePrefab } from './account/update/updateScene';
import { HotUpdate } from './account/update/HotUpdate';
import { BaseModuleView, BaseTipsView } from './hall/BaseModuleView';
import { registerAlertPrefabs } from './hall/alertPrefabs';
import { registerHallComponents } from './hall/prefabKit';
import { behindLogin } from './frame/behindLogin';
import { PoolUnit } from './frame/PoolUnit';
import { ProgressBar, Toggle } from './engine/ui';
import { MULTIGAME } from './battle/scene/sceneName';

registerMember('utils', () => utils);
registerMember('http', () => http);
registerMember('net', () => new Net());

let registered = false;

/** The hall scene's name. */
const HALL = 'hall';

/**
 * Registers every component class, prefab and scene of the first screens, and the hall and the
 * battle as scenes whose code is fetched apart (`prepareHall`, `prepareBattle`).
 */
export function registerGame(): void {
  if (registered) return;
  registered = true;
  registerHallComponents({ InitMgr, HotUpdate, BaseModuleView, BaseTipsView, Login, LoadingLogic, ProgressBar, Toggle });
  registerComponentClass('PoolUnit', PoolUnit);
  registerUpdatePrefab();
  registerLoadingPrefab();
  registerLoadingScenePrefab();
  registerLoginPrefab();
  registerAlertPrefabs();
  director.registerScene('update', buildUpdateScene);
  director.registerScene('loading', buildLoadingScene);
  director.registerScene('login', buildLoginScene);
  // the hall's code and pictures load behind the login screen, the battle's once the hall is up
  director.registerLazyScene(HALL, async () => (await import('./hall/hallCode')).prepareHall());
  behindLogin(() => director.preloadScene(HALL));
  director.registerLazyScene(MULTIGAME, async () => (await import('./battle/scene/battleCode')).prepareBattle());
  // Native answers reach registry members by name.
  platformBridge.setMemberLookup((member) => (kest as Record<string, unknown>)[member]);
  setVibrationBridge(platformBridge, NATIVE_TARGETS.ANDROID_API);
}

/** What a native shell (an Android or iOS web view) reaches in the page: its host and its answers. */
export interface NativeShellHook {
  /** Plugs the shell's host in behind the bridge. */
  setHost: typeof platformBridge.setHost;
  /** Delivers a native answer to a registry member (only the listed answer routes). */
  answer: typeof platformBridge.answer;
}

/** Registers everything and opens the first scene. */
export function startGame(): void {
  registerGame();
  const hook: NativeShellHook = { setHost: (host) => platformBridge.setHost(host), answer: (m, op, ...args) => platformBridge.answer(m, op, ...args) };
  (globalThis as { skyAceNative?: NativeShellHook }).skyAceNative = hook;
  director.loadScene('update');
}
