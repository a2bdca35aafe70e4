import { director } from '../core/Director';
import { Node, NodeEvent } from '../core/Node';
import { Mask } from '../ui/Mask';
import { EventTouch } from './EventTouch';

const TOUCH_TYPES = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL];

/** Whether a node listens to any touch event. */
function listensToTouch(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasEventListener(t)) return true;
  return false;
}

/**
 * Turns pointer input in world space (design units, y up) into node touch events. A touch start
 * goes to the topmost listening node under the point (reverse drawing order: zIndex, then sibling
 * order; masks clip what lies outside them) and bubbles up its parents; the move, end and cancel
 * of the same touch go to the same node, wherever the pointer is, so a drag never loses its node.
 */
export class InputDispatcher {
  private touches = new Map<number, EventTouch>();
  /** Whether input is delivered (switched off while a scene loads, for instance). */
  enabled = true;

  /** The topmost node listening to touches at a world point, or null. */
  pick(x: number, y: number, root: Node | null = director.getScene()): Node | null {
    return root ? this.pickIn(root, x, y) : null;
  }

  /** A pointer went down at a world point. */
  pointerDown(id: number, x: number, y: number): void {
    if (!this.enabled) return;
    const old = this.touches.get(id);
    if (old) this.finish(id, old, NodeEvent.TOUCH_CANCEL);
    const target = this.pick(x, y);
    if (!target) return;
    const ev = new EventTouch();
    ev.touch.begin(id, x, y);
    ev.target = target;
    this.touches.set(id, ev);
    this.dispatch(ev, NodeEvent.TOUCH_START);
  }

  /** A pointer moved to a world point (ignored unless its touch started on a node). */
  pointerMove(id: number, x: number, y: number): void {
    const ev = this.touches.get(id);
    if (!ev) return;
    if (!this.alive(ev)) {
      this.touches.delete(id);
      return;
    }
    ev.touch.moveTo(x, y);
    this.dispatch(ev, NodeEvent.TOUCH_MOVE);
  }

  /** A pointer went up at a world point. */
  pointerUp(id: number, x: number, y: number): void {
    const ev = this.touches.get(id);
    if (!ev) return;
    ev.touch.moveTo(x, y);
    this.finish(id, ev, NodeEvent.TOUCH_END);
  }

  /** A pointer was taken away by the platform (the window lost it). */
  pointerCancel(id: number): void {
    const ev = this.touches.get(id);
    if (ev) this.finish(id, ev, NodeEvent.TOUCH_CANCEL);
  }

  /** Cancels every touch in progress (the application went to the background). */
  cancelAll(): void {
    for (const [id, ev] of [...this.touches]) this.finish(id, ev, NodeEvent.TOUCH_CANCEL);
  }

  /** Number of touches in progress. */
  get activeTouches(): number {
    return this.touches.size;
  }

  private finish(id: number, ev: EventTouch, type: string): void {
    this.touches.delete(id);
    if (this.alive(ev)) this.dispatch(ev, type);
  }

  private alive(ev: EventTouch): boolean {
    return !!ev.target && ev.target.isValid && ev.target.activeInHierarchy;
  }

  /** Runs the listeners of the target, then of each parent, until one stops the bubbling. */
  private dispatch(ev: EventTouch, type: string): void {
    ev.type = type;
    ev.propagationStopped = false;
    for (let n: Node | null = ev.target; n && !ev.propagationStopped; n = n.parent) {
      if (!n.hasEventListener(type)) continue;
      ev.currentTarget = n;
      n.emit(type, ev);
    }
    ev.currentTarget = null;
  }

  private pickIn(n: Node, x: number, y: number): Node | null {
    if (!n.activeInHierarchy || !n.visible) return null;
    const mask = n.getComponent(Mask);
    if (mask && mask.enabledInHierarchy && !mask.containsWorldPoint(x, y)) return null;
    const kids = n.children;
    if (kids.length) {
      const order = n.getDrawOrder();
      for (let i = order.length - 1; i >= 0; i--) {
        const hit = this.pickIn(order[i], x, y);
        if (hit) return hit;
      }
    }
    return listensToTouch(n) && n.hitTest(x, y) ? n : null;
  }
}

/** The process-wide input dispatcher; the browser's pointer events feed it. */
export const inputDispatcher = new InputDispatcher();
