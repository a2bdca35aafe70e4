import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import type { Collider } from '../../engine/collision';
import { LineFish } from '../path/LineFish';
import type { PathInfo } from '../path/pathMath';
import type { PathPoint } from '../path/pathShapes';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr } from '../fish/FishMgr';
import { recycle } from '../effect/effectKit';

/** Hit points a pick-up restores. */
const HEAL = 6;
/** Distance to the plane at which the pick-up leaves its path. */
const HOMING_RANGE = 500;

/**
 * The healing pick-up: flies a path, homes in on the local plane when close or when its path
 * ends, and restores hit points when it touches the plane.
 */
export class GameBlood extends Component {
  /** Whether it flies straight at the plane. */
  _moveToPlane = false;
  /** Homing start speed, px/s. */
  _speed = 800;
  /** Homing acceleration per second. */
  _a = 10;
  /** Homing speed now. */
  _currentSpeed = 0;
  private line: LineFish | null = null;
  private readonly info: PathInfo = { position: { x: 0, y: 0 }, rotation: 0 };
  private subscribed = false;

  override onLoad(): void {
    this.line = this.getComponent(LineFish);
  }

  override onEnable(): void {
    // pooled: the subscriptions of a battle are dropped with its data, so each battle subscribes again
    if (this.subscribed && FishMgr.m_registerList.some((r) => r.callback === this.onPause)) return;
    this.subscribed = true;
    FishMgr.listen(GameConstant.MSG_GAME_PLAYING, this.onPlaying);
    FishMgr.listen(GameConstant.MSG_GAME_PAUSE, this.onPause);
    FishMgr.listen(GameConstant.MSG_GAME_END, this.onPause);
  }

  /** Starts on the path: from the top of the window, at `speed`. */
  setConfig(cfg: { path: PathPoint[]; speed: number }): void {
    this._moveToPlane = false;
    this.node.setPosition(0, director.visibleSize.height);
    if (this.line) {
      const state = FishGameMgr.getGameState();
      this.line.enabled = state !== GameConstant.GAME_PAUSE && state !== GameConstant.GAME_END;
      this.line.runPath(cfg.path, cfg.speed);
    }
  }

  /** Back to the pool. */
  onRemove(): void {
    this.line?.forceStop();
    recycle(this.node);
  }

  onCollisionEnter(other: Collider): void {
    if (other.tag !== GameConstant.TAG_MY_PLANE || !this.node.parent) return;
    FishGameMgr.changeBlood(HEAL);
    this.onRemove();
  }

  override update(dt: number): void {
    const line = this.line;
    const plane = FishGameMgr.getPlanePos();
    if (!this._moveToPlane && line) {
      const state = line.getState();
      if (state === 2) this.startHoming();
      else if (state !== 0 && state !== -1) {
        const p = line.getMappingInfo(720, 1280, this.info).position;
        this.node.setPosition(p.x, p.y);
      }
      if (!this._moveToPlane && plane && Math.hypot(plane.x - this.node.x, plane.y - this.node.y) <= HOMING_RANGE) this.startHoming();
    }
    if (!this._moveToPlane || !plane) return;
    this._currentSpeed += this._a * dt;
    const dx = plane.x - this.node.x;
    const dy = plane.y - this.node.y;
    const dist = Math.hypot(dx, dy);
    if (dist === 0) return;
    const step = Math.min(dist, this._currentSpeed * dt);
    this.node.setPosition(this.node.x + (dx / dist) * step, this.node.y + (dy / dist) * step);
  }

  private startHoming(): void {
    this._moveToPlane = true;
    this._currentSpeed = this._speed;
  }

  private readonly onPlaying = (): void => {
    if (this.line) this.line.enabled = true;
  };

  private readonly onPause = (): void => {
    if (this.line) this.line.enabled = false;
  };
}
