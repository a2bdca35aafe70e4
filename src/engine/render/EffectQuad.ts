import { GlProgram, Mesh, MeshGeometry, Shader, Texture, UniformGroup } from 'pixi.js';
import type { FrameCover, SliceInsets } from '../assets/SpriteFrame';
import { MAX_SHADER_PARAMS, type ShaderMaterial } from '../ui/Shader';
import { effectFragment, effectVertex, keepsShape } from './effectPrograms';
import { coverUnitPoints } from './CoverMesh';

const programs = new Map<string, GlProgram>();
let quad: MeshGeometry | null = null;

/** The unit square (0, 0 to 1, 1; y down) every effect sprite is drawn on, scaled to its box. */
function unitQuad(): MeshGeometry {
  quad ??= new MeshGeometry({
    positions: new Float32Array([0, 0, 1, 0, 1, 1, 0, 1]),
    uvs: new Float32Array([0, 0, 1, 0, 1, 1, 0, 1]),
    indices: new Uint32Array([0, 1, 2, 0, 2, 3]),
  });
  return quad;
}

/** The cover of a picture as a unit-box geometry (its points over the whole picture, 0 to 1), made once per cover. */
const coverQuads = new WeakMap<FrameCover, MeshGeometry>();

function coverQuad(cover: FrameCover, ow: number, oh: number): MeshGeometry {
  let g = coverQuads.get(cover);
  if (!g) {
    // in the unit box, the point where a pixel lies and its texture coordinate are the same
    const unit = coverUnitPoints(cover, ow, oh);
    coverQuads.set(cover, (g = new MeshGeometry({ positions: unit, uvs: unit, indices: cover.triangles })));
  }
  return g;
}

/** Index list of a 4 × 4 vertex grid: nine quads of two triangles. */
function gridIndices(): Uint32Array {
  const out: number[] = [];
  for (let j = 0; j < 3; j++) for (let i = 0; i < 3; i++) {
    const a = j * 4 + i;
    out.push(a, a + 1, a + 5, a, a + 5, a + 4);
  }
  return new Uint32Array(out);
}

/** The compiled program of a material (one per effect and defines). */
function programOf(m: ShaderMaterial): GlProgram {
  const key = `${m.vertex}|${m.fragment}|${JSON.stringify(m.defines)}`;
  let p = programs.get(key);
  if (!p) {
    const vertex = effectVertex(m.vertex), fragment = effectFragment(m.fragment, m.defines);
    if (!vertex || !fragment) throw new Error(`no program for the effect ${m.name}`);
    programs.set(key, (p = GlProgram.from({ vertex, fragment, name: `effect-${m.name}` })));
  }
  return p;
}

/**
 * A sprite drawn with an effect material: one quad with the effect's program, drawn on its own
 * (outside the sprite batches) with premultiplied alpha blending, no depth and no culling. The
 * node's colour and opacity reach the program through the mesh's colour.
 */
export class EffectQuad {
  /** The drawable mesh (the owner places it at the box's top-left corner, scaled by the box's size). */
  readonly mesh: Mesh<MeshGeometry, Shader>;
  /** The material drawn. */
  readonly material: ShaderMaterial;
  private readonly values: UniformGroup;
  private version = -1;
  private texture: Texture | null = null;
  /** The nine-slice grid of a sliced sprite (made on first use), with the box and insets it was built for. */
  private grid: MeshGeometry | null = null;
  private gridKey = '';

  /** A quad drawing the material (every effect of the program table has its programs here). */
  constructor(material: ShaderMaterial) {
    this.material = material;
    const program = programOf(material);
    this.values = new UniformGroup({
      uFrame: { value: new Float32Array([0, 0, 1, 1]), type: 'vec4<f32>' },
      uTrim: { value: new Float32Array([0, 0, 1, 1]), type: 'vec4<f32>' },
      uSize: { value: new Float32Array(2), type: 'vec2<f32>' },
      uTime: { value: 0, type: 'f32' },
      uNum: { value: 0, type: 'f32' },
      uParams: { value: new Float32Array(MAX_SHADER_PARAMS), type: 'f32', size: MAX_SHADER_PARAMS },
    });
    const shader = new Shader({ glProgram: program, resources: { uTexture: Texture.WHITE.source, effectUniforms: this.values } });
    this.mesh = new Mesh({ geometry: unitQuad(), shader, texture: Texture.WHITE });
  }

