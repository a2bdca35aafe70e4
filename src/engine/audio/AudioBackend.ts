/** Handle of one playing sound inside a backend. */
export type SoundHandle = unknown;

/**
 * What actually makes sound: howler in the browser, nothing in Node. The engine's `audioEngine`
 * keeps ids, states and volumes and drives a backend through this interface.
 */
export interface AudioBackend {
  /** Starts a sound; `onEnd` is called when a non-looping sound has played to its end. */
  play(url: string, loop: boolean, volume: number, duration: number, onEnd: () => void): SoundHandle;
  /** Stops a sound for good. */
  stop(h: SoundHandle): void;
  /** Pauses a sound where it is. */
  pause(h: SoundHandle): void;
  /** Resumes a paused sound. */
  resume(h: SoundHandle): void;
  /** Sets a sound's volume, 0–1. */
  setVolume(h: SoundHandle, volume: number): void;
  /** Loads a file ahead of playing it; resolves with its length in seconds (0 when unknown). */
  preload(url: string): Promise<number>;
}
