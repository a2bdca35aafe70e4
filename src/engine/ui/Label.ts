import { Component } from '../core/Component';
import type { Color } from '../core/math';
import { toColor, type ColorLike } from './toColor';
import { bitmapFonts, type BitmapFont } from '../assets/BitmapFont';
import { fontsGeneration, measureText, wrapText } from './TextMetrics';

/** Horizontal placement of text lines in the box. */
export enum HorizontalAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

/** Vertical placement of the text block in the box. */
export enum VerticalAlign {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

/** What a label does when its text does not fit its box. */
export enum Overflow {
  /** The box takes the size of the text (no wrapping). */
  NONE = 0,
  /** The text is cut at the box's edges. */
  CLAMP = 1,
  /** The font gets smaller until the text fits. */
  SHRINK = 2,
  /** The width stays, lines wrap, and the height follows the text. */
  RESIZE_HEIGHT = 3,
}

/** An outline around the glyphs. */
export interface LabelOutline {
  /** Outline colour. */
  color: Color;
  /** Outline width in px. */
  width: number;
}

/**
 * A text in a system font (with Chinese) or in a bitmap font, coloured by the node's colour.
 * The lines are laid out here, headless, with the installed text measurer; the renderer draws
 * `lines` as laid out.
 */
export class Label extends Component {
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 0;
  private _font = '';
  private _bold = false;
  private _italic = false;
  private _hAlign = HorizontalAlign.CENTER;
  private _vAlign = VerticalAlign.CENTER;
  private _overflow = Overflow.NONE;
  private _wrap = true;
  private _outline: LabelOutline | null = null;
  private _usedFont: BitmapFont | null = null;
  private _dirty = true;
  /** Font generation the text was measured under. */
  private _fontsSeen = -1;
  // the node's box before the text sized it, and the size the text gave it
  private _boxW = -1;
  private _boxH = -1;
  private _wroteW = -1;
  private _wroteH = -1;
  // the box the last layout fitted the text into
  private _laidW = -1;
  private _laidH = -1;
  /** Laid-out lines. */
  lines: string[] = [];
  /** Width of each laid-out line at `actualFontSize`. */
  lineWidths: number[] = [];
  /** Font size after shrinking. */
  actualFontSize = 40;
  /** Line height after shrinking. */
  actualLineHeight = 48;
  /** Bumped on every change of the look (the renderer rebuilds on a new value). */
  version = 0;

  /** The text ("\n" breaks lines). */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v == null ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.markDirty();
  }

