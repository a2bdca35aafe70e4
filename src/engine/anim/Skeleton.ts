import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { Color } from '../core/math';
import { spriteFrames } from '../assets/SpriteFrame';
import { Sprite } from '../ui/Sprite';
import { resources, type Resources } from '../assets/resources';
import { type Animation, SkeletonData, samplePair, sampleValue, keyAt } from './SkeletonData';

/** Called when an animation of a track completes (every loop of a looping one). */
export type CompleteListener = (trackIndex: number, animationName: string, loopCount: number) => void;

/** What a track plays. */
export interface TrackEntry {
  /** The animation. */
  readonly animation: Animation;
  /** Whether it starts over at its end. */
  readonly loop: boolean;
  /** Time into the animation, seconds. */
  time: number;
  /** Loops completed so far. */
  loops: number;
  /** Whether a non-looping animation has reached its end. */
  done: boolean;
}

interface Queued {
  animation: Animation;
  loop: boolean;
  delay: number;
}

const RAD = Math.PI / 180;

/** Loaded skeletons by file name; the 'skeleton' loader fills it. */
export class SkeletonRegistry {
  private map = new Map<string, SkeletonData>();
  /** The skeleton of a file name, or null. */
  get(name: string): SkeletonData | null {
    return this.map.get(name) ?? null;
  }
  /** Registers a skeleton under its file name. */
  add(data: SkeletonData): void {
    this.map.set(data.path.slice(data.path.lastIndexOf('/') + 1), data);
  }
  /** Every registered name. */
  names(): string[] {
    return [...this.map.keys()];
  }
}

/** The process-wide skeleton registry. */
export const skeletons = new SkeletonRegistry();

/**
 * Installs the 'skeleton' loader: it checks the file, loads the atlas of its pictures first (so
 * they are registered and textured before anything draws them) and registers the skeleton by
 * name. Installed on the process-wide loader when this module loads.
 */
export function registerSkeletonLoader(res: Resources = resources): void {
  res.registerLoader('skeleton', async (path, ctx) => {
    const data = SkeletonData.parse(path.replace(/\.json$/, ''), JSON.parse(await ctx.readText(ctx.url(path, '.json'))));
    ctx.progress(1, 2);
    if (data.atlas) await ctx.load(data.atlas, 'atlas');
    skeletons.add(data);
    return data;
  });
}

/**
 * Plays skeleton animations (format in SkeletonData.ts). Setting `skeletonData` builds one child
 * node per slot, in drawing order, each with a `Sprite`; every frame the tracks are sampled and
 * the slot nodes get their bone's transform, opacity and picture, so the renderer draws them like
 * any sprite. Tracks are applied in rising order, a higher track overriding what it keys. A
 * non-looping animation holds its last pose when it ends. Per frame nothing is allocated.
 */
export class Skeleton extends Component {
  /** Speed factor of every track. */
  timeScale = 1;
  /** While true the animation stands still. */
  paused = false;

  private _data: SkeletonData | null = null;
  private _name = '';
  private waiting: { track: number; name: string; loop: boolean }[] = [];
  private tracks: (TrackEntry | null)[] = [];
  private queues: Queued[][] = [];
  private listener: CompleteListener | null = null;
  private slotNodes: Node[] = [];
  private slotSprites: Sprite[] = [];
  // per bone: local pose (x, y, rotation, scaleX, scaleY) then world matrix (a, b, c, d, tx, ty)
  private pose = new Float64Array(0);
  private world = new Float64Array(0);
  /** Per bone: the rotation its sine and cosine were last taken for, then the cosine and sine. */
  private boneTrig = new Float64Array(0);
  // per slot: alpha multiplier and current attachment
  private slotAlpha = new Float64Array(0);
  /** Each slot's fixed offset matrix on its bone (a, b, c, d), computed once per skeleton. */
  private slotLocal = new Float64Array(0);
  private slotAttachment: (string | null)[] = [];
  private readonly pair = { x: 0, y: 0 };

