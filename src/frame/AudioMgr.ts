import { director, DirectorEvent } from '../engine/core/Director';
import { storage } from '../engine/platform/storage';
import { audioEngine } from '../engine/audio/AudioEngine';
import { AudioClip } from '../engine/audio/AudioClip';
import { logMgr } from '../net/LogMgr';
import { registerMember } from './InitMgr';
import { kest } from './kest';

declare module './kest' {
  interface Kest {
    /** Music, sound effects and the player's sound, vibration and auto-rage switches. */
    audioMgr?: AudioMgr;
  }
}

/** Folder of the sound files under the generated resources: a sound named n is "sounds/" + n. */
export const SOUND_FOLDER = 'sounds/';
/** Volume of the music while it is on. */
export const BGM_VOLUME = 0.4;

/** The switch fields and their storage keys. */
const SWITCHES = ['bgmVolume', 'sfxVolume', 'vibrate', 'autoWild'] as const;

/**
 * Plays the music and the sound effects, keeps the four player switches (music, effects,
 * vibration, automatic rage) in local storage, and pauses all audio while the application is
 * hidden. Switch values are 0 or 1, stored as texts of whole numbers.
 */
export class AudioMgr {
  /** Music on (1) or off (0). */
  bgmVolume = 1;
  /** Sound effects on or off; also the volume of every effect. */
  sfxVolume = 1;
  /** Vibrate on a ticket win. */
  vibrate = 1;
  /** Use the rage skill by itself whenever it is ready. */
  autoWild = 0;
  /** The playing music, -1 for none. */
  bgmAudioID = -1;

  private subscribed = false;
  private readonly onHide = (): void => {
    logMgr.log('AudioMgr', 'app hide: pause all audio');
    this.pauseAll();
  };
  private readonly onShow = (): void => {
    logMgr.log('AudioMgr', 'app show: resume all audio');
    this.resumeAll();
  };

  /** Reads the stored switches (those present) and follows the application's hide and show. */
  init(): void {
    for (const key of SWITCHES) {
      const text = storage.getItem(key);
      if (text === null) continue;
      const n = parseInt(text, 10);
      // a stored text that is no number keeps the default rather than turning the switch into NaN
      if (Number.isFinite(n)) this[key] = n;
    }
    if (!this.subscribed) {
      director.on(DirectorEvent.APP_HIDE, this.onHide);
      director.on(DirectorEvent.APP_SHOW, this.onShow);
      this.subscribed = true;
    }
  }

  /** The resource path of a sound name. */
  getUrl(name: string): string {
    return SOUND_FOLDER + name;
  }

  /** Stops the current music and plays `name` looping, at 0.4 when music is on and silent when off. */
  playBGM(name: string): void {
    if (this.bgmAudioID >= 0) audioEngine.stop(this.bgmAudioID);
    this.bgmAudioID = audioEngine.play(this.getUrl(name), true, this.bgmVolume > 0 ? BGM_VOLUME : 0);
  }

  /**
   * Plays an effect once at `sfxVolume`: a sound name only while effects are on; a clip held by a
   * component always (silent when effects are off). Returns the sound id, or -1 when nothing played.
   */
  playSFX(sound: string | AudioClip): number {
    if (sound instanceof AudioClip) return audioEngine.play(sound, false, this.sfxVolume);
    if (!(this.sfxVolume > 0)) return -1;
    return audioEngine.play(this.getUrl(sound), false, this.sfxVolume);
  }

  /** Turns the effects on (1) or off (0); stores a change. */
  setSFXVolume(v: number): void {
    logMgr.log('--setSFXVolume--->', v);
    if (v === this.sfxVolume) return;
    storage.setItem('sfxVolume', String(v));
    this.sfxVolume = v;
  }

  /**
   * Turns the music on (1) or off (0): a playing music resumes for on and pauses for off; a
   * changed (or forced) value is stored and sets the music's volume (0.4 for 1).
   */
  setBGMVolume(v: number, force = false): void {
    logMgr.log('--setBGMVolume--->', v);
    if (this.bgmAudioID >= 0) {
      if (v > 0) audioEngine.resume(this.bgmAudioID);
      else audioEngine.pause(this.bgmAudioID);
    }
    if (v === this.bgmVolume && !force) return;
    storage.setItem('bgmVolume', String(v));
    this.bgmVolume = v;
    audioEngine.setVolume(this.bgmAudioID, v === 1 ? BGM_VOLUME : v);
  }

  /** Turns vibration on or off; stores a change. */
  setVibrate(v: number): void {
    logMgr.log('--setVibrate--->', v);
    if (v === this.vibrate) return;
    storage.setItem('vibrate', String(v));
    this.vibrate = v;
  }

  /** Turns automatic rage on or off; stores a change. */
  setAutoWild(v: number): void {
    logMgr.log('--setAutoWild--->', v);
    if (v === this.autoWild) return;
    storage.setItem('autoWild', String(v));
    this.autoWild = v;
  }

  /** Effects off (true) or on. */
  setSFXMusic(off: boolean): void {
    this.setSFXVolume(off ? 0 : 1);
  }

  /** Music off (true) or on. */
  setBGMusic(off: boolean): void {
    this.setBGMVolume(off ? 0 : 1);
  }

  /** Pauses every playing sound. */
  pauseAll(): void {
    audioEngine.pauseAll();
  }

  /** Resumes the sounds paused by `pauseAll`. */
  resumeAll(): void {
    audioEngine.resumeAll();
  }

  /** Stops following the application's hide and show (a new boot makes a new manager). */
  dispose(): void {
    director.off(DirectorEvent.APP_HIDE, this.onHide);
    director.off(DirectorEvent.APP_SHOW, this.onShow);
    this.subscribed = false;
  }
}

registerMember('audioMgr', () => {
  // a second boot replaces the manager; the old one must stop reacting to hide and show
  kest.audioMgr?.dispose();
  return new AudioMgr();
}, (m) => m.init());
