import { ColorMatrixFilter, Container, type ContainerChild, Graphics as PGraphics, NineSliceSprite, Sprite as PSprite, Text, TextStyle, Texture, TilingSprite } from 'pixi.js';
import type { Component } from '../core/Component';
import type { Mat2D } from '../core/math';
import { NodeEvent, type Node } from '../core/Node';
import { Graphics } from '../ui/Graphics';
import { HorizontalAlign, Label, Overflow, VerticalAlign } from '../ui/Label';
import { Mask, MaskType } from '../ui/Mask';
import { RichText } from '../ui/RichText';
import { Sprite, SpriteType } from '../ui/Sprite';
import { fontFamilyOf, fontsGeneration } from '../ui/TextMetrics';
import { loadGlyphs } from './WebGlyphs';
import { FillMesh } from './FillMesh';
import { EffectQuad } from './EffectQuad';
import { CoverMesh } from './CoverMesh';
import { keepsOpacity } from './effectPrograms';
import { textShelf } from './TextShelf';

const H_ALIGN = ['left', 'center', 'right'] as const;
/** `contentVersion` of a sprite drawn by an effect quad (apart from the sprite types). */
const EFFECT = -2;
/** `contentVersion` of a simple sprite drawn as its picture's cover. */
const COVERED = -3;
let grayFilter: ColorMatrixFilter | null = null;

/** The one shared grey filter of disabled sprites. */
function gray(): ColorMatrixFilter {
  if (!grayFilter) {
    grayFilter = new ColorMatrixFilter();
    grayFilter.greyscale(0.6, false);
  }
  return grayFilter;
}

/** What a node draws itself. */
const enum Kind {
  NONE,
  SPRITE,
  LABEL,
  RICH,
  GRAPHICS,
}

/** What a component draws, NONE for components that draw nothing. */
function kindOf(c: Component): Kind {
  return c instanceof Sprite ? Kind.SPRITE : c instanceof Label ? Kind.LABEL : c instanceof RichText ? Kind.RICH : c instanceof Graphics ? Kind.GRAPHICS : Kind.NONE;
}

/** Scratch box of `trimmedBox`. */
const picBox = { x: 0, y: 0, w: 0, h: 0 };

/**
 * Into `picBox`: the part of a sprite's box (`left`, `top`, `w`, `h`, y down) that its picture's
 * packed pixels cover. A picture packed without its transparent margins fills and tiles over its
 * visible part; a whole picture over the whole box.
 */
function trimmedBox(tex: Texture, left: number, top: number, w: number, h: number): void {
  const t = tex.trim, o = tex.orig;
  if (!t || !o.width || !o.height) {
    picBox.x = left;
    picBox.y = top;
    picBox.w = w;
    picBox.h = h;
    return;
  }
  const kx = w / o.width, ky = h / o.height;
  picBox.x = left + t.x * kx;
  picBox.y = top + t.y * ky;
  picBox.w = t.width * kx;
  picBox.h = t.height * ky;
}

/**
 * The 256 opacities a drawing can have (PixiJS packs opacity into 8 bits with the tint), each the
 * centre of its step so it packs exactly to it, kept as the number objects themselves: PixiJS
 * stores an opacity as a boxed number, so handing it one of these spares a new box per fading
 * drawing and frame.
 */
const ALPHAS: unknown[] = [];
for (let k = 0; k < 256; k++) ALPHAS.push(k === 0 ? 0 : k === 255 ? 1 : (k + 0.5) / 255);
ALPHAS.push(null); // a list of numbers and something else keeps its numbers boxed

/** The opacity step of a world opacity 0–1. */
function alphaOf(a: number): number {
  return ALPHAS[a >= 1 ? 255 : (a * 255) | 0] as number;
}

/** A display object of a drawing list, stamped by the list's last rebuild. */
type Listed = Container & { listStamp: number };

/** Stamps the objects of one list rebuild, so the ones that left are found without a set. */
let listStamp = 0;

/** Stands in for PixiJS's own local-matrix update on the objects the engine places (see `placed`). */
function keepMatrix(): void {}

/**
 * Prepares a display object that the engine places itself, straight from its own world matrix:
 * PixiJS keeps the local matrix written into it instead of rebuilding it from position, scale
 * and rotation, which could not even express the skew of a turned child of a stretched parent.
 */
function placed<T extends Container>(obj: T): T {
  obj.updateLocalTransform = keepMatrix;
  (obj as unknown as Listed).listStamp = 0;
  return obj;
}

/** Places a placed object at (`x`, `y`) of its container (a label's text in the label's box). */
function placeIn(obj: Container, x: number, y: number): void {
  obj.localTransform.set(1, 0, 0, 1, x, y);
  obj._onUpdate();
}

/**
 * Writes a node's world matrix `m` (y up) into `obj`'s local matrix (y down, under the layer that
 * holds the flat list), the drawing offset by (`ox`, `oy`) and scaled by (`kx`, `ky`) in the node's
 * box space first.
 */
