// Interface pictures: pill buttons, rounded panels, coins, tickets, warheads, heads and head
// frames, badges, captions, banners.
import { type Ctx, type Painter, fillStroke, gloss, mix, outlinedText, rgrad, rng, roundRect, seedOf, star, vgrad } from '../lib/paint';
import { type Skin, drawJet, ticketShape } from './planes';

/** Gradient colour sets of the pill buttons. */
export const BUTTON_COLORS: Readonly<Record<string, readonly string[]>> = {
  yellow: ['#fff6a8', '#ffcc2e', '#f08c00'],
  green: ['#c8ff9a', '#4fd34a', '#168a2a'],
  blue: ['#b9ecff', '#3aa6ff', '#1454c8'],
  red: ['#ffb4a0', '#ff5a3c', '#b8150c'],
  purple: ['#eec2ff', '#ad5cff', '#5b1fb8'],
  gray: ['#eeeeee', '#a9b0ba', '#5d6570'],
};

/** A pill-shaped gradient button with gloss and an optional caption. */
export function pill(colors: readonly string[], caption = '', textColors: readonly string[] = ['#ffffff', '#fff1c4'], icon?: Painter): Painter {
  // The painter fills a box of w by h from (0, 0). A caller that wants it elsewhere translates the
  // context first, as the icon step below does for its own painter.
  return (ctx, w, h) => {
    const r = h / 2;
    // The darker shape is the button's lower lip: it runs down to h - 2 while the face painted
    // over it stops at h - 6, so 4 pixels stay visible under the face. Swapping the two would hide
    // the face.
    roundRect(ctx, 2, 4, w - 4, h - 6, r);
    // The lip, outline and caption outline are darkened from the third colour of the set. A set
    // with fewer than three colours falls back to black here instead of handing `mix` an undefined
    // value.
    ctx.fillStyle = mix(colors[2] ?? '#000000', '#000000', 0.4);
    ctx.fill();
    roundRect(ctx, 2, 2, w - 4, h - 8, r);
    // The gradient runs from 2 to h - 6, exactly the height of the face, so both end colours are
    // reached.
    fillStroke(ctx, vgrad(ctx, 2, h - 6, colors), mix(colors[2] ?? '#000000', '#000000', 0.3), 2);
    gloss(ctx, 2, 2, w - 4, h - 8, r);
    // an icon sits at the left end and moves the caption over
    const s = h * 0.62;
    if (icon) {
      ctx.save();
      // The icon paints from its own origin, so the origin moves to the icon's top left corner.
      // The restore is needed before the caption, which is placed in the button's coordinates.
      ctx.translate(h * 0.32, (h - 6 - s) / 2);
      icon(ctx, s, s);
      ctx.restore();
    }
    // With an icon the caption moves right by `shift` and its width shrinks by twice that, so its
    // right limit stays at w - 0.3h. For 200 by 60: s = 37.2, shift = 20.46, the centre is at
    // 120.46 and the width 123.08, so the text starts no further left than 58.9, just past the
    // icon's end at 56.4. h / 2 - 2 is the middle of the face, not of the picture.
    const shift = icon ? s * 0.55 : 0;
    if (caption) outlinedText(ctx, caption, w / 2 + shift, h / 2 - 2, h * 0.46, textColors, mix(colors[2] ?? '#000000', '#000000', 0.35), w - h * 0.6 - shift * 2);
  };
}

/**
 * The woven face of a panel, one tile of a repeating pattern: a faint diagonal lattice with a
 * small diamond at each crossing, in flat colours (no gradient for the palette to dither).
 */
export const panelTexture: Painter = (ctx, w, h) => {
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = 'rgba(150,200,255,0.10)';
  // both diagonals, and their copies one tile over, so the lines run on across the tile's edges
  for (const dx of [-w, 0, w]) {
    // Both diagonals go into one path and one stroke: the translucent colour is then laid down
    // once where they cross, with no brighter spot in the middle.
    ctx.beginPath();
    ctx.moveTo(dx, 0);
    ctx.lineTo(dx + w, h);
    ctx.moveTo(dx + w, 0);
    ctx.lineTo(dx, h);
    ctx.stroke();
  }
  ctx.fillStyle = 'rgba(190,225,255,0.12)';
  // The four corner diamonds are cut to quarters by the tile's edge, and four tiles meeting at a
  // corner complete one. The one in the middle is whole. Dropping a corner would leave a notched
  // diamond throughout the pattern.
  for (const [x, y] of [[0, 0], [w, 0], [0, h], [w, h], [w / 2, h / 2]] as const) {
    ctx.beginPath();
    ctx.moveTo(x, y - 4);
    ctx.lineTo(x + 4, y);
    ctx.lineTo(x, y + 4);
    ctx.lineTo(x - 4, y);
    ctx.closePath();
    ctx.fill();
  }
};

/**
 * A dark blue panel with a gold border and rounded corners (nine-sliced), by default opaque with
 * a shadow under its rim, so nothing behind it shows through. The default face is one flat
 * colour: a gradient stretched by the slicing would show its palette steps as stripes.
 */
export function panel(border = '#f5c542', fill: readonly string[] = ['#142f74', '#142f74'], radius = 28): Painter {
  return (ctx, w, h) => {
    // The inset of 3 is half of the 6 pixel border, so the border covers the outermost 0 to 6
    // pixels without being cut by the picture's edge.
    roundRect(ctx, 3, 3, w - 6, h - 6, radius);
    fillStroke(ctx, vgrad(ctx, 0, h, fill), vgrad(ctx, 0, h, ['#fff2b0', border, mix(border, '#5a3300', 0.5)]), 6);
    // the shadow the rim throws on the face, darkest at the edge
    ctx.save();
    // The clip follows the inner edge of the border, and the stroke is centred on that same edge,
    // so just its inner half shows: with radius 28 the line is 9.8 wide and 4.9 pixels of shadow
    // fall on the face. The gold border stays untouched.
    roundRect(ctx, 6, 6, w - 12, h - 12, radius - 3);
    ctx.clip();
    ctx.lineWidth = Math.max(4, radius * 0.35);
    ctx.strokeStyle = 'rgba(0,8,30,0.45)';
    roundRect(ctx, 6, 6, w - 12, h - 12, radius - 3);
    ctx.stroke();
    ctx.restore();
    // The corner radius shrinks by as much as the inset grows (28 at 3, 25 at 6, 21 at 10), which
    // keeps the three outlines concentric. `radius` therefore has to be at least 7, or this one
    // goes negative.
    roundRect(ctx, 10, 10, w - 20, h - 20, radius - 7);
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(140,200,255,0.45)';
    ctx.stroke();
  };
}

