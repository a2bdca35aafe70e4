import { Component } from '../core/Component';
import { director, DirectorEvent } from '../core/Director';

/**
 * Scales its node uniformly so that its box covers the visible area, never below the scale it was
 * given: a full-screen picture drawn for the design size fills a taller (or wider) window, cut at
 * the sides instead of leaving bars. Follows resizes.
 */
export class ScreenCover extends Component {
  private base = 0;

  /** Covers now and follows resizes. */
  override onEnable(): void {
    if (this.base === 0) this.base = Math.abs(this.node.scaleX) || 1;
    director.on(DirectorEvent.RESIZE, this.cover, this);
    this.cover();
  }

  /** Stops following resizes. */
  override onDisable(): void {
    director.targetOff(this);
  }

  /** Scales the node to cover the visible area now. */
  cover(): void {
    const n = this.node;
    if (n.width <= 0 || n.height <= 0) return;
    const { width, height } = director.visibleSize;
    const s = Math.max(this.base, width / n.width, height / n.height);
    n.setScale(Math.sign(n.scaleX) * s, Math.sign(n.scaleY) * s);
  }
}
