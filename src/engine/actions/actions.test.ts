/*
 * Runs node actions through simulated frames and checks what they leave on the node. The harness
 * advances the clock by given milliseconds, so expected positions can be worked out by hand. The
 * first group plays a table of actions at several frame lengths, to show that end state and end
 * time don't depend on the frame rate; the second covers starting, pausing, stopping and reuse.
 * `beforeEach` gives each test a new harness and scene, while the `calls` counter lives as long as
 * the module and is reset by the test that reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness';
import { Component, Node, director, timers } from '../index';
import type { Action } from './Action';
import {
  callFunc, delayTime, fadeIn, fadeOut, fadeTo, hide, jumpBy, jumpTo, moveBy, moveTo, place, removeSelf, repeat,
  repeatForever, rotateBy, rotateTo, scaleBy, scaleTo, sequence, show, spawn, tintTo,
} from './factories';
import { easeBackOut, easeIn, easeElasticOut } from './easing';

let h: Harness;
let canvas: Node;

beforeEach(async () => {
  h = new Harness();
  director.registerScene('t', () => {});
  canvas = (await h.loadScene('t')).canvas;
});

/**
 * The start is off the origin, so a relative and an absolute move to the same numbers end in
 * different places. The node hangs under the canvas because actions make no progress outside the
 * scene.
 */
function makeNode(): Node {
  const n = new Node('n');
  n.setPosition(10, 20);
  canvas.addChild(n);
  return n;
}

type State = Partial<{ x: number; y: number; scaleX: number; scaleY: number; rotation: number; opacity: number; visible: boolean; color: number[]; parent: null; calls: number }>;

/**
 * Keeps just the requested keys, so `toEqual` compares what a case lists and nothing else. The
 * colour is copied into an array because a tint changes the node's colour object in place.
 */
function snapshot(n: Node, calls: number, keys: (keyof State)[]): State {
  const all: State = { x: n.x, y: n.y, scaleX: n.scaleX, scaleY: n.scaleY, rotation: n.rotation, opacity: n.opacity, visible: n.visible, color: [n.color.r, n.color.g, n.color.b], parent: n.parent as null, calls };
  return Object.fromEntries(keys.map((k) => [k, all[k]]));
}

/**
 * One counter serves the whole table, so without a reset a run would inherit the calls of the run
 * before.
 */
let calls = 0;
const count = () => {
  calls++;
};

// [name, action, duration in s, end state (from a node at (10, 20), scale 1, rotation 0, opacity 255, white)]
const cases: [string, (n: Node) => Action, number, State][] = [
  ['moveTo', () => moveTo(0.5, 100, -40), 0.5, { x: 100, y: -40 }],
  ['moveBy', () => moveBy(0.5, { x: 5, y: 7 }), 0.5, { x: 15, y: 27 }],
  ['scaleTo', () => scaleTo(0.3, 2, 3), 0.3, { scaleX: 2, scaleY: 3 }],
  ['scaleBy', (n) => ((n.scale = 2), scaleBy(0.3, 1.5)), 0.3, { scaleX: 3, scaleY: 3 }],
  ['rotateTo the short way', (n) => ((n.rotation = 350), rotateTo(0.4, 10)), 0.4, { rotation: 10 }],
  ['rotateBy', () => rotateBy(0.4, -720), 0.4, { rotation: -720 }],
  ['jumpTo', () => jumpTo(0.8, { x: 50, y: 60 }, 100, 3), 0.8, { x: 50, y: 60 }],
  ['jumpBy with a negative height', () => jumpBy(0.1, 0, 0, -50, 1), 0.1, { x: 10, y: 20 }],
  ['fadeIn', (n) => ((n.opacity = 0), fadeIn(0.01)), 0.01, { opacity: 255 }],
  ['fadeOut', () => fadeOut(1), 1, { opacity: 0 }],
  ['fadeTo', () => fadeTo(0.2, 77), 0.2, { opacity: 77 }],
  ['tintTo', () => tintTo(0.2, 255, 0, 128), 0.2, { color: [255, 0, 128] }],
  ['delayTime', () => delayTime(0.25), 0.25, { x: 10, y: 20 }],
  ['show', (n) => ((n.visible = false), show()), 0, { visible: true }],
  ['hide', () => hide(), 0, { visible: false }],
  ['place', () => place(-3, 4), 0, { x: -3, y: 4 }],
  ['removeSelf', () => removeSelf(), 0, { parent: null }],
  ['callFunc', () => callFunc(count), 0, { calls: 1 }],
  ['sequence', () => sequence(moveBy(0.2, 10, 0), fadeTo(0.1, 0), callFunc(count), moveBy(0.3, 0, 10)), 0.6, { x: 20, y: 30, opacity: 0, calls: 1 }],
  ['spawn', () => spawn(moveBy(0.2, 10, 0), moveBy(0.5, 0, 10), fadeOut(0.3)), 0.5, { x: 20, y: 30, opacity: 0 }],
  ['repeat', () => repeat(sequence(moveBy(0.1, 1, 0), callFunc(count)), 3), 0.3, { x: 13, calls: 3 }],
  ['eased moveTo (back out overshoots)', () => moveTo(0.5, 100, 0).easing(easeBackOut()), 0.5, { x: 100, y: 0 }],
  ['eased sequence', () => sequence(moveBy(0.2, 10, 0), callFunc(count)).easing(easeIn(3)), 0.2, { x: 20, calls: 1 }],
];

