import { Mesh, MeshGeometry, Texture } from 'pixi.js';
import type { FrameCover } from '../assets/SpriteFrame';
import { cutRects } from './coverCut';

/** A cover's points as fractions of its whole picture (0–1), made once per cover. */
const unitPoints = new WeakMap<FrameCover, Float32Array>();

/**
 * How far (picture px, on either axis) what hides the picture may move before the cut is made
 * again. Holes are cut that much smaller, and a quarter pixel more for rounding, so a pixel left
 * out is hidden wherever the occluder stands in between.
 */
const SLACK = 0.5;
const INSET = SLACK + 0.25;
/** A hole that takes fewer px² out of a rectangle is not cut: its points cost more than its pixels. */
const LEAST_HOLE = 192;
/** A cut's rectangles are drawn from buffers of a multiple of this many: a new size of buffer makes PixiJS rebuild its drawing list. */
const RECTS_STEP = 8;

/** Rectangles of the last cut (x0, y0, x1, y1 each), shared: they are copied out at once. */
const cutOut: number[] = [];

/**
 * A simple sprite of a picture that has a cover: the cover's triangles instead of the picture's
 * rectangle, so the GPU rasterises its visible part only. It goes through the batch like a sprite
 * (PixiJS maps the whole picture's texture coordinates onto the packed ones, trim included), and
 * its points are written in place: only a new picture, a new box or a new cut rewrites them.
 */
export class CoverMesh {
  /** The drawable mesh. */
  readonly mesh: Mesh;
  private readonly geometry: MeshGeometry;
  private cover: FrameCover | null = null;
  private readonly box = new Float64Array(4).fill(NaN);
  /** Point buffers by length, kept for pictures that take turns (frame clips). */
  private readonly buffers = new Map<number, Float32Array>();
  /** What an occluder hides (rectangles of the picture's pixels, moved by `holeX`, `holeY`), or null. */
  private holes: Float32Array | null = null;
  private holeX = 0;
  private holeY = 0;
  /** The buffers of the cut, grown in steps and never shrunk. */
  private cutBuffers: { pos: Float32Array; uv: Float32Array; idx: Uint32Array } | null = null;

  constructor() {
    this.geometry = new MeshGeometry({ positions: new Float32Array(6), uvs: new Float32Array(6), indices: new Uint32Array([0, 1, 2]) });
    // however many points the cover has, it is drawn with the batch
    this.geometry.batchMode = 'batch';
    this.mesh = new Mesh({ geometry: this.geometry, texture: Texture.EMPTY });
  }

  /** Draws `cover` of the picture `tex` over the box `left, top, w, h` (the renderer's space, y down). */
  place(tex: Texture, cover: FrameCover, left: number, top: number, w: number, h: number): void {
    if (this.mesh.texture !== tex) this.mesh.texture = tex;
    const b = this.box;
    if (cover === this.cover && b[0] === left && b[1] === top && b[2] === w && b[3] === h) return;
    this.cover = cover;
    b[0] = left;
    b[1] = top;
    b[2] = w;
    b[3] = h;
    this.write();
  }

  /**
   * Leaves out what something opaque drawn over the picture hides: the rectangles `holes` (in its
   * own picture's pixels) lying at (`dx`, `dy`) in this picture's; null draws the whole cover. A
   * small move of the same holes keeps the cut as it is (see `SLACK`). Only a cover of rectangles
   * can be cut.
   */
  cut(holes: Float32Array | null, dx: number, dy: number): void {
    if (holes === this.holes && (!holes || (Math.abs(dx - this.holeX) <= SLACK && Math.abs(dy - this.holeY) <= SLACK))) return;
    this.holes = holes;
    this.holeX = dx;
    this.holeY = dy;
    if (this.cover) this.write();
  }

