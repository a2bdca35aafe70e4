import { Container, Sprite as PSprite, Texture } from 'pixi.js';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Sprite } from '../ui/Sprite';
import { renderer } from './Renderer';

/** Per-frame cost of drawing the same moving sprites through the engine and with PixiJS alone. */
export interface RenderBenchResult {
  /** Sprites drawn. */
  sprites: number;
  /** Frames measured per side. */
  frames: number;
  /** Mean ms of main-thread work per frame through the engine (node updates, director frame, sync, PixiJS render). */
  engineMs: number;
  /** Mean ms of main-thread work per frame with PixiJS sprites moved and rendered directly. */
  pixiMs: number;
  /** engineMs − pixiMs. */
  overheadMs: number;
  /** engineMs / pixiMs. */
  ratio: number;
  /** Median ms per engine frame including the wait for the GPU to finish drawing it. */
  engineFrameMs: number;
  /** Median ms per PixiJS frame including the wait for the GPU. */
  pixiFrameMs: number;
}

/** Where sprite i is at frame f: a drifting circle, so every sprite moves and turns every frame. */
function place(i: number, f: number, out: { x: number; y: number; r: number }): void {
  const a = i * 0.37 + f * 0.02;
  out.x = 360 + Math.cos(a) * (100 + (i % 250));
  out.y = 640 + Math.sin(a * 1.3) * (150 + (i % 400));
  out.r = (i * 7 + f * 3) % 360;
}

// the page's clock ticks in 0.1 ms steps: means of the short work times, medians of the whole frames
const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
};

/**
 * Measures, in the running page, `count` sprites moving every frame: as engine nodes under the
 * running scene's Canvas (the full frame: director tick, renderer sync, PixiJS render) and as bare
 * PixiJS sprites on the same stage, in alternating rounds of `frames / 4` frames so that a machine
 * busy with something else slows both alike. Each frame's main-thread work is timed, and so is the
 * frame with the wait for the GPU (reading one pixel back waits for it). The engine's view is
 * hidden while PixiJS runs alone, and everything is removed afterwards.
 */
export function runRenderBench(count = 1000, frames = 120): RenderBenchResult {
  const scene = director.getScene();
  if (!scene) throw new Error('render bench needs a running scene');
  const frame = new SpriteFrame('__bench', '__bench', { x: 0, y: 0, w: 16, h: 16 });
  frame.texture = Texture.WHITE;
  const p = { x: 0, y: 0, r: 0 };
  const app = renderer.app;
  const gl = (app.renderer as unknown as { gl?: WebGLRenderingContext }).gl;
  const pixel = new Uint8Array(4);
  const finish = (): void => gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);

  const layer = new Node('__bench');
  layer.setPosition(-360, -640);
  scene.canvas.addChild(layer);
  const nodes: Node[] = [];
  for (let i = 0; i < count; i++) {
    const n = new Node('s');
    n.setContentSize(24, 24);
    n.setColor((i * 53) % 256, 255, 255);
    const s = n.addComponent(Sprite);
    s.sizeMode = 0;
    s.spriteFrame = frame;
    layer.addChild(n);
    nodes.push(n);
  }
  const world = app.stage.children.slice();
  const raw = new Container();
  const scale = renderer.fit.scale;
  raw.scale.set(scale, scale);
  raw.visible = false;
  app.stage.addChild(raw);
  const sprites: PSprite[] = [];
  for (let i = 0; i < count; i++) {
    const sp = new PSprite(Texture.WHITE);
    sp.anchor.set(0.5);
    sp.setSize(24, 24);
    sp.tint = (((i * 53) % 256) << 16) | 0xffff;
    raw.addChild(sp);
    sprites.push(sp);
  }

  const engineWork: number[] = [], engineFrame: number[] = [], pixiWork: number[] = [], pixiFrame: number[] = [];
  const engineStep = (f: number): void => {
    for (let i = 0; i < count; i++) {
      place(i, f, p);
      nodes[i].setPosition(p.x, p.y);
      nodes[i].rotation = p.r;
    }
    director.tick(1000 / 60);
  };
  const pixiStep = (f: number): void => {
    for (let i = 0; i < count; i++) {
      place(i, f, p);
      sprites[i].position.set(p.x, 1280 - p.y);
      sprites[i].rotation = (p.r * Math.PI) / 180;
    }
    app.render();
  };
  const measure = (step: (f: number) => void, f: number, work: number[], whole: number[]): void => {
    const t0 = performance.now();
    step(f);
    const t1 = performance.now();
    finish();
    work.push(t1 - t0);
    whole.push(performance.now() - t0);
  };
  // the first frames build the display objects and warm up both sides
  engineStep(0);
  finish();
  const rounds = 4, per = Math.max(1, Math.round(frames / rounds));
  let f = 1;
  for (let r = 0; r < rounds; r++) {
    for (let k = 0; k < per; k++) measure(engineStep, f++, engineWork, engineFrame);
    for (const c of world) c.visible = false;
    raw.visible = true;
    for (let k = 0; k < per; k++) measure(pixiStep, f++, pixiWork, pixiFrame);
    raw.visible = false;
    for (const c of world) c.visible = true;
  }
  layer.destroy();
  raw.destroy({ children: true });
  const engineMs = mean(engineWork), pixiMs = mean(pixiWork);
  return { sprites: count, frames: engineWork.length, engineMs, pixiMs, overheadMs: engineMs - pixiMs, ratio: engineMs / pixiMs, engineFrameMs: median(engineFrame), pixiFrameMs: median(pixiFrame) };
}
