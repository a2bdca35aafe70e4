import type { ComponentClass } from '../../engine/core/Component';
import { registerHallComponents } from '../prefabKit';
import { registerBattlePopupPrefabs } from './battlePopupPrefabs';
import { GameExchangMsg } from './GameExchangMsg';
import { GameExchangView } from './GameExchangView';
import { GameFuLiMsg } from './GameFuLiMsg';
import { GameFuLiView } from './GameFuLiView';
import { GameHelpMsg } from './GameHelpMsg';
import { GameHelpView } from './GameHelpView';
import { GameLevelUpMsg } from './GameLevelUpMsg';
import { GameLevelUpView } from './GameLevelUpView';
import { GameOverMsg } from './GameOverMsg';
import { GameOverView } from './GameOverView';
import { GameRichMsg } from './GameRichMsg';
import { GameRichView } from './GameRichView';
import { GameSetMsg } from './GameSetMsg';
import { GameSetView } from './GameSetView';

/** The battle popups' handlers by registry member, for `GameModules`. */
export const BATTLE_POPUP_HANDLERS: Record<string, () => unknown> = {
  GameSetMsg: () => new GameSetMsg(),
  GameOverMsg: () => new GameOverMsg(),
  GameHelpMsg: () => new GameHelpMsg(),
  GameFuLiMsg: () => new GameFuLiMsg(),
  GameRichMsg: () => new GameRichMsg(),
  GameLevelUpMsg: () => new GameLevelUpMsg(),
  GameExchangMsg: () => new GameExchangMsg(),
};

/** Registers the battle popups' view classes and prefabs (before the handlers are made). */
export function registerBattlePopups(): void {
  const views: Record<string, ComponentClass> = { GameSetView, GameOverView, GameHelpView, GameFuLiView, GameRichView, GameLevelUpView, GameExchangView };
  registerHallComponents(views);
  registerBattlePopupPrefabs();
}

declare module '../../frame/kest' {
  interface Kest {
    /** The plane hangar's handler, with the plane-list operations. */
    GameRichMsg?: GameRichMsg;
  }
}
