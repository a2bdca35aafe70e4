import { bitmapFonts } from '../assets/BitmapFont';

/**
 * The family of the font the game ships with its client (Noto Sans SC, every weight in one
 * variable font), which the browser fetches one unicode range at a time as texts need them.
 */
export const SHIPPED_FONT_FAMILY = 'Noto Sans SC Variable';

/**
 * The family of the first-screen cut of the shipped font: the characters of the screens before the
 * hall, loaded before the first scene.
 */
export const FIRST_SCREEN_FONT_FAMILY = 'Noto Sans SC First';

/**
 * The CSS font stack of labels: the first-screen cut, the shipped font, then the system's Chinese
 * fonts for anything they lack.
 */
export const LABEL_FONT_STACK = `"${FIRST_SCREEN_FONT_FAMILY}", "${SHIPPED_FONT_FAMILY}", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "Heiti SC", sans-serif`;

let fontGeneration = 0;

/**
 * How many times font glyphs have arrived since the start. A text measured under an older count
 * may have been measured in a fallback font, so labels lay out again when it changes.
 */
export function fontsGeneration(): number {
  return fontGeneration;
}

/** Tells the labels that glyphs have arrived (the browser renderer calls it when a font piece loads). */
export function fontsArrived(): void {
  fontGeneration++;
}

/** Measures a one-line text in a label font; the browser renderer installs a canvas-backed one. */
export type TextMeasurer = (text: string, fontSize: number, family: string, bold: boolean, italic: boolean) => number;

/** Whether a character is full width (CJK ideographs, kana, Hangul, full-width forms). */
export function isWide(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (c >= 0x2e80 && c <= 0x9fff) || (c >= 0xac00 && c <= 0xd7af) || (c >= 0xf900 && c <= 0xfaff) || (c >= 0xfe30 && c <= 0xfe4f) || (c >= 0xff00 && c <= 0xffef) || c >= 0x20000;
}

/** Headless estimate: full-width characters one em, spaces 0.3 em, the rest 0.55 em. */
const estimate: TextMeasurer = (text, fontSize, _family, bold) => {
  let w = 0;
  for (const ch of text) w += isWide(ch) ? 1 : ch === ' ' ? 0.3 : 0.55;
  return w * fontSize * (bold ? 1.05 : 1);
};

let measurer: TextMeasurer = estimate;

/** Installs the system-font measurer (null restores the headless estimate). */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? estimate;
}

/** The CSS family of a label font name: the name before the stack, or just the stack. */
export function fontFamilyOf(font: string): string {
  return font ? `"${font}", ${LABEL_FONT_STACK}` : LABEL_FONT_STACK;
}

/**
 * Width of a one-line text. A font naming a loaded bitmap font measures with its glyph
 * advances scaled to `fontSize`; anything else is a system font.
 */
export function measureText(text: string, fontSize: number, font = '', bold = false, italic = false): number {
  const bf = bitmapFonts.get(font);
  if (bf) return (bf.measure(text) * fontSize) / (bf.size || fontSize);
  return measurer(text, fontSize, fontFamilyOf(font), bold, italic);
}

/**
 * Splits a text into lines no wider than `maxWidth` (0: only at line breaks). Lines break
 * between full-width characters and at spaces between words; a word wider than a line is cut.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    if (maxWidth <= 0 || measure(para) <= maxWidth) {
      out.push(para);
      continue;
    }
    let line = '';
    const flush = (): void => {
      out.push(line.trimEnd());
      line = '';
    };
    for (const tok of tokenize(para)) {
      if (line && measure(line + tok) > maxWidth) {
        flush();
        if (tok.trim() === '') continue; // no spaces at the start of a wrapped line
      }
      if (measure(line + tok) <= maxWidth) {
        line += tok;
        continue;
      }
      for (const ch of tok) {
        if (line && measure(line + ch) > maxWidth) flush();
        line += ch;
      }
    }
    out.push(line.trimEnd());
  }
  return out;
}

/** Punctuation that never starts a line: it goes down with the character before it. */
const NO_LINE_START = new Set(Array.from('，。、！？；：）】」』》〉…％,.!?;:)]}%'));

/**
 * Breakable pieces: single wide characters, runs of spaces, and words; a closing punctuation
 * mark stays with the piece before it, so that no wrapped line starts with "。" or "，".
 */
function tokenize(s: string): string[] {
  const toks: string[] = [];
  let cur = '';
  let curSpace = false;
  for (const ch of s) {
    if (NO_LINE_START.has(ch) && (cur || toks.length) && !curSpace) {
      if (cur) cur += ch;
      else toks[toks.length - 1] += ch;
      continue;
    }
    if (isWide(ch)) {
      if (cur) toks.push(cur);
      cur = '';
      toks.push(ch);
      continue;
    }
    const sp = ch === ' ';
    if (cur && sp !== curSpace) {
      toks.push(cur);
      cur = '';
    }
    cur += ch;
    curSpace = sp;
  }
  if (cur) toks.push(cur);
  return toks;
}
