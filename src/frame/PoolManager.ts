import { Node } from '../engine/core/Node';
import { NodePool } from '../engine/core/NodePool';
import { Prefab } from '../engine/assets/Prefab';
import { instantiate } from '../engine/assets/instantiate';
import { PoolUnit } from './PoolUnit';

/** Counters of a pool, kept for the logs. */
export interface PoolCollect {
  /** Free nodes after the pool was filled. */
  initCount?: number;
  /** Nodes handed out. */
  getCount?: number;
  /** Nodes out now. */
  usedCount?: number;
  /** Most nodes out at once. */
  usedMax?: number;
  /** Nodes made because the pool was empty. */
  newCount?: number;
  /** Nodes given back. */
  recCount?: number;
  /** Free nodes when the pool was cleared. */
  poolCount?: number;
}

/** One named pool: its free list, its prefab, the nodes handed out and the counters. */
export interface PoolRecord {
  /** Nodes ready to be handed out. */
  pool: NodePool;
  /** The prefab new copies are made from. */
  prefab: Prefab | Node;
  /** Nodes handed out and not yet returned, in the order they were handed out. */
  used: Node[];
  /** Counters for the logs. */
  collect: PoolCollect;
}

/**
 * The named node pools. The used list of a pool is also the battle's registry of live objects
 * (the live enemies are the used list of "pool_fish"), so it is handed out as it stands.
 */
export class PoolManagerClass {
  private pools = new Map<string, PoolRecord>();

  /** Creates the pool (or takes the new prefab and resets the counters) and makes `count` copies. */
  initPool(name: string, prefab: Prefab | Node, count: number): void {
    let rec = this.pools.get(name);
    if (!rec) {
      rec = { pool: new NodePool(), prefab, used: [], collect: {} };
      this.pools.set(name, rec);
    } else {
      rec.prefab = prefab;
      rec.collect = {};
    }
    for (let i = 0; i < count; i++) rec.pool.put(instantiate(prefab));
    rec.collect.initCount = rec.pool.size();
  }

  /** A node of the pool (a new copy when the free list is empty), or null for an unknown pool. */
  getPerfab(name: string): Node | null {
    const rec = this.pools.get(name);
    if (!rec) return null;
    const c = rec.collect;
    let node = rec.pool.get();
    if (!node) {
      node = instantiate(rec.prefab) as Node;
      c.newCount = (c.newCount ?? 0) + 1;
    }
    rec.used.push(node);
    c.getCount = (c.getCount ?? 0) + 1;
    c.usedCount = rec.used.length;
    c.usedMax = Math.max(c.usedMax ?? 0, rec.used.length);
    return node;
  }

  /** Returns a handed-out node to its pool; a node not on the used list is left alone (null). */
  recoveryPerfab(name: string, node: Node): null {
    const rec = this.pools.get(name);
    if (!rec) return null;
    // a node is on a used list at most once; searched from the oldest end, where effects that
    // last a fixed time (sparks, bullets) come back from
    const i = rec.used.indexOf(node);
    if (i < 0) return null;
    rec.used.splice(i, 1);
    rec.pool.put(node);
    rec.collect.usedCount = rec.used.length;
    rec.collect.recCount = (rec.collect.recCount ?? 0) + 1;
    return null;
  }

  /** Returns a node to the pool its `PoolUnit` names; without one the node is kept and an error written. */
  recoveryUnit(node: Node): void {
    const unit = node.getComponent(PoolUnit);
    if (!unit) {
      console.error('预制体没有挂 PoolUnit 脚本，不能使用 PoolManager.recoveryUnitPerfab 回收');
      return;
    }
    this.recoveryPerfab(unit.getPoolName(), node);
  }

  /** Destroys the free nodes and empties the used list (the used nodes go with their scene). */
  clearPool(name: string): void {
    const rec = this.pools.get(name);
    if (!rec) return;
    rec.collect.poolCount = rec.pool.size();
    rec.collect.usedCount = rec.used.length;
    rec.pool.clear();
    rec.used.length = 0;
  }

  /** The live used list of a pool (not a copy), or a new empty list for an unknown pool. */
  getUsedPerfab(name: string): Node[] {
    return this.pools.get(name)?.used ?? [];
  }

  /** The counters of a pool, or a new empty record. */
  getCollect(name: string): PoolCollect {
    return this.pools.get(name)?.collect ?? {};
  }

  /** Number of free nodes of a pool (0 for an unknown pool). */
  freeCount(name: string): number {
    return this.pools.get(name)?.pool.size() ?? 0;
  }
}

/** The process-wide pools. */
export const PoolManager = new PoolManagerClass();
