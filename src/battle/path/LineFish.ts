import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { PathFollower, type PathInfo } from './pathMath';
import type { PathPoint } from './pathShapes';

/**
 * The path follower of a flying node (enemy plane, blood pickup): steps its follower every
 * frame. The node's own component reads the mapped position and rotation and places the node.
 */
export class LineFish extends Component {
  /** The follower; parks at the top of the visible window. */
  readonly follower = new PathFollower(() => director.visibleSize.height);

  /** Follows a point list from its start at a speed. */
  runPath(points: readonly PathPoint[], speed: number): void {
    this.follower.runPath(points, speed);
  }

  /** Jumps to a moment of the path, seconds since its start (may be negative). */
  setRunTime(seconds: number): void {
    this.follower.setRunTime(seconds);
  }

  /** Seconds since the start of the path. */
  getRunTime(): number {
    return this.follower.getRunTime();
  }

  /** Finishes the path and parks. */
  onRemove(): void {
    this.follower.onRemove();
  }

  /** Stops and parks. */
  forceStop(): void {
    this.follower.forceStop();
  }

  /** -1 stopped, 1 running, 2 finished. */
  getState(): number {
    return this.follower.getState();
  }

  /** Sets the state. */
  setState(state: number): void {
    this.follower.setState(state);
  }

  /** Sets the step multiplier (3 after "showtime"). */
  setUpdateSpeed(multiplier: number): void {
    this.follower.setUpdateSpeed(multiplier);
  }

  /** Sets the path speed. */
  setSpeed(speed: number): void {
    this.follower.setSpeed(speed);
  }

  /** Position and rotation in path-field units. */
  getInfo(out?: PathInfo): PathInfo {
    return this.follower.getInfo(out);
  }

  /** Position scaled into a target size and the rotation. */
  getMappingInfo(width: number, height: number, out?: PathInfo): PathInfo {
    return this.follower.getMappingInfo(width, height, out);
  }

  override update(dt: number): void {
    this.follower.step(dt);
  }
}
