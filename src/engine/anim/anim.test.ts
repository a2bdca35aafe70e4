/*
 * Exercises the skeleton, frame clip and particle components headlessly, through simulated time
 * instead of real frames. Before each test a fresh harness loads a scene with one empty host node;
 * the tests add components to that node, start them and step the clock in 60 Hz frames. They then
 * read the outcome from node transforms, active flags, sprite frame names and recorded callbacks.
 * The skeleton tests share one parsed data object, so their expected numbers all trace back to its
 * keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness';
import { Node, director } from '../index';
import { SpriteFrame, spriteFrames } from '../assets/SpriteFrame';
import { Sprite } from '../ui/Sprite';
import { Skeleton } from './Skeleton';
import { SkeletonData, sampleValue } from './SkeletonData';
import { FrameClip } from './FrameClip';
import { ParticleEmitter } from './ParticleEmitter';
import { cloneNode } from '../assets/instantiate';

/**
 * Length of one frame in milliseconds (about 16.7), not a rate; it is the step handed to
 * `advance`.
 */
const FPS = 1000 / 60;
// Registered once for the whole run, so these names resolve without loading an atlas.
for (const n of ['t_a', 't_b', 't_c']) spriteFrames.add(new SpriteFrame(n, 'test/atlas', { x: 0, y: 0, w: 10, h: 20 }));

/**
 * `move` shifts only the root bone and changes the hand slot, while `short` turns only the arm. A
 * body slot that stays at x 0 therefore shows that `move` is not acting on it.
 */
const data = SkeletonData.parse('spine/test', {
  atlas: '',
  bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 10, rotation: 90 }, { name: 'hand', parent: 'arm', y: 5 }],
  slots: [
    { name: 'body', bone: 'root', attachment: 't_a' },
    { name: 'hand', bone: 'hand', attachment: 't_a', opacity: 200 },
  ],
  animations: {
    move: {
      duration: 1,
      bones: { root: { translate: [{ time: 0, x: 0, y: 0 }, { time: 1, x: 100, y: 0 }] } },
      slots: { hand: { alpha: [{ time: 0, value: 1 }, { time: 1, value: 0.5 }], attachment: [{ time: 0, name: 't_a' }, { time: 0.5, name: 't_b' }, { time: 0.75, name: null }] } },
    },
    short: { duration: 0.25, bones: { arm: { rotate: [{ time: 0, value: 0 }, { time: 0.25, value: 90, curve: 'stepped' }] } } },
  },
});

let h: Harness;
let host: Node;
// `host` is assigned inside the scene callback, so it is usable only after `loadScene` has been
// awaited.
beforeEach(async () => {
  h = new Harness();
  director.registerScene('anim', (scene) => {
    host = new Node('host');
    scene.canvas.addChild(host);
  });
  await h.loadScene('anim');
});

/**
 * Puts a skeleton on the current host and records each completion as "track:name:loops", so a test
 * can compare order, track and loop count in one array.
 */
function skeleton(): { skel: Skeleton; events: string[] } {
  const skel = host.addComponent(Skeleton);
  skel.skeletonData = data;
  const events: string[] = [];
  skel.setCompleteListener((track, name, loops) => events.push(`${track}:${name}:${loops}`));
  return { skel, events };
}

describe('skeleton data', () => {
  // Each file breaks one rule, and the pattern checks that the message names the culprit. The
  // second case has both bones present but in the wrong order: a parent must be listed before its
  // child.
  it.each([
    ['no bones', { slots: [], animations: {} }, /bones, slots and animations/],
    ['a parent after its child', { bones: [{ name: 'a', parent: 'b' }, { name: 'b' }], slots: [], animations: {} }, /parent "b"/],
    ['a slot on no bone', { bones: [{ name: 'a' }], slots: [{ name: 's', bone: 'x' }], animations: {} }, /unknown bone "x"/],
    ['a key on no slot', { bones: [{ name: 'a' }], slots: [], animations: { x: { duration: 1, slots: { q: {} } } } }, /unknown slot "q"/],
  ])('rejects %s', (_n, file, msg) => {
    expect(() => SkeletonData.parse('spine/bad', file)).toThrow(msg);
  });

  it('holds the end values outside the keys and eases between them', () => {
    const keys = [{ time: 0.5, value: 2, curve: 'easeIn' as const }, { time: 1.5, value: 4 }];
    // Time 1 is halfway between the keys, but the first key's easeIn has covered only a quarter of
    // the way: 2 + 0.25 × 2 = 2.5. Linear interpolation would give 3.
    expect([sampleValue(keys, 0), sampleValue(keys, 1), sampleValue(keys, 9)]).toEqual([2, 2.5, 4]);
  });
});

