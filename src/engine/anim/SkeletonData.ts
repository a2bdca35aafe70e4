/**
 * Skeleton files ("spine/<name>.json"): our own small format for bone animation.
 *
 * ```json
 * {
 *   "atlas": "images/battle/planes",          // atlas holding every attachment picture
 *   "bones": [                                 // parents before their children
 *     { "name": "root" },
 *     { "name": "wingL", "parent": "root", "x": -20, "y": 4, "rotation": 0, "scaleX": -1, "scaleY": 1 }
 *   ],
 *   "slots": [                                 // drawing order, back to front
 *     { "name": "wingL", "bone": "wingL", "attachment": "plane_a_wing",
 *       "x": 30, "y": 0, "rotation": 0, "scaleX": 1, "scaleY": 1,     // attachment offset on its bone
 *       "opacity": 255, "color": "#ffffff" }
 *   ],
 *   "animations": {
 *     "da1": {
 *       "duration": 1.2,                       // seconds
 *       "bones": { "wingL": {
 *         "translate": [{ "time": 0, "x": 0, "y": 0, "curve": "easeInOut" }, { "time": 0.6, "x": 0, "y": 3 }],
 *         "rotate":    [{ "time": 0, "value": 0 }, { "time": 0.6, "value": -4 }],
 *         "scale":     [{ "time": 0, "x": 1, "y": 1 }]
 *       } },
 *       "slots": { "flame": {
 *         "alpha":      [{ "time": 0, "value": 1 }, { "time": 0.1, "value": 0.6 }],
 *         "attachment": [{ "time": 0, "name": "plane_flame_1" }, { "time": 0.1, "name": null }]
 *       } }
 *     }
 *   }
 * }
 * ```
 *
 * Coordinates are the engine's: x right, y up, rotation in degrees clockwise. Keyed values are
 * relative to the setup pose: translation is added to the bone's x, y; rotation is added; scale
 * multiplies; alpha (0–1) multiplies the slot's opacity. A key's `curve` ("linear" by default,
 * "stepped", "easeIn", "easeOut", "easeInOut") shapes the way to the next key. Before the first
 * key a timeline holds the first key's value, after the last key the last one. An attachment key
 * with `name` null hides the slot. Missing fields take their defaults (0, scale 1, opacity 255,
 * white, no attachment).
 */

/** Easing of the segment that starts at a key. */
export type Curve = 'linear' | 'stepped' | 'easeIn' | 'easeOut' | 'easeInOut';

/** A key of a one-value timeline (rotation, alpha). */
export interface ValueKey {
  time: number;
  value: number;
  curve?: Curve;
}

/** A key of a two-value timeline (translation, scale). */
export interface PairKey {
  time: number;
  x: number;
  y: number;
  curve?: Curve;
}

/** A key of an attachment timeline. */
export interface AttachmentKey {
  time: number;
  name: string | null;
}

/** A bone in its setup pose. */
export interface BoneData {
  name: string;
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
}

/** A slot: what is drawn on a bone, in drawing order. */
export interface SlotData {
  name: string;
  bone: string;
  attachment?: string | null;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
  color?: string;
}

/** Timelines of one bone. */
export interface BoneTimelines {
  translate?: PairKey[];
  rotate?: ValueKey[];
  scale?: PairKey[];
}

/** Timelines of one slot. */
export interface SlotTimelines {
  alpha?: ValueKey[];
  attachment?: AttachmentKey[];
}

/** One animation. */
export interface AnimationData {
  duration: number;
  bones?: Record<string, BoneTimelines>;
  slots?: Record<string, SlotTimelines>;
}

/** A skeleton file as written by the art build. */
export interface SkeletonFile {
  atlas: string;
  bones: BoneData[];
  slots: SlotData[];
  animations: Record<string, AnimationData>;
}

/** A bone of a parsed skeleton: defaults filled in, parent as an index (-1 for a root). */
export interface Bone {
  name: string;
  parent: number;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

/** A slot of a parsed skeleton: defaults filled in, bone as an index. */
export interface Slot {
  name: string;
  bone: number;
  attachment: string | null;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
  color: string;
}

/** A parsed animation: timelines by bone index and slot index. */
export interface Animation {
  name: string;
  duration: number;
  bones: { bone: number; translate: PairKey[] | null; rotate: ValueKey[] | null; scale: PairKey[] | null }[];
  slots: { slot: number; alpha: ValueKey[] | null; attachment: AttachmentKey[] | null }[];
}

/** A loaded skeleton: bones, slots and animations, checked and indexed. */
export class SkeletonData {
  private constructor(
    /** Resource path ("spine/feiji"). */
    readonly path: string,
    /** Atlas path of the attachment pictures. */
    readonly atlas: string,
    /** Bones, parents first. */
    readonly bones: readonly Bone[],
    /** Slots in drawing order. */
    readonly slots: readonly Slot[],
    /** Animations by name. */
    readonly animations: ReadonlyMap<string, Animation>,
  ) {}

  /** The animation of the name, or null. */
  findAnimation(name: string): Animation | null {
    return this.animations.get(name) ?? null;
  }

  /** Every animation name. */
  get animationNames(): string[] {
    return [...this.animations.keys()];
  }