  /** Writes the points of the cover, or of its cut, into the geometry. */
  private write(): void {
    const cover = this.cover!, tex = this.mesh.texture, g = this.geometry, b = this.box;
    const ow = tex.orig.width || 1, oh = tex.orig.height || 1, kx = b[2] / ow, ky = b[3] / oh;
    if (this.holes && cover.rects) {
      this.writeCut(cover.rects, ow, oh, kx, ky);
      return;
    }
    const pts = cover.points;
    let buf = this.buffers.get(pts.length);
    if (!buf) this.buffers.set(pts.length, (buf = new Float32Array(pts.length)));
    if (g.positions !== buf) g.positions = buf;
    const uvs = coverUnitPoints(cover, ow, oh);
    if (g.uvs !== uvs) g.uvs = uvs;
    if (g.indices !== cover.triangles) g.indices = cover.triangles;
    for (let i = 0; i < pts.length; i += 2) {
      buf[i] = b[0] + pts[i]! * kx;
      buf[i + 1] = b[1] + pts[i + 1]! * ky;
    }
    rewritten(g);
  }

  /** Writes the cover's rectangles less the holes, two triangles each; the buffers' rest draws nothing. */
  private writeCut(rects: Float32Array, ow: number, oh: number, kx: number, ky: number): void {
    const g = this.geometry, b = this.box;
    const count = cutRects(rects, this.holes!, this.holeX, this.holeY, INSET, LEAST_HOLE, cutOut) / 4;
    let bufs = this.cutBuffers;
    if (!bufs || bufs.pos.length < count * 8) {
      const cap = Math.ceil(Math.max(1, count) / RECTS_STEP) * RECTS_STEP;
      bufs = this.cutBuffers = { pos: new Float32Array(cap * 8), uv: new Float32Array(cap * 8), idx: new Uint32Array(cap * 6) };
      // two triangles a rectangle, written once: PixiJS copies a batched mesh's triangles into
      // the batch only when it rebuilds it, its points on every change
      for (let r = 0; r < cap; r++) bufs.idx.set([r * 4, r * 4 + 1, r * 4 + 2, r * 4, r * 4 + 2, r * 4 + 3], r * 6);
    }
    const { pos, uv, idx } = bufs;
    for (let r = 0; r < count; r++) {
      const x0 = cutOut[r * 4], y0 = cutOut[r * 4 + 1], x1 = cutOut[r * 4 + 2], y1 = cutOut[r * 4 + 3];
      const p = r * 8;
      // top left, top right, bottom right, bottom left
      uv[p] = uv[p + 6] = x0 / ow;
      uv[p + 2] = uv[p + 4] = x1 / ow;
      uv[p + 1] = uv[p + 3] = y0 / oh;
      uv[p + 5] = uv[p + 7] = y1 / oh;
      pos[p] = pos[p + 6] = b[0] + x0 * kx;
      pos[p + 2] = pos[p + 4] = b[0] + x1 * kx;
      pos[p + 1] = pos[p + 3] = b[1] + y0 * ky;
      pos[p + 5] = pos[p + 7] = b[1] + y1 * ky;
    }
    // the rest of the buffers: rectangles of one point, which cover no pixel
    pos.fill(0, count * 8);
    if (g.positions !== pos) g.positions = pos;
    if (g.uvs !== uv) g.uvs = uv;
    if (g.indices !== idx) g.indices = idx;
    rewritten(g);
  }
}

/**
 * Tells PixiJS that a batched geometry's buffers were written in place, without the upload that
 * `Buffer.update` makes at once when PixiJS keeps a GPU copy of them: the batch copies a batched
 * mesh's points itself, and a GPU copy is brought up to date when it is bound (its update id
 * differs). A cut is written many times a second: the uploads would be work for nothing.
 */
function rewritten(g: MeshGeometry): void {
  g.getBuffer('aPosition')._updateID++;
  g.getBuffer('aUV')._updateID++;
  g.indexBuffer._updateID++;
  // the geometry's own event: the mesh takes its new points into the batch
  g.emit('update', g);
}

/**
 * The cover's points as fractions of its whole picture `ow` × `oh`, made once per cover and never
 * written: a covered sprite's texture coordinates, and an effect quad's points and coordinates.
 */
export function coverUnitPoints(cover: FrameCover, ow: number, oh: number): Float32Array {
  let unit = unitPoints.get(cover);
  if (!unit) {
    const p = cover.points;
    unit = new Float32Array(p.length);
    for (let i = 0; i < p.length; i += 2) {
      unit[i] = p[i]! / ow;
      unit[i + 1] = p[i + 1]! / oh;
    }
    unitPoints.set(cover, unit);
  }
  return unit;
}
