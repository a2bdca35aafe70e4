import { Component } from '../core/Component';
import { spriteFrames } from '../assets/SpriteFrame';
import { Sprite } from '../ui/Sprite';
import { resources, type Resources } from '../assets/resources';

/** A frame clip file ("clips/<name>.json"): picture names in order, frames per second, looping. */
export interface ClipData {
  /** Clip name (the file name). */
  name: string;
  /** Frame names, found in the global sprite frame registry. */
  frames: string[];
  /** Frames per second. */
  fps: number;
  /** Whether the clip starts over at its end. */
  loop: boolean;
}

/** Checks a clip file; throws with the reason on a malformed one. */
export function parseClip(path: string, data: unknown): ClipData {
  const d = data as Partial<ClipData>;
  if (!d || !Array.isArray(d.frames) || !d.frames.every((f) => typeof f === 'string') || !(typeof d.fps === 'number' && d.fps > 0)) {
    throw new Error(`malformed clip ${path}: frames (names) and fps above 0 are required`);
  }
  return { name: path.slice(path.lastIndexOf('/') + 1), frames: d.frames, fps: d.fps, loop: !!d.loop };
}

/** Loaded clips by name. */
export class ClipRegistry {
  private clips = new Map<string, ClipData>();
  /** The clip of the name, or null. */
  get(name: string): ClipData | null {
    return this.clips.get(name) ?? null;
  }
  /** Registers a clip under its name. */
  add(clip: ClipData): void {
    this.clips.set(clip.name, clip);
  }
  /** Every clip name. */
  names(): string[] {
    return [...this.clips.keys()];
  }
}

/** The process-wide clip registry (the 'clip' loader fills it). */
export const frameClips = new ClipRegistry();

/** Installs the 'clip' loader, which registers each clip by name; installed when this module loads. */
export function registerClipLoader(res: Resources = resources): void {
  res.registerLoader('clip', async (path, ctx) => {
    const clip = parseClip(path.replace(/\.json$/, ''), JSON.parse(await ctx.readText(ctx.url(path, '.json'))));
    frameClips.add(clip);
    return clip;
  });
}

/**
 * Plays a frame clip on the node's `Sprite` (added when missing): switches the sprite's frame at
 * the clip's rate. A looping clip runs until stopped; a one-shot clip stops on its last frame
 * and calls the finish callback once.
 */
export class FrameClip extends Component {
  /** Speed factor. */
  timeScale = 1;
  /** Clip played on enable when set (by name) and nothing plays yet. */
  defaultClip = '';
  private clip: ClipData | null = null;
  private loop = false;
  private fps = 0;
  private time = 0;
  private frame = -1;
  private playing = false;
  private onFinish: (() => void) | null = null;
  private sprite: Sprite | null = null;

  /** Whether a clip is running. */
  get isPlaying(): boolean {
    return this.playing;
  }

  /** Name of the clip last played, or "". */
  get clipName(): string {
    return this.clip?.name ?? '';
  }

  /** Index of the frame shown, -1 before any. */
  get frameIndex(): number {
    return this.frame;
  }

  override onEnable(): void {
    if (this.defaultClip && !this.clip) this.play(this.defaultClip);
  }

  /**
   * Plays a clip (a name from the registry, or clip data) from its first frame; `loop` and `fps`
   * override the clip's own. Returns false, with a warning, for an unknown name.
   */
  play(clip: string | ClipData, opts: { loop?: boolean; fps?: number; onFinish?: () => void } = {}): boolean {
    const c = typeof clip === 'string' ? frameClips.get(clip) : clip;
    if (!c || c.frames.length === 0) {
      console.warn(`no frame clip "${typeof clip === 'string' ? clip : clip.name}"`);
      return false;
    }
    this.clip = c;
    this.loop = opts.loop ?? c.loop;
    this.fps = opts.fps ?? c.fps;
    this.onFinish = opts.onFinish ?? null;
    this.time = 0;
    this.frame = -1;
    this.playing = true;
    this.show(0);
    return true;
  }

  /** Stops on the frame shown (no finish callback). */
  stop(): void {
    this.playing = false;
    this.onFinish = null;
  }

  override update(dt: number): void {
    const c = this.clip;
    if (!this.playing || !c) return;
    this.time += dt * this.timeScale;
    const n = c.frames.length;
    let i = Math.floor(this.time * this.fps + 1e-9);
    if (this.loop) i %= n;
    else if (i >= n) {
      this.show(n - 1);
      this.playing = false;
      const done = this.onFinish;
      this.onFinish = null;
      done?.();
      return;
    }
    this.show(i);
  }

  private show(i: number): void {
    if (i === this.frame) return;
    this.frame = i;
    this.sprite ??= this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    this.sprite.spriteFrame = spriteFrames.get(this.clip!.frames[i]!);
  }
}

registerClipLoader();
