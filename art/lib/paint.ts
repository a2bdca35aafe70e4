// Drawing helpers shared by every picture generator: rounded shapes, gradients, outlined text.
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { Random } from '../../server/core/Random';

/** The 2D context the generators draw with. */
export type Ctx = SKRSContext2D;

/** Draws one picture into a context of its own size. */
export type Painter = (ctx: Ctx, w: number, h: number) => void;

/** A new canvas of the size. */
export function canvas(w: number, h: number): Canvas {
  return createCanvas(Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
}

/** The npm package of the font every caption is drawn with: the one the browser client ships. */
const FONT_PACKAGE = '@fontsource-variable/noto-sans-sc';
/** The family the font's files are registered under here. */
const FONT_FAMILY = 'Noto Sans SC';

let fontDir: string | undefined;

/**
 * Folder of the shipped font's files: one variable-weight WOFF2 file per unicode range. Every file
 * is registered under one family, so each character is drawn from the file that holds it.
 */
export function shippedFontDir(): string {
  if (fontDir) return fontDir;
  const dir = join(dirname(createRequire(import.meta.url).resolve(`${FONT_PACKAGE}/package.json`)), 'files');
  const files = readdirSync(dir).filter((f) => f.endsWith('.woff2'));
  for (const f of files) {
    if (!GlobalFonts.registerFromPath(join(dir, f), FONT_FAMILY)) throw new Error(`[art] the font file ${join(dir, f)} could not be loaded`);
  }
  if (!files.length) throw new Error(`[art] no font files in ${dir}: run npm install`);
  fontDir = dir;
  return dir;
}

/** A CSS font string in the shipped font: bold by default, px size. */
export function font(px: number, weight = 'bold'): string {
  shippedFontDir();
  return `${weight} ${px}px "${FONT_FAMILY}"`;
}

/** Path of a rounded rectangle. */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** Fills the current path, then outlines it: the look of nearly every shape drawn here. */
export function fillStroke(ctx: Ctx, fill: Ctx['fillStyle'], stroke: Ctx['strokeStyle'], lineWidth: number): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = stroke;
  ctx.lineWidth = lineWidth;
  ctx.stroke();
}

/** A vertical linear gradient through evenly spaced colours. */
export function vgrad(ctx: Ctx, y0: number, y1: number, colors: readonly string[]): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  colors.forEach((c, i) => g.addColorStop(colors.length === 1 ? 0 : i / (colors.length - 1), c));
  return g as unknown as CanvasGradient;
}

/** A radial gradient through evenly spaced colours. */
export function rgrad(ctx: Ctx, x: number, y: number, r0: number, r1: number, colors: readonly string[]): CanvasGradient {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  colors.forEach((c, i) => g.addColorStop(colors.length === 1 ? 0 : i / (colors.length - 1), c));
  return g as unknown as CanvasGradient;
}

/** A soft white highlight band over the upper part of a rounded shape (the glossy look). */
export function gloss(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, strength = 0.45): void {
  ctx.save();
  roundRect(ctx, x + w * 0.06, y + h * 0.08, w * 0.88, h * 0.42, r * 0.8);
  ctx.fillStyle = vgrad(ctx, y + h * 0.08, y + h * 0.5, [`rgba(255,255,255,${strength})`, 'rgba(255,255,255,0.02)']);
  ctx.fill();
  ctx.restore();
}

/**
 * Text centred at (x, y) with a thick outline, a gradient fill and a drop shadow; shrinks to fit
 * `maxW`.
 */
export function outlinedText(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  px: number,
  fill: readonly string[],
  stroke = '#3a1a00',
  maxW = Infinity,
): void {
  ctx.save();
  let size = px;
  ctx.font = font(size);
  while (size > 8 && ctx.measureText(text).width > maxW) {
    size -= 1;
    ctx.font = font(size);
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.shadowColor = 'rgba(0,0,0,0.45)';
  ctx.shadowOffsetY = Math.max(1, size * 0.06);
  ctx.shadowBlur = size * 0.12;
  ctx.lineWidth = Math.max(2, size * 0.16);
  ctx.strokeStyle = stroke;
  ctx.strokeText(text, x, y);
  ctx.shadowColor = 'transparent';
  ctx.fillStyle = vgrad(ctx, y - size / 2, y + size / 2, fill);
  ctx.fillText(text, x, y);
  ctx.restore();
}

/** Small deterministic random source so every build draws the same pictures. */
export function rng(seed: number): () => number {
  const random = new Random(seed);
  return () => random.next();
}

/** A number seed from a name. */
export function seedOf(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Mixes two "#rrggbb" colours; t 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (s: number) => Math.round(((pa >> s) & 255) * (1 - t) + ((pb >> s) & 255) * t);
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0')}`;
}

/** A five-pointed star path. */
export function star(ctx: Ctx, cx: number, cy: number, r: number, inner = 0.45, points = 5): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 === 0 ? r : r * inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    if (i === 0) ctx.moveTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
    else ctx.lineTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
  }
  ctx.closePath();
}
