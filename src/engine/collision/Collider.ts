import { Component } from '../core/Component';
import { Rect, Vec2, type Mat2D } from '../core/math';
import { collisionManager } from './CollisionManager';
import { isCounterClockwise, type Coords } from './intersection';

/**
 * The world-space shape of a collider, refreshed by the collision manager each frame it runs
 * (and by `Collider.updateWorld`): polygon corners for boxes and polygons (as flat coordinates,
 * and as points on demand), centre and radius for circles, and the bounding box of either.
 */
export class ColliderWorld {
  /** Polygon corners in world space as x0, y0, x1, y1, ... (the first `count` pairs are valid). */
  flat = new Float64Array(16);
  /** Number of polygon corners. */
  count = 0;
  /** Centre in world space (circles). */
  readonly position = new Vec2();
  /** Radius in world units (circles). */
  radius = 0;
  /** Whether the world corners run counter-clockwise. */
  ccw = true;
  /** @internal Bounding box as min x, min y, max x, max y. */
  readonly bounds = new Float64Array(4);
  private readonly box = new Rect();
  /** @internal Bumped when the corners change. */
  version = 0;
  private readonly pts: Vec2[] = [];
  private ptsVersion = -1;

  /** Polygon corners in world space as points (boxes and polygons); do not modify. */
  get points(): readonly Vec2[] {
    if (this.ptsVersion !== this.version) {
      this.ptsVersion = this.version;
      const pts = this.pts;
      while (pts.length < this.count) pts.push(new Vec2());
      pts.length = this.count;
      for (let i = 0; i < this.count; i++) pts[i].set(this.flat[2 * i], this.flat[2 * i + 1]);
    }
    return this.pts;
  }

  /** Bounding box in world space; do not modify. */
  get aabb(): Rect {
    const b = this.bounds, r = this.box;
    r.x = b[0];
    r.y = b[1];
    r.width = b[2] - b[0];
    r.height = b[3] - b[1];
    return r;
  }

  /** @internal Sets the bounding box. */
  setBounds(minX: number, minY: number, maxX: number, maxY: number): void {
    const b = this.bounds;
    b[0] = minX;
    b[1] = minY;
    b[2] = maxX;
    b[3] = maxY;
  }
}

/**
 * Base of the colliders. A collider takes part in collisions while it is enabled and its node is
 * active in a running scene; its node's components hear `onCollisionEnter(other, self)`,
 * `onCollisionStay(other, self)` and `onCollisionExit(other, self)` (see `CollisionManager`).
 * Its shape is in the node's space, origin at the anchor point, moved by `offset`.
 */
export abstract class Collider extends Component {
  /** Fields a clone of the node starts afresh. */
  static readonly cloneSkip: readonly string[] = ['world', '_contacts', '_seen', '_registered', 'worldVersion', 'shapeDirty', 'localCcw', '_listeners', '_listenersVersion'];
  /** Game-defined kind of the collider (enemy, bullet, plane, ...). */
  tag = 0;
  /** The shape in world space. */
  readonly world = new ColliderWorld();
  /** @internal Shape kind for the narrow phase. */
  abstract readonly kind: 'polygon' | 'circle';
  /** @internal Whether the local shape is convex. */
  _convex = true;
  /** @internal Registered with the manager. */
  _registered = false;
  /** @internal Colliders touched now and the manager frame each contact was last seen. */
  readonly _contacts: Collider[] = [];
  /** @internal */ readonly _seen: number[] = [];
  /** @internal Components of the node that have contact handlers, and the node's components version they match. */
  readonly _listeners: Component[] = [];
  /** @internal */ _listenersVersion = -1;
  private _offset = new Vec2();
  private worldVersion = -1;
  private shapeDirty = true;

  /** Offset of the shape from the node's anchor point (assign a new value to change it). */
  get offset(): Vec2 {
    return this._offset;
  }
  set offset(v: { x: number; y: number }) {
    this._offset = new Vec2(v.x, v.y);
    this.shapeDirty = true;
  }

  override onEnable(): void {
    collisionManager.add(this);
  }

  override onDisable(): void {
    collisionManager.remove(this);
  }

  /** Brings `world` up to date with the node's transform (cheap when nothing moved). */
  updateWorld(): void {
    const m = this.node.getWorldMatrix();
    if (!this.shapeDirty && this.node.transformVersion === this.worldVersion) return;
    const shapeChanged = this.shapeDirty;
    this.shapeDirty = false;
    this.worldVersion = this.node.transformVersion;
    this.computeWorld(m, this._offset.x, this._offset.y, shapeChanged);
  }

  /** Marks the local shape changed. */
  protected markShapeDirty(): void {
    this.shapeDirty = true;
  }

  /** Writes the world shape from the node's world matrix (`shapeChanged`: the local shape changed since last time). */
  protected abstract computeWorld(m: Mat2D, ox: number, oy: number, shapeChanged: boolean): void;
}

/** A collider whose shape is a polygon given by local corners (`BoxCollider`, `PolygonCollider`). */
export abstract class PolygonShape extends Collider {
  readonly kind = 'polygon' as const;
  private localCcw = true;

  /** The local corners as x0, y0, x1, y1, ..., offset not included. */
  protected abstract localCoords(): Coords;

  protected computeWorld(m: Mat2D, ox: number, oy: number, shapeChanged: boolean): void {
    const local = this.localCoords();
    const n = local.length >> 1;
    const w = this.world;
    if (shapeChanged) this.localCcw = isCounterClockwise(local, n);
    if (w.flat.length < 2 * n) w.flat = new Float64Array(4 * n);
    const out = w.flat;
    const { a, b, c, d, tx, ty } = m;
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (let i = 0; i < 2 * n; i += 2) {
      const lx = local[i] + ox, ly = local[i + 1] + oy;
      const x = a * lx + c * ly + tx, y = b * lx + d * ly + ty;
      out[i] = x;
      out[i + 1] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    if (n === 0) minX = minY = maxX = maxY = tx;
    w.count = n;
    w.version++;
    w.setBounds(minX, minY, maxX, maxY);
    // a mirroring transform (negative determinant) reverses the winding of the local corners
    w.ccw = this.localCcw === a * d - b * c > 0;
  }
}
