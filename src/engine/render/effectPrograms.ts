/*
 * Builds the GLSL source of the sprite effects from text pieces. effectFragment joins a version
 * line, the caller's defines, the shared head and one effect's body into a whole program;
 * effectVertex hands out the vertex program that feeds it. The bodies calculate in straight
 * colour: texel divides the stored alpha out, and put clamps the result and multiplies alpha back
 * in. keepsOpacity and keepsShape answer from two sets of names listed apart from the bodies, so a
 * body that is added, or that changes the alpha it writes, needs its place in those sets checked
 * as well.
 */
import { SPRITE_VERTEX } from '../ui/Shader';

// GLSL ES 3.00 programs of the sprite effects, by program name. Texture coordinates in the effect
// programs run 0 to 1 over the sprite's own frame (top-left 0, 0), so an effect sees its frame as
// its own texture even inside an atlas; samples outside the frame are transparent.

/** The shared vertex program: the unit quad through the mesh transform and the view-projection. */
export const SPRITE_VERTEX_GLSL = `#version 300 es
in vec2 aPosition;
in vec2 aUV;
out vec2 vUV;
out vec2 vBox;
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform mat3 uTransformMatrix;
void main(void) {
  mat3 m = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((m * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  vUV = aUV;
  vBox = aPosition;
}
`;

/** What every fragment program starts with: inputs, uniforms and the sampling helpers. */
const HEAD = `in vec2 vUV;
// where in the sprite's box (0 to 1, top-left 0, 0) the pixel lies; the frame coordinate vUV
// differs from it on a nine-slice sprite
in vec2 vBox;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform vec4 uColor;
uniform vec4 uFrame;
uniform vec4 uTrim;
uniform vec2 uSize;
uniform float uTime;
uniform float uNum;
uniform float uParams[12];

// straight (not premultiplied) colour of the frame at uv; transparent outside the frame and
// in the margins a trimmed picture was packed without (uTrim: its packed part, in uv of the whole)
vec4 texel(vec2 uv) {
  vec2 t = (uv - uTrim.xy) / uTrim.zw;
  if (t.x < 0.0 || t.y < 0.0 || t.x > 1.0 || t.y > 1.0) return vec4(0.0);
  vec4 p = texture(uTexture, uFrame.xy + t * uFrame.zw);
  return p.a > 0.0 ? vec4(p.rgb / p.a, p.a) : vec4(0.0);
}
// the material colour (the node's colour and opacity), straight
vec4 tint() {
  return uColor.a > 0.0 ? vec4(uColor.rgb / uColor.a, uColor.a) : vec4(0.0);
}
// texture colour times the material colour
vec4 colored(vec2 uv) {
  return texel(uv) * tint();
}
float mean3(vec3 c) {
  return (c.r + c.g + c.b) / 3.0;
}
float luma(vec3 c) {
  return dot(c, vec3(0.299, 0.587, 0.114));
}
// one texel of the frame
vec2 step1() {
  return 1.0 / max(uSize, vec2(1.0));
}
// writes a straight colour as the premultiplied output the blending expects
void put(vec4 c) {
  c = clamp(c, 0.0, 1.0);
  finalColor = vec4(c.rgb * c.a, c.a);
}
// 5 x 5 Sobel gradient of the luminance, normalised to 0 to 1 for a full black-white step
float sobel5(vec2 uv) {
  vec2 s = step1();
  float kx[5] = float[5](1.0, 2.0, 0.0, -2.0, -1.0);
  float ky[5] = float[5](1.0, 4.0, 6.0, 4.0, 1.0);
  float gx = 0.0, gy = 0.0;
  for (int j = -2; j <= 2; j++) for (int i = -2; i <= 2; i++) {
    float l = luma(colored(uv + vec2(float(i), float(j)) * s).rgb);
    gx += l * kx[i + 2] * ky[j + 2];
    gy += l * kx[j + 2] * ky[i + 2];
  }
  return length(vec2(gx, gy)) / 48.0;
}
`;

