import { BattlePopupView } from './BattlePopupView';

/** The rules help: a scrolling page of fixed texts; "btn_back" closes it. */
export class GameHelpView extends BattlePopupView {}
