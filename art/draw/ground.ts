// The battlefields seen from high above: open sea with islands, a coral lagoon, and a river
// valley at dusk. The battle scrolls copies of one picture end to end, so every picture tiles
// vertically: the base colours change only across the picture, and whatever crosses the top or
// bottom edge is drawn again one picture height away, so it comes out whole on the other side.
import { type Ctx, type Painter, mix, rgrad, rng } from '../lib/paint';

/** Colours of a sea battlefield. */
export interface SeaTheme {
  /** Open water at the picture's edges. */
  deep: string;
  /** Open water down its middle. */
  water: string;
  /** Shallow water round the islands and over the reefs. */
  shallow: string;
  sand: string;
  /** Land in the light. */
  land: string;
  /** Land in shadow. */
  landDark: string;
  /** Share of islands that are rings of reef round a lagoon (atolls). */
  atolls: number;
  /** Islands per picture. */
  islands: number;
}

/** Draws `paint` at y and, when it reaches over an edge, one picture height up or down as well. */
function wrapped(h: number, y: number, reach: number, paint: (dy: number) => void): void {
  paint(0);
  if (y - reach < 0) paint(h);
  if (y + reach > h) paint(-h);
}

/** A closed blob round (x, y): radius r wobbling with the given harmonics. */
function blob(ctx: Ctx, x: number, y: number, r: number, squash: number, wobble: readonly [number, number][]): void {
  ctx.beginPath();
  const n = 48;
  for (let i = 0; i <= n; i++) {
    const a = (Math.PI * 2 * i) / n;
    let k = 1;
    wobble.forEach(([amp, phase], j) => (k += amp * Math.sin((j + 2) * a + phase)));
    const px = x + Math.cos(a) * r * k;
    const py = y + Math.sin(a) * r * k * squash;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/** Base water: a colour across the picture with soft darker and lighter swells over it. */
function water(ctx: Ctx, w: number, h: number, t: SeaTheme, rnd: () => number): void {
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, t.deep);
  g.addColorStop(0.5, t.water);
  g.addColorStop(1, t.deep);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 14; i++) {
    const [x, y, r] = [rnd() * w, rnd() * h, 120 + rnd() * 220];
    const c = i % 2 ? 'rgba(255,255,255,0.07)' : 'rgba(0,10,40,0.12)';
    wrapped(h, y, r, (dy) => {
      ctx.fillStyle = rgrad(ctx, x, y + dy, 0, r, [c, 'rgba(0,0,0,0)']);
      ctx.fillRect(x - r, y + dy - r, r * 2, r * 2);
    });
  }
}

/** White wave crests scattered over the water: short arcs, brighter in rows. */
function crests(ctx: Ctx, w: number, h: number, count: number, rnd: () => number): void {
  ctx.lineCap = 'round';
  for (let i = 0; i < count; i++) {
    const [x, y, len] = [rnd() * w, rnd() * h, 6 + rnd() * 16];
    const alpha = 0.12 + rnd() * 0.25;
    const width = 1.5 + rnd() * 1.5;
    wrapped(h, y, len, (dy) => {
      ctx.beginPath();
      ctx.moveTo(x - len, y + dy);
      ctx.quadraticCurveTo(x, y + dy - len * 0.35, x + len, y + dy);
      ctx.strokeStyle = `rgba(255,255,255,${alpha.toFixed(2)})`;
      ctx.lineWidth = width;
      ctx.stroke();
    });
  }
}

