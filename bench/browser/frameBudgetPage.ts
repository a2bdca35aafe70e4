// The frame-budget page: the game's real battle scene at its peak (60 enemies, both players' 30
// bullets, kills with their effects) fed with the game server's messages, drawn by the engine;
// then the very frames it drew, recorded and played again with plain PixiJS objects by a plain
// loop with no engine at all. `bench/frame-budget.ts` drives it in Chromium and compares the two.
import { Container, Graphics, Matrix, Mesh, NineSliceSprite, Sprite, Text, Texture, TilingSprite, type BLEND_MODES, type Renderer as PixiRenderer, type TextStyle } from 'pixi.js';
import { director } from '../../src/engine/core/Director';
import { clock } from '../../src/engine/core/clock';
import { startBrowserEngine, stopBrowserEngine } from '../../src/engine/render/BrowserApp';
import { renderer } from '../../src/engine/render/Renderer';
import { registerGame } from '../../src/game';
import { initMgr } from '../../src/frame/InitMgr';
import { kest } from '../../src/frame/kest';
import { PoolManager } from '../../src/frame/PoolManager';
import { EFFECT_POOLS } from '../../src/frame/automation';
import { FishGameMgr } from '../../src/battle/FishGameMgr';
import { GameCfgMgr } from '../../src/battle/GameCfgMgr';
import { Fish } from '../../src/battle/fish/Fish';
import { FishBullet } from '../../src/battle/bullet/FishBullet';
import { FishMgr } from '../../src/battle/fish/FishMgr';
import { UserLayer } from '../../src/battle/player/UserLayer';
import { MULTIGAME } from '../../src/battle/scene/multigameScene';
import { PEAK_ROUTES, PEAK_TYPES, seededRandom } from '../_peakLoad';

/** Figures of one measured run. */
export interface RunFigures {
  /** Frames drawn in the measured time. */
  frames: number;
  /** Median ms of one frame: its work and the GPU finishing its drawing. */
  medianFrameMs: number;
  /** Frames per second from the median frame time. */
  fps: number;
  /** Frames per second the page actually showed, paced by the display (frames / seconds). */
  pacedFps: number;
  /** Mean ms of the frame's work before the GPU wait (the engine: update and draw). */
  meanWorkMs: number;
  /** Mean ms of the draw (engine: sync of the display objects and the PixiJS render call). */
  meanDrawMs: number;
  /** Most enemies, bullets and effect nodes alive at once, and the kills during the run. */
  peak: { enemies: number; bullets: number; effects: number; kills: number };
  /** Display objects drawn, by kind: the most in one recorded frame (engine), or in the last frame (plain). */
  drawn: Record<string, number>;
  /** WebGL calls per frame: draw calls, buffer uploads and texture uploads. */
  gl: { draws: number; buffers: number; textures: number };
}

const MY_ID = 100001;
const OTHER_ID = 100002;


const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
};

const nextFrame = (): Promise<number> => new Promise((r) => requestAnimationFrame(r));
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** A game-server message, handed to the battle connection's own handler. */
function server(msg: Record<string, unknown>): void {
  kest.gameMsg!.messageDispatch(msg);
}

/** Opens the battle scene with two seated players and waits until its tables and pictures are in. */
async function openBattle(): Promise<void> {
  registerGame();
  initMgr();
  const user = kest.userMgr!;
  user.userId = MY_ID;
  user.Gold = 1e9;
  const game = kest.gameMsg!;
  game.setData('Gold', 1e9);
  game.setData('grade', 1);
  game.setData('playernum', 2);
  game._inGame = true;
  FishGameMgr.m_autoFire = true;
  server({ resp: 'synctime', time: clock.wallNow() });
  // through the scene switcher, as the game enters a battle (the hall channel then stays quiet)
  kest.sceneMgr!.loadScene(MULTIGAME);
  while (director.getScene()?.name !== MULTIGAME) await sleep(50);
  // boot issued the battle's loads; they are in when none is outstanding
  while (GameCfgMgr._loadNum > 0 || !GameCfgMgr.getConfig('enemymult')) await sleep(50);
  server({
    resp: 'updateinfos',
    data: [
      { index: 0, userid: MY_ID, nickname: '王牌一号', gold: 1e9 },
      { index: 1, userid: OTHER_ID, nickname: '王牌二号', gold: 1e9 },
    ],
  });
  await sleep(500);
}

