// Pictures of the daily features and the profile screens: the lucky wheel with its pointer and
// light rings, the sign-in day cards, the lock mark and the caption pictures they name.
import { type Painter, fillStroke, gloss, mix, outlinedText, rgrad, roundRect, vgrad } from '../lib/paint';

/** Slots of the wheel. */
const SLOTS = 12;

/** The wheel's disc: twelve wedges in two alternating colours inside a gold rim. */
export const wheelDisc: Painter = (ctx, w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 4;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  fillStroke(ctx, rgrad(ctx, cx, cy, r * 0.2, r, ['#ffe27a', '#f0a400', '#8a4a00']), '#5a2a00', 3);
  const inner = r * 0.86;
  for (let i = 0; i < SLOTS; i++) {
    // Slot k (from 1) is centred at k × 30 − 15 degrees clockwise from the top.
    const a0 = -Math.PI / 2 + (i * 2 * Math.PI) / SLOTS;
    const a1 = a0 + (2 * Math.PI) / SLOTS;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, inner, a0, a1);
    ctx.closePath();
    const colors = i % 2 ? ['#7ad8ff', '#1a7ae0', '#0a3a8e'] : ['#e6a8ff', '#9b3fd1', '#4a0a7e'];
    fillStroke(ctx, rgrad(ctx, cx, cy, inner * 0.1, inner, colors), '#ffe9a0', 2);
  }
  ctx.beginPath();
  ctx.arc(cx, cy, inner * 0.3, 0, Math.PI * 2);
  fillStroke(ctx, rgrad(ctx, cx, cy - 6, 4, inner * 0.3, ['#fff6c0', '#ffc21a', '#9a5a00']), '#5a2a00', 3);
};

/** A ring of light bulbs around the wheel; `phase` picks which half of the bulbs is lit. */
export function lightRing(phase: 0 | 1): Painter {
  return (ctx, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 2 - 14;
    const bulbs = 24;
    for (let i = 0; i < bulbs; i++) {
      const a = (i * 2 * Math.PI) / bulbs;
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      const lit = i % 2 === phase;
      if (lit) {
        ctx.beginPath();
        ctx.arc(x, y, 13, 0, Math.PI * 2);
        ctx.fillStyle = rgrad(ctx, x, y, 1, 13, ['rgba(255,255,210,0.95)', 'rgba(255,220,80,0.5)', 'rgba(255,200,0,0)']);
        ctx.fill();
      }
      ctx.beginPath();
      ctx.arc(x, y, 6, 0, Math.PI * 2);
      fillStroke(ctx, lit ? '#fffbe0' : '#a86a20', '#6a3a00', 1.5);
    }
  };
}

/** The wheel's pointer: a gold arrow pointing up from the centre (the node turns it). */
export const wheelPointer: Painter = (ctx, w, h) => {
  const cx = w / 2;
  ctx.beginPath();
  ctx.moveTo(cx, 4);
  ctx.lineTo(cx + w * 0.32, h * 0.62);
  ctx.lineTo(cx, h * 0.54);
  ctx.lineTo(cx - w * 0.32, h * 0.62);
  ctx.closePath();
  fillStroke(ctx, vgrad(ctx, 0, h * 0.62, ['#fff6c0', '#ffc21a', '#c86a00']), '#5a2a00', 3);
  ctx.beginPath();
  ctx.arc(cx, h * 0.66, w * 0.22, 0, Math.PI * 2);
  fillStroke(ctx, rgrad(ctx, cx - 4, h * 0.62, 2, w * 0.22, ['#ffffff', '#ffcc2e', '#b86a00']), '#5a2a00', 3);
};

/** A sign-in day card: a light panel with a coloured header band. */
export function dayCard(header: readonly string[]): Painter {
  return (ctx, w, h) => {
    roundRect(ctx, 3, 3, w - 6, h - 6, 18);
    fillStroke(ctx, vgrad(ctx, 0, h, ['#eaf6ff', '#c6e2ff', '#93c0f0']), '#f5c542', 3);
    roundRect(ctx, 6, 6, w - 12, h * 0.24, 14);
    ctx.fillStyle = vgrad(ctx, 6, 6 + h * 0.24, header);
    ctx.fill();
    gloss(ctx, 6, 6, w - 12, h * 0.24, 14, 0.35);
  };
}

/** The glow around today's card: `bright` for the flashing picture, dim for the steady one. */
export function cardGlow(bright: boolean): Painter {
  return (ctx, w, h) => {
    for (let k = 0; k < 3; k++) {
      roundRect(ctx, 3 + k * 3, 3 + k * 3, w - 6 - k * 6, h - 6 - k * 6, 22 - k * 3);
      ctx.lineWidth = bright ? 7 - k * 2 : 4 - k;
      ctx.strokeStyle = bright ? mix('#fff6a0', '#ff9f00', k / 2) : mix('#ffe27a', '#c86a00', k / 2);
      ctx.globalAlpha = bright ? 1 - k * 0.25 : 0.7 - k * 0.2;
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
  };
}

/** The mask over a collected day: a dark veil with a green tick and "已领取". */
export const collectedMask: Painter = (ctx, w, h) => {
  roundRect(ctx, 3, 3, w - 6, h - 6, 18);
  ctx.fillStyle = 'rgba(6,16,48,0.62)';
  ctx.fill();
  const cx = w / 2;
  const cy = h * 0.46;
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.22, cy);
  ctx.lineTo(cx - w * 0.05, cy + h * 0.14);
  ctx.lineTo(cx + w * 0.26, cy - h * 0.16);
  ctx.lineWidth = 12;
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#4fd34a';
  ctx.stroke();
  outlinedText(ctx, '已领取', cx, h * 0.82, Math.min(26, w * 0.2), ['#ffffff', '#d8ffd0'], '#0d4a1c');
};

/** A white text field with a thin border (the editor's input box). */
export const textField: Painter = (ctx, w, h) => {
  roundRect(ctx, 2, 2, w - 4, h - 4, 12);
  fillStroke(ctx, '#f4f8ff', '#7ab0e8', 2);
};
