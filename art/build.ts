// `npm run art`: draws every atlas, bitmap font, skeleton, clip and sound of the game into
// public/generated/ and lists them in manifest.json. `--if-stale` skips the work when the stamp
// left by the last build matches a hash of the generator sources.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ATLASES, CLIPS, FONTS, FONT_CHARS, SOUNDS, SOUND_DIR, type AtlasDef } from './catalog';
import { canvas, font, outlinedText, shippedFontDir } from './lib/paint';
import { opaqueBounds, pack } from './pack';
import sharp from 'sharp';
import { coverOf } from './cover';
import { buildSkeletons } from './skeletons';
import { mp3, synth } from './sounds';
import { encodePicture } from './encode';
import { FIRST_SCREEN_SOURCES, buildFirstScreenFont } from './firstScreenFont';
import type { AtlasFile } from '../src/engine/assets/Atlas';

const ART_DIR = dirname(fileURLToPath(import.meta.url));
const REPO = dirname(ART_DIR);
/** Where the build writes (served at /generated/). */
export const OUT_DIR = join(REPO, 'public', 'generated');
const STAMP = join(OUT_DIR, '.stamp');

/** What manifest.json lists. */
export interface Manifest {
  atlases: { path: string; image: string; width: number; height: number; frames: string[] }[];
  fonts: { path: string; chars: string }[];
  skeletons: { path: string; atlas: string; animations: string[] }[];
  clips: { path: string; frames: string[] }[];
  sounds: { name: string; path: string; bytes: number; seconds: number }[];
  /** The first-screen cut of the text font: how many characters, how many bytes. */
  firstScreenFont?: { chars: number; bytes: number };
  /** Hash of the generator sources that made this output. */
  stamp: string;
}

/** An atlas file. */
export type AtlasJson = AtlasFile;

/** Hash of every generator source file (the stamp of an up-to-date output). */
export function sourceHash(): string {
  const h = createHash('sha256');
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir).sort()) {
      const p = join(dir, e);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.ts$/.test(e) && !/\.test\.ts$/.test(e)) h.update(relative(ART_DIR, p)).update(readFileSync(p));
    }
  };
  walk(ART_DIR);
  h.update(readFileSync(join(REPO, 'src/engine/anim/SkeletonData.ts')));
  h.update(readFileSync(join(REPO, 'server/core/Random.ts')));
  // the first-screen font holds the characters of these screens' texts
  for (const f of FIRST_SCREEN_SOURCES) h.update(readFileSync(join(REPO, f)));
  // a new version of the shipped font draws the captions anew
  h.update(readFileSync(join(shippedFontDir(), '..', 'package.json')));
  return h.digest('hex').slice(0, 16);
}

