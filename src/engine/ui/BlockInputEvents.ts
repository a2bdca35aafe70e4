import { Component } from '../core/Component';
import { NodeEvent } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';

const TYPES = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL];

/** Swallows touches on its node's box so nothing underneath (or above it in the tree) gets them: modal panels. */
export class BlockInputEvents extends Component {
  /** Starts swallowing. */
  override onEnable(): void {
    for (const t of TYPES) this.node.on(t, stop, this);
  }
  /** Stops swallowing. */
  override onDisable(): void {
    this.node.targetOff(this);
  }
}

function stop(e: EventTouch): void {
  e.stopPropagation();
}
