import { Color } from '../core/math';

/** A colour as code or prefab data give it: a Color, "#rrggbb(aa)", or [r, g, b(, a)]. */
export type ColorLike = Color | string | readonly number[];

/** Converts a colour value of code or prefab data into a new Color. */
export function toColor(v: ColorLike): Color {
  if (v instanceof Color) return v.clone();
  if (typeof v === 'string') return Color.fromHex(v);
  return new Color(v[0] ?? 255, v[1] ?? 255, v[2] ?? 255, v[3] ?? 255);
}
