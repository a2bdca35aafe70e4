/*
 * Tests the table loader in two suites, each on its own loader instance. The first points the
 * shared `resources` roots at a temporary folder with only three loadable files, follows the load
 * counter and checks that readiness is announced despite the failures. The second looks rows up in
 * real tables read through the normal roots, so the roots changed by the first must be restored
 * before it starts.
 */
import { mkdtempSync, mkdirSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { resources } from '../engine/assets/resources';
import { EventDispatcher } from '../frame/EventDispatcher';
import { logMgr } from '../net/LogMgr';
import { GameCfgMgrImpl, sameValue } from './GameCfgMgr';
import { GameConstant } from './GameConstant';

const REPO_CONFIG = join(import.meta.dirname, '..', '..', 'config');

describe('GameCfgMgr loading', () => {
  const root = mkdtempSync(join(tmpdir(), 'cfg-'));
  const lines: string[] = [];
  const errors: string[] = [];
  const saved = { roots: resources.getRoots(), printLog: logMgr.printLog, sink: logMgr.sink, errorSink: logMgr.errorSink };

  beforeAll(() => {
    // Only two tables and one atlas exist: every other load fails.
    mkdirSync(join(root, 'config'));
    for (const t of ['userlevel', 'enemymult']) copyFileSync(join(REPO_CONFIG, `${t}.json`), join(root, 'config', `${t}.json`));
    mkdirSync(join(root, 'gen', 'images', 'game'), { recursive: true });
    // The path mirrors `images/game/plane` below the generated root. Only this description is
    // written, no `plane.png`, and the frame lookup further down relies on it alone.
    writeFileSync(join(root, 'gen', 'images', 'game', 'plane.json'), JSON.stringify({
      image: 'plane.png', width: 64, height: 64, frames: { LV2: { x: 0, y: 0, w: 32, h: 32 } },
    }));
    resources.setRoots({ config: join(root, 'config'), generated: join(root, 'gen') });
    Object.assign(logMgr, { printLog: true, sink: (l: string) => lines.push(l), errorSink: (l: string) => errors.push(l) });
  });
  afterAll(() => {
    resources.setRoots(saved.roots);
    Object.assign(logMgr, { printLog: saved.printLog, sink: saved.sink, errorSink: saved.errorSink });
  });

  it('issues the loads once, re-announces at once on a second init, and announces after the last completion despite failures', async () => {
    const cfg = new GameCfgMgrImpl();
    let announced = 0;
    const cb = EventDispatcher.listen(GameConstant.MSG_LOAD_CONFIG_END, () => announced++);
    // the boot's table loads first; the full init adds the pictures, skeletons and fonts only
    const tables = cfg.initTables();
    expect(cfg.initTables()).toBe(tables);
    expect(cfg._loadNum).toBe(14);
    expect(cfg._isInit).toBe(false);
    cfg.init();
    expect(cfg._isInit).toBe(true);
    // 14 tables + 6 skeletons + 3 atlases + 2 fonts = 25; the tables are not issued a second time.
    expect(cfg._loadNum).toBe(25);
    expect(announced).toBe(0);
    cfg.init();
    expect(announced).toBe(1);
    expect(cfg._loadNum).toBe(25);
    expect(cfg.getConfig('userlevel')).toBeUndefined();

    // the tables' promise settles once they have all finished, the failed ones included
    await tables;
    expect((cfg.getConfig('userlevel') as unknown[]).length).toBe(200);
    // The count and the end check run in the same callback, so once 0 is seen here the
    // announcement has already been made.
    await vi.waitFor(() => expect(cfg._loadNum).toBe(0));
    // One comes from the second `init` and one from the last completion; the earlier completions
    // found the counter above 0.
    expect(announced).toBe(2);
    EventDispatcher.remove(GameConstant.MSG_LOAD_CONFIG_END, cb);

    expect((cfg.getConfig('userlevel') as unknown[]).length).toBe(200);
    expect(cfg.getConfig('bulletmult')).toBeUndefined();
    expect(cfg.getConfigForKey('bulletmult', 'mult', 10)).toBeNull();
    expect(cfg.getAtlasFrame('plane', 'LV2')?.name).toBe('LV2');
    expect(cfg.getAtlasFrame('plane', 'nothing')).toBeNull();
    expect(cfg.getAtlasFrame('cloud', 'LV2')).toBeNull();
    // 14 tables less the two copied ones leave 12 failures; likewise 3 atlases less `plane` leave
    // 2, while all 6 skeletons and both fonts fail.
    expect(lines.filter((l) => l.startsWith('-res.json---> : config/'))).toHaveLength(12);
    expect(errors.some((e) => /^SkeletonData spine\/feiji\.json---> : .+/.test(e))).toBe(true);
    expect(errors.filter((e) => e.startsWith('SkeletonData '))).toHaveLength(6);
    expect(errors.filter((e) => e.startsWith('SpriteAtlas '))).toHaveLength(2);
    expect(errors.filter((e) => e.startsWith('Font fonts/'))).toHaveLength(2);
  });
});

describe('GameCfgMgr lookups', () => {
  const cfg = new GameCfgMgrImpl();
  beforeAll(async () => {
    for (const t of ['userlevel', 'enemymult', 'bulletmult', 'exchange', 'avatar']) {
      // Fills the table store directly, with no counted load and no announcement, so the lookups
      // are tested apart from the loading.
      cfg.configArray[t] = await resources.loadAsync(`config/${t}`, 'json');
    }
  });

  // Numbers and texts are mixed: 2001 finds the text id '2001'. Null stands for no matching row
  // (level 200) as well as for no table at all (`missing`).
  it.each([
    ['userlevel', 'level', 199, { level: 199, exp: 1919703763, gold: 400000, lottery: 1000 }],
    ['userlevel', 'level', 200, null],
    ['userlevel', 'exp', '50', { level: 1 }],
    ['enemymult', 'id', 2001, { id: '2001', picID: 'LV2' }],
    ['enemymult', 'id', '3029', { mult: '100', name: '1000' }],
    ['bulletmult', 'mult', 1000, { mult: '1000', roomid: '1' }],
    ['exchange', 'ID', 8, { Type: '5', NeedTicketNum: '13000' }],
    ['avatar', 'productId', '704', { avatarId: 27, speedUp: 0.002 }],
    ['avatar', 'productId', 0, null],
    ['missing', 'id', 1, null],
  ])('%s where %s = %j', (table, field, value, expected) => {
    const row = cfg.getConfigForKey(table, field, value);
    // `toMatchObject` compares just the listed fields and needs an object, so the null cases are
    // checked apart.
    if (expected === null) expect(row).toBeNull();
    else expect(row).toMatchObject(expected);
  });

  it('compares text-valued numbers with numbers, and nothing else loosely', () => {
    expect([sameValue('1000', 1000), sameValue(1000, '1000'), sameValue('1000', '1000')]).toEqual([true, true, true]);
    // `Number('')` and `Number(' ')` are 0, so only the blank check keeps them from matching 0.
    // Two texts are compared as text, so '1e3' differs from '1000'.
    expect([sameValue('', 0), sameValue(' ', 0), sameValue(null, 0), sameValue('1e3', '1000'), sameValue(undefined, null)]).toEqual([false, false, false, false, false]);
  });
});
