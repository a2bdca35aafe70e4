/*
 * Makes the battle popups available by handing over their view classes, keyed by name, and then
 * registering their prefabs.
 */
import type { ComponentClass } from '../../engine/core/Component';
import { registerHallComponents } from '../prefabKit';
import { registerBattlePopupPrefabs } from './battlePopupPrefabs';
import { GameExchangView } from './GameExchangView';
import { GameFuLiView } from './GameFuLiView';
import { GameHelpView } from './GameHelpView';
import { GameLevelUpView } from './GameLevelUpView';
import { GameOverView } from './GameOverView';
import { GameRichView } from './GameRichView';
import { GameSetView } from './GameSetView';

/** Registers the battle popups' view classes and prefabs (they come with the hall's code). */
export function registerBattlePopups(): void {
  // Shorthand properties make each key equal to its import name, so renaming an import also
  // changes the name its class is registered under.
  const views: Record<string, ComponentClass> = { GameSetView, GameOverView, GameHelpView, GameFuLiView, GameRichView, GameLevelUpView, GameExchangView };
  registerHallComponents(views);
  registerBattlePopupPrefabs();
}
