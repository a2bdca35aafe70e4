// The enemy designs by picture name: each level its own machine, growing bigger, more engined
// and more ornate with its multiplier (small propeller fighters, jets, helicopters, bombers,
// then the gold-trimmed fortresses of the boss levels). Coordinates: x from the centre line as a
// fraction of the picture width (the right half; `mirror` adds the left), y from the tail (0) to
// the nose (1) as a fraction of its height.
import type { EnemyDesign, EnemyPalette, Part } from './draw/enemies';

/**
 * Builds, once at module load, a table of plain data that maps each picture name to a palette and
 * a list of parts; no drawing happens here. Designs share palette objects, so changing `red`
 * recolours LV2, LV7 and LV30 together. `satisfies` checks every palette yet keeps the exact keys,
 * so a misspelt `PALETTES` name fails to compile. The helpers return ordinary parts: `tailplane`
 * gives one, while `propEngines` and `jetPods` give two per entry and must be spread into the
 * list. In LV7, the pod `[0.075, 0.02, 0.62]` of width 0.11 becomes a body plus an exhaust at y
 * 0.03 with radius 0.0352.
 */
const PALETTES = {
  red: { body: '#e0452e', dark: '#4e100a', accent: '#f7b733', trim: '#ffe066', glass: '#7fd6ff' },
  orange: { body: '#f28a1e', dark: '#542404', accent: '#c8461c', trim: '#fff1a8', glass: '#8ee3ff' },
  crimson: { body: '#d42f57', dark: '#4a081c', accent: '#f2c48a', trim: '#ffc857', glass: '#a6e8ff' },
  purple: { body: '#8f3fd0', dark: '#2a0a4c', accent: '#e08af5', trim: '#ffd75e', glass: '#9af0ff' },
  maroon: { body: '#b12a2a', dark: '#380505', accent: '#ff8a3a', trim: '#ffe066', glass: '#b8f2ff' },
  violet: { body: '#6f2fbf', dark: '#220840', accent: '#ff6f91', trim: '#ffb938', glass: '#c1f7ff' },
  sand: { body: '#e2a048', dark: '#4e2a06', accent: '#b8481e', trim: '#fff4c8', glass: '#8fe6ff' },
  rose: { body: '#ff5a6a', dark: '#560c18', accent: '#ffd05a', trim: '#ffffff', glass: '#b0f0ff' },
  plum: { body: '#a8327a', dark: '#3a0628', accent: '#ffa03a', trim: '#ffe27a', glass: '#9ff0ff' },
  night: { body: '#64307a', dark: '#16041a', accent: '#e0344a', trim: '#ffcc33', glass: '#ff7a3a' },
  gold: { body: '#e8b030', dark: '#4e2400', accent: '#b0202a', trim: '#fff4b0', glass: '#7ff0ff' },
  ember: { body: '#c8361e', dark: '#2e0600', accent: '#6a2a9a', trim: '#ffd23f', glass: '#ffe27a' },
} satisfies Record<string, EnemyPalette>;

/** A tailplane pair: root chord from y0 to y1, span s, tips swept back by `sweep`. */
const tailplane = (y0: number, y1: number, s: number, sweep = 0.04, x0 = 0.03): Part => ({
  kind: 'wing',
  pts: [[x0, y1], [s, y1 - sweep - (y1 - y0) * 0.25], [s, y0 - sweep * 0.5], [x0, y0]],
  mirror: true,
});

/** Engine nacelles (mirrored) with propellers at their fronts. */
const propEngines = (xs: number[], y0: number, y1: number, width: number, r: number): Part[] =>
  xs.flatMap((x) => [
    { kind: 'body', x, y0, y1, width, blunt: 0.9, color: 'accent', mirror: true } as Part,
    { kind: 'prop', x, y: y1 + 0.01, r, mirror: true } as Part,
  ]);

/** Jet pods (mirrored) with their exhausts glowing at the back. */
const jetPods = (pods: [number, number, number][], width: number): Part[] =>
  pods.flatMap(([x, y0, y1]) => [
    { kind: 'body', x, y0, y1, width, blunt: 0.9, tail: 0.8, color: 'accent', mirror: true } as Part,
    { kind: 'exhaust', x, y: y0 + 0.01, r: width * 0.32, mirror: true } as Part,
  ]);

