import { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';
import { director } from '../../engine/core/Director';
import { Size } from '../../engine/core/math';
import { Sprite } from '../../engine/ui/Sprite';
import { Label } from '../../engine/ui/Label';
import { PolygonCollider } from '../../engine/collision';
import { callFunc, delayTime, fadeOut, sequence } from '../../engine/actions';
import { Skeleton, FrameClip, type SkeletonData, type ClipData } from '../../engine/anim';
import { resources } from '../../engine/assets/resources';
import { LineFish } from '../path/LineFish';
import type { PathInfo } from '../path/pathMath';
import { GameCfgMgr } from '../GameCfgMgr';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { PoolManager } from '../../frame/PoolManager';
import { FishMgr } from './FishMgr';
import { FishCollision } from './FishCollision';

/** A row of the `enemymult` table (every field text). */
export interface EnemyMultRow {
  id: string;
  name: string;
  mult: string;
  prize?: string;
  picID: string;
  type: string;
}

/** What the enemy layer gives `init`. */
export interface FishStart {
  pathId: number;
  fishId: number;
  enemyId?: number | string;
  path: { x: number; y: number; angle: number }[];
  speed: number;
  /** Ms since the enemy's creation on the server's clock; may be negative. */
  time: number;
  groupId?: number | string;
}

/** A kill record as the battle handler publishes it ("killenemy", "killbomb", "exchangebullet"). */
export interface KillRecord {
  type?: string;
  userid?: number | string;
  enemyid?: number | string;
  earngold?: number;
  earnlottery?: number;
  gold?: number;
  lotteries?: number;
  isEffect?: boolean;
  [key: string]: unknown;
}

/** Payload of `MSG_GAME_FISH_DEAD`. */
export interface KillSummary {
  lotteries?: number;
  earnlottery?: number;
  gold?: number;
  earngold?: number;
  userid?: number | string;
  isEffect?: boolean;
  pos: { x: number; y: number };
  size: Size;
  planeId: number;
  mult: number;
}

/** Design size of the battle layers, into which the follower's path field is mapped. */
const BATTLE_WIDTH = 720;
const BATTLE_HEIGHT = 1280;
/** The skeleton of the full-screen bomb plane's glow. */
const BOMB_GLOW_SKELETON = 'spine/quanpingzhadan';
/** The propeller's frame clip. */
const PROPELLER_CLIP = 'clips/propellerAni';
/** Type ids whose picture keeps its nose down. */
const NO_TURN = (id: number): boolean => id === 3023 || (id >= 2015 && id <= 2023);

/**
 * An enemy plane: flies its path by itself from the moment the server's clock gives it, flashes
 * and shows its level badge when hit, dies on the server's word and returns to its pool.
 */
export class Fish extends Component {
  /** Fields a node clone must make afresh: the actions call back into their own plane. */
  static cloneSkip = ['badgeFade', 'badgeWait'];
  /** The plane's picture; turned to the flight direction. */
  mainSprite: Node | null = null;
  /** The plane's shadow: its picture in black, beneath it. */
  shadowSprite: Node | null = null;
  /** The same picture, shown for a moment as the hit flash. */
  brightSprite: Node | null = null;
  /** The hit shape. */
  collisionNode: Node | null = null;
  /** Holds the level badge, under the picture. */
  showNode: Node | null = null;
  /** Holds the attached effects. */
  partsNode: Node | null = null;
  /** Debug labels: path id, type id, group id. */
  pathLabel: Label | null = null;
  fishLabel: Label | null = null;
  groupLabel: Label | null = null;

  /** Enemy type id. */
  _fishId = 0;
  /** The server's id of this enemy; "0" when none was given. */
  _enemyId: number | string = '0';
  /** The type's `enemymult` row, or null. */
  _enemymult: EnemyMultRow | null = null;
  /** The type's payout multiplier. */
  _mult = 0;
  /** The row's `type`: "1" plane, "2" ticket carrier, "3" full-screen bomb. */
  _type = '';
  /** Size of the main picture. */
  _contentSize = new Size(0, 0);
  /** The path follower. */
  _lineComponent: LineFish | null = null;
  /** The hit shape's id holder. */
  _fishCollisionComp: FishCollision | null = null;
  /** The level badge, while shown. */
  _planeLVPrefab: Node | null = null;
  /** The ticket label of a ticket carrier. */
  _lotteryPrefab: Node | null = null;
  /** The glow of the full-screen bomb plane. */
  _bulletEffectPrefab: Node | null = null;
  /** The propeller of type 2009. */
  _propellerPrefab: Node | null = null;
  /** The glow of a big enemy. */
  _effect01Prefab: Node | null = null;
  /** Bumped at every `init` and removal, so delayed steps of an earlier life do nothing. */
  private life = 0;
  private readonly info: PathInfo = { position: { x: 0, y: 0 }, rotation: 0 };
  // Made once and rerun on every hit: hits come many times a second.
  private readonly badgeFade = fadeOut(0.9);
  private readonly badgeWait = sequence(delayTime(0.9), callFunc(() => this.dropBadge()));

  override onLoad(): void {
    this._mult = 0;
    this.node.setPosition(0, director.visibleSize.height);
    this._lineComponent = this.getComponent(LineFish);
    this._fishCollisionComp = this.collisionNode?.getComponent(FishCollision) ?? null;
    if (this.mainSprite) this._contentSize = this.mainSprite.getContentSize();
    this.pathLabel ??= this.labelOf('PathLabel');
    this.fishLabel ??= this.labelOf('FishLabel');
    this.groupLabel ??= this.labelOf('GroupLabel');
  }

  /** Sets the plane up from the start record and puts it where the server's clock says it is. */
  init(r: FishStart): void {
    this.life++;
    this._fishId = r.fishId;
    this._enemymult = (GameCfgMgr.getConfig('enemymult') as EnemyMultRow[] | undefined)?.find((row) => Number(row.id) === r.fishId) ?? null;
    this._type = this._enemymult?.type ?? '';
    const line = this._lineComponent ?? this.getComponent(LineFish)!;
    this._lineComponent = line;
    line.runPath(r.path, r.speed);
    line.setRunTime(r.time / 1000);
    this.applySkin();
    this.applyHitShape();
    if (this.showNode) {
      this.showNode.y = -this._contentSize.height / 2 - 17.5;
      this.showNode.opacity = 0;
    }
    if (this.mainSprite) this.mainSprite.rotation = 0;
    if (this.brightSprite) this.brightSprite.rotation = 0;
    if (this.shadowSprite) this.shadowSprite.rotation = 0;
    this._enemyId = r.enemyId ?? '0';
    this._mult = this._enemymult ? Number(this._enemymult.mult) : 0;
    this._fishCollisionComp?.setEnemyId(this._enemyId);
    this.attachParts();
    this.fillDebugLabels(r);
  }

  /** The server's id of this enemy. */
  getEnemyId(): number | string {
    return this._enemyId;
  }

  /** The row of the enemy's type, or null. */
  getEnemyMult(): EnemyMultRow | null {
    return this._enemymult;
  }

  /** Passes the step multiplier to the path follower. */
  setLineUpdateSpeed(multiplier: number): void {
    this._lineComponent?.setUpdateSpeed(multiplier);
  }

  /** Whether the picture turns with the path. */
  needTurn(): boolean {
    return this._type !== '2' && !NO_TURN(this._fishId);
  }

  override update(): void {
    const line = this._lineComponent;
    if (!line) return;
    const state = line.getState();
    if (state === 2) {
      this.onRemove();
      return;
    }
    if (state !== 1) return;
    const info = line.getMappingInfo(BATTLE_WIDTH, BATTLE_HEIGHT, this.info);
    this.node.setPosition(info.position.x, info.position.y);
    if (this.needTurn() && this.mainSprite) {
      this.mainSprite.rotation = info.rotation;
      // the flash and the shadow lie as the picture does
      if (this.brightSprite) this.brightSprite.rotation = info.rotation;
      if (this.shadowSprite) this.shadowSprite.rotation = info.rotation;
    }
    if (FishMgr.getLockFishId() === this._enemyId && this.isOffScreen()) this.releaseLock();
  }

  /** Hit feedback: the flash, and the level badge that fades 0.9 s after the last hit. */
  onAttacked(): void {
    if (this.brightSprite) {
      this.showFlash(true);
      this.unschedule(this.hideBright);
      this.scheduleOnce(this.hideBright, 0.1);
    }
    if (!this._enemymult || this._enemymult.name === '0') return;
    const show = this.showNode;
    if (show) {
      show.stopAllActions();
      show.opacity = 255;
      show.runAction(this.badgeFade);
    }
    if (!this._planeLVPrefab) this.takeBadge();
    const badge = this._planeLVPrefab;
    if (!badge) return;
    badge.stopAllActions();
    badge.runAction(this.badgeWait);
  }

  /** Death on the server's word: removal in 0.05 s, the kill summary, and the plane stands still. */
  onDead(kill: KillRecord): void {
    const life = this.life;
    this.scheduleOnce(() => {
      if (life === this.life) this.onRemove();
    }, 0.05);
    this.releaseLock();
    const summary: KillSummary = {
      lotteries: kill.lotteries,
      earnlottery: kill.earnlottery,
      gold: kill.gold,
      earngold: kill.earngold,
      userid: kill.userid,
      isEffect: kill.isEffect,
      pos: this.node.getPosition(),
      size: new Size(this._contentSize.width, this._contentSize.height),
      planeId: this._fishId,
      mult: this._mult,
    };
    FishMgr.dispatch(GameConstant.MSG_GAME_FISH_DEAD, summary);
    this._lineComponent?.setState(-1);
  }

  /** Returns the attached parts and the plane to their pools. */
  onRemove(): void {
    this.life++;
    for (const key of ['_planeLVPrefab', '_effect01Prefab', '_lotteryPrefab', '_bulletEffectPrefab', '_propellerPrefab'] as const) {
      const part = this[key];
      if (!part) continue;
      part.stopAllActions();
      PoolManager.recoveryUnit(part);
      this[key] = null;
    }
    // Delayed steps of this life end here (a pooled plane's timers would otherwise linger).
    this.unscheduleAllCallbacks();
    this.releaseLock();
    PoolManager.recoveryUnit(this.node);
    this._lineComponent?.setState(-1);
  }

  private labelOf(child: string): Label | null {
    return this.node.getChildByName(child)?.getComponent(Label) ?? null;
  }

  private hideBright(): void {
    this.showFlash(false);
  }

  /**
   * The flash is the plane's picture brightened in its place, drawn instead of the plane while
   * it shows: the plane beneath it would be drawn for nothing but its soft edge (at peak most
   * planes flash at once). Meanwhile the flash hides what the plane hid of its shadow.
   */
  private showFlash(on: boolean): void {
    const bright = this.brightSprite;
    if (!bright) return;
    bright.active = on;
    const main = this.mainSprite?.getComponent(Sprite), shadow = this.shadowSprite?.getComponent(Sprite);
    if (main) main.enabled = !on;
    if (shadow) shadow.occluder = on ? bright : this.mainSprite;
  }

  private applySkin(): void {
    const frame = this._enemymult ? GameCfgMgr.getAtlasFrame('plane', this._enemymult.picID) : null;
    for (const n of [this.mainSprite, this.brightSprite, this.shadowSprite]) {
      const sprite = n?.getComponent(Sprite);
      if (sprite && frame) sprite.spriteFrame = frame;
    }
    this.showFlash(false);
    if (this.mainSprite) this._contentSize = this.mainSprite.getContentSize();
  }

  private applyHitShape(): void {
    const row = FishGameMgr.getCollider(this._fishId) as { points?: { x: number; y: number }[] } | null;
    const collider = this.collisionNode?.getComponent(PolygonCollider);
    if (row?.points && collider) collider.points = row.points.map((p) => ({ x: p.x, y: p.y }));
  }

  private attachParts(): void {
    this.partsNode?.removeAllChildren();
    const row = this._enemymult;
    if (this._type === '2' && row) {
      const label = this.takePart('pool_lottery_label', 0, -40);
      this._lotteryPrefab = label;
      const num = label?.getChildByName('NumLabel');
      const numLabel = num?.getComponent(Label);
      if (numLabel) numLabel.string = row.mult;
      const life = this.life;
      this.scheduleOnce(() => {
        if (life === this.life && label === this._lotteryPrefab) this.centreTicketLabel(label);
      }, 0.3);
    }
    if (this._type === '3') {
      const glow = this.takePart('pool_bomb_effect', -2, -32);
      this._bulletEffectPrefab = glow;
      const skel = glow?.getComponent(Skeleton);
      if (skel) {
        skel.timeScale = 1;
        this.whenLoaded(BOMB_GLOW_SKELETON, 'skeleton', glow, (data) => {
          skel.skeletonData = data as SkeletonData;
          skel.setAnimation(0, 'quanpingzhadan', true);
        });
      }
    }
    if (this._fishId === 2009) {
      const prop = this.takePart('pool_propeller', 0, -50);
      this._propellerPrefab = prop;
      const clip = prop?.getComponent(FrameClip);
      if (clip) this.whenLoaded(PROPELLER_CLIP, 'clip', prop, (data) => clip.play(data as ClipData));
    }
    if (this._mult >= 250 || (this._mult >= 60 && this._mult <= 80)) {
      const life = this.life;
      this.scheduleOnce(() => {
        if (life === this.life && !this._effect01Prefab) this._effect01Prefab = this.takePart('pool_plane_effect01', 0, 0);
      }, 0.3);
    }
  }

  /** Runs `use` with a resource once it is loaded (at once when cached), if the part is still this life's. */
  private whenLoaded(path: string, type: 'skeleton' | 'clip', part: Node | null, use: (asset: unknown) => void): void {
    const life = this.life;
    resources.load(path, type, (err, asset) => {
      if (!err && asset && life === this.life && part?.parent === this.partsNode) use(asset);
    });
  }

  private centreTicketLabel(label: Node | null): void {
    const x = label?.getChildByName('XSprite');
    const n = label?.getChildByName('NumLabel');
    if (!x || !n) return;
    const w = x.width;
    const nw = n.getComponent(Label)?.textWidth ?? n.width;
    const e = (0.7 * w - nw) / 2;
    x.x = e - (0.7 * w) / 2;
    n.x = e + nw / 2;
  }

  private takePart(pool: string, x: number, y: number): Node | null {
    const part = PoolManager.getPerfab(pool);
    if (!part || !this.partsNode) return part;
    this.partsNode.addChild(part);
    part.setPosition(x, y);
    part.setScale(1);
    return part;
  }

  private takeBadge(): void {
    const badge = PoolManager.getPerfab('pool_lv_label');
    if (!badge || !this._enemymult) return;
    this.showNode?.addChild(badge);
    badge.setPosition(0, 0);
    const label = badge.getComponentInChildren(Label);
    if (label) label.string = 'Lv.' + this._enemymult.name;
    const colour = this._type === '2' ? 'blue' : this._mult >= 1 && this._mult <= 10 ? 'black' : this._mult >= 12 && this._mult <= 40 ? 'blue' : 'purple';
    const frame = GameCfgMgr.getAtlasFrame('plane', colour);
    const sprite = badge.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
    this._planeLVPrefab = badge;
  }

  private dropBadge(): void {
    const badge = this._planeLVPrefab;
    if (!badge) return;
    this._planeLVPrefab = null;
    PoolManager.recoveryUnit(badge);
  }

  private fillDebugLabels(r: FishStart): void {
    const show = FishMgr.m_showNumber;
    const set = (label: Label | null, text: string): void => {
      if (!label) return;
      label.node.active = show;
      // a hidden label is not laid out for nothing: a plane comes on with every announcement
      if (show) label.string = text;
    };
    set(this.groupLabel, r.groupId !== undefined && r.groupId !== null ? String(r.groupId) : '');
    set(this.fishLabel, String(r.fishId));
    set(this.pathLabel, String(r.pathId));
  }

  // Automatic aiming is the only source of locks; a target counts as gone once it is beyond
  // half the window from the centre on both axes at once.
  private isOffScreen(): boolean {
    const { width, height } = director.visibleSize;
    return Math.abs(this.node.x) >= width / 2 && Math.abs(this.node.y) >= height / 2;
  }

  private releaseLock(): void {
    if (FishMgr.getLockFishId() !== this._enemyId) return;
    FishMgr.setLockFishId(-1);
    FishMgr.dispatch(GameConstant.MSG_GAME_LOCK_FISH_REMOVE, { enemyId: this._enemyId });
  }
}