function place(obj: Container, m: Mat2D, ox: number, oy: number, kx: number, ky: number): void {
  // y flipped on both sides of the engine's matrix
  const a = m.a, b = -m.b, c = -m.c, d = m.d;
  const lt = obj.localTransform;
  lt.a = a * kx;
  lt.b = b * kx;
  lt.c = c * ky;
  lt.d = d * ky;
  lt.tx = a * ox + c * oy + m.tx;
  lt.ty = b * ox + d * oy - m.ty;
  obj._onUpdate();
}

/**
 * Makes `want` the children of `c`, in that order. Only objects that left are taken out and only
 * new ones put in (PixiJS registers each one it gets again); a new order of the same objects is
 * written in one pass, as `addChildAt` does for a child it already has.
 */
export function setChildren(c: Container, want: readonly Container[]): void {
  const list = c.children;
  if (list.length === want.length) {
    let same = true;
    for (let i = 0; i < want.length && same; i++) same = list[i] === want[i];
    if (same) return;
  }
  const s = ++listStamp;
  for (let i = 0; i < want.length; i++) (want[i] as Listed).listStamp = s;
  for (let i = list.length - 1; i >= 0; i--) if ((list[i] as Listed).listStamp !== s) c.removeChildAt(i);
  // addChildAt, not addChild: it takes no rest list of children
  for (let i = 0; i < want.length; i++) if (want[i].parent !== c) c.addChildAt(want[i], list.length);
  let same = true;
  for (let i = 0; i < want.length && same; i++) same = list[i] === want[i];
  if (same) return;
  for (let i = 0; i < want.length; i++) list[i] = want[i] as ContainerChild;
  const group = c.renderGroup ?? c.parentRenderGroup;
  if (group) group.structureDidChange = true;
}

/** Views that a renderer step visits every frame, each knowing its place in the list (taken out in one step). */
class Roster {
  /** The views, in no order. */
  readonly views: NodeView[] = [];
  private readonly slots = new Map<NodeView, number>();

  /** Puts the view in the list (`on`) or takes it out. */
  set(v: NodeView, on: boolean): void {
    const slot = this.slots.get(v);
    if (on && slot === undefined) {
      this.slots.set(v, this.views.length);
      this.views.push(v);
    } else if (!on && slot !== undefined) {
      this.slots.delete(v);
      const last = this.views.pop()!;
      if (last !== v) {
        this.views[slot] = last;
        this.slots.set(last, slot);
      }
    }
  }
}

/** Views that draw an effect: their material may change without their node (its clock runs). */
const effectViews = new Roster();
/** Covered sprites with an occluder: what it hides depends on both nodes, looked at after every sync. */
const occludedViews = new Roster();

/** Where an occluder's picture lies in the picture beneath it (picture pixels), from `pictureOffset`. */
const offset = { x: 0, y: 0 };
/** How close two pictures' pixel axes must be to count as the same turn and scale (a share of their length). */
const SAME_AXES = 1e-6;

/**
 * Into `offset`: where pixel (0, 0) of the picture drawn over node `top`'s box (`tw` × `th`
 * pixels) lies in the picture drawn over node `under`'s box (`uw` × `uh`), when the two are drawn
 * at the same turn and scale, so one is the other moved; false when they are not.
 */
function pictureOffset(under: Node, uw: number, uh: number, top: Node, tw: number, th: number): boolean {
  const mu = under.getWorldMatrix(), mt = top.getWorldMatrix();
  // a pixel (x, y down) of a picture lies at (-anchorX·width + x·kx, (1 - anchorY)·height - y·ky) in its node's box
  const ukx = under.width / uw, uky = under.height / uh, tkx = top.width / tw, tky = top.height / th;
  const ua = mu.a * ukx, ub = mu.b * ukx, uc = -mu.c * uky, ud = -mu.d * uky;
  const ta = mt.a * tkx, tb = mt.b * tkx, tc = -mt.c * tky, td = -mt.d * tky;
  const size = Math.abs(ua) + Math.abs(ub) + Math.abs(uc) + Math.abs(ud);
  const apart = Math.abs(ua - ta) + Math.abs(ub - tb) + Math.abs(uc - tc) + Math.abs(ud - td);
  const det = ua * ud - ub * uc;
  if (!(size > 0) || apart > SAME_AXES * size || det === 0) return false;
  // each picture's pixel (0, 0) in the world, and the difference back in the lower one's pixels
  const ux0 = -under.anchorX * under.width, uy0 = (1 - under.anchorY) * under.height;
  const tx0 = -top.anchorX * top.width, ty0 = (1 - top.anchorY) * top.height;
  const ex = mt.a * tx0 + mt.c * ty0 + mt.tx - (mu.a * ux0 + mu.c * uy0 + mu.tx);
  const ey = mt.b * tx0 + mt.d * ty0 + mt.ty - (mu.b * ux0 + mu.d * uy0 + mu.ty);
  offset.x = (ud * ex - uc * ey) / det;
  offset.y = (ua * ey - ub * ex) / det;
  return true;
}


