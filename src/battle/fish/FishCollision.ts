import { Component } from '../../engine/core/Component';

/** Holds the server id of the enemy on its hit shape, so a bullet can name the enemy it touched. */
export class FishCollision extends Component {
  private _enemyId: number | string = '0';

  /** Sets the enemy's server id. */
  setEnemyId(id: number | string): void {
    this._enemyId = id;
  }

  /** The enemy's server id ("0" when none was given). */
  getEnemyId(): number | string {
    return this._enemyId;
  }
}