/** The body of main() of each effect (c is the texture colour times the material colour). */
const BODIES: Record<string, string> = {
  GrayScaling: `vec4 c = colored(vUV);
  float g = luma(c.rgb) * 0.5;
  put(vec4(vec3(g), c.a * 0.5));`,
  Stone: `vec4 c = colored(vUV);
  put(vec4(vec3(0.6 * mean3(c.rgb)), c.a));`,
  Ice: `vec4 c = colored(vUV);
  put(vec4(1.5 * mean3(c.rgb) * vec3(0.8, 1.2, 1.5), c.a));`,
  Frozen: `vec4 c = colored(vUV);
  put(vec4(c.r * 0.8, c.g, c.b * 0.8 + 0.2 * c.a, c.a));`,
  Mirror: `vec4 c = colored(vUV);
  put(vec4(c.r * 0.5, c.g * 0.8, c.b + 0.2 * c.a, c.a));`,
  Poison: `vec4 c = colored(vUV);
  put(vec4(c.r * 0.8 + 0.08 * c.a, c.g * 0.8 + 0.2 * c.a, c.b * 0.8, c.a));`,
  Banish: `vec4 c = colored(vUV);
  float m = mean3(c.rgb);
  put(vec4(0.9 * m, 1.2 * m, 0.8 * m, c.a * (m + 0.1)));`,
  Vanish: `vec4 c = colored(vUV);
  float m = mean3(c.rgb);
  put(vec4(vec3(0.8 * m), c.a * (m + 0.1)));`,
  Invisible: `finalColor = vec4(0.0);`,
  Blur: `if (texel(vUV).a < 0.05) { finalColor = vec4(0.0); return; }
  float w[9] = float[9](0.05, 0.09, 0.12, 0.15, 0.16, 0.15, 0.12, 0.09, 0.05);
  vec4 sum = vec4(0.0);
  for (int i = 0; i < 9; i++) sum += texel(vUV + vec2(uNum) * (float(i) * 0.1 - 0.4)) * w[i];
  put(sum * tint());`,
  GaussBlur: `vec4 sum = vec4(0.0);
  for (int i = 0; i < 10; i++) {
    float a = float(i % 5) * 1.2566371;
    float r = fract(sin(dot(vUV + float(i) * 0.173, vec2(12.9898, 78.233))) * 43758.5453) * uNum;
    sum += texel(vUV + vec2(cos(a), sin(a)) * r);
  }
  put(sum / 10.0 * tint());`,
  Dissolve: `vec4 c = colored(vUV);
  if (c.r < uTime) { finalColor = vec4(0.0); return; }
  if (c.r < uTime + 0.04) c.rgb = vec3(0.9, 0.6, 0.3);
  put(c);`,
  Fluxay: `vec4 c = colored(vUV);
  float start = tan(uTime / 1.414);
  // the band runs across the box, straight over a nine-slice sprite too
  float p = vBox.x - 0.5 * vBox.y;
  if (p >= start && p <= start + 0.08) c.rgb *= 0.008 * 255.0;
  put(c);`,
  FluxaySuper: `vec4 c = colored(vUV);
  float t = uTime * 0.5 + 5.0;
  vec2 p = mod(vUV * 6.28318, 6.28318) - 250.0;
  vec2 q = p;
  float k = 1.0;
  for (int n = 0; n < 5; n++) {
    float tt = t * (1.0 - 3.5 / float(n + 1));
    q = p + vec2(cos(tt - q.x) + sin(tt + q.y), sin(tt - q.y) + cos(tt + q.x));
    k += 1.0 / length(vec2(p.x / (sin(q.x + tt) / 0.0045), p.y / (cos(q.y + tt) / 0.0045)));
  }
  k = 1.17 - pow(k / 5.0, 1.4);
  float glint = pow(abs(k), 8.0);
  put(vec4(c.rgb + vec3(glint), c.a));`,
  Outline: `vec4 c = colored(vUV);
  if (c.a > 0.0) { put(c); return; }
  vec2 o = vec2(0.005);
  float near = texel(vUV + o).a + texel(vUV - o).a + texel(vUV + vec2(o.x, -o.y)).a + texel(vUV + vec2(-o.x, o.y)).a;
  if (near > 0.0) put(vec4(uParams[0], uParams[1], uParams[2], tint().a));
  else finalColor = vec4(0.0);`,
  Emboss: `vec2 o = vec2(0.005);
  vec3 s = texel(vUV + o).rgb + texel(vUV + vec2(o.x, 0.0)).rgb + texel(vUV + vec2(0.0, o.y)).rgb
    - texel(vUV - o).rgb - texel(vUV - vec2(o.x, 0.0)).rgb - texel(vUV - vec2(0.0, o.y)).rgb;
  put(vec4(vec3(luma(s) + 0.5), colored(vUV).a));`,
  Saturation: `vec4 c = colored(vUV);
  float l = dot(c.rgb, vec3(0.2125, 0.7154, 0.0721));
  put(vec4(mix(vec3(l), c.rgb, 3.0), c.a));`,
  Brightness: `vec4 c = colored(vUV);
  put(vec4(c.rgb * 2.0, c.a));`,
  Negative: `vec4 c = colored(vUV);
  put(vec4(1.0 - c.rgb, c.a));`,
  Pencil: `vec2 s = step1();
  float l[9];
  for (int j = 0; j < 3; j++) for (int i = 0; i < 3; i++) l[j * 3 + i] = luma(colored(vUV + vec2(float(i - 1), float(j - 1)) * s).rgb);
  float gx = l[2] + 2.0 * l[5] + l[8] - l[0] - 2.0 * l[3] - l[6];
  float gy = l[6] + 2.0 * l[7] + l[8] - l[0] - 2.0 * l[1] - l[2];
  put(vec4(vec3(1.0 - (gx * gx + gy * gy)), 1.0));`,
  Mosaic: `put(colored((floor(vUV * 100.0) + 0.5) / 100.0));`,
  OldPhoto: `vec4 c = colored(vUV);
  put(vec4(dot(c.rgb, vec3(0.393, 0.769, 0.189)), dot(c.rgb, vec3(0.349, 0.686, 0.168)), dot(c.rgb, vec3(0.272, 0.534, 0.131)), c.a));`,
  SobelEdge: `put(vec4(vec3(sobel5(vUV)), colored(vUV).a));`,
  Toon: `vec2 s = step1();
  vec4 sum = vec4(0.0);
  for (int j = -2; j <= 2; j++) for (int i = -2; i <= 2; i++) sum += colored(vUV + vec2(float(i), float(j)) * s);
  vec3 q = floor(sum.rgb / 25.0 * 6.0 + 0.5) / 6.0;
  if (sobel5(vUV) > 0.05) q = vec3(0.0);
  put(vec4(q, colored(vUV).a));`,
  Sharpen: `vec2 s = step1();
  vec4 sum = vec4(0.0);
  for (int j = -2; j <= 2; j++) for (int i = -2; i <= 2; i++) {
    vec4 v = colored(vUV + vec2(float(i), float(j)) * s);
    sum += (i == 0 && j == 0) ? v * -14.0 : v;
  }
  put(vec4(sum.rgb / 14.0, colored(vUV).a));`,
  OilPaint: `vec2 s = step1();
  vec3 best = vec3(0.0);
  float lowest = 1e9;
  for (int k = 0; k < 4; k++) {
    vec2 dir = vec2(k % 2 == 0 ? -1.0 : 1.0, k < 2 ? -1.0 : 1.0);
    vec3 m = vec3(0.0), m2 = vec3(0.0);
    for (int j = 0; j <= 10; j++) for (int i = 0; i <= 10; i++) {
      vec3 v = colored(vUV + dir * vec2(float(i), float(j)) * s).rgb;
      m += v;
      m2 += v * v;
    }
    m /= 121.0;
    vec3 var = abs(m2 / 121.0 - m * m);
    float sigma = var.r + var.g + var.b;
    if (sigma < lowest) { lowest = sigma; best = m; }
  }
  put(vec4(best, colored(vUV).a));`,
  Mat3Filter: `vec2 s = step1();
  vec3 sum = vec3(0.0);
  for (int j = 0; j < 3; j++) for (int i = 0; i < 3; i++) sum += colored(vUV + vec2(float(i - 1), float(j - 1)) * s).rgb * uParams[j * 3 + i];
  float d = abs(uParams[9]);
  if (d == 0.0) d = 1.0;
  put(vec4(sum / d + uParams[10] / 256.0, colored(vUV).a));`,
  CyberPunk: `vec2 uv = vUV;
  float x = uv.x * 2.0 - 1.0;
  uv.y = 0.5 + (uv.y - 0.5) * (0.9 + 0.1 * x * x);
  vec2 shift = vec2(0.002, 0.001);
  vec4 c = colored(uv);
  c.r = colored(uv + shift).r;
  c.b = colored(uv - shift).b;
  float fx = min(1.0, mix(0.7, 1.0, min(uv.x, 1.0 - uv.x) / 0.1));
  float fy = min(1.0, mix(0.6, 1.0, min(uv.y, 1.0 - uv.y) / 0.15));
  put(vec4(c.rgb * fx * fy, c.a));`,
  White: `put(vec4(1.0, 1.0, 1.0, colored(vUV).a));`,
};
// TestEx shares the body of White: the shape of the picture filled with white. With a texture
// alpha of 0.5 and a node opacity of 0.8, put writes 0.4 to all four channels. The alias is added
// after the literal because an object cannot read its own entries while it is being built. The
// opacity set is searched by name, not by body, so TestEx is listed there beside White.
BODIES.TestEx = BODIES.White!;

