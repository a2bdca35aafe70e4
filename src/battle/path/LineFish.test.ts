import { describe, expect, it } from 'vitest';
import bezierpoints from '../../../config/bezierpoints.json';
import { Node, director } from '../../engine/index';
import { Harness } from '../../engine/testing/Harness';
import { LineFish } from './LineFish';
import { PathFollower, PathState, isOnPath, pathPace, spedUpPathSeconds, stepSeconds } from './pathMath';
import type { PathPoint } from './pathShapes';

const path1004 = bezierpoints.find((p) => p.id === 1004)!.points as PathPoint[];
/** Speed 100: a step interval of 0.07 s lasts 5 frames at 60 per second, so 12 points a second. */
const SPEED = 100;
const STEP = 5 / 60;
const PARK = { x: 0, y: 1280 };
const RATES = [20, 60, 144];

/** Position of point k in follower coordinates (origin at the field's centre); a fraction lies between two points. */
const at = (k: number) => {
  const i = Math.floor(k);
  const [a, b, f] = [path1004[i], path1004[i + 1] ?? path1004[i], k - i];
  return { x: a.x + (b.x - a.x) * f - 540, y: a.y + (b.y - a.y) * f - 960 };
};

function follower(): PathFollower {
  const f = new PathFollower();
  f.runPath(path1004, SPEED);
  return f;
}

function expectAt(f: PathFollower, p: { x: number; y: number }): void {
  expect(f._position.x).toBeCloseTo(p.x, 6);
  expect(f._position.y).toBeCloseTo(p.y, 6);
}

/** Steps frames of `1 / fps` s until the follower leaves its path; returns the time that took. */
function secondsToEnd(f: PathFollower, fps: number): number {
  let frames = 0;
  while (f.getState() === PathState.RUNNING && frames < 100000) {
    f.step(1 / fps);
    frames++;
  }
  return frames / fps;
}

describe('path follower', () => {
  it.each(RATES)('at %i frames per second: point k at k steps of whole 1/60 s frames, nose along the path, finished after the last step', (fps) => {
    const f = new PathFollower();
    expect(f._position).toEqual(PARK);
    f.runPath(path1004, SPEED);
    expect([stepSeconds(SPEED), f.getState(), f._position]).toEqual([STEP, PathState.RUNNING, PARK]);
    // every quarter second lies on a frame of each rate and on point 3n (12 points a second)
    const perQuarter = fps / 4;
    for (let n = 1; n <= 42; n++) {
      for (let i = 0; i < perQuarter; i++) f.step(1 / fps);
      expectAt(f, at(3 * n));
      expect(f._rotation).toBe(180 + path1004[3 * n].angle);
    }
    // 129 steps of 5/60 s: the last point is reached at 10.75 s, where the plane leaves
    const left = 10.5 + secondsToEnd(f, fps);
    expect(left).toBeGreaterThanOrEqual(10.75 - 1e-9);
    expect(left).toBeLessThan(10.75 + 1 / fps);
    expect([f.getState(), f._position]).toEqual([PathState.FINISHED, PARK]);
  });

  it('moves evenly between two points', () => {
    const f = follower();
    for (let i = 0; i < 6; i++) f.step(1 / 144); // 1/24 s: half a step
    expect(f._position).toEqual({ x: (path1004[0].x + path1004[1].x) / 2 - 540, y: (path1004[0].y + path1004[1].y) / 2 - 960 });
    expect(f._rotation).toBe(180 + path1004[0].angle);
  });

  it('from the middle: stands at once where the time puts it and flies on from there', () => {
    const f = follower();
    f.setRunTime(1.0);
    expectAt(f, at(12));
    for (let i = 0; i < 15; i++) f.step(1 / 60);
    expectAt(f, at(15));
    const g = follower();
    g.setRunTime(1.0 + STEP / 4);
    expectAt(g, at(12.25));
  });

  it('with a negative start: waits where it stands, then shows point 0 when the run time reaches 0', () => {
    const f = follower();
    f.setRunTime(-2);
    expect([f.getRunTime(), f._position]).toEqual([-2, PARK]);
    for (let i = 0; i < 127; i++) f.step(1 / 64);
    expect(f._position).toEqual(PARK);
    f.step(1 / 64);
    expect(f.getRunTime()).toBe(0);
    expectAt(f, at(0));
  });

  it('past the end: finished at once and never shown on the path; the on-path test agrees', () => {
    for (const [age, onPath] of [[10.75 + 0.001, false], [10.75, false], [10.74, true], [0, true], [-5, true]] as const) {
      const f = follower();
      f.setRunTime(age);
      expect([age, f.getState() === PathState.RUNNING]).toEqual([age, onPath]);
      expect([age, isOnPath(130, SPEED, age)]).toEqual([age, onPath]);
      if (!onPath) expect(f._position).toEqual(PARK);
    }
    expect(isOnPath(1, SPEED, 0)).toBe(false);
  });

  it.each(RATES)('at %i frames per second and multiplier 3: three points a step of 2 frames, the rest of the path 7.5 times as fast, ending when the server says', (fps) => {
    expect([stepSeconds(SPEED, 3), pathPace(SPEED, 3)]).toEqual([2 / 60, 90]);
    const f = follower();
    f.setUpdateSpeed(3);
    for (let i = 0; i < fps / 4; i++) f.step(1 / fps);
    expectAt(f, at(22.5)); // 0.25 s at 90 points a second: halfway from point 22 to 23
    // the multiplier turns to 3 at 4.5 s (point 54): the 75 points ahead take 75 / 90 s
    const slow = follower();
    const fast = follower();
    for (const g of [slow, fast]) for (let i = 0; i < fps * 4.5; i++) g.step(1 / fps);
    fast.setUpdateSpeed(3);
    const [slowRest, fastRest] = [secondsToEnd(slow, fps), secondsToEnd(fast, fps)];
    expect(slowRest).toBeCloseTo(75 / 12, 1);
    expect(fastRest).toBeGreaterThanOrEqual(75 / 90 - 1e-9);
    expect(fastRest).toBeLessThan(75 / 90 + 1 / fps);
    expect(spedUpPathSeconds(130, SPEED, 4.5)).toBeCloseTo(4.5 + 75 / 90, 9);
  });

  it('maps the field into the battle layers and parks when stopped', () => {
    const f = new PathFollower();
    f.runPath([{ x: 1080, y: 1920, angle: 90 }, { x: 1090, y: 1920, angle: 90 }], SPEED);
    f.step(0);
    expect(f.getInfo()).toEqual({ position: { x: 540, y: 960 }, rotation: 270 });
    expect(f.getMappingInfo(720, 1280)).toEqual({ position: { x: 360, y: 640 }, rotation: 270 });
    f.forceStop();
    expect([f.getState(), f._position]).toEqual([PathState.STOPPED, PARK]);
    f.step(1 / 60);
    expect(f._position).toEqual(PARK);
    f.setRunTime(0.01); // no effect on the state: a stopped follower does not move
    f.step(1 / 60);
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
    const p = fish.getMappingInfo(720, 1280).position;
    expect([p.x, p.y]).toEqual([(at(0.2).x * 2) / 3, (at(0.2).y * 2) / 3]); // one frame: a fifth of a step
    h.advance(10000); // 129 steps of 5 frames (0.07 s rounded up to whole frames): 10.75 s
    expect(fish.getState()).toBe(PathState.RUNNING);
    h.advance(800);
    expect(fish.getState()).toBe(PathState.FINISHED);
  });
});
