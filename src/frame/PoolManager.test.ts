/*
 * Checks the node pools at three levels: turning a stored number into a pool name, taking and
 * returning nodes through `PoolManager`, and filling and clearing a pool from a scene's
 * `PoolRegister`. Prefabs are built in memory with a `PoolUnit` record, whose number leads a node
 * back to its pool. `PoolManager` is one object shared by these tests and nothing resets it
 * between them, so each test that fills a pool uses a pool name of its own.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Harness } from '../engine/testing/Harness';
import { Node } from '../engine/core/Node';
import { director } from '../engine/core/Director';
import { prefabs } from '../engine/assets/Prefab';
import { registerComponentClass } from '../engine/assets/instantiate';
import { PoolDef, poolNameOf } from './PoolDef';
import { PoolUnit } from './PoolUnit';
import { PoolManager } from './PoolManager';
import { PoolRegister } from './PoolRegister';

const unitPrefab = (path: string, pool: number, count: number) =>
  prefabs.register(path, { name: path, components: [{ type: 'PoolUnit', props: { poolName: pool, poolNum: count } }] });

// Prefab data names the component only by the text "PoolUnit", so the class is registered under it
// before copies are made; `recoveryUnit` later looks the unit up by class.
beforeAll(() => registerComponentClass('PoolUnit', PoolUnit));
afterEach(() => vi.restoreAllMocks());

describe('PoolDef', () => {
  it('finds names from stored values; default and unknown values name no pool', () => {
    expect(poolNameOf(PoolDef.pool_fish)).toBe('pool_fish');
    expect(poolNameOf(PoolDef.pool_formation_begin)).toBe('pool_formation_begin');
    expect(poolNameOf(PoolDef.default)).toBe('');
    expect(poolNameOf(999)).toBe('');
  });
});

describe('PoolManager', () => {
  it('answers an unknown pool with null and an empty used list', () => {
    expect(PoolManager.getPerfab('pool_nothing')).toBeNull();
    expect(PoolManager.getUsedPerfab('pool_nothing')).toEqual([]);
    expect(PoolManager.getCollect('pool_nothing')).toEqual({});
  });

  it('makes new copies past the stock, keeps them after return, and returns a node only once', () => {
    const prefab = unitPrefab('test/pool_gold', PoolDef.pool_gold, 2);
    PoolManager.initPool('pool_gold', prefab, 2);
    expect(PoolManager.getCollect('pool_gold').initCount).toBe(2);
    const parent = new Node('parent');
    // Two nodes come from the stock and the third is a new copy, hence getCount 3 but newCount 1.
    const taken = [0, 1, 2].map(() => PoolManager.getPerfab('pool_gold')!);
    taken.forEach((n) => parent.addChild(n));
    expect(new Set(taken).size).toBe(3);
    expect(PoolManager.getUsedPerfab('pool_gold')).toEqual(taken);
    expect(PoolManager.getCollect('pool_gold')).toMatchObject({ getCount: 3, newCount: 1, usedCount: 3, usedMax: 3 });

    // Loops over the test's own array: each return splices the live used list, so looping over
    // `getUsedPerfab` itself would skip nodes.
    for (const n of taken) PoolManager.recoveryUnit(n);
    PoolManager.recoveryUnit(taken[0]); // a second return of the same node changes nothing
    expect(parent.childrenCount).toBe(0);
    expect(PoolManager.freeCount('pool_gold')).toBe(3);
    expect(PoolManager.getUsedPerfab('pool_gold')).toEqual([]);
    expect(PoolManager.getCollect('pool_gold').recCount).toBe(3);
  });

  it('keeps a node without a pool unit where it is and writes the error', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const parent = new Node('p');
    const loose = new Node('loose');
    parent.addChild(loose);
    PoolManager.recoveryUnit(loose);
    expect(loose.parent).toBe(parent);
    expect(err).toHaveBeenCalledWith('预制体没有挂 PoolUnit 脚本，不能使用 PoolManager.recoveryUnitPerfab 回收');
  });

  it('clears the free nodes and forgets the used ones; re-registering takes the new prefab', () => {
    const prefab = unitPrefab('test/pool_spark', PoolDef.pool_spark, 1);
    PoolManager.initPool('pool_spark', prefab, 2);
    const free = PoolManager.getPerfab('pool_spark')!;
    const used = PoolManager.getPerfab('pool_spark')!;
    PoolManager.recoveryPerfab('pool_spark', free);
    PoolManager.clearPool('pool_spark');
    expect(free.isValid).toBe(false);
    expect(used.isValid).toBe(true);
    expect(PoolManager.getUsedPerfab('pool_spark')).toEqual([]);
    // The counters are written before the lists are emptied, so they still show one free and one
    // used node.
    expect(PoolManager.getCollect('pool_spark')).toMatchObject({ poolCount: 1, usedCount: 1 });
    const next = unitPrefab('test/pool_spark2', PoolDef.pool_spark, 1);
    // The cleared pool keeps its record, so this call swaps the prefab and adds one copy. With the
    // free list emptied first, the next node can only come from the new prefab.
    PoolManager.initPool('pool_spark', next, 1);
    expect(PoolManager.getPerfab('pool_spark')!.name).toBe('test/pool_spark2');
  });
});

describe('PoolRegister', () => {
  it('registers one pool per prefab, reports bad entries by index, and clears at the end', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = new Harness();
    const good = unitPrefab('test/reg_bomb', PoolDef.pool_bomb, 3);
    const twin = unitPrefab('test/reg_bomb_twin', PoolDef.pool_bomb, 5);
    const noUnit = prefabs.register('test/reg_plain', { name: 'plain' });
    const noName = unitPrefab('test/reg_default', PoolDef.default, 1);
    let reg: PoolRegister | null = null;
    director.registerScene('pools', (scene) => {
      reg = scene.canvas.addComponent(PoolRegister);
      // Index 0 registers, 1 to 3 each fail a different check, and 4 names the same pool as 0.
      reg.prefabList = [good, null, noUnit, noName, twin];
    });
    await h.loadScene('pools');
    // Failed entries store "" and a duplicate stores its name, so positions match `prefabList` and
    // the duplicate's message can point back to index 0.
    expect(reg!.names).toEqual(['pool_bomb', '', '', '', 'pool_bomb']);
    expect(err.mock.calls.map((c) => c[0])).toEqual([
      '[1]预制体不存在',
      '[2]预制体没有挂 PoolUnit 脚本',
      '[3]预制体没有节点池名字',
      '[4]预制体[pool_bomb]与之前的预制体[0]重名',
    ]);
    // Three copies, not eight: the twin's 5 are never made, as a duplicate returns before
    // `initPool`.
    expect(PoolManager.freeCount('pool_bomb')).toBe(3);
    expect(PoolManager.getPerfab('pool_bomb')!.name).toBe('test/reg_bomb');

    // Leaving the scene destroys the register, whose `onDestroy` clears the pool: the two free
    // nodes are destroyed and the one taken above is forgotten.
    director.registerScene('empty', () => {});
    await h.loadScene('empty');
    expect(PoolManager.freeCount('pool_bomb')).toBe(0);
    expect(PoolManager.getUsedPerfab('pool_bomb')).toEqual([]);
  });
});
