import { Component } from '../../engine/core/Component';
import { Label } from '../../engine/ui/Label';
import { callFunc, fadeIn, fadeOut, scaleTo, sequence } from '../../engine/actions';
import { recycle } from './effectKit';

/** The experience gain that pops up on the player's card. */
export class GameLv extends Component {
  /** Shows "+" n: fades in, swells to 1.3 and back, fades out, then back to the pool. */
  showGold(n: number | string): void {
    const node = this.node;
    node.stopAllActions();
    node.setPosition(0, 0);
    node.scale = 0.8;
    node.opacity = 0;
    node.visible = true;
    const label = this.getComponent(Label) ?? node.getComponentInChildren(Label);
    if (label) label.string = '+' + n;
    node.runAction(sequence(fadeIn(0.1), scaleTo(0.2, 1.3), scaleTo(0.2, 1), fadeOut(0.3), callFunc(() => recycle(node))));
  }
}
