// Synthesised sounds: short effects and two music loops, as mono MP3.
import { Mp3Encoder } from '@breezystack/lamejs';
import { rng } from './lib/paint';
import type { SoundKind } from './catalog';

/** Sample rate of every sound. */
export const RATE = 22050;

type Buf = Float32Array;

/**
 * Equal temperament with 69 as 440 Hz: adding 12 doubles the frequency, so note(81) is 880 Hz and
 * note(60) about 261.6 Hz.
 */
const note = (n: number) => 440 * Math.pow(2, (n - 69) / 12);

/**
 * The array starts as silence, and the generators below add into it. 0.08 s gives 1764 samples.
 */
function buf(seconds: number): Buf {
  return new Float32Array(Math.round(seconds * RATE));
}

/** Adds a tone: wave shape, frequency (or a sweep to `f1`), start, length, volume, attack and decay shape. */
function tone(out: Buf, opts: { f0: number; f1?: number; at: number; len: number; vol: number; wave?: 'sine' | 'square' | 'saw' | 'tri'; attack?: number; decay?: number }): void {
  const { f0, f1 = f0, at, len, vol, wave = 'sine', attack = 0.005, decay = 3 } = opts;
  const start = Math.round(at * RATE);
  const n = Math.round(len * RATE);
  let phase = 0;
  // A tone that reaches past the end of the buffer is cut there, and one that starts past it adds
  // nothing.
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / RATE;
    const f = f0 + (f1 - f0) * (i / n);
    // Phase is summed sample by sample so that a sweep ends on f1. Multiplying f by t instead
    // would bend the pitch twice as fast: 1500 to 900 would arrive at 300.
    phase += f / RATE;
    const p = phase % 1;
    // p runs from 0 to 1 within a cycle. Square and saw are scaled to 0.6 because at equal peak
    // they sound louder than a sine.
    const s = wave === 'sine' ? Math.sin(2 * Math.PI * p) : wave === 'square' ? (p < 0.5 ? 1 : -1) * 0.6 : wave === 'saw' ? (2 * p - 1) * 0.6 : (1 - 4 * Math.abs(p - 0.5)) * 0.9;
    // The linear attack starts at zero, which avoids a click. The decay is relative to len, so a
    // decay of 3 leaves about 5% at the end whatever the length.
    const env = Math.min(1, t / attack) * Math.exp((-decay * t) / len);
    out[start + i] = out[start + i]! + s * env * vol;
  }
}

/** Adds noise through a one-pole low-pass (`cut` 0–1, lower is darker). */
function noise(out: Buf, rnd: () => number, opts: { at: number; len: number; vol: number; cut: number; decay?: number }): void {
  const start = Math.round(opts.at * RATE);
  const n = Math.round(opts.len * RATE);
  let y = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    // y moves by the share `cut` towards a new random value in −1…1. A cut of 1 passes the noise
    // unfiltered; a small cut darkens it and also makes it quieter, which is why explosion pairs
    // 0.08 with a high volume.
    y += opts.cut * (rnd() * 2 - 1 - y);
    // The 2 ms ramp, about 44 samples, keeps the burst from starting with a jump.
    const env = Math.exp((-(opts.decay ?? 4) * i) / n) * Math.min(1, i / (RATE * 0.002));
    out[start + i] = out[start + i]! + y * env * opts.vol;
  }
}

function arpeggio(out: Buf, notes: number[], at: number, step: number, vol: number, wave: 'sine' | 'square' | 'tri' = 'tri'): void {
  notes.forEach((n, i) => {
    // Each note lasts three steps and so rings over the next two. The quieter octave above it is a
    // sine whatever `wave` is.
    tone(out, { f0: note(n), at: at + i * step, len: step * 3, vol, wave, decay: 4 });
    tone(out, { f0: note(n + 12), at: at + i * step, len: step * 2, vol: vol * 0.3, decay: 5 });
  });
}

