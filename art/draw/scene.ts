// Skies, clouds and the effect pictures: explosions, sparks, particles, glows and banners.
import { type Painter, fillStroke, mix, outlinedText, rgrad, rng, roundRect, seedOf, star, vgrad } from '../lib/paint';
import { SKINS, drawJet } from './planes';

/**
 * A tall sky background: a blue gradient with soft clouds and light rays. A `tiling` sky scrolls
 * in stacked copies, so its gradient runs there and back (top row = bottom row), it has no rays
 * and its clouds keep off the seam.
 */
export function sky(colors: readonly string[], seed: number, clouds = 9, tiling = false): Painter {
  return (ctx, w, h) => {
    const stops = tiling ? [...colors, ...colors.slice(0, -1).reverse()] : colors;
    ctx.fillStyle = vgrad(ctx, 0, h, stops);
    ctx.fillRect(0, 0, w, h);
    const rnd = rng(seed);
    // slanted rays of light; a tiling sky has none, since upright rays read as stripes
    ctx.save();
    ctx.globalAlpha = 0.14;
    ctx.fillStyle = '#ffffff';
    for (let i = 0; i < (tiling ? 0 : 5); i++) {
      const x = rnd() * w;
      ctx.beginPath();
      ctx.moveTo(x - 40, 0);
      ctx.lineTo(x + 40, 0);
      ctx.lineTo(x + 220, h);
      ctx.lineTo(x + 140, h);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
    const margin = 230;
    for (let i = 0; i < clouds; i++) {
      const y = margin + rnd() * (h - 2 * margin);
      puff(ctx, rnd() * w, y, 60 + rnd() * 90, 0.18 + rnd() * 0.22, rnd);
    }
  };
}

function puff(ctx: Parameters<Painter>[0], x: number, y: number, r: number, alpha: number, rnd: () => number): void {
  for (let k = 0; k < 6; k++) {
    const px = x + (rnd() - 0.5) * r * 1.8;
    const py = y + (rnd() - 0.5) * r * 0.5;
    const pr = r * (0.45 + rnd() * 0.4);
    ctx.fillStyle = rgrad(ctx, px, py, 0, pr, [`rgba(255,255,255,${alpha})`, 'rgba(255,255,255,0)']);
    ctx.fillRect(px - pr, py - pr, pr * 2, pr * 2);
  }
}

/** A soft white cloud; `edge` clouds are flat on one side (hugging a screen edge). */
export function cloud(seedName: string, edge: 'left' | 'right' | 'none'): Painter {
  return (ctx, w, h) => {
    const rnd = rng(seedOf(seedName));
    const blobs = 9;
    for (let i = 0; i < blobs; i++) {
      const t = i / (blobs - 1);
      const x = edge === 'left' ? w * (0.05 + 0.5 * rnd()) : edge === 'right' ? w * (0.45 + 0.5 * rnd()) : w * (0.15 + 0.7 * t);
      const y = h * (0.3 + 0.4 * rnd());
      const r = Math.min(w, h) * (0.22 + 0.18 * rnd());
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fillStyle = rgrad(ctx, x - r * 0.3, y - r * 0.4, r * 0.1, r, ['rgba(255,255,255,0.95)', 'rgba(235,245,255,0.85)', 'rgba(200,225,255,0)']);
      ctx.fill();
    }
  };
}

/** A round glow of a colour (fireballs, flashes, halo layers). */
export function glow(inner: string, outer: string): Painter {
  return (ctx, w, h) => {
    ctx.fillStyle = rgrad(ctx, w / 2, h / 2, 0, Math.min(w, h) / 2, ['#ffffff', inner, `${outer}aa`, `${outer}00`]);
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) / 2, 0, Math.PI * 2);
    ctx.fill();
  };
}

/** A jagged fireball with a hot core. */
export function fireball(seedName: string): Painter {
  return (ctx, w, h) => {
    const rnd = rng(seedOf(seedName));
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 2;
    ctx.beginPath();
    const n = 14;
    for (let i = 0; i < n; i++) {
      const a = (Math.PI * 2 * i) / n;
      const rr = r * (i % 2 ? 0.62 + rnd() * 0.12 : 0.9 + rnd() * 0.1);
      ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
    }
    ctx.closePath();
    ctx.fillStyle = rgrad(ctx, cx, cy, r * 0.05, r, ['#ffffff', '#fff27a', '#ff9a1f', '#e2380e', 'rgba(120,20,0,0.6)']);
    ctx.fill();
  };
}

