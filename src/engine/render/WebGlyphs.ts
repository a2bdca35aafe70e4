// Glyphs of the label font the game ships. Its stylesheet declares one font file per unicode range,
// so the browser fetches only the ranges of the texts a screen draws. Canvas text does not wait for
// a web font: a text drawn before its range has arrived shows in a fallback font (or not at all on
// a system without Chinese fonts), so the labels are laid out and drawn again once it is here.
//
// The first screens draw from a small cut of the same font that the art build makes from their
// texts (the first-screen faces, a family of their own in front of the full font in the label
// stack): it loads before the first scene, and the full font's stylesheet only when a text needs
// a character outside it or when the game asks for it behind the login screen.
import { CanvasTextMetrics } from 'pixi.js';
import { FIRST_SCREEN_FONT_FAMILY, fontsArrived } from '../ui/TextMetrics';

/** The list of first-screen faces the art build writes: each file with the characters it holds. */
export interface FirstScreenFontFile {
  /** The faces, by file name beside the list, each with the CSS unicode-range of its characters. */
  faces: { file: string; unicodeRange: string }[];
}

/** Characters the first-screen faces hold, once they have loaded. */
const firstScreenChars = new Set<string>();

/**
 * Loads the first-screen faces listed at `listUrl` (their files beside it) and resolves once they
 * are in; a missing list or face only costs their characters a load from the full font.
 */
export async function loadFirstScreenFont(listUrl: string): Promise<void> {
  try {
    const res = await fetch(listUrl);
    if (!res.ok) throw new Error(`${listUrl}: HTTP ${res.status}`);
    const list = (await res.json()) as FirstScreenFontFile;
    const base = new URL(listUrl, location.href);
    await Promise.all(
      list.faces.map(async ({ file, unicodeRange }) => {
        const face = new FontFace(FIRST_SCREEN_FONT_FAMILY, `url(${new URL(file, base.href.replace(/\.json$/, '/')).href})`, { weight: '100 900', unicodeRange });
        document.fonts.add(await face.load());
        for (const code of unicodeRange.split(',')) firstScreenChars.add(String.fromCodePoint(parseInt(code.slice(2), 16)));
      }),
    );
  } catch (err) {
    console.warn('first-screen font failed to load', err);
  }
}

let fullFont: Promise<void> | null = null;
/** Whether the full font's stylesheet is in. */
let fullFontDeclared = false;

/** Loads the full font's stylesheet (its pieces load as texts need them); resolves once its faces are declared. */
export function loadFullFont(): Promise<void> {
  return (fullFont ??= import('./ShippedFont').then(
    () => {
      fullFontDeclared = true;
    },
    (err: unknown) => console.warn('the font stylesheet failed to load', err),
  ));
}

/** Characters PixiJS measures a font's ascent and descent with: their range must be loaded too. */
const METRIC_CHARS = '|ÉqÅM';

/** Per family and style, the characters whose glyphs are known to be loaded (or to have failed). */
const loaded = new Map<string, Set<string>>();
/** Loads under way, by family, style and characters. */
const loading = new Set<string>();

/**
 * Makes sure the glyphs of a text in a CSS family arrive; true when they are all here already.
 * When some must still be fetched, it starts fetching them and, once they are here, tells the
 * labels to lay out and draw again.
 */
export function loadGlyphs(family: string, bold: boolean, italic: boolean, text: string): boolean {
  const style = `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}`;
  const key = style + family;
  let known = loaded.get(key);
  if (!known) loaded.set(key, (known = new Set()));
  const missing = new Set<string>();
  // line breaks and other control characters draw no glyph
  for (const ch of text + METRIC_CHARS) if (ch >= ' ' && !known.has(ch) && !firstScreenChars.has(ch)) missing.add(ch);
  if (!missing.size) return true;
  const chars = [...missing].join('');
  const css = `${style}16px ${family}`;
  const done = (): void => {
    for (const ch of missing) known.add(ch);
  };
  // before the full font's faces are declared, every font "has" the characters
  if (fullFontDeclared && document.fonts.check(css, chars)) {
    done();
    return true;
  }
  const job = `${key}\n${chars}`;
  if (loading.has(job)) return false;
  loading.add(job);
  const arrived = (): void => {
    loading.delete(job);
    done();
    // ascent and descent measured in a fallback font are cached by PixiJS per font string
    CanvasTextMetrics.clearMetrics();
    fontsArrived();
  };
  // a range that fails to load is not asked for again: its text stays in the fallback font
  void loadFullFont()
    .then(() => document.fonts.load(css, chars))
    .then(arrived, (err: unknown) => {
      console.warn('font glyphs failed to load', err);
      arrived();
    });
  return false;
}
