import { ColorMatrixFilter, Container, type ContainerChild, Graphics as PGraphics, NineSliceSprite, Sprite as PSprite, Text, TextStyle, Texture, TilingSprite } from 'pixi.js';
import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { Graphics } from '../ui/Graphics';
import { HorizontalAlign, Label, Overflow, VerticalAlign } from '../ui/Label';
import { Mask, MaskType } from '../ui/Mask';
import { RichText } from '../ui/RichText';
import { Sprite, SpriteType } from '../ui/Sprite';
import { fontFamilyOf, fontsGeneration } from '../ui/TextMetrics';
import { loadGlyphs } from './WebGlyphs';
import { FillMesh } from './FillMesh';
import { EffectQuad } from './EffectQuad';

const DEG = Math.PI / 180;
const H_ALIGN = ['left', 'center', 'right'] as const;
/** `contentVersion` of a sprite drawn by an effect quad (apart from the sprite types). */
const EFFECT = -2;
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

/** Stamps the children placed by one reorder, so the ones that left are found without a set. */
let orderStamp = 0;
/** Scratch list of the display objects one container is to hold, in order. */
const wanted: Container[] = [];

/**
 * The display objects of one node: a container carrying the node's transform, opacity, tint and
 * visibility, holding the node's own drawing (sprite, text or vector shapes) under the
 * display objects of its children in drawing order. A childless node that draws a simple sprite
 * is flattened: the sprite itself carries the transform, so PixiJS walks one object instead of
 * two. Everything is compared against the last frame and only changes are pushed to PixiJS.
 */
export class NodeView {
  /** The node's container (the display object unless the node is flattened). */
  readonly container = new Container();
  /** What the parent's container holds: the node's container, or its sprite when flattened. */
  display: Container = this.container;
  private content: Container | null = null;
  private flat = false;
  private kids: NodeView[] = [];
  private stamp = 0;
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
  private texture: unknown = null;
  private fill: FillMesh | null = null;
  private effect: EffectQuad | null = null;
  private texts: Text[] = [];
  private glyphs: PSprite[] = [];
  private clip: PGraphics | null = null;
  // last pushed transform
  private x = NaN;
  private y = NaN;
  private rot = NaN;
  private sx = NaN;
  private sy = NaN;
  private alpha = NaN;
  private tint = -1;

  constructor(readonly node: Node) {
    this.container.label = node.name;
  }

  /** Pushes this frame's state of the node; returns whether its children are to be drawn. */
  sync(textResolution: number): boolean {
    const n = this.node;
    // a transparent subtree is left out, not drawn at alpha 0: software WebGL pays for every pixel
    let visible = n.active && n.visible && n.opacity > 0;
    if (!visible) {
      if (this.display.visible) this.display.visible = false;
      return false;
    }
    if (n._componentsVersion !== this.compVersion) this.scanComponents();
    if (this.kind === Kind.NONE && n.children.length === 0 && !this.mask) {
      // nothing to draw: PixiJS need not walk it
      if (this.display.visible) this.display.visible = false;
      return false;
    }
    const flat = this.kind === Kind.SPRITE && n.children.length === 0 && !this.mask && (this.comp as Sprite).type === SpriteType.SIMPLE && !(this.comp as Sprite).material;
    if (flat !== this.flat) this.setFlat(flat);
    this.syncContent(textResolution);
    this.syncMask();
    const d = this.display;
    let sx = n.scaleX, sy = n.scaleY;
    if (flat) {
      // the sprite stands for the node: its box size joins the node's scale, its anchor the node's
      visible = this.comp!.enabledInHierarchy && this.texture !== null;
      const o = (d as PSprite).texture.orig;
      sx *= o.width ? n.width / o.width : 0;
      sy *= o.height ? n.height / o.height : 0;
    }
    if (d.visible !== visible) d.visible = visible;
    if (!visible) return false;
    if (n.x !== this.x || n.y !== this.y) {
      this.x = n.x;
      this.y = n.y;
      d.position.set(n.x, -n.y);
    }
    if (n.rotation !== this.rot) {
      this.rot = n.rotation;
      d.rotation = n.rotation * DEG;
    }
    if (sx !== this.sx || sy !== this.sy) {
      this.sx = sx;
      this.sy = sy;
      d.scale.set(sx, sy);
    }
    const a = n.opacity / 255;
    if (a !== this.alpha) {
      this.alpha = a;
      d.alpha = a;
    }
    // rich text takes the colour in the fill of its uncoloured runs, so coloured runs keep theirs;
    // everything else, labels with their outlines too, is tinted by the node like a sprite
    const col = n.color;
    const tint = this.kind === Kind.RICH ? 0xffffff : (col.r << 16) | (col.g << 8) | col.b;
    if (tint !== this.tint) {
      this.tint = tint;
      d.tint = tint;
    }
    return true;
  }

  /** Whether the children's order must be rebuilt. */
  orderChanged(): boolean {
    return this.orderVersion !== this.node.orderVersion;
  }

