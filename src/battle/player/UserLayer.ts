import { Component } from '../../engine/core/Component';
import { kest } from '../../frame/kest';
import { PoolManager } from '../../frame/PoolManager';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { FishMsg } from '../net/FishMsg';
import { FishMgr, type BulletRecord, type SeatRecord, type SyncRecord } from '../fish/FishMgr';
import { FishBullet, countUserBullets, type LaunchRecord } from '../bullet/FishBullet';
import { UserPlane } from './UserPlane';

/** A player may have at most this many own bullets in flight. */
const MAX_OWN_BULLETS = 30;
/** Order more issued bullets while this many or fewer remain queued. */
const REFILL_AT = 5;

/** A touch as the battle scene publishes it, in layer coordinates. */
interface TouchPayload {
  location: { x: number; y: number };
  delta: { x: number; y: number };
}

/**
 * The player layer: one plane per occupied seat, the local plane steered by drags, and the shot
 * pipeline (the fire rule, the queue of issued bullets, launching, other players' shots, recall).
 */
export class UserLayer extends Component {
  override onLoad(): void {
    const E = GameConstant;
    FishMgr.listen(E.MSG_GAME_TOUCH_BEGIN, (t: TouchPayload) => this.onTouchBegin(t));
    FishMgr.listen(E.MSG_GAME_TOUCH_MOVED, (t: TouchPayload) => this.onTouchMoved(t));
    FishMgr.listen(E.MSG_GAME_TOUCH_ENDED, (t: TouchPayload) => this.onTouchEnded(t));
    FishMgr.listen(E.MSG_GAME_USER_JOININ, (d: { seatId: number }) => this.onUserJoinIn(d));
    FishMgr.listen(E.MSG_GAME_USER_LEAVE, (d: { seatId: number }) => this.onUserLeave(d));
    FishMgr.listen(E.MSG_GAME_INFO_SYNC, (r: SyncRecord) => this.onSnycUserPlane(r));
    FishMgr.listen(E.MSG_GAME_SKILL_BEGIN, (d: { id: number }) => this.onSkillBegin(d));
    FishMgr.listen(E.MSG_GAME_SKILL_COOL_DOWN, (d: { id: number }) => this.onSkillEnd(d));
    FishMgr.listen(E.MSG_GAME_SKILL_END, (d: { id: number }) => this.onSkillEnd(d));
    FishMgr.listen(E.MSG_GAME_CHANGE_AVATAR, () => this.onChangeAvatar());
    FishMgr.listen(E.MSG_GAME_BLOOD_CHANGE, (d: { bloodVary: number }) => this.onBloodChange(d));
    FishMgr.listen(E.MSG_GAME_END, (d: { state: number }) => this.onGameState(E.MSG_GAME_END, d));
    FishMgr.listen(E.MSG_GAME_PAUSE, (d: { state: number }) => this.onGameState(E.MSG_GAME_PAUSE, d));
    FishMgr.listen(E.MSG_GAME_TOWER_FIRE, (d: { seatId: number }) => this.onTowerFire(d));
    FishMgr.listen(E.MSG_GAME_PUSH_BULLET, (d: { userid: number | string; data: BulletRecord }) => this.onPushBullet(d));
  }

  override start(): void {
    const seats = FishMgr.getAllUserInfo();
    for (let seat = 0; seat < seats.length; seat++) {
      const rec = seats[seat];
      if (rec === undefined) continue;
      const plane = this.getUserPlane(seat);
      if (plane) plane.setPlayerInfo(rec);
      else this.createUserPlane(rec);
    }
    this.sendMyPlaneInfo();
  }

  // ---- planes ---------------------------------------------------------------------------

  /** A plane from the pool for a seat's record, or null when the pool gives none. */
  createUserPlane(record: SeatRecord | null): UserPlane | null {
    const node = PoolManager.getPerfab('pool_user_plane');
    if (!node) return null;
    this.node.addChild(node);
    const plane = node.getComponent(UserPlane)!;
    plane.setPlayerInfo(record);
    return plane;
  }

  /** The live plane of a seat, or null. */
  getUserPlane(seat: number): UserPlane | null {
    for (const n of PoolManager.getUsedPerfab('pool_user_plane')) {
      const p = n.getComponent(UserPlane)!;
      if (p.getSeatId() === seat) return p;
    }
    return null;
  }

  /** The local player's plane, or null. */
  getMyPlane(): UserPlane | null {
    const seat = FishMgr.getMySeatId();
    return seat < 0 ? null : this.getUserPlane(seat);
  }

  /** The local plane sends its whole state. */
  sendMyPlaneInfo(): void {
    this.getMyPlane()?.syncPlane(GameConstant.GAME_INFO_SYNC_TYPE.ALL, true);
  }

  /** Plays an animation on a seat's plane. */
  playPlaneAni(seat: number, name: string, loop: boolean): void {
    this.getUserPlane(seat)?.playPlaneAnimation(name, loop);
  }

  /** Drag start: the local plane moves by the delta. */
  onTouchBegin(t: TouchPayload): void {
    this.moveMyPlane(t);
  }

  /** Drag: the local plane moves by the delta. */
  onTouchMoved(t: TouchPayload): void {
    this.moveMyPlane(t);
  }

  /** Drag end: the local plane moves by the last delta. */
  onTouchEnded(t: TouchPayload): void {
    this.moveMyPlane(t);
  }

  /** A player joined a seat: bind or create its plane, then tell the room about the local plane. */
  onUserJoinIn(d: { seatId: number }): void {
    const rec = FishMgr.getUserInfoBySeatId(d.seatId);
    const plane = this.getUserPlane(d.seatId);
    if (plane) plane.setPlayerInfo(rec);
    else this.createUserPlane(rec);
    this.sendMyPlaneInfo();
  }

