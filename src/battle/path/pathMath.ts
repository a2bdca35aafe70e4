/**
 * Following a path of the path table. Pure math without engine imports: the enemy's `LineFish`
 * component follows with this class and the local game server times its enemies with the same
 * pace, so a plane stands where the server's clock says it is.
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

/** Seconds per point at a path speed: the step interval. */
export const stepInterval = (speed: number): number => STEP_FACTOR / speed;

/**
 * Frame rate whose whole frames a step lasts. A step ends on the first frame on which its time
 * reaches the step interval, so at 60 frames per second it lasts a whole number of 1/60 s; that
 * pace is the one the game's formations, speeds and hit timing were tuned at, and the follower
 * keeps it on the elapsed clock whatever the real frame rate.
 */
export const PACE_FPS = 60;

/** Seconds one step lasts at a path speed and step multiplier: the shortened interval in whole frames of 1/60 s. */
export function stepSeconds(speed: number, multiplier = 1): number {
  // the small allowance keeps an interval of exactly k frames at k, despite rounding in 7 / speed
  return Math.max(1, Math.ceil((stepInterval(speed) / multiplier) * PACE_FPS - 1e-9)) / PACE_FPS;
}

/** Points one step advances: the multiplier rounded up (three after "showtime"), at least one. */
export const pointsPerStep = (multiplier: number): number => Math.max(1, Math.ceil(multiplier));

/** Points flown per second at a path speed and step multiplier. */
export function pathPace(speed: number, multiplier = 1): number {
  return speed > 0 && multiplier > 0 ? pointsPerStep(multiplier) / stepSeconds(speed, multiplier) : 0;
}

/** Seconds from the start of a path of `count` points to its end at `speed` (multiplier 1). */
export function pathSeconds(count: number, speed: number): number {
  const pace = pathPace(speed);
  return count > 1 && pace > 0 ? (count - 1) / pace : 0;
}

/**
 * Seconds from the start of a path to its end when the multiplier turns to `multiplier` at
 * `switchAt` seconds after the start (before the start, the whole path is flown fast).
 */
export function spedUpPathSeconds(count: number, speed: number, switchAt: number, multiplier = 3): number {
  const slow = pathSeconds(count, speed);
  const from = Math.max(switchAt, 0);
  if (from >= slow) return slow;
  const ahead = count - 1 - from * pathPace(speed);
  return from + ahead / pathPace(speed, multiplier);
}

/**
 * Whether a plane `ageSeconds` into a path of `count` points at `speed` is still on it (what a
 * follower jumped to that age reports): it has not yet reached the last point.
 */
export function isOnPath(count: number, speed: number, ageSeconds: number): boolean {
  return count > 1 && Math.max(ageSeconds, 0) * pathPace(speed) < count - 1;
}

/**
 * Walks a point list at a speed, interpolating between points, driven by elapsed time: the
 * point reached depends only on the seconds since the path's start (and on when the step
 * multiplier changed), never on how those seconds were cut into frames. The pace is one point
 * per step of `stepSeconds` (the pace at 60 frames per second); the step multiplier (3 after
 * "showtime") shortens the steps and takes that many points a step. Between two points the
 * position moves evenly; the rotation is that of the last point passed. Stopped and finished
 * followers park above the field. Stepping allocates nothing.
 */
export class PathFollower {
  /** The points being followed. */
  _path: readonly PathPoint[] = [];
  /** Points flown since point 0 (fractional): the plane lies between points floor and floor + 1. */
  _progress = 0;
  /** The path speed. */
  _speed = 100;
  /** Degrees clockwise: 180 plus the angle of the last point passed. */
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
  /** Points per second at the current speed and multiplier. */
  private pace = pathPace(100);
  /** Run time (0 or more) and progress at which the current pace began. */
  private paceFromTime = 0;
  private paceFromProgress = 0;

  /** `parkHeight` gives H of the parking position (0, H): the visible window's height. */
  constructor(private readonly parkHeight: () => number = () => 1280) {
    this.park();
  }

  /** Follows a list from its start at a speed; the position is not changed. */
  runPath(points: readonly PathPoint[], speed: number): void {
    this._path = points;
    this._updateSpeed = 1;
    this._runTime = 0;
    this._progress = 0;
    this.setSpeed(speed);
    this._state = PathState.RUNNING;
  }

  /**
   * Jumps to a moment of the path (seconds since its start, may be negative), as if flown at the
   * current pace from the start: a plane placed from the server's clock stands at once where
   * that clock puts it. Before the start it waits where it stands; past the end it finishes. A
   * follower that is not running stays put.
   */
  setRunTime(seconds: number): void {
    if (this._path.length === 0) return;
    this._runTime = seconds;
    this.paceFromTime = Math.max(seconds, 0);
    this.paceFromProgress = this.paceFromTime * this.pace;
    this._progress = this.paceFromProgress;
    if (seconds >= 0 && this._state === PathState.RUNNING) this.follow();
  }

  /** Seconds since the start of the path. */
  getRunTime(): number {
    return this._runTime;
  }

  /** Advances by a frame of `dt` seconds while running. */
  step(dt: number): void {
    if (this._path.length === 0 || this._state !== PathState.RUNNING) return;
    this._runTime += dt;
    if (this._runTime < 0) return;
    this._progress = this.paceFromProgress + (this._runTime - this.paceFromTime) * this.pace;
    this.follow();
  }

  /** Finishes: state 2, parked. */
  onRemove(): void {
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

  /** Sets the step multiplier; the points already flown stay flown. */
  setUpdateSpeed(multiplier: number): void {
    this._updateSpeed = multiplier;
    this.repace();
  }

  /** Sets the speed; the points already flown stay flown. */
  setSpeed(speed: number): void {
    this._speed = speed;
    this.repace();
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

  /** Starts the pace of the current speed and multiplier from the run time reached. */
  private repace(): void {
    this.paceFromTime = Math.max(this._runTime, 0);
    this.paceFromProgress = this._progress;
    this.pace = pathPace(this._speed, this._updateSpeed);
  }

  /** Places the follower at its progress, or finishes it once the last point is reached. */
  private follow(): void {
    const path = this._path;
    const last = path.length - 1;
    if (this._progress >= last) {
      this.onRemove();
      return;
    }
    const i = Math.floor(this._progress);
    const a = path[i]!;
    const b = path[i + 1]!;
    const f = this._progress - i;
    this._position.x = a.x + (b.x - a.x) * f - this._designSize.width / 2;
    this._position.y = a.y + (b.y - a.y) * f - this._designSize.height / 2;
    this._rotation = 180 + a.angle;
  }

  private park(): void {
    this._position.x = 0;
    this._position.y = this.parkHeight();
  }
}
