import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/assets/instantiate';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { BuildSettings } from '../../frame/BuildSettings';
import { kest } from '../../frame/kest';
import { BaseModuleView } from '../BaseModuleView';
import { drawStarRows } from './starDraw';

/** The badges a card may wear, with the height each sits at. */
const BADGES: readonly [string, number][] = [
  ['icon_baojin', -75],
  ['icon_fuke', -66],
  ['icon_kongzhan', -66],
];

/**
 * The star players: nine cards of celebrity pilots from the star-player table, each with its
 * remote head picture and a random badge; the change button draws nine new ones.
 */
export class StarPlayerView extends BaseModuleView {
  /** Card template. */
  nodeItem: Node | null = null;
  /** Card container. */
  nodeCon: Node | null = null;
  /** The text shown when the table is missing. */
  labelfail: Node | null = null;
  /** Presses of the change button since the popup opened. */
  private presses = 0;

  override onLoad(): void {
    super.onLoad();
    if (this.nodeItem) this.nodeItem.active = false;
  }

  protected override onShowPanel(): void {
    this.presses = 0;
    this.drawCards();
  }

  protected override onHidePanel(): void {
    this.nodeCon?.destroyAllChildren();
  }

  protected override onClick(button: Node): void {
    if (button.name === 'btn_back') return this.hidePanel();
    if (button.name === 'btn_change') {
      this.presses++;
      this.drawCards();
    }
  }

  /** Fills the nine cards with a new draw, or shows the failure text without a table. */
  drawCards(): void {
    const table = kest.hallMsg?._starPlayers ?? [];
    const con = this.nodeCon;
    if (!con || !this.nodeItem) return;
    con.destroyAllChildren();
    if (this.labelfail) this.labelfail.active = table.length === 0;
    if (table.length === 0) return;
    const rnd = (a: number, b: number): number => kest.utils!.randomBetween2Number(a, b);
    const picks = drawStarRows(table.map((r) => Number(r.id)), this.presses, rnd);
    for (const index of picks) {
      const row = table[index];
      const card = instantiate(this.nodeItem);
      card.active = true;
      con.addChild(card);
      const name = card.getChildByName('lbl_name')?.getComponent(Label);
      if (name) name.string = String(row.name);
      const head = card.getChildByPath('headMask/head')?.getComponent(Sprite) ?? null;
      void kest.utils!.createImage(BuildSettings.RankHead_Base + '/' + row.head + '.png', head);
      const [badge, y] = BADGES[rnd(0, BADGES.length - 1)];
      const type = card.getChildByName('img_type');
      const sprite = type?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = spriteFrames.get(badge);
      if (type) type.y = y;
    }
  }
}
