import { Mesh, MeshGeometry, Texture } from 'pixi.js';
import type { FrameCover } from '../assets/SpriteFrame';

/** Texture coordinates of a cover in its whole picture (0–1), made once per cover. */
const coverUvs = new WeakMap<FrameCover, Float32Array>();

/**
 * A simple sprite of a picture that has a cover: the cover's triangles instead of the picture's
 * rectangle, so the GPU rasterises its visible part only. It goes through the batch like a sprite
 * (PixiJS maps the whole picture's texture coordinates onto the packed ones, trim included), and
 * its points are written in place: only a new picture or a new box rewrites them.
 */
export class CoverMesh {
  /** The drawable mesh. */
  readonly mesh: Mesh;
  private readonly geometry: MeshGeometry;
  private cover: FrameCover | null = null;
  private readonly box = new Float64Array(4).fill(NaN);
  /** Point buffers by length, kept for pictures that take turns (frame clips). */
  private readonly buffers = new Map<number, Float32Array>();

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
    const g = this.geometry, o = tex.orig, kx = w / (o.width || 1), ky = h / (o.height || 1);
    const pts = cover.points;
    if (cover !== this.cover) {
      this.cover = cover;
      let buf = this.buffers.get(pts.length);
      if (!buf) this.buffers.set(pts.length, (buf = new Float32Array(pts.length)));
      g.positions = buf;
      g.uvs = uvsOf(cover, o.width || 1, o.height || 1);
      g.indices = cover.triangles;
    }
    const pos = g.positions;
    for (let i = 0; i < pts.length; i += 2) {
      pos[i] = left + pts[i]! * kx;
      pos[i + 1] = top + pts[i + 1]! * ky;
    }
    g.getBuffer('aPosition').update();
    b[0] = left;
    b[1] = top;
    b[2] = w;
    b[3] = h;
  }
}

/** The cover's points as fractions of its whole picture `ow` × `oh`. */
function uvsOf(cover: FrameCover, ow: number, oh: number): Float32Array {
  let uv = coverUvs.get(cover);
  if (!uv) {
    const p = cover.points;
    uv = new Float32Array(p.length);
    for (let i = 0; i < p.length; i += 2) {
      uv[i] = p[i]! / ow;
      uv[i + 1] = p[i + 1]! / oh;
    }
    coverUvs.set(cover, uv);
  }
  return uv;
}
