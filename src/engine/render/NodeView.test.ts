import { beforeEach, describe, expect, it, vi } from 'vitest';

// PixiJS's display objects work without a browser; its module asks for the browser's name once
vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});
import { Container, Sprite as PSprite, Text, Texture } from 'pixi.js';
import { Node } from '../core/Node';
import { Scene, director } from '../core/Director';
import { Color } from '../core/math';
import { Harness } from '../testing/Harness';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Sprite } from '../ui/Sprite';
import { Mask } from '../ui/Mask';
import { Label, Overflow } from '../ui/Label';
import { NodeView, setChildren } from './NodeView';
import { allocationPerFrame } from '../../../bench/_gc';

// the shipped web font is the browser's business
vi.mock('./WebGlyphs', () => ({ loadGlyphs: () => true }));

const frame = new SpriteFrame('px', 'px', { x: 0, y: 0, w: 4, h: 4 });
frame.texture = Texture.WHITE;

/** A node drawing a 4 × 4 picture, named after what the test calls it. */
function pic(name: string, parent: Node, zIndex = 0): Node {
  const n = new Node(name);
  n.addComponent(Sprite).spriteFrame = frame;
  parent.addChild(n, zIndex);
  return n;
}

/** Draws the scene into a flat layer as the renderer does; returns the layer. */
function draw(scene: Scene, layer: Container, all = false): Container {
  const root = NodeView.of(scene);
  if (root.sync(null, all, 1) || all) setChildren(layer, root.run);
  return layer;
}

/** The names of the nodes a list draws, a masked subtree as a nested list. */
const names = (c: Container): unknown[] => c.children.map((k) => (k.mask ? names(k) : k.label));

