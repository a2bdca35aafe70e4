import { SpriteFrame } from './SpriteFrame';
import { checkSheetFile } from './sheetFile';

/** One glyph of a bitmap font: where it sits in the font image and how it is placed. */
export interface Glyph {
  /** The glyph's picture (its texture is attached like any frame's). */
  frame: SpriteFrame;
  /** Offset from the pen position to the glyph's left edge, px. */
  xoffset: number;
  /** Offset from the line top to the glyph's top edge, px (down). */
  yoffset: number;
  /** Pen advance after the glyph, px. */
  xadvance: number;
}

/** A font file as written by the art build. */
export interface BitmapFontFile {
  /** Image file name beside the JSON. */
  image: string;
  /** Nominal size, px. */
  size: number;
  /** Line height, px (0 or absent: the size). */
  lineHeight: number;
  /** Glyphs by character: their rects in the image and their placement. */
  chars: Record<string, { x: number; y: number; w: number; h: number; xoffset: number; yoffset: number; xadvance: number }>;
}

/** A loaded bitmap font ("paowenzi", "yinseshuzi"); its glyph frames are not in the global registry. */
export class BitmapFont {
  constructor(
    /** Font name (the file name without folder and extension). */
    readonly name: string,
    /** Image file name beside the font JSON. */
    readonly image: string,
    /** Nominal size, px. */
    readonly size: number,
    /** Line height, px. */
    readonly lineHeight: number,
    /** Glyphs by character. */
    readonly glyphs: ReadonlyMap<string, Glyph>,
  ) {}

  /** Builds a font from its JSON; throws on a malformed file (the loader reports it). */
  static parse(path: string, data: unknown): BitmapFont {
    const d = checkSheetFile<BitmapFontFile>(path, data, 'chars', 'font');
    const name = path.slice(path.lastIndexOf('/') + 1);
    const glyphs = new Map<string, Glyph>();
    for (const [ch, c] of Object.entries(d.chars)) {
      glyphs.set(ch, { frame: new SpriteFrame(`${name}#${ch}`, path, { x: c.x, y: c.y, w: c.w, h: c.h }), xoffset: c.xoffset, yoffset: c.yoffset, xadvance: c.xadvance });
    }
    return new BitmapFont(name, d.image, d.size, d.lineHeight || d.size, glyphs);
  }

  /** The glyph of a character, or null when the font lacks it. */
  getGlyph(ch: string): Glyph | null {
    return this.glyphs.get(ch) ?? null;
  }

  /** Width of a one-line text in px at the font's own size (missing characters advance nothing). */
  measure(text: string): number {
    let w = 0;
    for (const ch of text) w += this.glyphs.get(ch)?.xadvance ?? 0;
    return w;
  }
}

/** Loaded bitmap fonts by name. */
export class BitmapFontRegistry {
  private fonts = new Map<string, BitmapFont>();

  /** The font with the name, or null. */
  get(name: string | null | undefined): BitmapFont | null {
    return (name && this.fonts.get(name)) || null;
  }

  /** Registers a font under its name. */
  add(font: BitmapFont): void {
    this.fonts.set(font.name, font);
  }

  /** Forgets every font (tests). */
  clear(): void {
    this.fonts.clear();
  }
}

/** The process-wide bitmap font registry (labels look fonts up here by name). */
export const bitmapFonts = new BitmapFontRegistry();
