/*
 * Guards the JSON tables in config/ from two sides: each must equal what its builder in the
 * generator returns, and several must also meet fixed counts, anchors and orderings. The second
 * side catches a builder change that was regenerated and so still matches its file. Importing the
 * generator writes nothing, because it writes tables only when run as the main script.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tableBuilders } from './gen-config';

const CONFIG = join(import.meta.dirname, '..', 'config');
const table = (name: string): Record<string, unknown>[] => JSON.parse(readFileSync(join(CONFIG, `${name}.json`), 'utf8'));

describe('shipped tables', () => {
  it.each(Object.keys(tableBuilders))('%s is what the generator writes', (name) => {
    // The builder's rows take the same JSON round trip as the file, which turns -0 into 0; toEqual
    // would otherwise tell the two apart.
    expect(table(name)).toEqual(JSON.parse(JSON.stringify(tableBuilders[name]())));
  });

  // Counts follow from the builders: bulletmult has 7 multipliers in 3 rooms, 21 rows; planebullet
  // has 13 skin entries with 4 types, 52 rows.
  it.each([
    ['enemymult', 31], ['planecollider', 31], ['bulletmult', 21], ['goldrecommend', 14], ['showgoldcount', 20],
    ['avatar', 11], ['planebullet', 52], ['userlevel', 200], ['exchange', 64], ['ranktable', 71], ['randomname', 596],
    ['Refreshtime', 9], ['enemypath', 23], ['enemyattribute', 84], ['RefreshFormation', 4],
  ])('%s has %i rows', (name, rows) => {
    expect(table(name)).toHaveLength(rows);
  });

  it('stores every field as text in enemymult, bulletmult, exchange and ranktable', () => {
    for (const name of ['enemymult', 'bulletmult', 'exchange', 'ranktable']) {
      for (const row of table(name)) expect(Object.values(row).every((v) => typeof v === 'string'), `${name} ${JSON.stringify(row)}`).toBe(true);
    }
  });

  it('keeps the player levels on their anchors with rising thresholds', () => {
    const rows = table('userlevel') as { level: number; exp: number; gold: number; lottery: number }[];
    // Level equals row index, so rows[100] below is level 100.
    expect(rows.map((r) => r.level)).toEqual(Array.from({ length: 200 }, (_, i) => i));
    expect(rows.slice(0, 5).map((r) => r.exp)).toEqual([0, 50, 80, 130, 180]);
    expect(rows.slice(1, 5).every((r) => r.gold === 500 && r.lottery === 10)).toBe(true);
    expect([rows[100].exp, rows[199]]).toEqual([9525654, { level: 199, exp: 1919703763, gold: 400000, lottery: 1000 }]);
    expect([rows[5].lottery, rows[10].lottery, rows[99].lottery]).toEqual([100, 200, 9200]);
    // Every fifth level is a bonus: level 10 gives 200, while levels 9 and 11 give 10 and 15.
    for (let lv = 5; lv < 100; lv += 5) expect(rows[lv].lottery, `level ${lv}`).toBeGreaterThan(2 * Math.max(rows[lv - 1].lottery, rows[lv + 1].lottery));
    for (let i = 1; i < 200; i++) expect(rows[i].exp).toBeGreaterThan(rows[i - 1].exp);
  });

  it('fits every hit polygon to its extents', () => {
    // Vertex count, then x min, x max, y min, y max. Types not listed here get only the general
    // checks.
    const extents: Record<number, [number, number, number, number, number]> = {
      2001: [5, -62.1, 63.1, -41.6, 40.6], 2009: [5, -60.1, 62.2, -116.7, 113.1], 2017: [7, -173, 174, -118, 120],
      2021: [7, -285.3, 284.6, -214.6, 217.6], 3023: [5, -105, 107.5, -128, 75.5], 3027: [4, -80, 79, -85, 85],
    };
    const rows = table('planecollider') as { id: number; offset: object; points: { x: number; y: number }[]; propellerpoints?: unknown[] }[];
    // Ids are text in enemymult and numbers in planecollider, hence the conversion; the row order
    // must match too.
    expect(rows.map((r) => r.id)).toEqual(table('enemymult').map((r) => Number(r.id)));
    for (const r of rows) {
      expect(r.offset).toEqual({ x: 0, y: 0 });
      expect(r.points.length).toBeGreaterThanOrEqual(4);
      expect(r.points.length).toBeLessThanOrEqual(7);
      expect(!!r.propellerpoints).toBe(r.id === 2009 || r.id === 2016);
      const e = extents[r.id];
      if (!e) continue;
      const xs = r.points.map((p) => p.x);
      const ys = r.points.map((p) => p.y);
      expect([r.points.length, Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual(e);
    }
  });

  it('orders the exchange catalogue by kind, with the gold offers first and phone credit at row 8', () => {
    const rows = table('exchange');
    expect(rows.map((r) => r.ID)).toEqual(Array.from({ length: 64 }, (_, i) => String(i + 1)));
    expect(rows.slice(0, 3).map((r) => r.Type)).toEqual(['1', '1', '1']);
    expect(rows[7]).toMatchObject({ ID: '8', Type: '5', NeedTicketNum: '13000' });
    const types = rows.map((r) => Number(r.Type));
    // Sorts a copy, since sorting types in place would make the comparison pass whatever the
    // order.
    expect(types).toEqual([...types].sort((a, b) => a - b));
    expect(new Set(types)).toEqual(new Set([1, 3, 5, 6, 7, 8, 9]));
  });

  it('gives unique names', () => {
    const names = table('randomname').map((r) => r.name);
    expect(new Set(names).size).toBe(596);
    expect(table('randomname').map((r) => r.id)).toEqual(Array.from({ length: 596 }, (_, i) => i + 1));
    expect(new Set(table('ranktable').map((r) => r.name)).size).toBe(71);
    // Heads are zero-padded and wrap after 30: row 30 has '30', row 31 has '01'.
    expect(table('ranktable').every((r) => /^\d\d$/.test(String(r.head)))).toBe(true);
  });

  it('resolves the bullet pictures by first match', () => {
    const rows = table('planebullet') as { type: number; pic: string; avatarId: number }[];
    // Skin 20 has two sets of rows, so row order decides: type 0 must give zidan_20_1, not the
    // later zidan_22_1.
    const pic = (avatarId: number, type: number) => rows.find((r) => r.avatarId === avatarId && r.type === type)?.pic;
    expect([pic(20, 0), pic(1, 100), pic(28, 2), pic(27, 1), pic(21, 100)]).toEqual(['zidan_20_1', 'zidan-01', 'zidan_22_3', 'zidan_duanwu_2', 'zidan_21_4']);
  });
});
