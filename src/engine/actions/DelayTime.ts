/*
 * Only lets time pass: the empty hooks leave the node untouched.
 */
import { ActionInterval } from './Action';

/** Waits for its duration. */
export class DelayTime extends ActionInterval {
  protected begin(): void {}
  protected advance(): void {}

  clone(): DelayTime {
    return new DelayTime(this.duration);
  }
}
