/**
 * Following a path of the path table. Pure math without engine imports: the enemy's `LineFish`
 * component, the client's scratch followers and the local game server all use this one class,
 * so a plane stands where the server's clock says it is.
 */
import type { PathPoint } from './pathShapes';

/** Width and height of the path field in design units. */
export const PATH_FIELD_WIDTH = 1080;
export const PATH_FIELD_HEIGHT = 1920;
/** Path speed times the step interval: a step of one point lasts 7 / speed seconds. */
export const STEP_FACTOR = 7;

/** Follower states. */
export const PathState = {
  /** Not following a path. */
  STOPPED: -1,
  /** Following a path. */
  RUNNING: 1,
  /** The end of the path was passed. */
  FINISHED: 2,
} as const;

/** A position in path-field units (origin at the field's centre) and a rotation in degrees. */
export interface PathInfo {
  position: { x: number; y: number };
  rotation: number;
}

/** Seconds per point at a path speed. */
export const stepInterval = (speed: number): number => STEP_FACTOR / speed;

/**
 * Whether a plane `ageSeconds` into a path of `count` points at `speed` is still on it (what a
 * follower jumped to that age reports): the point the age selects must exist.
 */
export function isOnPath(count: number, speed: number, ageSeconds: number): boolean {
  return Math.ceil(Math.max(ageSeconds, 0) / stepInterval(speed)) < count;
}

/**
 * Walks a point list at a speed, one point per step interval, interpolating between points. A
 * step's excess time is dropped at each point, so a step lasts a whole number of frames; the step
 * multiplier (3 after "showtime") shortens the steps and skips points, while the interpolation
 * still uses the plain frame time. Stopped and finished followers park above the field.
 */
export class PathFollower {
  /** The points being followed. */
  _path: readonly PathPoint[] = [];
  /** Index of the next point to reach. */
  _pathIndex = 0;
  /** Seconds spent in the current step. */
  _updateTime = 0;
  /** The path speed. */
  _speed = 100;
  /** Seconds per point. */
  _updateInterval = 1 / 30;
  /** Degrees clockwise: 180 plus the angle of the last point reached. */
  _rotation = 0;
  /** Position in design units, origin at the field's centre. */
  _position = { x: 0, y: 0 };
  /** The path field. */
  _designSize = { width: PATH_FIELD_WIDTH, height: PATH_FIELD_HEIGHT };
  /** Step multiplier. */
  _updateSpeed = 1;
  /** Seconds since the start of the path; negative while the start lies ahead. */
  _runTime = 0;
  /** -1 stopped, 1 running, 2 finished. */
  _state: number = PathState.STOPPED;

  /** `parkHeight` gives H of the parking position (0, H): the visible window's height. */
  constructor(private readonly parkHeight: () => number = () => 1280) {
    this.park();
  }

  /** Follows a list from its start at a speed; the position is not changed. */
  runPath(points: readonly PathPoint[], speed: number): void {
    this._path = points;
    this._updateSpeed = 1;
    this._pathIndex = 0;
    this._updateTime = 0;
    this.setSpeed(speed);
    this._state = PathState.RUNNING;
    this._runTime = 0;
  }

  /**
   * Jumps to a moment of the path (seconds since its start, may be negative): the index the time
   * selects and a step time of 0 or less, then one step of 0 s; past the end it finishes.
   */
  setRunTime(seconds: number): void {
    if (this._path.length === 0) return;
    this._runTime = seconds;
    const t = Math.max(seconds, 0);
    this._pathIndex = Math.ceil(t / this._updateInterval);
    this._updateTime = seconds - this._pathIndex * this._updateInterval;
    if (this._pathIndex >= this._path.length) this.onRemove();
    else this.step(0);
  }

  /** Seconds since the start of the path. */
  getRunTime(): number {
    return this._runTime;
  }

  /** Advances by a frame of `dt` seconds while running. */
  step(dt: number): void {
    const path = this._path;
    if (path.length === 0 || this._state !== PathState.RUNNING) return;
    const u = this._updateSpeed;
    const T = this._updateInterval;
    this._runTime += dt * u;
    this._updateTime += dt * u;
    if (this._runTime < 0) return;
    if (this._updateTime < T && this._pathIndex > 0) {
      const a = path[this._pathIndex - 1];
      const b = path[this._pathIndex];
      this._position.x += ((b.x - a.x) * dt) / T;
      this._position.y += ((b.y - a.y) * dt) / T;
    } else {
      this._updateTime = 0;
      const p = path[this._pathIndex];
      if (p) {
        this._position.x = p.x - this._designSize.width / 2;
        this._position.y = p.y - this._designSize.height / 2;
        this._rotation = 180 + p.angle;
      }
      this._pathIndex += 1;
      for (let k = 0; k < u - 1; k++) this._pathIndex += 1;
    }
    if (this._pathIndex >= path.length) this.onRemove();
  }

  /** Finishes: index 0, state 2, parked. */
  onRemove(): void {
    this._pathIndex = 0;
    this._state = PathState.FINISHED;
    this.park();
  }

  /** Stops: state -1, parked. */
  forceStop(): void {
    this._state = PathState.STOPPED;
    this.park();
  }

  /** The state. */
  getState(): number {
    return this._state;
  }

  /** Sets the state. */
  setState(state: number): void {
    this._state = state;
  }

  /** Sets the step multiplier. */
  setUpdateSpeed(multiplier: number): void {
    this._updateSpeed = multiplier;
  }

  /** Sets the speed and the step interval 7 / speed. */
  setSpeed(speed: number): void {
    this._speed = speed;
    this._updateInterval = stepInterval(speed);
  }

  /** Position and rotation in path-field units (written into `out` when given). */
  getInfo(out: PathInfo = { position: { x: 0, y: 0 }, rotation: 0 }): PathInfo {
    return this.getMappingInfo(this._designSize.width, this._designSize.height, out);
  }

  /** Position scaled into a target size (the battle layers pass 720 × 1280) and the rotation. */
  getMappingInfo(width: number, height: number, out: PathInfo = { position: { x: 0, y: 0 }, rotation: 0 }): PathInfo {
    out.position.x = (this._position.x * width) / this._designSize.width;
    out.position.y = (this._position.y * height) / this._designSize.height;
    out.rotation = this._rotation;
    return out;
  }

  private park(): void {
    this._position.x = 0;
    this._position.y = this.parkHeight();
  }
}
