/*
 * Checks when a repeated play of a file joins the running sound and when it starts a new one. Each
 * test gets a fresh engine over a counting silent backend, then compares returned ids and backend
 * starts while the harness moves the clock by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness';
import { AudioClip } from './AudioClip';
import { AudioEngine, REPEAT_GAP_MS } from './AudioEngine';
import { SilentBackend } from './SilentBackend';

/** The silent backend, counting the sounds it was asked to start. */
class CountingBackend extends SilentBackend {
  /**
   * A joined play returns before the engine reaches the backend, so it adds no entry here.
   */
  starts: string[] = [];
  override play(url: string, loop: boolean, volume: number, duration: number, onEnd: () => void): unknown {
    this.starts.push(url);
    return super.play(url, loop, volume, duration, onEnd);
  }
}

let h: Harness;
let engine: AudioEngine;
let backend: CountingBackend;
const shot = new AudioClip('sounds/shot.mp3', 0.3);
const gold = new AudioClip('sounds/AudioGold.mp3', 0.3);

beforeEach(() => {
  h = new Harness();
  engine = new AudioEngine();
  backend = new CountingBackend();
  engine.setBackend(backend);
});

describe('AudioEngine repeated starts', () => {
  it('joins a start of the same file within the gap to the playing one, and starts again after it', () => {
    const first = engine.play(shot);
    h.advance(REPEAT_GAP_MS - 20);
    // 30 ms after the start is below the 50 ms gap, and the 300 ms sound is still playing.
    expect(engine.play(shot)).toBe(first);
    expect(backend.starts).toHaveLength(1);
    // the gap counts from the last real start, not from the joined one
    h.advance(20);
    // Now exactly 50 ms have passed; the comparison is strict, so this no longer joins.
    const second = engine.play(shot);
    expect(second).not.toBe(first);
    expect(backend.starts).toHaveLength(2);
    expect(engine.getState(first)).toBe('playing');
  });

  // With no time passing, each case defeats a different join condition: no earlier start of that
  // url, a loop skipping the lookup, or a sound no longer playing.
  it.each([
    ['another file', () => engine.play(gold)],
    ['a looping play of the file', () => engine.play(shot, true)],
    ['the file after its last start was stopped', () => (engine.stop(engine.ids()[0]), engine.play(shot))],
  ])('starts %s at once', (_name, playAgain) => {
    engine.play(shot);
    playAgain();
    expect(backend.starts).toHaveLength(2);
  });

  it('starts a file again at once once the last start has ended', () => {
    // 10 ms long, so it ends within the 20 ms advance, still inside the gap: the ended state alone
    // permits the new start.
    const short = new AudioClip('sounds/btnClick.mp3', 0.01);
    const first = engine.play(short);
    h.advance(20);
    expect(engine.getState(first)).toBe('stopped');
    expect(engine.play(short)).not.toBe(first);
    expect(backend.starts).toHaveLength(2);
  });
});
