/*
 * Runs the moving sky from a single `update`: it shifts the background, then fires bullets and
 * launches planes as their timers fill up. Bullets and planes are nodes borrowed from two pools
 * that `onLoad` fills and `onDestroy` clears. Each one flies on its own action, whose last step
 * hands it back. The sprites and nodes are public fields to be set from outside; shots and
 * launches are skipped while theirs are null.
 */
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { callFunc, moveBy, sequence } from '../../engine/actions';
import { prefabs } from '../../engine/assets/Prefab';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/ui/Sprite';
import { getRandom } from '../../frame/globals';
import { PoolManager } from '../../frame/PoolManager';

/** Prefab path of the sky's pooled planes. */
export const HALL_PLANE_PREFAB = 'prefabs/hall/hallPlane';
/** Prefab path of the sky's pooled bullets. */
export const HALL_BULLET_PREFAB = 'prefabs/hall/hallBullet';
const PLANE_POOL = 'pool_hall_plane';
const BULLET_POOL = 'pool_hall_bullet';

/** Plane pictures of the passing planes. */
const PLANE_NAMES = ['LV2', 'LV3', 'LV4', 'LV5', 'LV6', 'LV7', 'LV8', 'LV9', 'LV10', 'LV12', 'LV15', 'LV18', 'LV20', 'LV25', 'LV30', 'LV40', 'LV150', 'LV200', 'LV250', 'LV300'];

/**
 * The hall's animated sky: background pictures scrolling down in a loop, planes passing from the
 * top, and the player's plane shooting at them.
 */
export class HallPlaneAni extends Component {
  /** Background sprites, top to bottom. */
  bgSprites: Node[] = [];
  /** Node that holds the moving planes and bullets. */
  nodePool: Node | null = null;
  /** The player's plane. */
  myPlane: Node | null = null;
  /** Scroll speed, px/s (down). */
  speed = -150;
  /** Overlap of neighbouring background pictures, px. */
  overlap = 1;
  /** Seconds between two shots. */
  bulletInterval = 0.25;
  private planeInterval = 2;
  /**
   * Starts equal to `planeInterval`, so the first update launches a plane without a wait.
   */
  private planeElapsed = 2;
  private bulletElapsed = 0;

  override onLoad(): void {
    const plane = prefabs.get(HALL_PLANE_PREFAB);
    const bullet = prefabs.get(HALL_BULLET_PREFAB);
    if (plane) PoolManager.initPool(PLANE_POOL, plane, 6);
    if (bullet) PoolManager.initPool(BULLET_POOL, bullet, 8);
    const half = director.visibleSize.height / 2;
    // The first picture starts just above the screen and the rest hang below it. With a screen and
    // pictures 1280 high, the centres are at 1280, then 1280 - 640 - 640 + 1 = 1.
    this.bgSprites.forEach((bg, i) => {
      if (i === 0) bg.y = bg.height / 2 + half;
      else {
        const prev = this.bgSprites[i - 1];
        bg.y = prev.y - prev.height / 2 - bg.height / 2 + this.overlap;
      }
    });
  }

  override onDestroy(): void {
    PoolManager.clearPool(PLANE_POOL);
    PoolManager.clearPool(BULLET_POOL);
  }

  override update(dt: number): void {
    this.scrollBackground(dt);
    this.bulletElapsed += dt;
    // A loop, with the remainder kept, holds the firing rate on slow frames: a frame of 0.5 s
    // fires two shots.
    while (this.bulletElapsed >= this.bulletInterval) {
      this.bulletElapsed -= this.bulletInterval;
      this.shoot();
    }
    this.planeElapsed += dt;
    if (this.planeElapsed >= this.planeInterval) {
      // Dropped to zero, not reduced, so a long frame launches one plane at most.
      this.planeElapsed = 0;
      this.planeInterval = getRandom(1, 3);
      this.launchPlane();
    }
  }

  private scrollBackground(dt: number): void {
    const list = this.bgSprites;
    if (list.length === 0) return;
    const bottom = -director.visibleSize.height / 2;
    for (const bg of list) bg.y += this.speed * dt;
    for (let i = 0; i < list.length; i++) {
      const bg = list[i];
      // A picture is done once its top edge is below the screen.
      if (bg.y >= bottom - bg.height / 2) continue;
      // The list runs top to bottom and wraps round, so the entry after the lowest picture is the
      // highest one. Another order in `bgSprites` would break the loop.
      const next = list[(i + 1) % list.length];
      bg.y = next.y + next.height / 2 + bg.height / 2 - this.overlap;
      return;
    }
  }

  private shoot(): void {
    const pool = this.nodePool;
    const plane = this.myPlane;
    if (!pool || !plane) return;
    const b = PoolManager.getPerfab(BULLET_POOL);
    if (!b) return;
    // The plane may hang under another parent, so its position goes through world space into that
    // of `nodePool`.
    const at = pool.convertToNodeSpaceAR(plane.convertToWorldSpaceAR({ x: 0, y: 0 }));
    pool.addChild(b, 10);
    b.setPosition(at.x, at.y);
    b.scale = 0.5;
    b.runAction(sequence(moveBy(0.25, 0, 100), callFunc(() => PoolManager.recoveryPerfab(BULLET_POOL, b))));
  }

  private launchPlane(): void {
    const pool = this.nodePool;
    if (!pool) return;
    const p = PoolManager.getPerfab(PLANE_POOL);
    if (!p) return;
    const halfW = director.visibleSize.width / 2;
    pool.addChild(p, 0);
    // Scale, place and picture are set on each launch, because the node may have flown before.
    p.scale = 0.4;
    p.setPosition(getRandom(-halfW + 200, halfW - 200), 300);
    const sprite = p.getComponent(Sprite);
    const frame = spriteFrames.get(PLANE_NAMES[getRandom(0, PLANE_NAMES.length - 1)]);
    if (sprite && frame) sprite.spriteFrame = frame;
    // Falls 600 px from y 300 to -300 in 5 to 10 s.
    p.runAction(sequence(moveBy(getRandom(5, 10), 0, -600), callFunc(() => PoolManager.recoveryPerfab(PLANE_POOL, p))));
  }
}
