/*
 * Drives a real scroll view with simulated pointer input and frame steps, then checks the content
 * position, scroll offset and clicks. The setup before each test rebuilds the harness, scene and
 * list, so no scroll state carries over. Tests press, move and release through one drag helper,
 * then advance time so that gliding or springing can finish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness';
import { director, type Scene } from '../core/Director';
import { Node } from '../core/Node';
import { inputDispatcher } from '../input/InputDispatcher';
import { Button } from './Button';
import { ScrollView } from './ScrollView';

let h: Harness;
let scene: Scene;
let sv: ScrollView;
let content: Node;

/** A vertical list: a 200 × 300 view at the Canvas centre holding 1000 px of content. */
beforeEach(async () => {
  h = new Harness();
  director.registerScene('t', () => {});
  scene = await h.loadScene('t');
  const view = new Node('view');
  view.setContentSize(200, 300);
  scene.canvas.addChild(view);
  content = new Node('content');
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(200, 1000);
  // The content's top edge meets the view's top edge at 150, so the scroll offset is `content.y` −
  // 150.
  content.setPosition(0, 150);
  view.addChild(content);
  sv = view.addComponent(ScrollView);
  sv.content = content;
});

/** Drags from a Canvas point by dy in steps of one frame each, holding still `holdMs` before release. */
function drag(x: number, y: number, dy: number, steps = 5, holdMs = 0): void {
  // 360, 640 is the Canvas centre, so `x` and `y` count from the middle of the view.
  inputDispatcher.pointerDown(1, 360 + x, 640 + y);
  for (let i = 1; i <= steps; i++) {
    inputDispatcher.pointerMove(1, 360 + x, 640 + y + (dy * i) / steps);
    h.step();
  }
  h.advance(holdMs);
  inputDispatcher.pointerUp(1, 360 + x, 640 + y + dy);
}

describe('ScrollView', () => {
  it('follows the pointer exactly and stays where a held drag was left', () => {
    // The 300 ms hold outlasts the 100 ms velocity window, so the release speed is zero and no
    // glide adds to the 100 px.
    drag(0, 0, 100, 20, 300);
    h.advance(1000);
    expect(content.y).toBeCloseTo(250, 0);
    expect(sv.getScrollOffset().y).toBeCloseTo(100, 0);
  });

  it('glides on after a fast swipe, slowing to a stop inside the range', () => {
    drag(0, 0, 120, 3);
    const released = content.y;
    h.advance(3000);
    expect(content.y).toBeGreaterThan(released + 20);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(sv.getScrollOffset().y).toBeLessThanOrEqual(sv.getMaxScrollOffset().y + 1e-6);
  });

  it('springs back when pulled past an edge, and clamps at once when not elastic', () => {
    // Steps are 5 px: the second passes the 7 px threshold and applies 10 px at full speed, then
    // 38 steps move 2.5 px each, giving 150 − 10 − 95 = 45.
    drag(0, 0, -200, 40); // pulling the top down moves at half speed past the edge: not to -50
    expect(content.y).toBeGreaterThan(30);
    expect(content.y).toBeLessThan(60);
    h.advance(1000);
    expect(content.y).toBeCloseTo(150, 5);
    sv.elastic = false;
    drag(0, 0, -200, 40);
    expect(content.y).toBeCloseTo(150, 5);
  });

  it('a drag that starts on a button inside does not click it; a tap does', () => {
    const b = new Node('btn');
    b.setContentSize(200, 100);
    b.setPosition(0, -50);
    content.addChild(b);
    let clicks = 0;
    b.addComponent(Button).addClickHandler(() => clicks++);
    // Starts at the button's centre (150 − 50 = 100); the second 4 px step reaches 8 px and
    // cancels the button's touch.
    drag(0, 100, 40, 10);
    expect(clicks).toBe(0);
    h.advance(2000);
    // The drag moved the button with the content, so its position is read again before the tap.
    const r = b.convertToWorldSpaceAR({ x: 0, y: 0 });
    inputDispatcher.pointerDown(2, r.x, r.y);
    inputDispatcher.pointerUp(2, r.x, r.y);
    expect(clicks).toBe(1);
  });

  it('scrolls to the ends and to offsets, clamped to the range', () => {
    sv.scrollToBottom();
    // The range is 1000 − 300 = 700.
    expect(sv.getScrollOffset().y).toBeCloseTo(700);
    sv.scrollToOffset({ x: 0, y: 5000 });
    expect(sv.getScrollOffset().y).toBeCloseTo(700);
    sv.scrollToTop(0.5);
    h.advance(600);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
  });
});
