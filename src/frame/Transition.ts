import type { Node } from '../engine/core/Node';
import type { Action } from '../engine/actions/Action';
import {
  callFunc, delayTime, fadeIn, fadeOut, fadeTo, hide, jumpBy, jumpTo, moveBy, moveTo, place, removeSelf, repeat,
  repeatForever, rotateBy, rotateTo, scaleBy, scaleTo, sequence, show, spawn,
} from '../engine/actions/factories';
import { logMgr } from '../net/LogMgr';

/** Wraps an action into an eased one (for example `(a) => a.easing(easeIn(2))`). */
export type EaseWrapper = (action: Action) => Action;

/** An open group in a builder's stack. */
export interface GroupMarker {
  /** The kind of group. */
  type: 'Spawn' | 'Repeat' | 'RepeatForever' | 'Ease';
  /** The repeat count ("Repeat") or the easing wrapper ("Ease"). */
  value?: number | EaseWrapper;
}

type Entry = Action | GroupMarker;
type Point = { x: number; y: number };

const isMarker = (e: Entry | undefined): e is GroupMarker => !!e && !('update' in e);

/**
 * Fluent builder of node animations: name a node, chain steps, open and close groups, run.
 * `Transition.create(node).moveBy(0.5, 0, 100).beginGroupSpawn().fadeOut(1).scaleTo(1, 2, 2)
 * .endGroup().removeSelf().runAction()`.
 */
export class Transition {
  /** The node that runs the result. */
  m_target: Node | null = null;
  /** Steps and open group markers, in the order they were added. */
  m_actionStack: Entry[] = [];

  /** A new builder for the node. */
  static create(node: Node): Transition {
    return new Transition().begin(node);
  }

  /** Starts over on this builder for the node. */
  begin(node: Node): this {
    this.m_target = node;
    this.m_actionStack = [];
    return this;
  }

  /** Places the node at (x, y). */
  place(x: number, y: number): this {
    return this.push(place(x, y));
  }
  /** Moves to (x, y). */
  moveTo(duration: number, x: number, y: number): this {
    return this.push(moveTo(duration, x, y));
  }
  /** Moves by (x, y). */
  moveBy(duration: number, x: number, y: number): this {
    return this.push(moveBy(duration, x, y));
  }
  /** Scales to (sx, sy). */
  scaleTo(duration: number, sx: number, sy: number): this {
    return this.push(scaleTo(duration, sx, sy));
  }
  /** Multiplies the scale by (sx, sy). */
  scaleBy(duration: number, sx: number, sy: number): this {
    return this.push(scaleBy(duration, sx, sy));
  }
  /** Turns to an angle; a node has one rotation, so the y angle is not used. */
  rotateTo(duration: number, angleX: number, _angleY?: number): this {
    return this.push(rotateTo(duration, angleX));
  }
  /** Turns by an angle; a node has one rotation, so the y angle is not used. */
  rotateBy(duration: number, angleX: number, _angleY?: number): this {
    return this.push(rotateBy(duration, angleX));
  }
  /** Jumps to a point in `jumps` hops of `height`. */
  jumpTo(duration: number, position: Point, height: number, jumps: number): this {
    return this.push(jumpTo(duration, position, height, jumps));
  }
  /** Jumps by an offset in `jumps` hops of `height`. */
  jumpBy(duration: number, position: Point, height: number, jumps: number): this {
    return this.push(jumpBy(duration, position, height, jumps));
  }
  /** Fades to full opacity. */
  fadeIn(duration: number): this {
    return this.push(fadeIn(duration));
  }
  /** Fades to transparent. */
  fadeOut(duration: number): this {
    return this.push(fadeOut(duration));
  }
  /** Fades to an opacity 0–255. */
  fadeTo(duration: number, opacity: number): this {
    return this.push(fadeTo(duration, opacity));
  }
  /** Waits. */
  delay(duration: number): this {
    return this.push(delayTime(duration));
  }
  /** Makes the node visible. */
  show(): this {
    return this.push(show());
  }
  /** Makes the node invisible. */
  hide(): this {
    return this.push(hide());
  }
  /** Removes the node from its parent. */
  removeSelf(): this {
    return this.push(removeSelf());
  }
  /** Calls `callback(node)`. */
  callFunction(callback: (node: Node) => void): this {
    return this.push(callFunc((n) => callback(n)));
  }

  /** Opens a group whose steps run at the same time. */
  beginGroupSpawn(): this {
    return this.push({ type: 'Spawn' });
  }
  /** Opens a group repeated `count` times. */
  beginGroupRepeat(count: number): this {
    return this.push({ type: 'Repeat', value: count });
  }
  /** Opens a group repeated without end. */
  beginGroupRepeatForever(): this {
    return this.push({ type: 'RepeatForever' });
  }
  /** Opens a group passed through an easing wrapper. */
  beginGroupEase(ease: EaseWrapper): this {
    return this.push({ type: 'Ease', value: ease });
  }

  /** Closes the innermost open group into one action. */
  endGroup(): this {
    const stack = this.m_actionStack;
    let at = stack.length - 1;
    while (at >= 0 && !isMarker(stack[at])) at--;
    if (at < 0 || at === stack.length - 1) {
      logMgr.error('Transition', 'unpaired endGroup error');
      return this;
    }
    const marker = stack[at] as GroupMarker;
    const inner = stack.slice(at + 1) as Action[];
    let group: Action;
    if (marker.type === 'Spawn') group = spawn(inner);
    else {
      const one = inner.length === 1 ? inner[0] : sequence(inner);
      if (marker.type === 'Repeat') group = repeat(one, marker.value as number);
      else if (marker.type === 'RepeatForever') group = repeatForever(one);
      else if (marker.type === 'Ease') group = (marker.value as EaseWrapper)(one);
      else {
        logMgr.error('Transition', 'Wrong type ' + String(marker.type));
        return this;
      }
    }
    stack.splice(at, stack.length - at, group);
    return this;
  }

  /** Runs everything on the target node (several steps as one sequence). */
  runAction(): this {
    const stack = this.m_actionStack;
    // a group left open cannot run: it is reported and left out rather than breaking the run
    for (const e of stack) if (isMarker(e)) logMgr.error('Transition', 'unclosed group ' + e.type);
    const steps = stack.filter((e): e is Action => !isMarker(e));
    if (steps.length > 1) this.m_actionStack = [sequence(steps)];
    else this.m_actionStack = steps;
    const first = this.m_actionStack[0] as Action | undefined;
    if (first && this.m_target) this.m_target.runAction(first);
    return this;
  }

  private push(e: Entry): this {
    this.m_actionStack.push(e);
    return this;
  }
}
