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
  /** Mean ms per frame through the engine (node updates, director frame, sync, PixiJS render). */
  engineMs: number;
  /** Mean ms per frame with PixiJS sprites moved and rendered directly. */
  pixiMs: number;
  /** engineMs − pixiMs. */
  overheadMs: number;
  /** engineMs / pixiMs. */
  ratio: number;
}

/** Where sprite i is at frame f: a drifting circle, so every sprite moves and turns every frame. */
function place(i: number, f: number, out: { x: number; y: number; r: number }): void {
  const a = i * 0.37 + f * 0.02;
  out.x = 360 + Math.cos(a) * (100 + (i % 250));
  out.y = 640 + Math.sin(a * 1.3) * (150 + (i % 400));
  out.r = (i * 7 + f * 3) % 360;
}

/**
 * Measures, in the running page, `count` sprites moving every frame for `frames` frames: first as
 * engine nodes under the running scene's Canvas (the full frame: director tick, renderer sync,
 * PixiJS render), then as bare PixiJS sprites on the same stage. The engine's own view is hidden
 * while PixiJS runs alone, and the nodes are removed afterwards.
 */
export function runRenderBench(count = 1000, frames = 120): RenderBenchResult {
  const scene = director.getScene();
  if (!scene) throw new Error('render bench needs a running scene');
  const frame = new SpriteFrame('__bench', '__bench', { x: 0, y: 0, w: 16, h: 16 });
  frame.texture = Texture.WHITE;
  const p = { x: 0, y: 0, r: 0 };

  const layer = new Node('__bench');
  layer.setPosition(-360, -640);
  scene.canvas.addChild(layer);
  const nodes: Node[] = [];
  for (let i = 0; i < count; i++) {
    const n = new Node('s');
    n.setContentSize(24, 24);
    n.color.r = (i * 53) % 256;
    const s = n.addComponent(Sprite);
    s.sizeMode = 0;
    s.spriteFrame = frame;
    layer.addChild(n);
    nodes.push(n);
  }
  director.tick(0); // first draw builds the display objects
  let t0 = performance.now();
  for (let f = 0; f < frames; f++) {
    for (let i = 0; i < count; i++) {
      place(i, f, p);
      nodes[i].setPosition(p.x, p.y);
      nodes[i].rotation = p.r;
    }
    director.tick(1000 / 60);
  }
  const engineMs = (performance.now() - t0) / frames;
  layer.destroy();

  const app = renderer.app;
  const world = app.stage.children.slice();
  for (const c of world) c.visible = false;
  const raw = new Container();
  const s = renderer.fit.scale;
  raw.scale.set(s, s);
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
  app.render();
  t0 = performance.now();
  for (let f = 0; f < frames; f++) {
    for (let i = 0; i < count; i++) {
      place(i, f, p);
      sprites[i].position.set(p.x, 1280 - p.y);
      sprites[i].rotation = (p.r * Math.PI) / 180;
    }
    app.render();
  }
  const pixiMs = (performance.now() - t0) / frames;
  raw.destroy({ children: true });
  for (const c of world) c.visible = true;
  return { sprites: count, frames, engineMs, pixiMs, overheadMs: engineMs - pixiMs, ratio: engineMs / pixiMs };
}
