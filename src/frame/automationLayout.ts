// The layout view of the automation hook: every drawn widget of the running scene with its page
// rectangle (clipped by the masks above it), how much of it a touch reaches, whether its text fits
// its box, and which interactive widgets share touchable ground. Browser tests judge a screen's
// fit from this one snapshot, so the rectangles come from the renderer as for every other node.
import { director } from '../engine/core/Director';
import type { Node } from '../engine/core/Node';
import { Label, Overflow } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { EditBox } from '../engine/ui/EditBox';
import { Button } from '../engine/ui/Button';
import { Sprite } from '../engine/ui/Sprite';
import { Mask } from '../engine/ui/Mask';
import { Skeleton } from '../engine/anim/Skeleton';
import { FrameClip } from '../engine/anim/FrameClip';
import { inputDispatcher } from '../engine/input/InputDispatcher';
import { renderer, type ScreenRect } from '../engine/render';

/** What a widget is, for the layout checks. */
export type WidgetKind = 'button' | 'editbox' | 'label' | 'sprite';

/** One drawn widget of the layout snapshot. */
export interface LayoutNode {
  /** Names from the scene's Canvas down to the node, joined by "/". */
  path: string;
  /** Interactive widgets first: a button (or toggle) or edit box, else a text or a picture. */
  kind: WidgetKind;
  /** Its text, for labels, rich texts and edit boxes. */
  text: string | null;
  /** Page rectangle (CSS px) of its box, cut to the masks above it. */
  rect: ScreenRect;
  /** Opacity 0–1 as drawn: its own times every parent's. */
  opacity: number;
  /** Share 0–1 of sample points in its box's part on the screen whose touch goes to it (0 for widgets that take no touch, covered ones and ones off the screen). */
  reach: number;
  /** For texts: the laid-out text is wider or taller than its box, so part of it is cut or runs out. */
  overflow: boolean;
  /** Its box is wider or taller than the mask window it shows through, so part of it never shows, however it scrolls. */
  cutByMask: boolean;
  /** For labels that shrink to their box: the font size drawn over the size asked for (1 when not shrunk). */
  fontScale: number;
  /** Whether it is or lies below a skeleton or a frame clip, which move it by themselves. */
  animated: boolean;
  /** Page rectangle of the nearest parent that draws a picture (the frame a text sits on), or null. */
  frame: ScreenRect | null;
}

/** Two interactive widgets with common ground where a touch lands on one of them. */
export interface LayoutOverlap {
  /** Path of one widget. */
  a: string;
  /** Path of the other. */
  b: string;
  /** The page rectangle they share. */
  rect: ScreenRect;
}

/** A whole screen as the layout checks see it. */
export interface LayoutSnapshot {
  /** The director's frame count when it was taken (two looks in one frame see the same screen). */
  frame: number;
  /** The visible area (the game's canvas) on the page, CSS px. */
  screen: ScreenRect;
  /** Every drawn widget, in tree order. */
  nodes: LayoutNode[];
  /** Interactive widgets that share touchable ground. */
  overlaps: LayoutOverlap[];
}

/** Sample points per side when measuring what a touch reaches. */
const GRID = 6;

function intersect(a: ScreenRect, b: ScreenRect): ScreenRect | null {
  const x = Math.max(a.x, b.x), y = Math.max(a.y, b.y);
  const r = Math.min(a.x + a.width, b.x + b.width), btm = Math.min(a.y + a.height, b.y + b.height);
  return r > x && btm > y ? { x, y, width: r - x, height: btm - y } : null;
}

/** Whether `n` lies below `parent` (a widget composed of widgets, such as a list in a scroll view). */
function inside(n: Node, parent: Node): boolean {
  for (let p = n.parent; p; p = p.parent) if (p === parent) return true;
  return false;
}

function interactive(n: Node): boolean {
  const b = n.getComponent(Button);
  return (!!b && b.enabledInHierarchy && b.interactable) || !!n.getComponent(EditBox)?.enabledInHierarchy;
}

/** The interactive widget a touch at a page point ends with: the picked node or the nearest parent that is one. */
function touchedAt(px: number, py: number): Node | null {
  const w = renderer.pageToWorld(px, py);
  for (let n = inputDispatcher.pick(w.x, w.y); n; n = n.parent) if (interactive(n)) return n;
  return null;
}

/** Centres of a GRID × GRID grid over a rectangle. */
function samples(r: ScreenRect): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 0; i < GRID; i++) for (let j = 0; j < GRID; j++) out.push([r.x + ((i + 0.5) * r.width) / GRID, r.y + ((j + 0.5) * r.height) / GRID]);
  return out;
}