describe('actions: end state and timing', () => {
  // Frame lengths in milliseconds: one whose sum picks up rounding errors, one that doesn't divide
  // the durations evenly, and two that are longer than some of the actions.
  const frames = [1000 / 60, 7, 100, 1000];
  it.each(cases.flatMap(([name, make, dur, end]) => frames.map((f) => [name, make, dur, end, f] as const)))(
    '%s ends exactly on time in frames of %#',
    (_name, make, dur, end, frameMs) => {
      calls = 0;
      const n = makeNode();
      // `make(n)` is evaluated first and may prepare the node, for example turn it to 350 degrees,
      // before the action starts.
      const a = n.runAction(make(n));
      const keys = Object.keys(end) as (keyof State)[];
      let t = 0;
      // Stops short of the frame that reaches the end: for 0.5 s at 1000 / 60 ms, 29 frames must
      // leave the action incomplete and the 30th completes it. The 1e-6 absorbs rounding in the
      // summed `t`, which could otherwise let in one frame too many. Actions without duration skip
      // the loop and must finish in the single step after it.
      while (t + frameMs < dur * 1000 - 1e-6) {
        h.step(1, frameMs);
        t += frameMs;
        expect(a.isComplete(), `complete early at ${t} ms`).toBe(false);
      }
      h.step(1, frameMs);
      expect(a.isComplete()).toBe(true);
      expect(n.getNumberOfRunningActions()).toBe(0);
      expect(snapshot(n, calls, keys)).toEqual(end);
      // Further frames must neither move the node on nor call a callback again.
      h.step(3, frameMs);
      expect(snapshot(n, calls, keys)).toEqual(end);
    },
  );

  // At t = 0.5 the eased move has covered 0.5² = 0.25 of 100, so x is 10 + 25. One hop lifts by
  // 100 * 4 * 0.5 * 0.5 = 100 above y = 20, while two hops touch down between them, back at 20.
  // The fade is at 255 - 200 * 0.5 = 155.
  it.each([
    ['linear move', () => moveTo(1, 110, 20), (n: Node) => n.x, 60],
    ['eased move', () => moveTo(1, 110, 20).easing(easeIn(2)), (n: Node) => n.x, 35],
    ['jump at its top', () => jumpBy(1, 0, 0, 100, 1), (n: Node) => n.y, 120],
    ['second of two jumps at its top', () => jumpBy(1, 0, 0, 100, 2), (n: Node) => n.y, 20],
    ['fade', () => fadeTo(1, 55), (n: Node) => n.opacity, 155],
  ] as const)('%s is where it should be halfway', (_n, make, read, expected) => {
    const n = makeNode();
    n.runAction(make());
    h.advance(500, 50);
    expect(read(n)).toBeCloseTo(expected, 6);
  });

  it('hands the unused time of a frame on to the next action of a sequence', () => {
    const n = makeNode();
    n.runAction(sequence(moveBy(0.1, 10, 0), moveBy(0.1, 0, 10)));
    // The first move uses 100 of the 150 ms; the other 50 take the second one halfway, to y = 25.
    h.step(1, 150);
    expect([n.x, n.y]).toEqual([20, 25]);
  });

  it('an overshooting ease passes the end before settling exactly on it', () => {
    const n = makeNode();
    n.runAction(moveTo(1, 110, 20).easing(easeElasticOut()));
    let max = 0;
    for (let i = 0; i < 60; i++) {
      h.step(1);
      max = Math.max(max, n.x);
    }
    expect(max).toBeGreaterThan(110);
    expect(n.x).toBe(110);
  });

  // The listed frames add up to 500 ms and `advance` brings 500 more, enough for ten rounds of 100
  // ms. The 250 ms frame spans 186 to 436 ms and so finishes three rounds by itself. `n.x` is
  // rounded because many small additions drift slightly.
  it('repeats forever at exact times whatever the frames', () => {
    const n = makeNode();
    const times: number[] = [];
    n.runAction(repeatForever(sequence(moveBy(0.1, 1, 0), callFunc(() => times.push(Math.round(n.x))))));
    for (const f of [13, 170, 3, 250, 64]) h.step(1, f);
    h.advance(500, 33);
    expect(times).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    expect(n.getNumberOfRunningActions()).toBe(1);
  });
});