/** A title ribbon for panels. */
export function ribbon(colors: readonly string[] = ['#ffe27a', '#f0a400', '#a85a00']): Painter {
  return (ctx, w, h) => {
    // The tails are one band behind the plate with a V cut into each end. The cuts reach 12% of
    // the width but the plate starts at 8%, so their points are hidden and each end shows two
    // separate tips.
    ctx.beginPath();
    ctx.moveTo(0, h * 0.2);
    ctx.lineTo(w * 0.12, h * 0.5);
    ctx.lineTo(0, h * 0.8);
    ctx.lineTo(w, h * 0.8);
    ctx.lineTo(w * 0.88, h * 0.5);
    ctx.lineTo(w, h * 0.2);
    ctx.closePath();
    ctx.fillStyle = mix(colors[2] ?? '#000', '#000000', 0.2);
    ctx.fill();
    // Painted after the band so that it covers the band's middle. It is nearly the full height,
    // while the tails take the middle 60%.
    roundRect(ctx, w * 0.08, 2, w * 0.84, h - 4, h * 0.3);
    fillStroke(ctx, vgrad(ctx, 0, h, colors), '#7a3d00', 3);
    gloss(ctx, w * 0.08, 2, w * 0.84, h - 4, h * 0.3, 0.35);
  };
}

/** A gold coin; `squash` 0–1 narrows it for spinning frames, `edge` shows its rim. */
export function coin(squash = 1, shine = 0): Painter {
  // The 0.94 leaves room for the outline, half of which lies outside the radius. In a 100 pixel
  // picture r is 47 and the outline 3.76 wide, so the coin reaches 48.88 of the 50 available.
  return (ctx, w, h) => drawCoin(ctx, w / 2, h / 2, (Math.min(w, h) / 2) * 0.94, squash, shine);
}

/** Draws a gold coin at a centre. */
export function drawCoin(ctx: Ctx, cx: number, cy: number, r: number, squash = 1, shine = 0): void {
  // The sign of `squash` is ignored, so a cosine can drive a spin directly. The floor of 8% keeps
  // a thin sliver at the moment the coin is side-on: with r = 50, squash 0 gives rx = 4 and -0.5
  // gives 25.
  const rx = Math.max(r * 0.08, r * Math.abs(squash));
  ctx.save();
  ctx.beginPath();
  // This darker copy is the coin's thickness. It sits 5% of r to the right once the coin is turned
  // (`squash` below 0.9); on a coin facing the viewer it has no offset and the face covers it.
  ctx.ellipse(cx + (squash < 0.9 ? r * 0.05 : 0), cy, rx, r, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#9a5a00';
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, r, 0, 0, Math.PI * 2);
  fillStroke(ctx, rgrad(ctx, cx - rx * 0.3, cy - r * 0.35, r * 0.05, r * 1.2, ['#fffbd0', '#ffd84a', '#f2a100', '#b86a00']), '#8a4b00', Math.max(1.5, r * 0.08));
  // At 30% of the full width or less the inner ring and the star would be an unreadable smear, so
  // the face stays plain.
  if (rx > r * 0.3) {
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx * 0.72, r * 0.72, 0, 0, Math.PI * 2);
    ctx.strokeStyle = 'rgba(150,80,0,0.55)';
    ctx.lineWidth = Math.max(1, r * 0.06);
    ctx.stroke();
    ctx.save();
    ctx.translate(cx, cy);
    // The star is drawn round and squeezed by the scale, so it narrows by the same share as the
    // face. Its outline is stroked inside the scale and narrows too.
    ctx.scale(rx / r, 1);
    star(ctx, 0, 0, r * 0.42);
    fillStroke(ctx, '#fff0a0', '#b86a00', Math.max(1, r * 0.05));
    ctx.restore();
  }
  if (shine > 0) {
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, r, 0, 0, Math.PI * 2);
    // The light band is confined to the face. The clip stays in force until the last restore of
    // this function; without that restore, whatever the caller draws next would be cut to this
    // coin.
    ctx.clip();
    // `shine` moves the band's middle from the left rim (near 0) to the right rim (1): 0.4 puts it
    // at cx - 0.2 rx. Exactly 0 means no band, because the block is skipped.
    const sx = cx - rx + 2 * rx * shine;
    const g = ctx.createLinearGradient(sx - r * 0.4, 0, sx + r * 0.4, 0);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.85)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(cx - r, cy - r, 2 * r, 2 * r);
  }
  ctx.restore();
}

/**
 * A heap coin seen edge-on, with a moving glint, drawn standing (taller than wide): the heap
 * turns its coins by -90 degrees, which lays them flat for stacking.
 */
export function coinEdge(glint: number): Painter {
  return (ctx, pw, ph) => {
    // Turns the axes so that the rest can be drawn as a lying coin: a point (x, y) lands at (pw -
    // y, x), x running down the picture and y from its right edge to its left. In a 20 by 60
    // picture w is 60 and h is 20. The light end of the gradient comes out on the right, which a
    // canvas turn of -90 degrees brings to the top. The turned axes are still in force on return,
    // so the caller has to save and restore around this painter if it draws on.
    ctx.translate(pw, 0);
    ctx.rotate(Math.PI / 2);
    const w = ph;
    const h = pw;
    roundRect(ctx, 2, h * 0.15, w - 4, h * 0.7, h * 0.35);
    fillStroke(ctx, vgrad(ctx, 0, h, ['#fff2a0', '#ffc21a', '#b86a00']), '#7a4000', 2);
    // Seven grooves at the eighths of the length; 0 and 8 are left out because they would fall on
    // the rounded ends.
    for (let i = 1; i < 8; i++) {
      ctx.fillStyle = 'rgba(140,70,0,0.4)';
      ctx.fillRect((w * i) / 8, h * 0.22, 1.5, h * 0.56);
    }
    // `glint` is the middle of the light band as a share of the length, and the band reaches 15%
    // to either side: 0.5 lights 0.35 to 0.65. At -0.15 or below, or 1.15 and above, it has left
    // the coin, which gives a frame without a glint.
    const gx = w * glint;
    const g = ctx.createLinearGradient(gx - w * 0.15, 0, gx + w * 0.15, 0);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.9)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, h * 0.15, w, h * 0.7);
  };
}