  /**
   * Puts the own drawing, the mask shape and the children's display objects in drawing order.
   * Only new children are added and only children that left are removed: PixiJS re-registers a
   * whole subtree for every child taken out and put back, so rebuilding the list would cost the
   * size of the subtrees each time a bullet spawns. A changed order is written in one pass.
   */
  setChildren(kids: readonly NodeView[]): void {
    this.orderVersion = this.node.orderVersion;
    const c = this.container, s = ++orderStamp;
    for (let i = 0; i < kids.length; i++) kids[i].stamp = s;
    const old = this.kids;
    for (let i = 0; i < old.length; i++) if (old[i].stamp !== s && old[i].display.parent === c) c.removeChild(old[i].display);
    const want = wanted;
    want.length = 0;
    if (this.content && !this.flat) want.push(this.content);
    if (this.maskGfx) want.push(this.maskGfx);
    old.length = kids.length;
    for (let i = 0; i < kids.length; i++) {
      old[i] = kids[i];
      want.push(kids[i].display);
    }
    for (let i = 0; i < want.length; i++) if (want[i].parent !== c) c.addChild(want[i]);
    const list = c.children;
    if (list.length !== want.length) {
      // something else is in the container: place one by one
      for (let i = 0; i < want.length; i++) if (list[i] !== want[i]) c.addChildAt(want[i], i);
      return;
    }
    let same = true;
    for (let i = 0; i < want.length && same; i++) same = list[i] === want[i];
    if (same) return;
    // the same objects in a new order: what addChildAt does for a child it already has, for all at once
    for (let i = 0; i < want.length; i++) list[i] = want[i] as ContainerChild;
    const group = c.renderGroup ?? c.parentRenderGroup;
    if (group) group.structureDidChange = true;
  }

  /** Switches between the flattened sprite and the container, in the same place of the parent. */
  private setFlat(on: boolean): void {
    const old = this.display;
    const parent = old.parent;
    const at = parent ? parent.getChildIndex(old) : -1;
    if (parent) old.removeFromParent();
    this.flat = on;
    if (on) {
      if (!(this.content instanceof PSprite)) {
        this.setContent(new PSprite());
        this.fill = null;
        this.contentVersion = SpriteType.SIMPLE;
      }
      this.display = this.content!;
    } else {
      this.display = this.container;
      const sp = this.content;
      if (sp) {
        // back to a plain drawing inside the container
        sp.position.set(0, 0);
        sp.rotation = 0;
        sp.scale.set(1, 1);
        sp.alpha = 1;
        sp.tint = 0xffffff;
        sp.visible = true;
        this.container.addChildAt(sp, 0);
      }
    }
    this.x = this.y = this.rot = this.sx = this.sy = this.alpha = NaN;
    this.tint = -1;
    this.kVer = -1;
    if (parent) parent.addChildAt(this.display, at);
  }

  /** Frees the display objects (the node was destroyed). */
  destroy(): void {
    for (const t of this.texts) t.destroy();
    this.texts = [];
    this.content?.destroy({ children: true });
    this.maskGfx?.destroy();
    this.container.destroy({ children: false });
    this.kids = [];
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
      if (this.flat) this.setFlat(false);
      this.dropContent();
      this.kind = kind;
      this.comp = comp;
      this.tint = -1;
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
    this.effect = null;
    this.clip = null;
    this.kVer = -1;
    this.contentVersion = -1;
    this.texture = null;
  }

  private setContent(obj: Container | null): void {
    if (this.content === obj) return;
    const old = this.content;
    if (old) {
      old.removeFromParent();
      old.destroy({ children: true });
    }
    this.content = obj;
    if (obj) this.container.addChildAt(obj, 0);
  }

  private syncContent(res: number): void {
    const comp = this.comp;
    if (!comp) return;
    const on = comp.enabledInHierarchy;
    if (this.content && !this.flat && this.content.visible !== on) this.content.visible = on;
    if (!on) return;
    switch (this.kind) {
      case Kind.SPRITE:
        return this.syncSprite(comp as Sprite);
      case Kind.LABEL:
        return this.syncLabel(comp as Label, res);
      case Kind.RICH:
        return this.syncRich(comp as RichText, res);
      case Kind.GRAPHICS:
        return this.syncGraphics(comp as Graphics);
    }
  }

  /** The node's box in the renderer's space (y down): left, top. */
  private left(): number {
    return -this.node.anchorX * this.node.width;
  }
  private top(): number {
    return -(1 - this.node.anchorY) * this.node.height;
  }