/**
 * The display objects of one node. Nodes get no PixiJS container of their own: what each node
 * draws (a sprite, a text box, a mesh, vector shapes) is a leaf of one flat list per layer, in
 * drawing order, placed from the node's world matrix with its world opacity and tint, as a plain
 * PixiJS scene would be built. Only a mask needs a container: a masked node's subtree is drawn
 * into its own flat list under the mask. Each view keeps its subtree's part of the list (`run`),
 * and subtrees whose nodes did not change since the last frame are not visited at all.
 */
export class NodeView {
  /** What the subtree adds to its parent's list, in drawing order (while `shown`). */
  readonly run: Container[] = [];
  /** Whether the node is drawn: active, visible and not transparent. */
  shown = false;
  /** The node's own drawing (sprite, mesh, text box, shapes), or null. */
  private content: Container | null = null;
  /** Whether the own drawing is in the list. */
  private drawn = false;
  /** Children's views in drawing order. */
  private kids: NodeView[] = [];
  /** A masked node's container and its list: own drawing, mask shape, then the children's. */
  private box: Container | null = null;
  private boxList: Container[] | null = null;
  private kind = Kind.NONE;
  private comp: Component | null = null;
  private mask: Mask | null = null;
  private maskGfx: PGraphics | null = null;
  private maskShape = -1;
  private maskW = NaN;
  private maskH = NaN;
  private maskAx = NaN;
  private maskAy = NaN;
  private compVersion = -1;
  private orderVersion = -1;
  private contentVersion = -1;
  // what the own drawing was last built from
  private kVer = -1;
  private glyphsSeen = -1; // font generation the texts were last drawn under
  private awaitingGlyphs = false; // the texts were drawn before all their glyphs had arrived
  private kW = NaN;
  private kH = NaN;
  private kAx = NaN;
  private kAy = NaN;
  private kCol = -1;
  private kRes = NaN;
  /** The style a system-font label's text is to have (its text has a copy). */
  private labelStyle: TextStyle | null = null;
  /** What the label's text shows: its string, style and resolution. */
  private textKey = '';
  /** The outline last given to the label's style (colour × 256 + width, -1 none). */
  private stroke = NaN;
  private texture: unknown = null;
  private fill: FillMesh | null = null;
  private cover: CoverMesh | null = null;
  private effect: EffectQuad | null = null;
  private texts: Text[] = [];
  private glyphs: PSprite[] = [];
  private clip: PGraphics | null = null;
  // where the drawing sits in the node's box (y down): offset and scale
  private ox = 0;
  private oy = 0;
  private kx = 1;
  private ky = 1;
  // what was last pushed to the drawing
  private placedObj: Container | null = null;
  private tv = -1;
  private pox = NaN;
  private poy = NaN;
  private pkx = NaN;
  private pky = NaN;
  // the node's world opacity (0–1) and colour (0–1 a channel, what its children multiply in), and its tint
  private alpha = NaN;
  private r = 1;
  private g = 1;
  private b = 1;
  private tint = -1;

  private constructor(readonly node: Node) {}

  /** The node's view, made on first use and freed with the node. */
  static of(n: Node): NodeView {
    let v = n.renderData as NodeView | null;
    if (!(v instanceof NodeView)) {
      const view = (v = new NodeView(n));
      n.renderData = view;
      n.once(NodeEvent.DESTROYED, () => {
        view.destroy();
        n.renderData = null;
      });
    }
    return v;
  }

  /** Copies what changed in the materials of the effects drawn (an effect's clock runs every frame). */
  static syncEffects(): void {
    const views = effectViews.views;
    for (let i = 0; i < views.length; i++) {
      const v = views[i];
      if (v.drawn && v.texture) v.effect!.sync(v.texture as Texture);
    }
  }

  /**
   * Leaves out of the covered sprites what their occluders hide now; after the sync, when every
   * node is placed and every drawing's opacity is known.
   */
  static syncOcclusion(): void {
    const views = occludedViews.views;
    for (let i = 0; i < views.length; i++) {
      const v = views[i];
      if (v.drawn && v.cover) v.cover.cut(v.hiddenBy((v.comp as Sprite).occluder), offset.x, offset.y);
    }
  }