/** The game server's side of one frame: the room topped up to 60 enemies, both seats firing, four kills a second. */
function peakFeeder(): () => number {
  const random = seededRandom(7);
  let enemyId = 0, bulletId = 0, kills = 0;
  const liveFish = PoolManager.getUsedPerfab('pool_fish');
  const liveBullets = PoolManager.getUsedPerfab('pool_fish_bullet');
  const userLayer = director.getScene()!.canvas.getComponentInChildren(UserLayer)!;
  const seatBullets = (seat: number): number => {
    let n = 0;
    for (const b of liveBullets) if (b.getComponent(FishBullet)?.getData()?.seatId === seat) n++;
    return n;
  };
  let nextKill = performance.now();
  return () => {
    while (liveFish.length < 60) {
      const route = PEAK_ROUTES[Math.floor(random() * PEAK_ROUTES.length)];
      const type = PEAK_TYPES[Math.floor(random() * PEAK_TYPES.length)];
      server({ resp: 'pushenemy', typeid: type, enemyid: ++enemyId, routeid: route, speed: 60 + Math.floor(random() * 60), ctime: FishMgr.getServerTime() - Math.floor(random() * 6000) });
    }
    while (FishMgr.getBulletInfoAmount() < 8) server({ resp: 'pushbullet', userid: MY_ID, bulletid: ++bulletId, score: 10 });
    for (let seat = 0; seat < 2; seat++) {
      let n = seatBullets(seat);
      while (n++ < 30) {
        if (seat === 1) server({ resp: 'pushbullet', userid: OTHER_ID, bulletid: ++bulletId, score: 100 });
        else userLayer.updateBullet(0, { userid: MY_ID, bulletid: ++bulletId, score: 10 });
      }
    }
    if (performance.now() >= nextKill && liveFish.length > 0) {
      nextKill += 250;
      const victim = liveFish[Math.floor(random() * liveFish.length)].getComponent(Fish);
      if (victim) {
        server({ resp: 'killenemy', userid: random() < 0.5 ? MY_ID : OTHER_ID, enemyid: victim.getEnemyId(), earngold: 2000, earnlottery: 0, gold: 1e9, lotteries: 0 });
        kills++;
      }
    }
    FishGameMgr.m_blood = 20;
    return kills;
  };
}

/** Counts the drawable objects under a container that are visible, by kind. */
function countDrawn(root: Container): Record<string, number> {
  const out: Record<string, number> = {};
  const visit = (c: Container): void => {
    if (!c.visible || c.alpha === 0) return;
    const kind = c instanceof Sprite ? 'sprite' : c instanceof NineSliceSprite ? 'sliced' : c instanceof TilingSprite ? 'tiled' : c instanceof Text ? 'text' : c instanceof Graphics ? 'graphics' : c instanceof Mesh ? 'mesh' : '';
    if (kind) out[kind] = (out[kind] ?? 0) + 1;
    if (c.filters && (c.filters as unknown[]).length) out.filtered = (out.filtered ?? 0) + 1;
    if (c.mask) out.masked = (out.masked ?? 0) + 1;
    for (const k of c.children) visit(k);
  };
  visit(root);
  return out;
}

/** What one frame of a run did: its work in ms (up to the GPU wait) and its draw in ms. */
type Step = () => { work: number; draw: number };

/**
 * Runs `step` once per display frame: `warmup` seconds unmeasured, then `seconds` measured. Each
 * frame's time is its work plus the wait for the GPU to finish its drawing (reading one pixel back
 * waits for it, where gl.finish returns at once in Chromium), so the figure is the frame's cost,
 * not a multiple of the display's interval.
 */
async function measure(seconds: number, warmup: number, step: Step, sample: () => void = () => {}): Promise<Pick<RunFigures, 'frames' | 'medianFrameMs' | 'fps' | 'pacedFps' | 'meanWorkMs' | 'meanDrawMs' | 'gl'>> {
  const gl = glOf();
  const calls = countGlCalls();
  const pixel = new Uint8Array(4);
  const finish = (): void => gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  const warmEnd = performance.now() + warmup * 1000;
  while (performance.now() < warmEnd) {
    step();
    finish();
    await nextFrame();
  }
  const costs: number[] = [];
  let work = 0, draw = 0;
  const t0 = await nextFrame();
  calls.draws = calls.buffers = calls.textures = 0;
  const end = t0 + seconds * 1000;
  let now = t0;
  while (now < end) {
    const start = performance.now();
    const r = step();
    finish();
    costs.push(performance.now() - start);
    work += r.work;
    draw += r.draw;
    sample();
    now = await nextFrame();
  }
  const m = median(costs);
  const n = costs.length;
  const perFrame = { draws: calls.draws / n, buffers: calls.buffers / n, textures: calls.textures / n };
  return { frames: n, medianFrameMs: m, fps: 1000 / m, pacedFps: (1000 * n) / (now - t0), meanWorkMs: work / n, meanDrawMs: draw / n, gl: perFrame };
}

