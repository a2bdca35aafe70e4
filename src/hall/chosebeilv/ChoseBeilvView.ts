import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/assets/instantiate';
import { Label } from '../../engine/ui/Label';
import { Layout } from '../../engine/ui/Layout';
import { GameCfgMgr, type ConfigRow } from '../../battle/GameCfgMgr';
import { FishGameMgr } from '../../battle/FishGameMgr';
import { kest } from '../../frame/kest';
import { BaseModuleView } from '../BaseModuleView';

/** How far the recommended mark dips into its button's top edge; the rest stands above it, clear of the number. */
const MARK_DIP = 4;
/** How far right of its button's centre the mark sits (over the button's right half). */
const MARK_SHIFT = 30;
/** The mark's scale: small enough to stand in the gap above a row. */
const MARK_SCALE = 0.75;

/** A multiplier button with the index of its row. */
type MultButton = Node & { multIndex?: number };

/** The multiplier choice: one button per multiplier of the room, the recommended one marked. */
export class ChoseBeilvView extends BaseModuleView {
  /** The template button (child "label"). */
  btnChose: Node | null = null;
  /** The row that receives the copies. */
  layout: Node | null = null;
  /** The recommended mark. */
  tuijianNode: Node | null = null;
  /** The room's multiplier rows. */
  m_bulletMult: ConfigRow[] = [];
  /** The buttons made. */
  buttons: MultButton[] = [];

  override onLoad(): void {
    super.onLoad();
    const grade = Number(kest.gameMsg?.getData('grade'));
    const rows = (GameCfgMgr.getConfig('bulletmult') as ConfigRow[] | null) ?? [];
    this.m_bulletMult = rows.filter((r) => Number(r.roomid) === grade);
    if (this.btnChose) this.btnChose.active = false;
    if (this.tuijianNode) this.tuijianNode.active = false;
    this.m_bulletMult.forEach((row, i) => {
      if (!this.btnChose || !this.layout) return;
      const btn = instantiate(this.btnChose) as MultButton;
      btn.multIndex = i;
      const label = btn.getChildByName('label')?.getComponent(Label);
      if (label) label.string = String(row.mult);
      this.layout.addChild(btn);
      btn.active = true;
      this.bindButtons(btn);
      this.buttons.push(btn);
    });
    this.layout?.getComponent(Layout)?.updateLayout();
    this.scheduleOnce(() => this.placeMark(), 0.1);
  }

  protected override onClick(button: Node): void {
    const index = (button as MultButton).multIndex;
    if (index === undefined) return;
    FishGameMgr.setBulletMultIndex(index);
    this.hidePanel();
  }

  private placeMark(): void {
    const btn = this.buttons[FishGameMgr.getRecommendBulletMultIndex()];
    const mark = this.tuijianNode;
    if (!btn || !mark?.parent) return;
    const world = btn.convertToWorldSpaceAR({ x: 0, y: 0 });
    const local = mark.parent.convertToNodeSpaceAR(world);
    mark.scale = MARK_SCALE;
    mark.setPosition(local.x + MARK_SHIFT, local.y + btn.height / 2 + (mark.height * MARK_SCALE) / 2 - MARK_DIP);
    mark.active = true;
  }
}