/**
 * Effects whose every pixel has the picture's own opacity there (times the node's): drawn over
 * something, they hide what the picture's opaque part covers, as the plain picture would.
 */
const OPACITY_KEEPING = new Set(['Stone', 'Ice', 'Frozen', 'Mirror', 'Poison', 'Fluxay', 'FluxaySuper', 'Emboss', 'Saturation', 'Brightness', 'Negative', 'OldPhoto', 'SobelEdge', 'Toon', 'Sharpen', 'OilPaint', 'Mat3Filter', 'White', 'TestEx']);
/** Effects that draw nothing where the picture is transparent, though they may lower its opacity. */
const SHAPE_KEEPING = new Set([...OPACITY_KEEPING, 'GrayScaling', 'Banish', 'Vanish', 'Invisible', 'Blur', 'Dissolve']);

/** Whether the fragment program draws every pixel at the picture's own opacity there. */
export function keepsOpacity(fragment: string): boolean {
  // Takes the program's name, not its source, and answers false for a name the set lacks, so such
  // an effect is not counted on to hide what lies under it. Stone qualifies because it writes c.a
  // unchanged. GrayScaling does not, as it halves the alpha, and neither does Mosaic, which reads
  // the alpha at the centre of a cell: at u = 0.128 it samples 0.125, where the picture may be
  // more or less opaque.
  return OPACITY_KEEPING.has(fragment);
}