  /** A player left: its bullets go and its plane is freed. */
  onUserLeave(d: { seatId: number }): void {
    this.removeUserBullet(d.seatId);
    this.getUserPlane(d.seatId)?.setPlayerInfo(null);
  }

  /** Another player's state arrived: its plane applies it. */
  onSnycUserPlane(r: SyncRecord): void {
    const seat = FishMgr.getSeatId(r.userid);
    if (seat >= 0) this.getUserPlane(seat)?.setSyncData();
  }

  /** Rage begins on the local plane. */
  onSkillBegin(d: { id: number }): void {
    if (Number(d?.id) !== 2) return;
    const plane = this.getMyPlane();
    if (!plane) return;
    plane.setUsedSkill(2, 0);
    plane.syncPlane(GameConstant.GAME_INFO_SYNC_TYPE.SKILL, true);
  }

  /** Rage ends (or cools down) on the local plane. */
  onSkillEnd(d: { id: number }): void {
    if (Number(d?.id) !== 2) return;
    const plane = this.getMyPlane();
    if (!plane) return;
    plane.setUsedSkill(0, 0);
    plane.syncPlane(GameConstant.GAME_INFO_SYNC_TYPE.SKILL, true);
  }

  /** The local player wears a new skin. */
  onChangeAvatar(): void {
    const plane = this.getMyPlane();
    if (!plane) return;
    plane.setPlaneSkin();
    plane.syncPlane(GameConstant.GAME_INFO_SYNC_TYPE.SKIN, true);
  }

  /** Healing or damage shows on the local plane. */
  onBloodChange(d: { bloodVary: number }): void {
    const plane = this.getMyPlane();
    if (!plane) return;
    if (d?.bloodVary > 0) plane.playAddBloodAni();
    else plane.playAttactedAni();
  }

  // ---- shots ----------------------------------------------------------------------------

  /** The fire rule: one shot per tick while playing with auto fire, paid by an issued record or gold. */
  onTowerFire(_d?: { seatId: number }): void {
    if (!FishGameMgr.isPlaying() || !FishGameMgr.getAutoFire()) return;
    const row = FishGameMgr.getBulletInfo();
    if (!row) return;
    const mult = Number(row.mult);
    if (countUserBullets(FishMgr.getMyUserId()) >= MAX_OWN_BULLETS) return;
    const gold = Number(kest.gameMsg?.getData('Gold') ?? 0);
    const record = FishMgr.getBulletInfo();
    if (gold < mult && !record) return;
    if (FishMgr.getBulletInfoAmount() <= REFILL_AT) {
      FishMsg.onReqBullet(mult);
      FishMgr.setOperateTime(FishMgr.getServerTime());
    }
    this.updateBullet(FishMgr.getMySeatId(), record);
  }

  /** Launches a bullet from a seat's plane; other seats shoot only with a record. */
  updateBullet(seatId: number, record: BulletRecord | null): void {
    const plane = this.getUserPlane(seatId);
    if (!plane) return;
    const mine = seatId === FishMgr.getMySeatId();
    if (!mine && !record) return;
    const node = PoolManager.getPerfab('pool_fish_bullet');
    if (!node) return;
    const data: LaunchRecord = {
      pos: plane.getFirePos(),
      angle: plane.getPlaneAngle(),
      bulletId: mine && record ? record.bulletid : '0',
      lockFishId: mine ? FishMgr.getLockFishId() : -1,
      mult: record ? Number(record.score) : 0,
      avatarId: plane._aniIndex,
      skillId: plane._skillId,
      seatId,
      userid: FishMgr.getUserId(seatId),
      info: record,
    };
    this.node.addChild(node, -1);
    node.getComponent(FishBullet)!.setInfo(data);
  }

  /** Another player's shot: flies like the local ones but never scores. */
  onPushBullet(d: { userid: number | string; data: BulletRecord }): void {
    if (FishGameMgr.getBackground() || d.userid == FishMgr.getMyUserId()) return;
    const seat = FishMgr.getSeatId(d.userid);
    if (seat < 0) return;
    this.updateBullet(seat, d.data);
    this.updateBulletMult(seat, d.data);
  }

  /** Passes a shot's multiplier to its plane. */
  updateBulletMult(seatId: number, message: BulletRecord): void {
    this.getUserPlane(seatId)?.updateMult(Number(message.score));
  }

  /** End removes the local bullets; pause recalls them and queues their records again. */
  onGameState(name: string, _d?: unknown): void {
    if (name === GameConstant.MSG_GAME_END) this.removeUserBullet(FishMgr.getMySeatId());
    else if (name === GameConstant.MSG_GAME_PAUSE) this.recoveryUserBullet();
  }

  /** Recalls the local bullets in flight: their issued records go back to the end of the queue. */
  recoveryUserBullet(): void {
    const seat = FishMgr.getMySeatId();
    const live = PoolManager.getUsedPerfab('pool_fish_bullet');
    for (const n of live.slice()) {
      const b = n.getComponent(FishBullet)!;
      const data = b.getData();
      if (!data || data.seatId !== seat) continue;
      if (data.info) FishMgr.pushBulletInfo(data.info);
      b.removeBullet();
    }
  }

  /** Removes a seat's bullets in flight, without any report. */
  removeUserBullet(seatId: number): void {
    for (const n of PoolManager.getUsedPerfab('pool_fish_bullet').slice()) {
      const b = n.getComponent(FishBullet)!;
      if (b.getData()?.seatId === seatId) b.removeBullet();
    }
  }

  private moveMyPlane(t: TouchPayload): void {
    const plane = this.getMyPlane();
    if (!plane || !t?.delta) return;
    plane.updatePos(t);
    FishGameMgr.setPlanePos(plane.getPos());
  }
}
