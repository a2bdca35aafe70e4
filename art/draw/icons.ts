// The small full-colour icons of the hall's feature buttons: each names its feature at a glance
// (a notice scroll, a gear, a headset, the lucky wheel, a loudspeaker, the sign-in calendars, a
// gift, a price tag, a rice dumpling, a podium). Drawn bold, outlined and lit from above so they
// read at about 50 px on a coloured pill.
import { type Ctx, type Painter, fillStroke, gloss, mix, outlinedText, rgrad, roundRect, star, vgrad } from '../lib/paint';

/** Outline colour shared by the icons. */
const INK = '#3a1a00';
/** Outline width for an icon of this size. */
const inkOf = (w: number): number => Math.max(2, w * 0.05);

/** Strokes the current path twice: the ink `inkWidth` wide, then `colour` `width` wide inside it. */
function inkedStroke(ctx: Ctx, inkWidth: number, colour: string, width: number): void {
  ctx.lineWidth = inkWidth;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke();
}

/** The notice: a parchment scroll with lines of text and a red seal. */
export const noticeIcon: Painter = (ctx, w, h) => {
  const ink = inkOf(w);
  roundRect(ctx, w * 0.2, h * 0.16, w * 0.6, h * 0.68, w * 0.06);
  fillStroke(ctx, vgrad(ctx, h * 0.16, h * 0.84, ['#fffbea', '#f6e2a8', '#e0b860']), INK, ink);
  for (const y of [0.16, 0.84]) {
    roundRect(ctx, w * 0.12, h * y - h * 0.07, w * 0.76, h * 0.14, h * 0.07);
    fillStroke(ctx, vgrad(ctx, h * y - h * 0.07, h * y + h * 0.07, ['#e8a060', '#a8501c']), INK, ink * 0.8);
  }
  ctx.strokeStyle = '#8a6a3a';
  ctx.lineWidth = Math.max(1.5, w * 0.04);
  for (const [y, len] of [[0.36, 0.4], [0.49, 0.4], [0.62, 0.26]] as const) {
    ctx.beginPath();
    ctx.moveTo(w * 0.3, h * y);
    ctx.lineTo(w * (0.3 + len), h * y);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(w * 0.66, h * 0.64, w * 0.1, 0, Math.PI * 2);
  fillStroke(ctx, rgrad(ctx, w * 0.63, h * 0.61, 0, w * 0.1, ['#ff8a7a', '#d8201a', '#8a0c08']), INK, ink * 0.6);
};

/** Settings: a silver gear with a blue hub. */
export const settingsIcon: Painter = (ctx, w, h) => {
  const [cx, cy, r] = [w / 2, h / 2, Math.min(w, h) * 0.42];
  ctx.beginPath();
  const teeth = 8;
  for (let i = 0; i < teeth * 4; i++) {
    const a = (Math.PI * 2 * i) / (teeth * 4) - Math.PI / (teeth * 4);
    const rr = i % 4 < 2 ? r : r * 0.76;
    ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  ctx.closePath();
  fillStroke(ctx, rgrad(ctx, cx - r * 0.4, cy - r * 0.4, r * 0.1, r * 1.2, ['#ffffff', '#c8d4e4', '#6a7a90']), '#1a2a44', inkOf(w));
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.36, 0, Math.PI * 2);
  fillStroke(ctx, rgrad(ctx, cx - r * 0.1, cy - r * 0.1, 0, r * 0.4, ['#9fe0ff', '#2f8bff', '#0a3a8a']), '#1a2a44', inkOf(w) * 0.8);
};

/** Customer service: a headset with a microphone. */
export const serviceIcon: Painter = (ctx, w, h) => {
  const [cx, cy, r] = [w / 2, h * 0.52, w * 0.3];
  ctx.beginPath();
  ctx.arc(cx, cy, r, Math.PI * 1.05, Math.PI * 1.95);
  inkedStroke(ctx, w * 0.09, '#5a6a80', w * 0.05);
  for (const side of [-1, 1]) {
    roundRect(ctx, cx + side * r - w * 0.1, cy - h * 0.04, w * 0.2, h * 0.3, w * 0.08);
    fillStroke(ctx, vgrad(ctx, cy - h * 0.04, cy + h * 0.26, ['#7ad8ff', '#1a7ae0', '#0a2a6e']), INK, inkOf(w));
  }
  ctx.beginPath();
  ctx.moveTo(cx + r, cy + h * 0.22);
  ctx.quadraticCurveTo(cx + r * 0.8, cy + h * 0.36, cx + w * 0.02, cy + h * 0.34);
  ctx.lineWidth = w * 0.045;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx - w * 0.02, cy + h * 0.34, w * 0.08, h * 0.055, 0, 0, Math.PI * 2);
  fillStroke(ctx, '#ffd23f', INK, inkOf(w) * 0.7);
};