describe('Skeleton', () => {
  it('builds one sprite node per slot in drawing order and poses them through the bone chain', () => {
    const { skel } = skeleton();
    expect(host.children.map((c) => c.name)).toEqual(['body', 'hand']);
    const hand = skel.findSlotNode('hand')!;
    // arm turned 90° clockwise: its local "up" points right, so the hand sits 5 px right of the arm
    expect(hand.x).toBeCloseTo(15);
    expect(hand.y).toBeCloseTo(0);
    // The hand bone has no rotation of its own; the 90 is inherited from the arm.
    expect(hand.rotation).toBeCloseTo(90);
    expect(hand.getComponent(Sprite)!.frameName).toBe('t_a');
    expect(hand.opacity).toBe(200);
  });

  it('samples translation, alpha and attachment switches over the frames', () => {
    const { skel } = skeleton();
    skel.setAnimation(0, 'move', false);
    // At 0.6 s of the 1 s animation the root is at 0.6 × 100 = 60, the 0.5 s key has switched the
    // picture to t_b, and alpha is 1 − 0.5 × 0.6 = 0.7. Alpha multiplies the slot's own opacity:
    // 200 × 0.7 = 140.
    h.advance(600, FPS);
    const hand = skel.findSlotNode('hand')!;
    expect(skel.findSlotNode('body')!.x).toBeCloseTo(60, 0);
    expect(hand.getComponent(Sprite)!.frameName).toBe('t_b');
    expect(hand.opacity).toBeCloseTo(140, -1);
    // Now at 0.8 s, past the 0.75 s key whose name is null: an empty attachment deactivates the
    // slot's node.
    h.advance(200, FPS);
    expect(hand.active).toBe(false);
  });

  it('completes a one-shot once, holding its last pose, and a loop at every turn', () => {
    const { skel, events } = skeleton();
    skel.setAnimation(0, 'move', false);
    // Two and a half durations pass, yet a single event is expected; the finished entry stays
    // current on its track, which keeps the body at 100.
    h.advance(2500, FPS);
    expect(events).toEqual(['0:move:1']);
    expect(skel.findSlotNode('body')!.x).toBeCloseTo(100);
    expect(skel.getCurrent(0)!.done).toBe(true);
    skel.setAnimation(1, 'short', true);
    // Four turns of 0.25 s end at 1000 ms; the extra 10 ms leave room for rounding in the frame
    // steps without reaching a fifth.
    h.advance(1010, FPS);
    expect(events.slice(1)).toEqual(['1:short:1', '1:short:2', '1:short:3', '1:short:4']);
  });

  it('follows the time scale, stands still while paused, and runs a queued animation after the first', () => {
    const { skel, events } = skeleton();
    skel.timeScale = 2;
    skel.setAnimation(0, 'short', false);
    skel.addAnimation(0, 'move', true);
    // At double speed 130 ms count as 260 ms, just past the 250 ms of `short`, so the queued
    // `move` has taken over the track.
    h.advance(130, FPS);
    expect(events).toEqual(['0:short:1']);
    expect(skel.animationName(0)).toBe('move');
    skel.paused = true;
    // Read after pausing, then compared exactly: unpaused, 300 ms at double speed would carry the
    // body another 60 px.
    const x = skel.findSlotNode('body')!.x;
    h.advance(300, FPS);
    expect(skel.findSlotNode('body')!.x).toBe(x);
  });

  it('keeps the track playing when asked for an unknown animation', () => {
    const { skel } = skeleton();
    skel.setAnimation(0, 'move', true);
    const quiet = console.warn;
    // Muted only around the failing call, to keep a warning out of the test output; the original
    // function is put back afterwards.
    console.warn = () => {};
    expect(skel.setAnimation(0, 'nothing', true)).toBeNull();
    console.warn = quiet;
    expect(skel.animationName(0)).toBe('move');
  });
});