  /**
   * Brings the subtree's display objects up to date and returns whether its `run` changed.
   * `up` is the parent's view (null for the scene), whose opacity and colour the node multiplies
   * in; `force` visits the nodes even if they did not change (an ancestor moved, faded, was
   * tinted or shown again). The numbers go down through the views' fields, not as arguments,
   * which would box every fraction a frame.
   */
  sync(up: NodeView | null, force: boolean, res: number): boolean {
    const n = this.node;
    if (!force && !n._subtreeChanged) return false;
    // cleared first: a change made while the subtree is synced flags it again for the next frame
    n._subtreeChanged = false;
    // a transparent subtree is left out, not drawn at alpha 0: software WebGL pays for every pixel
    if (!(n.active && n.visible && n.opacity > 0)) {
      if (!this.shown) return false;
      this.shown = false;
      return true;
    }
    let changed = false;
    if (!this.shown) {
      this.shown = true;
      changed = force = true;
    }
    if (n._componentsVersion !== this.compVersion) this.scanComponents();
    const m = n.getWorldMatrix();
    const moved = n.transformVersion !== this.tv;
    this.tv = n.transformVersion;
    const a = (up ? up.alpha : 1) * (n.opacity / 255);
    // rich text takes the colour in the fill of its uncoloured runs, so coloured runs keep theirs;
    // everything else, labels with their outlines too, is tinted by the node like a sprite
    const col = n.color, own = this.kind !== Kind.RICH;
    const r = (up ? up.r : 1) * (own ? col.r / 255 : 1);
    const g = (up ? up.g : 1) * (own ? col.g / 255 : 1);
    const b = (up ? up.b : 1) * (own ? col.b / 255 : 1);
    this.r = r;
    this.g = g;
    this.b = b;
    const tint = (Math.round(r * 255) << 16) | (Math.round(g * 255) << 8) | Math.round(b * 255);
    const kidsForced = force || moved || a !== this.alpha || tint !== this.tint;
    const before = this.content, wasDrawn = this.drawn;
    this.drawn = this.syncContent(res);
    if (this.drawn !== wasDrawn || this.content !== before) changed = true;
    if (this.drawn) {
      const d = this.content!;
      const fresh = d !== this.placedObj;
      this.placedObj = d;
      if (fresh || a !== this.alpha) d.alpha = alphaOf(a);
      if (fresh || tint !== this.tint) d.tint = tint;
      if (fresh || moved || this.ox !== this.pox || this.oy !== this.poy || this.kx !== this.pkx || this.ky !== this.pky) {
        this.pox = this.ox;
        this.poy = this.oy;
        this.pkx = this.kx;
        this.pky = this.ky;
        place(d, m, this.ox, this.oy, this.kx, this.ky);
      }
    }
    this.alpha = a;
    this.tint = tint;
    if (this.syncMask(m, moved)) changed = true;
    if (n.orderVersion !== this.orderVersion) {
      this.orderKids();
      changed = true;
    }
    const kids = this.kids;
    for (let i = 0; i < kids.length; i++) if (kids[i].sync(this, kidsForced, res)) changed = true;
    return changed && this.rebuild();
  }

  /**
   * The children's views in drawing order: by zIndex, ties in sibling order. An insertion sort:
   * stable, no garbage, and one pass for the lists that are in order already or nearly.
   */
  private orderKids(): void {
    const n = this.node, children = n.children, kids = this.kids;
    this.orderVersion = n.orderVersion;
    kids.length = children.length;
    for (let i = 0; i < children.length; i++) {
      const v = NodeView.of(children[i]), z = children[i].zIndex;
      let j = i;
      for (; j > 0 && kids[j - 1].node.zIndex > z; j--) kids[j] = kids[j - 1];
      kids[j] = v;
    }
  }

