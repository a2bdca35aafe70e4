/*
 * Checks that NodePool gives back the same node it was handed, switched off while it waits, and
 * that a destroyed node is passed over. The first case writes handler and life-cycle calls into
 * one log, so their order is compared across put, get and re-adding to a parent.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness';
import { Component, Node, NodePool, director } from '../index';
import { moveBy } from '../actions/factories';

describe('node pools', () => {
  it('puts nodes away switched off and gives them back switched on, telling the handler', async () => {
    const h = new Harness();
    director.registerScene('p', () => {});
    const canvas = (await h.loadScene('p')).canvas;
    const log: string[] = [];
    class Bullet extends Component {
      override onEnable() { log.push('enable'); }
      override onDisable() { log.push('disable'); }
      unuse() { log.push('unuse'); }
      reuse(...args: unknown[]) { log.push(`reuse ${args.join(',')}`); }
    }
    const pool = new NodePool(Bullet);
    const n = new Node('bullet');
    n.addComponent(Bullet);
    canvas.addChild(n);
    n.runAction(moveBy(1, 100, 0));
    pool.put(n);
    pool.put(n); // twice: once in the pool
    expect([pool.size(), n.parent, n.active, n.getNumberOfRunningActions()]).toEqual([1, null, false, 0]);
    expect(log).toEqual(['enable', 'disable', 'unuse']);
    log.length = 0;
    const got = pool.get(7, 'x')!;
    expect(got).toBe(n);
    // `get` sets `active`, but the node has no parent yet, so `onEnable` waits for `addChild`;
    // hence `reuse` is logged before `enable`.
    expect([pool.size(), got.active, got.activeInHierarchy]).toEqual([0, true, false]);
    canvas.addChild(got);
    expect(log).toEqual(['reuse 7,x', 'enable']);
    expect(pool.get()).toBeNull();
  });

  it('skips nodes destroyed while pooled and destroys the rest on clear', () => {
    const pool = new NodePool();
    const [a, b, c] = [new Node('a'), new Node('b'), new Node('c')];
    pool.put(a);
    pool.put(b);
    pool.put(c);
    // `c` is the last one put, so `get` pops it first, finds it invalid and goes on to `b`,
    // leaving `a` for `clear`.
    c.destroy();
    expect(pool.get()).toBe(b);
    pool.clear();
    expect([pool.size(), a.isValid]).toEqual([0, false]);
  });
});
