// The engine demo page: every widget on one screen, used by the browser test and by reviewers.
import { director, DirectorEvent } from '../src/engine/core/Director';
import { buildDemoScene, demoState } from '../src/engine/render/DemoScene';
import { getFrameStats, resetFrameStats, startBrowserEngine } from '../src/engine/render/BrowserApp';
import { renderer } from '../src/engine/render/Renderer';

const host = document.getElementById('game')!;
director.registerScene('demo', buildDemoScene);
const signals = { back: 0, hide: 0, show: 0 };
director.on(DirectorEvent.BACK_KEY, () => signals.back++);
director.on(DirectorEvent.APP_HIDE, () => signals.hide++);
director.on(DirectorEvent.APP_SHOW, () => signals.show++);
startBrowserEngine(host).then(() => {
  director.loadScene('demo', (err) => {
    if (err) throw err;
    (window as unknown as { engineDemo: unknown }).engineDemo = {
      state: demoState,
      signals,
      ready: true,
      /** Page rectangle of a node under the Canvas, by path. */
      rect: (path: string) => {
        const n = director.getScene()?.canvas.getChildByPath(path);
        return n ? renderer.getNodeScreenRect(n) : null;
      },
      /** Position of a node under the Canvas, by path. */
      pos: (path: string) => {
        const n = director.getScene()?.canvas.getChildByPath(path);
        return n ? { x: n.x, y: n.y } : null;
      },
      /** Moves a node under the Canvas by a design-space offset. */
      moveNode: (path: string, dx: number, dy: number) => {
        const n = director.getScene()?.canvas.getChildByPath(path);
        n?.setPosition(n.x + dx, n.y + dy);
      },
      /** Switches a node under the Canvas on or off (to see what each part costs). */
      setActive: (path: string, on: boolean) => {
        const n = director.getScene()?.canvas.getChildByPath(path);
        if (n) n.active = on;
        return !!n;
      },
      stats: getFrameStats,
      resetStats: resetFrameStats,
      lastDrawMs: () => renderer.lastDrawMs,
    };
  });
});
