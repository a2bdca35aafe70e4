import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { moveBy, repeat, sequence } from '../../engine/actions';
import { PoolManager } from '../../frame/PoolManager';
import { kest } from '../../frame/kest';
import { vibration } from '../../frame/globals';
import { GameMsgDef } from '../../net/GameMsgDef';
import { FishGameMgr } from '../FishGameMgr';
import { GameCfgMgr } from '../GameCfgMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr } from '../fish/FishMgr';
import type { KillSummary } from '../fish/Fish';
import { GameBomb } from '../skill/GameBomb';
import { GameEffectUI, type BannerType } from './GameEffectUI';
import { GameGold } from './GameGold';
import { GameRotGold } from './GameRotGold';
import { HeapGold, heapAmountText } from './HeapGold';
import { SpineUnit, type SpineOptions } from './SpineUnit';
import { fontOf, halfWindow, isMine, playEffectSound } from './effectKit';

/** A `showgoldcount` row: an enemy multiplier, then [heap coins, flying coins]. */
interface GoldCountRow {
  level: number | string;
  count: number[];
}

/** The part of a banner's picture that shows (caption and plate), at scale 1. */
const BANNER_W = 420;
const BANNER_H = 150;
/** Banner places tried, alternately above and below the asked one, before one overlaps anyway. */
const BANNER_TRIES = 7;

/** Heaps kept in the corner at once. */
const MAX_HEAPS = 3;
/** Where the newest heap stands, from the bottom-left corner: its amount plate clear of the screen's edge. */
export const HEAP_X = 50;
export const HEAP_Y = 85;
/** Step between heaps, px. */
const HEAP_STEP = 60;

/**
 * The battle's feedback for kills, bullet hits, formations, bombs and warheads: explosions, rising
 * numbers, flying coins, the local player's coin heaps, banners, the screen shake, sounds and the
 * vibration. Every node comes from a pool and goes back to it when its animation ends.
 */
export class EffectLayer extends Component {
  /** The sounds of small kill, big win, bomb payout and ticket win, in that order. */
  audioList: string[] = ['AudioGold', 'AudioBig', 'AudioBomb', 'AudioLottery'];
  /** The node that shakes with the screen (the battle layers); this node's parent when unset. */
  shakeNode: Node | null = null;
  /** The heaps in the corner, oldest first. */
  heapList: Node[] = [];

  override onLoad(): void {
    FishMgr.listen(GameConstant.MSG_GAME_FISH_DEAD, (s: KillSummary) => this.showPlaneDead(s));
    FishMgr.listen(GameConstant.MSG_SHOW_R_GOLD, (d: { pos: { x: number; y: number }; count: number; userid: unknown }) => this.showRGold(d.pos, d.count, d.userid));
    FishMgr.listen(GameConstant.MSG_GAME_BULLET_DEAD, (d: { pos: { x: number; y: number } }) => this.showBulletDead(d));
    FishMgr.listen(GameConstant.MSG_GAME_SHOW_TIME, () => this.onFormationBegin());
    FishMgr.listen(GameMsgDef.GS_RESP_KILL_BOMB, (m: Record<string, unknown>) => this.onShowKillBomb(m));
    FishMgr.listen(GameMsgDef.GS_UPDATE_GOLD, (m: Record<string, unknown>) => this.onEchangeBullet(m));
  }

  /** The kill effects of a dying enemy. */
  showPlaneDead(s: KillSummary): void {
    if (!s?.pos) return;
    const font = fontOf(s.userid);
    this.add('pool_bomb')?.getComponent(GameBomb)?.play(s);
    if (s.earngold && s.isEffect) {
      const row = this.goldCountRow(s.mult);
      this.add('pool_gold')?.getComponent(GameGold)?.showGold(s, font);
      this.showRGold(s.pos, row ? row.count[1] : 1, s.userid);
      if (isMine(s.userid)) this.showHeapGold(row ? row.count[0] : 5, s.earngold);
      const text = String(s.earngold);
      if (s.mult >= 20) this.showEffectUI('3', text, s.pos, s.userid);
      else if (s.mult >= 6) this.showEffectUI('4', text, s.pos, s.userid);
      else playEffectSound(this.audioList[0]);
      if (s.mult >= 40) this.shakeScreen();
    }
    if (s.earnlottery && s.isEffect && isMine(s.userid)) {
      this.shakeScreen();
      this.showEffectUI('0', String(s.earnlottery), null, s.userid);
      if (kest.audioMgr?.vibrate === 1) vibration();
    }
  }

  /** `count` coins fly from `pos` to the corner of the player `userid`. */
  showRGold(pos: { x: number; y: number }, count: number, userid: unknown): void {
    for (let i = 0; i < count; i++) this.add('pool_rot_gold')?.getComponent(GameRotGold)?.play(pos, i, userid);
  }

  /** A new heap of `coins` coins labelled with `amount`; a fourth pushes out the oldest. */
  showHeapGold(coins: number, amount: number): void {
    const { w, h } = halfWindow();
    if (this.heapList.length >= MAX_HEAPS) {
      const oldest = this.heapList.shift()!;
      oldest.getComponent(HeapGold)?.clear();
      PoolManager.recoveryUnit(oldest);
    }
    const c = this.heapList.length;
    this.heapList.forEach((heap, t) => heap.getComponent(HeapGold)?.moveTo(HEAP_X - w + HEAP_STEP * (c - t), HEAP_Y - h));
    const node = this.add('pool_heap_gold');
    const heap = node?.getComponent(HeapGold);
    if (!node || !heap) return;
    heap.play(coins, heapAmountText(amount));
    heap.placeTo({ x: HEAP_X - w, y: HEAP_Y - h });
    this.heapList.push(node);
  }