/** A pile of coins (gold offers and prize icons); `count` coins drawn. */
export function coinPile(count: number): Painter {
  return (ctx, w, h) => {
    // The scatter is seeded by the count, so a given count paints the same heap each time, and
    // different counts get heaps of their own.
    const rnd = rng(count * 7919);
    // A count of 0 or less still gives one coin, and keeps the square root above from getting a
    // negative number.
    const n = Math.max(1, count);
    // Big piles stack more rows: the coins shrink so that the top row stays inside the picture.
    const rows = Math.floor(Math.sqrt(n - 1));
    // The second limit keeps the top row inside: its highest coin has its top at h - r * (2 + 0.55
    // * rows + 0.3), the 0.3 being the largest random lift below. For 40 coins in 100 by 100, rows
    // is 6 and 100 / 5.6 = 17.9 beats the 20 of the first limit. For 20 coins rows is 4, 100 / 4.5
    // = 22.2, and the first limit decides. Changing the row step or the lift means changing this
    // line as well.
    const r = Math.min(Math.min(w, h) * (count > 6 ? 0.2 : 0.28), h / (2.3 + rows * 0.55));
    for (let i = 0; i < n; i++) {
      // Row k takes 2k + 1 coins: index 0 is alone in row 0, 1 to 3 are in row 1, 4 to 8 in row 2.
      // Later rows are higher and painted over the earlier ones.
      const row = Math.floor(Math.sqrt(i));
      const x = w / 2 + (rnd() - 0.5) * w * 0.55;
      const y = h - r - row * r * 0.55 - rnd() * r * 0.3;
      // The glint goes to the last coin since nothing is painted over it. A squash of 0.95 is
      // above the 0.9 at which `drawCoin` shifts the dark rim.
      drawCoin(ctx, x, y, r, 0.95, i === n - 1 ? 0.4 : 0);
    }
  };
}

/** Ticket icons: `stack` tickets fanned out. */
export function tickets(stack: number): Painter {
  return (ctx, w, h) => {
    for (let i = 0; i < stack; i++) {
      ctx.save();
      ctx.translate(w / 2, h / 2);
      // The tickets are 12 degrees apart and balanced around upright: three stand at -12, 0 and
      // 12, two at -6 and 6, one stays straight. A stack of 0 paints nothing.
      ctx.rotate(((i - (stack - 1) / 2) * 12 * Math.PI) / 180);
      // The ticket is centred on the moved origin, so it turns about its own middle. Each further
      // ticket is also 2 pixels higher along its own axis, which leaves an edge of the one below
      // in sight.
      ticketShape(ctx, -w * 0.38, -h * 0.22 + i * -2, w * 0.76, h * 0.44);
      ctx.restore();
    }
  };
}

/** Warhead icons: `n` missiles side by side. */
export function warheads(n: number): Painter {
  return (ctx, w, h) => {
    // At least one missile is drawn, which also keeps the division below from dividing by zero.
    const count = Math.max(1, n);
    const bw = (w * 0.8) / count;
    for (let i = 0; i < count; i++) {
      const cx = w * 0.1 + bw * (i + 0.5);
      // The noses step down by 8% of the height for each place away from the middle, while the
      // bases stay level at 0.72h: three missiles start at 0.14, 0.06 and 0.14. From 18 missiles
      // on, the outer noses would lie below their bases.
      const top = h * (0.06 + (count > 1 ? Math.abs(i - (count - 1) / 2) * 0.08 : 0));
      ctx.beginPath();
      ctx.moveTo(cx, top);
      ctx.quadraticCurveTo(cx + bw * 0.4, top + h * 0.2, cx + bw * 0.3, h * 0.72);
      ctx.lineTo(cx - bw * 0.3, h * 0.72);
      ctx.quadraticCurveTo(cx - bw * 0.4, top + h * 0.2, cx, top);
      fillStroke(ctx, vgrad(ctx, top, h * 0.72, ['#ffe0d0', '#ff4a2a', '#8c0d05']), '#4a0500', 2);
      ctx.fillStyle = '#ffd23f';
      ctx.fillRect(cx - bw * 0.3, h * 0.5, bw * 0.6, h * 0.06);
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(cx + s * bw * 0.28, h * 0.6);
        ctx.lineTo(cx + s * bw * 0.48, h * 0.9);
        ctx.lineTo(cx + s * bw * 0.2, h * 0.8);
        ctx.closePath();
        ctx.fillStyle = '#5a6b80';
        ctx.fill();
      }
      ctx.beginPath();
      ctx.moveTo(cx - bw * 0.15, h * 0.72);
      ctx.lineTo(cx, h * 0.98);
      ctx.lineTo(cx + bw * 0.15, h * 0.72);
      ctx.fillStyle = '#ffb020';
      ctx.fill();
    }
  };
}

/** The default head picture: a pilot with a helmet and goggles. */
export const defaultHead: Painter = (ctx, w, h) => {
  // The picture is layered from back to front: tile, shoulders, face, helmet, goggles, mouth. Each
  // step covers part of the one before, so the order matters.
  roundRect(ctx, 0, 0, w, h, w * 0.16);
  ctx.fillStyle = vgrad(ctx, 0, h, ['#8fd4ff', '#2f7fd8']);
  ctx.fill();
  ctx.beginPath();
  // An arc from PI to 0 is the upper half of a circle, and fill closes it with a straight line.
  // The shoulders and the helmet are both made this way.
  ctx.arc(w / 2, h * 0.95, w * 0.38, Math.PI, 0);
  ctx.fillStyle = '#3b4f7a';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.5, w * 0.25, 0, Math.PI * 2);
  ctx.fillStyle = '#ffd7b0';
  ctx.fill();
  ctx.beginPath();
  // The helmet is slightly larger than the face (0.27 against 0.25 of the width), so no skin shows
  // around its rim; below 0.45h the face stays bare.
  ctx.arc(w / 2, h * 0.45, w * 0.27, Math.PI, 0);
  ctx.fillStyle = '#8a5a2b';
  ctx.fill();
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(w / 2 + s * w * 0.1, h * 0.4, w * 0.075, 0, Math.PI * 2);
    fillStroke(ctx, '#9ff3ff', '#333', 3);
  }
  ctx.beginPath();
  // Canvas angles run clockwise from the right, so 0.2 to PI - 0.2 is the lower part of the
  // circle: a smile.
  ctx.arc(w / 2, h * 0.58, w * 0.07, 0.2, Math.PI - 0.2);
  ctx.strokeStyle = '#8a3b2b';
  ctx.lineWidth = 3;
  ctx.stroke();
};

