// The known picture the effects page draws every effect with, and the parameters it gives them:
// the browser test works out each effect's pixels from the same numbers.
import { ShaderType } from '../engine/ui/ShaderType';

/** Width and height of the swatch in texels. */
export const SWATCH_SIZE = 64;
/** Transparent margin around the opaque square, in texels. */
export const SWATCH_MARGIN = 8;
/** Frame name of the swatch. */
export const SWATCH_FRAME = 'fx_swatch';
/** Seconds the page's effect clocks are set to when the test freezes them. */
export const FROZEN_TIME = 0.5;

/** Parameters the effects page gives an effect (the component's `param`). */
export const SWATCH_PARAMS: Partial<Record<ShaderType, number[]>> = {
  [ShaderType.Outline]: [1, 0.2, 0.4],
  // top-left neighbour twice, the texel itself once, divided by |-3|, plus 10/256
  [ShaderType.Mat3Filter]: [2, 0, 0, 0, 1, 0, 0, 0, 0, -3, 10],
};

/** Straight RGBA (0 to 255) of the swatch texel x, y (0, 0 top-left): gradients in r and g, a pattern in b. */
export function swatchTexel(x: number, y: number): [number, number, number, number] {
  const lo = SWATCH_MARGIN, hi = SWATCH_SIZE - SWATCH_MARGIN;
  if (x < lo || y < lo || x >= hi || y >= hi) return [0, 0, 0, 0];
  return [40 + (x - lo) * 4, 30 + (y - lo) * 4, 30 + ((x * 7 + y * 13) % 200), 255];
}
