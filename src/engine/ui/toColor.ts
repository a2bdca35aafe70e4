import { Color } from '../core/math';

/** A colour as code or prefab data give it: a Color, { r, g, b, a? }, "#rrggbb(aa)", or [r, g, b(, a)]. */
export type ColorLike = Color | { r: number; g: number; b: number; a?: number } | string | readonly number[];

/** Converts a colour value of code or prefab data into a new Color. */
export function toColor(v: ColorLike): Color {
  if (v instanceof Color) return v.clone();
  if (typeof v === 'string') return Color.fromHex(v);
  // a plain { r, g, b } object (prefab data) is read by its fields, not as a list
  if (!Array.isArray(v)) {
    const o = v as { r: number; g: number; b: number; a?: number };
    return new Color(o.r ?? 255, o.g ?? 255, o.b ?? 255, o.a ?? 255);
  }
  return new Color(v[0] ?? 255, v[1] ?? 255, v[2] ?? 255, v[3] ?? 255);
}
