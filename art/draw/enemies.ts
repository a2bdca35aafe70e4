// The enemy planes, one design per level: seen from above, nose pointing down the picture, lit
// from the upper left. A design is a list of parts (wings, bodies, engines, rotors, turrets …)
// drawn in order; each part is shaded (a rounded gradient across it, a bright edge where the light
// falls, panel lines) and outlined, so every level has its own silhouette and reads as a solid
// machine. The hit flash brightens this same picture, so it follows every silhouette as it is.
import { type Ctx, type Painter, mix, rgrad, star } from '../lib/paint';

/** Colours of one enemy. */
export interface EnemyPalette {
  /** Main body colour. */
  body: string;
  /** Shadow side and outline. */
  dark: string;
  /** Second colour: wing panels, nacelles. */
  accent: string;
  /** Trim: stripes, insignia, gold for the big ones. */
  trim: string;
  /** Canopy glass. */
  glass: string;
}

/** A point of a part: x from the centre line (fraction of the picture width), y from the tail (fraction of its height). */
type P = readonly [number, number];

/** One drawn part of an enemy design. Coordinates are fractions of the picture; `mirror` draws the left twin too. */
export type Part =
  /** A wing or a tailplane: the right half's outline from the root's leading edge round to the root's trailing edge. */
  | { kind: 'wing'; pts: readonly P[]; color?: 'body' | 'accent'; tipBand?: number; mirror?: boolean }
  /** A fuselage, boom or nacelle from `y0` (tail) to `y1` (nose), widest `width` at `waist`; `x` off the centre line. */
  | { kind: 'body'; x?: number; y0: number; y1: number; width: number; waist?: number; tail?: number; blunt?: number; color?: 'body' | 'accent'; mirror?: boolean; nose?: 'trim' | 'glass' | 'shark' }
  /** A cockpit canopy centred at (0, y). */
  | { kind: 'canopy'; x?: number; y: number; len: number; width: number; mirror?: boolean }
  /** A jet exhaust glowing at the tail end of a body, at (x, y), radius r (fraction of the width). */
  | { kind: 'exhaust'; x: number; y: number; r: number; mirror?: boolean }
  /** A propeller disc at the front of an engine. */
  | { kind: 'prop'; x: number; y: number; r: number; mirror?: boolean }
  /** A rotor seen from above: a blurred disc with its blades. */
  | { kind: 'rotor'; x?: number; y: number; r: number; blades: number; turn?: number }
  /** A gun turret: a domed ring with two barrels towards the nose. */
  | { kind: 'turret'; x: number; y: number; r: number; mirror?: boolean }
  /** An insignia: a star in a ring. */
  | { kind: 'roundel'; x: number; y: number; r: number; mirror?: boolean }
  /** A vertical fin seen from above: a thin blade along the body. */
  | { kind: 'fin'; x: number; y0: number; y1: number; width: number; mirror?: boolean }
  /** A lit core for the boss planes: a glowing jewel. */
  | { kind: 'core'; y: number; r: number };

/**
 * An enemy design: its colours and its parts. No halo glows behind a plane: the battle draws
 * each plane twice (itself and its shadow), so a halo would cost two frames of pixels.
 */
export interface EnemyDesign {
  /** Its colours. */
  palette: EnemyPalette;
  /** Its parts, drawn in order (the first lie lowest). */
  parts: readonly Part[];
}

/** Line width of the outlines for a picture of this size. */
const outlineOf = (w: number, h: number): number => Math.max(1.6, Math.min(w, h) * 0.014);

/** Paints an enemy design. */
export function enemy(design: EnemyDesign): Painter {
  return (ctx, w, h) => {
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    for (const part of design.parts) {
      const sides = 'mirror' in part && part.mirror ? [1, -1] : [1];
      for (const side of sides) drawPart(ctx, w, h, design.palette, part, side);
    }
  };
}

