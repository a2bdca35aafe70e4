import { BattlePopupView } from './BattlePopupView';

/** A message panel with a title, a text and two buttons; nothing opens it. */
export class GameExchangView extends BattlePopupView {
  override onLoad(): void {
    this.pauseMode = 'none';
    super.onLoad();
  }
}
