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
  static readonly cloneSkip: readonly string[] = ['world', '_contacts', '_seen', '_registered', 'worldVersion', 'shapeDirty'];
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
    this.shapeDirty = false;
    this.worldVersion = this.node.transformVersion;
    this.computeWorld(m, this._offset.x, this._offset.y);
  }

  /** Marks the local shape changed. */
  protected markShapeDirty(): void {
    this.shapeDirty = true;
  }

  /** Writes the world shape from the node's world matrix. */
  protected abstract computeWorld(m: Mat2D, ox: number, oy: number): void;
}

/** A collider whose shape is a polygon given by local points (`BoxCollider`, `PolygonCollider`). */
export abstract class PolygonShape extends Collider {
  readonly kind = 'polygon' as const;

  /** The local corners, offset not included. */
  protected abstract localPoints(): readonly { x: number; y: number }[];

  protected computeWorld(m: Mat2D, ox: number, oy: number): void {
    const local = this.localPoints();
    const out = this.world.points;
    while (out.length < local.length) out.push(new Vec2());
    out.length = local.length;
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (let i = 0; i < local.length; i++) {
      const p = out[i];
      m.apply(local[i].x + ox, local[i].y + oy, p);
      if (p.x < minX) minX = p.x;
      if (p.x > maxX) maxX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.y > maxY) maxY = p.y;
    }
    if (local.length === 0) minX = minY = maxX = maxY = m.tx;
    this.world.setBounds(minX, minY, maxX, maxY);
    this.world.ccw = isCounterClockwise(out);
  }
}