  /**
   * A banner of `type` showing `text` at `pos` (the centre without one), moved inside the screen
   * and off the banners still showing, so that quick kills side by side never stack their plates.
   */
  showEffectUI(type: BannerType, text: string, pos: { x: number; y: number } | null, userid?: unknown): void {
    const node = PoolManager.getPerfab('pool_effect_ui' + type);
    if (!node) return;
    const banner = node.getComponent(GameEffectUI);
    banner?.play(type, text, pos, fontOf(userid), userid);
    this.node.addChild(node, type === '0' ? 3 : 1);
    placeBanner(node);
  }

  /** A bullet's spark where it hit, unless `MAX_SPARKS` are already showing. */
  showBulletDead(d: { pos: { x: number; y: number } }): void {
    if (!d?.pos || PoolManager.getUsedPerfab('pool_spark').length >= MAX_SPARKS) return;
    // one options record for every spark: hits come many per second
    SPARK_POS.x = d.pos.x;
    SPARK_POS.y = d.pos.y;
    this.add('pool_spark')?.getComponent(SpineUnit)?.play(SPARK);
  }

  /** The formation warning with its siren, unless the application is in the background. */
  onFormationBegin(): void {
    if (FishGameMgr.getBackground()) return;
    this.add('pool_formation_begin')?.getComponent(SpineUnit)?.play({
      pos: { x: 0, y: 0 },
      scale: 1,
      name: 'animation',
      trackIndex: 0,
      loop: false,
      aniEvent: backToPool,
    });
    playEffectSound('warning');
  }

  /** "killbomb": the screen-bomb banner when the bomb paid gold. */
  onShowKillBomb(m: Record<string, unknown>): void {
    if (FishGameMgr.getBackground() || m?.type !== 'gold') return;
    this.showEffectUI('2', String(m.earngold ?? ''), null, m.userid);
  }

  /** "updategold" of the local player's warhead: the warhead banner. */
  onEchangeBullet(m: Record<string, unknown>): void {
    if (m?.action !== GameMsgDef.GS_EXCHANGE_BULLET || !isMine(m.userid)) return;
    this.showEffectUI('1', String(m.earngold ?? ''), null, m.userid);
  }

  /** Five rounds of four 0.03 s moves of ±10 px, ending where it started. */
  shakeScreen(): void {
    const target = this.shakeNode ?? this.node.parent;
    if (!target) return;
    // a shake already running ends where it started; a second one on top would leave an offset
    if (target.getActionByTag(SHAKE_TAG)) return;
    const shake = repeat(sequence(moveBy(0.03, 10, 0), moveBy(0.03, -10, 0), moveBy(0.03, -10, 0), moveBy(0.03, 10, 0)), 5);
    shake.tag = SHAKE_TAG;
    target.runAction(shake);
  }

  /** The last `showgoldcount` row of a multiplier. */
  private goldCountRow(mult: number): GoldCountRow | null {
    const rows = (GameCfgMgr.getConfig('showgoldcount') as GoldCountRow[] | undefined) ?? [];
    let found: GoldCountRow | null = null;
    for (const r of rows) if (Number(r.level) === Number(mult)) found = r;
    return found;
  }

  /** A node of a pool, added to this layer. */
  private add(pool: string): Node | null {
    const node = PoolManager.getPerfab(pool);
    if (node) this.node.addChild(node);
    return node;
  }
}

/** Returns an animation's node to its pool when the animation completes. */
const backToPool = (node: Node): void => PoolManager.recoveryUnit(node);

/**
 * Most hit sparks showing at once. A spark lasts under a quarter of a second; at the peak of a
 * battle hits come hundreds a second, and past a few dozen sparks the eye follows no more of
 * them while each still costs its pixels (a weak GPU pays more for them than for the planes).
 */
export const MAX_SPARKS = 24;

/** How a spark plays. */
const SPARK_POS = { x: 0, y: 0 };
const SPARK: SpineOptions = { pos: SPARK_POS, scale: 0.2, timeScale: 1.5, name: 'beida', trackIndex: 0, loop: false, aniEvent: backToPool };

/** Tag of the shake action, so a new shake replaces a running one instead of drifting. */
const SHAKE_TAG = 0x5a4b;

/** Half the size a banner covers at its scale. */
function bannerHalf(n: Node): { w: number; h: number } {
  return { w: (BANNER_W * Math.abs(n.scaleX)) / 2, h: (BANNER_H * Math.abs(n.scaleY)) / 2 };
}

/** Puts a banner inside the screen and, when it would cover one still showing, in the nearest free row above or below. */
function placeBanner(node: Node): void {
  const { w, h } = halfWindow();
  const half = bannerHalf(node);
  const others: Node[] = [];
  for (let t = 0; t < 5; t++) for (const n of PoolManager.getUsedPerfab('pool_effect_ui' + t)) if (n !== node && n.activeInHierarchy) others.push(n);
  const clampTo = (v: number, limit: number): number => Math.max(-limit, Math.min(limit, v));
  const x = clampTo(node.x, w - half.w);
  const y0 = clampTo(node.y, h - half.h);
  const covers = (y: number): boolean => others.some((o) => {
    const oh = bannerHalf(o);
    return Math.abs(o.x - x) < half.w + oh.w && Math.abs(o.y - y) < half.h + oh.h;
  });
  let y = y0;
  for (let i = 1; i < BANNER_TRIES && covers(y); i++) {
    const step = Math.ceil(i / 2) * 2 * half.h * (i % 2 ? 1 : -1);
    const next = y0 + step;
    if (Math.abs(next) <= h - half.h) y = next;
  }
  node.setPosition(x, covers(y) ? y0 : y);
}