function textOverflow(n: Node): { overflow: boolean; fontScale: number } {
  const label = n.getComponent(Label);
  if (label) {
    const over = label.textWidth > n.width + 1 || label.textHeight > n.height + 1;
    const fits = label.overflow === Overflow.NONE || label.overflow === Overflow.RESIZE_HEIGHT;
    return { overflow: over && !fits, fontScale: label.fontSize > 0 ? label.actualFontSize / label.fontSize : 1 };
  }
  return { overflow: false, fontScale: 1 };
}

function kindOf(n: Node): WidgetKind | null {
  if (n.getComponent(EditBox)) return 'editbox';
  if (n.getComponent(Button)) return 'button';
  if (n.getComponent(Label) || n.getComponent(RichText)) return 'label';
  if (n.getComponent(Sprite)?.spriteFrame) return 'sprite';
  return null;
}

/** The text of a node's label, rich text or edit box; null when it has none. */
export function textOf(n: Node): string | null {
  const c = n.getComponent(Label) ?? n.getComponent(RichText) ?? n.getComponent(EditBox);
  return c ? c.string : null;
}

/**
 * The layout snapshot of the running scene; `pathOf` names nodes as the rest of the hook does.
 * Without `touches` the touch sampling is left out (reach 0, no overlaps): enough to see whether
 * a screen still moves, at a fraction of the cost.
 */
export function layoutSnapshot(pathOf: (n: Node) => string, touches = true): LayoutSnapshot {
  const box = renderer.canvas.getBoundingClientRect();
  const screen = { x: box.left, y: box.top, width: box.width, height: box.height };
  const nodes: LayoutNode[] = [];
  const touchable: Array<{ node: Node; info: LayoutNode }> = [];
  const visit = (n: Node, clip: ScreenRect | null, opacity: number, frame: ScreenRect | null, animatedAbove: boolean): void => {
    if (!n.activeInHierarchy || !n.visible) return;
    const animated = animatedAbove || !!n.getComponent(Skeleton) || !!n.getComponent(FrameClip);
    const alpha = (opacity * n.opacity) / 255;
    const own = n.width > 0 && n.height > 0 ? renderer.getNodeScreenRect(n) : null;
    const kind = kindOf(n);
    if (kind && own) {
      const rect = clip ? intersect(own, clip) : own;
      if (rect) {
        const text = kind === 'sprite' ? null : textOf(n);
        if (kind !== 'label' || text) {
          const cutByMask = !!clip && (own.width > clip.width + 1 || own.height > clip.height + 1);
          const info: LayoutNode = { path: pathOf(n), kind, text, rect, opacity: alpha, reach: 0, frame, animated, cutByMask, ...textOverflow(n) };
          nodes.push(info);
          if (interactive(n)) touchable.push({ node: n, info });
        }
      }
    }
    const mask = n.getComponent(Mask);
    let inner = clip;
    if (mask?.enabledInHierarchy && !mask.inverted && own) inner = clip ? intersect(own, clip) : own;
    if (inner === null && clip !== null) return; // everything below is masked away
    const kidsFrame = own && n.getComponent(Sprite)?.spriteFrame ? { ...own } : frame;
    for (const c of n.children) visit(c, inner, alpha, kidsFrame, animated);
  };
  const canvas = director.getScene()?.canvas;
  if (canvas) visit(canvas, null, 1, null, false);
  if (!touches) return { frame: director.getTotalFrames(), screen, nodes, overlaps: [] };
  for (const t of touchable) {
    // a touch lands on the canvas only
    const onScreen = intersect(t.info.rect, screen);
    const pts = onScreen ? samples(onScreen) : [];
    t.info.reach = pts.length ? pts.filter(([x, y]) => touchedAt(x, y) === t.node).length / pts.length : 0;
  }
  const overlaps: LayoutOverlap[] = [];
  const live = touchable.filter((t) => t.info.reach > 0);
  for (let i = 0; i < live.length; i++) {
    for (let j = i + 1; j < live.length; j++) {
      const a = live[i], b = live[j];
      if (inside(a.node, b.node) || inside(b.node, a.node)) continue;
      const both = intersect(a.info.rect, b.info.rect);
      const common = both && intersect(both, screen);
      if (!common) continue;
      const hit = samples(common).some(([x, y]) => {
        const who = touchedAt(x, y);
        return who === a.node || who === b.node;
      });
      if (hit) overlaps.push({ a: a.info.path, b: b.info.path, rect: common });
    }
  }
  return { frame: director.getTotalFrames(), screen, nodes, overlaps };
}