/** A round head frame; level 0 plain blue, higher levels silver to gold with gems and wings. */
export function headFrame(level: number, festival = false): Painter {
  return (ctx, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    // 0.4 leaves room for the wings: their outermost control points are at 1.25 r, which is half
    // of the picture's shorter side, and a curve stays within its control points.
    const r = Math.min(w, h) * 0.4;
    // `festival` wins over the level. Otherwise 0 is blue, 1 to 3 silver, 4 to 7 gold, and 8 and
    // up violet.
    const metal = festival
      ? ['#d4ffb0', '#3fbf5a', '#0d4a1c']
      : level === 0
        ? ['#cfe9ff', '#4f8fd8', '#1c3d7a']
        : level < 4
          ? ['#ffffff', '#b8c4d4', '#5d6b80']
          : level < 8
            ? ['#fff6c0', '#ffc21a', '#9a5a00']
            : ['#ffe0ff', '#d04aff', '#5a0a8a'];
    // Wings start at level 5, one level after the gold begins. They are painted before the ring,
    // which covers their inner ends at 0.8 to 0.85 r.
    if (level >= 5 || festival) {
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(cx + s * r * 0.8, cy - r * 0.3);
        ctx.quadraticCurveTo(cx + s * r * 1.25, cy - r * 0.9, cx + s * r * 1.22, cy + r * 0.1);
        ctx.quadraticCurveTo(cx + s * r * 1.1, cy + r * 0.4, cx + s * r * 0.85, cy + r * 0.35);
        ctx.fillStyle = vgrad(ctx, cy - r, cy + r, metal);
        ctx.fill();
      }
    }
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    // The inner circle runs the other way round, so the fill leaves it open for the head. Drawn in
    // the same direction, it would be filled and the head hidden.
    ctx.arc(cx, cy, r * 0.82, 0, Math.PI * 2, true);
    fillStroke(ctx, vgrad(ctx, cy - r, cy + r, metal), metal[2] ?? '#000', 2);
    // One gem per level up to ten. Level 0 has none, and a festival frame has five whatever its
    // level.
    const gems = festival ? 5 : Math.min(level, 10);
    for (let i = 0; i < gems; i++) {
      // The gems are 20 degrees apart and centred on the top: level 3 puts them at -110, -90 and
      // -70 degrees. Ten span 180 degrees, from the left side to the right, so the cap keeps them
      // off the plaque at the bottom.
      const a = -Math.PI / 2 + ((i - (gems - 1) / 2) * Math.PI) / 9;
      ctx.beginPath();
      // 0.91 r is the middle of the ring, between 0.82 r and r, and a gem of 0.07 r fits inside
      // its width.
      ctx.arc(cx + Math.cos(a) * r * 0.91, cy + Math.sin(a) * r * 0.91, r * 0.07, 0, Math.PI * 2);
      ctx.fillStyle = festival ? '#ff4a3d' : i % 2 ? '#ff3d6e' : '#3df0ff';
      ctx.fill();
    }
    if (level > 0 || festival) {
      roundRect(ctx, cx - r * 0.5, cy + r * 0.72, r, r * 0.36, r * 0.18);
      fillStroke(ctx, vgrad(ctx, cy + r * 0.72, cy + r * 1.08, ['#ff7a5a', '#c81e1e']), '#ffe07a', 2);
      outlinedText(ctx, festival ? '端午' : `V${level}`, cx, cy + r * 0.9, r * 0.28, ['#ffffff', '#fff0b0'], '#5a0000');
    }
  };
}

/** A rounded badge for the "Lv." label over an enemy. */
export function levelBadge(colors: readonly string[]): Painter {
  return (ctx, w, h) => {
    roundRect(ctx, 1, 1, w - 2, h - 2, h / 2);
    fillStroke(ctx, vgrad(ctx, 0, h, colors), '#ffd75e', 2);
    gloss(ctx, 1, 1, w - 2, h - 2, h / 2, 0.3);
  };
}

/** A round icon button with a symbol drawn by `glyph`. */
export function roundButton(colors: readonly string[], glyph: (ctx: Ctx, cx: number, cy: number, r: number) => void): Painter {
  return (ctx, w, h) => {
    // The 3 pixels leave room for the outline and for the shadow, which is 2 pixels lower and ends
    // 1 pixel above the picture's edge.
    const r = Math.min(w, h) / 2 - 3;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2 + 2, r, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
    fillStroke(ctx, vgrad(ctx, h / 2 - r, h / 2 + r, colors), '#fff1b0', 3);
    ctx.beginPath();
    ctx.ellipse(w / 2, h / 2 - r * 0.45, r * 0.65, r * 0.35, 0, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,255,255,0.3)';
    ctx.fill();
    // The symbol comes last, above the shine. It gets the radius of the whole button and has to
    // keep itself inside: the ones in `GLYPHS` scale their sizes from it.
    glyph(ctx, w / 2, h / 2, r);
  };
}

