// The frame-budget page: the game's real battle scene at its peak (60 enemies, both players' 30
// bullets, kills with their effects) fed with the game server's messages, drawn by the engine;
// and the very frames it drew, recorded and played again with plain PixiJS objects by a plain
// loop with no engine at all, the two in alternating chunks. `bench/frame-budget.ts` drives it
// in Chromium and compares the two.
import { Container, Graphics, Matrix, Mesh, type MeshGeometry, NineSliceSprite, type Shader, Sprite, Text, Texture, TilingSprite, type BLEND_MODES, type Renderer as PixiRenderer, type TextStyle, type ViewContainer } from 'pixi.js';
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
import { EventDispatcher } from '../../src/frame/EventDispatcher';
import { GameConstant } from '../../src/battle/GameConstant';
import { MULTIGAME } from '../../src/battle/scene/multigameScene';
import { PEAK_ROUTES, PEAK_TYPES, seededRandom } from '../_peakLoad';

/** Figures of one side (the engine or plain PixiJS) over all its chunks. */
export interface SideFigures {
  /** Frames measured. */
  frames: number;
  /** Median ms of one frame: its work and the GPU finishing its drawing. */
  medianFrameMs: number;
  /** 90th percentile of the same. */
  p90FrameMs: number;
  /** Frames per second from the median frame time. */
  fps: number;
  /** Frames per second the page actually showed, paced by the display (frames / seconds). */
  pacedFps: number;
  /** Mean ms of the frame's work before the GPU wait (the engine: server messages, battle logic, draw and the promise callbacks they queued). */
  meanWorkMs: number;
  /** Median ms of the same. */
  medianWorkMs: number;
  /** Median ms of the wait for the GPU to finish the frame's drawing, after the work. */
  medianWaitMs: number;
  /** Mean ms of the draw: putting the display objects in place and the PixiJS render call. */
  meanDrawMs: number;
  /** Mean ms of the PixiJS render call alone. */
  meanRenderMs: number;
  /** Mean display objects drawn per frame, by kind (sampled every tenth frame). */
  drawn: Record<string, number>;
  /** Mean of all drawn objects per frame. */
  meanDrawn: number;
  /** Mean fill per frame: the pixels rasterised, in screens (sampled every tenth frame). */
  fill: number;
  /** The same by picture, largest first. */
  fillByPicture: [string, number][];
  /** WebGL calls per frame: draw calls, buffer uploads and texture uploads. */
  gl: { draws: number; buffers: number; textures: number };
}

/** The two sides measured in alternating chunks, and the battle's peak during the engine's. */
export interface InterleavedFigures {
  engine: SideFigures;
  plain: SideFigures;
  /** Chunks each side ran. */
  chunks: number;
  /** Most enemies, bullets and effect nodes alive at once, and the kills during the measured chunks. */
  peak: { enemies: number; bullets: number; effects: number; kills: number; flashes: number };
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
  // The battle's clock runs only in the measured steps: opening it takes however long the
  // machine needs, and a battle that ran meanwhile (clouds drifting, first planes flying) would
  // start every run from another picture. The game's random choices (where clouds are put) are
  // seeded from the start.
  stopBrowserEngine();
  Math.random = seededRandom(5);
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
  // frames of no time let the loads' callbacks and the new components run meanwhile
  const waitFor = async (done: () => boolean): Promise<void> => {
    while (!done()) {
      director.tick(0);
      await sleep(50);
    }
  };
  await waitFor(() => director.getScene()?.name === MULTIGAME);
  // boot issued the battle's loads; they are in when none is outstanding
  await waitFor(() => GameCfgMgr._loadNum === 0 && !!GameCfgMgr.getConfig('enemymult'));
  // however many frames that took, the battle's random choices start from one seed
  Math.random = seededRandom(6);
  server({
    resp: 'updateinfos',
    data: [
      { index: 0, userid: MY_ID, nickname: '王牌一号', gold: 1e9 },
      { index: 1, userid: OTHER_ID, nickname: '王牌二号', gold: 1e9 },
    ],
  });
  // half a second of battle for the seats to be shown
  for (let i = 0; i < framesOf(0.5); i++) director.tick(BATTLE_FRAME_MS);
}

