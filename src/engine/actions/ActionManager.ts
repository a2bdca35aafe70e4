import type { Node } from '../core/Node';
import { timers } from '../core/clock';
import type { Action } from './Action';

/**
 * Runs the actions of every node, as the director's frame system of order 100 (after component
 * updates, before collisions). Rules:
 * - an action starts at the clock time when it is handed over: its first step covers only the
 *   part of the frame after that (none when started from an update or a late update, the rest
 *   of the frame when started from a timer, the whole frame when started between frames or from
 *   a component's start, which runs before the clock advances);
 * - a node's actions run in the order they were started; actions started while the manager runs
 *   wait for the next frame;
 * - actions pause while their node is not active in a running scene, stop when it is destroyed
 *   or removed from its parent, and leave the manager when complete;
 * - nothing is allocated per frame.
 */
export class ActionManager {
  private nodes: Node[] = [];
  private frame = 0;

  /** Starts an action on a node; an action already running elsewhere runs as a clone. Returns what runs. */
  add(node: Node, action: Action): Action {
    if (node._destroyed) return action; // nothing runs on a destroyed node
    const a = action._target && !action.isComplete() ? action.clone() : action;
    if (a._target) this.detach(a._target, a);
    a.reset();
    a.setTarget(node);
    a._runSince = timers.now();
    a._stepped = false;
    a._frame = this.frame;
    (node._actions ??= []).push(a);
    if (node._actionSlot < 0) {
      node._actionSlot = this.nodes.length;
      this.nodes.push(node);
    }
    return a;
  }

  /** Stops one action of a node. */
  remove(node: Node, action: Action): void {
    if (action._target !== node) return;
    action.stop();
    this.detach(node, action);
  }

  /** Stops every action of a node. */
  removeAll(node: Node): void {
    const list = node._actions;
    if (!list) return;
    for (const a of list) {
      a.stop();
      a._target = null;
    }
    list.length = 0;
  }

  /** Running actions of a node. */
  count(node: Node): number {
    return node._actions?.length ?? 0;
  }

  /** The first running action of a node with the tag, or null. */
  getByTag(node: Node, tag: number): Action | null {
    for (const a of node._actions ?? []) if (a.tag === tag) return a;
    return null;
  }

  /** Number of nodes that have actions. */
  get nodeCount(): number {
    return this.nodes.length;
  }

  /** Steps every running action by `dt` seconds. */
  update(dt: number): void {
    const frame = ++this.frame;
    const now = timers.now();
    const nodes = this.nodes;
    for (let i = 0; i < nodes.length; ) {
      const n = nodes[i];
      const list = n._actions!;
      if (n._destroyed) this.removeAll(n);
      else if (n.activeInHierarchy) {
        // restart the scan after each step: callbacks may stop or start actions of this node
        for (let j = 0; j < list.length && n.activeInHierarchy; j++) {
          const a = list[j];
          if (a._frame === frame) continue;
          a._frame = frame;
          // hand on the frame's own dt: a computed number passed on would be boxed for every action
          if (a._stepped) a.update(dt);
          else {
            a._stepped = true;
            a.update(Math.min(dt, Math.max(0, (now - a._runSince) / 1000)));
          }
          if (a.isComplete()) this.detach(n, a);
          j = -1;
        }
      }
      if (list.length === 0) {
        const last = nodes.pop()!;
        if (last !== n) {
          nodes[i] = last;
          last._actionSlot = i;
        }
        n._actionSlot = -1;
        continue;
      }
      i++;
    }
  }

  /** Stops everything (tests). */
  reset(): void {
    for (const n of this.nodes) {
      this.removeAll(n);
      n._actionSlot = -1;
    }
    this.nodes.length = 0;
  }

  private detach(node: Node, a: Action): void {
    const list = node._actions;
    const i = list ? list.indexOf(a) : -1;
    if (i >= 0) list!.splice(i, 1);
    a._target = null;
  }
}

/** The process-wide action manager. */
export const actionManager = new ActionManager();
