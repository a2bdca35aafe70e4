/*
 * Fills the notice from one entry of the payload's upgrade list, then looks up the level whose
 * experience figure equals that entry's. The battle keeps running behind it.
 */
import { Skeleton } from '../../engine/anim/Skeleton';
import { GameCfgMgr } from '../../battle/GameCfgMgr';
import type { UserLevelRow } from '../../frame/globals';
import { setText } from '../../battle/hud/hudKit';
import { BattlePopupView } from './BattlePopupView';

/** One level-up of an "expinfo" message. */
interface LevelUp {
  gold: number;
  lottery: number;
  levelexp: number;
}

/** The level-up notice: the reward of one level-up and the level reached. */
export class GameLevelUpView extends BattlePopupView {
  override onLoad(): void {
    this.pauseMode = 'none';
    super.onLoad();
  }

  protected override onShowPanel(payload?: unknown): void {
    const p = payload as { upgrade?: LevelUp[]; index?: number } | undefined;
    // A missing or non-numeric index counts as 0, the first entry. An index past the end gives no
    // entry, and the labels keep their texts.
    const up = p?.upgrade?.[Number(p.index) || 0];
    this.node.getComponentInChildren(Skeleton)?.setAnimation(0, 'animation', false);
    if (!up) return;
    const panel = this.node.getChildByName('panelBg');
    setText(panel, '+' + up.gold, 'lbl_gold');
    setText(panel, '+' + up.lottery, 'lbl_lottery');
    const rows = (GameCfgMgr.getConfig('userlevel') as UserLevelRow[] | undefined) ?? [];
    // Matched by equality, not by range; without an equal row the level label stays unchanged.
    const row = rows.find((r) => Number(r.exp) === Number(up.levelexp));
    if (row) setText(panel, 'Lv.' + row.level, 'lbl_level');
  }
}
