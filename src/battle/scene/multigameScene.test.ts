/*
 * Checks that the battle scene does not open while one of its assets is still loading, by holding
 * back a single clip and then releasing it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { director } from '../../engine/core/Director';
import { resources } from '../../engine/assets/resources';
import { Harness } from '../../engine/testing/Harness';
import { registerBattlePresentation } from '../hud/presentation';
import { MULTIGAME, registerMultigameScene } from './multigameScene';

afterEach(() => vi.restoreAllMocks());

it('opens the battle only once its effect clips and atlases are in', async () => {
  const h = new Harness();
  // Adds the presentation's assets, the coin heap's clip among them. Without it that clip would
  // not be requested and nothing would hold the scene back.
  registerBattlePresentation();
  registerMultigameScene();
  const asked: string[] = [];
  let release!: () => void;
  // A promise's executor runs at once, so `release` is set before anything can call it.
  const held = new Promise<unknown>((ok) => (release = () => ok(null)));
  // every load answers at once except the coin heap's clip
  vi.spyOn(resources, 'loadAsync').mockImplementation(((path: string) => {
    asked.push(path);
    return path === 'clips/heapAni' ? held : Promise.resolve(null);
  }) as typeof resources.loadAsync);
  let launched = false;
  director.loadScene(MULTIGAME, (err) => {
    expect(err).toBeNull();
    launched = true;
  });
  // Gives the loads that answered time to settle, so that only the held clip can still keep the
  // scene closed.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 1));
    h.step(1);
  }
  expect(asked).toEqual(expect.arrayContaining(['images/battle/effects', 'images/battle/hud', 'clips/heapAni', 'clips/effect01', 'spine/die', 'images/game/plane']));
  expect(launched).toBe(false);
  release();
  await vi.waitFor(() => expect(launched).toBe(true));
  expect(director.getScene()?.name).toBe(MULTIGAME);
});