/** Battle time of one engine frame, ms: the game at 60 fps, however fast the machine draws. */
const BATTLE_FRAME_MS = 1000 / 60;

/** Planes hit (and flashing) per frame besides those the bullets touch. */
const FLASHES_PER_FRAME = 8;

/**
 * The game server's side of one frame: the room topped up to 60 enemies, both seats firing, eight
 * planes flashing from hits, four kills a second of the battle's own time (`battleMs`, which stands still while plain PixiJS draws).
 */
function peakFeeder(): (battleMs: number) => number {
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
  let nextKill = 0;
  return (battleMs) => {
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
    if (battleMs >= nextKill && liveFish.length > 0) {
      nextKill += 250;
      const victim = liveFish[Math.floor(random() * liveFish.length)].getComponent(Fish);
      if (victim) {
        server({ resp: 'killenemy', userid: random() < 0.5 ? MY_ID : OTHER_ID, enemyid: victim.getEnemyId(), earngold: 2000, earnlottery: 0, gold: 1e9, lotteries: 0 });
        kills++;
      }
    }
    // a heavy volley: some planes are hit every frame and flash
    for (let i = 0; i < FLASHES_PER_FRAME && liveFish.length > 0; i++) {
      EventDispatcher.dispatch(GameConstant.MSG_GAME_FISH_ATTACKED, { enemyid: liveFish[Math.floor(random() * liveFish.length)].getComponent(Fish)?.getEnemyId() });
    }
    FishGameMgr.m_blood = 20;
    return kills;
  };
}

/** What a display object draws itself, or null for a plain container. */
function kindOf(c: Container): string | null {
  return c instanceof Sprite ? 'sprite' : c instanceof NineSliceSprite ? 'sliced' : c instanceof TilingSprite ? 'tiled' : c instanceof Text ? 'text' : c instanceof Graphics ? 'graphics' : c instanceof Mesh ? 'mesh' : null;
}

/** One look at what a frame draws: its objects by kind and the pixels they cover. */
interface DrawnSample {
  kinds: Record<string, number>;
  /** Pixels rasterised, in screens: each drawn object's box clipped to the screen, filtered ones twice (drawn off screen, then composed). */
  fill: number;
  /** The same by picture (the texture's label, "(black)" when tinted black, "(effect)" through an effect's program; texts as "text"), in screens. */
  byPicture: Map<string, number>;
}

/** The screen area (px²) a drawn object rasterises: a mesh its triangles, anything else its box, clipped to the screen. */
function drawnArea(c: Container, w: number, h: number): number {
  const m = c.worldTransform;
  if (c instanceof Mesh) {
    // a mesh rasterises its triangles only, however far its box reaches
    const pos = c.geometry.positions, idx = c.geometry.indices;
    let area = 0;
    for (let t = 0; t + 2 < idx.length; t += 3) {
      for (let k = 0; k < 3; k++) {
        cornerX[k] = pos[idx[t + k] * 2];
        cornerY[k] = pos[idx[t + k] * 2 + 1];
      }
      area += clippedArea(m, 3, w, h);
    }
    return area;
  }
  const b = (c as ViewContainer).bounds;
  cornerX[0] = cornerX[3] = b.minX;
  cornerX[1] = cornerX[2] = b.maxX;
  cornerY[0] = cornerY[1] = b.minY;
  cornerY[2] = cornerY[3] = b.maxY;
  return clippedArea(m, 4, w, h);
}

