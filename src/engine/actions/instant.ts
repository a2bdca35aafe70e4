import type { Node } from '../core/Node';
import { ActionInstant } from './Action';

/** Makes the node visible (drawn); its life cycle is untouched. */
export class Show extends ActionInstant {
  protected fire(): void {
    this._target!.visible = true;
  }
  clone(): Show {
    return new Show();
  }
}

/** Makes the node invisible (not drawn); it stays active and its actions keep running. */
export class Hide extends ActionInstant {
  protected fire(): void {
    this._target!.visible = false;
  }
  clone(): Hide {
    return new Hide();
  }
}

/** Places the node at (x, y). */
export class Place extends ActionInstant {
  constructor(private readonly x: number, private readonly y: number) {
    super();
  }
  protected fire(): void {
    this._target!.setPosition(this.x, this.y);
  }
  clone(): Place {
    return new Place(this.x, this.y);
  }
}

/** Removes the node from its parent (which stops its actions); the node is not destroyed. */
export class RemoveSelf extends ActionInstant {
  protected fire(): void {
    this._target!.removeFromParent();
  }
  clone(): RemoveSelf {
    return new RemoveSelf();
  }
}

/** Calls a function with the node (and optional data), `this` bound to `thisArg`. */
export class CallFunc extends ActionInstant {
  constructor(
    private readonly fn: (node: Node, data?: unknown) => void,
    private readonly thisArg?: unknown,
    private readonly data?: unknown,
  ) {
    super();
  }
  protected fire(): void {
    this.fn.call(this.thisArg, this._target!, this.data);
  }
  clone(): CallFunc {
    return new CallFunc(this.fn, this.thisArg, this.data);
  }
}
