/*
 * Checks the free helper functions by their results at the edges: absent values, empty ranges,
 * exact thresholds and a missing table. Two of them depend on state outside their arguments:
 * `getCurLevel` reads the shared config table, and `vibration` uses the bridge stored by
 * `setVibrationBridge`. Tests that touch the table or mock `Math.random` therefore restore it
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import userlevel from '../../config/userlevel.json';
import { GameCfgMgr } from '../battle/GameCfgMgr';
import { clone, format, getCurLevel, getRandom, setVibrationBridge, vibration } from './globals';

describe('format', () => {
  // The number of arguments decides what null does. A lone null counts as an object and leaves
  // 'x{0}' untouched, while a null among several positional arguments empties the whole text.
  it.each([
    ['no argument leaves the text', 'a{0}b', [], 'a{0}b'],
    ['positional, every occurrence', '{0}/{1}/{2} 00:00:00 {0}', [2024, 3, 9], '2024/3/9 00:00:00 2024'],
    ['a null positional argument empties the result', '{0}-{1}', ['x', null], ''],
    ['an absent positional argument empties the result', '{0}-{1}', ['x', undefined], ''],
    ['object keys between braces', '恭喜{name}获得{num}金币', [{ name: '小王', num: 500, other: 1 }], '恭喜小王获得500金币'],
    ['a null object changes nothing', 'x{0}', [null], 'x{0}'],
    ['a key that is not in the text changes nothing', 'plain', [{ k: 'v' }], 'plain'],
    ['a key with regular-expression characters is plain text', 'a{.*}b', [{ '.*': 'Z' }], 'aZb'],
  ])('%s', (_what, text, args, expected) => {
    expect(format(text as string, ...(args as unknown[]))).toBe(expected);
  });
});

describe('clone', () => {
  it('copies records deeply so changes do not reach the original', () => {
    const rows = [{ id: 1, points: [{ x: 1, y: 2 }] }, { id: 2, points: [] as { x: number; y: number }[] }];
    const copy = clone(rows);
    copy[0].points[0].x = 99;
    copy[1].points.push({ x: 5, y: 5 });
    expect(rows).toEqual([{ id: 1, points: [{ x: 1, y: 2 }] }, { id: 2, points: [] }]);
    expect(copy).not.toBe(rows);
  });

  it('keeps null, scalars and functions as they are', () => {
    const fn = () => 1;
    expect(clone(null)).toBeNull();
    expect([clone(3), clone('a'), clone(true), clone(fn)]).toEqual([3, 'a', true, fn]);
  });
});

describe('getRandom', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reaches both ends and stays between them', () => {
    const spy = vi.spyOn(Math, 'random');
    // The range holds 101 values: 0 gives floor(100) = 100, and 0.999999 gives floor(200.999899) =
    // 200.
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
    expect([getRandom(100, 200), getRandom(100, 200)]).toEqual([100, 200]);
    spy.mockRestore();
    const seen = new Set<number>();
    for (let i = 0; i < 5000; i++) seen.add(getRandom(100, 200));
    expect(Math.min(...seen)).toBe(100);
    expect(Math.max(...seen)).toBe(200);
    // With 5000 real draws over 101 values, the chance of missing even one is negligible, so this
    // stays stable without a seed.
    expect(seen.size).toBe(101);
  });

  it('gives the one value of an empty range', () => {
    for (let i = 0; i < 50; i++) expect(getRandom(5, 5)).toBe(5);
  });
});

describe('getCurLevel', () => {
  // The table lives in process-wide state. Without this delete, the next test would find it and
  // not get 0.
  afterEach(() => delete GameCfgMgr.configArray.userlevel);

  it('gives the highest level whose threshold is reached', () => {
    GameCfgMgr.configArray.userlevel = userlevel;
    // A threshold counts as reached when it is equalled: 49 is still level 0 and 50 is level 1.
    // Past every threshold the last row's level holds.
    expect([0, 49, 50, 79, 80, 9525654, 1919703762, 1919703763, 5e9].map(getCurLevel)).toEqual([0, 0, 1, 1, 2, 100, 198, 199, 199]);
  });

  it('gives 0 without the table', () => {
    expect(getCurLevel(100000)).toBe(0);
  });
});

describe('vibration', () => {
  it('calls "vibrate" on the Android main activity only on Android', () => {
    const calls: string[] = [];
    let android = false;
    // `isAndroid` reads the variable at each call, so flipping it later takes effect without
    // connecting the bridge again.
    setVibrationBridge({ isAndroid: () => android, callAndroid: (t, op) => calls.push(`${t}.${op}`) }, 'com/skyace/AppActivity');
    vibration();
    android = true;
    vibration();
    expect(calls).toEqual(['com/skyace/AppActivity.vibrate']);
  });
});
