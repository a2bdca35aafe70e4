// The battle's code (its scene, enemies, planes, bullets, effects and HUD) in a chunk of its own:
// the client fetches it once the hall is up, so that the first screens do not download it.
import type { SceneBuilder } from '../../engine/core/Director';
import { registerBattlePresentation } from '../hud/presentation';
import { buildMultigameScene } from './multigameScene';
import { registerBattleComponents } from './battleComponents';

/** Registers the battle's component classes and presentation; returns the scene's builder. */
export function prepareBattle(): SceneBuilder {
  registerBattleComponents();
  registerBattlePresentation();
  return buildMultigameScene;
}
