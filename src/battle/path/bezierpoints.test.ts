/*
 * Checks the shipped path table against the tables that name its paths, against geometric rules
 * for neighbouring points, and against the shape builders that produce the arcs. The lookups and
 * angle helper at the top serve both suites. The last suite runs the drawing component in a real
 * scene and compares its graphics commands and log lines with the same table record.
 */
import { describe, expect, it } from 'vitest';
import bezierpoints from '../../../config/bezierpoints.json';
import enemypath from '../../../config/enemypath.json';
import refreshFormation from '../../../config/RefreshFormation.json';
import { Node, director } from '../../engine/index';
import { Harness } from '../../engine/testing/Harness';
import { Graphics } from '../../engine/ui/Graphics';
import { logMgr } from '../../net/LogMgr';
import { PathCreator } from './PathCreator';
import { pathShapes, type PathRecord } from './pathShapes';

const paths = bezierpoints as PathRecord[];
const byId = new Map(paths.map((p) => [p.id, p]));
/**
 * These ids are exempt from the even spacing and direction checks and get looser step limits
 * instead.
 */
const ARCS = new Set([2011, 2012, 2013, 2014]);
/**
 * Both ends are included: range(1004, 1018) gives 15 ids.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Smallest turn between two angles in degrees, so -23 and 337 count as equal: -360 + 540 = 180,
 * less 180 is 0. The 540 keeps the remainder positive while a - b stays above -540.
 */
const angleDiff = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

