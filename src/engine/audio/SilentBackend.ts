import { timers } from '../core/clock';
import type { AudioBackend, SoundHandle } from './AudioBackend';

/**
 * The backend of Node and of browsers without audio: no sound, but time passes as if the sounds
 * played, so a non-looping sound ends after its length on the engine clock (at once when its
 * length is unknown) and paused sounds wait.
 */
export class SilentBackend implements AudioBackend {
  private sounds = new Map<number, { left: number; startedAt: number; timer: number; onEnd: () => void; loop: boolean }>();
  private next = 1;

  play(_url: string, loop: boolean, _volume: number, duration: number, onEnd: () => void): SoundHandle {
    const h = this.next++;
    const s = { left: duration * 1000, startedAt: timers.now(), timer: 0, onEnd, loop };
    this.sounds.set(h, s);
    this.arm(h);
    return h;
  }

  stop(h: SoundHandle): void {
    const s = this.sounds.get(h as number);
    if (s) timers.clearTimeout(s.timer);
    this.sounds.delete(h as number);
  }

  pause(h: SoundHandle): void {
    const s = this.sounds.get(h as number);
    if (!s || s.loop) return;
    timers.clearTimeout(s.timer);
    s.left = Math.max(0, s.left - (timers.now() - s.startedAt));
  }

  resume(h: SoundHandle): void {
    if (this.sounds.has(h as number)) this.arm(h as number);
  }

  setVolume(): void {}

  preload(): Promise<number> {
    return Promise.resolve(0);
  }

  private arm(h: number): void {
    const s = this.sounds.get(h)!;
    if (s.loop) return;
    s.startedAt = timers.now();
    s.timer = timers.setTimeout(() => {
      this.sounds.delete(h);
      s.onEnd();
    }, s.left);
  }
}