/** A grey smoke ring. */
export const smokeRing: Painter = (ctx, w, h) => {
  const r = Math.min(w, h) / 2;
  ctx.fillStyle = rgrad(ctx, w / 2, h / 2, r * 0.45, r, ['rgba(90,90,100,0)', 'rgba(120,120,130,0.6)', 'rgba(160,160,170,0)']);
  ctx.fillRect(0, 0, w, h);
};

/** A shard of wreckage. */
export function debris(color: string): Painter {
  return (ctx, w, h) => {
    ctx.beginPath();
    ctx.moveTo(w * 0.1, h * 0.3);
    ctx.lineTo(w * 0.7, h * 0.05);
    ctx.lineTo(w * 0.95, h * 0.6);
    ctx.lineTo(w * 0.4, h * 0.95);
    ctx.closePath();
    fillStroke(ctx, vgrad(ctx, 0, h, [mix(color, '#ffffff', 0.3), color, mix(color, '#000000', 0.5)]), '#2a0a00', 2);
  };
}

/** A four-pointed light streak (sparks, twinkles). */
export function twinkle(color: string): Painter {
  return (ctx, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    ctx.fillStyle = rgrad(ctx, cx, cy, 0, w / 2, [`${color}cc`, `${color}00`]);
    ctx.fillRect(0, 0, w, h);
    star(ctx, cx, cy, Math.min(w, h) / 2, 0.12, 4);
    ctx.fillStyle = rgrad(ctx, cx, cy, 0, w / 2, ['#ffffff', color]);
    ctx.fill();
  };
}

/** A small round particle dot. */
export function dot(color: string): Painter {
  return (ctx, w, h) => {
    ctx.fillStyle = rgrad(ctx, w / 2, h / 2, 0, w / 2, ['#ffffff', color, `${color}00`]);
    ctx.fillRect(0, 0, w, h);
  };
}

/** A green cross for the healing particles. */
export const healCross: Painter = (ctx, w, h) => {
  roundRect(ctx, w * 0.36, h * 0.08, w * 0.28, h * 0.84, 4);
  roundRect(ctx, w * 0.08, h * 0.36, w * 0.84, h * 0.28, 4);
  fillStroke(ctx, vgrad(ctx, 0, h, ['#e6ffd0', '#52e05a', '#1a8a2a']), '#ffffff', 2);
};

/** A ring of light (shockwaves, bomb glow). */
export function ring(color: string, thickness = 0.18): Painter {
  return (ctx, w, h) => {
    const r = Math.min(w, h) / 2;
    ctx.fillStyle = rgrad(ctx, w / 2, h / 2, r * (1 - thickness * 2), r, [`${color}00`, `${color}ee`, '#ffffffcc', `${color}00`]);
    ctx.fillRect(0, 0, w, h);
  };
}

/**
 * Light rays fanning out from the centre (banner backs, big-plane glow), fading out at `reach` of
 * the picture's half size: a glow drawn over the battle at part opacity stops where its faint tips
 * would no longer be seen, so its cover leaves out the outer ring of pixels that cost fill for
 * nothing. With a `hollow` (a share of the radius) the rays start there: a glow around a body it
 * is drawn over then shows only where it sticks out, and its cover leaves the middle out.
 */
export function rays(color: string, count = 12, reach = 1, hollow = 0): Painter {
  return (ctx, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const r = (Math.max(w, h) / 2) * reach;
    ctx.save();
    ctx.beginPath();
    ctx.ellipse(cx, cy, (w / 2) * reach, (h / 2) * reach, 0, 0, Math.PI * 2);
    if (hollow > 0) {
      ctx.moveTo(cx + (w / 2) * hollow, cy);
      ctx.ellipse(cx, cy, (w / 2) * hollow, (h / 2) * hollow, 0, 0, Math.PI * 2);
    }
    ctx.clip('evenodd');
    for (let i = 0; i < count; i++) {
      const a = (Math.PI * 2 * i) / count;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, r, a, a + Math.PI / count);
      ctx.closePath();
      ctx.fillStyle = rgrad(ctx, cx, cy, 0, r, [`${color}dd`, `${color}00`]);
      ctx.fill();
    }
    ctx.restore();
  };
}

