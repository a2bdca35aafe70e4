// Browser entry of the game: starts the engine in the page, then the game.
import { startBrowserEngine } from './engine/render/BrowserApp';
import { startGame } from './game';

startBrowserEngine(document.getElementById('game') ?? document.body)
  .then(() => startGame())
  .catch((err: unknown) => {
    console.error('engine start failed', err);
  });
