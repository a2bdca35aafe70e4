// Browser entry of the game: starts the engine in the page, then the game.
import { startBrowserEngine } from './engine/render/BrowserApp';
import { startGame } from './game';
import { BuildSettings } from './frame/BuildSettings';
import { platformBridge } from './frame/bridge/bridge';
import { WebHost } from './frame/bridge/WebHost';
import { WebUpdaterPlatform } from './account/update/WebAssetsUpdater';

const query = new URLSearchParams(location.search);
/** "?automation=1" opens the read-only hook that browser tests drive the game through. */
const automation = query.get('automation') === '1';
/** An installed web app (or "?hotupdate=1") keeps its files up to date itself, like a native build. */
const selfUpdating = query.get('hotupdate') === '1' || matchMedia('(display-mode: standalone)').matches;

/** Gives the web host its content updater when this page updates itself and the browser allows it. */
async function prepareHotUpdate(): Promise<void> {
  if (!selfUpdating || !BuildSettings.Update_Base) return;
  const updater = new WebUpdaterPlatform(BuildSettings.Update_Base + '/hot');
  const host = platformBridge.getHost();
  if ((await updater.prepare()) && host instanceof WebHost) host.updater = updater;
}

startBrowserEngine(document.getElementById('game') ?? document.body)
  .then(async () => {
    if (automation) (await import('./frame/automation')).installAutomation();
    await prepareHotUpdate();
    startGame();
  })
  .catch((err: unknown) => {
    console.error('engine start failed', err);
  });