/** Whether the fragment program draws nothing where the picture is transparent (so its cover holds all it draws). */
export function keepsShape(fragment: string): boolean {
  // This set includes the whole opacity set, so whatever keepsOpacity accepts passes here too. The
  // additions may thin the picture but turn alpha 0 into 0: Banish multiplies by the mean colour
  // plus 0.1, so an opaque pixel of mean 0.4 comes out at 0.5. Outline stays out because it draws
  // on transparent pixels within 0.005 of the picture, and Pencil because it writes alpha 1
  // everywhere; clipping either to the picture's cover would lose part of what it draws.
  return SHAPE_KEEPING.has(fragment);
}

/** The fragment program of an effect, or undefined for a name without one. */
export function effectFragment(name: string, defines: Readonly<Record<string, number>>): string | undefined {
  const body = BODIES[name];
  // Names match exactly, case included. Stopping here avoids a program with an empty main, which
  // would never write finalColor.
  if (body === undefined) return undefined;
  // Each define ends in a newline because a preprocessor directive takes up its whole line; { A:
  // 2, B: 0.5 } gives two lines, and an empty record gives none. Numbers are printed as JavaScript
  // writes them, so 2 becomes an int in GLSL, which does not mix with floats without a conversion.
  // The defines stand before the head and replace names there too, so a key must not match an
  // identifier such as uv.
  const defs = Object.entries(defines).map(([k, v]) => `#define ${k} ${v}\n`).join('');
  // GLSL ES 3.00 requires the version directive on the very first line, so nothing may be put
  // before it, not even a line break. The body is pasted straight into main, which is why the
  // early returns in Blur, Dissolve and Outline end the whole pixel; each writes finalColor first,
  // and a new early return must do the same.
  return `#version 300 es\n${defs}${HEAD}\nvoid main(void) {\n  ${body}\n}\n`;
}

/** The vertex program of a name, or undefined. */
export function effectVertex(name: string): string | undefined {
  // One vertex program serves the effects, known by a single name. Its outputs vUV and vBox must
  // keep the same names and types as the inputs the fragment head declares, or the two will not
  // link. vBox is the raw vertex position, so it runs from 0 to 1 only on a mesh whose positions
  // form a unit quad; Fluxay places its band by it.
  return name === SPRITE_VERTEX ? SPRITE_VERTEX_GLSL : undefined;
}
