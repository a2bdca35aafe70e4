// The special enemies (ticket carrier, bomb), bullets and the parts of the player planes (nose up,
// silver, blue and gold skins); the enemy planes are in enemies.ts.
import { type Ctx, type Painter, fillStroke, mix, rgrad, roundRect, star, vgrad } from '../lib/paint';

/** The ticket carrier: a purple blimp holding a golden ticket. */
export const ticketCarrier: Painter = (ctx, w, h) => {
  const cx = w / 2;
  ctx.beginPath();
  ctx.ellipse(cx, h * 0.36, w * 0.42, h * 0.3, 0, 0, Math.PI * 2);
  fillStroke(ctx, rgrad(ctx, cx - w * 0.12, h * 0.25, 4, w * 0.5, ['#f1c6ff', '#a53be0', '#4b0f73']), '#3a0857', 4);
  for (const dx of [-0.2, 0, 0.2]) {
    ctx.beginPath();
    ctx.ellipse(cx + dx * w, h * 0.36, w * 0.05, h * 0.29, 0, 0, Math.PI * 2);
    ctx.strokeStyle = 'rgba(255,220,120,0.6)';
    ctx.lineWidth = 2;
    ctx.stroke();
  }
  // the shine of the envelope where the light falls
  ctx.beginPath();
  ctx.ellipse(cx - w * 0.17, h * 0.2, w * 0.12, h * 0.07, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = rgrad(ctx, cx - w * 0.17, h * 0.2, 0, w * 0.12, ['rgba(255,255,255,0.75)', 'rgba(255,255,255,0)']);
  ctx.fill();
  ctx.strokeStyle = '#ffd54a';
  ctx.lineWidth = 3;
  for (const dx of [-0.18, 0.18]) {
    ctx.beginPath();
    ctx.moveTo(cx + dx * w, h * 0.62);
    ctx.lineTo(cx + dx * w * 0.8, h * 0.72);
    ctx.stroke();
  }
  ticketShape(ctx, cx - w * 0.3, h * 0.7, w * 0.6, h * 0.26);
};

/** A golden ticket with a notched edge (also the ticket icons). */
export function ticketShape(ctx: Ctx, x: number, y: number, w: number, h: number, colors: readonly string[] = ['#fff3a0', '#ffc21a', '#d77b00']): void {
  ctx.save();
  roundRect(ctx, x, y, w, h, h * 0.18);
  fillStroke(ctx, vgrad(ctx, y, y + h, colors), '#8a4300', Math.max(2, h * 0.07));
  ctx.setLineDash([h * 0.1, h * 0.08]);
  ctx.beginPath();
  ctx.moveTo(x + w * 0.72, y + h * 0.12);
  ctx.lineTo(x + w * 0.72, y + h * 0.88);
  ctx.lineWidth = Math.max(1.5, h * 0.05);
  ctx.stroke();
  ctx.setLineDash([]);
  star(ctx, x + w * 0.36, y + h / 2, h * 0.3);
  ctx.fillStyle = '#ff5a1f';
  ctx.fill();
  ctx.restore();
}

/** The full-screen bomb: a round red bomb with fins and a burning fuse. */
export const bomb: Painter = (ctx, w, h) => {
  const cx = w / 2;
  const cy = h * 0.62;
  const r = Math.min(w, h) * 0.36;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + side * r * 0.3, cy - r * 0.9);
    ctx.lineTo(cx + side * r * 0.9, cy - r * 1.5);
    ctx.lineTo(cx + side * r * 0.2, cy - r * 1.4);
    ctx.closePath();
    fillStroke(ctx, '#ffb21a', '#5a1600', 3);
  }
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  fillStroke(ctx, rgrad(ctx, cx - r * 0.35, cy - r * 0.35, r * 0.1, r * 1.1, ['#ff8a7a', '#e0201a', '#5c0603']), '#3a0200', 5);
  ctx.fillStyle = '#ffd23f';
  ctx.fillRect(cx - r, cy - r * 0.12, r * 2, r * 0.24);
  star(ctx, cx, cy, r * 0.42);
  fillStroke(ctx, '#fff3b0', '#8a2a00', 3);
  ctx.beginPath();
  ctx.moveTo(cx, cy - r);
  ctx.quadraticCurveTo(cx + r * 0.3, cy - r * 1.5, cx + r * 0.1, cy - r * 1.65);
  ctx.strokeStyle = '#6b4a2a';
  ctx.lineWidth = 5;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx + r * 0.1, cy - r * 1.65, r * 0.18, 0, Math.PI * 2);
  ctx.fillStyle = rgrad(ctx, cx + r * 0.1, cy - r * 1.65, 0, r * 0.18, ['#ffffff', '#ffe14a', 'rgba(255,90,0,0)']);
  ctx.fill();
};

