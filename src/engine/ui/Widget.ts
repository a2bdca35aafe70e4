import { Component } from '../core/Component';
import { director, DirectorEvent } from '../core/Director';
import type { Node } from '../core/Node';

/** When a widget aligns its node. */
export enum AlignMode {
  /** Once, when enabled (and on `updateAlignment`). */
  ONCE = 0,
  /** When enabled and whenever the window is resized. */
  ON_WINDOW_RESIZE = 1,
  /** Before every frame is drawn. */
  ALWAYS = 2,
}

/**
 * Keeps its node at distances from the edges (or centre) of a target, by default the parent:
 * a margin to one edge moves the node, margins to two opposite edges stretch it. Margins are px
 * in the target's space; the node's anchor and scale are taken into account.
 */
export class Widget extends Component {
  /** The node aligned to (default: the parent). */
  target: Node | null = null;
  /** Align the top edge. */
  isAlignTop = false;
  /** Align the bottom edge. */
  isAlignBottom = false;
  /** Align the left edge. */
  isAlignLeft = false;
  /** Align the right edge. */
  isAlignRight = false;
  /** Align the centre horizontally (ignored with left or right). */
  isAlignHorizontalCenter = false;
  /** Align the centre vertically (ignored with top or bottom). */
  isAlignVerticalCenter = false;
  /** Distance from the top edge. */
  top = 0;
  /** Distance from the bottom edge. */
  bottom = 0;
  /** Distance from the left edge. */
  left = 0;
  /** Distance from the right edge. */
  right = 0;
  /** Offset from the horizontal centre. */
  horizontalCenter = 0;
  /** Offset from the vertical centre. */
  verticalCenter = 0;
  /** When to align. */
  alignMode = AlignMode.ON_WINDOW_RESIZE;

  /** Aligns now and follows resizes. */
  override onEnable(): void {
    director.on(DirectorEvent.RESIZE, this.onResize, this);
    this.updateAlignment();
  }

  /** Stops following resizes. */
  override onDisable(): void {
    director.targetOff(this);
  }

  /** Aligns before drawing in ALWAYS mode. */
  override lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  /** Aligns the node now (the target is assumed to share the node's parent's space). */
  updateAlignment(): void {
    const n = this.node;
    const t = this.target ?? n.parent;
    if (!t) return;
    // the target's box in the parent's space (the target is the parent, or a sibling)
    const ox = t === n.parent ? 0 : t.x, oy = t === n.parent ? 0 : t.y;
    const tl = ox - t.anchorX * t.width, tr = tl + t.width;
    const tb = oy - t.anchorY * t.height, tt = tb + t.height;
    const sx = Math.abs(n.scaleX) || 1, sy = Math.abs(n.scaleY) || 1;
    if (this.isAlignLeft && this.isAlignRight) {
      const w = Math.max(0, tr - tl - this.left - this.right);
      n.width = w / sx;
      n.x = tl + this.left + n.anchorX * w;
    } else if (this.isAlignLeft) n.x = tl + this.left + n.anchorX * n.width * sx;
    else if (this.isAlignRight) n.x = tr - this.right - (1 - n.anchorX) * n.width * sx;
    else if (this.isAlignHorizontalCenter) n.x = (tl + tr) / 2 + this.horizontalCenter + (n.anchorX - 0.5) * n.width * sx;
    if (this.isAlignTop && this.isAlignBottom) {
      const h = Math.max(0, tt - tb - this.top - this.bottom);
      n.height = h / sy;
      n.y = tb + this.bottom + n.anchorY * h;
    } else if (this.isAlignBottom) n.y = tb + this.bottom + n.anchorY * n.height * sy;
    else if (this.isAlignTop) n.y = tt - this.top - (1 - n.anchorY) * n.height * sy;
    else if (this.isAlignVerticalCenter) n.y = (tb + tt) / 2 + this.verticalCenter + (n.anchorY - 0.5) * n.height * sy;
  }

  private onResize(): void {
    if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
  }
}