/** Symbol painters for round buttons. */
export const GLYPHS = {
  plus: (ctx: Ctx, cx: number, cy: number, r: number) => bars(ctx, cx, cy, r, false),
  minus: (ctx: Ctx, cx: number, cy: number, r: number) => {
    roundRect(ctx, cx - r * 0.55, cy - r * 0.13, r * 1.1, r * 0.26, r * 0.1);
    whiteFill(ctx);
  },
  close: (ctx: Ctx, cx: number, cy: number, r: number) => bars(ctx, cx, cy, r, true),
  /** A padlock: a shackle over a body with a keyhole. */
  lock: (ctx: Ctx, cx: number, cy: number, r: number) => {
    ctx.beginPath();
    // The shackle goes first because the body then covers its two ends, which lie just below the
    // body's top edge.
    ctx.arc(cx, cy - r * 0.12, r * 0.3, Math.PI, 0);
    ctx.lineWidth = r * 0.14;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
    roundRect(ctx, cx - r * 0.45, cy - r * 0.14, r * 0.9, r * 0.64, r * 0.12);
    whiteFill(ctx);
    ctx.beginPath();
    ctx.arc(cx, cy + r * 0.1, r * 0.1, 0, Math.PI * 2);
    ctx.rect(cx - r * 0.04, cy + r * 0.12, r * 0.08, r * 0.2);
    ctx.fillStyle = '#4a5260';
    ctx.fill();
  },
  back: (ctx: Ctx, cx: number, cy: number, r: number) => {
    ctx.beginPath();
    ctx.moveTo(cx - r * 0.55, cy);
    ctx.lineTo(cx + r * 0.2, cy - r * 0.55);
    ctx.lineTo(cx + r * 0.2, cy - r * 0.2);
    ctx.lineTo(cx + r * 0.55, cy - r * 0.2);
    ctx.lineTo(cx + r * 0.55, cy + r * 0.2);
    ctx.lineTo(cx + r * 0.2, cy + r * 0.2);
    ctx.lineTo(cx + r * 0.2, cy + r * 0.55);
    ctx.closePath();
    whiteFill(ctx);
  },
  gear: (ctx: Ctx, cx: number, cy: number, r: number) => {
    ctx.beginPath();
    // Sixteen points alternate between 0.6 r and 0.42 r, which makes eight teeth. The first
    // `lineTo` on an empty path acts as a move, so none is needed.
    for (let i = 0; i < 16; i++) {
      const rr = i % 2 ? r * 0.42 : r * 0.6;
      const a = (Math.PI * 2 * i) / 16;
      ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
    }
    ctx.closePath();
    whiteFill(ctx);
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.2, 0, Math.PI * 2);
    // The hub is painted in a fixed blue rather than cut out, so it stays blue on a button of
    // another colour.
    ctx.fillStyle = '#2f6fd0';
    ctx.fill();
  },
  help: (ctx: Ctx, cx: number, cy: number, r: number) => outlinedText(ctx, '?', cx, cy, r * 1.2, ['#ffffff', '#e8f4ff'], '#123a7a'),
  // The tail is added to the bubble's still open path, so both are painted by one call. This
  // relies on `roundRect` leaving its path in place.
  chat: (ctx: Ctx, cx: number, cy: number, r: number) => {
    roundRect(ctx, cx - r * 0.55, cy - r * 0.45, r * 1.1, r * 0.75, r * 0.25);
    ctx.moveTo(cx - r * 0.2, cy + r * 0.28);
    ctx.lineTo(cx - r * 0.35, cy + r * 0.55);
    ctx.lineTo(cx + r * 0.05, cy + r * 0.28);
    whiteFill(ctx);
  },
  gift: (ctx: Ctx, cx: number, cy: number, r: number) => {
    roundRect(ctx, cx - r * 0.5, cy - r * 0.2, r, r * 0.7, 4);
    ctx.fillStyle = '#ff5a3c';
    ctx.fill();
    ctx.fillStyle = '#ffe066';
    // The ribbon goes over the box: the upright band rises above it, and the cross band is wider
    // than the box and covers its top edge, like a lid.
    ctx.fillRect(cx - r * 0.1, cy - r * 0.5, r * 0.2, r);
    ctx.fillRect(cx - r * 0.6, cy - r * 0.35, r * 1.2, r * 0.2);
  },
  star: (ctx: Ctx, cx: number, cy: number, r: number) => {
    // Inside this function `star` is the imported path builder, not the entry of the same name.
    star(ctx, cx, cy, r * 0.6);
    ctx.fillStyle = '#fff3a0';
    ctx.fill();
  },
  coin: (ctx: Ctx, cx: number, cy: number, r: number) => drawCoin(ctx, cx, cy, r * 0.55),
  // The six points mirror each other through the centre, for example (0.15, -0.65) and (-0.15,
  // 0.65). Move them in pairs to keep the bolt balanced.
  bolt: (ctx: Ctx, cx: number, cy: number, r: number) => {
    ctx.beginPath();
    ctx.moveTo(cx + r * 0.15, cy - r * 0.65);
    ctx.lineTo(cx - r * 0.4, cy + r * 0.1);
    ctx.lineTo(cx - r * 0.02, cy + r * 0.1);
    ctx.lineTo(cx - r * 0.15, cy + r * 0.65);
    ctx.lineTo(cx + r * 0.4, cy - r * 0.1);
    ctx.lineTo(cx + r * 0.02, cy - r * 0.1);
    ctx.closePath();
    fillStroke(ctx, '#fff3a0', '#a04a00', 2);
  },
  missile: (ctx: Ctx, cx: number, cy: number, r: number) => {
    ctx.save();
    // `warheads` paints from the origin, so the origin moves by half of the 0.9 r by 1.1 r box to
    // centre the missile on the button.
    ctx.translate(cx - r * 0.45, cy - r * 0.55);
    warheads(1)(ctx, r * 0.9, r * 1.1);
    ctx.restore();
  },
} as const;

/**
 * Paints two equal bars crossing at (cx, cy): upright they are the plus, turned by 45 degrees the
 * closing cross. The origin moves to the centre first, so the turn is about the middle of the
 * button.
 */
function bars(ctx: Ctx, cx: number, cy: number, r: number, diagonal: boolean): void {
  ctx.save();
  ctx.translate(cx, cy);
  if (diagonal) ctx.rotate(Math.PI / 4);
  // roundRect starts a new path, so each bar is filled on its own
  roundRect(ctx, -r * 0.55, -r * 0.13, r * 1.1, r * 0.26, r * 0.1);
  whiteFill(ctx);
  roundRect(ctx, -r * 0.13, -r * 0.55, r * 0.26, r * 1.1, r * 0.1);
  whiteFill(ctx);
  ctx.restore();
}

/**
 * Paints the path the caller has just built, so it has to follow the path steps directly. The
 * glyphs that share it get the same white face and thin blue outline.
 */
function whiteFill(ctx: Ctx): void {
  fillStroke(ctx, '#ffffff', 'rgba(0,40,90,0.6)', 2);
}

/** A caption word in gold with a dark outline (the "wenzi" atlas and banner titles). */
export function word(text: string, fill: readonly string[] = ['#fffbe0', '#ffd84a', '#ff9f00'], stroke = '#5a2400'): Painter {
  // The 8 pixels taken off the width leave 4 on each side for the outline.
  return (ctx, w, h) => outlinedText(ctx, text, w / 2, h / 2, h * 0.72, fill, stroke, w - 8);
}