  /** Copies what changed: the texture (and its rectangle in its image) and the material's parameters. */
  sync(texture: Texture): void {
    const m = this.material;
    if (texture === this.texture && m.version === this.version) return;
    this.version = m.version;
    const u = this.values.uniforms as { uFrame: Float32Array; uTrim: Float32Array; uSize: Float32Array; uTime: number; uNum: number; uParams: Float32Array };
    const o = texture.orig;
    if (texture !== this.texture) {
      this.texture = texture;
      this.mesh.texture = texture;
      const src = texture.source, f = texture.frame, t = texture.trim;
      this.mesh.shader!.resources.uTexture = src;
      u.uFrame.set([f.x / src.width, f.y / src.height, f.width / src.width, f.height / src.height]);
      // the quad covers the whole picture; a trimmed one has pixels only in its packed part
      if (t) u.uTrim.set([t.x / o.width, t.y / o.height, t.width / o.width, t.height / o.height]);
      else u.uTrim.set([0, 0, 1, 1]);
    }
    // written in place: an animated effect changes every frame
    const sized = m.size[0] && m.size[1];
    u.uSize[0] = sized ? m.size[0] : o.width;
    u.uSize[1] = sized ? m.size[1] : o.height;
    u.uTime = m.time;
    u.uNum = m.num;
    u.uParams.fill(0);
    u.uParams.set(m.params);
    this.values.update();
  }

  /**
   * Shapes the quad for a box of `w` × `h`: stretched, or with `slice` as a nine-slice whose
   * corners keep their size (the effect still sees the whole frame 0 to 1). The geometry spans
   * 0 to 1; the owner scales it to the box. A stretched picture with a `cover` is drawn as its
   * cover's triangles when the effect draws nothing where the picture is transparent.
   */
  shape(w: number, h: number, slice: SliceInsets | null, texture: Texture, cover: FrameCover | null): void {
    const mesh = this.mesh;
    if (!slice) {
      const g = cover && keepsShape(this.material.fragment) ? coverQuad(cover, texture.orig.width || 1, texture.orig.height || 1) : unitQuad();
      if (mesh.geometry !== g) mesh.geometry = g;
      return;
    }
    const ow = texture.orig.width || 1, oh = texture.orig.height || 1;
    // insets wider than the box shrink together, as a nine-slice sprite's do
    const kx = Math.min(1, w / Math.max(1, slice.left + slice.right)), ky = Math.min(1, h / Math.max(1, slice.top + slice.bottom));
    // grid points in the box from 0 to 1 (the mesh is scaled to the box, as the plain quad is), so
    // the vertex position is where in the box a pixel lies, whatever part of the frame it shows
    const bw = w || 1, bh = h || 1;
    const xs = [0, (slice.left * kx) / bw, 1 - (slice.right * kx) / bw, 1], ys = [0, (slice.top * ky) / bh, 1 - (slice.bottom * ky) / bh, 1];
    const us = [0, slice.left / ow, 1 - slice.right / ow, 1], vs = [0, slice.top / oh, 1 - slice.bottom / oh, 1];
    const key = `${xs.join()}|${ys.join()}|${us.join()}|${vs.join()}`;
    if (key === this.gridKey && mesh.geometry === this.grid) return;
    this.gridKey = key;
    const pos = new Float32Array(32), uv = new Float32Array(32);
    for (let j = 0; j < 4; j++) for (let i = 0; i < 4; i++) {
      const k = (j * 4 + i) * 2;
      pos[k] = xs[i]!;
      pos[k + 1] = ys[j]!;
      uv[k] = us[i]!;
      uv[k + 1] = vs[j]!;
    }
    if (!this.grid) this.grid = new MeshGeometry({ positions: pos, uvs: uv, indices: gridIndices() });
    else {
      this.grid.positions = pos;
      this.grid.uvs = uv;
    }
    mesh.geometry = this.grid;
  }

  /** Frees the mesh (the shared quad and programs stay). */
  destroy(): void {
    this.mesh.destroy({ children: false, texture: false });
    this.grid?.destroy();
  }
}
