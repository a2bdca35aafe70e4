import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';

/** Share of the light-to-plane distance by which the shadow is offset. */
const OFFSET = 0.02;

/**
 * Keeps a plane's shadow offset away from a light point. It sits on the plane's root; the body
 * and the shadow are children of that root.
 */
export class Shadow extends Component {
  /** The plane body. */
  mainNode: Node | null = null;
  /** The shadow node. */
  shadowSprite: Node | null = null;
  /** The light, in the space of the plane's parent; the sun stands above the screen's top centre. */
  light = { x: 0, y: 1400 };

  override update(): void {
    const body = this.mainNode;
    const shadow = this.shadowSprite;
    if (!body || !shadow) return;
    const dx = this.node.x + body.x - this.light.x;
    const dy = this.node.y + body.y - this.light.y;
    shadow.setPosition(body.x + OFFSET * dx, body.y + OFFSET * dy);
  }
}