describe('cloned animations', () => {
  it('give a pooled copy its own slot nodes and its own particles', () => {
    const { skel } = skeleton();
    skel.setAnimation(0, 'move', true);
    const em = host.addComponent(ParticleEmitter);
    // A life of 5 s with no variation outlasts the test, so the counts at the end reflect only the
    // bursts.
    Object.assign(em, { frameName: 't_a', maxParticles: 4, life: 5, lifeVar: 0 });
    em.burst(2);
    const copy = cloneNode(host);
    host.parent!.addChild(copy);
    const cs = copy.getComponent(Skeleton)!;
    const ce = copy.getComponent(ParticleEmitter)!;
    // The copy's skeleton must find the slot node under the copy; a reference carried over from
    // the original would make both skeletons pose the same nodes.
    expect(cs.findSlotNode('body')!.parent).toBe(copy);
    cs.setAnimation(0, 'short', false);
    ce.burst(1);
    // After 0.3 s the original's body is near x 30, while the copy's stays at 0 because `short`
    // never moves the root. The counts 2 and 1 show that neither burst reached the other emitter.
    h.advance(300, FPS);
    expect([skel.animationName(0), cs.animationName(0)]).toEqual(['move', 'short']);
    expect(skel.findSlotNode('body')!.x).toBeGreaterThan(10);
    expect(cs.findSlotNode('body')!.x).toBe(0);
    expect([em.particleCount, ce.particleCount]).toEqual([2, 1]);
  });
});

describe('FrameClip', () => {
  const clip = { name: 'walk', frames: ['t_a', 't_b', 't_c'], fps: 10, loop: false };

  it('steps the frames at the clip rate and calls the finish callback once on the last frame', () => {
    const fc = host.addComponent(FrameClip);
    let done = 0;
    fc.play(clip, { onFinish: () => done++ });
    // The test adds no Sprite itself; the one found here comes with the clip component.
    const sprite = host.getComponent(Sprite)!;
    expect(sprite.frameName).toBe('t_a');
    // At 10 fps a frame lasts 100 ms, so 150 ms falls in the second. The next 400 ms run past the
    // 300 ms end, where a one-shot stays on its last frame.
    h.advance(150, FPS);
    expect(sprite.frameName).toBe('t_b');
    h.advance(400, FPS);
    expect([sprite.frameName, done, fc.isPlaying]).toEqual(['t_c', 1, false]);
    h.advance(400, FPS);
    expect(done).toBe(1);
  });

  it('loops when asked', () => {
    const fc = host.addComponent(FrameClip);
    // The option overrides the clip's own `loop: false`. One turn takes 300 ms, so 350 ms is 50 ms
    // into the second turn, back on frame 0.
    fc.play(clip, { loop: true });
    h.advance(350, FPS);
    expect(fc.frameIndex).toBe(0);
    expect(fc.isPlaying).toBe(true);
  });
});

describe('ParticleEmitter', () => {
  it('emits continuously, caps at the pool, and finishes once the last particle dies', () => {
    const em = host.addComponent(ParticleEmitter);
    Object.assign(em, { frameName: 't_a', maxParticles: 10, emissionRate: 100, duration: 0.5, life: 0.3, lifeVar: 0 });
    let finished = 0;
    em.onFinish = () => finished++;
    em.resetSystem();
    // Copied rather than referenced, so that the later comparison would notice nodes being added,
    // removed or reordered.
    const pool = [...host.children];
    expect(pool).toHaveLength(10);
    // 100 a second for 0.2 s would make 20 particles, and none has died yet with a life of 0.3 s,
    // so the count of 10 comes from the cap.
    h.advance(200, FPS);
    expect(em.particleCount).toBe(10);
    h.advance(400, FPS);
    expect(em.isEmitting).toBe(false);
    // Emission stops at 0.5 s and the last particle lives 0.3 s more, so by 1 s the pool is empty
    // and the finish callback has fired once.
    h.advance(400, FPS);
    expect([em.particleCount, finished]).toEqual([0, 1]);
    // the same nodes served every particle
    expect(host.children).toEqual(pool);
    expect(pool.every((n) => !n.active)).toBe(true);
  });

  it('bursts particles that move, shrink and fade over their life', () => {
    const em = host.addComponent(ParticleEmitter);
    Object.assign(em, { frameName: 't_b', maxParticles: 5, life: 1, lifeVar: 0, speed: 100, speedVar: 0, angle: 90, angleVar: 0, startScale: 1, endScale: 0, startOpacity: 255, endOpacity: 0 });
    // Three of the eight find no free place and are dropped; the pool does not grow.
    em.burst(8);
    expect(em.particleCount).toBe(5);
    // Half of the 1 s life: 100 px/s gives 50 px, along +x since the angle is 90, and the scale is
    // midway from 1 to 0. The zero variances make these values exact enough to assert.
    h.advance(500, FPS);
    const p = host.children[0]!;
    expect(p.x).toBeCloseTo(50, 0);
    expect(p.y).toBeCloseTo(0, 5);
    expect(p.scale).toBeCloseTo(0.5, 1);
    expect(p.getComponent(Sprite)!.frameName).toBe('t_b');
  });
});