/** Counts the visible drawable objects under a container by kind, and their fill. */
function sampleDrawn(root: Container): DrawnSample {
  const kinds: Record<string, number> = {};
  const byPicture = new Map<string, number>();
  const screen = renderer.app.screen;
  const whole = screen.width * screen.height;
  let pixels = 0;
  // what PixiJS leaves out: invisible objects and those transparent through their parents
  const visit = (c: Container, parentAlpha: number): void => {
    const alpha = parentAlpha * c.alpha;
    if (!c.visible || alpha === 0) return;
    const kind = kindOf(c);
    if (kind) {
      kinds[kind] = (kinds[kind] ?? 0) + 1;
      const area = drawnArea(c, screen.width, screen.height) * (c.filters && (c.filters as unknown[]).length ? 2 : 1);
      pixels += area;
      // pictures drawn black (shadows) and through an effect's program are told apart from the plain ones
      const picture = kind === 'text' ? 'text' : ((c as Sprite).texture?.label ?? kind);
      const name = c instanceof Mesh && c.shader ? `${picture} (effect)` : (c as Sprite).tint === 0 ? `${picture} (black)` : picture;
      byPicture.set(name, (byPicture.get(name) ?? 0) + area / whole);
    }
    if (c.filters && (c.filters as unknown[]).length) kinds.filtered = (kinds.filtered ?? 0) + 1;
    if (c.mask) kinds.masked = (kinds.masked ?? 0) + 1;
    for (const k of c.children) visit(k, alpha);
  };
  visit(root, 1);
  return { kinds, fill: pixels / whole, byPicture };
}

/** The local corners of the shape `clippedArea` measures. */
const cornerX = new Float64Array(4), cornerY = new Float64Array(4);
const clipX = new Float64Array(16), clipY = new Float64Array(16), nextX = new Float64Array(16), nextY = new Float64Array(16);

/**
 * The screen area (px²) that the local polygon of the first `corners` points of `cornerX`,
 * `cornerY` covers under matrix `m`: the transformed polygon clipped to the screen `w` × `h`
 * (one edge at a time), then its shoelace area.
 */
function clippedArea(m: Matrix, corners: number, w: number, h: number): number {
  let n = corners;
  for (let i = 0; i < n; i++) {
    clipX[i] = m.a * cornerX[i] + m.c * cornerY[i] + m.tx;
    clipY[i] = m.b * cornerX[i] + m.d * cornerY[i] + m.ty;
  }
  // inside tests of the four screen edges: x >= 0, x <= w, y >= 0, y <= h
  for (let edge = 0; edge < 4 && n > 0; edge++) {
    const axisX = edge < 2, limit = edge === 0 || edge === 2 ? 0 : edge === 1 ? w : h, keepAbove = edge === 0 || edge === 2;
    const value = (i: number): number => (axisX ? clipX[i] : clipY[i]) - limit;
    let k = 0;
    for (let i = 0; i < n; i++) {
      const j = (i + 1) % n;
      const vi = keepAbove ? value(i) : -value(i), vj = keepAbove ? value(j) : -value(j);
      if (vi >= 0) {
        nextX[k] = clipX[i];
        nextY[k++] = clipY[i];
      }
      if ((vi >= 0) !== (vj >= 0)) {
        const t = vi / (vi - vj);
        nextX[k] = clipX[i] + t * (clipX[j] - clipX[i]);
        nextY[k++] = clipY[i] + t * (clipY[j] - clipY[i]);
      }
    }
    n = k;
    clipX.set(nextX.subarray(0, n));
    clipY.set(nextY.subarray(0, n));
  }
  let twice = 0;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    twice += clipX[i] * clipY[j] - clipX[j] * clipY[i];
  }
  return Math.abs(twice) / 2;
}

/** One drawn object of a recorded frame: what it shows and where. */
interface Drawn {
  kind: 'sprite' | 'sliced' | 'text' | 'mesh';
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
  /** Mesh: its geometry and program (the hit flashes' effects), shared with the engine's. */
  geometry: MeshGeometry | null;
  shader: Shader | null;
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
    const kind = c instanceof Sprite ? 'sprite' : c instanceof NineSliceSprite ? 'sliced' : c instanceof Text ? 'text' : c instanceof Mesh ? 'mesh' : null;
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
        geometry: null,
        shader: null,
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
      } else if (c instanceof Mesh) {
        d.texture = c.texture;
        d.geometry = c.geometry;
        d.shader = c.shader;
      }
      out.push(d);
    }
    for (const k of c.children) visit(k);
  };
  visit(stage);
  return out;
}

