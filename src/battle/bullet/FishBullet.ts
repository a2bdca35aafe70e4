import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { Vec2 } from '../../engine/core/math';
import { Sprite } from '../../engine/ui/Sprite';
import { PolygonCollider, type Collider } from '../../engine/collision';
import { kest } from '../../frame/kest';
import { PoolManager } from '../../frame/PoolManager';
import { GameCfgMgr } from '../GameCfgMgr';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { FishMsg } from '../net/FishMsg';
import { FishMgr, type BulletRecord } from '../fish/FishMgr';
import { Fish } from '../fish/Fish';
import { FishCollision } from '../fish/FishCollision';

/** What a bullet is launched with. */
export interface LaunchRecord {
  /** Launch position: the shooter's fire point, in layer coordinates. */
  pos: { x: number; y: number };
  /** Launch direction in radians from +x, counter-clockwise. */
  angle: number;
  /** The issued record's "bulletid", or "0" for a bullet that cannot score. */
  bulletId: number | string;
  /** Lock target; -1 for none. */
  lockFishId: number | string;
  /** Bullet multiplier ("score" of the issued record), 0 without one. */
  mult: number;
  /** The shooter plane's animation index. */
  avatarId: number | string;
  /** The shooter plane's active skill; 2 is rage. */
  skillId: number;
  /** The shooter's seat. */
  seatId: number;
  /** The shooter's user id. */
  userid: number | string;
  /** The issued record itself, or null. */
  info: BulletRecord | null;
}

/** A row of `planebullet`. */
interface PlaneBulletRow {
  type: number;
  pic: string;
  avatarId: number | string;
}

const SPEED = 1000;

/** Number of live bullets shot by a user. */
export function countUserBullets(userid: number | string): number {
  let count = 0;
  for (const n of PoolManager.getUsedPerfab('pool_fish_bullet')) {
    if (n.getComponent(FishBullet)?.getData()?.userid == userid) count++;
  }
  return count;
}
const DEG = 180 / Math.PI;

/**
 * One shot: flies straight at 1000 px/s, bounces off the screen edges, may home onto the lock
 * target, and on touching an enemy reports the hit (only an issued local bullet scores) and
 * returns to its pool.
 */
export class FishBullet extends Component {
  /** The shot sound, played at launch through the audio manager. */
  shotSound = '';
  /** The launch record. */
  _data: LaunchRecord | null = null;
  /** The issued record's id, "0" for a bullet that cannot score. */
  _bulletId: number | string = '0';
  /** True from launch until the first accepted hit. */
  _living = false;
  /** Design pixels per second. */
  _speed = SPEED;
  /** Flight direction, a unit vector. */
  _dir = new Vec2(Math.cos(Math.PI / 6), Math.sin(Math.PI / 6));
  /** Lock target, -1 for none. */
  _lockFishId: number | string = -1;
  private readonly p = new Vec2();
  private fitWidth = -1;
  private fitHeight = -1;

  override onLoad(): void {
    this.updateRotation();
    this.node.setPosition(0, -director.visibleSize.height / 2);
  }

  /** Launches the bullet with a launch record. */
  setInfo(data: LaunchRecord): void {
    this._data = data;
    this._bulletId = data.bulletId;
    this._lockFishId = data.lockFishId;
    this._living = true;
    this.init(data.angle, data.pos);
    this.getBulletImg(data.mult, data.avatarId, data.skillId);
    if (this.shotSound) kest.audioMgr?.playSFX(this.shotSound);
  }

  /** The launch record. */
  getData(): LaunchRecord | null {
    return this._data;
  }

  /** Sets direction from an angle and places the bullet. */
  init(angle: number, pos: { x: number; y: number }): void {
    this._dir.set(Math.cos(angle), Math.sin(angle));
    this.updateRotation();
    this.node.setPosition(pos.x, pos.y);
  }