/** One island: shallow halo, surf, beach, land lit from the upper left, hills and woods. */
function island(ctx: Ctx, x: number, y: number, r: number, t: SeaTheme, rnd: () => number, atoll: boolean): void {
  const wob: [number, number][] = [0, 1, 2, 3].map((j) => [0.05 + rnd() * (0.16 - j * 0.03), rnd() * 6.3]);
  const squash = 0.7 + rnd() * 0.5;
  ctx.fillStyle = rgrad(ctx, x, y, r * 0.6, r * 1.9, [`${t.shallow}ee`, `${t.shallow}88`, `${t.shallow}00`]);
  ctx.fillRect(x - r * 2, y - r * 2, r * 4, r * 4);
  blob(ctx, x, y, r * 1.14, squash, wob);
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.fill();
  blob(ctx, x, y, r * 1.06, squash, wob);
  ctx.fillStyle = t.sand;
  ctx.fill();
  if (atoll) {
    // a ring of sand and palms round a bright lagoon
    blob(ctx, x, y, r * 0.78, squash, wob);
    ctx.fillStyle = rgrad(ctx, x - r * 0.2, y - r * 0.2, 0, r, [mix(t.shallow, '#ffffff', 0.35), t.shallow]);
    ctx.fill();
    for (let i = 0; i < 14; i++) {
      const a = rnd() * Math.PI * 2;
      tree(ctx, x + Math.cos(a) * r * 0.92, y + Math.sin(a) * r * 0.92 * squash, r * 0.08, mix(t.land, t.landDark, 0.3));
    }
    return;
  }
  blob(ctx, x, y, r * 0.92, squash, wob);
  ctx.fillStyle = rgrad(ctx, x - r * 0.35, y - r * 0.35 * squash, r * 0.1, r * 1.1, [mix(t.land, '#ffffff', 0.2), t.land, t.landDark]);
  ctx.fill();
  // hills: darker mounds with a lit crest, then woods
  for (let i = 0; i < 3; i++) {
    const [hx, hy, hr] = [x + (rnd() - 0.5) * r * 0.8, y + (rnd() - 0.5) * r * 0.6 * squash, r * (0.22 + rnd() * 0.2)];
    ctx.beginPath();
    ctx.ellipse(hx, hy, hr, hr * 0.8, 0, 0, Math.PI * 2);
    ctx.fillStyle = rgrad(ctx, hx - hr * 0.4, hy - hr * 0.4, 0, hr * 1.1, [mix(t.land, '#fff6c0', 0.35), mix(t.land, t.landDark, 0.4), `${t.landDark}00`]);
    ctx.fill();
  }
  for (let i = 0; i < 10; i++) {
    const a = rnd() * Math.PI * 2;
    const d = Math.sqrt(rnd()) * r * 0.7;
    tree(ctx, x + Math.cos(a) * d, y + Math.sin(a) * d * squash, r * (0.05 + rnd() * 0.05), mix(t.land, t.landDark, 0.3));
  }
}

