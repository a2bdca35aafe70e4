import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/assets/instantiate';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { kest } from '../../frame/kest';
import { PoolManager } from '../../frame/PoolManager';
import type { UserLevelRow } from '../../frame/globals';
import { GameMsgDef } from '../../net/GameMsgDef';
import { FishGameMgr } from '../FishGameMgr';
import { GameCfgMgr } from '../GameCfgMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr } from '../fish/FishMgr';
import { FishMsg } from '../net/FishMsg';
import { GameLv } from '../effect/GameLv';
import { UserInfo } from './UserInfo';
import { applyHead, applyHeadFrame, setText } from './hudKit';
import { cappedList } from '../../net/ServerValues';

/** Pips of a full plane. */
const PIPS = 20;

/** Level-ups one "expinfo" may bring. */
const MAX_LEVEL_UPS = 20;

/** An "expinfo" message of the game server. */
export interface ExpInfo {
  userid: number | string;
  exp: number;
  deltaexp: number;
  upgrade?: { gold: number; lottery: number; levelexp: number }[];
}

/** The players' cards: the own card (head, frame, hit-point pips, level, experience) and the other player's. */
export class UserInfoLayer extends Component {
  /** The own card and the other player's card. */
  userInfoList: Node[] = [];
  /** Pip template. */
  bloodItem: Node | null = null;
  /** The pip row. */
  bloodContent: Node | null = null;
  /** The own head, default frame and VIP frame. */
  head: Node | null = null;
  bgMoren: Node | null = null;
  headBg: Node | null = null;
  /** The "1P" tag. */
  tag1P: Node | null = null;
  /** Experience bar. */
  expBar: ProgressBar | null = null;
  /** Where the experience gain pops up. */
  leveladdNode: Node | null = null;
  /** The 20 pips. */
  _bloodItemArr: Node[] = [];
  /** Own level. */
  _curlevel = 0;
  /** Highest level of the level table. */
  _maxLevel = 199;
  /** Level rows of this and the next level. */
  _curConfig: UserLevelRow | null = null;
  _configdata: UserLevelRow | null = null;

  /** The other player's card component. */
  get other(): UserInfo | null {
    return this.userInfoList[1]?.getComponent(UserInfo) ?? null;
  }

  override onLoad(): void {
    const on = (name: string, fn: (p: any) => void): void => void FishMgr.listen(name, fn);
    on(GameConstant.MSG_GAME_USER_JOININ, (p) => this.onUserJoinIn(p));
    on(GameConstant.MSG_GAME_USER_LEAVE, () => this.onUserLeave());
    on(GameConstant.MSG_GAME_PUSH_BULLET, () => this.updateUserInfo());
    on(GameConstant.MSG_GAME_KILL_FISH, () => this.updateUserInfo());
    on(GameConstant.MSG_GAME_BLOOD_CHANGE, () => this.onBloodChange());
    on(GameMsgDef.GS_RESP_EXPINFO, (m) => this.onExpInfo(m));
    on(GameConstant.MSG_GAME_LEVEL_INFO, () => this.initLevel());
    on(GameConstant.MSG_GAME_SHOW_OTHERLIGHT, () => this.other?.showLight());
    on(GameConstant.MSG_GAME_INFO_SYNC, () => this.other?.onInfoSync());
  }

  override start(): void {
    const rows = this.levelRows();
    if (rows.length > 0) this._maxLevel = rows.length - 1;
    this.userInfoList.forEach((n, i) => (n.active = i === 0));
    const me = FishMgr.getMyUserId();
    let meDone = false;
    for (const seat of FishMgr.getAllUserInfo()) {
      if (!seat) continue;
      if (seat.userid == me) {
        this.initMeNode();
        meDone = true;
      } else this.other?.setUserInfo(seat);
    }
    if (!meDone) this.initMeNode();
  }

  /** Fills the own card: head, 20 pips, "1P" tag, frame and level. */
  initMeNode(): void {
    applyHead(this.head, kest.userMgr?.headimageurl);
    if (this._bloodItemArr.length === 0 && this.bloodItem && this.bloodContent) {
      for (let i = 0; i < PIPS; i++) {
        const pip = instantiate(this.bloodItem);
        pip.active = true;
        this.bloodContent.addChild(pip);
        this._bloodItemArr.push(pip);
      }
    }
    if (this.tag1P) this.tag1P.active = Number(kest.gameMsg?.getData('playernum')) >= 2;
    applyHeadFrame(kest.userMgr?.HeadFrame, this.bgMoren, this.headBg);
    this.onBloodChange();
    this.initLevel();
  }

