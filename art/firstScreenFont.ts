// The first-screen font: the glyphs that the screens before the hall draw (update, loading,
// login and their alerts), cut out of the shipped font's unicode-range pieces. Those few texts
// touch a dozen of the pieces (some 700 KB); cut to their own characters they weigh a few tens
// of kilobytes, so a new player's first screen is not held up by the font. The client loads these
// faces before the first scene and takes every other character from the full font's pieces.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { shippedFontDir } from './lib/paint';
import type { FirstScreenFontFile } from '../src/engine/render/WebGlyphs';

/** Where the faces and their list go under the generated folder. */
export const FIRST_SCREEN_FONT_PATH = 'fonts/first';

/**
 * Source files whose texts the screens before the hall draw: their layouts and the texts their
 * components set (update and loading states, login results and the alerts they raise).
 */
export const FIRST_SCREEN_SOURCES = [
  'src/account/update/updateScene.ts',
  'src/account/update/HotUpdate.ts',
  'src/frame/LoadingLogic.ts',
  'src/frame/LoadingOverlay.ts',
  'src/account/loginScene.ts',
  'src/account/Login.ts',
  'src/account/UserMgr.ts',
  'src/hall/alertPrefabs.ts',
];

/**
 * Characters those screens may draw besides the texts of their sources: printable ASCII (the
 * service phone, versions, percentages, PixiJS's metric characters "|ÉqÅM") and the full-width
 * punctuation of messages.
 */
const ALWAYS = (() => {
  let s = '';
  for (let c = 0x20; c < 0x7f; c++) s += String.fromCharCode(c);
  return s + 'ÉÅ，。！？：；、…～《》（）“”';
})();

/** Every character of the first screens, sorted by code point, each once. */
export function firstScreenChars(repo: string): string {
  const chars = new Set<string>(ALWAYS);
  for (const file of FIRST_SCREEN_SOURCES) {
    for (const line of readFileSync(join(repo, file), 'utf8').split('\n')) {
      const t = line.trim();
      // comments are written in English; what is left outside ASCII are the screens' texts
      if (t.startsWith('//') || t.startsWith('*') || t.startsWith('/*')) continue;
      for (const ch of t) if (ch.codePointAt(0)! > 0x7e) chars.add(ch);
    }
  }
  return [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}

/** Parses a CSS unicode-range ("U+4e00-4e2f,U+4e31") into a membership test. */
export function parseUnicodeRange(range: string): (code: number) => boolean {
  const spans = range.split(',').map((part) => {
    const [lo, hi] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(lo!, 16), parseInt(hi ?? lo!, 16)] as const;
  });
  return (code) => spans.some(([lo, hi]) => code >= lo && code <= hi);
}

/** A CSS unicode-range that names exactly these characters. */
export function unicodeRangeOf(chars: string): string {
  return [...chars].map((ch) => 'U+' + ch.codePointAt(0)!.toString(16)).join(',');
}

/** The shipped font's pieces in the order of its stylesheet, each with its unicode-range. */
function fontPieces(): { file: string; covers: (code: number) => boolean }[] {
  const dir = shippedFontDir();
  const css = readFileSync(join(dir, '..', 'index.css'), 'utf8');
  const pieces: { file: string; covers: (code: number) => boolean }[] = [];
  for (const m of css.matchAll(/url\(\.\/files\/([^)]+\.woff2)\)[^;]*;\s*unicode-range:\s*([^;]+);/g)) {
    pieces.push({ file: join(dir, m[1]!), covers: parseUnicodeRange(m[2]!) });
  }
  if (!pieces.length) throw new Error(`[art] no font pieces found in ${dir}/../index.css`);
  return pieces;
}

/**
 * Cuts the first-screen faces: for every piece of the shipped font that holds some of the
 * characters, a face with just those characters (every weight kept). `write` stores a file under
 * the generated folder and returns its size.
 */
export async function buildFirstScreenFont(repo: string, write: (path: string, data: string | Buffer) => number): Promise<{ chars: string; bytes: number }> {
  const chars = firstScreenChars(repo);
  const left = new Set(chars);
  const list: FirstScreenFontFile = { faces: [] };
  let bytes = 0;
  // a character in two pieces is taken from the one the stylesheet declares last, as browsers do
  for (const piece of fontPieces().reverse()) {
    const mine = [...left].filter((ch) => piece.covers(ch.codePointAt(0)!)).join('');
    if (!mine) continue;
    for (const ch of mine) left.delete(ch);
    const face = await subsetFont(readFileSync(piece.file), mine, { targetFormat: 'woff2' });
    const name = `${list.faces.length}.woff2`;
    bytes += write(`${FIRST_SCREEN_FONT_PATH}/${name}`, face);
    list.faces.push({ file: name, unicodeRange: unicodeRangeOf(mine) });
  }
  if (left.size) throw new Error(`[art] the shipped font has no glyph for ${[...left].join('')}`);
  bytes += write(`${FIRST_SCREEN_FONT_PATH}.json`, JSON.stringify(list));
  return { chars, bytes };
}