function write(path: string, data: string | Buffer): number {
  const file = join(OUT_DIR, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return typeof data === 'string' ? Buffer.byteLength(data) : data.length;
}

/**
 * Draws an atlas: its PNG and its JSON (frames with their rectangles and slices). Each picture is
 * drawn on its own, then packed without its transparent margins; the JSON keeps where the packed
 * rectangle sits in the whole picture (`trim`). Nine-slice pictures are packed whole, since their
 * insets measure the whole picture.
 */
export function renderAtlas(def: AtlasDef): { png: Buffer; json: AtlasJson } {
  const seen = new Set<string>();
  for (const f of def.frames) {
    if (seen.has(f.name)) throw new Error(`frame "${f.name}" twice in ${def.path}`);
    seen.add(f.name);
  }
  const pictures = def.frames.map((f) => {
    const w = Math.ceil(f.w), h = Math.ceil(f.h);
    const picture = canvas(w, h);
    const pctx = picture.getContext('2d');
    f.paint(pctx, w, h);
    const whole = { x: 0, y: 0, w, h };
    const box = f.slice ? whole : (opaqueBounds(pctx.getImageData(0, 0, w, h).data, w, h) ?? whole);
    return { picture, w, h, box };
  });
  const layout = pack(pictures.map((p) => ({ w: p.box.w, h: p.box.h })));
  const img = canvas(layout.width, layout.height);
  const ctx = img.getContext('2d');
  const frames: AtlasJson['frames'] = {};
  def.frames.forEach((f, i) => {
    const at = layout.places[i]!;
    const { picture, w, h, box } = pictures[i]!;
    ctx.drawImage(picture, box.x, box.y, box.w, box.h, at.x, at.y, box.w, box.h);
    const trimmed = box.w !== w || box.h !== h;
    frames[f.name] = { x: at.x, y: at.y, w: box.w, h: box.h, ...(trimmed ? { trim: [box.x, box.y, w, h] as [number, number, number, number] } : {}), ...(f.slice ? { slice: f.slice } : {}) };
  });
  const image = `${def.path.slice(def.path.lastIndexOf('/') + 1)}.png`;
  return { png: img.toBuffer('image/png'), json: { image, width: layout.width, height: layout.height, frames } };
}

/**
 * Gives each picture of an atlas with large transparent parts the triangles that cover its
 * visible pixels (`cover`), from the image as it ships: the palette's dithering leaves a few
 * faint pixels where the drawing had none, and those must be drawn too. `withSolid`: covers also
 * tell where their pictures are opaque.
 */
async function addCovers(json: AtlasJson, image: Buffer, withSolid: boolean): Promise<void> {
  const { data, info } = await sharp(image).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (const f of Object.values(json.frames)) {
    if (f.slice) continue;
    // the picture in its whole size, its packed pixels where the trim puts them
    const [tx, ty, w, h] = f.trim ?? [0, 0, f.w, f.h];
    const whole = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < f.h; y++) whole.set(data.subarray(((f.y + y) * info.width + f.x) * 4, ((f.y + y) * info.width + f.x + f.w) * 4), ((ty + y) * w + tx) * 4);
    const cover = coverOf(whole, w, h, { x: tx, y: ty, w: f.w, h: f.h }, withSolid);
    if (cover) f.cover = cover;
  }
}

async function buildAtlas(def: AtlasDef): Promise<Manifest['atlases'][number]> {
  const { png, json } = renderAtlas(def);
  const picture = await encodePicture(png, def.photo);
  // paintings are opaque: nothing to leave out
  if (!def.photo) await addCovers(json, picture.data, def.solid === true);
  json.image = json.image.replace(/png$/, picture.ext);
  write(def.path.slice(0, def.path.lastIndexOf('/') + 1) + json.image, picture.data);
  write(`${def.path}.json`, JSON.stringify(json));
  return { path: def.path, image: json.image, width: json.width, height: json.height, frames: Object.keys(json.frames) };
}

async function buildFont(def: (typeof FONTS)[number]): Promise<Manifest['fonts'][number]> {
  const size = def.size;
  const pad = Math.ceil(size * 0.14);
  const cellH = Math.ceil(size * 1.25) + pad * 2;
  const probe = canvas(8, 8).getContext('2d');
  probe.font = font(size);
  const chars = [...FONT_CHARS];
  const widths = chars.map((ch) => Math.ceil(probe.measureText(ch).width));
  const layout = pack(widths.map((w) => ({ w: w + pad * 2, h: cellH })), 1024);
  const img = canvas(layout.width, layout.height);
  const ctx = img.getContext('2d');
  const out: Record<string, { x: number; y: number; w: number; h: number; xoffset: number; yoffset: number; xadvance: number }> = {};
  chars.forEach((ch, i) => {
    const at = layout.places[i]!;
    const w = widths[i]! + pad * 2;
    outlinedText(ctx, ch, at.x + w / 2, at.y + cellH / 2, size, def.fill, def.stroke);
    // glyph cells overlap their neighbours by the outline so numbers read as one bold word
    out[ch] = { x: at.x, y: at.y, w, h: cellH, xoffset: -pad, yoffset: 0, xadvance: widths[i]! + Math.ceil(pad * 0.6) };
  });
  const path = `fonts/${def.name}`;
  const picture = await encodePicture(img.toBuffer('image/png'));
  write(`${path}.${picture.ext}`, picture.data);
  write(`${path}.json`, JSON.stringify({ image: `${def.name}.${picture.ext}`, size, lineHeight: cellH, chars: out }));
  return { path, chars: FONT_CHARS };
}

