import { kest } from '../frame/kest';

/** Plays a sound effect by name through the audio manager. */
export function playSound(name: string): void {
  kest.audioMgr?.playSFX(name);
}
