import { describe, expect, it } from 'vitest';
import bezierpoints from '../../../config/bezierpoints.json';
import { Node, director } from '../../engine/index';
import { Harness } from '../../engine/testing/Harness';
import { LineFish } from './LineFish';
import { PathFollower, PathState, isOnPath } from './pathMath';
import type { PathPoint } from './pathShapes';

const path1004 = bezierpoints.find((p) => p.id === 1004)!.points as PathPoint[];
/** Speed 112 gives a step of exactly 1/16 s; frames of 1/128 s keep all sums exact. */
const SPEED = 112;
const T = 1 / 16;
const DT = 1 / 128;
const PARK = { x: 0, y: 1280 };

/** Position of point k in follower coordinates (origin at the field's centre). */
const at = (k: number) => ({ x: path1004[k].x - 540, y: path1004[k].y - 960 });

function follower(): PathFollower {
  const f = new PathFollower();
  f.runPath(path1004, SPEED);
  return f;
}

/** Steps until `cond` holds; returns the frames taken. */
function framesUntil(f: PathFollower, cond: () => boolean, dt = DT, max = 100000): number {
  let n = 0;
  while (!cond() && n < max) {
    f.step(dt);
    n++;
  }
  return n;
}

describe('path follower', () => {
  it('from the start: point 0 at once, then one point per step interval, nose along the path', () => {
    const f = new PathFollower();
    expect(f._position).toEqual(PARK);
    f.runPath(path1004, SPEED);
    expect([f._updateInterval, f.getState(), f._position]).toEqual([T, PathState.RUNNING, PARK]);
    f.step(DT);
    expect(f._position).toEqual(at(0));
    expect(f._rotation).toBe(180 + path1004[0].angle);
    for (let i = 0; i < 4; i++) f.step(DT);
    expect(f._position.x).toBeCloseTo(at(0).x + 10 * (4 / 8), 9);
    for (let i = 0; i < 4; i++) f.step(DT);
    expect(f._position).toEqual(at(1));
    const frames = framesUntil(f, () => f.getState() !== PathState.RUNNING);
    expect((frames + 8) * DT).toBe(129 * T);
    expect([f.getState(), f._pathIndex, f._position]).toEqual([PathState.FINISHED, 0, PARK]);
  });

  it('takes at least (points - 1) step intervals at 60 frames per second', () => {
    const f = new PathFollower();
    f.runPath(path1004, 100);
    f.step(1 / 60);
    const frames = framesUntil(f, () => f.getState() !== PathState.RUNNING, 1 / 60);
    expect(frames / 60).toBeGreaterThanOrEqual(129 * 0.07);
    expect(frames / 60).toBeLessThan(129 * 0.07 * 1.25);
  });

  it('from the middle: stays near where it stood until the step completes, then takes the point the time selects', () => {
    const f = follower();
    f.setRunTime(1.0); // index ceil(16) = 16, step time 0
    expect([f._pathIndex, f._updateTime, f._position]).toEqual([16, 0, PARK]);
    for (let i = 0; i < 7; i++) f.step(DT);
    expect(f._position.x).toBeCloseTo(PARK.x + 10 * (7 / 8), 9);
    f.step(DT);
    expect(f._position).toEqual(at(16));

    const g = follower();
    g.setRunTime(1.01); // index 17, step time 1.01 - 17/16 < 0: up to two steps of waiting
    const frames = framesUntil(g, () => g._position.y === at(17).y);
    expect(frames * DT).toBeGreaterThan(T);
    expect(frames * DT).toBeLessThanOrEqual(2 * T);
  });

  it('with a negative start: waits, then shows point 0 when the run time reaches 0', () => {
    const f = follower();
    f.setRunTime(-2);
    expect([f.getRunTime(), f._pathIndex, f._position]).toEqual([-2, 0, PARK]);
    for (let i = 0; i < 255; i++) f.step(DT);
    expect(f._position).toEqual(PARK);
    f.step(DT);
    expect(f.getRunTime()).toBe(0);
    expect(f._position).toEqual(at(0));
  });

  it('past the end: finished at once and never shown on the path', () => {
    const f = follower();
    f.setRunTime(129 * T + 0.001);
    expect([f.getState(), f._position]).toEqual([PathState.FINISHED, PARK]);
    f.step(DT);
    expect(f._position).toEqual(PARK);
    expect([isOnPath(130, SPEED, 129 * T + 0.001), isOnPath(130, SPEED, 129 * T), isOnPath(130, SPEED, -5)]).toEqual([false, true, true]);
  });

  it('at multiplier 3: skips three points a step, steps a third as long, interpolates with the plain frame time', () => {
    const f = follower();
    f.setUpdateSpeed(3);
    f.step(DT);
    expect([f._position, f._pathIndex]).toEqual([at(0), 3]);
    f.step(DT);
    expect(f._position.x).toBeCloseTo(at(0).x + 10 / 8, 9); // (P3 - P2) × dt / T, as at multiplier 1
    f.step(DT);
    f.step(DT);
    expect([f._position, f._pathIndex]).toEqual([at(3), 6]);

    // At 60 frames per second the rest of the path goes far faster than at multiplier 1.
    const slow = new PathFollower();
    const fast = new PathFollower();
    for (const g of [slow, fast]) {
      g.runPath(path1004, 100);
      g.setRunTime(4.5);
    }
    fast.setUpdateSpeed(3);
    const ratio = framesUntil(slow, () => slow.getState() !== 1, 1 / 60) / framesUntil(fast, () => fast.getState() !== 1, 1 / 60);
    expect(ratio).toBeGreaterThan(6);
    expect(ratio).toBeLessThan(10);
  });

  it('maps the field into the battle layers and parks when stopped', () => {
    const f = new PathFollower();
    f.runPath([{ x: 1080, y: 1920, angle: 90 }, { x: 1090, y: 1920, angle: 90 }], SPEED);
    f.step(DT);
    expect(f.getInfo()).toEqual({ position: { x: 540, y: 960 }, rotation: 270 });
    expect(f.getMappingInfo(720, 1280)).toEqual({ position: { x: 360, y: 640 }, rotation: 270 });
    f.forceStop();
    expect([f.getState(), f._position]).toEqual([PathState.STOPPED, PARK]);
    f.step(DT);
    expect(f._position).toEqual(PARK);
    f.setRunTime(1); // no effect on the state: a stopped follower does not move
    f.step(DT);
    expect(f._position).toEqual(PARK);
  });
});

describe('LineFish', () => {
  it('follows its path every frame and parks at the top of the visible window', async () => {
    const h = new Harness();
    let fish!: LineFish;
    director.registerScene('paths', (scene) => {
      const n = new Node('enemy');
      fish = n.addComponent(LineFish);
      scene.canvas.addChild(n);
    });
    await h.loadScene('paths');
    expect(fish.getInfo().position).toEqual({ x: 0, y: director.visibleSize.height });
    fish.runPath(path1004, 100);
    h.step(1);
    expect(fish.getMappingInfo(720, 1280).position).toEqual({ x: (at(0).x * 2) / 3, y: (at(0).y * 2) / 3 });
    h.advance(10000); // 129 steps of 5 frames (0.07 s rounded up to whole frames): 10.75 s
    expect(fish.getState()).toBe(PathState.RUNNING);
    h.advance(800);
    expect(fish.getState()).toBe(PathState.FINISHED);
  });
});
