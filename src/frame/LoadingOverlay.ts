import { Component } from '../engine/core/Component';
import { kest } from './kest';

/** Seconds the overlay may stay on screen before it gives up. */
const TIME_OUT = 15;

/** The loading overlay node's own component: its visible-time counter and time-out. */
export class LoadingOverlay extends Component {
  /** Seconds the overlay has been visible. */
  _connectCount = 0;

  /** Restarts the visible-time counter. */
  resetCount(): void {
    this._connectCount = 0;
  }

  // Runs only while the overlay is visible (an inactive node gets no updates).
  override update(dt: number): void {
    this._connectCount += dt;
    if (this._connectCount > TIME_OUT) {
      this._connectCount = 0;
      kest.hintBox?.show('网络链接超时！');
      kest.loading?.hide();
    }
  }

  override onDestroy(): void {
    kest.loading?.forgetNode(this.node);
  }
}
