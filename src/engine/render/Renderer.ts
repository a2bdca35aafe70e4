import { Application, Assets, Container, Mesh, MeshGeometry, Rectangle, RenderTexture, Texture } from 'pixi.js';
import { director, DirectorEvent, type Scene } from '../core/Director';
import { Vec2 } from '../core/math';
import { Node } from '../core/Node';
import { setTextureFactory, type SpriteFrame } from '../assets/SpriteFrame';
import { Camera } from '../ui/Camera';
import { ShaderLab, ShaderMaterial } from '../ui/Shader';
import { EffectQuad } from './EffectQuad';
import { fontsGeneration, setTextMeasurer } from '../ui/TextMetrics';
import { NodeView, setChildren } from './NodeView';
import { computeFit, type Fit } from './ScreenFit';

/** A rectangle on the page in CSS px (x, y of the top-left corner). */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const tmp = new Vec2();
const center = new Vec2();
const NOTHING: readonly Container[] = [];
/** Bumped whenever pictures arrive: sprites already showing their frames must look again. */
let texturesArrived = 0;

/**
 * Draws the running scene with PixiJS (WebGL) after every frame's update, fits the design into
 * the window and converts between page pixels and world (design) space.
 */
export class Renderer {
  /** The PixiJS application. */
  readonly app = new Application();
  /** The current fit of the design into the window. */
  fit: Fit = computeFit(720, 1280);
  private readonly world = new Container();
  /** The scene's flat list of drawings, in drawing order (masked subtrees in a container each). */
  private readonly layer = new Container();
  private scene: Scene | null = null;
  /** Off screen: where programs are built ahead of their first drawing. */
  private warmBox: Container | null = null;
  private warmTarget: RenderTexture | null = null;
  private textResolution = 1;
  private started = false;
  // what a sync of the whole tree depends on besides the nodes
  private fontsSeen = -1;
  private texturesSeen = -1;
  /** Milliseconds the last draw took (update of the display objects plus PixiJS rendering). */
  lastDrawMs = 0;
  /** Milliseconds of the last draw's PixiJS render call alone. */
  lastRenderMs = 0;

