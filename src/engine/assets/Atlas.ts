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
   * picture, y down, and three point indices per triangle).
   */
  frames: Record<
    string,
    { x: number; y: number; w: number; h: number; slice?: [number, number, number, number]; trim?: [number, number, number, number]; cover?: { points: number[]; triangles: number[] } }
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

/** A frame's cover from its JSON; throws when a triangle names a point that is not there. */
function parseCover(path: string, name: string, c: { points: number[]; triangles: number[] }): FrameCover {
  const points = Float32Array.from(c.points), triangles = Uint32Array.from(c.triangles);
  const n = points.length / 2;
  if (points.length % 2 || triangles.length % 3 || triangles.some((i) => i >= n)) throw new Error(`atlas ${path}: frame "${name}" has a malformed cover`);
  return { points, triangles };
}
