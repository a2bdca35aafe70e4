/*
 * Tests the audio manager's stored switches, its playback through the shared audio engine, and the
 * reading of an MP3's length from its bytes. A manager takes up the stored values in `init`, so
 * tests that need a certain start write to storage first. Playback is checked by asking the engine
 * about the state and volume of an id, and time passes only through the harness, in milliseconds.
 * The MP3 cases use generated frames instead of real sound files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../engine/platform/storage';
import { director } from '../engine/core/Director';
import { audioEngine } from '../engine/audio/AudioEngine';
import { AudioClip, mp3Duration } from '../engine/audio/AudioClip';
import { Harness } from '../engine/testing/Harness';
import { AudioMgr } from './AudioMgr';

let mgr: AudioMgr;
let h: Harness;

beforeEach(() => {
  h = new Harness();
  // Storage and audio engine are shared objects, so switches and sounds of one test must not reach
  // the next; both are reset before the manager is created.
  storage.useMemory();
  audioEngine.stopAll();
  mgr = new AudioMgr();
});
afterEach(() => mgr.dispose());

describe('AudioMgr switches', () => {
  it('starts a first run with music, effects and vibration on and auto-rage off', () => {
    mgr.init();
    // A `bgmAudioID` of -1 means no music has been started yet.
    expect([mgr.bgmVolume, mgr.sfxVolume, mgr.vibrate, mgr.autoWild, mgr.bgmAudioID]).toEqual([1, 1, 1, 0, -1]);
  });

  it('reads the stored switches that are present, as integers, and keeps the default for junk', () => {
    storage.setItem('bgmVolume', '0');
    storage.setItem('autoWild', '1');
    storage.setItem('vibrate', 'on');
    mgr.init();
    // '0' must count as a stored value and not as absent. 'on' is not an integer, so vibration
    // keeps its default of 1, as does the effects switch, which was not stored.
    expect([mgr.bgmVolume, mgr.sfxVolume, mgr.vibrate, mgr.autoWild]).toEqual([0, 1, 1, 1]);
  });

  it.each([
    ['setSFXVolume', 'sfxVolume', 1],
    ['setBGMVolume', 'bgmVolume', 1],
    ['setVibrate', 'vibrate', 1],
    ['setAutoWild', 'autoWild', 0],
  ] as const)('%s stores a change and writes nothing for the current value', (setter, key, current) => {
    mgr.init();
    // Placed after `init` so that only writes by the setter are counted. The spy still calls the
    // real method, so the value reaches storage and the second manager below can read it back.
    const writes = vi.spyOn(storage, 'setItem');
    mgr[setter](current);
    expect(writes).not.toHaveBeenCalled();
    mgr[setter](1 - current);
    expect(writes).toHaveBeenCalledWith(key, String(1 - current));
    expect(mgr[key]).toBe(1 - current);
    const again = new AudioMgr();
    again.init();
    expect(again[key]).toBe(1 - current);
    writes.mockRestore();
  });

  it('flips through the off flags', () => {
    mgr.init();
    // The argument means "off": true sets the switch to 0 and false sets it to 1.
    mgr.setSFXMusic(true);
    mgr.setBGMusic(true);
    expect([mgr.sfxVolume, mgr.bgmVolume]).toEqual([0, 0]);
    mgr.setSFXMusic(false);
    expect(mgr.sfxVolume).toBe(1);
  });
});

describe('AudioMgr playback', () => {
  it('plays the music looping at 0.4, replacing the previous music', () => {
    mgr.init();
    mgr.playBGM('game_bg');
    // Kept because the next `playBGM` replaces `bgmAudioID`, and the old sound must still be
    // checked for having stopped.
    const first = mgr.bgmAudioID;
    expect(audioEngine.isLoop(first)).toBe(true);
    expect(audioEngine.getVolume(first)).toBe(0.4);
    expect(audioEngine.getSource(first)).toMatch(/sounds\/game_bg\.mp3$/);
    mgr.playBGM('battle_bg');
    expect(audioEngine.getState(first)).toBe('stopped');
    expect(audioEngine.getState(mgr.bgmAudioID)).toBe('playing');
  });

  it('starts the music silent when it is off', () => {
    storage.setItem('bgmVolume', '0');
    mgr.init();
    mgr.playBGM('game_bg');
    expect(audioEngine.getVolume(mgr.bgmAudioID)).toBe(0);
  });

  it('pauses the music when turned off and resumes it at 0.4 when turned on', () => {
    mgr.init();
    mgr.playBGM('game_bg');
    mgr.setBGMVolume(0);
    expect(audioEngine.getState(mgr.bgmAudioID)).toBe('paused');
    expect(audioEngine.getVolume(mgr.bgmAudioID)).toBe(0);
    mgr.setBGMVolume(1);
    expect(audioEngine.getState(mgr.bgmAudioID)).toBe('playing');
    // The switch is 1, but the playing volume returns to the music level of 0.4.
    expect(audioEngine.getVolume(mgr.bgmAudioID)).toBe(0.4);
  });

  it('with effects off plays no named effect, but a clip at volume 0', () => {
    mgr.init();
    mgr.setSFXVolume(0);
    // The two kinds of argument differ when effects are off: a name starts nothing and returns -1,
    // while a clip gets a real id and runs silently.
    expect(mgr.playSFX('btnClick')).toBe(-1);
    const id = mgr.playSFX(new AudioClip('sounds/shot.mp3', 0.1));
    expect(audioEngine.getState(id)).toBe('playing');
    expect(audioEngine.getVolume(id)).toBe(0);
  });

  it('lets an effect end after its length on the engine clock', () => {
    mgr.init();
    const id = mgr.playSFX(new AudioClip('sounds/shot.mp3', 0.5));
    // 400 ms lies inside the clip's 0.5 s; the further 200 ms takes the clock to 600 ms, past its
    // end.
    h.advance(400);
    expect(audioEngine.getState(id)).toBe('playing');
    h.advance(200);
    expect(audioEngine.getState(id)).toBe('stopped');
  });

  it('pauses everything while the application is hidden and resumes on show, leaving switched-off music paused', () => {
    mgr.init();
    mgr.playBGM('game_bg');
    const music = mgr.bgmAudioID;
    const fx = mgr.playSFX(new AudioClip('sounds/AudioBig.mp3', 2));
    director.notifyHide();
    expect([audioEngine.getState(music), audioEngine.getState(fx)]).toEqual(['paused', 'paused']);
    // Three seconds exceed the clip's two, so an effect whose time kept running while hidden would
    // have ended here instead of staying paused.
    h.advance(3000);
    expect(audioEngine.getState(fx)).toBe('paused');
    director.notifyShow();
    expect([audioEngine.getState(music), audioEngine.getState(fx)]).toEqual(['playing', 'playing']);
    // Music paused by its switch must be told apart from music paused by hiding, or the next show
    // would start it again.
    mgr.setBGMVolume(0);
    director.notifyHide();
    director.notifyShow();
    expect(audioEngine.getState(music)).toBe('paused');
  });
});

/** `count` Layer III frames of one header (the header's own bytes, zeros after), optionally behind an ID3v2 tag. */
function mp3Frames(b1: number, b2: number, length: number, count: number, id3 = 0): Uint8Array {
  const out = new Uint8Array((id3 ? 10 + id3 : 0) + length * count);
  // An ID3v2 size is stored with seven bits per byte and excludes the 10-byte tag header. For 300
  // the last two bytes are 2 and 44, since 2 × 128 + 44 = 300.
  if (id3) out.set([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, id3 >> 7, id3 & 0x7f]);
  // Only the headers are written, `length` bytes apart, so a reader that computes a wrong frame
  // length lands on zeros instead of the next header.
  for (let i = 0; i < count; i++) out.set([0xff, b1, b2, 0], (id3 ? 10 + id3 : 0) + i * length);
  return out;
}

describe('mp3 length', () => {
  // The expected length is frames × samples per frame / sample rate: 100 × 576 / 22050 is about
  // 2.612 s, and 50 × 1152 / 44100 about 1.306 s. A tag in front must not change the result, and
  // data without MP3 frames gives 0.
  it.each([
    ['MPEG-2 at 22050 Hz, 48 kbit/s', mp3Frames(0xf3, 0x60, 156, 100), (100 * 576) / 22050],
    ['the same behind an ID3 tag', mp3Frames(0xf3, 0x60, 156, 100, 300), (100 * 576) / 22050],
    ['MPEG-1 at 44100 Hz, 128 kbit/s', mp3Frames(0xfb, 0x90, 417, 50), (50 * 1152) / 44100],
    ['a WAV file', new Uint8Array([...'RIFF....WAVEfmt '].map((c) => c.charCodeAt(0))), 0],
    ['nothing', new Uint8Array(0), 0],
  ])('reads %s', (_, bytes, seconds) => {
    expect(mp3Duration(bytes)).toBeCloseTo(seconds, 6);
  });
});
