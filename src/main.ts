// Browser entry of the game: starts the engine in the page, then the game.
import { startBrowserEngine } from './engine/render/BrowserApp';
import { startGame } from './game';
import { BuildSettings } from './frame/BuildSettings';
import { platformBridge } from './frame/bridge/bridge';
import { WebHost } from './frame/bridge/WebHost';
import { WebUpdaterPlatform } from './account/update/WebAssetsUpdater';
import { loadFirstScreenFont, loadFullFont } from './engine/render/WebGlyphs';
import { resources } from './engine/assets/resources';
import { behindLogin } from './frame/behindLogin';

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

/** The first screens' cut of the text font, fetched while the engine starts. */
const firstScreenFont = loadFirstScreenFont(resources.resolve('fonts/first', '.json'));

// the whole text font follows once the login screen is up
behindLogin(() => void loadFullFont());

startBrowserEngine(document.getElementById('game') ?? document.body)
  .then(async () => {
    if (automation) (await import('./frame/automation')).installAutomation();
    await prepareHotUpdate();
    await firstScreenFont;
    startGame();
  })
  .catch((err: unknown) => {
    console.error('engine start failed', err);
  });