describe('the flat drawing list', () => {
  let scene: Scene, layer: Container;
  beforeEach(() => {
    new Harness();
    scene = new Scene('s');
    director.runScene(scene);
    layer = new Container();
  });
  const list = (): unknown[] => names(draw(scene, layer));

  it('holds every drawing as a leaf in drawing order: parent before children, children by zIndex then sibling order', () => {
    const a = pic('a', scene), b = pic('b', scene);
    const a1 = pic('a1', a, 2);
    pic('a2', a, 1);
    const a3 = pic('a3', a, 1);
    expect(list()).toEqual(['a', 'a2', 'a3', 'a1', 'b']);
    // no container per node: the parent's drawing and its children's are siblings
    expect(layer.children.every((k) => k instanceof PSprite)).toBe(true);
    // a new order, a hidden node (and its subtree), a new child
    a1.zIndex = 0;
    b.setSiblingIndex(0);
    a.active = false;
    expect(list()).toEqual(['b']);
    a.active = true;
    a3.visible = false;
    pic('b1', b);
    expect(list()).toEqual(['b', 'b1', 'a', 'a1', 'a2']);
  });

  it('places drawings from the world matrix, with opacity and colour multiplied down the tree', () => {
    const a = pic('a', scene);
    a.setPosition(100, 50);
    a.setScale(2);
    a.rotation = 90;
    a.opacity = 128;
    a.color = new Color(255, 0, 128);
    const kid = pic('kid', a);
    kid.setPosition(10, 0);
    kid.opacity = 128;
    draw(scene, layer);
    const d = layer.children[1];
    // x 10 of the child is 20 down the screen after the parent's quarter turn clockwise and scale 2 (y down on the screen)
    const t = d.localTransform;
    expect([t.tx, t.ty]).toEqual([100, -30]);
    // in the opacity's 8-bit step, which is what PixiJS draws with
    expect(Math.floor(d.alpha * 255)).toBe(Math.floor((128 / 255) ** 2 * 255));
    expect(d.tint).toBe(0xff0080);
    // one change far down: only that drawing moves
    kid.x = 20;
    draw(scene, layer);
    expect(d.localTransform.ty).toBeCloseTo(-50 + 40, 9);
  });

  it('draws a masked subtree in a container of its own under the mask, in the masked node\u2019s place', () => {
    pic('a', scene);
    const m = pic('m', scene);
    pic('b', scene);
    m.addComponent(Mask);
    m.setContentSize(50, 50);
    pic('m1', m);
    const box = draw(scene, layer).children[1];
    // the node's drawing, the mask shape, then the children
    expect(list()).toEqual(['a', ['m', 'Graphics', 'm1'], 'b']);
    expect(box.children[1]).toBe(box.mask);
    // a change inside the masked subtree leaves the layer's list as it is
    const before = layer.children.slice();
    pic('m2', m);
    draw(scene, layer);
    expect(layer.children).toEqual(before);
    expect(box.children.length).toBe(4);
  });

  it('draws a label as its text alone, a clipped one in a box with its clip, and takes an earlier string\'s text back', () => {
    const plain = new Node('plain'), clamped = new Node('clamped');
    const l = plain.addComponent(Label);
    l.string = 'a';
    const lc = clamped.addComponent(Label);
    lc.overflow = Overflow.CLAMP;
    clamped.setContentSize(50, 20);
    lc.string = 'b';
    scene.addChild(plain);
    scene.addChild(clamped);
    draw(scene, layer);
    const [first, box] = layer.children;
    expect(first).toBeInstanceOf(Text);
    expect((first as Text).text).toBe('a');
    expect(box.mask).not.toBeNull();
    expect(box.children.some((k) => k instanceof Text && k.text === 'b')).toBe(true);
    l.string = 'x';
    draw(scene, layer);
    expect((layer.children[0] as Text).text).toBe('x');
    l.string = 'a';
    draw(scene, layer);
    expect(layer.children[0]).toBe(first);
  });

  it('gives labels that showed one string at once their own texts back', () => {
    const labels = [0, 1, 2].map((i) => {
      const n = new Node(`badge${i}`);
      scene.addChild(n);
      const l = n.addComponent(Label);
      l.string = 'Lv.2';
      return l;
    });
    draw(scene, layer);
    const texts = new Set(layer.children);
    for (const l of labels) l.string = 'Lv.9';
    draw(scene, layer);
    for (const l of labels) l.string = 'Lv.2';
    draw(scene, layer);
    expect(new Set(layer.children)).toEqual(texts);
  });

  it('skips subtrees that did not change', () => {
    const a = pic('a', scene), b = pic('b', scene);
    draw(scene, layer);
    const spy = vi.spyOn(b, 'getWorldMatrix');
    a.x = 99;
    draw(scene, layer);
    expect(spy).not.toHaveBeenCalled();
    b.opacity = 10;
    draw(scene, layer);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('a frame of the flat list', () => {
  it('makes no garbage while nodes move, turn and fade (none per node; the loop itself makes a little)', () => {
    new Harness();
    const scene = new Scene('s');
    director.runScene(scene);
    const layer = new Container();
    const masked = pic('masked', scene);
    masked.addComponent(Mask);
    const nodes: Node[] = [];
    for (let i = 0; i < 200; i++) {
      const n = pic(`n${i}`, i % 4 ? scene : masked, i % 3);
      pic(`k${i}`, n);
      nodes.push(n);
    }
    let f = 0;
    const frames = (count: number): void => {
      for (let k = 0; k < count; k++, f++) {
        for (let i = 0; i < nodes.length; i++) {
          const n = nodes[i];
          n.setPosition((i * 7 + f) % 500, (i * 13 + 2 * f) % 900);
          n.rotation = (i + f) % 360;
          n.opacity = 100 + ((i + f) % 150);
        }
        draw(scene, layer);
      }
    };
    frames(50);
    // 400 nodes drawn, 200 of them moved, turned and faded a frame: less than a byte a node
    expect(allocationPerFrame(frames, 20, 15)).toBeLessThan(400);
  });
});