describe('path table', () => {
  it('holds every path the spawning tables name, and the ones the game server may send', () => {
    const named = [...enemypath.map((r) => r.pathId), ...refreshFormation.flatMap((r) => r.group.map((w) => w.path))];
    for (const id of new Set([...named, ...range(1004, 1018), ...range(2001, 2014)])) expect(byId.has(id), `path ${id}`).toBe(true);
  });

  it('starts and ends every path outside the visible field', () => {
    // A point exactly on the border counts as inside, so an end at x = 0 with y in the field would
    // fail.
    const outside = (p: { x: number; y: number }) => p.x < 0 || p.x > 1080 || p.y < 0 || p.y > 1920;
    for (const { id, points } of paths) {
      expect(outside(points[0]), `start of ${id}`).toBe(true);
      expect(outside(points[points.length - 1]), `end of ${id}`).toBe(true);
      expect(points.every((p) => p.x >= -100 && p.x <= 1280 && p.y <= 2200), `field of ${id}`).toBe(true);
    }
  });

  it('keeps consecutive points 10 units apart, the arcs 10 along one axis with fill-ins at most 20 along the other', () => {
    for (const { id, points } of paths) {
      for (let i = 1; i < points.length; i++) {
        const dx = Math.abs(points[i].x - points[i - 1].x);
        const dy = Math.abs(points[i].y - points[i - 1].y);
        if (!ARCS.has(id)) {
          // One decimal of closeness accepts a distance less than 0.05 away from 10.
          expect(Math.hypot(dx, dy), `${id} step ${i}`).toBeCloseTo(10, 1);
          continue;
        }
        // Arcs 2011 and 2012 advance along y, 2013 and 2014 along x. Fill-in points may advance
        // less than 10, hence an upper limit only.
        const [walk, side] = id <= 2012 ? [dy, dx] : [dx, dy];
        expect(walk, `${id} step ${i}`).toBeLessThanOrEqual(10 + 1e-6);
        expect(side, `${id} step ${i}`).toBeLessThanOrEqual(20 + 1e-6);
      }
    }
  });

  it('gives each drawn point the direction of the step to the next one', () => {
    for (const { id, points } of paths.filter((p) => !ARCS.has(p.id))) {
      for (let i = 0; i + 1 < points.length; i++) {
        // With x passed first, 0 degrees points along +y and 90 along +x: a step of (10, 0) gives
        // 90. The last point has no next one, so its angle goes unchecked.
        const a = (Math.atan2(points[i + 1].x - points[i].x, points[i + 1].y - points[i].y) * 180) / Math.PI;
        expect(angleDiff(a, points[i].angle), `${id} point ${i}`).toBeLessThan(0.01);
      }
    }
  });

  // The count sets the flight time: 130 points are 129 steps, 10.75 s at speed 100.
  it.each([
    [1004, 130], [1005, 130], [1006, 130], [1007, 130], [1008, 294], [1009, 294], [1010, 214], [1011, 213],
    [2005, 138], [2006, 139], [2007, 138], [2008, 139], [2009, 138], [2010, 139],
  ])('path %i has %i points', (id, count) => {
    expect(byId.get(id)!.points).toHaveLength(count);
  });

  // Each sample is index, x, y, angle; the last index is the path's count less one.
  it.each([
    [1008, [[0, -100, 2200, 180], [73, 22, 1483, 158], [147, 552, 1030, 90], [220, 1076, 1478, 23], [293, 1200, 2195, 0]]],
    [1009, [[0, 1200, 2200, 180], [73, 1078, 1483, 202], [147, 548, 1030, 270], [220, 24, 1478, -23], [293, -100, 2195, 0]]],
    [1010, [[0, 1200, 2200, 194], [53, 1038, 1695, 203], [107, 771, 1227, 218], [160, 385, 866, 236], [213, -94, 642, 252]]],
    [1011, [[0, -100, 2200, 155], [53, 117, 1716, 157], [106, 327, 1229, 152], [159, 733, 901, 119], [212, 1196, 642, 120]]],
  ])('path %i passes its sample points', (id, samples) => {
    const points = byId.get(id)!.points;
    for (const [i, x, y, angle] of samples) {
      expect(Math.abs(points[i].x - x), `${id}[${i}].x`).toBeLessThan(1);
      expect(Math.abs(points[i].y - y), `${id}[${i}].y`).toBeLessThan(1);
      expect(angleDiff(points[i].angle, angle), `${id}[${i}].angle`).toBeLessThan(1.5);
    }
  });

  it('ships the arcs 2011 to 2014 exactly as the path tool builds them', () => {
    for (const shape of Object.values(pathShapes)) {
      const record = shape();
      expect(byId.get(record.id)).toEqual(record);
      expect(record.points.length).toBeGreaterThanOrEqual(91);
    }
    const p2011 = byId.get(2011)!.points;
    expect(p2011[0]).toEqual({ x: -100, y: 1710, angle: 89.954 });
    // The arc's rightmost point, 700 right of its centre at x = -100, where the heading is
    // straight down.
    expect(p2011.find((p) => p.y === 1260)).toEqual({ x: 600, y: 1260, angle: 180 });
  });
});

describe('PathCreator', () => {
  it('draws the arc centred on the field and logs the record the table holds', async () => {
    const h = new Harness();
    const lines: string[] = [];
    const saved = { on: logMgr.printLog, sink: logMgr.sink };
    Object.assign(logMgr, { printLog: true, sink: (l: string) => lines.push(l) });
    director.registerScene('pathtool', (scene) => {
      const n = new Node('tool');
      n.addComponent(PathCreator);
      scene.canvas.addChild(n);
    });
    const scene = await h.loadScene('pathtool');
    h.step(1);
    // The logger is shared, so it is restored before the expectations, where a failure would
    // otherwise leave it redirected.
    Object.assign(logMgr, { printLog: saved.on, sink: saved.sink });
    const g = scene.canvas.getChildByName('tool')!.getComponent(Graphics)!;
    const record = byId.get(2011)!;
    // One moveTo, a lineTo for each further point and the closing stroke make points + 1.
    expect(g.commands).toHaveLength(record.points.length + 1);
    // Point (-100, 1710) less the field's centre (540, 960).
    expect(g.commands[0]).toEqual({ op: 'moveTo', x: -640, y: 750 });
    expect(lines[0]).toBe('path reference : {"x":-100,"y":1260}');
    expect(JSON.parse(lines[1].slice('path : '.length))).toEqual(record);
  });
});