/** Every enemy picture's design. */
export const ENEMY_DESIGNS: Readonly<Record<string, EnemyDesign>> = {
  // a small propeller fighter with straight rounded wings
  LV2: {
    palette: PALETTES.red,
    parts: [
      tailplane(0.06, 0.2, 0.2),
      { kind: 'wing', pts: [[0.06, 0.74], [0.4, 0.68], [0.47, 0.64], [0.48, 0.56], [0.44, 0.5], [0.06, 0.46]], tipBand: 0.05, mirror: true },
      { kind: 'body', y0: 0.04, y1: 0.93, width: 0.17, waist: 0.72, tail: 0.2, blunt: 0.8, nose: 'trim' },
      { kind: 'fin', x: 0, y0: 0.0, y1: 0.3, width: 0.035 },
      { kind: 'canopy', y: 0.5, len: 0.24, width: 0.08 },
      { kind: 'roundel', x: 0.3, y: 0.6, r: 0.055, mirror: true },
      { kind: 'prop', x: 0, y: 0.95, r: 0.17 },
    ],
  },
  // a biplane: the upper wing over the lower, set back
  'LV2-1': {
    palette: PALETTES.orange,
    parts: [
      tailplane(0.05, 0.2, 0.19, 0.02),
      { kind: 'wing', pts: [[0.05, 0.56], [0.42, 0.56], [0.45, 0.52], [0.45, 0.42], [0.42, 0.38], [0.05, 0.38]], color: 'accent', mirror: true },
      { kind: 'wing', pts: [[0.05, 0.78], [0.45, 0.78], [0.49, 0.73], [0.49, 0.62], [0.45, 0.58], [0.05, 0.58]], tipBand: 0.04, mirror: true },
      { kind: 'body', y0: 0.03, y1: 0.92, width: 0.16, waist: 0.7, tail: 0.25, blunt: 1, nose: 'trim' },
      { kind: 'fin', x: 0, y0: 0.0, y1: 0.26, width: 0.04 },
      { kind: 'canopy', y: 0.48, len: 0.14, width: 0.08 },
      { kind: 'roundel', x: 0.28, y: 0.68, r: 0.055, mirror: true },
      { kind: 'prop', x: 0, y: 0.94, r: 0.16 },
    ],
  },
  // twin booms around a glazed pod
  LV3: {
    palette: PALETTES.crimson,
    parts: [
      { kind: 'wing', pts: [[0.0, 0.16], [0.26, 0.16], [0.26, 0.06], [0.0, 0.06]], color: 'accent' },
      { kind: 'wing', pts: [[0.0, 0.16], [0.26, 0.16], [0.26, 0.06], [0.0, 0.06]], color: 'accent', mirror: true },
      { kind: 'wing', pts: [[0.04, 0.64], [0.45, 0.6], [0.49, 0.56], [0.48, 0.5], [0.04, 0.46]], tipBand: 0.04, mirror: true },
      { kind: 'body', x: 0.2, y0: 0.02, y1: 0.84, width: 0.1, waist: 0.7, tail: 0.5, blunt: 0.9, mirror: true },
      { kind: 'fin', x: 0.2, y0: 0.0, y1: 0.2, width: 0.04, mirror: true },
      { kind: 'prop', x: 0.2, y: 0.86, r: 0.11, mirror: true },
      { kind: 'body', y0: 0.36, y1: 0.95, width: 0.14, waist: 0.5, tail: 0.5, blunt: 0.9, nose: 'glass' },
      { kind: 'canopy', y: 0.66, len: 0.16, width: 0.08 },
    ],
  },
  // a jet trainer with tip tanks
  LV4: {
    palette: PALETTES.purple,
    parts: [
      tailplane(0.04, 0.18, 0.22, 0.03),
      { kind: 'wing', pts: [[0.05, 0.64], [0.4, 0.58], [0.4, 0.48], [0.05, 0.44]], mirror: true },
      { kind: 'body', x: 0.42, y0: 0.38, y1: 0.74, width: 0.09, waist: 0.5, tail: 0.4, color: 'accent', mirror: true },
      { kind: 'body', y0: 0.03, y1: 0.98, width: 0.17, waist: 0.6, tail: 0.45, blunt: 0.5, nose: 'trim' },
      { kind: 'exhaust', x: 0, y: 0.05, r: 0.045 },
      { kind: 'fin', x: 0, y0: 0.02, y1: 0.3, width: 0.035 },
      { kind: 'canopy', y: 0.7, len: 0.26, width: 0.09 },
      { kind: 'roundel', x: 0.26, y: 0.54, r: 0.05, mirror: true },
    ],
  },
  // a stubby rocket plane with swept wings and a shark's grin
  LV5: {
    palette: PALETTES.maroon,
    parts: [
      { kind: 'wing', pts: [[0.1, 0.8], [0.46, 0.36], [0.48, 0.24], [0.12, 0.3]], tipBand: 0.06, mirror: true },
      { kind: 'body', y0: 0.04, y1: 0.98, width: 0.32, waist: 0.6, tail: 0.5, blunt: 0.9, nose: 'shark' },
      { kind: 'exhaust', x: 0, y: 0.05, r: 0.09 },
      { kind: 'fin', x: 0, y0: 0.02, y1: 0.34, width: 0.07 },
      { kind: 'canopy', y: 0.62, len: 0.16, width: 0.14 },
    ],
  },
  // a swept-wing jet fighter with a nose intake
  LV6: {
    palette: PALETTES.violet,
    parts: [
      tailplane(0.03, 0.18, 0.2, 0.08),
      { kind: 'wing', pts: [[0.06, 0.68], [0.47, 0.38], [0.48, 0.3], [0.06, 0.4]], tipBand: 0.04, mirror: true },
      { kind: 'body', y0: 0.02, y1: 0.98, width: 0.15, waist: 0.6, tail: 0.55, blunt: 1, nose: 'trim' },
      { kind: 'exhaust', x: 0, y: 0.03, r: 0.04 },
      { kind: 'fin', x: 0, y0: 0.02, y1: 0.34, width: 0.035 },
      { kind: 'canopy', y: 0.7, len: 0.16, width: 0.07 },
      { kind: 'roundel', x: 0.3, y: 0.44, r: 0.04, mirror: true },
    ],
  },
  // a twin-engine, twin-tailed air-superiority fighter
  LV7: {
    palette: PALETTES.red,
    parts: [
      tailplane(0.02, 0.16, 0.3, 0.06, 0.08),
      { kind: 'wing', pts: [[0.08, 0.72], [0.47, 0.42], [0.47, 0.3], [0.1, 0.3]], tipBand: 0.03, mirror: true },
      ...jetPods([[0.075, 0.02, 0.62]], 0.11),
      { kind: 'body', y0: 0.3, y1: 0.99, width: 0.14, waist: 0.3, tail: 0.9, blunt: 0.5, nose: 'trim' },
      { kind: 'fin', x: 0.13, y0: 0.04, y1: 0.32, width: 0.035, mirror: true },
      { kind: 'canopy', y: 0.78, len: 0.16, width: 0.075 },
      { kind: 'roundel', x: 0.3, y: 0.46, r: 0.04, mirror: true },
    ],
  },
  // a delta with canards
  LV8: {
    palette: PALETTES.sand,
    parts: [
      { kind: 'wing', pts: [[0.06, 0.66], [0.47, 0.14], [0.47, 0.06], [0.06, 0.06]], tipBand: 0.03, mirror: true },
      { kind: 'wing', pts: [[0.06, 0.82], [0.22, 0.74], [0.22, 0.7], [0.06, 0.72]], color: 'accent', mirror: true },
      { kind: 'body', y0: 0.01, y1: 0.99, width: 0.13, waist: 0.5, tail: 0.7, blunt: 0.4, nose: 'trim' },
      { kind: 'exhaust', x: 0, y: 0.02, r: 0.04 },
      { kind: 'fin', x: 0, y0: 0.0, y1: 0.36, width: 0.04 },
      { kind: 'canopy', y: 0.82, len: 0.13, width: 0.07 },
      { kind: 'roundel', x: 0.26, y: 0.3, r: 0.05, mirror: true },
    ],
  },
  // an attack helicopter: its main rotor spins as a clip above the hub
  LV9: {
    palette: PALETTES.plum,
    parts: [
      { kind: 'body', y0: 0.03, y1: 0.6, width: 0.09, waist: 0.8, tail: 0.7, blunt: 1 },
      { kind: 'wing', pts: [[0.0, 0.1], [0.2, 0.1], [0.2, 0.05], [0.0, 0.05]], color: 'accent', mirror: true },
      { kind: 'rotor', x: 0.08, y: 0.08, r: 0.12, blades: 2 },
      { kind: 'wing', pts: [[0.1, 0.66], [0.34, 0.64], [0.34, 0.57], [0.1, 0.57]], color: 'accent', mirror: true },
      { kind: 'body', x: 0.32, y0: 0.52, y1: 0.7, width: 0.08, blunt: 1, tail: 0.8, color: 'accent', mirror: true },
      { kind: 'body', y0: 0.44, y1: 0.98, width: 0.3, waist: 0.5, tail: 0.5, blunt: 0.9, nose: 'trim' },
      { kind: 'canopy', y: 0.86, len: 0.1, width: 0.16 },
      { kind: 'rotor', y: 0.7, r: 0.48, blades: 0 },
    ],
  },
  // a flying wing with a saw-tooth trailing edge
  LV10: {
    palette: PALETTES.night,
    parts: [
      { kind: 'wing', pts: [[0.0, 0.98], [0.5, 0.36], [0.48, 0.22], [0.36, 0.32], [0.25, 0.1], [0.13, 0.3], [0.0, 0.14]], tipBand: 0.05, mirror: true },
      { kind: 'body', y0: 0.22, y1: 0.96, width: 0.18, waist: 0.5, tail: 0.6, blunt: 1 },
      { kind: 'exhaust', x: 0.07, y: 0.3, r: 0.025, mirror: true },
      { kind: 'canopy', y: 0.8, len: 0.14, width: 0.08 },
      { kind: 'roundel', x: 0.28, y: 0.52, r: 0.045, mirror: true },
    ],
  },
  // forward-swept wings, canards and twin tails
  LV12: {
    palette: PALETTES.rose,
    parts: [
      tailplane(0.03, 0.2, 0.22, 0.06, 0.06),
      { kind: 'wing', pts: [[0.06, 0.6], [0.46, 0.66], [0.49, 0.6], [0.08, 0.3]], tipBand: 0.04, mirror: true },
      { kind: 'wing', pts: [[0.06, 0.84], [0.2, 0.78], [0.2, 0.73], [0.06, 0.74]], color: 'accent', mirror: true },
      ...jetPods([[0.06, 0.02, 0.5]], 0.09),
      { kind: 'body', y0: 0.2, y1: 0.99, width: 0.13, waist: 0.35, tail: 0.9, blunt: 0.4, nose: 'trim' },
      { kind: 'fin', x: 0.1, y0: 0.04, y1: 0.3, width: 0.03, mirror: true },
      { kind: 'canopy', y: 0.82, len: 0.14, width: 0.065 },
    ],
  },
  // a twin-propeller medium bomber with a glazed nose and twin fins
  LV15: {
    palette: PALETTES.orange,
    parts: [
      tailplane(0.04, 0.16, 0.22, 0.02),
      { kind: 'fin', x: 0.22, y0: 0.0, y1: 0.2, width: 0.04, mirror: true },
      { kind: 'wing', pts: [[0.05, 0.64], [0.46, 0.6], [0.49, 0.56], [0.49, 0.5], [0.05, 0.46]], tipBand: 0.04, mirror: true },
      ...propEngines([0.2], 0.36, 0.74, 0.09, 0.12),
      { kind: 'body', y0: 0.03, y1: 0.98, width: 0.13, waist: 0.6, tail: 0.3, blunt: 0.9, nose: 'glass' },
      { kind: 'canopy', y: 0.76, len: 0.1, width: 0.08 },
      { kind: 'turret', x: 0, y: 0.46, r: 0.035 },
      { kind: 'roundel', x: 0.36, y: 0.54, r: 0.04, mirror: true },
    ],
  },
  // a swing-wing heavy fighter: wide body between two engines, wings swept back
  LV18: {
    palette: PALETTES.purple,
    parts: [
      tailplane(0.02, 0.2, 0.28, 0.06, 0.1),
      { kind: 'wing', pts: [[0.1, 0.74], [0.22, 0.58], [0.48, 0.34], [0.47, 0.27], [0.16, 0.38]], tipBand: 0.03, mirror: true },
      ...jetPods([[0.1, 0.02, 0.6]], 0.1),
      { kind: 'wing', pts: [[0.0, 0.7], [0.12, 0.6], [0.12, 0.12], [0.0, 0.12]], color: 'accent', mirror: true },
      { kind: 'body', y0: 0.35, y1: 0.99, width: 0.12, waist: 0.3, tail: 0.9, blunt: 0.4, nose: 'trim' },
      { kind: 'fin', x: 0.12, y0: 0.04, y1: 0.3, width: 0.03, mirror: true },
      { kind: 'canopy', y: 0.8, len: 0.15, width: 0.06 },
      { kind: 'roundel', x: 0.0, y: 0.42, r: 0.045 },
    ],
  },
  // a heavy tandem-rotor helicopter
  LV20: {
    palette: PALETTES.crimson,
    parts: [
      { kind: 'body', y0: 0.04, y1: 0.97, width: 0.34, waist: 0.5, tail: 0.85, blunt: 0.95, nose: 'trim' },
      { kind: 'body', x: 0.2, y0: 0.2, y1: 0.62, width: 0.12, blunt: 1, tail: 0.9, color: 'accent', mirror: true },
      { kind: 'canopy', y: 0.88, len: 0.07, width: 0.22 },
      { kind: 'rotor', y: 0.22, r: 0.47, blades: 3, turn: 0.2 },
      { kind: 'rotor', y: 0.76, r: 0.47, blades: 3, turn: 0.9 },
    ],
  },
  // a tank-buster: straight wings, engines high on the tail, twin fins
  LV25: {
    palette: PALETTES.maroon,
    parts: [
      tailplane(0.03, 0.14, 0.22, 0.0),
      { kind: 'fin', x: 0.22, y0: 0.0, y1: 0.18, width: 0.035, mirror: true },
      { kind: 'wing', pts: [[0.05, 0.64], [0.44, 0.62], [0.49, 0.58], [0.49, 0.5], [0.05, 0.47]], tipBand: 0.04, mirror: true },
      ...jetPods([[0.1, 0.18, 0.44]], 0.1),
      { kind: 'body', y0: 0.03, y1: 0.98, width: 0.12, waist: 0.65, tail: 0.4, blunt: 0.7, nose: 'shark' },
      { kind: 'canopy', y: 0.78, len: 0.1, width: 0.07 },
      { kind: 'roundel', x: 0.32, y: 0.56, r: 0.04, mirror: true },
    ],
  },
  // a four-engine propeller bomber with gun turrets
  LV30: {
    palette: PALETTES.red,
    parts: [
      tailplane(0.04, 0.17, 0.2, 0.03),
      { kind: 'wing', pts: [[0.05, 0.64], [0.46, 0.57], [0.5, 0.53], [0.49, 0.49], [0.05, 0.44]], tipBand: 0.03, mirror: true },
      ...propEngines([0.16, 0.31], 0.42, 0.7, 0.055, 0.07),
      { kind: 'body', y0: 0.02, y1: 0.98, width: 0.11, waist: 0.6, tail: 0.3, blunt: 0.9, nose: 'glass' },
      { kind: 'fin', x: 0, y0: 0.0, y1: 0.26, width: 0.03 },
      { kind: 'canopy', y: 0.8, len: 0.08, width: 0.06 },
      { kind: 'turret', x: 0, y: 0.64, r: 0.025 },
      { kind: 'turret', x: 0, y: 0.3, r: 0.022 },
      { kind: 'roundel', x: 0.4, y: 0.54, r: 0.03, mirror: true },
    ],
  },
  // an eight-engine jet bomber: paired pods under swept wings
  LV40: {
    palette: PALETTES.violet,
    parts: [
      tailplane(0.02, 0.16, 0.2, 0.06),
      { kind: 'wing', pts: [[0.05, 0.68], [0.49, 0.42], [0.5, 0.36], [0.05, 0.46]], tipBand: 0.03, mirror: true },
      ...jetPods([[0.15, 0.46, 0.66], [0.3, 0.37, 0.57]], 0.05),
      { kind: 'body', y0: 0.02, y1: 0.98, width: 0.1, waist: 0.6, tail: 0.4, blunt: 0.6, nose: 'trim' },
      { kind: 'fin', x: 0, y0: 0.0, y1: 0.24, width: 0.03 },
      { kind: 'canopy', y: 0.84, len: 0.08, width: 0.055 },
      { kind: 'turret', x: 0, y: 0.1, r: 0.022 },
      { kind: 'roundel', x: 0.4, y: 0.46, r: 0.03, mirror: true },
    ],
  },
  // a great delta bomber with buried engines and wing turrets
  LV60: {
    palette: PALETTES.plum,
    parts: [
      { kind: 'wing', pts: [[0.04, 0.86], [0.2, 0.66], [0.49, 0.22], [0.48, 0.12], [0.04, 0.08]], tipBand: 0.03, mirror: true },
      { kind: 'body', y0: 0.02, y1: 0.99, width: 0.11, waist: 0.6, tail: 0.6, blunt: 0.7, nose: 'trim' },
      { kind: 'exhaust', x: 0.07, y: 0.1, r: 0.02, mirror: true },
      { kind: 'exhaust', x: 0.12, y: 0.1, r: 0.02, mirror: true },
      { kind: 'fin', x: 0, y0: 0.0, y1: 0.3, width: 0.035 },
      { kind: 'canopy', y: 0.86, len: 0.08, width: 0.05 },
      { kind: 'turret', x: 0.24, y: 0.4, r: 0.022, mirror: true },
      { kind: 'roundel', x: 0.34, y: 0.26, r: 0.032, mirror: true },
      { kind: 'core', y: 0.5, r: 0.03 },
    ],
  },
  // a four-turboprop gunship bristling with guns
  LV80: {
    palette: PALETTES.ember,
    parts: [
      tailplane(0.03, 0.17, 0.22, 0.03, 0.05),
      { kind: 'wing', pts: [[0.05, 0.66], [0.46, 0.61], [0.5, 0.57], [0.49, 0.53], [0.05, 0.5]], tipBand: 0.03, mirror: true },
      ...propEngines([0.15, 0.3], 0.46, 0.72, 0.055, 0.08),
      { kind: 'body', y0: 0.02, y1: 0.97, width: 0.17, waist: 0.55, tail: 0.35, blunt: 0.95, nose: 'trim' },
      { kind: 'fin', x: 0, y0: 0.0, y1: 0.24, width: 0.035 },
      { kind: 'canopy', y: 0.85, len: 0.07, width: 0.09 },
      { kind: 'turret', x: 0.05, y: 0.3, r: 0.024, mirror: true },
      { kind: 'turret', x: 0.05, y: 0.42, r: 0.024, mirror: true },
      { kind: 'core', y: 0.62, r: 0.028 },
    ],
  },
  // boss: a flying-wing fortress with four engines, turrets and a glowing heart
  LV150: {
    palette: PALETTES.night,
    parts: [
      { kind: 'wing', pts: [[0.0, 0.98], [0.5, 0.44], [0.5, 0.32], [0.4, 0.27], [0.31, 0.38], [0.2, 0.18], [0.0, 0.32]], tipBand: 0.035, mirror: true },
      ...jetPods([[0.17, 0.28, 0.66], [0.3, 0.28, 0.52]], 0.055),
      { kind: 'body', y0: 0.12, y1: 0.97, width: 0.16, waist: 0.55, tail: 0.6, blunt: 0.8, nose: 'trim' },
      { kind: 'canopy', y: 0.84, len: 0.08, width: 0.07 },
      { kind: 'turret', x: 0.1, y: 0.72, r: 0.022, mirror: true },
      { kind: 'turret', x: 0.24, y: 0.62, r: 0.02, mirror: true },
      { kind: 'turret', x: 0.4, y: 0.46, r: 0.018, mirror: true },
      { kind: 'roundel', x: 0.42, y: 0.38, r: 0.026, mirror: true },
      { kind: 'core', y: 0.5, r: 0.04 },
    ],
  },
  // boss: a six-engine gold super-bomber with canards
  LV200: {
    palette: PALETTES.gold,
    parts: [
      tailplane(0.02, 0.18, 0.2, 0.06),
      { kind: 'wing', pts: [[0.05, 0.7], [0.49, 0.4], [0.5, 0.32], [0.05, 0.4]], tipBand: 0.04, color: 'body', mirror: true },
      ...jetPods([[0.14, 0.4, 0.64], [0.25, 0.34, 0.56], [0.36, 0.28, 0.48]], 0.045),
      { kind: 'wing', pts: [[0.05, 0.9], [0.2, 0.82], [0.21, 0.78], [0.05, 0.8]], color: 'accent', mirror: true },
      { kind: 'body', y0: 0.01, y1: 0.99, width: 0.12, waist: 0.6, tail: 0.5, blunt: 0.5, nose: 'trim', color: 'accent' },
      { kind: 'fin', x: 0, y0: 0.0, y1: 0.28, width: 0.03 },
      { kind: 'canopy', y: 0.88, len: 0.06, width: 0.06 },
      { kind: 'turret', x: 0, y: 0.2, r: 0.02 },
      { kind: 'turret', x: 0.08, y: 0.6, r: 0.02, mirror: true },
      { kind: 'roundel', x: 0.44, y: 0.38, r: 0.025, mirror: true },
      { kind: 'core', y: 0.5, r: 0.035 },
    ],
  },
  // boss: a twin-hulled sky carrier with a deck between its hulls
  LV250: {
    palette: PALETTES.purple,
    parts: [
      { kind: 'wing', pts: [[0.26, 0.72], [0.47, 0.62], [0.5, 0.56], [0.49, 0.5], [0.26, 0.44]], tipBand: 0.03, mirror: true },
      { kind: 'wing', pts: [[0.0, 0.86], [0.22, 0.86], [0.22, 0.14], [0.0, 0.14]], color: 'accent', mirror: true },
      { kind: 'body', x: 0.22, y0: 0.01, y1: 0.99, width: 0.14, waist: 0.6, tail: 0.6, blunt: 0.7, nose: 'trim', mirror: true },
      { kind: 'exhaust', x: 0.22, y: 0.03, r: 0.03, mirror: true },
      { kind: 'fin', x: 0.22, y0: 0.0, y1: 0.18, width: 0.03, mirror: true },
      { kind: 'canopy', x: 0.22, y: 0.84, len: 0.08, width: 0.06, mirror: true },
      { kind: 'turret', x: 0.22, y: 0.62, r: 0.022, mirror: true },
      { kind: 'turret', x: 0.22, y: 0.36, r: 0.022, mirror: true },
      { kind: 'turret', x: 0.42, y: 0.52, r: 0.018, mirror: true },
      { kind: 'roundel', x: 0.08, y: 0.3, r: 0.035, mirror: true },
      { kind: 'roundel', x: 0.08, y: 0.7, r: 0.035, mirror: true },
      { kind: 'core', y: 0.5, r: 0.045 },
    ],
  },
  // boss: the dragon fortress: a vast cranked delta, three hulls, gold everywhere
  LV300: {
    palette: PALETTES.ember,
    parts: [
      { kind: 'wing', pts: [[0.04, 0.9], [0.24, 0.62], [0.5, 0.4], [0.5, 0.24], [0.36, 0.3], [0.3, 0.12], [0.04, 0.2]], tipBand: 0.04, mirror: true },
      { kind: 'wing', pts: [[0.06, 0.98], [0.2, 0.9], [0.22, 0.85], [0.06, 0.86]], color: 'accent', mirror: true },
      ...jetPods([[0.2, 0.14, 0.7]], 0.07),
      { kind: 'body', y0: 0.02, y1: 0.99, width: 0.15, waist: 0.55, tail: 0.5, blunt: 0.6, nose: 'trim', color: 'accent' },
      { kind: 'fin', x: 0.08, y0: 0.04, y1: 0.3, width: 0.025, mirror: true },
      { kind: 'canopy', y: 0.88, len: 0.06, width: 0.06 },
      { kind: 'turret', x: 0.2, y: 0.76, r: 0.02, mirror: true },
      { kind: 'turret', x: 0.33, y: 0.5, r: 0.02, mirror: true },
      { kind: 'turret', x: 0.44, y: 0.36, r: 0.018, mirror: true },
      { kind: 'roundel', x: 0.36, y: 0.38, r: 0.025, mirror: true },
      { kind: 'core', y: 0.5, r: 0.05 },
      { kind: 'core', y: 0.74, r: 0.025 },
    ],
  },
};