  /** Every picture name the skeleton can show. */
  get attachmentNames(): string[] {
    const names = new Set<string>();
    for (const s of this.slots) if (s.attachment) names.add(s.attachment);
    for (const a of this.animations.values()) for (const t of a.slots) for (const k of t.attachment ?? []) if (k.name) names.add(k.name);
    return [...names];
  }

  /** Checks and indexes a skeleton file; throws with the reason on a malformed one. */
  static parse(path: string, data: unknown): SkeletonData {
    const d = data as SkeletonFile;
    const bad = (why: string): never => {
      throw new Error(`malformed skeleton ${path}: ${why}`);
    };
    if (!d || typeof d !== 'object' || !Array.isArray(d.bones) || !Array.isArray(d.slots) || !d.animations || typeof d.animations !== 'object') bad('bones, slots and animations are required');
    const boneIndex = new Map<string, number>();
    const bones: Bone[] = d.bones.map((b, i) => {
      if (!b || typeof b.name !== 'string') bad(`bone ${i} has no name`);
      if (boneIndex.has(b.name)) bad(`bone "${b.name}" twice`);
      const parent = b.parent === undefined ? -1 : (boneIndex.get(b.parent) ?? bad(`bone "${b.name}" names parent "${b.parent}" before it exists`));
      boneIndex.set(b.name, i);
      return { name: b.name, parent, x: num(b.x, 0), y: num(b.y, 0), rotation: num(b.rotation, 0), scaleX: num(b.scaleX, 1), scaleY: num(b.scaleY, 1) };
    });
    const slotIndex = new Map<string, number>();
    const slots: Slot[] = d.slots.map((s, i) => {
      if (!s || typeof s.name !== 'string') bad(`slot ${i} has no name`);
      const bone = boneIndex.get(s.bone) ?? bad(`slot "${s.name}" names unknown bone "${s.bone}"`);
      slotIndex.set(s.name, i);
      return {
        name: s.name,
        bone,
        attachment: typeof s.attachment === 'string' ? s.attachment : null,
        x: num(s.x, 0),
        y: num(s.y, 0),
        rotation: num(s.rotation, 0),
        scaleX: num(s.scaleX, 1),
        scaleY: num(s.scaleY, 1),
        opacity: num(s.opacity, 255),
        color: typeof s.color === 'string' ? s.color : '#ffffff',
      };
    });
    const animations = new Map<string, Animation>();
    for (const [name, a] of Object.entries(d.animations)) {
      if (!a || !(a.duration >= 0)) bad(`animation "${name}" has no duration`);
      const sorted = <K extends { time: number }>(keys: K[] | undefined): K[] | null => (Array.isArray(keys) && keys.length ? [...keys].sort((p, q) => p.time - q.time) : null);
      animations.set(name, {
        name,
        duration: a.duration,
        bones: Object.entries(a.bones ?? {}).map(([bn, t]) => ({
          bone: boneIndex.get(bn) ?? bad(`animation "${name}" keys unknown bone "${bn}"`),
          translate: sorted(t.translate),
          rotate: sorted(t.rotate),
          scale: sorted(t.scale),
        })),
        slots: Object.entries(a.slots ?? {}).map(([sn, t]) => ({
          slot: slotIndex.get(sn) ?? bad(`animation "${name}" keys unknown slot "${sn}"`),
          alpha: sorted(t.alpha),
          attachment: sorted(t.attachment),
        })),
      });
    }
    return new SkeletonData(path, typeof d.atlas === 'string' ? d.atlas : '', bones, slots, animations);
  }
}

function num(v: unknown, dflt: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : dflt;
}

/** Eased progress 0–1 of a segment for a curve. */
export function ease(curve: Curve | undefined, t: number): number {
  switch (curve) {
    case 'stepped':
      return 0;
    case 'easeIn':
      return t * t;
    case 'easeOut':
      return 1 - (1 - t) * (1 - t);
    case 'easeInOut':
      return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
    default:
      return t;
  }
}

/** Index of the last key at or before `time` (0 when before the first), by binary search. */
export function keyAt(keys: readonly { time: number }[], time: number): number {
  let lo = 0;
  let hi = keys.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (keys[mid]!.time <= time) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Value of a one-value timeline at a time. */
export function sampleValue(keys: readonly ValueKey[], time: number): number {
  const i = keyAt(keys, time);
  const a = keys[i]!;
  const b = keys[i + 1];
  if (!b || time <= a.time) return a.value;
  const t = ease(a.curve, (time - a.time) / (b.time - a.time || 1));
  return a.value + (b.value - a.value) * t;
}

/** Value of a two-value timeline at a time, written into `out` (no allocation). */
export function samplePair(keys: readonly PairKey[], time: number, out: { x: number; y: number }): void {
  const i = keyAt(keys, time);
  const a = keys[i]!;
  const b = keys[i + 1];
  if (!b || time <= a.time) {
    out.x = a.x;
    out.y = a.y;
    return;
  }
  const t = ease(a.curve, (time - a.time) / (b.time - a.time || 1));
  out.x = a.x + (b.x - a.x) * t;
  out.y = a.y + (b.y - a.y) * t;
}
