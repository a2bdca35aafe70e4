import type { Component } from '../core/Component';
import type { Collider } from './Collider';
import { circleCircle, convexConvex, polygonCircle, polygonPolygon } from './intersection';

const ENTER = 0, STAY = 1, EXIT = 2;

/** What a component implements to hear about contacts of its node's colliders. */
export interface CollisionListener {
  /** A contact began. */
  onCollisionEnter?(other: Collider, self: Collider): void;
  /** A contact goes on (every frame after the first). */
  onCollisionStay?(other: Collider, self: Collider): void;
  /** A contact ended. */
  onCollisionExit?(other: Collider, self: Collider): void;
}

/**
 * Finds contacts between colliders, as the director's frame system of order 200 (after the
 * actions, so shapes are where this frame put them). It runs only while `enabled` (off by default).
 * Each frame: world shapes are refreshed (only for nodes whose transform changed), a sweep and
 * prune along the longer side of the field finds pairs whose bounding boxes overlap, and the exact shapes are tested; two
 * colliders of one node never collide, nor tags switched off with `setTagsCollide`. Then the
 * frame's events are delivered in this order: enters (in sweep order), stays, exits. Each event
 * goes to the components of the first collider's node, then of the second's, in component order:
 * enter and stay to enabled components, exit to every component that still exists.
 * A collider that is disabled, destroyed or leaves the scene reports the exit of each of its
 * contacts at once, even while the manager is off. Nothing is allocated per frame.
 */
export class CollisionManager {
  /** Whether contacts are computed each frame. */
  enabled = false;
  private colliders: Collider[] = [];
  private frame = 0;
  private rules: Map<number, boolean> | null = null;
  private evType: number[] = [];
  private evA: (Collider | null)[] = [];
  private evB: (Collider | null)[] = [];
  private evCount = 0;
  private lead = new Float64Array(0);
  private trail = new Float64Array(0);
  private crossLo = new Float64Array(0);
  private crossHi = new Float64Array(0);

  /** @internal Registers an enabled collider. */
  add(c: Collider): void {
    if (c._registered) return;
    c._registered = true;
    c.updateWorld();
    this.colliders.push(c);
  }

  /** @internal Unregisters a collider, reporting the end of its contacts. */
  remove(c: Collider): void {
    if (!c._registered) return;
    c._registered = false;
    const i = this.colliders.indexOf(c);
    if (i >= 0) this.colliders.splice(i, 1);
    const list = c._contacts;
    const n = list.length;
    for (let k = 0; k < n; k++) unlink(list[k], c);
    for (let k = 0; k < n; k++) {
      const other = list[k];
      deliver(EXIT, c, other);
      deliver(EXIT, other, c);
    }
    // a listener may have re-enabled it meanwhile: keep contacts made since
    list.copyWithin(0, n);
    c._seen.copyWithin(0, n);
    list.length -= n;
    c._seen.length -= n;
  }

  /** Switches contacts between two tags on or off (all tags collide by default). */
  setTagsCollide(tagA: number, tagB: number, collide: boolean): void {
    (this.rules ??= new Map()).set(pairKey(tagA, tagB), collide);
  }

  /** Whether colliders of the two tags may touch. */
  tagsCollide(tagA: number, tagB: number): boolean {
    return this.rules?.get(pairKey(tagA, tagB)) ?? true;
  }

  /** Registered colliders (read only). */
  get allColliders(): readonly Collider[] {
    return this.colliders;
  }

  /** Computes this frame's contacts and delivers their events. */
  update(_dt: number): void {
    if (!this.enabled) return;
    const frame = ++this.frame;
    const cs = this.colliders;
    const n = cs.length;
    let loX = Infinity, hiX = -Infinity, loY = Infinity, hiY = -Infinity;
    for (let i = 0; i < n; i++) {
      const c = cs[i];
      c.updateWorld();
      const w = c.world.bounds;
      if (w[0] < loX) loX = w[0];
      if (w[2] > hiX) hiX = w[2];
      if (w[1] < loY) loY = w[1];
      if (w[3] > hiY) hiY = w[3];
    }
    // sweep along the longer side of the field: fewer boxes overlap there (y on a portrait screen)
    const alongY = hiY - loY > hiX - loX;
    const leadAt = alongY ? 1 : 0, crossAt = alongY ? 0 : 1;
    // insertion sort by the leading edge: the order barely changes between frames
    for (let i = 1; i < n; i++) {
      const c = cs[i];
      const v = c.world.bounds[leadAt];
      let j = i - 1;
      while (j >= 0 && cs[j].world.bounds[leadAt] > v) {
        cs[j + 1] = cs[j];
        j--;
      }
      cs[j + 1] = c;
    }
    // bounds in sorted order in flat arrays: the sweep reads memory in a straight line
    if (this.lead.length < n) this.grow(n);
    const lead = this.lead, trail = this.trail, crossLo = this.crossLo, crossHi = this.crossHi;
    for (let i = 0; i < n; i++) {
      const w = cs[i].world.bounds;
      lead[i] = w[leadAt];
      trail[i] = w[leadAt + 2];
      crossLo[i] = w[crossAt];
      crossHi[i] = w[crossAt + 2];
    }
    this.evCount = 0;
    const rules = this.rules;
    for (let i = 0; i < n; i++) {
      const end = trail[i], lo = crossLo[i], hi = crossHi[i];
      for (let j = i + 1; j < n; j++) {
        if (lead[j] > end) break;
        if (crossLo[j] > hi || crossHi[j] < lo) continue;
        const a = cs[i], b = cs[j];
        if (a.node === b.node) continue;
        if (rules && rules.get(pairKey(a.tag, b.tag)) === false) continue;
        if (!touches(a, b)) continue;
        this.mark(a, b, frame);
      }
    }
    for (let i = 0; i < n; i++) {
      const a = cs[i];
      const list = a._contacts;
      for (let k = list.length - 1; k >= 0; k--) {
        if (a._seen[k] === frame) continue;
        const b = list[k];
        unlink(a, b);
        unlink(b, a);
        this.queue(EXIT, a, b);
      }
    }
    this.dispatch();
  }