/**
 * Plain PixiJS drawing recorded frames with a plain loop: each frame puts pooled sprites, sliced
 * sprites, meshes and texts of one flat container where the engine drew them, then renders. Nothing of
 * the engine runs. Returns the step that draws the next recorded frame.
 */
function plainPlayer(root: Container): () => StepTimes {
  const sprites: Sprite[] = [];
  const sliced: NineSliceSprite[] = [];
  // meshes drawn in the batch (covers) and through a program of their own (effects) are pooled
  // apart: PixiJS decides a mesh's batching when it meets it first and, when the list changes
  // order in the same frame, keeps that decision after its program changed, drawing an effect
  // with the batch's plain program (fewer draw calls and a wrong picture)
  const meshes: Mesh<MeshGeometry, Shader>[] = [];
  const effectMeshes: Mesh<MeshGeometry, Shader>[] = [];
  const texts = new Map<string, Text>();
  const textFrame = new Map<Text, number>();
  const matrix = new Matrix();
  let frameNo = 0;
  return () => {
    const t0 = performance.now();
    const frame = recorded[frameNo++ % recorded.length];
    let ns = 0, nn = 0, nm = 0, ne = 0, order = 0;
    for (const d of frame) {
      let obj: Container;
      if (d.kind === 'sprite') {
        const sp = sprites[ns] ?? (sprites[ns] = new Sprite());
        ns++;
        sp.texture = d.texture;
        sp.anchor.set(d.anchorX, d.anchorY);
        obj = sp;
      } else if (d.kind === 'mesh') {
        // the same geometry and program as the engine's mesh: the hit flashes cost plain PixiJS what they cost the engine
        const pool = d.shader ? effectMeshes : meshes;
        const k = d.shader ? ne++ : nm++;
        const me = pool[k] ?? (pool[k] = new Mesh<MeshGeometry, Shader>({ geometry: d.geometry!, shader: d.shader ?? undefined, texture: d.texture }));
        me.geometry = d.geometry!;
        me.shader = d.shader;
        me.texture = d.texture;
        obj = me;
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
        textFrame.set(t, frameNo);
        obj = t;
      }
      matrix.set(...d.m);
      obj.setFromMatrix(matrix);
      obj.alpha = d.alpha;
      obj.tint = d.tint;
      obj.blendMode = d.blendMode;
      obj.visible = true;
      if (root.children[order] !== obj) root.addChildAt(obj, Math.min(order, root.children.length));
      order++;
    }
    // what this frame does not show is hidden
    for (let i = ns; i < sprites.length; i++) sprites[i].visible = false;
    for (let i = nn; i < sliced.length; i++) sliced[i].visible = false;
    for (let i = nm; i < meshes.length; i++) meshes[i].visible = false;
    for (let i = ne; i < effectMeshes.length; i++) effectMeshes[i].visible = false;
    for (const [t, at] of textFrame) if (at !== frameNo) t.visible = false;
    const r0 = performance.now();
    renderer.app.render();
    const end = performance.now();
    return { draw: end - t0, render: end - r0 };
  };
}

/**
 * Runs the battle drawn by the engine and the frames it drew played by plain PixiJS in the same
 * page, in alternating chunks of `chunkSeconds` of battle time until each side has had `seconds`,
 * so that what else the machine does slows both alike. A chunk is a fixed number of frames (the
 * battle steps 1/60 s a frame), so every run measures the same frames however fast it draws.
 * Each plain chunk plays the frames recorded in the engine chunk just before it. The first frames
 * after a switch are not measured.
 */
