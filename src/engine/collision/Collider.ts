import { Component } from '../core/Component';
import { Rect, Vec2, type Mat2D } from '../core/math';
import { collisionManager } from './CollisionManager';
import { isCounterClockwise } from './intersection';

/**
 * The world-space shape of a collider, refreshed by the collision manager each frame it runs
 * (and by `Collider.updateWorld`): polygon points for boxes and polygons, centre and radius for
 * circles, and the bounding box of either.
 */
export class ColliderWorld {
  /** Polygon corners in world space (boxes and polygons). */
  readonly points: Vec2[] = [];
  /** Centre in world space (circles). */
  readonly position = new Vec2();
  /** Radius in world units (circles). */
  radius = 0;
  /** Whether the world points run counter-clockwise. */
  ccw = true;
  /** Bounding box in world space. */
  readonly aabb = new Rect();
  /** @internal */ minX = 0;
  /** @internal */ minY = 0;
  /** @internal */ maxX = 0;
  /** @internal */ maxY = 0;

  /** @internal Sets the bounding box. */
  setBounds(minX: number, minY: number, maxX: number, maxY: number): void {
    this.minX = minX;
    this.minY = minY;
    this.maxX = maxX;
    this.maxY = maxY;
    this.aabb.x = minX;
    this.aabb.y = minY;
    this.aabb.width = maxX - minX;
    this.aabb.height = maxY - minY;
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

  /** Offset of the shape from the node's anchor point. */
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

/** A collider whose shape is a polygon given by local points (`BoxCollider`, `PolygonCollider`). */
export abstract class PolygonShape extends Collider {
  readonly kind = 'polygon' as const;

  /** The local corners, offset not included. */
  protected abstract localPoints(): readonly { x: number; y: number }[];

  private localCcw = true;

  protected computeWorld(m: Mat2D, ox: number, oy: number, shapeChanged: boolean): void {
    const local = this.localPoints();
    const n = local.length;
    if (shapeChanged) this.localCcw = isCounterClockwise(local);
    const out = this.world.points;
    if (out.length !== n) {
      while (out.length < n) out.push(new Vec2());
      out.length = n;
    }
    const { a, b, c, d, tx, ty } = m;
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (let i = 0; i < n; i++) {
      const lx = local[i].x + ox, ly = local[i].y + oy;
      const x = a * lx + c * ly + tx, y = b * lx + d * ly + ty;
      const p = out[i];
      p.x = x;
      p.y = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    if (n === 0) minX = minY = maxX = maxY = tx;
    this.world.setBounds(minX, minY, maxX, maxY);
    // a mirroring transform (negative determinant) reverses the winding of the local corners
    this.world.ccw = this.localCcw === a * d - b * c > 0;
  }
}