/** A glowing bullet pointing up: `core` is the hot centre, `glow` the halo colour. */
export function bullet(core: string, glow: string, shape: 'dart' | 'orb' | 'blade'): Painter {
  return (ctx, w, h) => {
    const cx = w / 2;
    ctx.fillStyle = rgrad(ctx, cx, h / 2, 0, Math.max(w, h) / 2, [`${glow}cc`, `${glow}00`]);
    ctx.fillRect(0, 0, w, h);
    ctx.beginPath();
    if (shape === 'orb') ctx.ellipse(cx, h / 2, w * 0.3, h * 0.36, 0, 0, Math.PI * 2);
    else if (shape === 'blade') {
      ctx.moveTo(cx, h * 0.04);
      ctx.lineTo(cx + w * 0.38, h * 0.6);
      ctx.lineTo(cx, h * 0.96);
      ctx.lineTo(cx - w * 0.38, h * 0.6);
      ctx.closePath();
    } else {
      ctx.moveTo(cx, h * 0.04);
      ctx.quadraticCurveTo(cx + w * 0.3, h * 0.35, cx + w * 0.18, h * 0.92);
      ctx.lineTo(cx - w * 0.18, h * 0.92);
      ctx.quadraticCurveTo(cx - w * 0.3, h * 0.35, cx, h * 0.04);
    }
    fillStroke(ctx, vgrad(ctx, 0, h, ['#ffffff', core, glow]), 'rgba(255,255,255,0.8)', 1.5);
  };
}

/** Colours of a player plane skin. */
export interface Skin {
  body: string;
  dark: string;
  trim: string;
  glass: string;
}

/** Player skins: silver, blues and golds, and a green-and-red festival skin. */
export const SKINS: Readonly<Record<string, Skin>> = {
  silver: { body: '#d9e2ec', dark: '#3b4a5c', trim: '#4aa8ff', glass: '#7fe0ff' },
  blue: { body: '#3d8bff', dark: '#0b2a66', trim: '#e8f4ff', glass: '#b6f0ff' },
  gold: { body: '#ffc93c', dark: '#6b3b00', trim: '#fff7cf', glass: '#8fe6ff' },
  navy: { body: '#2c4f9e', dark: '#0a1636', trim: '#ffd24a', glass: '#9ff0ff' },
  sky: { body: '#7cc8ff', dark: '#114a7a', trim: '#ffffff', glass: '#d4fbff' },
  steel: { body: '#9aa9bb', dark: '#263140', trim: '#ffcf3f', glass: '#7fe0ff' },
  azure: { body: '#1fb5e8', dark: '#053e57', trim: '#f7e27c', glass: '#dffaff' },
  royal: { body: '#5a5cf0', dark: '#1a1a5e', trim: '#ffd75a', glass: '#c9f6ff' },
  emperor: { body: '#ffd23f', dark: '#7a2a00', trim: '#ff4d4d', glass: '#a8f3ff' },
  platinum: { body: '#eef3f8', dark: '#47546a', trim: '#ffcc33', glass: '#6fd8ff' },
  festival: { body: '#3fbf5a', dark: '#0d4a1c', trim: '#ff4a3d', glass: '#fff3a8' },
};

