import { Component } from '../core/Component';
import { Color } from '../core/math';
import { Node, NodeEvent } from '../core/Node';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { EventTouch } from '../input/EventTouch';
import { Sprite } from './Sprite';
import { toColor, type ColorLike } from './toColor';

/** How a button shows that it is pressed or disabled. */
export enum Transition {
  NONE = 0,
  /** The target's colour changes. */
  COLOR = 1,
  /** The target sprite's frame changes. */
  SPRITE = 2,
  /** The target shrinks or grows by `zoomScale`. */
  SCALE = 3,
}

/** A click handler: gets the button node. */
export type ClickHandler = (button: Node) => void;

/** Name of the node event a button emits on its node when clicked (argument: the button node). */
export const CLICK_EVENT = 'click';

/**
 * A pressable node. A touch that starts on the node and ends on it is a click: the node emits
 * "click" with the button node, then every registered handler runs. A disabled button
 * (`interactable` false) ignores touches and shows its disabled look.
 */
export class Button extends Component {
  /** Runtime fields a node clone leaves fresh. */
  static readonly cloneSkip = ['_pressed', '_inside', 'scaleT', 'baseColor', 'baseScaleX', 'baseScaleY'];
  private _interactable = true;
  private _pressed = false;
  private _inside = false;
  private handlers: { fn: ClickHandler; target: unknown }[] = [];
  private baseScaleX = 1;
  private baseScaleY = 1;
  private scaleT = 0; // 0 normal .. 1 fully pressed
  private baseColor: Color | null = null;
  /** The pressed-look transition. */
  transition = Transition.SCALE;
  /** Scale of the pressed look (SCALE). */
  zoomScale = 0.9;
  /** Seconds the pressed look takes to come and go (SCALE). */
  duration = 0.1;
  /** The node that shows the look (default: the button's own node). */
  target: Node | null = null;
  private _pressedColor = new Color(200, 200, 200);
  private _disabledColor = new Color(124, 124, 124);
  /** Frame when idle (SPRITE; default: the sprite's frame at load). */
  normalSprite: SpriteFrame | null = null;
  /** Frame when pressed (SPRITE). */
  pressedSprite: SpriteFrame | null = null;
  /** Frame when disabled (SPRITE). */
  disabledSprite: SpriteFrame | null = null;
  /** Whether a disabled button's sprites turn grey. */
  enableAutoGrayEffect = false;

  /** Whether the button reacts to touches. */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._pressed = false;
    this.applyLook();
  }

  /** Colour when pressed (COLOR). */
  get pressedColor(): Color {
    return this._pressedColor;
  }
  set pressedColor(v: ColorLike) {
    this._pressedColor = toColor(v);
  }

  /** Colour when disabled (COLOR). */
  get disabledColor(): Color {
    return this._disabledColor;
  }
  set disabledColor(v: ColorLike) {
    this._disabledColor = toColor(v);
    this.applyLook();
  }

  /** Whether a touch holds the button down right now (and is over it). */
  get pressed(): boolean {
    return this._pressed && this._inside;
  }

  /** Registers a click handler; `target` becomes its `this` and identifies it for removal. */
  addClickHandler(fn: ClickHandler, target?: unknown): void {
    this.handlers.push({ fn, target });
  }

  /**
   * Whether a click handler registered for `target` is held. A clone of a bound template carries
   * the template's handlers, so a list that binds its copies asks this first.
   */
  hasClickHandler(target: unknown): boolean {
    return this.handlers.some((h) => h.target === target);
  }

  /** Removes click handlers (those with `fn`, or all with `target`, or all). */
  removeClickHandler(fn?: ClickHandler, target?: unknown): void {
    this.handlers = this.handlers.filter((h) => !((!fn || h.fn === fn) && (target === undefined || h.target === target)));
  }

  /** Emits the click as a real touch would (also used by automation). */
  click(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const node = this.node;
    node.emit(CLICK_EVENT, node);
    for (const h of this.handlers.slice()) h.fn.call(h.target, node);
  }

  /** Subscribes to the node's touches. */
  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    const t = this.lookNode();
    this.baseColor = t.color.clone();
    if (!this.normalSprite) this.normalSprite = t.getComponent(Sprite)?.spriteFrame ?? null;
    this.applyLook();
  }

  /** Drops the touch subscriptions and the pressed look. */
  override onDisable(): void {
    this.node.targetOff(this);
    this._pressed = false;
    if (this.scaleT > 0) {
      this.scaleT = 0;
      this.applyScale();
    }
    this.applyLook();
  }

  /** Eases the SCALE look towards its goal. */
  override update(dt: number): void {
    if (this.transition !== Transition.SCALE) return;
    const goal = this.pressed ? 1 : 0;
    if (this.scaleT === goal) return;
    const step = this.duration > 0 ? dt / this.duration : 1;
    this.scaleT = goal > this.scaleT ? Math.min(goal, this.scaleT + step) : Math.max(goal, this.scaleT - step);
    this.applyScale();
  }

  private lookNode(): Node {
    return this.target ?? this.node;
  }

  private onTouchStart(_e: EventTouch): void {
    if (!this._interactable) return;
    if (this.scaleT === 0) {
      // the resting scale is whatever the node has when a press begins
      const t = this.lookNode();
      this.baseScaleX = t.scaleX;
      this.baseScaleY = t.scaleY;
    }
    this._pressed = true;
    this._inside = true;
    this.applyLook();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this._pressed) return;
    const inside = this.node.hitTest(e.touch.location.x, e.touch.location.y);
    if (inside === this._inside) return;
    this._inside = inside;
    this.applyLook();
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this._pressed) return;
    this._pressed = false;
    const inside = this.node.hitTest(e.touch.location.x, e.touch.location.y);
    this.applyLook();
    if (inside) this.click();
  }

  private onTouchCancel(): void {
    if (!this._pressed) return;
    this._pressed = false;
    this.applyLook();
  }

  private applyScale(): void {
    const t = this.lookNode();
    const k = 1 + (this.zoomScale - 1) * this.scaleT;
    t.setScale(this.baseScaleX * k, this.baseScaleY * k);
  }

  /** Shows the look of the current state (normal, pressed or disabled). */
  private applyLook(): void {
    if (!this.node || !this.baseColor) return;
    const t = this.lookNode();
    const sprite = t.getComponent(Sprite);
    if (sprite && this.enableAutoGrayEffect) sprite.grayscale = !this._interactable;
    if (this.transition === Transition.COLOR) {
      t.color = !this._interactable ? this._disabledColor : this.pressed ? this._pressedColor : this.baseColor;
    } else if (this.transition === Transition.SPRITE && sprite) {
      const f = !this._interactable ? this.disabledSprite : this.pressed ? this.pressedSprite : null;
      sprite.spriteFrame = f ?? this.normalSprite;
    }
  }
}