/** A round tree crown of the colour, lit from the upper left, with its shadow to the lower right. */
function tree(ctx: Ctx, x: number, y: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(x + r * 0.4, y + r * 0.4, r, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(0,20,0,0.28)';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = rgrad(ctx, x - r * 0.4, y - r * 0.4, 0, r * 1.2, [mix(color, '#fff0b0', 0.32), color, mix(color, '#000000', 0.35)]);
  ctx.fill();
}

/** A small boat with its white wake trailing up the picture (it sails towards the bottom). */
function boat(ctx: Ctx, x: number, y: number, k: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x - 10 * k, y - 70 * k);
  ctx.lineTo(x + 10 * k, y - 70 * k);
  ctx.closePath();
  ctx.fillStyle = rgrad(ctx, x, y, 0, 70 * k, ['rgba(255,255,255,0.6)', 'rgba(255,255,255,0)']);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(x, y - 6 * k, 4 * k, 11 * k, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#f4f0e6';
  ctx.fill();
  ctx.strokeStyle = '#4a3a2a';
  ctx.lineWidth = 1;
  ctx.stroke();
}

/** The open sea with islands (or atolls), waves and a few boats. */
export function seaField(t: SeaTheme, seed: number): Painter {
  return (ctx, w, h) => {
    const rnd = rng(seed);
    water(ctx, w, h, t, rnd);
    crests(ctx, w, h, 260, rnd);
    // islands spread down the picture, alternating sides so the middle stays open water
    for (let i = 0; i < t.islands; i++) {
      const side = i % 2 ? 1 : -1;
      const x = w / 2 + side * w * (0.22 + rnd() * 0.3);
      const y = ((i + rnd() * 0.6) / t.islands) * h;
      const r = 50 + rnd() * 70;
      const atoll = rnd() < t.atolls;
      const seedIsland = Math.floor(rnd() * 1e9);
      wrapped(h, y, r * 2, (dy) => island(ctx, x, y + dy, r, t, rng(seedIsland), atoll));
    }
    for (let i = 0; i < 3; i++) {
      const [x, y, k] = [w * (0.3 + rnd() * 0.4), rnd() * h, 0.8 + rnd() * 0.4];
      wrapped(h, y, 80, (dy) => boat(ctx, x, y + dy, k));
    }
  };
}

/** Colours of the river valley. */
export interface LandTheme {
  /** Crop colours the fields are drawn from (the first is the ground between them). */
  fields: readonly string[];
  /** The hedges round the fields. */
  hedge: string;
  /** River water. */
  river: string;
  /** The river's sandy banks. */
  bank: string;
  /** Tree crowns. */
  wood: string;
  /** A warm light laid over everything (dusk). */
  glow: string;
}

/** A river valley: patchwork fields, woods and a river winding down the whole picture. */
export function landField(t: LandTheme, seed: number): Painter {
  return (ctx, w, h) => {
    const rnd = rng(seed);
    ctx.fillStyle = t.fields[0]!;
    ctx.fillRect(0, 0, w, h);
    // fields: tilted plots of crops between hedges, on a grid whose rows divide the height
    const rows = 8;
    const cols = 4;
    for (let r = 0; r < rows; r++) {
      for (let c = -1; c <= cols; c++) {
        const [fw, fh] = [w / cols, h / rows];
        // rows start half a field down, so no hedge runs along the seam
        const [x, y] = [c * fw + (r % 2) * fw * 0.5 - fw * 0.25, (r + 0.5) * fh];
        const color = t.fields[Math.floor(rnd() * t.fields.length)]!;
        const tilt = (rnd() - 0.5) * 0.2;
        const furrows = rnd() < 0.6;
        wrapped(h, y + fh / 2, fh, (dy) => {
          ctx.save();
          ctx.translate(x + fw / 2, y + fh / 2 + dy);
          ctx.rotate(tilt);
          ctx.fillStyle = color;
          ctx.fillRect(-fw / 2, -fh / 2, fw, fh);
          if (furrows) {
            ctx.strokeStyle = 'rgba(0,0,0,0.08)';
            ctx.lineWidth = 2;
            for (let k = -fw / 2 + 6; k < fw / 2; k += 9) {
              ctx.beginPath();
              ctx.moveTo(k, -fh / 2);
              ctx.lineTo(k, fh / 2);
              ctx.stroke();
            }
          }
          ctx.strokeStyle = t.hedge;
          ctx.lineWidth = 5;
          ctx.strokeRect(-fw / 2, -fh / 2, fw, fh);
          ctx.restore();
        });
      }
    }
    // the river: a curve that returns to its start after one picture height
    const [a1, a2, p2] = [w * (0.12 + rnd() * 0.06), w * (0.05 + rnd() * 0.04), rnd() * 6.3];
    const riverX = (y: number) => w * 0.5 + a1 * Math.sin((2 * Math.PI * y) / h) + a2 * Math.sin((4 * Math.PI * y) / h + p2);
    const river = (width: number, color: string) => {
      ctx.beginPath();
      for (let y = -20; y <= h + 20; y += 8) {
        if (y === -20) ctx.moveTo(riverX(y), y);
        else ctx.lineTo(riverX(y), y);
      }
      ctx.strokeStyle = color;
      ctx.lineWidth = width;
      ctx.lineJoin = 'round';
      ctx.stroke();
    };
    river(110, t.bank);
    river(80, mix(t.river, '#000000', 0.2));
    river(64, t.river);
    river(14, 'rgba(255,255,255,0.25)');
    // woods in clumps along the banks and over the fields
    for (let i = 0; i < 22; i++) {
      const y = rnd() * h;
      const side = rnd() < 0.5 ? -1 : 1;
      const x = i < 12 ? riverX(y) + side * (75 + rnd() * 40) : rnd() * w;
      const [n, spread] = [5 + Math.floor(rnd() * 8), 20 + rnd() * 40];
      const seedClump = Math.floor(rnd() * 1e9);
      wrapped(h, y, spread + 20, (dy) => {
        const r2 = rng(seedClump);
        for (let k = 0; k < n; k++) {
          tree(ctx, x + (r2() - 0.5) * spread * 2, y + dy + (r2() - 0.5) * spread * 2, 9 + r2() * 9, t.wood);
        }
      });
    }
    // the evening light across the valley
    const g = ctx.createLinearGradient(0, 0, w, 0);
    g.addColorStop(0, `${t.glow}44`);
    g.addColorStop(0.6, `${t.glow}11`);
    g.addColorStop(1, 'rgba(0,0,30,0.25)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  };
}