/** A big-win banner plate with its caption; `shine` 0–1 places a light sweep across it. */
export function bannerPlate(caption: string, colors: readonly string[], shine: number): Painter {
  return (ctx, w, h) => {
    const plateY = h * 0.22;
    const plateH = h * 0.56;
    roundRect(ctx, w * 0.04, plateY, w * 0.92, plateH, plateH * 0.35);
    fillStroke(ctx, vgrad(ctx, plateY, plateY + plateH, colors), vgrad(ctx, plateY, plateY + plateH, ['#fff6c0', '#ffc21a', '#9a5a00']), 5);
    ctx.save();
    roundRect(ctx, w * 0.04, plateY, w * 0.92, plateH, plateH * 0.35);
    ctx.clip();
    const sx = w * (shine * 1.4 - 0.2);
    const g = ctx.createLinearGradient(sx - w * 0.12, 0, sx + w * 0.12, 0);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.55)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ctx.restore();
    outlinedText(ctx, caption, w / 2, h * 0.14, h * 0.2, ['#fffbe0', '#ffd84a', '#ff8a00'], '#5a1a00', w * 0.9);
    for (const s of [-1, 1]) {
      star(ctx, w / 2 + s * w * 0.42, plateY, h * 0.09);
      ctx.fillStyle = '#fff3a0';
      ctx.fill();
    }
  };
}

/** The formation warning plate: red stripes and a caption. */
export function warningPlate(caption: string): Painter {
  return (ctx, w, h) => {
    ctx.save();
    roundRect(ctx, 0, 0, w, h, h * 0.2);
    ctx.clip();
    ctx.fillStyle = vgrad(ctx, 0, h, ['#ff6a4a', '#c8150c', '#6a0505']);
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(255,220,60,0.85)';
    for (let x = -h; x < w + h; x += h * 0.6) {
      ctx.beginPath();
      ctx.moveTo(x, 0);
      ctx.lineTo(x + h * 0.3, 0);
      ctx.lineTo(x + h * 0.3 - h * 0.25, h * 0.16);
      ctx.lineTo(x - h * 0.25, h * 0.16);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(x, h * 0.84);
      ctx.lineTo(x + h * 0.3, h * 0.84);
      ctx.lineTo(x + h * 0.3 - h * 0.25, h);
      ctx.lineTo(x - h * 0.25, h);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
    outlinedText(ctx, caption, w / 2, h / 2, h * 0.42, ['#ffffff', '#fff0a0', '#ffc21a'], '#4a0000', w * 0.9);
  };
}

/** The rage button face: a red disc with a flame; `lit` shows it burning brightly. */
export function rageButton(lit: boolean): Painter {
  return (ctx, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 2 - 4;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    fillStroke(ctx, rgrad(ctx, cx, cy - r * 0.3, r * 0.1, r, lit ? ['#fff0a0', '#ff6a1f', '#8a0a00'] : ['#ffb08a', '#d8401a', '#5a0a00']), '#ffd75e', 5);
    ctx.beginPath();
    ctx.moveTo(cx, cy - r * 0.7);
    ctx.bezierCurveTo(cx + r * 0.6, cy - r * 0.1, cx + r * 0.45, cy + r * 0.6, cx, cy + r * 0.6);
    ctx.bezierCurveTo(cx - r * 0.45, cy + r * 0.6, cx - r * 0.6, cy - r * 0.1, cx - r * 0.1, cy - r * 0.3);
    ctx.bezierCurveTo(cx - r * 0.05, cy - r * 0.05, cx + r * 0.1, cy - r * 0.1, cx, cy - r * 0.7);
    ctx.fillStyle = vgrad(ctx, cy - r * 0.7, cy + r * 0.6, ['#ffffff', '#fff27a', '#ff9a1f']);
    ctx.fill();
    outlinedText(ctx, '狂暴', cx, cy + r * 0.62, r * 0.36, ['#ffffff', '#fff0b0'], '#5a0000');
  };
}

/**
 * The login screen's sky with its hero: a large navy jet climbing through the middle third
 * (between the title and the login buttons), in a soft glow with both engines lit.
 */
export function loginBackground(colors: readonly string[], seed: number, clouds: number): Painter {
  const base = sky(colors, seed, clouds);
  return (ctx, w, h) => {
    base(ctx, w, h);
    const k = 1.8;
    const reach = 150 * k * 0.75;
    ctx.fillStyle = rgrad(ctx, w / 2, h * 0.485, 10, reach, ['rgba(255,255,255,0.38)', 'rgba(170,225,255,0.14)', 'rgba(170,225,255,0)']);
    ctx.fillRect(w / 2 - reach, h * 0.485 - reach, reach * 2, reach * 2);
    drawJet(ctx, w / 2, h * 0.485, k, SKINS.navy!, -0.14);
  };
}