function drawPart(ctx: Ctx, w: number, h: number, p: EnemyPalette, part: Part, side: number): void {
  const cx = w / 2;
  const X = (x: number) => cx + side * x * w;
  const Y = (y: number) => y * h;
  const line = outlineOf(w, h);
  switch (part.kind) {
    case 'wing': {
      const base = part.color === 'accent' ? p.accent : p.body;
      const pts = part.pts.map(([x, y]) => [X(x), Y(y)] as const);
      const outline = (): void => {
        ctx.beginPath();
        pts.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
        ctx.closePath();
      };
      outline();
      const ys = pts.map((q) => q[1]);
      const [top, bottom] = [Math.min(...ys), Math.max(...ys)];
      // lit leading edge (towards the nose), darker trailing edge; the right-hand side a shade darker
      const g = ctx.createLinearGradient(0, top, 0, bottom);
      g.addColorStop(0, mix(base, p.dark, 0.45));
      g.addColorStop(0.55, base);
      g.addColorStop(0.85, mix(base, '#ffffff', 0.35));
      g.addColorStop(1, mix(base, '#ffffff', 0.15));
      ctx.fillStyle = g;
      ctx.fill();
      ctx.save();
      ctx.clip();
      const xs = pts.map((q) => q[0]);
      const [left, right] = [Math.min(...xs), Math.max(...xs)];
      const span = ctx.createLinearGradient(cx, 0, side > 0 ? right : left, 0);
      span.addColorStop(0, 'rgba(0,0,0,0.18)');
      span.addColorStop(0.25, 'rgba(0,0,0,0)');
      span.addColorStop(1, side > 0 ? 'rgba(0,0,0,0.16)' : 'rgba(255,255,255,0.08)');
      ctx.fillStyle = span;
      ctx.fillRect(left, top, right - left, bottom - top);
      if (part.tipBand) {
        ctx.fillStyle = p.trim;
        const t = part.tipBand * w;
        const tip = side > 0 ? right : left;
        ctx.fillRect(side > 0 ? tip - t : tip, top, t, bottom - top);
      }
      // panel lines: two seams parallel to the span
      ctx.strokeStyle = `${p.dark}55`;
      ctx.lineWidth = Math.max(1, line * 0.55);
      for (const f of [0.38, 0.7]) {
        ctx.beginPath();
        ctx.moveTo(cx, top + (bottom - top) * f);
        ctx.lineTo(side > 0 ? right : left, top + (bottom - top) * (f * 0.8 + 0.1));
        ctx.stroke();
      }
      ctx.restore();
      outline();
      ctx.strokeStyle = p.dark;
      ctx.lineWidth = line;
      ctx.stroke();
      // highlight along the leading edge: the last points of the outline run back along it
      ctx.beginPath();
      const lead = leadingEdge(pts);
      lead.forEach(([x, y], i) => (i ? ctx.lineTo(x, y - line) : ctx.moveTo(x, y - line)));
      ctx.strokeStyle = 'rgba(255,255,255,0.55)';
      ctx.lineWidth = Math.max(1, line * 0.7);
      ctx.stroke();
      return;
    }
    case 'body': {
      const base = part.color === 'accent' ? p.accent : p.body;
      const x = X(part.x ?? 0);
      const [y0, y1] = [Y(part.y0), Y(part.y1)];
      const half = (part.width * w) / 2;
      const waist = y0 + (y1 - y0) * (part.waist ?? 0.55);
      const tail = half * (part.tail ?? 0.35);
      const blunt = part.blunt ?? 0.5;
      bodyPath(ctx, x, y0, y1, half, waist, tail, blunt);
      const g = ctx.createLinearGradient(x - half, 0, x + half, 0);
      g.addColorStop(0, mix(base, p.dark, 0.55));
      g.addColorStop(0.3, mix(base, '#ffffff', 0.45));
      g.addColorStop(0.55, base);
      g.addColorStop(1, mix(base, p.dark, 0.7));
      ctx.fillStyle = g;
      ctx.fill();
      ctx.save();
      ctx.clip();
      // seams across the body and the nose's colour
      ctx.strokeStyle = `${p.dark}66`;
      ctx.lineWidth = Math.max(1, line * 0.5);
      for (const f of [0.22, 0.45, 0.68]) {
        const yy = y0 + (y1 - y0) * f;
        ctx.beginPath();
        ctx.moveTo(x - half, yy);
        ctx.quadraticCurveTo(x, yy + half * 0.3, x + half, yy);
        ctx.stroke();
      }
      if (part.nose) {
        const ny = y1 - (y1 - y0) * (part.nose === 'shark' ? 0.2 : 0.13);
        ctx.fillStyle = part.nose === 'glass' ? rgrad(ctx, x - half * 0.3, y1 - (y1 - y0) * 0.06, 0, half * 1.2, ['#ffffff', p.glass, mix(p.glass, '#002040', 0.6)]) : p.trim;
        ctx.fillRect(x - half, ny, half * 2, y1 - ny);
        if (part.nose === 'shark') {
          // a shark's grin behind the nose: the classic nose art
          ctx.beginPath();
          ctx.moveTo(x - half, ny + (y1 - ny) * 0.2);
          for (let k = 0; k <= 6; k++) ctx.lineTo(x - half + (half * 2 * k) / 6, ny + (y1 - ny) * (k % 2 ? 0.55 : 0.25));
          ctx.lineTo(x + half, ny);
          ctx.lineTo(x - half, ny);
          ctx.closePath();
          ctx.fillStyle = '#ffffff';
          ctx.fill();
        }
      }
      // specular streak on the lit side
      ctx.fillStyle = rgrad(ctx, x - half * 0.38, (y0 + y1) / 2, 0, (y1 - y0) * 0.42, ['rgba(255,255,255,0.55)', 'rgba(255,255,255,0)']);
      ctx.beginPath();
      ctx.ellipse(x - half * 0.38, (y0 + y1) / 2, Math.max(1.5, half * 0.16), (y1 - y0) * 0.4, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
      bodyPath(ctx, x, y0, y1, half, waist, tail, blunt);
      ctx.strokeStyle = p.dark;
      ctx.lineWidth = line;
      ctx.stroke();
      return;
    }
    case 'canopy': {
      const x = X(part.x ?? 0);
      const y = Y(part.y);
      const [rx, ry] = [(part.width * w) / 2, (part.len * h) / 2];
      ctx.beginPath();
      ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
      ctx.fillStyle = rgrad(ctx, x - rx * 0.3, y + ry * 0.2, 0, ry * 1.3, [mix(p.glass, '#ffffff', 0.5), p.glass, mix(p.glass, '#001830', 0.7)]);
      ctx.fill();
      ctx.strokeStyle = p.dark;
      ctx.lineWidth = line * 0.9;
      ctx.stroke();
      // frame bar and the glint
      ctx.beginPath();
      ctx.moveTo(x - rx, y - ry * 0.25);
      ctx.quadraticCurveTo(x, y - ry * 0.05, x + rx, y - ry * 0.25);
      ctx.strokeStyle = mix(p.dark, p.body, 0.4);
      ctx.lineWidth = Math.max(1, line * 0.6);
      ctx.stroke();
      ctx.beginPath();
      ctx.ellipse(x - rx * 0.35, y + ry * 0.25, rx * 0.22, ry * 0.38, 0.25, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255,255,255,0.85)';
      ctx.fill();
      return;
    }
    case 'exhaust': {
      const [x, y, r] = [X(part.x), Y(part.y), part.r * w];
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fillStyle = '#2a2a30';
      ctx.fill();
      ctx.fillStyle = rgrad(ctx, x, y - r * 0.4, 0, r * 2.2, ['#ffffff', '#ffe27a', '#ff8a1f', 'rgba(255,60,0,0)']);
      ctx.beginPath();
      ctx.ellipse(x, y - r * 0.9, r * 1.1, r * 2.1, 0, 0, Math.PI * 2);
      ctx.fill();
      return;
    }
    case 'prop': {
      const [x, y, r] = [X(part.x), Y(part.y), part.r * w];
      ctx.beginPath();
      ctx.ellipse(x, y, r, r * 0.32, 0, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(220,230,245,0.38)';
      ctx.fill();
      ctx.strokeStyle = 'rgba(40,40,50,0.55)';
      ctx.lineWidth = Math.max(1.5, r * 0.12);
      ctx.beginPath();
      ctx.moveTo(x - r * 0.95, y - r * 0.05);
      ctx.lineTo(x + r * 0.95, y + r * 0.05);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(x, y, Math.max(2, r * 0.16), 0, Math.PI * 2);
      ctx.fillStyle = p.trim;
      ctx.fill();
      ctx.strokeStyle = p.dark;
      ctx.lineWidth = 1;
      ctx.stroke();
      return;
    }
    case 'rotor': {
      const [x, y, r] = [X(part.x ?? 0), Y(part.y), part.r * Math.min(w, h)];
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fillStyle = rgrad(ctx, x, y, r * 0.2, r, ['rgba(230,240,255,0.1)', 'rgba(230,240,255,0.28)', 'rgba(230,240,255,0.12)']);
      ctx.fill();
      for (let b = 0; b < part.blades; b++) {
        const a = (Math.PI * 2 * b) / part.blades + (part.turn ?? 0.4);
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(a);
        ctx.beginPath();
        ctx.moveTo(0, -r * 0.05);
        ctx.lineTo(r * 0.98, -r * 0.035);
        ctx.lineTo(r * 0.98, r * 0.035);
        ctx.lineTo(0, r * 0.05);
        ctx.fillStyle = 'rgba(35,38,48,0.85)';
        ctx.fill();
        ctx.restore();
      }
      ctx.beginPath();
      ctx.arc(x, y, r * 0.1, 0, Math.PI * 2);
      ctx.fillStyle = rgrad(ctx, x - r * 0.03, y - r * 0.03, 0, r * 0.1, ['#ffffff', p.trim, p.dark]);
      ctx.fill();
      return;
    }
    case 'turret': {
      const [x, y, r] = [X(part.x), Y(part.y), part.r * w];
      ctx.fillStyle = '#30303a';
      for (const dx of [-0.3, 0.3]) {
        ctx.fillRect(x + dx * r - r * 0.12, y, r * 0.24, r * 1.7);
      }
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fillStyle = rgrad(ctx, x - r * 0.35, y - r * 0.35, r * 0.1, r * 1.1, [mix(p.accent, '#ffffff', 0.6), p.accent, mix(p.accent, p.dark, 0.7)]);
      ctx.fill();
      ctx.strokeStyle = p.trim;
      ctx.lineWidth = Math.max(1.5, r * 0.16);
      ctx.stroke();
      return;
    }
    case 'roundel': {
      const [x, y, r] = [X(part.x), Y(part.y), part.r * w];
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fillStyle = p.dark;
      ctx.fill();
      ctx.beginPath();
      ctx.arc(x, y, r * 0.82, 0, Math.PI * 2);
      ctx.fillStyle = '#fff6e0';
      ctx.fill();
      star(ctx, x, y, r * 0.72);
      ctx.fillStyle = p.trim === '#ffffff' ? p.body : mix(p.body, p.dark, 0.2);
      ctx.fill();
      return;
    }
    case 'fin': {
      const x = X(part.x);
      const [y0, y1, half] = [Y(part.y0), Y(part.y1), (part.width * w) / 2];
      ctx.beginPath();
      ctx.moveTo(x, y0);
      ctx.quadraticCurveTo(x + half, (y0 + y1) / 2, x, y1);
      ctx.quadraticCurveTo(x - half, (y0 + y1) / 2, x, y0);
      ctx.fillStyle = ctx.createLinearGradient(x - half, 0, x + half, 0);
      (ctx.fillStyle as CanvasGradient).addColorStop(0, mix(p.body, '#ffffff', 0.5));
      (ctx.fillStyle as CanvasGradient).addColorStop(1, mix(p.body, p.dark, 0.6));
      ctx.fill();
      ctx.strokeStyle = p.dark;
      ctx.lineWidth = line * 0.8;
      ctx.stroke();
      return;
    }
    case 'core': {
      const [x, y, r] = [cx, Y(part.y), part.r * w];
      ctx.fillStyle = rgrad(ctx, x, y, 0, r * 2.4, [`${p.glass}cc`, `${p.glass}00`]);
      ctx.fillRect(x - r * 2.4, y - r * 2.4, r * 4.8, r * 4.8);
      ctx.beginPath();
      for (let i = 0; i < 8; i++) {
        const a = (Math.PI * i) / 4;
        const rr = i % 2 ? r * 0.72 : r;
        ctx.lineTo(x + Math.sin(a) * rr, y + Math.cos(a) * rr);
      }
      ctx.closePath();
      ctx.fillStyle = rgrad(ctx, x - r * 0.3, y - r * 0.3, 0, r, ['#ffffff', p.glass, mix(p.glass, '#000030', 0.6)]);
      ctx.fill();
      ctx.strokeStyle = p.trim;
      ctx.lineWidth = Math.max(2, r * 0.14);
      ctx.stroke();
      return;
    }
  }
}

/** The outline points that face the nose: from the root's leading point to the tip's. */
function leadingEdge(pts: readonly (readonly [number, number])[]): (readonly [number, number])[] {
  // the outline starts at the root's leading edge and runs out to the tip; the tip is the point furthest out
  let tip = 0;
  for (let i = 1; i < pts.length; i++) if (Math.abs(pts[i][0] - pts[0][0]) > Math.abs(pts[tip][0] - pts[0][0])) tip = i;
  return pts.slice(0, tip + 1);
}

function bodyPath(ctx: Ctx, x: number, y0: number, y1: number, half: number, waist: number, tail: number, blunt: number): void {
  const nose = Math.max(1, half * blunt * 0.6);
  ctx.beginPath();
  ctx.moveTo(x - nose, y1);
  ctx.bezierCurveTo(x - half * (0.5 + blunt * 0.5), y1, x - half, waist + (y1 - waist) * 0.35, x - half, waist);
  ctx.bezierCurveTo(x - half, waist - (waist - y0) * 0.5, x - tail, y0 + (waist - y0) * 0.2, x - tail, y0);
  ctx.lineTo(x + tail, y0);
  ctx.bezierCurveTo(x + tail, y0 + (waist - y0) * 0.2, x + half, waist - (waist - y0) * 0.5, x + half, waist);
  ctx.bezierCurveTo(x + half, waist + (y1 - waist) * 0.35, x + half * (0.5 + blunt * 0.5), y1, x + nose, y1);
  ctx.closePath();
}