  /** The skeleton drawn; setting it rebuilds the slot nodes and clears the tracks. */
  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(d: SkeletonData | null) {
    if (this._data === d) return;
    if (d) this._name = '';
    for (const n of this.slotNodes) n.destroy();
    this.slotNodes = [];
    this.slotSprites = [];
    this.tracks = [];
    this.queues = [];
    if (d) this.waiting = [];
    this._data = d;
    if (!d) return;
    this.pose = new Float64Array(d.bones.length * 5);
    this.world = new Float64Array(d.bones.length * 6);
    // NaN matches no rotation, so every bone takes its sine and cosine on its first pose
    this.boneTrig = new Float64Array(d.bones.length * 3).fill(NaN);
    this.slotAlpha = new Float64Array(d.slots.length);
    this.slotLocal = new Float64Array(d.slots.length * 4);
    for (let i = 0; i < d.slots.length; i++) {
      const s = d.slots[i]!;
      const r = -s.rotation * RAD;
      this.slotLocal[i * 4] = Math.cos(r) * s.scaleX;
      this.slotLocal[i * 4 + 1] = Math.sin(r) * s.scaleX;
      this.slotLocal[i * 4 + 2] = -Math.sin(r) * s.scaleY;
      this.slotLocal[i * 4 + 3] = Math.cos(r) * s.scaleY;
    }
    this.slotAttachment = new Array(d.slots.length).fill(null);
    for (const s of d.slots) {
      const n = new Node(s.name);
      n.color = Color.fromHex(s.color);
      const sp = n.addComponent(Sprite);
      this.node.addChild(n);
      this.slotNodes.push(n);
      this.slotSprites.push(sp);
    }
    this.setToSetupPose();
  }

  /**
   * The skeleton by file name ("feiji" for "spine/feiji"), from the skeletons loaded so far; a
   * name not loaded yet is taken as soon as its load completes.
   */
  get skeletonName(): string {
    return this._data ? this._data.path.slice(this._data.path.lastIndexOf('/') + 1) : this._name;
  }
  set skeletonName(name: string) {
    this._name = name;
    this.skeletonData = skeletons.get(name);
  }

  /** Name of the animation playing on a track, or "". */
  animationName(trackIndex = 0): string {
    return this.tracks[trackIndex]?.animation.name ?? '';
  }

  /** The entry playing on a track, or null. */
  getCurrent(trackIndex = 0): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  /** The slot node of a slot name (for attaching things to a part), or null. */
  findSlotNode(name: string): Node | null {
    const i = this._data?.slots.findIndex((s) => s.name === name) ?? -1;
    return i >= 0 ? this.slotNodes[i]! : null;
  }