  /** The level and experience bar from the battle cache; announces the level and syncs it. */
  initLevel(): void {
    const exp = kest.gameMsg?.getData<number | undefined>('userexp');
    if (exp === undefined || exp === null) return;
    this._curlevel = Number(kest.gameMsg?.getData('userlv')) || 0;
    this.readRows();
    this.setLevelLabel(this._curlevel);
    this.showExp(Number(exp), false);
    this.raiseLevel();
    this.sendMyData();
  }

  /** "expinfo" of the local player: level-ups one by one, then the new experience. */
  onExpInfo(m: ExpInfo): void {
    if (!m || m.userid != FishMgr.getMyUserId()) return;
    const gameMsg = kest.gameMsg;
    // One report reaches a few levels at most; a longer list would open a popup per entry.
    const ups = Array.isArray(m.upgrade) ? cappedList('expinfo upgrade', m.upgrade, MAX_LEVEL_UPS) : [];
    ups.forEach((_, t) => {
      this._curlevel += 1;
      gameMsg?.setData('userlv', this._curlevel);
      this.sendMyData();
      if (this._curlevel >= this._maxLevel) {
        this.setLevelLabel(this._maxLevel);
        if (this._curlevel === this._maxLevel) this.openLevelUp(ups, t);
      } else {
        if (this.expBar) this.expBar.progress = 0;
        this.setLevelLabel(this._curlevel);
        this.readRows();
        this.openLevelUp(ups, t);
      }
    });
    if (ups.length > 0) this.raiseLevel();
    const exp = Number(m.exp);
    if (!Number.isFinite(exp)) return;
    gameMsg?.setData('userexp', exp);
    if (this._curlevel < this._maxLevel && this.leveladdNode) {
      const unit = PoolManager.getPerfab('pool_lv_ui');
      if (unit) {
        this.leveladdNode.addChild(unit);
        unit.getComponent(GameLv)?.showGold(m.deltaexp);
      }
    }
    this.showExp(exp, true);
  }

  /** Pip i shows exactly while i is below the hit points. */
  onBloodChange(): void {
    this._bloodItemArr.forEach((pip, i) => (pip.getChildByName('on') ?? pip).active = i < FishGameMgr.m_blood);
  }

  /** A seat changed: the other card, or the own card, then the own level is synced. */
  onUserJoinIn(p: { seatId: number }): void {
    const seat = FishMgr.getUserInfoBySeatId(p?.seatId);
    if (seat && seat.userid != FishMgr.getMyUserId()) this.other?.setUserInfo(seat);
    else if (seat) this.initMeNode();
    this.sendMyData();
  }

  /** The other player left. */
  onUserLeave(): void {
    if (this.userInfoList[1]) this.userInfoList[1].active = false;
  }

  /** The other card's wallet. */
  updateUserInfo(): void {
    this.other?.updateUserInfo();
  }

  /** Sends the own level and frame to the other player. */
  sendMyData(): void {
    FishMsg.onReqDataSync({ type: GameConstant.GAME_INFO_SYNC_TYPE.LEVEL, level: this._curlevel, MyPrice: kest.userMgr?.HeadFrame ?? 0 });
  }

  /** Experience bar and percentage; `cap` shows "100%" from 100 on (after a gain). */
  private showExp(exp: number, cap: boolean): void {
    if (this._curlevel >= this._maxLevel || !this._curConfig || !this._configdata) {
      this.setPercent('100%', 1);
      return;
    }
    const span = Number(this._configdata.exp) - Number(this._curConfig.exp);
    const fraction = Math.abs(span === 0 ? 1 : (exp - Number(this._curConfig.exp)) / span);
    const whole = Math.floor(fraction * 100);
    this.setPercent(cap && whole >= 100 ? '100%' : whole + '%', Math.min(1, fraction));
  }

  private setPercent(text: string, fraction: number): void {
    setText(this.userInfoList[0], text, 'expBar/lbl_exp');
    if (this.expBar) this.expBar.progress = fraction;
  }

  private setLevelLabel(level: number): void {
    setText(this.userInfoList[0], 'Lv.' + level, 'lbl_level');
  }

  private raiseLevel(): void {
    FishMgr.dispatch(GameConstant.MSG_GAME_CHANGE_LEVELLABEL, { curlv: this._curlevel, curconfig: this._curConfig, nextconfig: this._configdata });
  }

  private openLevelUp(upgrade: ExpInfo['upgrade'], index: number): void {
    kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_LEVELUPTIP_C2C, { isShow: true, upgrade, index });
  }

  private readRows(): void {
    const rows = this.levelRows();
    this._curConfig = rows.find((r) => Number(r.level) === this._curlevel) ?? null;
    this._configdata = rows.find((r) => Number(r.level) === this._curlevel + 1) ?? null;
  }

  private levelRows(): UserLevelRow[] {
    return (GameCfgMgr.getConfig('userlevel') as UserLevelRow[] | undefined) ?? [];
  }
}