async function runInterleaved(seconds: number, chunkSeconds = 3): Promise<InterleavedFigures> {
  const app = renderer.app;
  const stage = app.stage;
  const engineWorld = stage.children.slice();
  const plainRoot = new Container();
  // the battle is stepped by a fixed time per frame, with the game's own random choices seeded
  // too, so that every run draws the same frames whatever the machine's speed: two runs' fill
  // figures then compare to a few hundredths instead of swinging with the mix of planes
  Math.random = seededRandom(11);
  const feed = peakFeeder();
  let kills = 0, battleMs = 0;
  const engineStep = (): StepTimes => {
    battleMs += BATTLE_FRAME_MS;
    // the server's messages, handled on the main thread as socket events are, count as the frame's work
    kills = feed(battleMs);
    director.tick(BATTLE_FRAME_MS);
    return { draw: renderer.lastDrawMs, render: renderer.lastRenderMs };
  };
  const plainStep = plainPlayer(plainRoot);
  const peak = { enemies: 0, bullets: 0, effects: 0, kills: 0, flashes: 0 };
  const samplePeak = (): void => {
    const planes = PoolManager.getUsedPerfab('pool_fish');
    peak.enemies = Math.max(peak.enemies, planes.length);
    let flashes = 0;
    for (const p of planes) if (p.getComponent(Fish)?.brightSprite?.active) flashes++;
    peak.flashes = Math.max(peak.flashes, flashes);
    peak.bullets = Math.max(peak.bullets, PoolManager.getUsedPerfab('pool_fish_bullet').length);
    let effects = 0;
    for (const p of EFFECT_POOLS) effects += PoolManager.getUsedPerfab(p).length;
    peak.effects = Math.max(peak.effects, effects);
  };
  const showEngine = (): void => {
    stage.removeChildren();
    stage.addChild(...engineWorld);
  };
  const showPlain = (): void => {
    stage.removeChildren();
    stage.addChild(plainRoot);
  };
  const engine = new Side(), plain = new Side();
  // warm-up: the battle reaches its peak, then plain PixiJS builds its objects
  showEngine();
  recorded.length = 0;
  await runChunk(framesOf(3), engineStep, null, (k) => k % 5 === 0 && recorded.push(recordFrame(stage)));
  showPlain();
  await runChunk(framesOf(1), plainStep, null);
  let chunks = 0;
  const startKills = kills;
  while (chunks * chunkSeconds < seconds) {
    showEngine();
    const recording: Drawn[][] = [];
    // every fifth frame is recorded, outside the frame's timing, for the plain chunk that follows
    await runChunk(framesOf(chunkSeconds), engineStep, engine, (k) => {
      samplePeak();
      if (k % 5 === 0) recording.push(recordFrame(stage));
    });
    recorded.length = 0;
    recorded.push(...recording);
    showPlain();
    await runChunk(framesOf(chunkSeconds), plainStep, plain);
    chunks++;
  }
  peak.kills = kills - startKills;
  showEngine();
  // the engine's last frame stays on the canvas, for a look at the peak
  renderer.draw();
  plainRoot.destroy({ children: true });
  return { engine: engine.figures(), plain: plain.figures(), chunks, peak };
}

/** What one frame's step took: its draw and the PixiJS render call within that, in ms. */
interface StepTimes {
  draw: number;
  render: number;
}

/** The first frames after a switch of sides, not measured: the stage's objects are registered again. */
const SETTLE_FRAMES = 10;

/** Promise hops awaited after a step: a sound started in the frame plays in a callback a hop or two later. */
const SETTLE_HOPS = 4;

/** The frames of `seconds` of battle time. */
const framesOf = (seconds: number): number => Math.round((seconds * 1000) / BATTLE_FRAME_MS);

/**
 * Runs `step` once per display frame for `frames` frames, measured into `side` (null: unmeasured).
 * Each frame's cost is its work (the step and the promise callbacks it queued, which a browser
 * runs before it turns to anything else) plus the wait for the GPU to finish its drawing (reading
 * one pixel back waits for it, where gl.finish returns at once in Chromium), so the figure is the
 * frame's cost, not a multiple of the display's interval. `after(k)` runs after the k-th frame,
 * untimed.
 */