  /** Chooses the picture for multiplier, shooter plane and skill, and fits the hit box to it. */
  getBulletImg(mult: number, avatar: number | string, skill: number): void {
    const avatarIndex = avatar === '-duanwu' ? 27 : avatar;
    const type = skill === 2 ? 100 : FishGameMgr.getBulletType(mult);
    const rows = (GameCfgMgr.getConfig('planebullet') as PlaneBulletRow[] | undefined) ?? [];
    const row = rows.find((r) => Number(r.type) === type && Number(r.avatarId) === Number(avatarIndex));
    const frame = GameCfgMgr.getAtlasFrame('plane', row ? row.pic : 'zidan');
    const sprite = this.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
    const collider = this.getComponent(PolygonCollider);
    // the hit box follows the picture's size; most launches keep the size of the last one
    if (collider && (this.node.width !== this.fitWidth || this.node.height !== this.fitHeight)) {
      this.fitWidth = this.node.width;
      this.fitHeight = this.node.height;
      const w = this.node.width / 2;
      const h = this.node.height / 2;
      collider.points = [
        { x: -w, y: h },
        { x: -w, y: -h },
        { x: w, y: -h },
        { x: w, y: h },
      ];
    }
  }

  /** Sets the lock target. */
  setLockFishId(id: number | string): void {
    this._lockFishId = id;
  }

  /** The lock target, -1 for none. */
  getLockFishId(): number | string {
    return this._lockFishId;
  }

  /** Returns the bullet to its pool at once, with no event and no report. */
  removeBullet(): void {
    this._living = false;
    PoolManager.recoveryUnit(this.node);
  }

  /** One movement step: homing if locked on a live enemy, else straight ahead from `p`. */
  setPos(p: Vec2, dt: number): void {
    if (this.moveToLockFish(dt)) return;
    p.x += this._dir.x * this._speed * dt;
    p.y += this._dir.y * this._speed * dt;
    this.node.setPosition(p.x, p.y);
  }

  /** Homing step towards the lock target; false when there is no live target. */
  moveToLockFish(dt: number): boolean {
    if (this._lockFishId === -1) return false;
    for (const n of PoolManager.getUsedPerfab('pool_fish')) {
      if (n.getComponent(Fish)!.getEnemyId() === this._lockFishId) {
        this.lockTarget(n, dt);
        return true;
      }
    }
    return false;
  }

  /** Turns towards the target and moves one step. */
  lockTarget(target: { x: number; y: number }, dt: number): void {
    const dx = target.x - this.node.x;
    const dy = target.y - this.node.y;
    const len = Math.hypot(dx, dy);
    if (len > 0) this._dir.set(dx / len, dy / len);
    this.node.setPosition(this.node.x + this._dir.x * this._speed * dt, this.node.y + this._dir.y * this._speed * dt);
    this.updateRotation();
  }

  override update(dt: number): void {
    if (!this._living) return;
    const { width, height } = director.visibleSize;
    const p = this.node.getPosition(this.p);
    this.setPos(p, dt);
    if (p.y >= height / 2 || p.y <= -height / 2) {
      this._dir.y = -this._dir.y;
      this.updateRotation();
      this.setPos(p, dt);
    }
    if (p.x >= width / 2 || p.x <= -width / 2) {
      this._dir.x = -this._dir.x;
      this.updateRotation();
      this.setPos(p, dt);
    }
  }

  /** A touch with an enemy: scores for an issued local bullet, always ends the bullet with a spark. */
  onCollisionEnter(other: Collider): void {
    if (other.tag !== GameConstant.TAG_ENEMY) return;
    const enemyId = other.node.getComponent(FishCollision)?.getEnemyId();
    if (!this._living || (this._lockFishId !== -1 && this._lockFishId !== enemyId)) return;
    this._living = false;
    if (this._bulletId != '0' && enemyId !== undefined && enemyId !== null) {
      FishMsg.onKillEnemy(this._bulletId, enemyId);
      FishMgr.dispatch(GameConstant.MSG_GAME_FISH_ATTACKED, { enemyid: enemyId });
    }
    FishMgr.dispatch(GameConstant.MSG_GAME_BULLET_DEAD, { pos: this.node.getPosition() });
    PoolManager.recoveryUnit(this.node);
  }

  private updateRotation(): void {
    this.node.rotation = Math.atan2(this._dir.x, this._dir.y) * DEG;
  }
}
