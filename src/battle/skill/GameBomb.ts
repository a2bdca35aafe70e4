import { Component } from '../../engine/core/Component';
import { Skeleton } from '../../engine/anim/Skeleton';
import type { KillSummary } from '../fish/Fish';
import { canPlay, recycle } from '../effect/effectKit';

/** Width of the wreck the explosion picture is drawn for. */
const DRAWN_WIDTH = 568;

/** The explosion where an enemy plane dies; back to its pool when the animation completes. */
export class GameBomb extends Component {
  override onLoad(): void {
    this.getComponent(Skeleton)?.setCompleteListener(() => recycle(this.node));
  }

  /** Plays "die" once at the wreck, scaled to the wreck's width. */
  play(summary: Pick<KillSummary, 'pos' | 'size'>): void {
    const node = this.node;
    node.setPosition(summary.pos.x, summary.pos.y);
    node.scale = (summary.size.width / DRAWN_WIDTH) * 1.2;
    node.visible = true;
    const sk = this.getComponent(Skeleton);
    // without its picture (not loaded, or missing) there is nothing to show or wait for
    if (!canPlay(sk, 'die')) {
      recycle(node);
      return;
    }
    sk.timeScale = 1;
    sk.setAnimation(0, 'die', false);
  }
}
