// Browser entry of the game: starts the engine in the page.
import { startBrowserEngine } from './engine/render/BrowserApp';

startBrowserEngine(document.getElementById('game') ?? document.body).catch((err: unknown) => {
  console.error('engine start failed', err);
});
