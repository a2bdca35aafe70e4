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
import { ChoseBattleView } from './hall/chosebattle/ChoseBattleView';
import { registerChoseBattlePrefab } from './hall/chosebattle/chosebattlePrefab';
import { ChoseBeilvView } from './hall/chosebeilv/ChoseBeilvView';
import { registerChoseBeilvPrefab } from './hall/chosebeilv/chosebeilvPrefab';
import { HallView } from './hall/hall/HallView';
import { HallPlaneAni } from './hall/hall/HallPlaneAni';
import { LuBoTuView } from './hall/hall/LuBoTuView';
import { buildHallScene, loadHallResources } from './hall/hall/hallScene';
import { behindLogin } from './frame/behindLogin';
import { registerHallPrefabs } from './hall/hall/hallPrefab';
import { PoolUnit } from './frame/PoolUnit';
import { ProgressBar, Toggle } from './engine/ui';
import { MULTIGAME } from './battle/scene/sceneName';
import { registerBattlePopups } from './hall/battlepopups/registerBattlePopups';
import { registerOffers } from './economy/offers/registerOffers';
import { registerInfoFeatures } from './hall/registerInfoFeatures';
import { registerExchangeFeatures } from './economy/registerExchangeFeatures';
import { registerEconomyScreens } from './economy/registerEconomy';
import { registerDailyFeatures } from './economy/registerDaily';
import { registerProfileFeatures } from './profile/registerProfile';

registerMember('utils', () => utils);
registerMember('http', () => http);
registerMember('net', () => new Net());

let registered = false;

/** Registers every component class, prefab and scene of the road from the first screen to the battle. */
export function registerGame(): void {
  if (registered) return;
  registered = true;
  registerHallComponents({ InitMgr, HotUpdate, BaseModuleView, BaseTipsView, ChoseBattleView, ChoseBeilvView, HallView, HallPlaneAni, LuBoTuView, Login, LoadingLogic, ProgressBar, Toggle });
  registerComponentClass('PoolUnit', PoolUnit);
  registerUpdatePrefab();
  registerLoadingPrefab();
  registerLoadingScenePrefab();
  registerLoginPrefab();
  registerAlertPrefabs();
  registerChoseBattlePrefab();
  registerChoseBeilvPrefab();
  registerHallPrefabs();
  registerBattlePopups();
  registerOffers();
  registerInfoFeatures();
  registerExchangeFeatures();
  registerEconomyScreens();
  registerDailyFeatures();
  registerProfileFeatures();
  director.registerScene('update', buildUpdateScene);
  director.registerScene('loading', buildLoadingScene);
  director.registerScene('login', buildLoginScene);
  director.registerScene('hall', buildHallScene);
  behindLogin(() => void loadHallResources());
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