async function runChunk(frames: number, step: () => StepTimes, side: Side | null, after: (k: number) => void = () => {}): Promise<void> {
  const gl = glOf();
  const calls = countGlCalls();
  const pixel = new Uint8Array(4);
  const finish = (): void => void gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  for (let i = 0; i < SETTLE_FRAMES; i++) {
    step();
    finish();
    await nextFrame();
  }
  const t0 = await nextFrame();
  calls.draws = calls.buffers = calls.textures = 0;
  let now = t0, k = 0;
  while (k < frames) {
    const start = performance.now();
    const times = step();
    for (let hop = 0; hop < SETTLE_HOPS; hop++) await null;
    const worked = performance.now();
    finish();
    const end = performance.now();
    side?.frame(end - start, worked - start, end - worked, times);
    after(k);
    if (side && k % 10 === 0) side.sample(sampleDrawn(renderer.app.stage));
    k++;
    now = await nextFrame();
  }
  side?.chunk((now - t0) / 1000, calls);
}

/** The figures of one side, gathered over its chunks. */
class Side {
  seconds = 0;
  private readonly costs: number[] = [];
  private readonly works: number[] = [];
  private readonly waits: number[] = [];
  private work = 0;
  private draw = 0;
  private render = 0;
  private samples = 0;
  private fill = 0;
  private readonly byPicture = new Map<string, number>();
  private readonly kinds: Record<string, number> = {};
  private readonly gl = { draws: 0, buffers: 0, textures: 0 };

  frame(cost: number, work: number, wait: number, t: StepTimes): void {
    this.costs.push(cost);
    this.works.push(work);
    this.waits.push(wait);
    this.work += work;
    this.draw += t.draw;
    this.render += t.render;
  }

  sample(d: DrawnSample): void {
    this.samples++;
    this.fill += d.fill;
    for (const [k, a] of d.byPicture) this.byPicture.set(k, (this.byPicture.get(k) ?? 0) + a);
    for (const [k, n] of Object.entries(d.kinds)) this.kinds[k] = (this.kinds[k] ?? 0) + n;
  }

  chunk(seconds: number, calls: typeof glCalls): void {
    this.seconds += seconds;
    this.gl.draws += calls.draws;
    this.gl.buffers += calls.buffers;
    this.gl.textures += calls.textures;
  }

  figures(): SideFigures {
    const n = this.costs.length || 1;
    const sorted = [...this.costs].sort((a, b) => a - b);
    const m = median(this.costs);
    const drawn: Record<string, number> = {};
    let meanDrawn = 0;
    for (const [k, v] of Object.entries(this.kinds)) {
      drawn[k] = v / (this.samples || 1);
      if (k !== 'filtered' && k !== 'masked') meanDrawn += drawn[k];
    }
    return {
      frames: this.costs.length,
      medianFrameMs: m,
      p90FrameMs: sorted[Math.floor(sorted.length * 0.9)] ?? 0,
      fps: 1000 / m,
      pacedFps: this.costs.length / this.seconds,
      meanWorkMs: this.work / n,
      medianWorkMs: median(this.works),
      medianWaitMs: median(this.waits),
      meanDrawMs: this.draw / n,
      meanRenderMs: this.render / n,
      drawn,
      meanDrawn,
      fill: this.fill / (this.samples || 1),
      fillByPicture: [...this.byPicture].map(([k, a]): [string, number] => [k, a / (this.samples || 1)]).sort((a, b) => b[1] - a[1]),
      gl: { draws: this.gl.draws / n, buffers: this.gl.buffers / n, textures: this.gl.textures / n },
    };
  }
}

const glCalls = { draws: 0, buffers: 0, textures: 0 };
let glCounting = false;

/** Counts the WebGL context's draw calls and uploads from now on (the same counters for both sides). */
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
    (window as unknown as { frameBudget: unknown }).frameBudget = { ready: true, runInterleaved, gpu: gpuInfo };
  })
  .catch((err: unknown) => console.error('frame budget page failed', err));
