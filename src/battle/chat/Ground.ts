import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { director } from '../../engine/core/Director';
import { Sprite } from '../../engine/ui/Sprite';
import { resources } from '../../engine/assets/resources';
import type { Atlas } from '../../engine/assets/Atlas';
import { kest } from '../../frame/kest';
import { PoolManager } from '../../frame/PoolManager';
import { logMgr } from '../../net/LogMgr';
import { GameCfgMgr } from '../GameCfgMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr } from '../fish/FishMgr';

/** Scroll speed of the sky, px/s (downwards). */
const SPEED = -350;
/** Overlap of neighbouring sky pictures, px. */
const OVERLAP = 1;
/** A frame longer than this (back from the background) counts as a short one. */
const LONG_FRAME = 1;
const SHORT_FRAME = 0.03;

/**
 * The endless sky of the battlefield: three background pictures of the room's grade scrolling
 * down, with clouds along both edges and in the middle drifting down faster.
 */
export class Ground extends Component {
  /** The three sky sprites. */
  bgSprites: Sprite[] = [];
  /** Clouds flush with the left edge. */
  leftClouds: Node[] = [];
  /** Clouds flush with the right edge. */
  rightClouds: Node[] = [];
  /** Clouds anywhere across the middle. */
  middleClouds: Node[] = [];
  private heights: number[] = [];

  override onLoad(): void {
    FishMgr.listen(GameConstant.MSG_LOAD_CONFIG_END, () => this.makeClouds());
  }

  override start(): void {
    const H = director.visibleSize.height;
    this.heights = this.bgSprites.map((s) => s.node.height * s.node.scaleY);
    this.bgSprites.forEach((s, i) => {
      const n = s.node;
      if (i === 0) n.y = this.heights[0] / 2 + H / 2;
      else n.y = this.bgSprites[i - 1].node.y - this.heights[i - 1] / 2 - this.heights[i] / 2 + OVERLAP;
    });
    this.loadRoomSky();
  }

  /** Loads "img_bg_level_" + grade and sets it on every sky sprite. */
  loadRoomSky(): void {
    const grade = Number(kest.gameMsg?.getData('grade')) || 1;
    const path = 'images/game/gameBg/img_bg_level_' + grade;
    resources.load(path, 'atlas', (err, asset) => {
      if (err) {
        logMgr.error('ground', err.message);
        return;
      }
      if (!this.node.isValid) return;
      const frame = (asset as Atlas).getSpriteFrame('img_bg_level_' + grade);
      if (frame) for (const s of this.bgSprites) s.spriteFrame = frame;
    });
  }

  /** Takes the clouds from their pool once the battle tables (and the cloud atlas) are loaded. */
  makeClouds(): void {
    if (this.leftClouds.length + this.rightClouds.length + this.middleClouds.length > 0) return;
    const { width: W, height: H } = director.visibleSize;
    const make = (frame: string, count: number, place: (n: Node, a: number) => void, into: Node[]): void => {
      for (let a = 0; a < count; a++) {
        const n = PoolManager.getPerfab('pool_cloud');
        if (!n) return;
        const sprite = n.getComponent(Sprite);
        const sf = GameCfgMgr.getAtlasFrame('cloud', frame);
        if (sprite && sf) sprite.spriteFrame = sf;
        place(n, a);
        this.node.addChild(n, 1);
        into.push(n);
      }
    };
    make('img_cloud_11', 6, (n, a) => n.setPosition(n.width / 2 - W / 2, H / 2 - n.height * a), this.leftClouds);
    make('img_cloud_12', 6, (n, a) => n.setPosition(W / 2 - n.width / 2, H / 2 - n.height * a), this.rightClouds);
    for (const frame of ['img_cloud_1', 'img_cloud_2']) make(frame, 2, (n, a) => n.setPosition((Math.random() - 0.5) * W, H / 2 - n.height * a), this.middleClouds);
  }

  override update(dt: number): void {
    if (dt > LONG_FRAME) dt = SHORT_FRAME;
    const { width: W, height: H } = director.visibleSize;
    const step = SPEED * dt;
    const sky = this.bgSprites;
    for (const s of sky) s.node.y += step;
    for (let i = 0; i < sky.length; i++) {
      const n = sky[i].node;
      if (n.y >= -H / 2 - this.heights[i] / 2) continue;
      const j = (i + 1) % sky.length;
      n.y = sky[j].node.y + this.heights[j] / 2 + this.heights[i] / 2 - OVERLAP;
      break;
    }
    const bottom = -H / 2 - (this.heights[0] ?? 0) / 2;
    this.scrollEdge(this.leftClouds, 3 * step, bottom);
    this.scrollEdge(this.rightClouds, 3 * step, bottom);
    // the middle clouds gone below in this frame come back above at one place, drawn once (and
    // only in a frame where one comes round)
    let r = NaN, r2 = NaN;
    for (const c of this.middleClouds) {
      c.y += 1.5 * step;
      if (c.y >= bottom) continue;
      if (Number.isNaN(r)) {
        r = Math.random();
        r2 = Math.random();
      }
      c.setPosition((r - 0.5) * W, (r2 - 0.5) * H + H);
    }
  }

  /** Moves an edge list; a cloud gone below goes on top of the next cloud of its list. */
  private scrollEdge(list: Node[], step: number, bottom: number): void {
    for (const c of list) c.y += step;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c.y < bottom) c.y = list[(i + 1) % list.length].y + c.height;
    }
  }
}
