import { Component } from '../../engine/core/Component';
import { FrameClip } from '../../engine/anim/FrameClip';
import { callFunc, delayTime, hide, jumpBy, moveTo, place, sequence, show } from '../../engine/actions';
import { halfWindow, isMine, recycle } from './effectKit';

/** Horizontal spread of the coins around the wreck, px. */
const SPREAD = 75;

/** One flying coin: hops at the wreck, then flies to its owner's corner and back to the pool. */
export class GameRotGold extends Component {
  /** The coin's spinning or heap clip. */
  get clip(): FrameClip | null {
    return this.getComponent(FrameClip);
  }

  /** Coin `index` of a kill at `pos`, for the player `userid`. */
  play(pos: { x: number; y: number }, index: number, userid: unknown): void {
    const node = this.node;
    node.stopAllActions();
    node.scale = 0.267;
    node.rotation = 0;
    node.opacity = 255;
    node.visible = false;
    this.clip?.play('rotateAni');
    const { w, h } = halfWindow();
    const corner = isMine(userid) ? { x: -w, y: -h } : { x: w, y: h };
    const x = pos.x + (Math.random() * 2 - 1) * SPREAD;
    const here = { x: 0, y: 0 };
    node.runAction(
      sequence(
        delayTime(0.05 * index),
        place(x, pos.y),
        show(),
        jumpBy(0.9, here, 150, 1),
        jumpBy(0.3, here, 50, 1),
        delayTime(0.1),
        moveTo(1, corner.x, corner.y),
        hide(),
        callFunc(() => recycle(node)),
      ),
    );
  }
}
