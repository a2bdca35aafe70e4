import type { Howl as HowlType } from 'howler';
import type { AudioBackend, SoundHandle } from './AudioBackend';

type HowlCtor = typeof import('howler').Howl;

interface Playing {
  howl: HowlType;
  id: number | null;
  /** Commands given before howler arrived, replayed in order. */
  pending: ((p: Playing) => void)[];
  stopped: boolean;
}

/**
 * The browser backend over howler (Web Audio, HTML5 audio as its fallback). Howler is imported
 * on first use so that Node never loads it; one `Howl` per file is kept and shared by every play
 * of that file. Howler unlocks audio on the first touch on phones by itself.
 */
export class HowlerBackend implements AudioBackend {
  private Howl: HowlCtor | null = null;
  private loading: Promise<HowlCtor> | null = null;
  private howls = new Map<string, HowlType>();

  play(url: string, loop: boolean, volume: number, _duration: number, onEnd: () => void): SoundHandle {
    const p: Playing = { howl: null as unknown as HowlType, id: null, pending: [], stopped: false };
    void this.lib().then((Howl) => {
      if (p.stopped) return;
      p.howl = this.howlOf(Howl, url);
      p.id = p.howl.play();
      p.howl.loop(loop, p.id);
      p.howl.volume(volume, p.id);
      if (!loop) p.howl.once('end', () => onEnd(), p.id);
      for (const cmd of p.pending.splice(0)) cmd(p);
    });
    return p;
  }

  stop(h: SoundHandle): void {
    const p = h as Playing;
    p.stopped = true;
    this.when(p, (q) => q.howl.stop(q.id!));
  }

  pause(h: SoundHandle): void {
    this.when(h as Playing, (q) => q.howl.pause(q.id!));
  }

  resume(h: SoundHandle): void {
    this.when(h as Playing, (q) => {
      if (!q.howl.playing(q.id!)) q.howl.play(q.id!);
    });
  }

  setVolume(h: SoundHandle, volume: number): void {
    this.when(h as Playing, (q) => q.howl.volume(volume, q.id!));
  }

  async preload(url: string): Promise<number> {
    const howl = this.howlOf(await this.lib(), url);
    if (howl.state() === 'loaded') return howl.duration();
    return new Promise((resolve, reject) => {
      howl.once('load', () => resolve(howl.duration()));
      howl.once('loaderror', (_id, err) => reject(new Error(`cannot load sound ${url}: ${String(err)}`)));
    });
  }

  private when(p: Playing, cmd: (p: Playing) => void): void {
    if (p.id !== null) cmd(p);
    else p.pending.push(cmd);
  }

  private lib(): Promise<HowlCtor> {
    if (this.Howl) return Promise.resolve(this.Howl);
    this.loading ??= import('howler').then((m) => (this.Howl = m.Howl ?? (m as unknown as { default: { Howl: HowlCtor } }).default.Howl));
    return this.loading;
  }

  private howlOf(Howl: HowlCtor, url: string): HowlType {
    let howl = this.howls.get(url);
    if (!howl) {
      howl = new Howl({ src: [url], preload: true });
      howl.on('loaderror', (_id, err) => console.warn(`sound ${url} failed to load`, err));
      this.howls.set(url, howl);
    }
    return howl;
  }
}
