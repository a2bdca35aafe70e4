// Drawing helpers shared by every picture generator: rounded shapes, gradients, outlined text.
import { execFileSync } from 'node:child_process';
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

let cjkFamily: string | null | undefined;

/**
 * The font family used for Chinese text: a system CJK font found by fontconfig, registered once.
 * Null (with a printed warning) when the system has none; captions then fall back to a drawn
 * placeholder so the build never fails for lack of fonts.
 */
export function cjkFont(): string | null {
  if (cjkFamily !== undefined) return cjkFamily;
  cjkFamily = null;
  try {
    const out = execFileSync('fc-list', [':lang=zh', 'file', 'style'], { encoding: 'utf8' });
    const lines = out.split('\n').filter(Boolean);
    // a bold sans face reads best on buttons and banners
    const pick = lines.find((l) => /Sans/i.test(l) && /Bold/i.test(l)) ?? lines.find((l) => /Sans/i.test(l)) ?? lines[0];
    const file = pick?.split(':')[0]?.trim();
    if (file && GlobalFonts.registerFromPath(file, 'ArtCJK')) cjkFamily = 'ArtCJK';
  } catch {
    // fontconfig missing: handled below
  }
  if (!cjkFamily) console.warn('[art] no CJK font found (install fonts-noto-cjk); Chinese captions are drawn as placeholders');
  return cjkFamily;
}

/** A CSS font string: bold, px size, the CJK family when there is one. */
export function font(px: number, weight = 'bold'): string {
  const fam = cjkFont();
  return `${weight} ${px}px ${fam ? `"${fam}", ` : ''}sans-serif`;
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
 * `maxW`. Without a CJK font, Chinese characters come out as small rounded blocks.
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
  if (!cjkFont() && /[^ -~]/.test(text)) {
    placeholderText(ctx, text, x, y, size, fill[0] ?? '#fff');
    ctx.restore();
    return;
  }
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

function placeholderText(ctx: Ctx, text: string, x: number, y: number, size: number, color: string): void {
  const chars = [...text];
  const step = size * 0.9;
  const x0 = x - (chars.length * step) / 2;
  ctx.fillStyle = color;
  chars.forEach((_, i) => {
    roundRect(ctx, x0 + i * step + size * 0.08, y - size * 0.38, size * 0.74, size * 0.76, size * 0.15);
    ctx.fill();
  });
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