  private syncSprite(s: Sprite): void {
    const n = this.node;
    const tex = (s.spriteFrame?.texture as Texture | null) ?? null;
    const w = n.width, h = n.height;
    // an effect is its own kind of drawing; sprites without one never come here
    if (s.material) return this.syncEffect(s, tex);
    if (this.unchanged(s.version, 0, 0) && tex === this.texture) return;
    const typeChanged = this.contentVersion !== s.type;
    if (typeChanged) this.effect = null;
    this.texture = tex;
    this.contentVersion = s.type;
    if (!tex) {
      if (this.content && !this.flat) this.content.visible = false;
      return;
    }
    const L = this.left(), T = this.top();
    const slice = s.spriteFrame?.slice;
    let obj = this.content;
    if (typeChanged || !obj) {
      this.fill = null;
      obj =
        s.type === SpriteType.SLICED && slice
          ? new NineSliceSprite({ texture: tex, leftWidth: slice.left, topHeight: slice.top, rightWidth: slice.right, bottomHeight: slice.bottom })
          : s.type === SpriteType.TILED
            ? new TilingSprite({ texture: tex, width: w, height: h })
            : s.type === SpriteType.FILLED
              ? (this.fill = new FillMesh(tex)).mesh
              : new PSprite(tex);
      this.setContent(obj);
    }
    if (!this.flat) obj.visible = true;
    if (this.fill || obj instanceof TilingSprite) trimmedBox(tex, L, T, w, h);
    if (this.fill) {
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
      obj.position.set(L, T);
      obj.width = w;
      obj.height = h;
    } else if (obj instanceof TilingSprite) {
      obj.texture = tex;
      obj.position.set(picBox.x, picBox.y);
      obj.width = picBox.w;
      obj.height = picBox.h;
    } else if (obj instanceof PSprite) {
      obj.texture = tex;
      if (this.flat) obj.anchor.set(n.anchorX, 1 - n.anchorY);
      else {
        obj.anchor.set(0, 0);
        obj.position.set(L, T);
        obj.setSize(w, h);
      }
    }
    obj.filters = s.grayscale ? [gray()] : null;
  }

  /** A sprite with an effect material: its quad over the node's box, parameters copied when they change. */
  private syncEffect(s: Sprite, tex: Texture | null): void {
    const m = s.material!;
    if (this.effect?.material !== m) {
      this.dropContent();
      this.effect = new EffectQuad(m);
      this.setContent(this.effect.mesh);
      this.contentVersion = EFFECT;
    }
    this.texture = tex;
    const obj = this.effect.mesh;
    obj.visible = tex !== null;
    if (!tex) return;
    this.effect.sync(tex);
    if (this.unchanged(s.version, 0, 0)) return;
    const slice = s.type === SpriteType.SLICED ? (s.spriteFrame?.slice ?? null) : null;
    this.effect.place(this.left(), this.top(), this.node.width, this.node.height, slice, tex);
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
      if (this.texts[0]) this.texts[0].visible = false;
    } else {
      for (const g of this.glyphs) g.visible = false;
      this.redrawOnNewGlyphs();
      const box = this.contentBox();
      const t = this.texts[0] ?? box.addChild((this.texts[0] = new Text({ text: '', style: new TextStyle() })));
      const st = t.style;
      st.fontFamily = fontFamilyOf(l.font);
      st.fontSize = l.actualFontSize;
      st.fontWeight = l.bold ? 'bold' : 'normal';
      st.fontStyle = l.italic ? 'italic' : 'normal';
      st.lineHeight = lh;
      st.align = H_ALIGN[l.horizontalAlign];
      st.fill = 0xffffff;
      st.stroke = l.outline ? { color: l.outline.color.toNumber(), width: l.outline.width * 2, join: 'round' } : { width: 0 };
      t.resolution = res;
      t.visible = true;
      t.text = l.lines.join('\n');
      this.awaitingGlyphs = !loadGlyphs(st.fontFamily, l.bold, l.italic, t.text);
      const ax = l.horizontalAlign * 0.5;
      t.anchor.set(ax, 0);
      t.position.set(L + w * ax, top0);
    }
    this.clipTo(l.overflow === Overflow.CLAMP ? w : 0, h, L, T);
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
      t.resolution = res;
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
    if (!this.content) this.setContent(new Container());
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

  private syncMask(): void {
    const m = this.mask;
    const on = !!m && m.enabledInHierarchy;
    if (!on) {
      if (this.maskGfx) {
        this.container.mask = null;
        this.maskGfx.destroy();
        this.maskGfx = null;
        this.maskShape = -1;
      }
      return;
    }
    const n = this.node;
    const shape = m!.type * 2 + (m!.inverted ? 1 : 0);
    if (shape === this.maskShape && n.width === this.maskW && n.height === this.maskH && n.anchorX === this.maskAx && n.anchorY === this.maskAy) return;
    this.maskShape = shape;
    this.maskW = n.width;
    this.maskH = n.height;
    this.maskAx = n.anchorX;
    this.maskAy = n.anchorY;
    if (!this.maskGfx) this.container.addChild((this.maskGfx = new PGraphics()));
    const g = this.maskGfx.clear();
    const L = this.left(), T = this.top(), w = n.width, h = n.height;
    if (m!.type === MaskType.ELLIPSE) g.ellipse(L + w / 2, T + h / 2, w / 2, h / 2);
    else g.rect(L, T, w, h);
    g.fill(0xffffff);
    this.container.setMask({ mask: g, inverse: m!.inverted });
  }
}