  /**
   * Starts an animation on a track at once, dropping what the track played and queued; returns
   * the entry, or null (with a warning) when the skeleton has no animation of the name.
   */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    if (!this._data && this._name) {
      // named but still loading: play it as soon as the skeleton arrives
      this.waiting = this.waiting.filter((w) => w.track !== trackIndex);
      this.waiting.push({ track: trackIndex, name, loop });
      return null;
    }
    const anim = this.find(name);
    if (!anim) return null;
    this.queues[trackIndex] = [];
    return this.startEntry(trackIndex, anim, loop);
  }

  /**
   * Queues an animation to follow the track's current one (`delay` seconds after a non-looping
   * one ends; after the current loop of a looping one); plays at once on an empty track.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): boolean {
    const anim = this.find(name);
    if (!anim) return false;
    const cur = this.tracks[trackIndex];
    if (!cur || (cur.done && delay <= 0)) {
      this.startEntry(trackIndex, anim, loop);
      return true;
    }
    (this.queues[trackIndex] ??= []).push({ animation: anim, loop, delay });
    return true;
  }

  /** Sets the one listener called when an animation completes; null removes it. */
  setCompleteListener(fn: CompleteListener | null): void {
    this.listener = fn;
  }

  /** Empties a track (the pose stays as it is). */
  clearTrack(trackIndex: number): void {
    this.tracks[trackIndex] = null;
    this.queues[trackIndex] = [];
  }

  /** Empties every track. */
  clearTracks(): void {
    this.tracks = [];
    this.queues = [];
  }

  /** Puts every bone and slot back to the setup pose (the tracks stay and take over next frame). */
  setToSetupPose(): void {
    if (!this._data) return;
    this.resetPose();
    this.applyToNodes();
  }

  /** Advances the tracks by `dt` seconds (scaled by `timeScale`) and poses the nodes. */
  override update(dt: number): void {
    if (!this._data && this._name) {
      const waiting = this.waiting;
      this.skeletonData = skeletons.get(this._name);
      if (this._data) for (const w of waiting) this.setAnimation(w.track, w.name, w.loop);
    }
    if (!this._data || this.paused) return;
    const step = dt * this.timeScale;
    for (let t = 0; t < this.tracks.length; t++) this.advance(t, step);
    this.applyPose();
  }

  /** Poses the nodes for the tracks' current times without advancing them. */
  applyPose(): void {
    if (!this._data) return;
    this.resetPose();
    for (let t = 0; t < this.tracks.length; t++) {
      const entry = this.tracks[t];
      if (entry) this.sample(entry.animation, entry.time);
    }
    this.applyToNodes();
  }

  private resetPose(): void {
    const d = this._data!;
    // indexed loops: this runs every frame for every skeleton and must not allocate
    for (let i = 0; i < d.bones.length; i++) {
      const b = d.bones[i]!;
      const o = i * 5;
      this.pose[o] = b.x;
      this.pose[o + 1] = b.y;
      this.pose[o + 2] = b.rotation;
      this.pose[o + 3] = b.scaleX;
      this.pose[o + 4] = b.scaleY;
    }
    for (let i = 0; i < d.slots.length; i++) {
      this.slotAlpha[i] = 1;
      this.slotAttachment[i] = d.slots[i]!.attachment;
    }
  }

  private find(name: string): Animation | null {
    const anim = this._data?.findAnimation(name) ?? null;
    if (!anim) console.warn(`skeleton ${this._data?.path ?? '(none)'} has no animation "${name}"`);
    return anim;
  }

  private startEntry(trackIndex: number, animation: Animation, loop: boolean): TrackEntry {
    const entry: TrackEntry = { animation, loop, time: 0, loops: 0, done: false };
    this.tracks[trackIndex] = entry;
    return entry;
  }

  private advance(trackIndex: number, step: number): void {
    let entry = this.tracks[trackIndex];
    if (!entry) return;
    let left = step;
    // a long frame may finish an animation and run into the queued one
    for (let guard = 0; guard < 64 && entry; guard++) {
      const dur = entry.animation.duration;
      const queue = this.queues[trackIndex];
      const next = queue?.[0];
      if (entry.done) {
        if (!next) return;
        next.delay -= left;
        if (next.delay > 0) return;
        left = -next.delay;
        queue!.shift();
        entry = this.startEntry(trackIndex, next.animation, next.loop);
        continue;
      }
      entry.time += left;
      if (entry.time < dur || (dur === 0 && entry.loop && !next)) return;
      if (entry.loop) {
        entry.loops++;
        this.complete(trackIndex, entry);
        if (this.tracks[trackIndex] !== entry) return;
        if (next && next.delay <= 0) {
          left = entry.time - dur;
          queue!.shift();
          entry = this.startEntry(trackIndex, next.animation, next.loop);
          continue;
        }
        entry.time = dur > 0 ? entry.time % dur : 0;
        return;
      }
      left = entry.time - dur;
      entry.time = dur;
      entry.done = true;
      entry.loops = 1;
      this.complete(trackIndex, entry);
      if (this.tracks[trackIndex] !== entry) return;
    }
  }

  private complete(trackIndex: number, entry: TrackEntry): void {
    if (!this.listener) return;
    try {
      this.listener(trackIndex, entry.animation.name, entry.loops);
    } catch (e) {
      console.error('skeleton complete listener failed', e);
    }
  }

  private sample(anim: Animation, time: number): void {
    const p = this.pair;
    for (let i = 0; i < anim.bones.length; i++) {
      const t = anim.bones[i]!;
      const o = t.bone * 5;
      const b = this._data!.bones[t.bone]!;
      if (t.translate) {
        samplePair(t.translate, time, p);
        this.pose[o] = b.x + p.x;
        this.pose[o + 1] = b.y + p.y;
      }
      if (t.rotate) this.pose[o + 2] = b.rotation + sampleValue(t.rotate, time);
      if (t.scale) {
        samplePair(t.scale, time, p);
        this.pose[o + 3] = b.scaleX * p.x;
        this.pose[o + 4] = b.scaleY * p.y;
      }
    }
    for (let i = 0; i < anim.slots.length; i++) {
      const t = anim.slots[i]!;
      if (t.alpha) this.slotAlpha[t.slot] = sampleValue(t.alpha, time);
      if (t.attachment) this.slotAttachment[t.slot] = t.attachment[keyAt(t.attachment, time)]!.name;
    }
  }

  private applyToNodes(): void {
    const d = this._data!;
    const w = this.world;
    const pose = this.pose;
    const trig = this.boneTrig;
    const bones = d.bones;
    for (let i = 0; i < bones.length; i++) {
      const o = i * 5;
      // most bones keep their rotation from frame to frame (many never turn): reuse its sine and cosine
      const rot = pose[o + 2]!;
      const g = i * 3;
      if (trig[g] !== rot) {
        const r = -rot * RAD;
        trig[g] = rot;
        trig[g + 1] = Math.cos(r);
        trig[g + 2] = Math.sin(r);
      }
      const cos = trig[g + 1]!;
      const sin = trig[g + 2]!;
      const sx = pose[o + 3]!;
      const sy = pose[o + 4]!;
      // local matrix: x axis (a, b), y axis (c, d), translation
      const a = cos * sx;
      const b = sin * sx;
      const c = -sin * sy;
      const dd = cos * sy;
      const tx = pose[o]!;
      const ty = pose[o + 1]!;
      const q = i * 6;
      const parent = bones[i]!.parent;
      if (parent < 0) {
        w[q] = a;
        w[q + 1] = b;
        w[q + 2] = c;
        w[q + 3] = dd;
        w[q + 4] = tx;
        w[q + 5] = ty;
      } else {
        const pq = parent * 6;
        const pa = w[pq]!;
        const pb = w[pq + 1]!;
        const pc = w[pq + 2]!;
        const pd = w[pq + 3]!;
        w[q] = pa * a + pc * b;
        w[q + 1] = pb * a + pd * b;
        w[q + 2] = pa * c + pc * dd;
        w[q + 3] = pb * c + pd * dd;
        w[q + 4] = pa * tx + pc * ty + w[pq + 4]!;
        w[q + 5] = pb * tx + pd * ty + w[pq + 5]!;
      }
    }
    const slots = d.slots;
    const nodes = this.slotNodes;
    const sprites = this.slotSprites;
    const local = this.slotLocal;
    const attachments = this.slotAttachment;
    const alphas = this.slotAlpha;
    for (let i = 0; i < slots.length; i++) {
      const s = slots[i]!;
      const n = nodes[i]!;
      const name = attachments[i];
      const alpha = alphas[i]!;
      const shown = !!name && alpha > 0;
      n.active = shown;
      if (!n.active) continue; // a hidden slot is posed again when it shows
      const q = s.bone * 6;
      const a = w[q]!;
      const b = w[q + 1]!;
      const c = w[q + 2]!;
      const dd = w[q + 3]!;
      // the attachment's own offset on its bone
      const lo = i * 4;
      const la = local[lo]!;
      const lb = local[lo + 1]!;
      const lc = local[lo + 2]!;
      const ld = local[lo + 3]!;
      const ma = a * la + c * lb;
      const mb = b * la + dd * lb;
      const mc = a * lc + c * ld;
      const md = b * lc + dd * ld;
      n.setPosition(a * s.x + c * s.y + w[q + 4]!, b * s.x + dd * s.y + w[q + 5]!);
      const det = ma * md - mb * mc;
      n.rotation = -Math.atan2(mb, ma) / RAD;
      n.setScale(Math.sqrt(ma * ma + mb * mb), (det < 0 ? -1 : 1) * Math.sqrt(mc * mc + md * md));
      const sprite = sprites[i]!;
      if (sprite.frameName !== name) sprite.spriteFrame = spriteFrames.get(name!);
      n.opacity = Math.round(Math.max(0, Math.min(1, alpha)) * s.opacity);
    }
  }

  override onDestroy(): void {
    this.listener = null;
  }
}

registerSkeletonLoader();
