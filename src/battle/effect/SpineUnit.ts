import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Skeleton } from '../../engine/anim/Skeleton';
import { canPlay } from './effectKit';

/** Options of one skeletal play; every field is applied only when given. */
export interface SpineOptions {
  /** Where the node goes. */
  pos?: { x: number; y: number };
  /** The node's scale. */
  scale?: number;
  /** The skeleton's time scale. */
  timeScale?: number;
  /** Animation name; played only together with `trackIndex` and `loop`. */
  name?: string;
  /** Track of the animation. */
  trackIndex?: number;
  /** Whether the animation loops. */
  loop?: boolean;
  /** Called with the node and "Complete" each time an animation completes. */
  aniEvent?: (node: Node, event: 'Complete') => void;
}

/** Plays one skeletal animation of its node's skeleton with options (sparks, formation warning). */
export class SpineUnit extends Component {
  private aniEvent: SpineOptions['aniEvent'] | null = null;

  /** The node's skeleton. */
  get skeleton(): Skeleton | null {
    return this.getComponent(Skeleton);
  }

  override onLoad(): void {
    this.skeleton?.setCompleteListener(() => this.aniEvent?.(this.node, 'Complete'));
  }

  /** Applies the options that are given and starts the animation when name, track and loop are. */
  play(opts: SpineOptions): void {
    const sk = this.skeleton;
    if (opts.pos) this.node.setPosition(opts.pos.x, opts.pos.y);
    if (opts.scale !== undefined) this.node.scale = opts.scale;
    if (opts.timeScale !== undefined && sk) sk.timeScale = opts.timeScale;
    this.aniEvent = opts.aniEvent ?? null;
    if (sk && opts.name !== undefined && opts.trackIndex !== undefined && opts.loop !== undefined) {
      sk.setCompleteListener(() => this.aniEvent?.(this.node, 'Complete'));
      // an animation that is not there (not loaded, or missing) completes at once, so its owner is not left waiting
      if (canPlay(sk, opts.name)) sk.setAnimation(opts.trackIndex, opts.name, opts.loop);
      else this.aniEvent?.(this.node, 'Complete');
    }
  }
}
