import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { callFunc, delayTime, hide, repeat, sequence, show } from '../../engine/actions';
import { GameConstant } from '../GameConstant';
import { FishMgr, type SeatRecord } from '../fish/FishMgr';
import { kest } from '../../frame/kest';
import { applyHead, applyHeadFrame, setText, shortNumber } from './hudKit';

/** The other player's card: name, wallet, head, frame, level and the light of a ticket win. */
export class UserInfo extends Component {
  /** A copy of the other player's seat record. */
  _playerInfo: SeatRecord | null = null;
  /** The head picture. */
  head: Node | null = null;
  /** The default-frame node. */
  bgMoren: Node | null = null;
  /** The VIP-frame node. */
  headBg: Node | null = null;
  /** The light that blinks on a ticket win. */
  light: Node | null = null;

  override onLoad(): void {
    if (this.light) this.light.active = false;
  }

  /** Fills the card from a seat record (shown exactly when there is one), then its pending sync data. */
  setUserInfo(record: SeatRecord | null): void {
    this._playerInfo = record ? structuredClone(record) : null;
    this.node.active = !!record;
    if (!record) return;
    applyHead(this.head, record.headimageurl);
    setText(this.node, record.nickname ?? '', 'lbl_name');
    setText(this.node, shortNumber(record.gold), 'lbl_gold');
    setText(this.node, shortNumber(record.lottery), 'lbl_ticket');
    this.onInfoSync();
  }

  /** Gold and tickets from the battle cache's record of this player. */
  updateUserInfo(): void {
    const id = this._playerInfo?.userid;
    if (id === undefined) return;
    const wallet = kest.gameMsg?.getData<{ Gold: number; Ticket: number } | undefined>('user_' + id);
    if (!wallet) return;
    setText(this.node, shortNumber(wallet.Gold), 'lbl_gold');
    setText(this.node, shortNumber(wallet.Ticket), 'lbl_ticket');
  }

  /** Applies the player's pending level and frame entries, then drops the level entries. */
  onInfoSync(): void {
    const id = this._playerInfo?.userid;
    if (id === undefined) return;
    const pending = FishMgr.getSyncInfo(id);
    if (pending.length === 0) return;
    let level: unknown;
    let price: unknown;
    for (const r of pending) {
      if (r.data?.level !== undefined) level = r.data.level;
      if (r.data?.MyPrice !== undefined) price = r.data.MyPrice;
    }
    if (level !== undefined) setText(this.node, 'Lv.' + level, 'lbl_level');
    if (price !== undefined) applyHeadFrame(price, this.bgMoren, this.headBg);
    FishMgr.removeSyncType(GameConstant.GAME_INFO_SYNC_TYPE.LEVEL, id);
  }

  /** The light blinks 3 times within 1 s, then hides. */
  showLight(): void {
    const light = this.light;
    if (!light) return;
    light.stopAllActions();
    light.active = true;
    const half = 1 / 6;
    light.runAction(sequence(repeat(sequence(hide(), delayTime(half), show(), delayTime(half)), 3), callFunc(() => (light.active = false))));
  }
}
