import { GlProgram, Mesh, MeshGeometry, Shader, Texture, UniformGroup } from 'pixi.js';
import { MAX_SHADER_PARAMS, type ShaderMaterial } from '../ui/Shader';
import { effectFragment, effectVertex } from './effectPrograms';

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
  /** The drawable mesh (positioned and scaled over the node's box by the owner). */
  readonly mesh: Mesh<MeshGeometry, Shader>;
  /** The material drawn. */
  readonly material: ShaderMaterial;
  private readonly values: UniformGroup;
  private version = -1;
  private texture: Texture | null = null;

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

  /** Frees the mesh (the shared quad and programs stay). */
  destroy(): void {
    this.mesh.destroy({ children: false, texture: false });
  }
}