/** A toggle switch picture, on (green, knob right) or off (grey, knob left). */
export function toggleSwitch(on: boolean): Painter {
  return (ctx, w, h) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, h / 2 - 2);
    fillStroke(ctx, vgrad(ctx, 0, h, on ? BUTTON_COLORS.green! : BUTTON_COLORS.gray!), on ? '#0d5a1a' : '#3a3f48', 2);
    // The label takes the side the knob leaves free. At 100 by 40, on puts the knob at 80 and the
    // word at 36; off puts them at 20 and 64.
    outlinedText(ctx, on ? 'ON' : 'OFF', on ? w * 0.36 : w * 0.64, h / 2, h * 0.42, ['#ffffff', '#eeeeee'], on ? '#0d5a1a' : '#3a3f48');
    const kx = on ? w - h / 2 : h / 2;
    ctx.beginPath();
    // The knob keeps 3 pixels to the edge of the pill. The height has to be at least 10, since
    // `arc` throws on a negative radius.
    ctx.arc(kx, h / 2, h / 2 - 5, 0, Math.PI * 2);
    ctx.fillStyle = rgrad(ctx, kx - 4, h / 2 - 4, 2, h / 2, ['#ffffff', '#dfe6ee', '#9aa6b4']);
    ctx.fill();
  };
}

/** A progress bar track or fill (nine-sliced). */
export function bar(colors: readonly string[], track = false): Painter {
  return (ctx, w, h) => {
    roundRect(ctx, 1, 1, w - 2, h - 2, h / 2 - 1);
    // A track has fixed colours and does not read `colors`. The fill's gradient runs from top to
    // bottom, so stretching the bar sideways does not change it.
    fillStroke(ctx, track ? 'rgba(4,14,40,0.85)' : vgrad(ctx, 0, h, colors), track ? 'rgba(120,170,255,0.6)' : mix(colors[2] ?? '#000', '#000000', 0.2), 2);
    if (!track) gloss(ctx, 1, 1, w - 2, h - 2, h / 2, 0.5);
  };
}

/** A hall banner: a sky scene with a title and a subtitle. */
export function hallBanner(title: string, sub: string, colors: readonly string[], jets: readonly Skin[] = []): Painter {
  return (ctx, w, h) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, 22);
    ctx.fillStyle = vgrad(ctx, 0, h, colors);
    ctx.fill();
    ctx.save();
    // The fill leaves the card's path in place and save does not clear it, so the clip is the
    // rounded card: the circles, stars and jets are cut at its corners.
    ctx.clip();
    // The scatter is seeded by the title, so a banner looks the same each time it is painted, and
    // a changed title moves it. The stars draw from the same sequence after the circles, so
    // changing the number of circles moves the stars too.
    const rnd = rng(seedOf(title));
    for (let i = 0; i < 14; i++) {
      ctx.beginPath();
      ctx.arc(rnd() * w, rnd() * h, 10 + rnd() * 30, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255,255,255,0.12)';
      ctx.fill();
    }
    for (let i = 0; i < 6; i++) {
      star(ctx, rnd() * w, rnd() * h, 4 + rnd() * 6);
      ctx.fillStyle = 'rgba(255,250,200,0.8)';
      ctx.fill();
    }
    // the room's planes climbing in formation in the corners beside the caption
    jets.forEach((skin, i) => {
      const right = i % 2 === 1;
      // The jets alternate between left and right, each row 22% of the height above the last: the
      // first is at the lower left, the second and third share row 1 on the right and left, the
      // fourth and fifth row 2. A sixth would be centred on the top edge and half cut off.
      const row = Math.floor((i + 1) / 2);
      // The scale follows the banner's height: at 200 high k is 0.44 and the fuselage 66 pixels
      // long. A positive angle turns clockwise, so jets on both sides lean towards the caption.
      drawJet(ctx, right ? w * (0.9 - row * 0.02) : w * (0.1 + row * 0.02), h * (0.66 - row * 0.22), h * 0.0022, skin, right ? -0.3 : 0.3);
    });
    // The clip has to end before the frame is stroked, or the outer half of its line would be cut
    // away. The card's path is built again because the scenery has replaced it.
    ctx.restore();
    ctx.lineWidth = 5;
    ctx.strokeStyle = '#ffd75e';
    roundRect(ctx, 2, 2, w - 4, h - 4, 22);
    ctx.stroke();
    outlinedText(ctx, title, w * 0.5, h * 0.42, h * 0.28, ['#fffbe0', '#ffd84a', '#ff9f00'], '#5a2400', w * 0.9);
    outlinedText(ctx, sub, w * 0.5, h * 0.74, h * 0.13, ['#ffffff', '#d8f0ff'], '#0a2a5a', w * 0.9);
  };
}

/** A small rank medal ("no1" to "no3"). */
export function medal(rank: number): Painter {
  // Ranks other than 1 and 2 get the bronze set, with their own number on the disc.
  const metal = rank === 1 ? ['#fff6b0', '#ffc21a', '#9a5a00'] : rank === 2 ? ['#ffffff', '#c4ccd8', '#5d6b80'] : ['#ffd6b0', '#d8803a', '#6b3300'];
  return (ctx, w, h) => {
    // The two ribbon ends go first, so the disc hides where they start.
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(w / 2 + s * w * 0.08, h * 0.55);
      ctx.lineTo(w / 2 + s * w * 0.3, h * 0.98);
      ctx.lineTo(w / 2 + s * w * 0.1, h * 0.9);
      ctx.closePath();
      ctx.fillStyle = s < 0 ? '#e33' : '#36f';
      ctx.fill();
    }
    ctx.beginPath();
    ctx.arc(w / 2, h * 0.42, Math.min(w, h) * 0.38, 0, Math.PI * 2);
    fillStroke(ctx, vgrad(ctx, 0, h * 0.8, metal), metal[2]!, 3);
    outlinedText(ctx, String(rank), w / 2, h * 0.43, h * 0.42, ['#ffffff', '#fff3c0'], metal[2]);
  };
}