  /** Creates the WebGL canvas inside `host` and starts drawing every frame. */
  async start(host: HTMLElement): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.app.init({
      preference: 'webgl',
      background: 0x000000,
      antialias: false,
      autoStart: false,
      resolution: window.devicePixelRatio || 1,
      autoDensity: true,
      width: 720,
      height: 1280,
    });
    this.app.ticker.stop();
    // every extra texture of a batch is one more branch per pixel in the batch shader, which
    // software WebGL pays in full; 16 is what most phone GPUs offer anyway
    const limits = (this.app.renderer as unknown as { limits: { maxBatchableTextures: number } }).limits;
    limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, 16);
    const canvas = this.app.canvas;
    canvas.style.position = 'absolute';
    canvas.style.touchAction = 'none';
    host.appendChild(canvas);
    this.app.stage.addChild(this.world);
    this.world.addChild(this.layer);
    installTextures();
    installMeasurer();
    director.on(DirectorEvent.AFTER_UPDATE, this.draw, this);
    // PixiJS's program of meshes drawn on their own, built before a frame needs it
    const lone = new MeshGeometry({ positions: new Float32Array([0, 0, 1, 0, 0, 1]), uvs: new Float32Array([0, 0, 1, 0, 0, 1]), indices: new Uint32Array([0, 1, 2]) });
    lone.batchMode = 'no-batch';
    const mesh = new Mesh({ geometry: lone, texture: Texture.WHITE });
    this.drawOffScreen(mesh);
    mesh.destroy();
    lone.destroy();
    director.on(DirectorEvent.BEFORE_SCENE_LAUNCH, this.applyCanvasSize, this);
    director.on(DirectorEvent.RESIZE, this.applyCanvasSize, this);
    this.resize(host.clientWidth || window.innerWidth, host.clientHeight || window.innerHeight);
  }

  /** The canvas element. */
  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  /** Fits the design into a window of the given CSS size and reports W, H to the director. */
  resize(windowWidth: number, windowHeight: number): void {
    const f = (this.fit = computeFit(windowWidth, windowHeight));
    const dpr = window.devicePixelRatio || 1;
    this.app.renderer.resolution = dpr;
    this.app.renderer.resize(f.cssWidth, f.cssHeight, dpr);
    const s = this.app.canvas.style;
    s.left = `${f.left}px`;
    s.top = `${f.top}px`;
    s.width = `${f.cssWidth}px`;
    s.height = `${f.cssHeight}px`;
    director.setVisibleSize(f.width, f.height);
  }

  /** Draws the running scene now. */
  draw(): void {
    const t0 = performance.now();
    const scene = director.getScene();
    let all = scene !== this.scene;
    this.scene = scene;
    if (!scene) {
      setChildren(this.layer, NOTHING);
      return;
    }
    const zoom = this.placeWorld();
    const res = (window.devicePixelRatio || 1) * this.fit.scale * zoom;
    // texts drawn at another resolution, glyphs or pictures that arrived: every node looks again
    if (res !== this.textResolution || fontsGeneration() !== this.fontsSeen || texturesArrived !== this.texturesSeen) all = true;
    this.textResolution = res;
    this.fontsSeen = fontsGeneration();
    this.texturesSeen = texturesArrived;
    const root = NodeView.of(scene);
    if (root.sync(null, all, res) || all) setChildren(this.layer, root.shown ? root.run : NOTHING);
    NodeView.syncEffects();
    NodeView.syncOcclusion();
    const t1 = performance.now();
    this.app.render();
    const t2 = performance.now();
    this.lastRenderMs = t2 - t1;
    this.lastDrawMs = t2 - t0;
    this.buildWantedProgram();
    director.emit(DirectorEvent.AFTER_DRAW);
  }

  /**
   * Builds the programs of one effect asked for ahead of its first drawing (a frame at most:
   * they are asked for while a scene loads): its quad is drawn once off screen, and PixiJS keeps
   * the linked program for the real drawings.
   */
  private buildWantedProgram(): void {
    const name = ShaderLab.nextWanted();
    const prog = name === undefined ? undefined : ShaderLab.get(name);
    if (!prog) return;
    const quad = new EffectQuad(new ShaderMaterial(name!, prog.vertex, prog.fragment, prog.defines));
    quad.sync(Texture.WHITE);
    this.drawOffScreen(quad.mesh);
    quad.destroy();
  }

  /** Draws one object into a 1 × 1 texture off screen (which builds what drawing it needs). */
  private drawOffScreen(obj: Container): void {
    const box = (this.warmBox ??= new Container());
    const target = (this.warmTarget ??= RenderTexture.create({ width: 1, height: 1 }));
    box.addChild(obj);
    this.app.renderer.render({ container: box, target, clear: true });
    box.removeChild(obj);
  }

  /**
   * Screen pixels that the triangles of the meshes drawn last cover, summed (overlaps counted
   * twice): what pictures drawn as covers or cuts of them rasterise, for tests of what is drawn.
   */
  meshArea(): number {
    const area = (c: Container): number => {
      if (!c.visible) return 0;
      let a = 0;
      if (c instanceof Mesh) {
        const m = c.worldTransform, p = c.geometry.positions, t = c.geometry.indices;
        const x = (i: number): number => m.a * p[i * 2] + m.c * p[i * 2 + 1] + m.tx;
        const y = (i: number): number => m.b * p[i * 2] + m.d * p[i * 2 + 1] + m.ty;
        for (let k = 0; k + 2 < t.length; k += 3) a += Math.abs((x(t[k + 1]) - x(t[k])) * (y(t[k + 2]) - y(t[k])) - (x(t[k + 2]) - x(t[k])) * (y(t[k + 1]) - y(t[k]))) / 2;
      }
      for (const k of c.children) a += area(k);
      return a;
    };
    return area(this.app.stage);
  }

  /** Converts a page point (CSS px, e.g. a pointer event's clientX/Y) to world space. */
  pageToWorld(px: number, py: number, out: Vec2 = new Vec2()): Vec2 {
    const r = this.app.canvas.getBoundingClientRect();
    const zoom = this.viewCenter(center);
    const s = this.fit.scale * zoom;
    out.x = (px - r.left - r.width / 2) / s + center.x;
    out.y = -(py - r.top - r.height / 2) / s + center.y;
    return out;
  }

  /** Converts a world point to a page point (CSS px). */
  worldToPage(wx: number, wy: number, out: Vec2 = new Vec2()): Vec2 {
    const r = this.app.canvas.getBoundingClientRect();
    const zoom = this.viewCenter(center);
    const s = this.fit.scale * zoom;
    out.x = r.left + r.width / 2 + (wx - center.x) * s;
    out.y = r.top + r.height / 2 - (wy - center.y) * s;
    return out;
  }

  /** The page rectangle (CSS px) that a node's content box covers (its bounding box when rotated). */
  getNodeScreenRect(node: Node): ScreenRect {
    const m = node.getWorldMatrix();
    const l = -node.anchorX * node.width, b = -node.anchorY * node.height;
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (let i = 0; i < 4; i++) {
      m.apply(l + (i & 1 ? node.width : 0), b + (i & 2 ? node.height : 0), tmp);
      this.worldToPage(tmp.x, tmp.y, tmp);
      minX = Math.min(minX, tmp.x);
      maxX = Math.max(maxX, tmp.x);
      minY = Math.min(minY, tmp.y);
      maxY = Math.max(maxY, tmp.y);
    }
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }

  /** The world point at the screen centre into `out`; returns the zoom. */
  private viewCenter(out: Vec2): number {
    const cam = Camera.main;
    if (cam) {
      cam.getViewCenter(out);
      return cam.zoomRatio || 1;
    }
    const canvas = director.getScene()?.canvas;
    if (canvas) {
      const m = canvas.getWorldMatrix();
      out.set(m.tx, m.ty);
    } else out.set(360, 640);
    return 1;
  }

  /** Places the world so the view centre sits at the canvas centre (y flipped); returns the zoom. */
  private placeWorld(): number {
    const zoom = this.viewCenter(center);
    const s = this.fit.scale * zoom;
    this.world.scale.set(s, s);
    this.world.position.set(this.fit.cssWidth / 2 - s * center.x, this.fit.cssHeight / 2 + s * center.y);
    return zoom;
  }

  /** The scene's Canvas node covers the visible area (so widgets align to the screen's edges). */
  private applyCanvasSize(launching?: Scene): void {
    const c = (launching instanceof Node ? launching : director.getScene())?.canvas;
    if (c) c.setContentSize(director.visibleSize.width, director.visibleSize.height);
  }
}

