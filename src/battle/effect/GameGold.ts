import { Component } from '../../engine/core/Component';
import { Label } from '../../engine/ui/Label';
import { Transition } from '../../frame/Transition';
import type { KillSummary } from '../fish/Fish';
import { recycle } from './effectKit';

/** The gold number rising from a wreck. */
export class GameGold extends Component {
  /** The number's label (on this node or a child). */
  get label(): Label | null {
    return this.getComponent(Label) ?? this.node.getComponentInChildren(Label);
  }

  /** Shows the kill's gold at the wreck: a hop, a small drop, then up 300 while fading, then back to the pool. */
  showGold(summary: KillSummary, fontName: string): void {
    const node = this.node;
    node.stopAllActions();
    node.scale = 1 / 1.5;
    node.opacity = 0;
    node.visible = true;
    const label = this.label;
    if (label) {
      label.font = fontName;
      label.string = String(summary.earngold ?? '');
    }
    const here = { x: 0, y: 0 };
    Transition.create(node)
      .place(summary.pos.x, summary.pos.y)
      .fadeIn(0.01)
      .show()
      .jumpBy(0.8, here, 100, 1)
      .jumpBy(0.1, here, -50, 1)
      .beginGroupSpawn()
      .moveBy(1, 0, 300)
      .fadeOut(1)
      .endGroup()
      .callFunction((n) => recycle(n))
      .runAction();
  }
}