/** The lucky wheel: coloured slices, a gold rim and a red pointer. */
export const wheelIcon: Painter = (ctx, w, h) => {
  const [cx, cy, r] = [w / 2, h * 0.54, Math.min(w, h) * 0.38];
  const colors = ['#ff5a3c', '#ffd23f', '#3db8ff', '#7ad83a', '#c46aff', '#ff8a1f'];
  colors.forEach((c, i) => {
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, (Math.PI * 2 * i) / colors.length, (Math.PI * 2 * (i + 1)) / colors.length);
    ctx.closePath();
    ctx.fillStyle = c;
    ctx.fill();
  });
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.lineWidth = w * 0.08;
  ctx.strokeStyle = '#ffcc2e';
  ctx.stroke();
  ctx.lineWidth = inkOf(w) * 0.6;
  ctx.strokeStyle = INK;
  ctx.beginPath();
  ctx.arc(cx, cy, r + w * 0.04, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.2, 0, Math.PI * 2);
  fillStroke(ctx, '#fff6c0', INK, inkOf(w) * 0.6);
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.08, h * 0.04);
  ctx.lineTo(cx + w * 0.08, h * 0.04);
  ctx.lineTo(cx, h * 0.26);
  ctx.closePath();
  fillStroke(ctx, '#e0201a', INK, inkOf(w) * 0.7);
};

/** The broadcast: a loudspeaker with sound waves. */
export const broadcastIcon: Painter = (ctx, w, h) => {
  const cy = h / 2;
  ctx.beginPath();
  ctx.moveTo(w * 0.14, cy - h * 0.1);
  ctx.lineTo(w * 0.26, cy - h * 0.1);
  ctx.lineTo(w * 0.56, cy - h * 0.3);
  ctx.lineTo(w * 0.56, cy + h * 0.3);
  ctx.lineTo(w * 0.26, cy + h * 0.1);
  ctx.lineTo(w * 0.14, cy + h * 0.1);
  ctx.closePath();
  fillStroke(ctx, vgrad(ctx, cy - h * 0.3, cy + h * 0.3, ['#ffe27a', '#ff9a1f', '#d05a00']), INK, inkOf(w));
  ctx.lineCap = 'round';
  for (const [r, a] of [[0.16, 0.55], [0.28, 0.6]] as const) {
    ctx.beginPath();
    ctx.arc(w * 0.56, cy, w * r, -a, a);
    inkedStroke(ctx, w * 0.09, '#ffffff', w * 0.05);
  }
};

/** A sign-in calendar page: red top with rings, and a mark (a number or a tick) on the page. */
export function calendarIcon(mark: string): Painter {
  return (ctx, w, h) => {
    const ink = inkOf(w);
    const [x, y, cw, ch] = [w * 0.14, h * 0.16, w * 0.72, h * 0.72];
    roundRect(ctx, x, y, cw, ch, w * 0.08);
    fillStroke(ctx, vgrad(ctx, y, y + ch, ['#ffffff', '#eef2f8']), INK, ink);
    ctx.save();
    roundRect(ctx, x, y, cw, ch, w * 0.08);
    ctx.clip();
    ctx.fillStyle = vgrad(ctx, y, y + ch * 0.3, ['#ff6a4a', '#d8201a']);
    ctx.fillRect(x, y, cw, ch * 0.3);
    ctx.restore();
    roundRect(ctx, x, y, cw, ch, w * 0.08);
    ctx.strokeStyle = INK;
    ctx.lineWidth = ink;
    ctx.stroke();
    for (const rx of [0.34, 0.66]) {
      roundRect(ctx, w * rx - w * 0.04, h * 0.08, w * 0.08, h * 0.18, w * 0.04);
      fillStroke(ctx, '#c8d4e4', INK, ink * 0.6);
    }
    if (mark === '✓') {
      ctx.beginPath();
      ctx.moveTo(w * 0.32, h * 0.62);
      ctx.lineTo(w * 0.46, h * 0.74);
      ctx.lineTo(w * 0.7, h * 0.46);
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.lineWidth = w * 0.11;
      ctx.strokeStyle = '#1a8a2a';
      ctx.stroke();
    } else outlinedText(ctx, mark, w / 2, h * 0.62, h * 0.44, ['#ff6a4a', '#c8140c'], '#ffffff');
  };
}

/** The gift pack: a red box with a gold ribbon and bow. */
export const giftIcon: Painter = (ctx, w, h) => {
  const ink = inkOf(w);
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(w / 2 + side * w * 0.14, h * 0.24, w * 0.14, h * 0.09, side * 0.5, 0, Math.PI * 2);
    fillStroke(ctx, '#ffd23f', INK, ink * 0.8);
  }
  roundRect(ctx, w * 0.16, h * 0.42, w * 0.68, h * 0.46, w * 0.05);
  fillStroke(ctx, vgrad(ctx, h * 0.42, h * 0.88, ['#ff6a4a', '#d8201a', '#8a0c08']), INK, ink);
  roundRect(ctx, w * 0.1, h * 0.3, w * 0.8, h * 0.16, w * 0.05);
  fillStroke(ctx, vgrad(ctx, h * 0.3, h * 0.46, ['#ff8a6a', '#e0301a']), INK, ink);
  ctx.fillStyle = vgrad(ctx, h * 0.3, h * 0.88, ['#fff6b0', '#ffcc2e', '#d08a00']);
  ctx.fillRect(w * 0.43, h * 0.3 + ink / 2, w * 0.14, h * 0.58 - ink);
  gloss(ctx, w * 0.1, h * 0.3, w * 0.8, h * 0.16, w * 0.05, 0.4);
};

