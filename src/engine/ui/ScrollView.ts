import { Component } from '../core/Component';
import { timers } from '../core/clock';
import { Vec2 } from '../core/math';
import { Node, NodeEvent } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';

/** Node events of a scroll view (argument: the scroll view). */
export const ScrollViewEvent = {
  SCROLL_BEGAN: 'scroll-began',
  SCROLLING: 'scrolling',
  SCROLL_ENDED: 'scroll-ended',
  TOUCH_UP: 'touch-up',
} as const;

/** Movement in design px after which a touch counts as a drag (and inner buttons lose it). */
const DRAG_THRESHOLD = 7;
/** Below this speed (px/s) inertia stops. */
const MIN_SPEED = 8;
/** Only moves of this many ms before release count for the release speed. */
const VELOCITY_WINDOW_MS = 100;

const tmpOut = new Vec2();

/**
 * A scrolling area. The `content` node moves inside its parent (the view, usually masked): drags
 * move it with the pointer, a release keeps it gliding (inertia, slowed by `brake`), and content
 * pulled past an edge springs back (elastic). A drag that starts on a button inside cancels that
 * button's touch, so scrolling never clicks.
 */
export class ScrollView extends Component {
  /** Runtime fields a node clone leaves fresh. */
  static readonly cloneSkip = ['dragging', 'tracking', 'moved', 'velX', 'velY', 'samples', 'auto', 'gliding'];
  /** The moving node; its parent is the view. */
  content: Node | null = null;
  /** Scrolls sideways. */
  horizontal = false;
  /** Scrolls up and down. */
  vertical = true;
  /** Keeps gliding after release. */
  inertia = true;
  /** How quickly gliding slows, 0–1. */
  brake = 0.5;
  /** Lets the content be pulled past the edges and spring back. */
  elastic = true;
  /** Seconds of the spring back. */
  bounceDuration = 0.23;
  /** Whether a drag cancels the touch of the node it started on. */
  cancelInnerEvents = true;

  private dragging = false;
  private tracking = false;
  private moved = 0;
  private velX = 0;
  private velY = 0;
  private samples: { t: number; dx: number; dy: number }[] = [];
  private auto: { fromX: number; fromY: number; toX: number; toY: number; t: number; dur: number } | null = null;
  private gliding = false;

