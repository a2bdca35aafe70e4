import { describe, expect, it, vi } from 'vitest';

// PixiJS's display objects work without a browser; its module asks for the browser's name once
vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});
import { Rectangle, Texture, TextureSource } from 'pixi.js';
import { FillType } from '../ui/Sprite';
import { FillMesh } from './FillMesh';

/** A 200 × 100 atlas page. */
const page = new TextureSource({ width: 200, height: 100 });

/** Where PixiJS samples the mesh's points: its texture coordinates through the texture's matrix, in atlas pixels. */
function sampled(fill: FillMesh): number[][] {
  const tex = fill.mesh.texture;
  tex.textureMatrix.update();
  const uv = tex.textureMatrix.multiplyUvs(fill.mesh.geometry.uvs as Float32Array, new Float32Array(fill.mesh.geometry.uvs.length));
  const out: number[][] = [];
  for (let i = 0; i < 4; i++) out.push([Math.round(uv[i * 2] * 200 * 100) / 100, Math.round(uv[i * 2 + 1] * 100 * 100) / 100]);
  return out;
}

describe('a FILLED sprite of an atlas picture', () => {
  it.each([
    // a 40 × 20 picture packed whole at (120, 60): the first half of it
    ['packed whole', new Texture({ source: page, frame: new Rectangle(120, 60, 40, 20) }), [[120, 60], [140, 60], [140, 80], [120, 80]]],
    // a 50 × 30 picture packed as its 40 × 20 visible part (from 5, 5 of the picture) at (120, 60)
    ['packed trimmed', new Texture({ source: page, frame: new Rectangle(120, 60, 40, 20), orig: new Rectangle(0, 0, 50, 30), trim: new Rectangle(5, 5, 40, 20) }), [[120, 60], [140, 60], [140, 80], [120, 80]]],
  ])('samples its own packed pixels (%s)', (_name, tex, want) => {
    const fill = new FillMesh(tex);
    // a horizontal fill of the first half, over the box of the packed part
    fill.update(tex, FillType.HORIZONTAL, 0, 0.5, 0.5, 0.5, 0, 0, 40, 20);
    // the outline starts at the bottom left (y up); y down here: bottom row first
    expect(sampled(fill).sort()).toEqual(want.sort());
  });
});
