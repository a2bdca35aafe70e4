/*
 * Checks the touch dispatcher and the Button component by feeding raw pointer calls into the
 * shared `inputDispatcher` and watching what node listeners record. Each test builds its boxes
 * under the canvas of a scene loaded afresh, because picking starts at the director's current
 * scene. Down and up must come in pairs with the same id, since the dispatcher outlives a single
 * test and keeps a touch until it ends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness';
import { director, type Scene } from '../core/Director';
import { Node, NodeEvent } from '../core/Node';
import { BlockInputEvents, Button, Mask, MaskType } from '../ui/index';
import { inputDispatcher } from './InputDispatcher';
import type { EventTouch } from './EventTouch';

let h: Harness;
let scene: Scene;

/** A node of the given box under a parent (world = Canvas space offset by 360, 640). */
function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** Taps at a point of Canvas space (centre origin). */
function tap(x: number, y: number, endX = x, endY = y): void {
  // Pointer calls take world points, so `tap(10, 10)` goes down at (370, 650).
  inputDispatcher.pointerDown(1, 360 + x, 640 + y);
  inputDispatcher.pointerUp(1, 360 + endX, 640 + endY);
}

beforeEach(async () => {
  h = new Harness();
  director.registerScene('t', () => {});
  scene = await h.loadScene('t');
});

describe('touch dispatch', () => {
  it('goes to the topmost listening node: higher zIndex, then later sibling; bubbles to parents', () => {
    const log: string[] = [];
    const panel = box(scene.canvas, 'panel', 0, 0, 400, 400);
    const a = box(panel, 'a', 0, 0, 100, 100);
    const b = box(panel, 'b', 0, 0, 100, 100);
    // Each entry reads listener<target: `panel<b` means the panel was notified by bubbling while b
    // stayed the hit node.
    for (const n of [panel, a, b]) n.on(NodeEvent.TOUCH_START, (e: EventTouch) => log.push(`${n.name}<${e.target!.name}`));
    tap(10, 10);
    expect(log).toEqual(['b<b', 'panel<b']);
    log.length = 0;
    a.zIndex = 1;
    tap(10, 10);
    expect(log).toEqual(['a<a', 'panel<a']);
    log.length = 0;
    tap(150, 150); // only the panel there
    expect(log).toEqual(['panel<panel']);
  });

  it('skips inactive and hidden nodes, stops at BlockInputEvents, and clips to masks', () => {
    const hits: string[] = [];
    const under = box(scene.canvas, 'under', 0, 0, 300, 300);
    under.on(NodeEvent.TOUCH_START, () => hits.push('under'));
    const modal = box(scene.canvas, 'modal', 0, 0, 200, 200);
    // The modal gets no touch listener here, so the empty log shows that the component alone keeps
    // the tap from its sibling below.
    modal.addComponent(BlockInputEvents);
    tap(0, 0);
    expect(hits).toEqual([]);
    modal.active = false;
    tap(0, 0);
    expect(hits).toEqual(['under']);

    const view = box(scene.canvas, 'view', 200, 0, 50, 50);
    view.addComponent(Mask).type = MaskType.ELLIPSE;
    const item = box(view, 'item', 0, 0, 200, 200);
    item.on(NodeEvent.TOUCH_START, () => hits.push('item'));
    tap(200, 0);
    // The offset from the mask's centre is (23, 23) with radii of 25: 0.92² + 0.92² is about 1.69,
    // above 1, so outside. The point also misses `under`, which ends at x = 150.
    tap(223, 23); // inside the item, in the mask's box, outside its ellipse
    expect(hits).toEqual(['under', 'item']);
    item.visible = false;
    tap(200, 0);
    expect(hits).toEqual(['under', 'item']);
  });

  it('keeps a touch on its node while the pointer moves away, with deltas in design units', () => {
    const n = box(scene.canvas, 'drag', 0, 0, 50, 50);
    const moves: [number, number][] = [];
    n.on(NodeEvent.TOUCH_MOVE, (e: EventTouch) => moves.push([e.getDeltaX(), e.getDeltaY()]));
    let ended = false;
    n.on(NodeEvent.TOUCH_END, () => (ended = true));
    inputDispatcher.pointerDown(7, 360, 640);
    inputDispatcher.pointerMove(7, 460, 600);
    inputDispatcher.pointerMove(7, 470, 700);
    inputDispatcher.pointerUp(7, 470, 700);
    // From (360, 640) to (460, 600) gives (100, -40), then to (470, 700) gives (10, 100). The
    // release arrives as TOUCH_END, so it adds no third entry.
    expect(moves).toEqual([[100, -40], [10, 100]]);
    expect(ended).toBe(true);
    expect(inputDispatcher.activeTouches).toBe(0);
  });
});

describe('Button', () => {
  it('clicks once when released on it, carrying the button node; not when released outside or disabled', () => {
    const node = box(scene.canvas, 'btn_ok', 0, 0, 100, 60);
    const btn = node.addComponent(Button);
    const got: Node[] = [];
    btn.addClickHandler((b) => got.push(b));
    let emitted = 0;
    node.on('click', (b: Node) => {
      expect(b).toBe(node);
      emitted++;
    });
    tap(10, 10);
    expect(got).toEqual([node]);
    // The touch stays with the button although it is released at (300, 300), so receiving the end
    // of a touch is not enough for a click.
    tap(10, 10, 300, 300);
    btn.interactable = false;
    tap(10, 10);
    expect([got.length, emitted]).toEqual([1, 1]);
  });

  it('shows the pressed look while held and returns to its own scale', () => {
    const node = box(scene.canvas, 'btn', 0, 0, 100, 60);
    node.setScale(2);
    const btn = node.addComponent(Button);
    btn.zoomScale = 0.9;
    inputDispatcher.pointerDown(1, 360, 640);
    h.advance(200);
    // The zoom multiplies the node's own scale: 2 × 0.9 = 1.8, not a plain 0.9.
    expect(node.scaleX).toBeCloseTo(1.8);
    expect(btn.pressed).toBe(true);
    inputDispatcher.pointerUp(1, 360, 640);
    h.advance(200);
    expect(node.scaleX).toBeCloseTo(2);
  });
});
