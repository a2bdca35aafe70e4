import { EventTarget } from './EventTarget';
import { Component, type ComponentClass } from './Component';
import { Color, Mat2D, Size, Vec2 } from './math';
import type { Action } from '../actions/Action';
import { actionManager } from '../actions/ActionManager';

const DEG = Math.PI / 180;
const tmp = { x: 0, y: 0 };

/** Touch and tree event names emitted on nodes. */
export const NodeEvent = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  SIZE_CHANGED: 'size-changed',
  ACTIVE_CHANGED: 'active-changed',
  DESTROYED: 'destroyed',
} as const;

/**
 * A scene-graph node. Position is relative to the parent's anchor point, x right and y up;
 * rotation in degrees, clockwise; opacity 0–255 and colour multiply down the tree; the anchor
 * (default 0.5, 0.5) places the content box of `width` × `height` around the position.
 * Drawing order: children sorted by `zIndex`, then by sibling order.
 */
export class Node extends EventTarget {
  /** The node's name, used by lookups. */
  name: string;
  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** Free slot for the renderer's display data. */
  renderData: unknown = null;
  /** Free slot for the pool that owns this node. */
  poolTag: unknown = null;
  /**
   * @internal Something this node or a descendant draws may have changed since the renderer last
   * looked (transform, opacity, colour, size, visibility, children, components or their look).
   * Set with `markSubtreeChanged`, which flags the ancestors too, so the renderer skips the
   * subtrees that did not change; the renderer clears it.
   */
  _subtreeChanged = true;
  /** @internal Running actions, in the order they were started. */
  _actions: Action[] | null = null;
  /** @internal Index in the action manager's node list, -1 when it has no actions. */
  _actionSlot = -1;
  /** @internal Bumped when components are added or removed (lets per-node caches refresh). */
  _componentsVersion = 0;

  private _active = true;
  private _visible = true;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _opacity = 255;
  private _color = new Color();
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _zIndex = 0;
  private _dirty = true;
  private readonly _world = new Mat2D();
  private _trigFor = 0;
  private _cos = 1;
  private _sin = 0;
  private readonly _local = new Mat2D();
  /** Bumped whenever the world transform is recomputed; lets caches skip unchanged nodes. */
  transformVersion = 0;
  /** Bumped when children are added, removed or reordered. */
  orderVersion = 0;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- tree -------------------------------------------------------------------------------

  /** The parent node, or null. */
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  /** Children in sibling order (do not modify the array). */
  get children(): readonly Node[] {
    return this._children;
  }

  /** Number of children. */
  get childrenCount(): number {
    return this._children.length;
  }

