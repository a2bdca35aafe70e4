// Glyphs of the label font the game ships. Its stylesheet declares one font file per unicode range,
// so the browser fetches only the ranges of the texts a screen draws. Canvas text does not wait for
// a web font: a text drawn before its range has arrived shows in a fallback font (or not at all on
// a system without Chinese fonts), so the labels are laid out and drawn again once it is here.
import '@fontsource-variable/noto-sans-sc';
import { CanvasTextMetrics } from 'pixi.js';
import { fontsArrived } from '../ui/TextMetrics';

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
  for (const ch of text + METRIC_CHARS) if (!known.has(ch)) missing.add(ch);
  if (!missing.size) return true;
  const chars = [...missing].join('');
  const css = `${style}16px ${family}`;
  const done = (): void => {
    for (const ch of missing) known.add(ch);
  };
  if (document.fonts.check(css, chars)) {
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
  document.fonts.load(css, chars).then(arrived, (err: unknown) => {
    console.warn('font glyphs failed to load', err);
    arrived();
  });
  return false;
}
