import { Component } from '../engine/core/Component';
import { PoolDef, poolNameOf, type PoolName } from './PoolDef';

/** Marks the root of a pooled prefab: the pool it belongs to and how many copies to make ahead. */
export class PoolUnit extends Component {
  /** The pool, as its `PoolDef` value. */
  poolName: number = PoolDef.default;
  /** Copies made when the pool is registered. */
  poolNum = 1;

  /** The pool's name as text, or "" when the unit names no pool. */
  getPoolName(): PoolName | '' {
    return poolNameOf(this.poolName);
  }
}
