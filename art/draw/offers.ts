// Pictures of the offer screens: VIP level badges, the festival's rice-dumpling stages, bought and
// opened stamps, reward glows and the offer cards of the discount, gift-pack and bundle lists.
import { type Painter, fillStroke, gloss, mix, outlinedText, rgrad, roundRect, star, vgrad } from '../lib/paint';
import { coinPile, warheads } from './ui';

/** Metal colours of a VIP badge by level: silver, gold, then violet from level 6. */
function badgeMetal(level: number): readonly string[] {
  if (level <= 2) return ['#ffffff', '#b8c4d4', '#5d6b80'];
  if (level <= 5) return ['#fff6c0', '#ffc21a', '#9a5a00'];
  return ['#ffe0ff', '#d04aff', '#5a0a8a'];
}

/** A VIP level badge: a crowned shield with "V" and the level. */
export function vipBadge(level: number): Painter {
  const metal = badgeMetal(level);
  return (ctx, w, h) => {
    const cx = w / 2;
    ctx.beginPath();
    ctx.moveTo(cx, h * 0.96);
    ctx.quadraticCurveTo(w * 0.08, h * 0.72, w * 0.1, h * 0.3);
    ctx.lineTo(cx, h * 0.2);
    ctx.lineTo(w * 0.9, h * 0.3);
    ctx.quadraticCurveTo(w * 0.92, h * 0.72, cx, h * 0.96);
    fillStroke(ctx, vgrad(ctx, h * 0.2, h, metal), mix(metal[2]!, '#000000', 0.3), 3);
    gloss(ctx, w * 0.14, h * 0.24, w * 0.72, h * 0.5, w * 0.2, 0.3);
    // Crown: three points with gems.
    ctx.beginPath();
    ctx.moveTo(w * 0.26, h * 0.28);
    ctx.lineTo(w * 0.22, h * 0.06);
    ctx.lineTo(w * 0.38, h * 0.17);
    ctx.lineTo(cx, h * 0.02);
    ctx.lineTo(w * 0.62, h * 0.17);
    ctx.lineTo(w * 0.78, h * 0.06);
    ctx.lineTo(w * 0.74, h * 0.28);
    ctx.closePath();
    fillStroke(ctx, vgrad(ctx, 0, h * 0.28, ['#fff6b0', '#ffc21a', '#b86a00']), '#6a3a00', 2);
    for (const [x, y] of [[0.22, 0.06], [0.5, 0.02], [0.78, 0.06]] as const) {
      ctx.beginPath();
      ctx.arc(w * x, h * y + 3, w * 0.035, 0, Math.PI * 2);
      ctx.fillStyle = '#ff3d6e';
      ctx.fill();
    }
    outlinedText(ctx, `V${level}`, cx, h * 0.58, h * 0.34, ['#ffffff', '#fff0b0'], mix(metal[2]!, '#000000', 0.4), w * 0.74);
  };
}

/** Leaf colours of the dumpling stages, one per stage position. */
const LEAVES: readonly (readonly string[])[] = [
  ['#d8ffb0', '#6fcf3a', '#1f6a12'],
  ['#c8f5a0', '#4fb83a', '#14520e'],
  ['#b0f0c8', '#34b070', '#0a4a2a'],
  ['#e8ffa0', '#9acf2a', '#3a5a0a'],
  ['#c0ffe8', '#2fc0a0', '#0a4a40'],
  ['#fff0a0', '#e0b020', '#6a4a00'],
  ['#ffd0f0', '#d060c0', '#5a0a50'],
];

/** A rice dumpling wrapped in leaves and tied with a ribbon: the picture of stage `i`. */
export function dumpling(i: number): Painter {
  const leaf = LEAVES[i % LEAVES.length]!;
  return (ctx, w, h) => {
    const top = h * 0.1;
    const base = h * 0.86;
    ctx.beginPath();
    ctx.moveTo(w * 0.5, top);
    ctx.quadraticCurveTo(w * 0.98, base - h * 0.04, w * 0.86, base);
    ctx.quadraticCurveTo(w * 0.5, h * 0.98, w * 0.14, base);
    ctx.quadraticCurveTo(w * 0.02, base - h * 0.04, w * 0.5, top);
    fillStroke(ctx, vgrad(ctx, top, base, leaf), mix(leaf[2]!, '#000000', 0.3), 3);
    // Leaf veins.
    ctx.strokeStyle = 'rgba(255,255,255,0.35)';
    ctx.lineWidth = 2;
    for (const t of [0.3, 0.5, 0.7]) {
      ctx.beginPath();
      ctx.moveTo(w * 0.5, top + h * 0.04);
      ctx.quadraticCurveTo(w * t, h * 0.5, w * (t - 0.1 + 0.2 * t), base - h * 0.02);
      ctx.stroke();
    }
    // Ribbon.
    ctx.beginPath();
    ctx.moveTo(w * 0.2, h * 0.6);
    ctx.quadraticCurveTo(w * 0.5, h * 0.7, w * 0.8, h * 0.6);
    ctx.lineWidth = h * 0.06;
    ctx.strokeStyle = '#e0301a';
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(w * 0.5, h * 0.66, h * 0.06, 0, Math.PI * 2);
    ctx.fillStyle = '#ffd23f';
    ctx.fill();
    gloss(ctx, w * 0.3, top + h * 0.1, w * 0.4, h * 0.3, w * 0.1, 0.25);
  };
}