/** A music loop: bass, chords and a melody over a chord progression; loops seamlessly. */
function music(bpm: number, bars: number, progression: number[][], melodySeed: number, wave: 'square' | 'tri', drive: boolean): Buf {
  const beat = 60 / bpm;
  // Four beats to a bar: 8 bars at 150 bpm make 12.8 s. Notes and drums are placed to end within
  // their own bar, so the end of the buffer cuts none off.
  const out = buf(bars * 4 * beat);
  // Melody and drum noise draw from this one sequence in turn. With `drive` on, changing the
  // length of a drum hit therefore also changes the melody of the bars after it.
  const rnd = rng(melodySeed);
  for (let b = 0; b < bars; b++) {
    const chord = progression[b % progression.length]!;
    const t0 = b * 4 * beat;
    for (let q = 0; q < (drive ? 8 : 4); q++) {
      const step = drive ? beat / 2 : beat;
      tone(out, { f0: note(chord[0]! - 24), at: t0 + q * step, len: step * 0.95, vol: 0.22, wave: 'tri', decay: 2 });
    }
    for (const n of chord) tone(out, { f0: note(n), at: t0, len: 4 * beat * 0.98, vol: 0.05, wave: 'sine', attack: 0.08, decay: 1.2 });
    for (let e = 0; e < 8; e++) {
      if (rnd() < 0.2) continue;
      // A random chord note, one octave up or, three times in ten, two: 60 becomes 72 or 84.
      const n = chord[Math.floor(rnd() * chord.length)]! + 12 + (rnd() < 0.3 ? 12 : 0);
      tone(out, { f0: note(n), at: t0 + (e * beat) / 2, len: beat / 2, vol: 0.09, wave, decay: 3 });
    }
    if (drive) {
      for (let q = 0; q < 4; q++) {
        // Odd q, the second and fourth beats, get a louder and brighter hit. The falling tone
        // below sounds on the other two, its volume being 0 here.
        noise(out, rnd, { at: t0 + q * beat, len: 0.12, vol: q % 2 ? 0.22 : 0.12, cut: q % 2 ? 0.6 : 0.15, decay: 6 });
        tone(out, { f0: 120, f1: 45, at: t0 + q * beat, len: 0.14, vol: q % 2 ? 0 : 0.4, decay: 4 });
      }
    }
  }
  return out;
}

