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

/** The result of `alignAxis`, reused so aligning every frame allocates nothing. */
const axis = { pos: 0, size: 0, stretched: false };

/**
 * Places a node along one axis of its target's box [lo, hi]: stretched between both margins
 * (`axis.size` is then its new unscaled size), against the low or the high edge, or centred.
 * Writes `axis` and returns whether the node aligns on this axis at all.
 */
function alignAxis(
  lo: number, hi: number, atLo: boolean, atHi: boolean, centred: boolean,
  marginLo: number, marginHi: number, centreOffset: number, anchor: number, size: number, scale: number,
): boolean {
  axis.stretched = atLo && atHi;
  if (axis.stretched) {
    const s = Math.max(0, hi - lo - marginLo - marginHi);
    axis.size = s / scale;
    axis.pos = lo + marginLo + anchor * s;
  } else if (atLo) axis.pos = lo + marginLo + anchor * size * scale;
  else if (atHi) axis.pos = hi - marginHi - (1 - anchor) * size * scale;
  else if (centred) axis.pos = (lo + hi) / 2 + centreOffset + (anchor - 0.5) * size * scale;
  else return false;
  return true;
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
    if (alignAxis(tl, tr, this.isAlignLeft, this.isAlignRight, this.isAlignHorizontalCenter, this.left, this.right, this.horizontalCenter, n.anchorX, n.width, sx)) {
      if (axis.stretched) n.width = axis.size;
      n.x = axis.pos;
    }
    if (alignAxis(tb, tt, this.isAlignBottom, this.isAlignTop, this.isAlignVerticalCenter, this.bottom, this.top, this.verticalCenter, n.anchorY, n.height, sy)) {
      if (axis.stretched) n.height = axis.size;
      n.y = axis.pos;
    }
  }

  private onResize(): void {
    if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
  }
}
