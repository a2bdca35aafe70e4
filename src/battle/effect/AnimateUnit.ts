import { Component } from '../../engine/core/Component';
import { FrameClip } from '../../engine/anim/FrameClip';

/** Options of one clip play; every field is applied only when given. */
export interface AnimateOptions {
  /** Where the node goes. */
  pos?: { x: number; y: number };
  /** The node's scale. */
  scale?: number;
  /** The clip to play. */
  name?: string;
}

/** Plays one frame clip of its node with options. */
export class AnimateUnit extends Component {
  /** Applies the options that are given. */
  play(opts: AnimateOptions): void {
    if (opts.pos) this.node.setPosition(opts.pos.x, opts.pos.y);
    if (opts.scale !== undefined) this.node.scale = opts.scale;
    if (opts.name) this.getComponent(FrameClip)?.play(opts.name);
  }
}
