// Render benchmark page: the engine's cost over PixiJS drawing the same sprites, side by side.
// `window.renderBench.run(count, frames)` returns the figures (the browser test prints them).
import { director } from '../src/engine/core/Director';
import { startBrowserEngine } from '../src/engine/render/BrowserApp';
import { runRenderBench } from '../src/engine/render/RenderBench';

director.registerScene('bench', () => {});
startBrowserEngine(document.getElementById('game')!).then(() => {
  director.loadScene('bench', () => {
    (window as unknown as { renderBench: unknown }).renderBench = { ready: true, run: runRenderBench };
  });
});