/** Atlas and font images become PixiJS textures; each frame gets a texture of its rectangle. */
function installTextures(): void {
  setTextureFactory((url: string, frames: readonly SpriteFrame[], done: (err: Error | null) => void) => {
    // the texture parser by name: remote pictures (head images) often have no file extension
    Assets.load<Texture>({ src: url, parser: 'texture' }).then(
      (base) => {
        for (const f of frames) {
          if (f.rect.w === 0 || f.rect.h === 0) {
            f.rect.w = base.width;
            f.rect.h = base.height;
            f.texture = base;
          } else {
            // a trimmed picture: PixiJS places the packed rectangle inside the whole picture's box
            const r = f.rect, t = f.trim;
            const frame = new Rectangle(r.x, r.y, r.w, r.h);
            f.texture = t
              ? new Texture({ source: base.source, frame, orig: new Rectangle(0, 0, t.w, t.h), trim: new Rectangle(t.x, t.y, r.w, r.h), label: f.name })
              : new Texture({ source: base.source, frame, label: f.name });
          }
        }
        done(null);
        texturesArrived++;
      },
      (err: unknown) => done(err instanceof Error ? err : new Error(`image failed to load: ${url}`)),
    );
  });
}

/** Widths kept per font before that font's are dropped. */
const MEASURED_PER_FONT = 512;

/**
 * System-font labels measure with the browser's own text metrics. Widths are kept per font and
 * string until glyphs arrive (they may change them): labels are laid out again whenever their
 * string changes, and the battle's counters and badges cycle through a few strings.
 */
function installMeasurer(): void {
  const ctx = document.createElement('canvas').getContext('2d')!;
  const byFont = new Map<string, Map<string, number>>();
  let fonts = fontsGeneration();
  let lastSize = NaN, lastFamily = '', lastBold = false, lastItalic = false;
  let widths: Map<string, number> | null = null;
  setTextMeasurer((text, size, family, bold, italic) => {
    if (fonts !== fontsGeneration()) {
      fonts = fontsGeneration();
      byFont.clear();
      widths = null;
    }
    if (!widths || size !== lastSize || family !== lastFamily || bold !== lastBold || italic !== lastItalic) {
      lastSize = size;
      lastFamily = family;
      lastBold = bold;
      lastItalic = italic;
      const font = `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${size}px ${family}`;
      ctx.font = font;
      widths = byFont.get(font) ?? null;
      if (!widths) byFont.set(font, (widths = new Map()));
    }
    let w = widths.get(text);
    if (w === undefined) {
      if (widths.size >= MEASURED_PER_FONT) widths.clear();
      widths.set(text, (w = ctx.measureText(text).width));
    }
    return w;
  });
}

/** The process-wide renderer (browser only). */
export const renderer = new Renderer();