  /** Adds a child at the end (or at `index`), moving it from its old parent. */
  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this || child._destroyed) return;
    if (child._parent) child._parent.detach(child);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    this._children.push(child);
    this.orderVersion++;
    child.markDirty();
    child.markSubtreeChanged();
    this.emit(NodeEvent.CHILD_ADDED, child);
    if (this._activeInHierarchy && child._active) child.activateTree();
  }

  /** Inserts a child at a sibling index. */
  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  /**
   * Removes a child without destroying it; with `cleanup` (the default) the actions of its
   * subtree stop. Moving a node with `addChild` keeps them.
   */
  removeChild(child: Node, cleanup = true): void {
    if (child._parent !== this) return;
    this.detach(child);
    if (cleanup) child.stopActionsInTree();
  }

  /** Removes every child without destroying them (`cleanup` as for `removeChild`). */
  removeAllChildren(cleanup = true): void {
    for (const c of this._children.slice()) this.removeChild(c, cleanup);
  }

  /** Removes this node from its parent without destroying it (`cleanup` as for `removeChild`). */
  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  /** Position among the siblings. */
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings (negative or too large: to the end). */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    list.splice(from, 1);
    const to = index < 0 || index > list.length ? list.length : index;
    list.splice(to, 0, this);
    p.orderVersion++;
    p.markSubtreeChanged();
  }

  /** First child with the name, or null. */
  getChildByName(name: string): Node | null {
    const list = this._children;
    for (let i = 0; i < list.length; i++) if (list[i].name === name) return list[i];
    return null;
  }

  /** Descendant by a "/"-separated path of names ("panel/btn_ok"), or null. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = null;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = (n ?? this).getChildByName(part);
      if (!n) return null;
    }
    return n ?? this;
  }

  /** Calls `fn` on this node and every descendant, parents first. */
  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this._children.slice()) c.walk(fn);
  }

  /** Children ordered for drawing: by zIndex, then sibling order (allocates; cache by `orderVersion`). */
  getDrawOrder(): Node[] {
    return this._children.slice().sort((a, b) => a._zIndex - b._zIndex || this._children.indexOf(a) - this._children.indexOf(b));
  }

  private detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    const wasActive = child._activeInHierarchy;
    this._children.splice(i, 1);
    this.orderVersion++;
    this.markSubtreeChanged();
    child._parent = null;
    if (wasActive) child.deactivateTree();
    child.markDirty();
    this.emit(NodeEvent.CHILD_REMOVED, child);
  }

  // ---- active state -----------------------------------------------------------------------

  /** The node's own active switch. */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.markSubtreeChanged();
    const parentActive = this._parent ? this._parent._activeInHierarchy : false;
    if (v && parentActive) this.activateTree();
    else if (!v && this._activeInHierarchy) this.deactivateTree();
    this.emit(NodeEvent.ACTIVE_CHANGED, v);
  }

  /** Whether the node and its subtree are drawn; unlike `active` it leaves life cycle and actions alone. */
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (this._visible === v) return;
    this._visible = v;
    this.markSubtreeChanged();
  }

  /** Whether the node and all its ancestors are active and it is inside a running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Whether the node has not been destroyed. */
  get isValid(): boolean {
    return !this._destroyed;
  }

  /** @internal Activates this subtree: components of a node in order, then its children. */
  activateTree(): void {
    if (this._activeInHierarchy || !this._active || this._destroyed) return;
    this._activeInHierarchy = true;
    // the lists are copied because a life-cycle call may change them; leaves (most of a pooled
    // effect's nodes: one picture, no children) need no copy, which spares the garbage
    const comps = this._components;
    if (comps.length === 1) comps[0]!._activate();
    else if (comps.length > 1) {
      for (const c of comps.slice()) {
        if (!this._activeInHierarchy) return;
        c._activate();
      }
    }
    if (this._children.length === 0) return;
    for (const ch of this._children.slice()) if (this._activeInHierarchy && ch._parent === this) ch.activateTree();
  }

  /** @internal Deactivates this subtree: components of a node, then its children. */
  deactivateTree(): void {
    if (!this._activeInHierarchy) return;
    this._activeInHierarchy = false;
    const comps = this._components;
    if (comps.length === 1) comps[0]!._deactivate();
    else if (comps.length > 1) for (const c of comps.slice()) c._deactivate();
    if (this._children.length > 0) for (const ch of this._children.slice()) ch.deactivateTree();
  }

  // ---- components -------------------------------------------------------------------------

  /** Adds a component of the class; its life cycle starts at once if the node is active. */
  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const c = new cls();
    c.node = this;
    this._components.push(c);
    this._componentsVersion++;
    this.markSubtreeChanged();
    if (this._activeInHierarchy) c._activate();
    return c;
  }

  /** First component that is an instance of the class, or null. */
  getComponent<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T | null {
    const list = this._components;
    for (let i = 0; i < list.length; i++) if (list[i] instanceof cls) return list[i] as T;
    return null;
  }

  /** Every component that is an instance of the class. */
  getComponents<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T[] {
    return this._components.filter((c) => c instanceof cls) as T[];
  }

  /** First matching component of this node or a descendant (depth first). */
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    const list = this._children;
    for (let i = 0; i < list.length; i++) {
      const f = list[i].getComponentInChildren(cls);
      if (f) return f;
    }
    return null;
  }

  /** Every matching component of this node and its descendants. */
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T[] {
    const out: T[] = [];
    this.walk((n) => out.push(...n.getComponents(cls)));
    return out;
  }

  /** All components in the order they were added. */
  get components(): readonly Component[] {
    return this._components;
  }

  /** Removes a component (by instance or class) and destroys it. */
  removeComponent(c: Component | ComponentClass): void {
    const inst = c instanceof Component ? c : this.getComponent(c);
    if (!inst) return;
    const i = this._components.indexOf(inst);
    if (i < 0) return;
    this._components.splice(i, 1);
    this._componentsVersion++;
    this.markSubtreeChanged();
    inst._destroyNow();
  }

  // ---- actions ----------------------------------------------------------------------------

  /**
   * Runs an action on this node (see `ActionManager` for the timing rules); it pauses while the
   * node is inactive. An action already running on another node runs as a clone; returns the
   * action that runs.
   */
  runAction<A extends Action>(action: A): A {
    return actionManager.add(this, action) as A;
  }

  /** Stops one running action. */
  stopAction(action: Action): void {
    actionManager.remove(this, action);
  }

  /** Stops every running action of this node. */
  stopAllActions(): void {
    actionManager.removeAll(this);
  }

  /** The first running action with the tag, or null. */
  getActionByTag(tag: number): Action | null {
    return actionManager.getByTag(this, tag);
  }

  /** Stops the first running action with the tag. */
  stopActionByTag(tag: number): void {
    const a = actionManager.getByTag(this, tag);
    if (a) actionManager.remove(this, a);
  }

  /** Number of running actions of this node. */
  getNumberOfRunningActions(): number {
    return actionManager.count(this);
  }

  private stopActionsInTree(): void {
    if (this._actions?.length) actionManager.removeAll(this);
    const list = this._children;
    for (let i = 0; i < list.length; i++) list[i].stopActionsInTree();
  }

  // ---- destroy ----------------------------------------------------------------------------

  /**
   * Destroys the node now: its subtree is deactivated (onDisable), then every component gets
   * onDestroy, children before their parents, and the node leaves its parent. Destroyed nodes
   * are not valid any more; destroying twice does nothing.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    if (this._activeInHierarchy) this.deactivateTree();
    this.destroySubtree();
    this._parent?.detach(this);
    return true;
  }

  /** Destroys every child. */
  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  private destroySubtree(): void {
    for (const ch of this._children.slice()) ch.destroySubtree();
    for (const c of this._components.slice()) c._destroyNow();
    if (this._actions?.length) actionManager.removeAll(this);
    this._destroyed = true;
    this.emit(NodeEvent.DESTROYED, this);
    this.targetOffAll();
  }

  private targetOffAll(): void {
    (this as any).listeners = null;
  }

  // ---- transform --------------------------------------------------------------------------

  /** X position relative to the parent. */
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this.moved();
    }
  }
  /** Y position relative to the parent (up). */
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this.moved();
    }
  }
  /** A copy of the position. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }
  /** Sets the position from numbers or a point. */
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'number') {
      if (this._x === x && this._y === (y ?? this._y)) return;
      this._x = x;
      this._y = y ?? this._y;
    } else {
      if (this._x === x.x && this._y === x.y) return;
      this._x = x.x;
      this._y = x.y;
    }
    this.moved();
  }
  /** Writes the position into `out`. */
  getPosition(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._x, this._y);
  }

  /** Uniform scale (reads scaleX). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  /** Horizontal scale. */
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  /** Vertical scale. */
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }
  /** Sets both scales (one argument: uniform). */
  setScale(sx: number, sy: number = sx): void {
    if (this._scaleX === sx && this._scaleY === sy) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.moved();
  }

  /** Rotation in degrees, clockwise. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (this._rotation !== v) {
      this._rotation = v;
      this.moved();
    }
  }
  /** Rotation in degrees, counter-clockwise (the negative of `rotation`). */
  get angle(): number {
    return -this._rotation;
  }
  set angle(v: number) {
    this.rotation = -v;
  }

  /** Anchor x in 0..1 of the content width. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (this._anchorX === v) return;
    this._anchorX = v;
    this.markSubtreeChanged();
  }
  /** Anchor y in 0..1 of the content height (0 bottom). */
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (this._anchorY === v) return;
    this._anchorY = v;
    this.markSubtreeChanged();
  }
  /** Sets both anchor coordinates. */
  setAnchorPoint(ax: number, ay: number): void {
    if (this._anchorX === ax && this._anchorY === ay) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this.markSubtreeChanged();
  }

  /** Content width. */
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  /** Content height. */
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  /** Sets the content size. */
  setContentSize(w: number | Size, h?: number): void {
    const nw = typeof w === 'number' ? w : w.width;
    const nh = typeof w === 'number' ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.markSubtreeChanged();
    this.emit(NodeEvent.SIZE_CHANGED);
  }
  /** A copy of the content size. */
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  /** Drawing order among siblings: higher draws later (on top). */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex !== v) {
      this._zIndex = v;
      if (this._parent) {
        this._parent.orderVersion++;
        this._parent.markSubtreeChanged();
      }
    }
  }

  /** Own opacity 0–255; the drawn opacity is the product down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (o === this._opacity) return;
    this._opacity = o;
    this.markSubtreeChanged();
  }
  /** Own colour tint; the drawn tint multiplies down the tree. Change it by assigning or with `setColor`, not in place. */
  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    this._color = c.clone();
    this.markSubtreeChanged();
  }
  /** Sets the own colour's channels (0–255) in place, without a new colour object. */
  setColor(r: number, g: number, b: number): void {
    const c = this._color;
    if (c.r === r && c.g === g && c.b === b) return;
    c.r = r;
    c.g = g;
    c.b = b;
    this.markSubtreeChanged();
  }

  /** Opacity including every ancestor, 0–1. */
  get worldAlpha(): number {
    let a = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) a *= p._opacity / 255;
    return a;
  }

  /** Tint including every ancestor, as 0xRRGGBB. */
  get worldTint(): number {
    let r = this._color.r, g = this._color.g, b = this._color.b;
    for (let p = this._parent; p; p = p._parent) {
      const c = p._color;
      if (c.r !== 255 || c.g !== 255 || c.b !== 255) {
        r = (r * c.r) / 255;
        g = (g * c.g) / 255;
        b = (b * c.b) / 255;
      }
    }
    return (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b);
  }

  /** The own transform changed: world transforms below are stale and the renderer must look. */
  private moved(): void {
    this.markDirty();
    this.markSubtreeChanged();
  }

  /**
   * Tells the renderer that something this node draws changed (the node's own setters call it,
   * and so do components when their look changes); the ancestors are flagged with it.
   */
  markSubtreeChanged(): void {
    this._subtreeChanged = true;
    // from the parent on, flags end where one is already set: above a set flag all are set,
    // except that a node flagged while detached may join an unflagged parent, hence the first step
    for (let p = this._parent; p && !p._subtreeChanged; p = p._parent) p._subtreeChanged = true;
  }

  /** @internal Marks this subtree's world transforms stale. */
  markDirty(): void {
    if (this._dirty) return;
    this._dirty = true;
    const list = this._children;
    for (let i = 0; i < list.length; i++) list[i].markDirty();
  }

  /** The node's world matrix (origin at the anchor point); do not modify. */
  getWorldMatrix(): Mat2D {
    if (!this._dirty) return this._world;
    const l = this._local;
    if (this._trigFor !== this._rotation) {
      // moves far outnumber turns: keep the sine and cosine of the last rotation
      const r = this._rotation * DEG;
      this._trigFor = this._rotation;
      this._cos = Math.cos(r);
      this._sin = Math.sin(r);
    }
    const cos = this._cos, sin = this._sin;
    l.a = cos * this._scaleX;
    l.b = -sin * this._scaleX;
    l.c = sin * this._scaleY;
    l.d = cos * this._scaleY;
    l.tx = this._x;
    l.ty = this._y;
    if (this._parent) this._world.multiply(this._parent.getWorldMatrix(), l);
    else this._world.copy(l);
    this._dirty = false;
    this.transformVersion++;
    return this._world;
  }

  /** World rotation in degrees, clockwise (sum down the tree). */
  get worldRotation(): number {
    let r = this._rotation;
    for (let p = this._parent; p; p = p._parent) r += p._rotation;
    return r;
  }

  /** Converts a point of this node's space (origin at the anchor) into world space. */
  convertToWorldSpaceAR(p: { x: number; y: number }, out: Vec2 = new Vec2()): Vec2 {
    this.getWorldMatrix().apply(p.x, p.y, out);
    return out;
  }

  /** Converts a world point into this node's space (origin at the anchor). */
  convertToNodeSpaceAR(p: { x: number; y: number }, out: Vec2 = new Vec2()): Vec2 {
    this.getWorldMatrix().applyInverse(p.x, p.y, out);
    return out;
  }

  /** Converts a point of this node's space (origin at the lower-left corner) into world space. */
  convertToWorldSpace(p: { x: number; y: number }, out: Vec2 = new Vec2()): Vec2 {
    return this.convertToWorldSpaceAR({ x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height }, out);
  }

  /** Converts a world point into this node's space (origin at the lower-left corner). */
  convertToNodeSpace(p: { x: number; y: number }, out: Vec2 = new Vec2()): Vec2 {
    this.convertToNodeSpaceAR(p, out);
    out.x += this._anchorX * this._width;
    out.y += this._anchorY * this._height;
    return out;
  }

  /** Whether a world point lies inside the node's content box. */
  hitTest(worldX: number, worldY: number): boolean {
    this.getWorldMatrix().applyInverse(worldX, worldY, tmp);
    const left = -this._anchorX * this._width;
    const bottom = -this._anchorY * this._height;
    return tmp.x >= left && tmp.x <= left + this._width && tmp.y >= bottom && tmp.y <= bottom + this._height;
  }
}
