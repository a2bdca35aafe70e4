/*
 * Runs a sprite effect's fragment program as a PixiJS filter. Programs are shared through a map by
 * effect name, while each filter owns a uniform group built from its effect's values. Later
 * changes to those values reach the group when refresh runs.
 */
import { Filter, GlProgram, UniformGroup, defaultFilterVert } from 'pixi.js';
import type { SpriteEffect } from '../ui/Sprite';

const programs = new Map<string, GlProgram>();

/** The uniform layout of a value: float, vec2 to vec4, or a float array. */
function uniformOf(v: number | number[]): { value: number | Float32Array; type: 'f32' | 'vec2<f32>' | 'vec3<f32>' | 'vec4<f32>'; size?: number } {
  if (typeof v === 'number') return { value: v, type: 'f32' };
  // The type is picked by length less 2, so three numbers give vec3<f32>; a length of 1 or above 4
  // becomes a float array.
  if (v.length >= 2 && v.length <= 4) return { value: new Float32Array(v), type: (['vec2<f32>', 'vec3<f32>', 'vec4<f32>'] as const)[v.length - 2] };
  return { value: new Float32Array(v), type: 'f32', size: v.length };
}

/** A PixiJS filter running a sprite effect's fragment program with its uniforms. */
export class SpriteEffectFilter extends Filter {
  private readonly values: UniformGroup;

  constructor(readonly effect: SpriteEffect) {
    let program = programs.get(effect.name);
    if (!program) programs.set(effect.name, (program = GlProgram.from({ vertex: defaultFilterVert, fragment: effect.fragment, name: `effect-${effect.name}` })));
    const layout: Record<string, ReturnType<typeof uniformOf>> = {};
    for (const [k, v] of Object.entries(effect.uniforms)) layout[k] = uniformOf(v);
    const values = new UniformGroup(layout as never);
    super({ glProgram: program, resources: { effectUniforms: values } });
    this.values = values;
  }

  /** Copies the effect's current uniform values. */
  refresh(): void {
    const u = this.values.uniforms as Record<string, number | Float32Array>;
    for (const [k, v] of Object.entries(this.effect.uniforms)) {
      const cur = u[k];
      // An array is cut to the length fixed at construction, as Float32Array.set throws on a
      // longer source; a shorter one leaves the last elements as they were.
      if (typeof v === 'number') u[k] = v;
      else if (cur instanceof Float32Array) cur.set(v.slice(0, cur.length));
    }
    this.values.update();
  }
}