/** A round stamp with a caption ("已购买", "已开启"), tilted like an ink seal. */
export function stamp(caption: string, color: string): Painter {
  return (ctx, w, h) => {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(-0.25);
    const r = Math.min(w, h) * 0.44;
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, Math.PI * 2);
    ctx.lineWidth = r * 0.1;
    ctx.strokeStyle = color;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(0, 0, r * 0.82, 0, Math.PI * 2);
    ctx.lineWidth = r * 0.04;
    ctx.stroke();
    ctx.fillStyle = `${color}33`;
    ctx.fill();
    outlinedText(ctx, caption, 0, 0, r * 0.5, ['#ffffff', '#ffe8e0'], color, r * 1.6);
    ctx.restore();
  };
}

/** A padlock over a dark disc: a stage still closed. */
export const lockedMark: Painter = (ctx, w, h) => {
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, Math.min(w, h) * 0.45, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(0,0,0,0.45)';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.42, w * 0.16, Math.PI, 0);
  ctx.lineWidth = w * 0.07;
  ctx.strokeStyle = '#d8dde6';
  ctx.stroke();
  roundRect(ctx, w * 0.28, h * 0.42, w * 0.44, h * 0.34, w * 0.06);
  fillStroke(ctx, vgrad(ctx, h * 0.42, h * 0.76, ['#fff6b0', '#ffc21a', '#9a5a00']), '#5a3300', 2);
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.57, w * 0.05, 0, Math.PI * 2);
  ctx.fillStyle = '#3a2000';
  ctx.fill();
};

/** A soft ring of light: the selection glow around a stage that can be opened. */
export function selectGlow(color: string): Painter {
  return (ctx, w, h) => {
    const r = Math.min(w, h) / 2;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
    ctx.fillStyle = rgrad(ctx, w / 2, h / 2, r * 0.55, r, [`${color}00`, `${color}cc`, `${color}00`]);
    ctx.fill();
  };
}

/** An offer card: a gradient plate with a big caption, a sub line and a painted prize. */
export function offerCard(title: string, sub: string, colors: readonly string[], prize: 'gold' | 'warhead' | 'gift'): Painter {
  return (ctx, w, h) => {
    roundRect(ctx, 3, 3, w - 6, h - 6, 18);
    fillStroke(ctx, vgrad(ctx, 0, h, colors), '#ffd75e', 4);
    gloss(ctx, 3, 3, w - 6, h * 0.45, 18, 0.25);
    ctx.save();
    ctx.translate(w * 0.2, h * 0.18);
    if (prize === 'warhead') warheads(3)(ctx, w * 0.6, h * 0.45);
    else if (prize === 'gold') coinPile(9)(ctx, w * 0.6, h * 0.45);
    else giftBox(ctx, w * 0.6, h * 0.45);
    ctx.restore();
    outlinedText(ctx, title, w / 2, h * 0.74, h * 0.12, ['#fffbe0', '#ffd84a', '#ff9f00'], '#5a2400', w - 16);
    if (sub) outlinedText(ctx, sub, w / 2, h * 0.88, h * 0.075, ['#ffffff', '#d8f0ff'], '#0a2a5a', w - 16);
  };
}

/** A wrapped gift box with a bow (the gift-pack pictures). */
function giftBox(ctx: Parameters<Painter>[0], w: number, h: number): void {
  roundRect(ctx, w * 0.12, h * 0.35, w * 0.76, h * 0.6, 8);
  fillStroke(ctx, vgrad(ctx, h * 0.35, h * 0.95, ['#ff9a9a', '#e0302a', '#8a0a05']), '#4a0500', 2);
  roundRect(ctx, w * 0.06, h * 0.25, w * 0.88, h * 0.16, 6);
  fillStroke(ctx, vgrad(ctx, h * 0.25, h * 0.41, ['#ffb0a0', '#ff4a3a']), '#4a0500', 2);
  ctx.fillStyle = '#ffd23f';
  ctx.fillRect(w * 0.45, h * 0.25, w * 0.1, h * 0.7);
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(w * 0.5 + s * w * 0.12, h * 0.18, w * 0.13, h * 0.08, s * 0.5, 0, Math.PI * 2);
    fillStroke(ctx, '#ffd23f', '#9a5a00', 2);
  }
  star(ctx, w * 0.8, h * 0.2, w * 0.08);
  ctx.fillStyle = '#fffbe0';
  ctx.fill();
}