/** The special offer: a gold price tag with a per-cent sign. */
export const discountIcon: Painter = (ctx, w, h) => {
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-0.5);
  ctx.beginPath();
  ctx.moveTo(-w * 0.34, -h * 0.2);
  ctx.lineTo(w * 0.18, -h * 0.2);
  ctx.lineTo(w * 0.38, 0);
  ctx.lineTo(w * 0.18, h * 0.2);
  ctx.lineTo(-w * 0.34, h * 0.2);
  ctx.closePath();
  fillStroke(ctx, vgrad(ctx, -h * 0.2, h * 0.2, ['#fff6b0', '#ffcc2e', '#e08a00']), INK, inkOf(w));
  ctx.beginPath();
  ctx.arc(w * 0.2, 0, w * 0.05, 0, Math.PI * 2);
  fillStroke(ctx, '#ffffff', INK, inkOf(w) * 0.5);
  outlinedText(ctx, '%', -w * 0.08, h * 0.01, h * 0.34, ['#ff6a4a', '#c8140c'], '#ffffff');
  ctx.restore();
};

/** The Dragon Boat festival: a rice dumpling in green leaves, tied with a red string. */
export const duanwuIcon: Painter = (ctx, w, h) => {
  ctx.beginPath();
  ctx.moveTo(w / 2, h * 0.1);
  ctx.quadraticCurveTo(w * 0.96, h * 0.8, w * 0.86, h * 0.86);
  ctx.quadraticCurveTo(w / 2, h * 0.94, w * 0.14, h * 0.86);
  ctx.quadraticCurveTo(w * 0.04, h * 0.8, w / 2, h * 0.1);
  ctx.closePath();
  fillStroke(ctx, rgrad(ctx, w * 0.4, h * 0.45, 0, w * 0.55, ['#b8f07a', '#3aa83a', '#1a5a1a']), '#0e3a0e', inkOf(w));
  ctx.strokeStyle = 'rgba(10,60,10,0.6)';
  ctx.lineWidth = Math.max(1.5, w * 0.03);
  ctx.beginPath();
  ctx.moveTo(w / 2, h * 0.18);
  ctx.lineTo(w * 0.42, h * 0.86);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(w * 0.22, h * 0.64);
  ctx.quadraticCurveTo(w / 2, h * 0.72, w * 0.8, h * 0.62);
  ctx.lineWidth = w * 0.07;
  ctx.strokeStyle = '#e0201a';
  ctx.stroke();
};

/** The rankings: a three-step podium with a star over the winner. */
export const rankIcon: Painter = (ctx, w, h) => {
  const ink = inkOf(w);
  const steps: [number, number, string][] = [[0.06, 0.58, '#c8d4e4'], [0.36, 0.42, '#ffcc2e'], [0.66, 0.66, '#e0884a']];
  for (const [x, top, c] of steps) {
    roundRect(ctx, w * x, h * top, w * 0.28, h * (0.9 - top), w * 0.03);
    fillStroke(ctx, vgrad(ctx, h * top, h * 0.9, [mix(c, '#ffffff', 0.4), c, mix(c, '#000000', 0.3)]), INK, ink);
  }
  star(ctx, w / 2, h * 0.24, w * 0.16);
  fillStroke(ctx, '#fff3a0', INK, ink * 0.7);
};

/** The guest: a pilot's head in a round badge, goggles up. */
export const guestIcon: Painter = (ctx, w, h) => {
  const [cx, cy, r] = [w / 2, h / 2, Math.min(w, h) * 0.46];
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  fillStroke(ctx, vgrad(ctx, cy - r, cy + r, ['#9fe0ff', '#2f8bff', '#0a3a8a']), '#ffffff', Math.max(2, w * 0.06));
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.94, 0, Math.PI * 2);
  ctx.clip();
  ctx.beginPath();
  ctx.ellipse(cx, cy + r * 1.05, r * 0.8, r * 0.55, 0, 0, Math.PI * 2);
  fillStroke(ctx, '#7a4a2a', INK, inkOf(w) * 0.7);
  ctx.restore();
  ctx.beginPath();
  ctx.arc(cx, cy - r * 0.05, r * 0.42, 0, Math.PI * 2);
  fillStroke(ctx, rgrad(ctx, cx - r * 0.12, cy - r * 0.15, 0, r * 0.45, ['#ffe8d0', '#f2c09a']), INK, inkOf(w) * 0.7);
  ctx.beginPath();
  ctx.arc(cx, cy - r * 0.12, r * 0.44, Math.PI, 0);
  fillStroke(ctx, '#8a5a30', INK, inkOf(w) * 0.7);
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(cx + side * r * 0.18, cy - r * 0.36, r * 0.13, 0, Math.PI * 2);
    fillStroke(ctx, '#9ff0ff', INK, inkOf(w) * 0.5);
  }
};