  /** Forgets every collider and rule (tests). */
  reset(): void {
    for (const c of this.colliders) {
      c._registered = false;
      c._contacts.length = 0;
      c._seen.length = 0;
    }
    this.colliders.length = 0;
    this.rules = null;
    this.enabled = false;
  }

  private grow(n: number): void {
    const size = Math.max(64, n * 2);
    this.lead = new Float64Array(size);
    this.trail = new Float64Array(size);
    this.crossLo = new Float64Array(size);
    this.crossHi = new Float64Array(size);
  }

  private mark(a: Collider, b: Collider, frame: number): void {
    const k = a._contacts.indexOf(b);
    if (k >= 0) {
      a._seen[k] = frame;
      b._seen[b._contacts.indexOf(a)] = frame;
      this.queue(STAY, a, b);
    } else {
      a._contacts.push(b);
      a._seen.push(frame);
      b._contacts.push(a);
      b._seen.push(frame);
      this.queue(ENTER, a, b);
    }
  }

  private queue(type: number, a: Collider, b: Collider): void {
    const i = this.evCount++;
    this.evType[i] = type;
    this.evA[i] = a;
    this.evB[i] = b;
  }

  private dispatch(): void {
    const count = this.evCount;
    for (let type = ENTER; type <= EXIT; type++) {
      for (let i = 0; i < count; i++) {
        if (this.evType[i] !== type) continue;
        const a = this.evA[i]!, b = this.evB[i]!;
        // earlier listeners may have ended this contact (a bullet back in its pool)
        if (type !== EXIT && (!a._registered || !b._registered || a._contacts.indexOf(b) < 0)) continue;
        deliver(type, a, b);
        deliver(type, b, a);
      }
    }
    for (let i = 0; i < count; i++) this.evA[i] = this.evB[i] = null;
    this.evCount = 0;
  }
}

function pairKey(a: number, b: number): number {
  return a < b ? a * 65536 + b : b * 65536 + a;
}

function touches(a: Collider, b: Collider): boolean {
  const wa = a.world, wb = b.world;
  if (a.kind === 'polygon') {
    if (b.kind === 'polygon') {
      return a._convex && b._convex
        ? convexConvex(wa.flat, wb.flat, wa.count, wb.count, wa.ccw, wb.ccw)
        : polygonPolygon(wa.flat, wb.flat, wa.count, wb.count);
    }
    return polygonCircle(wa.flat, wb.position.x, wb.position.y, wb.radius, wa.count);
  }
  if (b.kind === 'polygon') return polygonCircle(wb.flat, wa.position.x, wa.position.y, wa.radius, wb.count);
  return circleCircle(wa.position.x, wa.position.y, wa.radius, wb.position.x, wb.position.y, wb.radius);
}

function unlink(from: Collider, c: Collider): void {
  const k = from._contacts.indexOf(c);
  if (k < 0) return;
  const last = from._contacts.length - 1;
  from._contacts[k] = from._contacts[last];
  from._seen[k] = from._seen[last];
  from._contacts.length = last;
  from._seen.length = last;
}

function deliver(type: number, self: Collider, other: Collider): void {
  const node = self.node;
  const ls = self._listeners;
  if (self._listenersVersion !== node._componentsVersion) {
    self._listenersVersion = node._componentsVersion;
    ls.length = 0;
    for (const c of node._components) {
      const l = c as CollisionListener;
      if (typeof l.onCollisionEnter === 'function' || typeof l.onCollisionStay === 'function' || typeof l.onCollisionExit === 'function') ls.push(c);
    }
  }
  for (let i = 0; i < ls.length; i++) {
    const c = ls[i] as Component & CollisionListener;
    const fn = type === ENTER ? c.onCollisionEnter : type === STAY ? c.onCollisionStay : c.onCollisionExit;
    if (!fn || (type === EXIT ? c._destroyed : !c.enabledInHierarchy)) continue;
    fn.call(c, other, self);
  }
}

/** The process-wide collision manager. */
export const collisionManager = new CollisionManager();
