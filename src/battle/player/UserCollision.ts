import { Component } from '../../engine/core/Component';
import type { Collider } from '../../engine/collision';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';

/**
 * The local plane's hit detector: while enemies overlap the plane body, every full second of
 * contact costs one hit point. The count restarts when the first enemy enters and the last leaves.
 */
export class UserCollision extends Component {
  /** 1 on the local plane (only it takes damage), 0 otherwise. */
  collisionState = 0;
  private touching = 0;
  private damageTime = 0;

  /** Switches damage on (1) or off (0) and forgets any contact. */
  setCollisionState(state: number): void {
    this.collisionState = state;
    this.touching = 0;
    this.damageTime = 0;
  }

  onCollisionEnter(other: Collider): void {
    if (this.collisionState !== 1 || other.tag !== GameConstant.TAG_ENEMY) return;
    if (this.touching++ === 0) this.damageTime = 0;
  }

  onCollisionExit(other: Collider): void {
    if (this.collisionState !== 1 || other.tag !== GameConstant.TAG_ENEMY || this.touching === 0) return;
    if (--this.touching === 0) this.damageTime = 0;
  }

  override update(dt: number): void {
    if (this.collisionState !== 1 || this.touching <= 0) return;
    this.damageTime += dt;
    while (this.damageTime >= 1) {
      this.damageTime -= 1;
      FishGameMgr.changeBlood(-1);
    }
  }
}
