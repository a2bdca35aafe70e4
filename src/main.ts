// Browser entry of the game: starts the engine in the page, then the game.
import { startBrowserEngine } from './engine/render/BrowserApp';
import { startGame } from './game';

/** "?automation=1" opens the read-only hook that browser tests drive the game through. */
const automation = new URLSearchParams(location.search).get('automation') === '1';

startBrowserEngine(document.getElementById('game') ?? document.body)
  .then(async () => {
    if (automation) (await import('./frame/automation')).installAutomation();
    startGame();
  })
  .catch((err: unknown) => {
    console.error('engine start failed', err);
  });