/** Synthesises one sound. */
export function synth(kind: SoundKind, seed: number): Buf {
  // Coin, lottery, warning and reward use neither this nor the seed, so they are the same for
  // every seed. The music loops pass the seed on to a generator of their own.
  const rnd = rng(seed * 7717 + 1);
  let out: Buf;
  switch (kind) {
    case 'click':
      out = buf(0.08);
      tone(out, { f0: 1500, f1: 900, at: 0, len: 0.05, vol: 0.5, wave: 'sine', decay: 5 });
      noise(out, rnd, { at: 0, len: 0.02, vol: 0.25, cut: 0.7, decay: 8 });
      break;
    case 'panel':
      out = buf(0.35);
      noise(out, rnd, { at: 0, len: 0.25, vol: 0.25, cut: 0.12, decay: 3 });
      tone(out, { f0: note(84), at: 0.08, len: 0.25, vol: 0.25, decay: 4 });
      tone(out, { f0: note(91), at: 0.12, len: 0.22, vol: 0.18, decay: 4 });
      break;
    case 'shot':
      out = buf(0.12);
      tone(out, { f0: 1100, f1: 260, at: 0, len: 0.1, vol: 0.35, wave: 'square', decay: 4 });
      noise(out, rnd, { at: 0, len: 0.06, vol: 0.2, cut: 0.5, decay: 6 });
      break;
    case 'coin':
      out = buf(0.4);
      tone(out, { f0: note(88), at: 0, len: 0.08, vol: 0.35, wave: 'square', decay: 2 });
      tone(out, { f0: note(93), at: 0.07, len: 0.3, vol: 0.35, wave: 'square', decay: 4 });
      break;
    case 'bigwin':
      out = buf(1.1);
      arpeggio(out, [72, 76, 79, 84, 88, 91], 0, 0.09, 0.3, 'square');
      tone(out, { f0: note(96), at: 0.55, len: 0.5, vol: 0.2, decay: 3 });
      // Starts fall between 0.5 and 1.0 s and each sparkle lasts 0.1 s, so the last one still fits
      // the 1.1 s buffer.
      for (let i = 0; i < 10; i++) tone(out, { f0: note(96 + Math.floor(rnd() * 7)), at: 0.5 + rnd() * 0.5, len: 0.1, vol: 0.08, decay: 5 });
      break;
    case 'explosion':
      out = buf(0.9);
      noise(out, rnd, { at: 0, len: 0.9, vol: 0.8, cut: 0.08, decay: 5 });
      tone(out, { f0: 90, f1: 35, at: 0, len: 0.5, vol: 0.6, decay: 4 });
      break;
    case 'lottery':
      out = buf(1.2);
      arpeggio(out, [79, 83, 86, 91, 95], 0, 0.11, 0.28, 'sine');
      tone(out, { f0: note(98), at: 0.6, len: 0.6, vol: 0.2, decay: 3 });
      break;
    case 'warning':
      out = buf(1.3);
      for (let i = 0; i < 4; i++) tone(out, { f0: i % 2 ? 950 : 700, at: i * 0.3, len: 0.3, vol: 0.28, wave: 'square', attack: 0.01, decay: 0.5 });
      break;
    case 'reward':
      out = buf(1.3);
      arpeggio(out, [67, 72, 76, 79], 0, 0.12, 0.3, 'square');
      for (const n of [72, 76, 79, 84]) tone(out, { f0: note(n), at: 0.5, len: 0.8, vol: 0.12, wave: 'tri', decay: 2 });
      break;
    case 'chat': {
      out = buf(0.45);
      const base = 72 + (seed % 7);
      // Each step goes up or down from the base at random: with base 74 the second note is 78 or
      // 70.
      [0, 4, 7].forEach((d, i) => tone(out, { f0: note(base + (rnd() < 0.5 ? d : -d)), at: i * 0.11, len: 0.14, vol: 0.28, wave: 'tri', decay: 3 }));
      break;
    }
    case 'music-hall':
      out = music(112, 8, [[60, 64, 67], [57, 60, 64], [53, 57, 60], [55, 59, 62]], seed, 'tri', false);
      break;
    case 'music-battle':
      out = music(150, 8, [[57, 60, 64], [53, 57, 60], [55, 59, 62], [52, 56, 59]], seed, 'square', true);
      break;
  }
  return out;
}

/** Bit rate of the encoded sounds: plenty for synthesised tones at this sample rate. */
const KBPS = 48;
/** Samples the encoder takes at a time. */
const BLOCK = 1152;

/** Encodes samples (−1…1, clipped softly) as a mono MP3 file at a constant bit rate. */
export function mp3(samples: Buf): Buffer {
  const pcm = new Int16Array(samples.length);
  // Overlapping tones can sum past 1. tanh bends them back, so a sum of 2 becomes 30849 and
  // nothing exceeds 32000, within the 16-bit range; plain scaling would wrap around.
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.tanh(samples[i]!) * 32000);
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts: Buffer[] = [];
  // the encoder hands out signed bytes in a buffer it reuses: copied as plain bytes
  const take = (a: ArrayBufferView) => parts.push(Buffer.from(new Uint8Array(a.buffer, a.byteOffset, a.byteLength)));
  for (let at = 0; at < pcm.length; at += BLOCK) take(encoder.encodeBuffer(pcm.subarray(at, at + BLOCK)));
  // The encoder holds samples back between calls, so this must follow the last block or the end of
  // the sound is lost.
  take(encoder.flush());
  return Buffer.concat(parts);
}