/** A player plane's fuselage with canopy and tail, nose up; the wings are separate parts. */
export function playerBody(skin: Skin, ornate: number): Painter {
  return (ctx, w, h) => {
    const cx = w / 2;
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(cx + side * w * 0.1, h * 0.78);
      ctx.lineTo(cx + side * w * 0.48, h * 0.94);
      ctx.lineTo(cx + side * w * 0.46, h * 0.99);
      ctx.lineTo(cx + side * w * 0.1, h * 0.92);
      ctx.closePath();
      fillStroke(ctx, mix(skin.body, skin.dark, 0.2), skin.dark, Math.max(2, w * 0.03));
    }
    ctx.beginPath();
    ctx.moveTo(cx, h * 0.01);
    ctx.bezierCurveTo(cx + w * 0.26, h * 0.2, cx + w * 0.22, h * 0.8, cx + w * 0.12, h * 0.97);
    ctx.lineTo(cx - w * 0.12, h * 0.97);
    ctx.bezierCurveTo(cx - w * 0.22, h * 0.8, cx - w * 0.26, h * 0.2, cx, h * 0.01);
    const g = ctx.createLinearGradient(cx - w * 0.25, 0, cx + w * 0.25, 0);
    g.addColorStop(0, mix(skin.body, skin.dark, 0.55));
    g.addColorStop(0.4, mix(skin.body, '#ffffff', 0.5));
    g.addColorStop(1, mix(skin.body, skin.dark, 0.5));
    fillStroke(ctx, g, skin.dark, Math.max(2, w * 0.03));
    ctx.beginPath();
    ctx.ellipse(cx, h * 0.3, w * 0.09, h * 0.11, 0, 0, Math.PI * 2);
    fillStroke(ctx, rgrad(ctx, cx - w * 0.03, h * 0.27, 0, h * 0.12, ['#ffffff', skin.glass, mix(skin.glass, '#002244', 0.6)]), skin.trim, Math.max(1.5, w * 0.02));
    ctx.fillStyle = skin.trim;
    ctx.fillRect(cx - w * 0.02, h * 0.46, w * 0.04, h * 0.34);
    if (ornate > 0) {
      star(ctx, cx, h * 0.58, w * 0.08);
      ctx.fillStyle = '#fff4b0';
      ctx.fill();
    }
  };
}

/** A player plane's right wing (the left one is the same picture mirrored by its bone). */
export function playerWing(skin: Skin, ornate: number): Painter {
  return (ctx, w, h) => {
    ctx.beginPath();
    ctx.moveTo(0, h * 0.2);
    ctx.lineTo(w * 0.96, h * 0.62);
    ctx.lineTo(w * 0.96, h * 0.86);
    ctx.lineTo(0, h * 0.95);
    ctx.closePath();
    const g = ctx.createLinearGradient(0, 0, w, 0);
    g.addColorStop(0, mix(skin.body, '#ffffff', 0.25));
    g.addColorStop(1, mix(skin.body, skin.dark, 0.35));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = Math.max(2, h * 0.04);
    ctx.strokeStyle = skin.dark;
    ctx.lineJoin = 'round';
    ctx.stroke();
    ctx.save();
    ctx.clip();
    ctx.fillStyle = skin.trim;
    ctx.fillRect(w * 0.7, 0, w * 0.1, h);
    if (ornate > 1) {
      ctx.fillStyle = 'rgba(255,240,170,0.8)';
      ctx.fillRect(w * 0.45, 0, w * 0.05, h);
    }
    ctx.restore();
    roundRect(ctx, w * 0.3, h * 0.5, w * 0.14, h * 0.42, w * 0.05);
    ctx.fillStyle = skin.dark;
    ctx.fill();
  };
}

