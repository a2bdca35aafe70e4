import { Vec2 } from '../core/math';
import type { Node } from '../core/Node';

/**
 * One touch (a finger or the mouse) in design space, y up: where it started, where it was on the
 * previous event and where it is now.
 */
export class Touch {
  /** Pointer id of the platform. */
  id = 0;
  /** Current location. */
  readonly location = new Vec2();
  /** Location of the previous event of this touch. */
  readonly previousLocation = new Vec2();
  /** Location where the touch started. */
  readonly startLocation = new Vec2();
  /** Movement since the previous event. */
  readonly delta = new Vec2();

  /** The current location (a copy). */
  getLocation(): Vec2 {
    return this.location.clone();
  }
  /** Current x. */
  getLocationX(): number {
    return this.location.x;
  }
  /** Current y. */
  getLocationY(): number {
    return this.location.y;
  }
  /** The previous location (a copy). */
  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }
  /** The start location (a copy). */
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  /** The movement since the previous event (a copy). */
  getDelta(): Vec2 {
    return this.delta.clone();
  }

  /** @internal Starts the touch at a point. */
  begin(id: number, x: number, y: number): void {
    this.id = id;
    this.location.set(x, y);
    this.previousLocation.set(x, y);
    this.startLocation.set(x, y);
    this.delta.set(0, 0);
  }

  /** @internal Moves the touch to a point. */
  moveTo(x: number, y: number): void {
    this.previousLocation.set(this.location.x, this.location.y);
    this.location.set(x, y);
    this.delta.set(x - this.previousLocation.x, y - this.previousLocation.y);
  }
}

/**
 * The event object of `NodeEvent.TOUCH_*`: the touch, the node that was hit (`target`) and the
 * node whose listeners run now (`currentTarget`) while it bubbles up the parents.
 */
export class EventTouch {
  /** The event name (a `NodeEvent.TOUCH_*` value). */
  type = '';
  /** The touch. */
  touch: Touch = new Touch();
  /** The node that was hit. */
  target: Node | null = null;
  /** The node being notified. */
  currentTarget: Node | null = null;
  /** @internal Set by `stopPropagation`. */
  propagationStopped = false;

  /** Stops the event from bubbling to further parents. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  /** Same as `stopPropagation` (every listener of the current node still runs). */
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
  }
  /** The touch's location (a copy), design space. */
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  /** Current x. */
  getLocationX(): number {
    return this.touch.location.x;
  }
  /** Current y. */
  getLocationY(): number {
    return this.touch.location.y;
  }
  /** The touch's previous location (a copy). */
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  /** The touch's start location (a copy). */
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  /** Movement since the previous event (a copy). */
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  /** Movement since the previous event, x. */
  getDeltaX(): number {
    return this.touch.delta.x;
  }
  /** Movement since the previous event, y. */
  getDeltaY(): number {
    return this.touch.delta.y;
  }
}
