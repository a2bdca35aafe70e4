import { SpriteFrame, type FrameCover } from './SpriteFrame';
import { checkSheetFile } from './sheetFile';

/** An atlas file as written by the art build. */
export interface AtlasFile {
  /** Image file name beside the JSON. */
  image: string;
  /** Image width, px. */
  width: number;
  /** Image height, px. */
  height: number;
  /**
   * Frames by name: pixel rects (y down), optional nine-slice insets, and for a picture packed
   * without its transparent margins, `trim`: the packed rect's left and top in the whole picture
   * and the whole picture's width and height; for a picture with large transparent parts,
   * `cover`: the triangles that hold its visible pixels (points as x, y pairs in the whole
   * picture, y down, and three point indices per triangle) and, on a cover of rectangles (four
   * points and two triangles each), `solid`: rectangles (x, y, w, h) where the picture is opaque.
   */
  frames: Record<
    string,
    { x: number; y: number; w: number; h: number; slice?: [number, number, number, number]; trim?: [number, number, number, number]; cover?: { points: number[]; triangles: number[]; solid?: number[] } }
  >;
}

/** A loaded atlas: its image and the frames cut from it (also registered in `spriteFrames`). */
export class Atlas {
  constructor(
    /** Resource path without extension ("images/mian/mian"). */
    readonly path: string,
    /** Image file name beside the atlas JSON. */
    readonly image: string,
    /** Image width in pixels. */
    readonly width: number,
    /** Image height in pixels. */
    readonly height: number,
    /** Frames by name. */
    readonly frames: ReadonlyMap<string, SpriteFrame>,
  ) {}

  /** Builds an atlas from its JSON; throws on a malformed file (the loader reports it). */
  static parse(path: string, data: unknown): Atlas {
    const d = checkSheetFile<AtlasFile>(path, data, 'frames', 'atlas');
    const frames = new Map<string, SpriteFrame>();
    for (const [name, f] of Object.entries(d.frames)) {
      const s = f.slice, t = f.trim;
      const slice = s ? { left: s[0], top: s[1], right: s[2], bottom: s[3] } : null;
      const trim = t ? { x: t[0], y: t[1], w: t[2], h: t[3] } : null;
      frames.set(name, new SpriteFrame(name, path, { x: f.x, y: f.y, w: f.w, h: f.h }, slice, trim, f.cover ? parseCover(path, name, f.cover) : null));
    }
    return new Atlas(path, d.image, d.width, d.height, frames);
  }

  /** The frame with the name, or null. */
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
}

/**
 * A frame's cover from its JSON; throws when a triangle names a point that is not there, or when
 * a cover that says where it is opaque is not made of rectangles.
 */
function parseCover(path: string, name: string, c: { points: number[]; triangles: number[]; solid?: number[] }): FrameCover {
  const points = Float32Array.from(c.points), triangles = Uint32Array.from(c.triangles);
  const n = points.length / 2;
  const malformed = (): Error => new Error(`atlas ${path}: frame "${name}" has a malformed cover`);
  if (points.length % 2 || triangles.length % 3 || triangles.some((i) => i >= n)) throw malformed();
  if (!c.solid) return { points, triangles, rects: null, solid: null };
  if (c.solid.length % 4 || points.length % 8 || triangles.length !== (n / 4) * 6) throw malformed();
  // four points a rectangle (top left, top right, bottom right, bottom left), two triangles each
  const rects = new Float32Array(n);
  for (let r = 0; r < n / 4; r++) {
    const p = r * 8, t = r * 6, i = r * 4;
    const x0 = points[p], y0 = points[p + 1], x1 = points[p + 4], y1 = points[p + 5];
    const square = points[p + 2] === x1 && points[p + 3] === y0 && points[p + 6] === x0 && points[p + 7] === y1 && x0 < x1 && y0 < y1;
    const split = triangles[t] === i && triangles[t + 1] === i + 1 && triangles[t + 2] === i + 2 && triangles[t + 3] === i && triangles[t + 4] === i + 2 && triangles[t + 5] === i + 3;
    if (!square || !split) throw malformed();
    rects.set([x0, y0, x1, y1], r * 4);
  }
  const solid = new Float32Array(c.solid.length);
  for (let i = 0; i < c.solid.length; i += 4) solid.set([c.solid[i], c.solid[i + 1], c.solid[i] + c.solid[i + 2], c.solid[i + 1] + c.solid[i + 3]], i);
  return { points, triangles, rects, solid };
}
