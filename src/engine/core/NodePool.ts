import type { Component, ComponentClass } from './Component';
import type { Node } from './Node';

/** A component that hears when its node goes into a pool (`unuse`) and comes out (`reuse`). */
export interface PoolHandler extends Component {
  /** The node was put into the pool. */
  unuse?(): void;
  /** The node was taken from the pool; gets the arguments of `get`. */
  reuse?(...args: unknown[]): void;
}

/**
 * Keeps unused nodes for reuse instead of destroying and rebuilding them. `put` removes a node
 * from its parent (its actions stop, its components are disabled) and switches it off; `get`
 * switches it on again, ready to be added to a parent. With a handler class, that component of
 * the node hears `unuse` after `put` and `reuse(...args)` before `get` returns.
 */
export class NodePool {
  private pool: Node[] = [];

  /** A pool, optionally with the class of the nodes' pool-handler component. */
  constructor(private readonly handler?: ComponentClass<PoolHandler> | (abstract new () => PoolHandler)) {}

  /** Number of nodes waiting in the pool. */
  size(): number {
    return this.pool.length;
  }

  /** Puts a node into the pool; destroyed nodes and nodes already in it are ignored. */
  put(node: Node): void {
    if (!node.isValid || this.pool.includes(node)) return;
    node.removeFromParent();
    node.active = false;
    this.pool.push(node);
    if (this.handler) node.getComponent(this.handler)?.unuse?.();
  }

  /** Takes the most recently put node out of the pool (switched on), or null when empty. */
  get(...args: unknown[]): Node | null {
    let node = this.pool.pop();
    while (node && !node.isValid) node = this.pool.pop(); // destroyed while pooled
    if (!node) return null;
    node.active = true;
    if (this.handler) node.getComponent(this.handler)?.reuse?.(...args);
    return node;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this.pool) n.destroy();
    this.pool.length = 0;
  }
}