/** Exhaust flame of a player plane (two frames flicker). */
export function flame(long: number): Painter {
  return (ctx, w, h) => {
    const cx = w / 2;
    ctx.beginPath();
    ctx.moveTo(cx - w * 0.4, 0);
    ctx.quadraticCurveTo(cx - w * 0.3, h * 0.6 * long, cx, h * long);
    ctx.quadraticCurveTo(cx + w * 0.3, h * 0.6 * long, cx + w * 0.4, 0);
    ctx.closePath();
    ctx.fillStyle = vgrad(ctx, 0, h * long, ['#ffffff', '#9ff3ff', '#2f8bff', 'rgba(40,120,255,0)']);
    ctx.fill();
  };
}

/** The rage aura around a player plane. */
export const rageAura: Painter = (ctx, w, h) => {
  ctx.fillStyle = rgrad(ctx, w / 2, h / 2, 0, w / 2, ['rgba(255,255,255,0.9)', 'rgba(255,120,40,0.7)', 'rgba(255,40,0,0.25)', 'rgba(255,0,0,0)']);
  ctx.fillRect(0, 0, w, h);
};

/** A soft plane shadow. */
export const planeShadow: Painter = (ctx, w, h) => {
  ctx.beginPath();
  ctx.moveTo(w / 2, 0);
  ctx.lineTo(w, h * 0.7);
  ctx.lineTo(w / 2, h);
  ctx.lineTo(0, h * 0.7);
  ctx.closePath();
  ctx.fillStyle = 'rgba(0,20,60,0.35)';
  ctx.fill();
};

/** One frame of a spinning propeller seen from above (frame i of n). */
export function propeller(i: number, n: number): Painter {
  return (ctx, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    ctx.fillStyle = 'rgba(230,240,255,0.25)';
    ctx.beginPath();
    ctx.arc(cx, cy, w * 0.48, 0, Math.PI * 2);
    ctx.fill();
    for (let b = 0; b < 3; b++) {
      const a = (Math.PI * 2 * b) / 3 + (Math.PI * 2 * i) / (n * 3);
      ctx.save();
      ctx.translate(cx, cy);
      ctx.rotate(a);
      ctx.beginPath();
      ctx.ellipse(0, -w * 0.24, w * 0.06, w * 0.24, 0, 0, Math.PI * 2);
      ctx.fillStyle = '#3a3f4a';
      ctx.fill();
      ctx.restore();
    }
    ctx.beginPath();
    ctx.arc(cx, cy, w * 0.08, 0, Math.PI * 2);
    ctx.fillStyle = '#ffd23f';
    ctx.fill();
  };
}

/**
 * A whole player jet drawn in one picture (the battle builds it from parts on a skeleton):
 * fuselage, both wings and lit engines, centred at (x, y), `k` times the battle's size, turned by
 * `angle` radians, nose up.
 */
export function drawJet(ctx: Ctx, x: number, y: number, k: number, skin: Skin, angle = 0, ornate = 2): void {
  const bw = 64 * k, bh = 150 * k, ww = 74 * k, wh = 64 * k, fw = 26 * k * 0.7, fh = 60 * k * 0.9;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  for (const side of [-1, 1]) {
    ctx.save();
    ctx.translate(side * bw * 0.09 - fw / 2, bh * 0.44);
    flame(1)(ctx, fw, fh);
    ctx.restore();
  }
  for (const side of [-1, 1]) {
    ctx.save();
    // each wing hangs outward from its root beside the fuselage; the left one mirrored
    ctx.translate(side * 6 * k, -2 * k - wh / 2);
    ctx.scale(side, 1);
    playerWing(skin, ornate)(ctx, ww, wh);
    ctx.restore();
  }
  ctx.translate(-bw / 2, -bh / 2);
  playerBody(skin, ornate)(ctx, bw, bh);
  ctx.restore();
}

