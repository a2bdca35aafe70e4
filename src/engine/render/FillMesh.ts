import { MeshSimple, Texture } from 'pixi.js';
import type { FillType } from '../ui/Sprite';
import { fillOutline, MAX_FILL_POINTS } from './FillGeometry';

/**
 * The mesh of a FILLED sprite: the fill outline as a triangle fan, written in place into one
 * fixed-size mesh so a running progress makes no garbage. Coordinates are the renderer's
 * (y down), over the box `left, top, w, h`.
 */
export class FillMesh {
  /** The drawable mesh. */
  readonly mesh: MeshSimple;
  private readonly pos: Float32Array;
  private readonly uv: Float32Array;
  private readonly fx = new Float32Array(MAX_FILL_POINTS);
  private readonly fy = new Float32Array(MAX_FILL_POINTS);

  constructor(texture: Texture) {
    const indices = new Uint32Array((MAX_FILL_POINTS - 2) * 3);
    for (let i = 0; i < MAX_FILL_POINTS - 2; i++) indices.set([0, i + 1, i + 2], i * 3);
    this.mesh = new MeshSimple({ texture, vertices: new Float32Array(MAX_FILL_POINTS * 2), uvs: new Float32Array(MAX_FILL_POINTS * 2), indices });
    this.mesh.autoUpdate = false;
    this.pos = this.mesh.geometry.positions as Float32Array;
    this.uv = this.mesh.geometry.uvs as Float32Array;
  }

  /** Rebuilds the shape (see `fillOutline` for the fill settings). */
  update(texture: Texture, type: FillType, start: number, range: number, cx: number, cy: number, left: number, top: number, w: number, h: number): void {
    this.mesh.texture = texture;
    const n = fillOutline(type, start, range, cx, cy, this.fx, this.fy);
    // unused points collapse onto the last one: their triangles draw nothing
    for (let i = n; i < MAX_FILL_POINTS; i++) {
      this.fx[i] = this.fx[n - 1];
      this.fy[i] = this.fy[n - 1];
    }
    // texture coordinates in the whole picture (0–1): PixiJS maps them onto the packed frame, in
    // the atlas and past the trimmed margins, itself; the box is the picture's packed part
    const o = texture.orig, t = texture.trim, ow = o.width || 1, oh = o.height || 1;
    const u0 = t ? t.x / ow : 0, v0 = t ? t.y / oh : 0, du = t ? t.width / ow : 1, dv = t ? t.height / oh : 1;
    for (let i = 0; i < MAX_FILL_POINTS; i++) {
      const x = this.fx[i], yDown = 1 - this.fy[i];
      this.pos[i * 2] = left + x * w;
      this.pos[i * 2 + 1] = top + yDown * h;
      this.uv[i * 2] = u0 + x * du;
      this.uv[i * 2 + 1] = v0 + yDown * dv;
    }
    this.mesh.geometry.getBuffer('aPosition').update();
    this.mesh.geometry.getBuffer('aUV').update();
  }
}