  /** Listens to touches on the node and everything inside it. */
  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onMove, this);
    n.on(NodeEvent.TOUCH_END, this.onEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onEnd, this);
  }

  /** Stops listening and moving. */
  override onDisable(): void {
    this.node.targetOff(this);
    this.stopAutoScroll();
    this.dragging = this.tracking = false;
  }

  /** Advances gliding and springing. */
  override update(dt: number): void {
    if (this.auto) this.stepAuto(dt);
    else if (this.gliding) this.stepGlide(dt);
  }

  /** Whether the content moves by itself (gliding, springing or scrolling to a place). */
  isAutoScrolling(): boolean {
    return !!this.auto || this.gliding;
  }

  /** Whether a drag or an automatic move is under way. */
  isScrolling(): boolean {
    return this.dragging || this.isAutoScrolling();
  }

  /** Stops any automatic move where it is. */
  stopAutoScroll(): void {
    this.auto = null;
    this.gliding = false;
  }

  /** How far the content is scrolled from its start (top left): x right, y down, px. */
  getScrollOffset(): Vec2 {
    const b = this.bounds();
    return new Vec2(b.vl - b.cl, b.ct - b.vt);
  }

  /** The largest scroll offset on each axis. */
  getMaxScrollOffset(): Vec2 {
    const b = this.bounds();
    return new Vec2(Math.max(0, b.cw - b.vw), Math.max(0, b.ch - b.vh));
  }

  /** Scrolls to an offset (see `getScrollOffset`), over `seconds` (0: at once); clamped to the range. */
  scrollToOffset(offset: { x: number; y: number }, seconds = 0): void {
    const max = this.getMaxScrollOffset();
    const cur = this.getScrollOffset();
    const ox = this.horizontal ? clamp(offset.x, 0, max.x) : cur.x;
    const oy = this.vertical ? clamp(offset.y, 0, max.y) : cur.y;
    const c = this.content;
    if (!c) return;
    this.moveTo(c.x - (ox - cur.x), c.y + (oy - cur.y), seconds);
  }

  /** Scrolls to the top edge. */
  scrollToTop(seconds = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, seconds);
  }
  /** Scrolls to the bottom edge. */
  scrollToBottom(seconds = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, seconds);
  }
  /** Scrolls to the left edge. */
  scrollToLeft(seconds = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, seconds);
  }
  /** Scrolls to the right edge. */
  scrollToRight(seconds = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, seconds);
  }

  // ---- touches -------------------------------------------------------------------------

  private onStart(): void {
    if (!this.content) return;
    this.stopAutoScroll();
    this.tracking = true;
    this.dragging = false;
    this.moved = 0;
    this.samples.length = 0;
  }

  private onMove(e: EventTouch): void {
    if (!this.tracking || !this.content) return;
    const t = e.touch;
    this.moved += Math.hypot(t.delta.x, t.delta.y);
    let d = this.toViewDelta(t.delta.x, t.delta.y);
    if (!this.dragging) {
      if (this.moved < DRAG_THRESHOLD) return;
      // the content catches up with the whole movement since the touch began
      d = this.toViewDelta(t.location.x - t.startLocation.x, t.location.y - t.startLocation.y);
      this.dragging = true;
      if (this.cancelInnerEvents) this.cancelInner(e);
      this.node.emit(ScrollViewEvent.SCROLL_BEGAN, this);
    }
    const dx = this.horizontal ? d.x : 0, dy = this.vertical ? d.y : 0;
    this.samples.push({ t: timers.now(), dx, dy });
    if (this.samples.length > 16) this.samples.shift();
    this.dragBy(dx, dy);
  }

  private onEnd(): void {
    if (!this.tracking) return;
    this.tracking = false;
    this.node.emit(ScrollViewEvent.TOUCH_UP, this);
    if (!this.dragging) return;
    this.dragging = false;
    const now = timers.now();
    let sx = 0, sy = 0, first = now;
    for (const s of this.samples) {
      if (now - s.t > VELOCITY_WINDOW_MS) continue;
      sx += s.dx;
      sy += s.dy;
      first = Math.min(first, s.t);
    }
    const span = Math.max(16, now - first) / 1000;
    this.velX = sx / span;
    this.velY = sy / span;
    const out = this.outOfBounds();
    if (out.x !== 0 || out.y !== 0) this.bounceBack();
    else if (this.inertia && Math.hypot(this.velX, this.velY) > MIN_SPEED) this.gliding = true;
    else this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
  }

  /** Sends a touch cancel to the nodes between the touched node and this view. */
  private cancelInner(e: EventTouch): void {
    const prevType = e.type;
    e.type = NodeEvent.TOUCH_CANCEL;
    for (let n: Node | null = e.target; n && n !== this.node; n = n.parent) {
      e.currentTarget = n;
      n.emit(NodeEvent.TOUCH_CANCEL, e);
    }
    e.type = prevType;
    e.currentTarget = this.node;
  }

  // ---- movement ------------------------------------------------------------------------

  private dragBy(dx: number, dy: number): void {
    const c = this.content!;
    const out = this.outOfBounds();
    // pulling further past an edge moves at half speed
    if (this.elastic) {
      if ((out.x > 0 && dx < 0) || (out.x < 0 && dx > 0)) dx *= 0.5;
      if ((out.y > 0 && dy < 0) || (out.y < 0 && dy > 0)) dy *= 0.5;
    }
    c.setPosition(c.x + dx, c.y + dy);
    if (!this.elastic) this.clampIntoBounds();
    this.node.emit(ScrollViewEvent.SCROLLING, this);
  }

  private stepGlide(dt: number): void {
    const c = this.content;
    if (!c) return this.stopAutoScroll();
    const decay = Math.exp(-dt * (1.5 + 8 * this.brake));
    this.velX *= decay;
    this.velY *= decay;
    const out = this.outOfBounds();
    if (out.x !== 0) this.velX *= 0.5;
    if (out.y !== 0) this.velY *= 0.5;
    c.setPosition(c.x + this.velX * dt, c.y + this.velY * dt);
    if (!this.elastic) {
      const hit = this.outOfBounds();
      if (hit.x !== 0) this.velX = 0;
      if (hit.y !== 0) this.velY = 0;
      this.clampIntoBounds();
    }
    this.node.emit(ScrollViewEvent.SCROLLING, this);
    if (Math.hypot(this.velX, this.velY) < MIN_SPEED) {
      this.gliding = false;
      const o = this.outOfBounds();
      if (o.x !== 0 || o.y !== 0) this.bounceBack();
      else this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
    }
  }

  private bounceBack(): void {
    const c = this.content!;
    const out = this.outOfBounds();
    this.gliding = false;
    this.moveTo(c.x + out.x, c.y + out.y, this.bounceDuration);
  }

  private moveTo(x: number, y: number, seconds: number): void {
    const c = this.content!;
    this.gliding = false;
    if (seconds <= 0) {
      this.auto = null;
      c.setPosition(x, y);
      this.node.emit(ScrollViewEvent.SCROLLING, this);
      this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
      return;
    }
    this.auto = { fromX: c.x, fromY: c.y, toX: x, toY: y, t: 0, dur: seconds };
  }

  private stepAuto(dt: number): void {
    const a = this.auto!;
    const c = this.content;
    if (!c) return this.stopAutoScroll();
    a.t = Math.min(a.dur, a.t + dt);
    const k = 1 - Math.pow(1 - a.t / a.dur, 3); // ease out
    c.setPosition(a.fromX + (a.toX - a.fromX) * k, a.fromY + (a.toY - a.fromY) * k);
    this.node.emit(ScrollViewEvent.SCROLLING, this);
    if (a.t >= a.dur) {
      this.auto = null;
      this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
    }
  }

  private clampIntoBounds(): void {
    const c = this.content!;
    const out = this.outOfBounds();
    if (out.x !== 0 || out.y !== 0) c.setPosition(c.x + out.x, c.y + out.y);
  }

  /** The move that brings the content back inside the view (0, 0 when it is inside). */
  private outOfBounds(): Vec2 {
    const b = this.bounds();
    let x = 0, y = 0;
    if (this.horizontal) {
      if (b.cw <= b.vw || b.cl > b.vl) x = b.vl - b.cl;
      else if (b.cl + b.cw < b.vl + b.vw) x = b.vl + b.vw - (b.cl + b.cw);
    }
    if (this.vertical) {
      if (b.ch <= b.vh || b.ct < b.vt) y = b.vt - b.ct;
      else if (b.ct - b.ch > b.vt - b.vh) y = b.vt - b.vh - (b.ct - b.ch);
    }
    return tmpOut.set(Math.abs(x) < 1e-6 ? 0 : x, Math.abs(y) < 1e-6 ? 0 : y);
  }

  /** Content and view boxes in the view's space: left, top, width, height. */
  private bounds(): { cl: number; ct: number; cw: number; ch: number; vl: number; vt: number; vw: number; vh: number } {
    const c = this.content;
    const v = c?.parent;
    if (!c || !v) return { cl: 0, ct: 0, cw: 0, ch: 0, vl: 0, vt: 0, vw: 0, vh: 0 };
    const cw = c.width * Math.abs(c.scaleX), ch = c.height * Math.abs(c.scaleY);
    return {
      cl: c.x - c.anchorX * cw,
      ct: c.y + (1 - c.anchorY) * ch,
      cw,
      ch,
      vl: -v.anchorX * v.width,
      vt: (1 - v.anchorY) * v.height,
      vw: v.width,
      vh: v.height,
    };
  }

  /** A world-space movement in the view's space (the view may be scaled). */
  private toViewDelta(dx: number, dy: number): Vec2 {
    const v = this.content?.parent;
    if (!v) return new Vec2(dx, dy);
    const m = v.getWorldMatrix();
    const sx = Math.hypot(m.a, m.b) || 1, sy = Math.hypot(m.c, m.d) || 1;
    return new Vec2(dx / sx, dy / sy);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