  /** Font size in px. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.markDirty();
  }

  /** Line height in px (0: 1.2 × the font size). */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.markDirty();
  }

  /** A bitmap font name ("paowenzi"), a system font family, or "" for the default system font. */
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this._font = v ?? '';
    this.markDirty();
  }

  /** Bold system font. */
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.markDirty();
  }

  /** Italic system font. */
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    this._italic = v;
    this.markDirty();
  }

  /** Horizontal alignment of the lines. */
  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
    this.markDirty();
  }

  /** Vertical alignment of the text block. */
  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._vAlign = v;
    this.markDirty();
  }

  /** What happens when the text does not fit. */
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    const n = this.node;
    // leaving NONE gives the node back the box it had before the text sized it
    if (n && v !== Overflow.NONE && this._boxW >= 0 && n.width === this._wroteW && n.height === this._wroteH) n.setContentSize(this._boxW, this._boxH);
    this._overflow = v;
    this.markDirty();
  }

  /** Whether lines wrap at the box width (CLAMP, SHRINK, RESIZE_HEIGHT). */
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = v;
    this.markDirty();
  }

  /** The outline, or null for none. */
  get outline(): LabelOutline | null {
    return this._outline;
  }
  set outline(v: LabelOutline | { color: ColorLike; width: number } | null) {
    this._outline = v ? { color: toColor(v.color), width: v.width } : null;
    this.markDirty();
  }

  /** The bitmap font in use, or null for a system font. */
  get bitmapFont(): BitmapFont | null {
    return this._usedFont;
  }

  /** Lays out once the node is known. */
  override onLoad(): void {
    this.markDirty();
  }

  /**
   * Lays out again if anything changed, including a bitmap font that finished loading, glyphs of
   * the label font that arrived and a box resized after the text was set (a shrunk or wrapped text
   * must follow its box).
   */
  ensureLayout(): void {
    if (bitmapFonts.get(this._font) !== this._usedFont) this._dirty = true;
    if (!this._usedFont && this._fontsSeen !== fontsGeneration()) this._dirty = true;
    const n = this.node, ov = this._overflow;
    if (n && ov !== Overflow.NONE && (n.width !== this._laidW || (ov !== Overflow.RESIZE_HEIGHT && n.height !== this._laidH))) this._dirty = true;
    if (this._dirty) this.layout();
  }

  /** Width of the widest line. */
  get textWidth(): number {
    this.ensureLayout();
    return this.blockWidth();
  }

  /** Height of all lines. */
  get textHeight(): number {
    this.ensureLayout();
    return this.lines.length * this.actualLineHeight;
  }

  /** Width of a one-line text in this label's font at a size. */
  measure(text: string, fontSize = this._fontSize): number {
    return measureText(text, fontSize, this._font, this._bold, this._italic);
  }

  /** Lays out at once, so the node's size is right for whoever reads it next. */
  private markDirty(): void {
    this._dirty = true;
    this.version++;
    this.markLookChanged();
    if (this.node) this.layout();
  }

  private layout(): void {
    this._dirty = false;
    this._fontsSeen = fontsGeneration();
    this._usedFont = bitmapFonts.get(this._font);
    const node = this.node;
    const ov = this._overflow;
    const wrapWidth = ov !== Overflow.NONE && this._wrap && node ? node.width : 0;
    let size = this._fontSize;
    this.fit(size, wrapWidth);
    if (ov === Overflow.SHRINK && node) {
      // shrink one pixel at a time down to 1 px until the block fits the box
      while (size > 1 && (this.blockWidth() > node.width + 0.01 || this.lines.length * this.actualLineHeight > node.height + 0.01)) {
        size = Math.max(1, size - 1);
        this.fit(size, wrapWidth);
      }
    }
    this.version++;
    this.markLookChanged();
    this.laidOut();
    if (!node || (ov !== Overflow.NONE && ov !== Overflow.RESIZE_HEIGHT)) return;
    if (this._boxW < 0 || node.width !== this._wroteW || node.height !== this._wroteH) {
      this._boxW = node.width;
      this._boxH = node.height;
    }
    const h = Math.ceil(this.lines.length * this.actualLineHeight);
    node.setContentSize(ov === Overflow.NONE ? Math.ceil(this.blockWidth()) : node.width, h);
    this._wroteW = node.width;
    this._wroteH = node.height;
    this.laidOut();
  }

  /** Remembers the box the text was laid out in. */
  private laidOut(): void {
    this._laidW = this.node ? this.node.width : -1;
    this._laidH = this.node ? this.node.height : -1;
  }

  private fit(size: number, wrapWidth: number): void {
    this.actualFontSize = size;
    const bf = this._usedFont;
    const lh = this._lineHeight > 0 ? this._lineHeight : bf ? (bf.lineHeight * this._fontSize) / (bf.size || this._fontSize) : this._fontSize * 1.2;
    this.actualLineHeight = (lh * size) / this._fontSize;
    const m = (s: string): number => this.measure(s, size);
    this.lines = wrapText(this._string, wrapWidth, m);
    this.lineWidths = this.lines.map(m);
  }

  private blockWidth(): number {
    let w = 0;
    for (const lw of this.lineWidths) if (lw > w) w = lw;
    return w;
  }
}
