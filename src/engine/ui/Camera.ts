import { Component } from '../core/Component';
import { Vec2 } from '../core/math';

/**
 * The view of the scene: the world point under the screen centre is the camera node's world
 * position (a camera at the Canvas centre shows the design area as is), so moving the camera
 * node moves the view; the screen shake moves it. `zoomRatio` magnifies around that point.
 * The first enabled camera is the main one.
 */
export class Camera extends Component {
  private static cameras: Camera[] = [];
  /** Magnification of the view. */
  zoomRatio = 1;
  /** Colour the screen is cleared with, as 0xRRGGBB. */
  backgroundColor = 0x000000;

  /** The camera in use, or null (then the Canvas centre is the view centre). */
  static get main(): Camera | null {
    return Camera.cameras[0] ?? null;
  }

  /** Joins the list of cameras. */
  override onEnable(): void {
    Camera.cameras.push(this);
  }

  /** Leaves the list of cameras. */
  override onDisable(): void {
    Camera.cameras = Camera.cameras.filter((c) => c !== this);
  }

  /** The world point at the screen centre, written into `out`. */
  getViewCenter(out: Vec2 = new Vec2()): Vec2 {
    const m = this.node.getWorldMatrix();
    return out.set(m.tx, m.ty);
  }
}