  /** Lists the subtree's drawings again; returns whether `run` changed (a mask's container keeps its place). */
  private rebuild(): boolean {
    const list = this.box ? this.boxList! : this.run;
    // written in place and cut to length at the end: emptying the list first would drop its
    // storage, and a list of hundreds would grow anew, in steps, at every rebuild
    let at = 0;
    if (this.drawn) list[at++] = this.content!;
    if (this.maskGfx) list[at++] = this.maskGfx;
    const kids = this.kids;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (!k.shown) continue;
      const run = k.run;
      for (let j = 0; j < run.length; j++) list[at++] = run[j];
    }
    list.length = at;
    if (!this.box) return true;
    setChildren(this.box, list);
    if (this.run.length === 1 && this.run[0] === this.box) return false;
    this.run.length = 0;
    this.run.push(this.box);
    return true;
  }

  /** Frees the display objects (the node was destroyed). */
  destroy(): void {
    this.dropContent();
    this.maskGfx?.destroy();
    this.maskGfx = null;
    this.box?.destroy({ children: false });
    this.box = null;
    this.kids = [];
    this.run.length = 0;
  }

  private scanComponents(): void {
    const n = this.node;
    this.compVersion = n._componentsVersion;
    let kind = Kind.NONE, comp: Component | null = null;
    for (const cp of n.components) {
      kind = kindOf(cp);
      if (kind !== Kind.NONE) {
        comp = cp;
        break;
      }
    }
    this.mask = n.getComponent(Mask);
    if (kind !== this.kind || comp !== this.comp) {
      this.dropContent();
      this.kind = kind;
      this.comp = comp;
    }
  }

  private dropContent(): void {
    if (this.content) {
      this.content.removeFromParent();
      for (const t of this.texts) t.destroy();
      this.texts = [];
      this.glyphs = [];
      this.content.destroy({ children: true });
    }
    this.content = null;
    this.fill = null;
    this.cover = null;
    occludedViews.set(this, false);
    this.setEffect(null);
    this.clip = null;
    this.kVer = -1;
    this.contentVersion = -1;
    this.texture = null;
    this.labelStyle = null;
    this.textKey = '';
    this.stroke = NaN;
  }

  /** The effect quad drawn, listed among the views whose materials are followed every frame. */
  private setEffect(e: EffectQuad | null): void {
    this.effect = e;
    effectViews.set(this, e !== null);
  }

  /**
   * The opaque part of the occluder's picture (rectangles of its pixels; `offset` says where they
   * lie in this sprite's picture) while it hides what lies beneath it: a later sibling, drawn,
   * fully opaque, its picture plain or through an effect that keeps its opacity, at this
   * sprite's turn and scale. Null when it hides nothing for sure.
   */
  private hiddenBy(o: Node | null): Float32Array | null {
    const n = this.node, v = o?.renderData;
    if (!o || o.parent !== n.parent || !(v instanceof NodeView) || !v.shown || !v.drawn || v.alpha < 1) return null;
    if (o.zIndex < n.zIndex || (o.zIndex === n.zIndex && o.getSiblingIndex() < n.getSiblingIndex())) return null;
    const s = v.comp;
    if (!(s instanceof Sprite) || s.type !== SpriteType.SIMPLE || s.grayscale || (s.material && !keepsOpacity(s.material.fragment))) return null;
    const top = s.spriteFrame, under = (this.comp as Sprite).spriteFrame, solid = top?.cover?.solid;
    if (!solid || !under || !pictureOffset(n, under.width, under.height, o, top.width, top.height)) return null;
    return solid;
  }

  private setContent(obj: Container | null): void {
    if (this.content === obj) return;
    const old = this.content;
    if (old) {
      old.removeFromParent();
      old.destroy({ children: true });
    }
    this.content = obj && placed(obj);
    if (obj) obj.label = this.node.name;
    this.ox = this.oy = 0;
    this.kx = this.ky = 1;
  }

  /** Brings the own drawing up to date; returns whether the node draws anything now. */
  private syncContent(res: number): boolean {
    const comp = this.comp;
    if (!comp || !comp.enabledInHierarchy) return false;
    switch (this.kind) {
      case Kind.SPRITE:
        return this.syncSprite(comp as Sprite);
      case Kind.LABEL:
        this.syncLabel(comp as Label, res);
        break;
      case Kind.RICH:
        this.syncRich(comp as RichText, res);
        break;
      case Kind.GRAPHICS:
        this.syncGraphics(comp as Graphics);
        break;
    }
    return this.content !== null;
  }

  /** The node's box in the renderer's space (y down): left, top. */
  private left(): number {
    return -this.node.anchorX * this.node.width;
  }
  private top(): number {
    return -(1 - this.node.anchorY) * this.node.height;
  }

  private syncSprite(s: Sprite): boolean {
    const n = this.node;
    const tex = (s.spriteFrame?.texture as Texture | null) ?? null;
    const w = n.width, h = n.height;
    // an effect is its own kind of drawing; sprites without one never come here
    if (s.material) return this.syncEffect(s, tex);
    if (this.unchanged(s.version, 0, 0) && tex === this.texture) return tex !== null && this.content !== null;
    // a simple sprite of a picture with a cover draws the cover's triangles, not the rectangle
    const cover = s.type === SpriteType.SIMPLE && tex ? (s.spriteFrame?.cover ?? null) : null;
    const shape = cover ? COVERED : s.type;
    const typeChanged = this.contentVersion !== shape;
    this.texture = tex;
    this.contentVersion = shape;
    if (!tex) return false;
    const L = this.left(), T = this.top();
    const slice = s.spriteFrame?.slice;
    let obj = this.content;
    if (typeChanged || !obj) {
      if (this.effect) this.dropContent();
      this.texture = tex;
      this.contentVersion = shape;
      this.fill = null;
      this.cover = null;
      obj = cover
        ? (this.cover = new CoverMesh()).mesh
        : s.type === SpriteType.SLICED && slice
          ? new NineSliceSprite({ texture: tex, leftWidth: slice.left, topHeight: slice.top, rightWidth: slice.right, bottomHeight: slice.bottom })
          : s.type === SpriteType.TILED
            ? new TilingSprite({ texture: tex, width: w, height: h })
            : s.type === SpriteType.FILLED
              ? (this.fill = new FillMesh(tex)).mesh
              : new PSprite(tex);
      this.setContent(obj);
    }
    if (this.fill || obj instanceof TilingSprite) trimmedBox(tex, L, T, w, h);
    if (this.cover) {
      // as a sprite: the whole picture around the node's anchor, stretched over the box
      const o = tex.orig;
      this.cover.place(tex, cover!, -n.anchorX * o.width, -(1 - n.anchorY) * o.height, o.width, o.height);
      this.kx = o.width ? w / o.width : 0;
      this.ky = o.height ? h / o.height : 0;
    } else if (this.fill) {
      const c = s.fillCenter, b = picBox;
      this.fill.update(tex, s.fillType, s.fillStart, s.fillRange, c.x, c.y, b.x, b.y, b.w, b.h);
    } else if (obj instanceof NineSliceSprite) {
      obj.texture = tex;
      if (slice) {
        obj.leftWidth = slice.left;
        obj.topHeight = slice.top;
        obj.rightWidth = slice.right;
        obj.bottomHeight = slice.bottom;
      }
      this.ox = L;
      this.oy = T;
      obj.width = w;
      obj.height = h;
    } else if (obj instanceof TilingSprite) {
      obj.texture = tex;
      this.ox = picBox.x;
      this.oy = picBox.y;
      obj.width = picBox.w;
      obj.height = picBox.h;
    } else if (obj instanceof PSprite) {
      // the picture's anchor is the node's, its whole picture stretched over the box
      obj.texture = tex;
      obj.anchor.set(n.anchorX, 1 - n.anchorY);
      const o = tex.orig;
      this.kx = o.width ? w / o.width : 0;
      this.ky = o.height ? h / o.height : 0;
    }
    obj.filters = s.grayscale ? [gray()] : null;
    // with no occluder the whole cover is drawn again; with one, the cut follows it every frame
    if (this.cover && !s.occluder) this.cover.cut(null, 0, 0);
    occludedViews.set(this, this.cover !== null && s.occluder !== null);
    return true;
  }

  /** A sprite with an effect material: its quad over the node's box, parameters copied when they change. */
  private syncEffect(s: Sprite, tex: Texture | null): boolean {
    const m = s.material!;
    if (this.effect?.material !== m) {
      this.dropContent();
      const e = new EffectQuad(m);
      this.setContent(e.mesh);
      this.setEffect(e);
      this.contentVersion = EFFECT;
    }
    this.texture = tex;
    if (!tex) return false;
    this.effect!.sync(tex);
    if (this.unchanged(s.version, 0, 0)) return true;
    const n = this.node;
    const slice = s.type === SpriteType.SLICED ? (s.spriteFrame?.slice ?? null) : null;
    const cover = s.type === SpriteType.SIMPLE ? (s.spriteFrame?.cover ?? null) : null;
    this.effect!.shape(n.width, n.height, slice, tex, cover);
    this.ox = this.left();
    this.oy = this.top();
    this.kx = n.width;
    this.ky = n.height;
    return true;
  }

  private syncLabel(l: Label, res: number): void {
    l.ensureLayout();
    const n = this.node;
    const bf = l.bitmapFont;
    // white text under the node's tint: a new colour costs no new text picture
    if (this.unchanged(l.version, 0, res)) return;
    const L = this.left(), T = this.top(), w = n.width, h = n.height;
    const lh = l.actualLineHeight, blockH = l.lines.length * lh;
    const top0 = l.verticalAlign === VerticalAlign.TOP ? T : l.verticalAlign === VerticalAlign.CENTER ? T + (h - blockH) / 2 : T + h - blockH;
    if (bf) {
      const box = this.contentBox();
      const k = l.actualFontSize / (bf.size || l.actualFontSize);
      let used = 0;
      l.lines.forEach((line, i) => {
        const lw = l.lineWidths[i];
        let pen = l.horizontalAlign === HorizontalAlign.LEFT ? L : l.horizontalAlign === HorizontalAlign.CENTER ? L + (w - lw) / 2 : L + w - lw;
        for (const ch of line) {
          const g = bf.getGlyph(ch);
          if (!g) continue;
          const tex = g.frame.texture as Texture | null;
          if (tex && g.frame.width > 0) {
            const sp = this.glyphs[used] ?? box.addChild((this.glyphs[used] = new PSprite()));
            sp.texture = tex;
            sp.visible = true;
            sp.position.set(pen + g.xoffset * k, top0 + i * lh + g.yoffset * k);
            sp.setSize(g.frame.width * k, g.frame.height * k);
            used++;
          }
          pen += g.xadvance * k;
        }
      });
      for (let i = used; i < this.glyphs.length; i++) this.glyphs[i].visible = false;
      for (const t of this.texts) t.visible = false;
    } else {
      for (const g of this.glyphs) g.visible = false;
      this.redrawOnNewGlyphs();
      const st = (this.labelStyle ??= new TextStyle());
      st.fontFamily = fontFamilyOf(l.font);
      st.fontSize = l.actualFontSize;
      st.fontWeight = l.bold ? 'bold' : 'normal';
      st.fontStyle = l.italic ? 'italic' : 'normal';
      st.lineHeight = lh;
      st.align = H_ALIGN[l.horizontalAlign];
      st.fill = 0xffffff;
      // given only when it changes: each assignment builds a new stroke style
      const o = l.outline, stroke = o ? o.color.toNumber() * 256 + o.width : -1;
      if (stroke !== this.stroke) {
        this.stroke = stroke;
        st.stroke = o ? { color: o.color.toNumber(), width: o.width * 2, join: 'round' } : { width: 0 };
      }
      const text = l.lines.join('\n');
      const t = this.labelText(text, `${st.fontFamily}|${st.fontSize}|${st.fontWeight}|${st.fontStyle}|${lh}|${st.align}|${stroke}|${res}\n${text}`);
      if (t.resolution !== res) t.resolution = res;
      t.visible = true;
      this.awaitingGlyphs = !loadGlyphs(st.fontFamily, l.bold, l.italic, t.text);
      const ax = l.horizontalAlign * 0.5;
      t.anchor.set(ax, 0);
      if (l.overflow === Overflow.CLAMP) {
        // clipped to the box: the text sits in a box of the node's drawing with the clip shape
        const box = this.contentBox();
        if (t.parent !== box) box.addChild(t);
        placeIn(t, L + w * ax, top0);
      } else {
        // the text alone is the node's drawing, a leaf of the list like a sprite
        this.useText(t);
        this.ox = L + w * ax;
        this.oy = top0;
      }
    }
    this.clipTo(l.overflow === Overflow.CLAMP ? w : 0, h, L, T);
  }

  /** Makes the label's text the own drawing, in place of a box (whose glyphs and clip go; the text stays). */
  private useText(t: Text): void {
    const old = this.content;
    if (old === t) return;
    t.removeFromParent();
    if (old) {
      old.removeFromParent();
      old.destroy({ children: true });
      this.glyphs = [];
      this.clip = null;
    }
    this.content = t;
    this.kx = this.ky = 1;
    t.label = this.node.name;
  }

  /**
   * The label's one text made to show `text` in the label's style: a text of another string or
   * style goes on the shelf, and one showing this string in this style (`key`) comes from it
   * when it can.
   */
  private labelText(text: string, key: string): Text {
    const cur = this.texts[0];
    if (cur && key === this.textKey) return cur;
    if (cur) {
      if (this.content === cur) this.content = null;
      textShelf.put(this.textKey, cur);
    }
    this.textKey = key;
    const t = textShelf.take(key, fontsGeneration()) ?? placed(new Text({ text, style: this.labelStyle!.clone() }));
    this.texts[0] = t;
    return t;
  }

  private syncRich(r: RichText, res: number): void {
    const n = this.node, col = n.color;
    const base = (col.r << 16) | (col.g << 8) | col.b;
    r.ensureLayout();
    if (this.unchanged(r.version, base, res)) return;
    this.redrawOnNewGlyphs();
    this.awaitingGlyphs = false;
    const box = this.contentBox();
    const L = this.left(), T = this.top(), lh = r.actualLineHeight;
    r.runs.forEach((run, i) => {
      const t = this.texts[i] ?? box.addChild((this.texts[i] = new Text({ text: '', style: new TextStyle() })));
      const st = t.style;
      st.fontFamily = fontFamilyOf(r.font);
      st.fontSize = run.span.size || r.fontSize;
      st.fontWeight = run.span.bold ? 'bold' : 'normal';
      st.fontStyle = run.span.italic ? 'italic' : 'normal';
      st.fill = run.span.color ?? base;
      if (t.resolution !== res) t.resolution = res;
      t.text = run.text;
      if (!loadGlyphs(st.fontFamily, !!run.span.bold, !!run.span.italic, run.text)) this.awaitingGlyphs = true;
      t.visible = true;
      t.anchor.set(0, 0.5);
      t.position.set(L + run.x, T + (run.line + 0.5) * lh);
    });
    for (let i = r.runs.length; i < this.texts.length; i++) this.texts[i].visible = false;
  }

  private syncGraphics(g: Graphics): void {
    if (g.version === this.contentVersion) return;
    this.contentVersion = g.version;
    let pg = this.content as PGraphics | null;
    if (!(pg instanceof PGraphics)) this.setContent((pg = new PGraphics()));
    pg.clear();
    for (const c of g.commands) {
      switch (c.op) {
        case 'moveTo':
          pg.moveTo(c.x, -c.y);
          break;
        case 'lineTo':
          pg.lineTo(c.x, -c.y);
          break;
        case 'quadraticCurveTo':
          pg.quadraticCurveTo(c.cx, -c.cy, c.x, -c.y);
          break;
        case 'bezierCurveTo':
          pg.bezierCurveTo(c.c1x, -c.c1y, c.c2x, -c.c2y, c.x, -c.y);
          break;
        case 'arc':
          pg.arc(c.cx, -c.cy, c.r, -c.start, -c.end, c.ccw);
          break;
        case 'rect':
          pg.rect(c.x, -(c.y + c.h), c.w, c.h);
          break;
        case 'roundRect':
          pg.roundRect(c.x, -(c.y + c.h), c.w, c.h, c.r);
          break;
        case 'circle':
          pg.circle(c.cx, -c.cy, c.r);
          break;
        case 'ellipse':
          pg.ellipse(c.cx, -c.cy, c.rx, c.ry);
          break;
        case 'close':
          pg.closePath();
          break;
        case 'fill':
          pg.fill({ color: c.color, alpha: c.alpha });
          break;
        case 'stroke':
          pg.stroke({ color: c.color, alpha: c.alpha, width: c.width });
          break;
      }
    }
  }

  /**
   * A text whose words and style stay the same is not drawn again by PixiJS; drawn before its
   * glyphs had arrived, it must be once new glyphs are here, or it would keep the fallback font's
   * picture. Texts drawn with all their glyphs are left alone.
   */
  private redrawOnNewGlyphs(): void {
    const gen = fontsGeneration();
    if (this.glyphsSeen === gen) return;
    if (this.awaitingGlyphs) for (const t of this.texts) t.style.update();
    this.glyphsSeen = gen;
  }

  /** Whether the own drawing was built from the same version, box and extras; remembers them if not. */
  private unchanged(ver: number, col: number, res: number): boolean {
    const n = this.node;
    if (ver === this.kVer && n.width === this.kW && n.height === this.kH && n.anchorX === this.kAx && n.anchorY === this.kAy && col === this.kCol && res === this.kRes) return true;
    this.kVer = ver;
    this.kW = n.width;
    this.kH = n.height;
    this.kAx = n.anchorX;
    this.kAy = n.anchorY;
    this.kCol = col;
    this.kRes = res;
    return false;
  }

  /** A plain container as the own drawing (texts and glyphs live in it). */
  private contentBox(): Container {
    const c = this.content;
    if (c && !(c instanceof Text)) return c;
    // a label's text that was drawn alone goes into the box, drawn as it is
    this.content = null;
    this.setContent(new Container());
    if (c) this.content!.addChild(c);
    return this.content!;
  }

  /** Clips the own drawing to the box (CLAMP labels); a width of 0 removes the clip. */
  private clipTo(w: number, h: number, L: number, T: number): void {
    const box = this.content;
    if (!box) return;
    if (w <= 0) {
      if (this.clip) {
        box.mask = null;
        this.clip.destroy();
        this.clip = null;
      }
      return;
    }
    if (!this.clip) box.addChild((this.clip = new PGraphics()));
    this.clip.clear().rect(L, T, w, h).fill(0xffffff);
    box.mask = this.clip;
  }

  /**
   * A masked node draws its subtree into a container of its own, clipped by the mask shape placed
   * over the node's box; returns whether the container came or went (the node's run changes).
   */
  private syncMask(m: Mat2D, moved: boolean): boolean {
    const mk = this.mask;
    if (!mk || !mk.enabledInHierarchy) {
      if (!this.box) return false;
      // the subtree's drawings go back into the parent's list
      this.box.destroy({ children: false });
      this.box = this.boxList = null;
      this.maskGfx!.destroy();
      this.maskGfx = null;
      this.maskShape = -1;
      return true;
    }
    const n = this.node;
    let fresh = false;
    if (!this.box) {
      // the container stays where the layer is: its drawings are placed in the layer's space
      this.box = placed(new Container({ label: n.name }));
      this.boxList = [];
      this.maskGfx = placed(new PGraphics());
      fresh = true;
    }
    const g = this.maskGfx!;
    const shape = mk.type * 2 + (mk.inverted ? 1 : 0);
    if (fresh || shape !== this.maskShape || n.width !== this.maskW || n.height !== this.maskH || n.anchorX !== this.maskAx || n.anchorY !== this.maskAy) {
      this.maskShape = shape;
      this.maskW = n.width;
      this.maskH = n.height;
      this.maskAx = n.anchorX;
      this.maskAy = n.anchorY;
      g.clear();
      const L = this.left(), T = this.top(), w = n.width, h = n.height;
      if (mk.type === MaskType.ELLIPSE) g.ellipse(L + w / 2, T + h / 2, w / 2, h / 2);
      else g.rect(L, T, w, h);
      g.fill(0xffffff);
      this.box.setMask({ mask: g, inverse: mk.inverted });
    }
    if (fresh || moved) place(g, m, 0, 0, 1, 1);
    return fresh;
  }
}