/** A badge with a short caption (ranking badges, "tuijian" recommended mark, tags). */
export function tag(text: string, colors: readonly string[], round = 0.3): Painter {
  return (ctx, w, h) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, h * round);
    fillStroke(ctx, vgrad(ctx, 0, h, colors), '#fff0b0', 2.5);
    gloss(ctx, 2, 2, w - 4, h - 4, h * round, 0.3);
    // The outline is darkened from the last colour of the set, so sets of different lengths work;
    // an empty one falls back to black.
    outlinedText(ctx, text, w / 2, h / 2, h * 0.5, ['#ffffff', '#fff0c0'], mix(colors[colors.length - 1] ?? '#000', '#000000', 0.4), w - 8);
  };
}

/** A prize picture for the exchange catalogue: a framed card with a painted item and a caption. */
export function prizeCard(title: string, item: Painter, colors: readonly string[]): Painter {
  return (ctx, w, h) => {
    roundRect(ctx, 3, 3, w - 6, h - 6, 16);
    fillStroke(ctx, vgrad(ctx, 0, h, colors), '#ffd75e', 3);
    ctx.save();
    // The item gets a box of its own, from 8% to 70% of the height, and the caption is centred at
    // 84% below it. The item is not clipped, so it has to stay within the size it is given. The
    // restore also undoes any turn or style it leaves behind.
    ctx.translate(w * 0.15, h * 0.08);
    item(ctx, w * 0.7, h * 0.62);
    ctx.restore();
    outlinedText(ctx, title, w / 2, h * 0.84, h * 0.14, ['#ffffff', '#fff0b0'], '#3a1a00', w - 10);
  };
}

/** A simple gadget drawing (phone, TV, card, rice bag) for prize cards. */
export function gadget(kind: 'phone' | 'tv' | 'card' | 'bag' | 'headset'): Painter {
  return (ctx, w, h) => {
    // The outline that the phone, TV, card and bag share. Each strokes right after its fill, while
    // the same path is still current; the headset sets a line of its own.
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#1a1a2a';
    if (kind === 'phone') {
      roundRect(ctx, w * 0.32, h * 0.05, w * 0.36, h * 0.9, 10);
      ctx.fillStyle = '#2a2f3a';
      ctx.fill();
      ctx.stroke();
      roundRect(ctx, w * 0.35, h * 0.12, w * 0.3, h * 0.72, 4);
      ctx.fillStyle = vgrad(ctx, h * 0.12, h * 0.84, ['#7fd6ff', '#2f6fd0', '#8a3bd8']);
      ctx.fill();
    } else if (kind === 'tv') {
      roundRect(ctx, w * 0.08, h * 0.1, w * 0.84, h * 0.66, 8);
      ctx.fillStyle = '#1e2230';
      ctx.fill();
      ctx.stroke();
      roundRect(ctx, w * 0.12, h * 0.15, w * 0.76, h * 0.56, 4);
      ctx.fillStyle = vgrad(ctx, h * 0.15, h * 0.7, ['#9ff3ff', '#3a8bff', '#2a3bd0']);
      ctx.fill();
      ctx.fillStyle = '#444a5a';
      ctx.fillRect(w * 0.42, h * 0.76, w * 0.16, h * 0.12);
      ctx.fillRect(w * 0.3, h * 0.86, w * 0.4, h * 0.06);
    } else if (kind === 'card') {
      roundRect(ctx, w * 0.06, h * 0.2, w * 0.88, h * 0.6, 12);
      ctx.fillStyle = vgrad(ctx, h * 0.2, h * 0.8, ['#ffb0b0', '#e8303a', '#8a0a10']);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = '#ffd75e';
      ctx.fillRect(w * 0.14, h * 0.34, w * 0.18, h * 0.14);
    } else if (kind === 'bag') {
      ctx.beginPath();
      ctx.moveTo(w * 0.25, h * 0.15);
      ctx.lineTo(w * 0.75, h * 0.15);
      ctx.quadraticCurveTo(w * 0.95, h * 0.6, w * 0.8, h * 0.95);
      ctx.lineTo(w * 0.2, h * 0.95);
      ctx.quadraticCurveTo(w * 0.05, h * 0.6, w * 0.25, h * 0.15);
      ctx.fillStyle = vgrad(ctx, 0, h, ['#fff8e0', '#f0d8a0', '#c0a060']);
      ctx.fill();
      ctx.stroke();
      outlinedText(ctx, '米', w / 2, h * 0.58, h * 0.32, ['#ff5a3c', '#c8150c'], '#ffffff');
    } else {
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.55, w * 0.32, Math.PI, 0);
      ctx.lineWidth = 8;
      ctx.strokeStyle = '#2a2f3a';
      ctx.stroke();
      for (const s of [-1, 1]) {
        // The ear cups are centred on the two ends of the headband and painted over them, so the
        // blunt ends of the line do not show.
        roundRect(ctx, w / 2 + s * w * 0.32 - w * 0.1, h * 0.5, w * 0.2, h * 0.36, 10);
        ctx.fillStyle = vgrad(ctx, h * 0.5, h * 0.86, ['#ff7a5a', '#c81e1e']);
        ctx.fill();
      }
    }
  };
}

/** A round check box of the payment-type rows: an empty ring, or the ring with a green tick. */
export function checkBox(on: boolean): Painter {
  return (ctx, w, h) => {
    const r = Math.min(w, h) / 2 - 3;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
    // When on, the whole disc turns green and the tick is white; when off, it is a dark disc with
    // a pale ring.
    fillStroke(ctx, on ? vgrad(ctx, h / 2 - r, h / 2 + r, BUTTON_COLORS.green!) : 'rgba(4,14,40,0.85)', on ? '#eaffd8' : 'rgba(160,200,255,0.8)', 3);
    // An empty box is finished here, without the tick.
    if (!on) return;
    ctx.beginPath();
    ctx.moveTo(w / 2 - r * 0.5, h / 2);
    ctx.lineTo(w / 2 - r * 0.12, h / 2 + r * 0.4);
    ctx.lineTo(w / 2 + r * 0.55, h / 2 - r * 0.4);
    ctx.lineWidth = r * 0.26;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
  };
}

