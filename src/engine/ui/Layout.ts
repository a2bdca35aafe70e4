import { Component } from '../core/Component';
import { Node, NodeEvent } from '../core/Node';

/** How a layout arranges its node's children. */
export enum LayoutType {
  NONE = 0,
  /** One row. */
  HORIZONTAL = 1,
  /** One column. */
  VERTICAL = 2,
  /** Rows (or columns) that wrap at the node's size. */
  GRID = 3,
}

/** What a layout resizes. */
export enum ResizeMode {
  NONE = 0,
  /** The node takes the size of its children. */
  CONTAINER = 1,
  /** The children take `cellSize`. */
  CHILDREN = 2,
}

/** Row direction. */
export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

/** Column direction. */
export enum VerticalDirection {
  TOP_TO_BOTTOM = 0,
  BOTTOM_TO_TOP = 1,
}

/** Which way a grid fills first. */
export enum AxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/**
 * Places the node's active children in a row, a column or a grid with paddings and spacing,
 * taking each child's anchor and scale into account. It lays out again, before drawing, whenever
 * a child comes, goes, changes size or is switched on or off; `updateLayout` does it at once.
 */
export class Layout extends Component {
  /** Runtime fields a node clone leaves fresh. */
  static readonly cloneSkip = ['dirty', 'watched'];
  /** The arrangement. */
  type = LayoutType.NONE;
  /** What gets resized. */
  resizeMode = ResizeMode.NONE;
  /** Child size for `ResizeMode.CHILDREN` (and the grid cell). */
  cellSize = { width: 40, height: 40 };
  /** Grid fill order. */
  startAxis = AxisDirection.HORIZONTAL;
  /** Padding inside the left edge. */
  paddingLeft = 0;
  /** Padding inside the right edge. */
  paddingRight = 0;
  /** Padding inside the top edge. */
  paddingTop = 0;
  /** Padding inside the bottom edge. */
  paddingBottom = 0;
  /** Gap between columns. */
  spacingX = 0;
  /** Gap between rows. */
  spacingY = 0;
  /** Row direction. */
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  /** Column direction. */
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  /** Whether child scale counts in their size. */
  affectedByScale = false;
  private dirty = true;
  private watched: Node[] = [];

  /** Marks the layout for the next pass. */
  markDirty(): void {
    this.dirty = true;
  }

  /** Watches the children. */
  override onEnable(): void {
    this.node.on(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
    this.node.on(NodeEvent.CHILD_REMOVED, this.onChildRemoved, this);
    this.node.on(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    for (const c of this.node.children) this.watch(c);
    this.dirty = true;
    this.updateLayout();
  }

  /** Stops watching. */
  override onDisable(): void {
    this.node.targetOff(this);
    for (const c of this.watched) c.targetOff(this);
    this.watched = [];
  }

  /** Lays out before drawing when something changed. */
  override lateUpdate(): void {
    if (this.dirty) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this.dirty = false;
    if (this.type === LayoutType.NONE) return;
    const kids = this.node.children.filter((c) => c.active);
    if (this.resizeMode === ResizeMode.CHILDREN) for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    if (this.type === LayoutType.HORIZONTAL) this.line(kids, true);
    else if (this.type === LayoutType.VERTICAL) this.line(kids, false);
    else this.grid(kids);
    this.dirty = false; // our own resizing above is not a new change
  }

  private sx(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleX) : 1;
  }
  private sy(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleY) : 1;
  }

  /** One row or column: the same rule along x (left to right unless reversed) or y (top down unless reversed). */
  private line(kids: Node[], horizontal: boolean): void {
    const n = this.node;
    const padLo = horizontal ? this.paddingLeft : this.paddingBottom;
    const padHi = horizontal ? this.paddingRight : this.paddingTop;
    const gap = horizontal ? this.spacingX : this.spacingY;
    const fromHigh = horizontal
      ? this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT
      : this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const extent = (c: Node): number => (horizontal ? c.width * this.sx(c) : c.height * this.sy(c));
    let total = padLo + padHi;
    kids.forEach((c, i) => (total += extent(c) + (i > 0 ? gap : 0)));
    if (this.resizeMode === ResizeMode.CONTAINER) {
      if (horizontal) n.setContentSize(total, n.height);
      else n.setContentSize(n.width, total);
    }
    const anchor = horizontal ? n.anchorX : n.anchorY;
    const size = horizontal ? n.width : n.height;
    let pen = fromHigh ? (1 - anchor) * size - padHi : -anchor * size + padLo;
    for (const c of kids) {
      const e = extent(c);
      const a = horizontal ? c.anchorX : c.anchorY;
      const at = fromHigh ? pen - (1 - a) * e : pen + a * e;
      if (horizontal) c.x = at;
      else c.y = at;
      pen += (fromHigh ? -1 : 1) * (e + gap);
    }
  }

  /** Rows filled along the start axis, wrapping at the node's width (or height); a container takes the rows' height (or the columns' width). */
  private grid(kids: Node[]): void {
    const n = this.node;
    const byRow = this.startAxis === AxisDirection.HORIZONTAL;
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const limit = byRow ? n.width - this.paddingLeft - this.paddingRight : n.height - this.paddingTop - this.paddingBottom;
    // positions along the main axis (u) and across it (v), from the start corner
    let u = 0, v = 0, lineSize = 0;
    const placed: { c: Node; u: number; v: number; w: number; h: number }[] = [];
    for (const c of kids) {
      const w = c.width * this.sx(c), h = c.height * this.sy(c);
      const along = byRow ? w : h, across = byRow ? h : w;
      const gapU = byRow ? this.spacingX : this.spacingY, gapV = byRow ? this.spacingY : this.spacingX;
      if (u > 0 && u + along > limit + 0.01) {
        u = 0;
        v += lineSize + gapV;
        lineSize = 0;
      }
      placed.push({ c, u, v, w, h });
      u += along + gapU;
      lineSize = Math.max(lineSize, across);
    }
    const extentV = v + lineSize;
    if (this.resizeMode === ResizeMode.CONTAINER) {
      if (byRow) n.setContentSize(n.width, extentV + this.paddingTop + this.paddingBottom);
      else n.setContentSize(extentV + this.paddingLeft + this.paddingRight, n.height);
    }
    const left = -n.anchorX * n.width + this.paddingLeft, right = (1 - n.anchorX) * n.width - this.paddingRight;
    const top = (1 - n.anchorY) * n.height - this.paddingTop, bottom = -n.anchorY * n.height + this.paddingBottom;
    for (const p of placed) {
      const dx = byRow ? p.u : p.v, dy = byRow ? p.v : p.u;
      p.c.x = rtl ? right - dx - (1 - p.c.anchorX) * p.w : left + dx + p.c.anchorX * p.w;
      p.c.y = ttb ? top - dy - (1 - p.c.anchorY) * p.h : bottom + dy + p.c.anchorY * p.h;
    }
  }

  private onChildAdded(c: Node): void {
    this.watch(c);
    this.dirty = true;
  }

  private onChildRemoved(c: Node): void {
    c.targetOff(this);
    this.watched = this.watched.filter((w) => w !== c);
    this.dirty = true;
  }

  private watch(c: Node): void {
    c.on(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    c.on(NodeEvent.ACTIVE_CHANGED, this.markDirty, this);
    this.watched.push(c);
  }
}
