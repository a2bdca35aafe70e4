import { Component } from '../core/Component';
import { HorizontalAlign } from './Label';
import { fontsGeneration, measureText, wrapText } from './TextMetrics';

/** A piece of rich text with one style. */
export interface RichSpan {
  /** The text. */
  text: string;
  /** Colour as 0xRRGGBB, or null for the node's colour. */
  color: number | null;
  /** Bold. */
  bold: boolean;
  /** Italic. */
  italic: boolean;
  /** Font size in px, or 0 for the component's size. */
  size: number;
}

/** A laid-out run: one span's text on one line. */
export interface RichRun {
  /** The span's style and this run's text. */
  span: RichSpan;
  /** The run's text. */
  text: string;
  /** Left edge from the block's left, px. */
  x: number;
  /** Width, px. */
  width: number;
  /** Line index from the top. */
  line: number;
}

interface Style {
  tag: string;
  color: number | null;
  bold: boolean;
  italic: boolean;
  size: number;
}

const TAG = /<(\/?)([a-zA-Z]+)\s*(?:=\s*(["']?)([^"'>\s]*)\3)?\s*(\/?)>/y;

/** The entities that stand for characters a tag would otherwise take: "&lt;" and "&amp;". */
const ENTITY = /&(lt|amp);/y;

/** Makes outside text (a nickname, a typed code) show as typed inside rich text: no tag in it takes effect. */
export function escapeRichText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

/**
 * Parses rich text: `<color=#rrggbb>…</color>` (also #rgb), `<b>`, `<i>`, `<size=30>`, `<br/>`.
 * A closing tag ends the latest open tag of its name, or the latest open tag when none has that
 * name (so the shorthand `</c>` closes a colour); text that is not a well-formed tag stays text;
 * "&lt;" and "&amp;" (see `escapeRichText`) stand for "<" and "&".
 */
export function parseRichText(src: string): RichSpan[] {
  const out: RichSpan[] = [];
  const stack: Style[] = [{ tag: '', color: null, bold: false, italic: false, size: 0 }];
  let text = '';
  const flush = (): void => {
    if (!text) return;
    const s = stack[stack.length - 1];
    out.push({ text, color: s.color, bold: s.bold, italic: s.italic, size: s.size });
    text = '';
  };
  let i = 0;
  while (i < src.length) {
    const ch = src[i];
    if (ch === '<') {
      TAG.lastIndex = i;
      const m = TAG.exec(src);
      if (m) {
        const [all, closing, rawName, , value, selfClose] = m;
        const name = rawName.toLowerCase();
        flush();
        i += all.length;
        if (name === 'br') text = '\n';
        else if (closing) closeTag(stack, name);
        else if (!selfClose) stack.push(openTag(stack[stack.length - 1], name, value ?? ''));
        continue;
      }
    }
    if (ch === '&') {
      ENTITY.lastIndex = i;
      const e = ENTITY.exec(src);
      if (e) {
        text += e[1] === 'lt' ? '<' : '&';
        i += e[0].length;
        continue;
      }
    }
    text += ch;
    i++;
  }
  flush();
  return out;
}

function openTag(top: Style, name: string, value: string): Style {
  const s: Style = { ...top, tag: name };
  if (name === 'color' || name === 'c') s.color = parseColor(value) ?? top.color;
  else if (name === 'b') s.bold = true;
  else if (name === 'i') s.italic = true;
  else if (name === 'size') s.size = Number(value) > 0 ? Number(value) : top.size;
  return s;
}

function closeTag(stack: Style[], name: string): void {
  if (stack.length <= 1) return;
  let at = stack.length - 1;
  for (let k = stack.length - 1; k >= 1; k--) {
    if (stack[k].tag === name) {
      at = k;
      break;
    }
  }
  stack.length = at;
}

/** Parses "#rrggbb", "#rgb" (or without "#") into 0xRRGGBB, or null. */
export function parseColor(v: string): number | null {
  const h = v.replace(/^#/, '');
  if (/^[0-9a-fA-F]{6}$/.test(h)) return parseInt(h, 16);
  if (/^[0-9a-fA-F]{3}$/.test(h)) return parseInt(h[0] + h[0] + h[1] + h[1] + h[2] + h[2], 16);
  return null;
}

/**
 * A label with styled parts. The text is parsed and laid out here (headless, with the installed
 * text measurer); the node takes the block's size (its width is `maxWidth` when that is set).
 */
export class RichText extends Component {
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 0;
  private _maxWidth = 0;
  private _font = '';
  private _hAlign = HorizontalAlign.LEFT;
  /** Font generation the runs were measured under. */
  private _fontsSeen = -1;
  /** Parsed spans of the text. */
  spans: RichSpan[] = [];
  /** Laid-out runs. */
  runs: RichRun[] = [];
  /** Width of each line. */
  lineWidths: number[] = [];
  /** Bumped on every change (the renderer rebuilds on a new value). */
  version = 0;

  /** The marked-up text. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v == null ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.relayout();
  }

  /** Default font size in px. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.relayout();
  }

  /** Line height in px (0: 1.2 × the font size). */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.relayout();
  }

  /** Width at which lines wrap (0: only at line breaks). */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this.relayout();
  }

  /** System font family, or "" for the default. */
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this._font = v ?? '';
    this.relayout();
  }

  /** Horizontal alignment of the lines. */
  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
    this.relayout();
  }

  /** The line height in effect. */
  get actualLineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._fontSize * 1.2;
  }

  /** Number of lines. */
  get lineCount(): number {
    return this.lineWidths.length;
  }

  /** The text without its tags. */
  get plainText(): string {
    return this.spans.map((s) => s.text).join('');
  }

  /** Lays out once the node is known. */
  override onLoad(): void {
    this.relayout();
  }

  /** Lays out again when glyphs of the label font arrived since the runs were measured. */
  ensureLayout(): void {
    if (this._fontsSeen !== fontsGeneration()) this.relayout();
  }

  private relayout(): void {
    this._fontsSeen = fontsGeneration();
    this.spans = parseRichText(this._string);
    this.runs = [];
    this.lineWidths = [0];
    const maxW = this._maxWidth;
    let line = 0;
    for (const span of this.spans) {
      const size = span.size || this._fontSize;
      const m = (s: string): number => measureText(s, size, this._font, span.bold, span.italic);
      const paras = span.text.split('\n');
      paras.forEach((para, pi) => {
        if (pi > 0) {
          line++;
          this.lineWidths[line] = 0;
        }
        let rest = para;
        while (rest) {
          const used = this.lineWidths[line];
          // the first line of this piece fills what is left of the current line
          const avail = maxW > 0 ? maxW - used : 0;
          const first = maxW > 0 ? (avail > 0 ? (wrapText(rest, avail, m)[0] ?? '') : '') : rest;
          if (first === '' && used > 0) {
            line++;
            this.lineWidths[line] = 0;
            rest = rest.trimStart();
            continue;
          }
          const piece = first === '' ? Array.from(rest)[0] : first;
          const w = m(piece);
          this.runs.push({ span, text: piece, x: used, width: w, line });
          this.lineWidths[line] = used + w;
          rest = rest.slice(piece.length);
          if (rest) {
            line++;
            this.lineWidths[line] = 0;
            rest = rest.trimStart();
          }
        }
      });
    }
    const align = this._hAlign;
    const blockW = maxW > 0 ? maxW : Math.max(0, ...this.lineWidths);
    if (align !== HorizontalAlign.LEFT) {
      for (const r of this.runs) {
        const free = blockW - this.lineWidths[r.line];
        r.x += align === HorizontalAlign.CENTER ? free / 2 : free;
      }
    }
    this.version++;
    this.markLookChanged();
    this.node?.setContentSize(Math.ceil(blockW), Math.ceil(this.lineWidths.length * this.actualLineHeight));
  }
}