/** Runs the whole build; resolves with the manifest and the bytes written. */
export async function build(): Promise<{ manifest: Manifest; bytes: number }> {
  rmSync(OUT_DIR, { recursive: true, force: true });
  mkdirSync(OUT_DIR, { recursive: true });
  const manifest: Manifest = { atlases: [], fonts: [], skeletons: [], clips: [], sounds: [], stamp: sourceHash() };
  const frameOwner = new Map<string, string>();
  for (const a of ATLASES) {
    for (const f of a.frames) {
      const other = frameOwner.get(f.name);
      if (other) throw new Error(`frame "${f.name}" is in ${other} and ${a.path}: frame names must be unique`);
      frameOwner.set(f.name, a.path);
    }
  }
  // drawn one after another, encoded side by side on the encoder's threads
  manifest.atlases.push(...(await Promise.all(ATLASES.map((a) => buildAtlas(a)))));
  manifest.fonts.push(...(await Promise.all(FONTS.map((f) => buildFont(f)))));
  for (const [name, file] of Object.entries(buildSkeletons())) {
    for (const s of file.slots) if (s.attachment && frameOwner.get(s.attachment) !== file.atlas) throw new Error(`skeleton ${name}: "${s.attachment}" is not in ${file.atlas}`);
    write(`spine/${name}.json`, JSON.stringify(file));
    manifest.skeletons.push({ path: `spine/${name}`, atlas: file.atlas, animations: Object.keys(file.animations) });
  }
  for (const c of CLIPS) {
    for (const fr of c.frames) if (!frameOwner.has(fr)) throw new Error(`clip ${c.name}: no frame "${fr}"`);
    write(`clips/${c.name}.json`, JSON.stringify({ frames: c.frames, fps: c.fps, loop: c.loop }));
    manifest.clips.push({ path: `clips/${c.name}`, frames: c.frames });
  }
  for (const s of SOUNDS) {
    const samples = synth(s.kind, s.seed);
    const path = `${SOUND_DIR}/${s.name}`;
    const bytes = write(`${path}.mp3`, mp3(samples));
    manifest.sounds.push({ name: s.name, path, bytes, seconds: +(samples.length / 22050).toFixed(2) });
  }
  const firstFont = await buildFirstScreenFont(REPO, write);
  manifest.firstScreenFont = { chars: [...firstFont.chars].length, bytes: firstFont.bytes };
  write('manifest.json', JSON.stringify(manifest, null, 1));
  write('.stamp', manifest.stamp);
  return { manifest, bytes: dirBytes(OUT_DIR) };
}

function dirBytes(dir: string): number {
  let n = 0;
  for (const e of readdirSync(dir)) {
    const p = join(dir, e);
    const st = statSync(p);
    n += st.isDirectory() ? dirBytes(p) : st.size;
  }
  return n;
}

/** Whether the output exists and was made by the current generator sources. */
export function isFresh(): boolean {
  return existsSync(STAMP) && existsSync(join(OUT_DIR, 'manifest.json')) && readFileSync(STAMP, 'utf8').trim() === sourceHash();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--if-stale') && isFresh()) {
    console.log('[art] up to date');
  } else {
    const t0 = performance.now();
    const { manifest, bytes } = await build();
    const frames = manifest.atlases.reduce((n, a) => n + a.frames.length, 0);
    console.log(
      `[art] ${manifest.atlases.length} atlases (${frames} pictures), ${manifest.fonts.length} fonts, ${manifest.skeletons.length} skeletons, ` +
        `${manifest.clips.length} clips, ${manifest.sounds.length} sounds, a first-screen font of ${manifest.firstScreenFont?.chars} characters ` +
        `(${((manifest.firstScreenFont?.bytes ?? 0) / 1024).toFixed(0)} KB): ${(bytes / 1048576).toFixed(2)} MB in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
    );
  }
}
