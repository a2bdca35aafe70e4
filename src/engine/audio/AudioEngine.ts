import { SOUND_EXT, resources, type Resources } from '../assets/resources';
import { timers } from '../core/clock';
import type { AudioBackend, SoundHandle } from './AudioBackend';
import { AudioClip, mp3Duration } from './AudioClip';
import { HowlerBackend } from './HowlerBackend';
import { SilentBackend } from './SilentBackend';

/** State of a sound id. */
export type AudioState = 'playing' | 'paused' | 'stopped';

interface Sound {
  handle: SoundHandle;
  src: string;
  loop: boolean;
  volume: number;
  state: AudioState;
  pausedByAll: boolean;
}

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

/**
 * A sound started again this soon (ms) after the same file's last start joins that start: the ear
 * hears no second sound, and at the battle's peak dozens of shots a frame would otherwise each
 * build their own audio nodes. Shots of one gun come 100 ms apart or more, so each still sounds.
 */
export const REPEAT_GAP_MS = 50;

/**
 * The engine's audio: plays sound files by resource path ("sounds/btnClick") or clip, looping or
 * once, each under an id with its own volume, state and pause; `pauseAll` / `resumeAll` serve
 * the application's hide and show. Howler makes the sound in the browser; in Node everything is
 * silent but keeps the same ids and states, with sounds ending after their length on the engine
 * clock. An id of a sound that has ended or was stopped reads as 'stopped'; commands on it do
 * nothing.
 */
export class AudioEngine {
  private backend: AudioBackend = inBrowser ? new HowlerBackend() : new SilentBackend();
  private sounds = new Map<number, Sound>();
  private nextId = 1;
  /** The last start of each file played once: its id and when (engine clock, ms). */
  private lastStarts = new Map<string, { id: number; at: number }>();

  /** Replaces the backend (tests, or a native shell's own audio). */
  setBackend(b: AudioBackend): void {
    this.stopAll();
    this.backend = b;
  }

  /**
   * Plays a sound: a resource path (".mp3" is added), an address with an extension, or a clip.
   * Returns its id. A sound played once within `REPEAT_GAP_MS` of the same file's last start,
   * while that one still plays, joins it: nothing new starts and its id is returned.
   */
  play(src: string | AudioClip, loop = false, volume = 1): number {
    const url = src instanceof AudioClip ? src.url : urlOf(src);
    const duration = src instanceof AudioClip ? src.duration : 0;
    const now = timers.now();
    const last = loop ? undefined : this.lastStarts.get(url);
    if (last && now - last.at < REPEAT_GAP_MS && this.sounds.get(last.id)?.state === 'playing') return last.id;
    const id = this.nextId++;
    const vol = clamp01(volume);
    const sound: Sound = { handle: null, src: url, loop, volume: vol, state: 'playing', pausedByAll: false };
    this.sounds.set(id, sound);
    if (!loop) {
      if (last) {
        last.id = id;
        last.at = now;
      } else this.lastStarts.set(url, { id, at: now });
    }
    sound.handle = this.backend.play(url, loop, vol, duration, () => {
      if (this.sounds.get(id) === sound) this.sounds.delete(id);
    });
    return id;
  }

  /** Stops a sound for good. */
  stop(id: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    this.backend.stop(s.handle);
    this.sounds.delete(id);
  }

  /** Pauses a playing sound. */
  pause(id: number): void {
    const s = this.sounds.get(id);
    if (!s || s.state !== 'playing') return;
    s.state = 'paused';
    s.pausedByAll = false;
    this.backend.pause(s.handle);
  }

  /** Resumes a paused sound. */
  resume(id: number): void {
    const s = this.sounds.get(id);
    if (!s || s.state !== 'paused') return;
    s.state = 'playing';
    s.pausedByAll = false;
    this.backend.resume(s.handle);
  }

  /** Sets a sound's volume, 0–1. */
  setVolume(id: number, volume: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    s.volume = clamp01(volume);
    this.backend.setVolume(s.handle, s.volume);
  }

  /** A sound's volume (0 for an unknown id). */
  getVolume(id: number): number {
    return this.sounds.get(id)?.volume ?? 0;
  }

  /** A sound's state. */
  getState(id: number): AudioState {
    return this.sounds.get(id)?.state ?? 'stopped';
  }

  /** Whether a sound loops. */
  isLoop(id: number): boolean {
    return this.sounds.get(id)?.loop ?? false;
  }

  /** The file a sound plays, or "" for an unknown id. */
  getSource(id: number): string {
    return this.sounds.get(id)?.src ?? '';
  }

  /** Ids of the sounds that have not ended. */
  ids(): number[] {
    return [...this.sounds.keys()];
  }

  /** Pauses every playing sound (the application went to the background). */
  pauseAll(): void {
    for (const s of this.sounds.values()) {
      if (s.state !== 'playing') continue;
      s.state = 'paused';
      s.pausedByAll = true;
      this.backend.pause(s.handle);
    }
  }

  /**
   * Resumes the sounds that `pauseAll` paused; a sound paused on its own (music switched off)
   * stays paused.
   */
  resumeAll(): void {
    for (const s of this.sounds.values()) {
      if (s.state !== 'paused' || !s.pausedByAll) continue;
      s.state = 'playing';
      s.pausedByAll = false;
      this.backend.resume(s.handle);
    }
  }

  /** Stops every sound. */
  stopAll(): void {
    for (const s of this.sounds.values()) this.backend.stop(s.handle);
    this.sounds.clear();
  }

  /** The backend's loader of the 'audio' resource type: a clip with its length, the file loaded. */
  registerLoader(res: Resources = resources): void {
    res.registerLoader('audio', async (path, ctx) => {
      const url = ctx.url(path, SOUND_EXT);
      if (inBrowser) return new AudioClip(url, await this.backend.preload(url));
      return new AudioClip(url, mp3Duration(await ctx.readBytes(url)));
    });
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

function urlOf(src: string): string {
  // a resource path gets the generated folder (and ".mp3" unless given); a full address is played as it is
  return /^[a-z][a-z0-9+.-]*:|^\//i.test(src) ? src : resources.resolve(src, /\.(wav|mp3|ogg|m4a)$/i.test(src) ? '' : SOUND_EXT);
}

/** The process-wide audio engine. */
export const audioEngine = new AudioEngine();
audioEngine.registerLoader();