describe('actions: running and stopping', () => {
  it('an action started in an update begins at that moment; one started by a timer at its time', () => {
    const n = makeNode();
    class Starter extends Component {
      override update() {
        // The check on x keeps the move from starting again after it has finished.
        if (!n.getNumberOfRunningActions() && n.x === 10) n.runAction(moveBy(0.1, 100, 0));
      }
    }
    n.addComponent(Starter);
    h.step(1, 50);
    expect(n.x).toBe(10); // started during this frame: nothing of it has passed yet
    h.step(1, 50);
    expect(n.x).toBeCloseTo(60, 9);
    const m = makeNode();
    timers.setTimeout(() => m.runAction(moveBy(0.1, 100, 0)), 30); // due at 130
    h.step(1, 50); // clock 150: 20 ms of the move have passed
    expect(m.x).toBeCloseTo(30, 9);
  });

  it('pauses while the node is inactive and resumes where it was', () => {
    const n = makeNode();
    n.runAction(moveBy(1, 100, 0));
    h.advance(300, 100);
    n.active = false;
    h.advance(1000, 100);
    // 300 ms at 100 units per second give 10 + 30; the inactive second adds nothing.
    expect(n.x).toBeCloseTo(40, 9);
    n.active = true;
    h.advance(700, 100);
    expect(n.x).toBe(110);
  });

  it('waits for a node that is not yet in the scene', () => {
    const n = new Node('later');
    n.runAction(moveTo(0.2, 5, 5));
    h.step(5, 100);
    expect(n.x).toBe(0);
    canvas.addChild(n);
    h.step(2, 100);
    expect(n.x).toBe(5);
  });

  it.each([
    ['removed from its parent', (n: Node) => n.removeFromParent()],
    ['destroyed', (n: Node) => n.destroy()],
    ['its parent destroyed', (n: Node) => n.parent!.destroy()],
    ['stopped', (n: Node) => n.stopAllActions()],
  ])('stops when the node is %s', (_name, end) => {
    const parent = makeNode();
    const n = new Node('child');
    parent.addChild(n);
    n.runAction(moveBy(1, 100, 0));
    h.step(1, 100);
    end(n);
    expect(n.getNumberOfRunningActions()).toBe(0);
    const x = n.x;
    // Back in the scene, a merely waiting action would resume, so an unchanged x shows that it was
    // dropped.
    canvas.addChild(n);
    h.step(5, 100);
    expect(n.x).toBe(x);
  });

  it('keeps its actions when a node moves to another parent with addChild', () => {
    const n = makeNode();
    const other = makeNode();
    n.runAction(moveBy(0.2, 10, 0));
    h.step(1, 100);
    // Unlike `removeFromParent`, this direct change of parent keeps the move, which still has 100
    // ms to go.
    other.addChild(n);
    h.step(1, 100);
    expect(n.x).toBe(20);
  });

  it('a callback can stop its own sequence; nothing after it runs', () => {
    const n = makeNode();
    const seen: string[] = [];
    n.runAction(sequence(callFunc(() => seen.push('a')), callFunc((node) => node.stopAllActions()), callFunc(() => seen.push('b'))));
    // Its delay would end within the first frame, but the sequence started before it stops
    // everything on the node first, so 'other' is never recorded.
    n.runAction(sequence(delayTime(0.05), callFunc(() => seen.push('other'))));
    h.step(3, 50);
    expect(seen).toEqual(['a']);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it('a callback that starts actions on its node runs them from the next frame', () => {
    const n = makeNode();
    // The new move gets none of the frame it was started in; the next 50 ms take it halfway, from
    // 10 to 15.
    n.runAction(callFunc((node) => node.runAction(moveBy(0.1, 10, 0))));
    h.step(1, 50);
    expect(n.x).toBe(10);
    h.step(1, 50);
    expect(n.x).toBeCloseTo(15, 9);
  });

  it('stops one action by instance or tag and runs a running action on another node as a clone', () => {
    const n = makeNode();
    const a = n.runAction(moveBy(1, 100, 0));
    const b = n.runAction(fadeOut(1));
    b.tag = 7;
    const m = makeNode();
    // `a` is already running on `n`, so `m` gets a clone with its own start position. Stopping `a`
    // after one frame doesn't affect the clone, which goes on from 20 to 30.
    const c = m.runAction(a);
    expect(c).not.toBe(a);
    h.step(1, 100);
    n.stopAction(a);
    expect(n.getActionByTag(7)).toBe(b);
    n.stopActionByTag(7);
    h.step(1, 100);
    expect([n.x, n.opacity, n.getNumberOfRunningActions()]).toEqual([20, 229.5, 0]);
    expect(m.x).toBeCloseTo(30, 9);
  });

  it('a finished action can run again and starts from the node as it is then', () => {
    const n = makeNode();
    const a = moveBy(0.1, 10, 0);
    n.runAction(a);
    h.step(2, 100);
    // The start is read again at 20, so the second run ends at 30 instead of repeating the way
    // from 10 to 20.
    n.runAction(a);
    h.step(2, 100);
    expect(n.x).toBe(30);
  });
});
