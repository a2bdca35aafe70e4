/** The pixel effects a sprite can be drawn with. */
export enum ShaderType {
  /** The sprite's normal drawing (no material). */
  Default = 0,
  /** The sprite's own grey state (no material). */
  Gray = 1,
  GrayScaling = 100,
  Stone = 101,
  Ice = 102,
  Frozen = 103,
  Mirror = 104,
  Poison = 105,
  Banish = 106,
  Vanish = 107,
  Invisible = 108,
  Blur = 109,
  GaussBlur = 110,
  Dissolve = 111,
  Fluxay = 112,
  FluxaySuper = 113,
  Outline = 114,
  Emboss = 115,
  Saturation = 116,
  Brightness = 117,
  Negative = 118,
  Pencil = 119,
  Mosaic = 120,
  OldPhoto = 121,
  SobelEdge = 122,
  Toon = 123,
  Sharpen = 124,
  OilPaint = 125,
  Mat3Filter = 126,
  CyberPunk = 127,
  White = 128,
  TestEx = 129,
}

/** The name of an effect type ("Dissolve"), or "" for a value that is no type. */
export function shaderName(t: ShaderType): string {
  return ShaderType[t] ?? '';
}

/** Every effect type drawn by a material (the types above `Gray`), in value order. */
export const MATERIAL_SHADERS: readonly ShaderType[] = Object.values(ShaderType).filter((v): v is ShaderType => typeof v === 'number' && v > ShaderType.Gray);