/** The payment brand marks of the payment-type rows: WeChat's two speech bubbles, Alipay's "支". */
export function payMark(kind: 'wechat' | 'alipay'): Painter {
  return (ctx, w, h) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, w * 0.22);
    fillStroke(ctx, vgrad(ctx, 0, h, kind === 'wechat' ? ['#7dea7a', '#2fbf3a', '#14852a'] : ['#7ac8ff', '#1a8cff', '#0a56c8']), '#ffffff', 3);
    if (kind === 'alipay') {
      outlinedText(ctx, '支', w / 2, h / 2, h * 0.62, ['#ffffff', '#eaf4ff'], '#0a3a8a');
      return;
    }
    const bubble = (cx: number, cy: number, rx: number, ry: number, tailLeft: boolean): void => {
      ctx.beginPath();
      ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
      ctx.moveTo(cx + (tailLeft ? -rx * 0.5 : rx * 0.5), cy + ry * 0.6);
      ctx.lineTo(cx + (tailLeft ? -rx * 0.75 : rx * 0.75), cy + ry * 1.15);
      ctx.lineTo(cx + (tailLeft ? -rx * 0.1 : rx * 0.1), cy + ry * 0.85);
      fillStroke(ctx, '#ffffff', 'rgba(10,80,20,0.7)', 2);
      for (const dx of [-0.35, 0.35]) {
        ctx.beginPath();
        // The dots are at least 2 pixels in radius, so they survive in a small mark.
        ctx.arc(cx + dx * rx, cy - ry * 0.1, Math.max(2, rx * 0.11), 0, Math.PI * 2);
        ctx.fillStyle = '#2a9a34';
        ctx.fill();
      }
    };
    // The smaller bubble comes second because the two overlap and it belongs in front. Their tails
    // point away from each other.
    bubble(w * 0.42, h * 0.42, w * 0.26, h * 0.2, true);
    bubble(w * 0.62, h * 0.62, w * 0.2, h * 0.16, false);
  };
}

/** The hall's points button: a gold trophy cup with a star. */
export function trophy(): Painter {
  return (ctx, w, h) => {
    const cx = w / 2;
    // handles, then the cup over them
    ctx.lineWidth = w * 0.07;
    ctx.strokeStyle = '#d99400';
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.arc(cx + side * w * 0.3, h * 0.32, w * 0.12, side < 0 ? Math.PI * 0.5 : -Math.PI * 0.5, side < 0 ? Math.PI * 1.5 : Math.PI * 0.5, side > 0);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(cx - w * 0.32, h * 0.14);
    ctx.lineTo(cx + w * 0.32, h * 0.14);
    ctx.quadraticCurveTo(cx + w * 0.3, h * 0.58, cx, h * 0.62);
    ctx.quadraticCurveTo(cx - w * 0.3, h * 0.58, cx - w * 0.32, h * 0.14);
    ctx.closePath();
    fillStroke(ctx, vgrad(ctx, h * 0.14, h * 0.62, ['#fff6b0', '#ffcc2e', '#e08a00']), '#8a4b00', 2.5);
    ctx.fillStyle = '#c07000';
    // The stem starts at 0.6h, slightly above the cup's bottom at 0.62h, so no gap opens between
    // them. The foot begins where the stem ends.
    ctx.fillRect(cx - w * 0.06, h * 0.6, w * 0.12, h * 0.14);
    roundRect(ctx, cx - w * 0.24, h * 0.74, w * 0.48, h * 0.16, h * 0.04);
    fillStroke(ctx, vgrad(ctx, h * 0.74, h * 0.9, ['#8a4b9a', '#5b1f78']), '#3a0f50', 2);
    star(ctx, cx, h * 0.34, w * 0.13);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    // The gloss comes after the star, so the shine lies over both the cup and its star.
    gloss(ctx, cx - w * 0.3, h * 0.15, w * 0.6, h * 0.3, w * 0.1, 0.35);
  };
}

/** The hall's shop button: a red shopping bag with a gold coin on it. */
export function shoppingBag(): Painter {
  return (ctx, w, h) => {
    const cx = w / 2;
    ctx.beginPath();
    // The handle is a half circle whose ends lie just below the bag's top edge. The bag, painted
    // next, covers them.
    ctx.arc(cx, h * 0.32, w * 0.18, Math.PI, 0);
    ctx.lineWidth = w * 0.06;
    ctx.strokeStyle = '#8a1208';
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(cx - w * 0.36, h * 0.3);
    ctx.lineTo(cx + w * 0.36, h * 0.3);
    ctx.lineTo(cx + w * 0.42, h * 0.9);
    ctx.lineTo(cx - w * 0.42, h * 0.9);
    ctx.closePath();
    fillStroke(ctx, vgrad(ctx, h * 0.3, h * 0.9, BUTTON_COLORS.red!), '#6a0c04', 2.5);
    gloss(ctx, cx - w * 0.34, h * 0.31, w * 0.68, h * 0.26, w * 0.05, 0.3);
    drawCoin(ctx, cx, h * 0.62, w * 0.17);
  };
}

/** The hall's relief-money button: a red envelope with a gold seal. */
export function redEnvelope(): Painter {
  return (ctx, w, h) => {
    const x = w * 0.2, y = h * 0.1, ew = w * 0.6, eh = h * 0.8;
    roundRect(ctx, x, y, ew, eh, w * 0.06);
    fillStroke(ctx, vgrad(ctx, y, y + eh, ['#ff6a4a', '#e0281a', '#a8100a']), '#6a0c04', 2.5);
    // the flap
    ctx.beginPath();
    ctx.moveTo(x, y + eh * 0.08);
    ctx.quadraticCurveTo(w / 2, y + eh * 0.5, x + ew, y + eh * 0.08);
    // The flap's top edge is as far down as the corner radius, w * 0.06, where the envelope's
    // sides have become straight. Starting higher, its square corners would stick out past the
    // rounded ones.
    ctx.lineTo(x + ew, y + w * 0.06);
    ctx.lineTo(x, y + w * 0.06);
    ctx.closePath();
    ctx.fillStyle = 'rgba(120,0,0,0.35)';
    ctx.fill();
    ctx.beginPath();
    // The seal closes the flap. At 100 by 100 the curve's lowest point is at 33.2 and the seal's
    // top at 31, so it overlaps the tip; moving one means moving the other.
    ctx.arc(w / 2, y + eh * 0.4, w * 0.11, 0, Math.PI * 2);
    fillStroke(ctx, rgrad(ctx, w / 2 - w * 0.03, y + eh * 0.37, 1, w * 0.12, ['#fff6b0', '#ffcc2e', '#d08a00']), '#8a4b00', 2);
    outlinedText(ctx, '¥', w / 2, y + eh * 0.4, w * 0.14, ['#b8150c', '#8a1208'], '#ffe9a0');
  };
}

