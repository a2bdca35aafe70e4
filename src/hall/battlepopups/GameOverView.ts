import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { FishGameMgr } from '../../battle/FishGameMgr';
import { BattlePopupView } from './BattlePopupView';

/** The end-of-battle score, with the way back to the hall (or to the score exchange there). */
export class GameOverView extends BattlePopupView {
  /** The score label. */
  labename: Label | null = null;
  private readonly onScore = (m: { score?: unknown }): void => {
    const score = Number(m?.score);
    if (!Number.isFinite(score) || !this.labename) return;
    this.labename.string = String(score - (Number(kest.userMgr?.Score) || 0));
  };

  override onLoad(): void {
    this.pauseMode = 'none';
    super.onLoad();
    kest.gameMsg?.listen(GameMsgDef.GS_GET_SCORE, this.onScore);
  }

  override onDestroy(): void {
    kest.gameMsg?.removeAll(GameMsgDef.GS_GET_SCORE);
  }

  protected override onShowPanel(): void {
    if (this.labename) this.labename.string = '0';
    kest.gameMsg?.send({ req: GameMsgDef.GS_GET_SCORE });
  }

  protected override onClick(button: Node): void {
    if (button.name === 'btn_back') {
      this.hidePanel();
      this.leave();
    } else if (button.name === 'btn_duihuan') {
      this.hidePanel();
      this.leave();
      if (kest.hallMsg) kest.hallMsg._viewInfo = { id: GameMsgDef.ID_SHOWSCORE_C2C };
    }
  }

  /** Leaves the battle: the exit request, the loading indicator and the delayed return to the hall. */
  private leave(): void {
    kest.gameMsg?.send({ req: GameMsgDef.GS_REQ_EXIT_GAME });
    kest.loading?.show();
    FishGameMgr.delayToHall();
  }
}
