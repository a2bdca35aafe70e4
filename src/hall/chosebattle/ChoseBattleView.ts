/*
 * Lets the player pick a battle room and turns the tap into a joinGame call with room and mode.
 * showPanel rebuilds the whole display from the current gold, the counts held by chosebattleMsg
 * and the stored mode, so the same node can be shown repeatedly. hidePanel switches the room
 * buttons off again, ready for their staggered entrance next time. Clicks are routed by node name,
 * so the names in the prefab must match the cases in onClick.
 */
import type { Node } from '../../engine/core/Node';
import { scaleTo, sequence } from '../../engine/actions';
import { storage } from '../../engine/platform/storage';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { kest } from '../../frame/kest';
import { BaseModuleView } from '../BaseModuleView';

/** Gold limits of the rooms. */
const CHU_MAX = 500000;
/**
 * The room ranges overlap on purpose of choice: 400000 gold is accepted by all three rooms.
 */
const ZHONG_MIN = 30000;
const GAO_MIN = 300000;
/** Gold from which the middle and the high room are recommended. */
const RECOMMEND_ZHONG = 50000;
/**
 * Recommendation starts later than admission: with 40000 gold the middle room can be entered, but
 * the beginner room carries the mark.
 */
const RECOMMEND_GAO = 500000;

/** The battlefield choice: single or two-player mode and one of three rooms within their gold limits. */
export class ChoseBattleView extends BaseModuleView {
  /** Beginner room button. */
  btnChu: Node | null = null;
  /** Middle room button. */
  btnZhong: Node | null = null;
  /** High room button. */
  btnGao: Node | null = null;
  /** Beginner room count. */
  chuCount: Label | null = null;
  /** Middle room count. */
  zhongCount: Label | null = null;
  /** High room count. */
  gaoCount: Label | null = null;
  /** Tick of the single-mode switch. */
  img_chose: Node | null = null;
  /** Whether single mode is on. */
  _isSingle = false;

  override showPanel(): void {
    this.node.active = true;
    const rooms = this.rooms();
    // The delays follow the order of rooms() and are divided by 1000 because scheduleOnce takes
    // seconds.
    [100, 250, 350].forEach((ms, i) =>
      this.scheduleOnce(() => {
        // The callback runs later, when the button may already be destroyed, hence the validity
        // check before it is touched.
        const btn = rooms[i];
        if (!btn?.isValid) return;
        btn.active = true;
        btn.runAction(sequence(scaleTo(0.15, 1.1), scaleTo(0.15, 1)));
      }, ms / 1000),
    );
    // Marks from the previous opening are cleared first, since the gold may have moved to another
    // range.
    for (const btn of rooms) {
      const mark = btn?.getChildByName('tuijian');
      if (mark) mark.active = false;
    }
    const lock = this.btnGao?.getChildByName('New Sprite');
    if (lock) lock.active = false;
    const gaoButton = this.btnGao?.getComponent(Button);
    if (gaoButton) gaoButton.interactable = true;

    const gold = kest.userMgr!.Gold;
    // The limits belong to the higher room: 49999 marks beginner, 50000 marks middle and 500000
    // marks high.
    const marked = gold < RECOMMEND_ZHONG ? this.btnChu : gold < RECOMMEND_GAO ? this.btnZhong : this.btnGao;
    const mark = marked?.getChildByName('tuijian');
    if (mark) mark.active = true;

    const counts = kest.chosebattleMsg!;
    if (this.chuCount) this.chuCount.string = String(counts._chuBattleCount);
    if (this.zhongCount) this.zhongCount.string = String(counts._zhongBattleCount);
    if (this.gaoCount) this.gaoCount.string = String(counts._gaoBattleCount);

    // Anything but '1', including a key that was never stored, means two-player mode.
    this._isSingle = storage.getItem('chosemodle') === '1';
    if (this.img_chose) this.img_chose.active = this._isSingle;
    this.openScale(this.panelNode());
  }

  override hidePanel(): void {
    // The nodes are switched off in the callback so that they stay visible while the panel
    // shrinks.
    this.closeScale(this.panelNode(), () => {
      this.node.active = false;
      for (const btn of this.rooms()) if (btn?.isValid) btn.active = false;
    });
  }

  protected override onClick(button: Node): void {
    switch (button.name) {
      case 'btn_back':
        this.hidePanel();
        return;
      case 'btn_danrenmoshi':
        this._isSingle = !this._isSingle;
        // The stored '1' and '2' match the mode numbers that enterRoom passes on.
        storage.setItem('chosemodle', this._isSingle ? '1' : '2');
        if (this.img_chose) this.img_chose.active = this._isSingle;
        return;
      case 'btnchu':
      case 'btnzhong':
      case 'btngao':
        this.enterRoom(button.name);
        return;
    }
  }

  private enterRoom(name: string): void {
    const gold = kest.userMgr!.Gold;
    const hint = (text: string): void => kest.hintBox!.show(text);
    // The beginner room has no lower limit of its own, so empty pockets are refused here before
    // the room checks.
    if (gold <= 0) {
      hint('金币不足！');
      return;
    }
    const mode = this._isSingle ? 1 : 2;
    if (name === 'btnchu') {
      // Exactly 500000 still gets in, as the comparison is strict.
      if (gold > CHU_MAX) hint('您的金币携带大于500000，无法进入~');
      else kest.gameMsg!.joinGame(1, mode);
    } else if (name === 'btnzhong') {
      if (gold < ZHONG_MIN) hint('您的金币携带小于30000，无法进入~');
      else kest.gameMsg!.joinGame(2, mode);
    } else if (gold < GAO_MIN) hint('您的金币携带小于300000，无法进入~');
    else kest.gameMsg!.joinGame(3, mode);
  }

  private rooms(): (Node | null)[] {
    return [this.btnChu, this.btnZhong, this.btnGao];
  }
}
