import { callMember } from './featureData';

/** Plays a sound effect by name through the audio manager. */
export function playSound(name: string): void {
  callMember('audioMgr', 'playSFX', name);
}
