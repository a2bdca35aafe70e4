import { BaseModuleView } from '../BaseModuleView';
import { FishGameMgr } from '../../battle/FishGameMgr';
import { GameConstant } from '../../battle/GameConstant';

/** How a battle popup holds the battle: not at all, only a playing battle, or always. */
export type PauseMode = 'none' | 'playing' | 'always';

/**
 * A popup of the battle scene: opening pauses the battle and closing resumes it, as its mode
 * says; the resume happens when the close starts, and a close while one runs is ignored.
 */
export class BattlePopupView extends BaseModuleView {
  /** How this popup holds the battle. */
  pauseMode: PauseMode = 'playing';
  private closing = false;

  override showPanel(payload?: unknown): void {
    this.closing = false;
    if (this.pauseMode === 'always' || (this.pauseMode === 'playing' && FishGameMgr.getGameState() === GameConstant.GAME_PLAYING)) {
      FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
    }
    super.showPanel(payload);
  }

  override hidePanel(): void {
    if (this.closing || !this.node.active) return;
    this.closing = true;
    if (this.pauseMode === 'always' || (this.pauseMode === 'playing' && FishGameMgr.getGameState() === GameConstant.GAME_PAUSE)) {
      FishGameMgr.setGameState(GameConstant.GAME_PLAYING);
    }
    super.hidePanel();
  }

  protected override onHidePanel(): void {
    this.closing = false;
  }
}