const glCalls = { draws: 0, buffers: 0, textures: 0 };
let glCounting = false;

/** Counts the WebGL context's draw calls and uploads from now on (the same counters for both runs). */
function countGlCalls(): typeof glCalls {
  const gl = glOf() as (WebGL2RenderingContext & Record<string, unknown>) | null;
  if (!gl || glCounting) return glCalls;
  glCounting = true;
  const wrap = (names: string[], key: keyof typeof glCalls): void => {
    for (const name of names) {
      const fn = gl[name] as ((...a: unknown[]) => unknown) | undefined;
      if (typeof fn !== 'function') continue;
      gl[name] = (...a: unknown[]) => {
        glCalls[key]++;
        return fn.apply(gl, a);
      };
    }
  };
  wrap(['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'], 'draws');
  wrap(['bufferData', 'bufferSubData'], 'buffers');
  wrap(['texImage2D', 'texSubImage2D'], 'textures');
  return glCalls;
}

/** Runs the engine's battle at its peak for `seconds`: one director frame per display frame, as the page's own loop does. */
async function runEngine(seconds: number): Promise<RunFigures> {
  stopBrowserEngine();
  const feed = peakFeeder();
  let kills = 0;
  let last = performance.now();
  const step: Step = () => {
    // the server's messages arrive before the frame, as socket events do; they are not the frame's work
    kills = feed();
    const now = performance.now();
    director.tick(now - last);
    last = now;
    return { work: performance.now() - now, draw: renderer.lastDrawMs };
  };
  const peak = { enemies: 0, bullets: 0, effects: 0, kills: 0 };
  const sample = (): void => {
    peak.enemies = Math.max(peak.enemies, PoolManager.getUsedPerfab('pool_fish').length);
    peak.bullets = Math.max(peak.bullets, PoolManager.getUsedPerfab('pool_fish_bullet').length);
    let effects = 0;
    for (const p of EFFECT_POOLS) effects += PoolManager.getUsedPerfab(p).length;
    peak.effects = Math.max(peak.effects, effects);
  };
  // every tenth measured frame is recorded for the plain run, outside the frame's timing, so
  // that the plain run draws what the engine drew across the whole run (the plain run has no
  // filters or masks: the most of them in a recorded frame are reported)
  recorded.length = 0;
  let startKills = -1;
  let measured = 0;
  const drawn: Record<string, number> = {};
  const figures = await measure(seconds, 3, step, () => {
    if (startKills < 0) startKills = kills;
    sample();
    if (measured++ % 10 === 0) {
      recorded.push(recordFrame(renderer.app.stage));
      for (const [kind, n] of Object.entries(countDrawn(renderer.app.stage))) drawn[kind] = Math.max(drawn[kind] ?? 0, n);
    }
  });
  peak.kills = kills - startKills;
  return { ...figures, peak, drawn };
}

/** One drawn object of a recorded frame: what it shows and where. */
interface Drawn {
  kind: 'sprite' | 'sliced' | 'text';
  texture: Texture;
  /** Global transform a, b, c, d, tx, ty. */
  m: [number, number, number, number, number, number];
  alpha: number;
  tint: number;
  blendMode: BLEND_MODES;
  anchorX: number;
  anchorY: number;
  /** Sliced: size and insets. */
  width: number;
  height: number;
  insets: [number, number, number, number];
  /** Text: the string and its style. */
  text: string;
  style: TextStyle | null;
  resolution: number;
}

/** Frames recorded from the engine's battle for the plain run. */
const recorded: Drawn[][] = [];

