import { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';
import { director } from '../../engine/core/Director';
import { Color, Size, Vec2 } from '../../engine/core/math';
import { moveTo } from '../../engine/actions';
import { Skeleton, ParticleEmitter, type SkeletonData } from '../../engine/anim';
import { kest } from '../../frame/kest';
import { clone } from '../../frame/globals';
import { PoolManager } from '../../frame/PoolManager';
import { GameCfgMgr } from '../GameCfgMgr';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { FishMsg } from '../net/FishMsg';
import { FishMgr, type SeatRecord } from '../fish/FishMgr';
import { UserCollision } from './UserCollision';

const SYNC = GameConstant.GAME_INFO_SYNC_TYPE;
/** Seconds between two position syncs. */
const SYNC_POS_INTERVAL = 0.2;
/** The skin another player's plane starts with. */
const OTHER_SKIN = 8;
const RED = new Color(255, 0, 0);
/** Frame times summed in floating point fall a hair short of a whole interval; this absorbs it. */
const EPSILON = 1e-6;
const ORIGIN = { x: 0, y: 0 };

/** Skeleton data, animation index and body scale of an avatar id. */
export function skinOf(avatarId: number): { skeleton: string; index: number | string; scale: number } {
  if (avatarId === 20 || avatarId === 21) return { skeleton: 'feijiEx', index: avatarId, scale: 1 };
  if (avatarId >= 22 && avatarId <= 26) return { skeleton: 'vip5-10', index: avatarId - 6, scale: 0.5 };
  if (avatarId === 27) return { skeleton: 'duanwufeiji', index: '-duanwu', scale: 0.5 };
  if (avatarId === 28) return { skeleton: 'vip5-10', index: 20, scale: 0.5 };
  return { skeleton: 'feiji', index: avatarId, scale: 1 };
}

/** One seat's plane: the local one is steered, fires and syncs; another player's follows its syncs. */
export class UserPlane extends Component {
  /** The plane body: skeleton, polygon collider and hit detector. */
  mainSprite: Node | null = null;
  /** The muzzle. */
  fireNode: Node | null = null;
  /** The healing particles. */
  addBlood: Node | null = null;
  /** "1P" and "2P" markers. */
  node_diffArr: Node[] = [];

  /** A copy of the seat's player record, null while free. */
  _playerInfo: SeatRecord | null = null;
  /** Seat index. */
  _seatId = -1;
  /** Animation index of the worn skin (a number or "-duanwu"). */
  _aniIndex: number | string = 1;
  /** Firing direction in radians (always straight up). */
  _angle = Math.PI / 2;
  /** Size at load, which keeps the plane inside the screen. */
  _contentSize = new Size(0, 0);
  /** Active skill: 2 rage, 0 none after a rage. */
  _skillId = -1;
  /** Sent with skill syncs; always 0. */
  _skillTime = 0;
  /** Fire timer. */
  _updateTime = 0;
  /** Position-sync timer. */
  _syncPosTime = 0;
  /** Server time of the last sync sent. */
  _syncTime = 0;
  private readonly fireEvent = { seatId: -1 };

  override onLoad(): void {
    this._contentSize = this.node.getContentSize();
    if (this.node_diffArr.length === 0) {
      for (const name of ['P1', 'P2']) {
        const marker = this.node.getChildByName(name);
        if (marker) this.node_diffArr.push(marker);
      }
    }
  }

  /** Binds the plane to a seat's record, or frees it with null. */
  setPlayerInfo(record: SeatRecord | null): void {
    if (!record) {
      this._playerInfo = null;
      this._seatId = -1;
      this.node.stopAllActions();
      PoolManager.recoveryUnit(this.node);
      return;
    }
    this._playerInfo = clone(record);
    this._seatId = Number(record.index);
    this.node.setPosition(0, -director.visibleSize.height / 4);
    const mine = this.isMine();
    const two = Number(kest.gameMsg?.getData('playernum')) >= 2;
    if (this.node_diffArr[0]) this.node_diffArr[0].active = two && mine;
    if (this.node_diffArr[1]) this.node_diffArr[1].active = two && !mine;
    const detector = this.mainSprite?.getComponent(UserCollision);
    detector?.setCollisionState(0);
    if (mine) {
      this.setPlaneSkin();
      detector?.setCollisionState(1);
    } else {
      this._setPlaneSkin(OTHER_SKIN);
    }
    this.setSyncData();
  }

  /** Whether this plane is the local player's. */
  Set1POr2P(): boolean {
    return this.isMine();
  }

  /** Wears the local player's skin. */
  setPlaneSkin(): void {
    this._setPlaneSkin(Number(FishGameMgr.getAvatarId()));
  }

  /** Wears the skin of an avatar id and plays its flight animation. */
  _setPlaneSkin(avatarId: number): void {
    const skin = skinOf(avatarId);
    this._aniIndex = skin.index;
    const body = this.mainSprite;
    if (!body) return;
    body.setScale(skin.scale);
    const skel = body.getComponent(Skeleton);
    const data = GameCfgMgr.getSkelData(skin.skeleton);
    if (skel && data) skel.skeletonData = data as SkeletonData;
    this.playPlaneAnimation('da', true);
  }

  /** Plays "da" or "kai" with the plane's animation index on track 0. */
  playPlaneAnimation(name: string, loop: boolean): void {
    this.mainSprite?.getComponent(Skeleton)?.setAnimation(0, name + this._aniIndex, loop);
  }

  /** Restarts the healing particles. */
  playAddBloodAni(): void {
    this.addBlood?.getComponent(ParticleEmitter)?.resetSystem();
  }

  /** Tints the body red for 0.1 s. */
  playAttactedAni(): void {
    const body = this.mainSprite;
    if (!body) return;
    body.color = RED;
    this.unschedule(this.endAttacked);
    this.scheduleOnce(this.endAttacked, 0.1);
  }

  /** The seat index, -1 when free. */
  getSeatId(): number {
    return this._seatId;
  }

  /** The muzzle's position in layer coordinates. */
  getFirePos(): Vec2 {
    const { width, height } = director.visibleSize;
    const p = (this.fireNode ?? this.node).convertToWorldSpaceAR(ORIGIN);
    return p.set(p.x - width / 2, p.y - height / 2);
  }

  /** The firing direction in radians. */
  getPlaneAngle(): number {
    return this._angle;
  }

  /** The plane's position. */
  getPos(): Vec2 {
    return this.node.getPosition();
  }

  /** Places the plane. */
  setPos(p: { x: number; y: number }): void {
    this.node.setPosition(p.x, p.y);
  }

  /** Moves by a touch's delta, unless that would take the plane out of the screen box. */
  updatePos(touch: { delta: { x: number; y: number } }): void {
    const { width, height } = director.visibleSize;
    const x = this.node.x + touch.delta.x;
    const y = this.node.y + touch.delta.y;
    const w = this._contentSize.width / 2;
    const h = this._contentSize.height / 2;
    if (x < -width / 2 + w || x > width / 2 - w || y < -height / 2 + h || y > height / 2 - h) return;
    this.node.setPosition(x, y);
  }

  /** Applies the stored sync records of this plane's user, then forgets them. */
  setSyncData(): void {
    if (!this._playerInfo) return;
    const userid = this._playerInfo.userid;
    let pos: { x: number; y: number } | null = null;
    let avatar: number | null = null;
    let skill: number | null = null;
    for (const rec of FishMgr.getSyncInfo(userid)) {
      const d = rec.data as Record<string, unknown>;
      if (d.posx !== undefined && d.posy !== undefined) pos = { x: Number(d.posx), y: Number(d.posy) };
      if (d.avatarid !== undefined) avatar = Number(d.avatarid);
      if (d.skillId !== undefined) skill = Number(d.skillId);
    }
    if (pos) {
      this.node.stopAllActions();
      this.node.runAction(moveTo(0.1, pos.x, pos.y));
    }
    if (avatar !== null && !(avatar === 1 && Number(FishGameMgr.getAvatarId()) === 1)) this._setPlaneSkin(avatar);
    if (skill === 2 || skill === 0) this.setUsedSkill(skill, 0);
    for (const t of [SYNC.ALL, SYNC.LOCATION, SYNC.SKIN, SYNC.SKILL]) FishMgr.removeSyncType(t, userid);
  }

  /** Records the active skill and plays its animation: 2 rage ("kai"), 0 none ("da"). */
  setUsedSkill(id: number, time: number): void {
    this._skillId = id;
    this._skillTime = time;
    if (id === 2) this.playPlaneAnimation('kai', true);
    else if (id === 0) this.playPlaneAnimation('da', true);
  }

  /** Sends a sync: at once when forced, else only 100 ms of server time after the last one. */
  syncPlane(type: number, force: boolean): void {
    if (!force && FishMgr.getServerTime() - this._syncTime < 100) return;
    this.onSendSync(type);
  }

  /** Sends the local plane's state of the given sync type as "infosync". */
  onSendSync(type: number): void {
    this._syncTime = FishMgr.getServerTime();
    const data: Record<string, number> = { type };
    if (type === SYNC.LOCATION || type === SYNC.ALL) {
      data.posx = Math.round(this.node.x * 10) / 10;
      data.posy = Math.round(this.node.y * 10) / 10;
    }
    if (type === SYNC.SKIN || type === SYNC.ALL) data.avatarid = Number(FishGameMgr.getAvatarId());
    if (type === SYNC.SKILL || type === SYNC.ALL) {
      data.skillId = this._skillId;
      data.skillTime = this._skillTime;
    }
    FishMsg.onReqDataSync(data);
  }

  /** The multiplier of another player's shot; planes do not show it. */
  updateMult(_mult: number): void {}

  override update(dt: number): void {
    if (this._seatId < 0 || this._seatId !== FishMgr.getMySeatId()) return;
    if (this._playerInfo) {
      this._updateTime += dt;
      if (this._updateTime >= FishGameMgr.getBulletInterval() - EPSILON) {
        this._updateTime = 0;
        this.fireEvent.seatId = this._seatId;
        FishMgr.dispatch(GameConstant.MSG_GAME_TOWER_FIRE, this.fireEvent);
      }
    }
    this._syncPosTime += dt;
    if (this._syncPosTime >= SYNC_POS_INTERVAL - EPSILON) {
      this._syncPosTime = 0;
      this.onSendSync(SYNC.LOCATION);
    }
  }

  private isMine(): boolean {
    return !!this._playerInfo && this._playerInfo.userid == FishMgr.getMyUserId();
  }

  private endAttacked(): void {
    if (this.mainSprite) this.mainSprite.color = Color.WHITE;
  }
}