/** Everything visible on the stage, in drawing order, with its global transform, alpha and tint. */
function recordFrame(stage: Container): Drawn[] {
  const out: Drawn[] = [];
  const visit = (c: Container): void => {
    if (!c.visible || c.getGlobalAlpha() === 0) return;
    const kind = c instanceof Sprite ? 'sprite' : c instanceof NineSliceSprite ? 'sliced' : c instanceof Text ? 'text' : null;
    if (kind) {
      const g = c.getGlobalTransform();
      const d: Drawn = {
        kind,
        texture: Texture.EMPTY,
        m: [g.a, g.b, g.c, g.d, g.tx, g.ty],
        alpha: c.getGlobalAlpha(),
        tint: c.getGlobalTint(),
        blendMode: c.groupBlendMode,
        anchorX: 0,
        anchorY: 0,
        width: 0,
        height: 0,
        insets: [0, 0, 0, 0],
        text: '',
        style: null,
        resolution: 1,
      };
      if (c instanceof NineSliceSprite) {
        d.texture = c.texture;
        d.width = c.width;
        d.height = c.height;
        d.insets = [c.leftWidth, c.topHeight, c.rightWidth, c.bottomHeight];
      } else if (c instanceof Text) {
        d.text = c.text;
        d.style = c.style;
        d.resolution = c.resolution;
        d.anchorX = c.anchor.x;
        d.anchorY = c.anchor.y;
      } else if (c instanceof Sprite) {
        d.texture = c.texture;
        d.anchorX = c.anchor.x;
        d.anchorY = c.anchor.y;
      }
      out.push(d);
    }
    for (const k of c.children) visit(k);
  };
  visit(stage);
  return out;
}

/**
 * Plays the recorded frames of the battle again with plain PixiJS objects and a plain loop: each
 * frame puts pooled sprites, sliced sprites and texts where the engine drew them, then renders.
 * Nothing of the engine runs.
 */
async function runPlain(seconds: number): Promise<RunFigures> {
  stopBrowserEngine();
  const app = renderer.app;
  app.stage.removeChildren();
  const sprites: Sprite[] = [];
  const sliced: NineSliceSprite[] = [];
  const texts = new Map<string, Text>();
  const matrix = new Matrix();
  let frameNo = 0;
  const step: Step = () => {
    const t0 = performance.now();
    const frame = recorded[frameNo++ % recorded.length];
    const stage = app.stage;
    let ns = 0, nn = 0, order = 0;
    const usedTexts = new Set<Text>();
    for (const d of frame) {
      let obj: Container;
      if (d.kind === 'sprite') {
        const sp = sprites[ns] ?? (sprites[ns] = new Sprite());
        ns++;
        sp.texture = d.texture;
        sp.anchor.set(d.anchorX, d.anchorY);
        obj = sp;
      } else if (d.kind === 'sliced') {
        const sl = sliced[nn] ?? (sliced[nn] = new NineSliceSprite({ texture: d.texture }));
        nn++;
        sl.texture = d.texture;
        [sl.leftWidth, sl.topHeight, sl.rightWidth, sl.bottomHeight] = d.insets;
        sl.width = d.width;
        sl.height = d.height;
        obj = sl;
      } else {
        const key = `${d.text}\u0000${d.style!.styleKey}`;
        let t = texts.get(key);
        if (!t) texts.set(key, (t = new Text({ text: d.text, style: d.style!, resolution: d.resolution })));
        t.anchor.set(d.anchorX, d.anchorY);
        usedTexts.add(t);
        obj = t;
      }
      matrix.set(...d.m);
      obj.setFromMatrix(matrix);
      obj.alpha = d.alpha;
      obj.tint = d.tint;
      obj.blendMode = d.blendMode;
      obj.visible = true;
      if (stage.children[order] !== obj) stage.addChildAt(obj, Math.min(order, stage.children.length));
      order++;
    }
    // what this frame does not show is hidden
    for (let i = ns; i < sprites.length; i++) sprites[i].visible = false;
    for (let i = nn; i < sliced.length; i++) sliced[i].visible = false;
    for (const t of texts.values()) if (!usedTexts.has(t)) t.visible = false;
    app.render();
    const ms = performance.now() - t0;
    return { work: ms, draw: ms };
  };
  const figures = await measure(seconds, 2, step);
  return { ...figures, peak: { enemies: 0, bullets: 0, effects: 0, kills: 0 }, drawn: countDrawn(app.stage) };
}

function glOf(): WebGLRenderingContext | null {
  return (renderer.app.renderer as PixiRenderer & { gl?: WebGLRenderingContext }).gl ?? null;
}

/** The WebGL renderer's name (SwiftShader in headless Chromium). */
function gpuInfo(): string {
  const gl = glOf();
  const ext = gl?.getExtension('WEBGL_debug_renderer_info');
  return gl && ext ? String(gl.getParameter(ext.UNMASKED_RENDERER_WEBGL)) : 'unknown';
}

startBrowserEngine(document.getElementById('game') ?? document.body)
  .then(openBattle)
  .then(() => {
    (window as unknown as { frameBudget: unknown }).frameBudget = { ready: true, runEngine, runPlain, gpu: gpuInfo };
  })
  .catch((err: unknown) => console.error('frame budget page failed', err));
