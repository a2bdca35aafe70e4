import { Node } from '../../engine/core/Node';
import type { Vec2 } from '../../engine/core/math';
import { Sprite } from '../../engine/ui/Sprite';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { resources } from '../../engine/assets/resources';
import { clock } from '../../engine/core/clock';
import { callFunc, moveTo, repeatForever, scaleTo, sequence, spawn } from '../../engine/actions';
import { FishGameMgr, PHONE_CREDIT_BUTTON_POS } from '../../battle/FishGameMgr';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { setText } from '../../battle/hud/hudKit';
import { BattlePopupView } from './BattlePopupView';

/** A row of the exchange catalogue. */
export interface ExchangeItem {
  ID: number | string;
  Type: number | string;
  ItemName: string;
  Num: number | string;
  NeedTicketNum: number | string;
  Picture: string;
  Details: string;
}

/** Catalogue type of phone credit, and the offered item's id. */
const PHONE_CREDIT = 5;
const OFFERED_ID = 8;
/** Tag of the item picture's pulse. */
const PULSE_TAG = 0x4655;

/** Splits the catalogue: entry 0 holds everything; each run of rows of one type is stored under it (a later run replaces an earlier one). */
export function splitCatalogue(rows: ExchangeItem[]): Record<number, ExchangeItem[]> {
  const out: Record<number, ExchangeItem[]> = { 0: rows };
  let run: ExchangeItem[] = [];
  rows.forEach((row, i) => {
    run.push(row);
    if (i === rows.length - 1 || rows[i + 1].Type !== row.Type) {
      out[Number(row.Type)] = run;
      run = [];
    }
  });
  return out;
}

/** Time left until the next local midnight, as "hh:mm:ss". */
export function untilMidnight(now: Date): string {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const s = Math.max(0, Math.floor((next.getTime() - now.getTime()) / 1000));
  return [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, '0')).join(':');
}

/** The phone-credit welfare offer: the item, the tickets still missing, and the way to exchange it. */
export class GameFuLiView extends BattlePopupView {
  /** The catalogue by type, once loaded. */
  catalogue: Record<number, ExchangeItem[]> | null = null;
  /** The offered item. */
  item: ExchangeItem | null = null;

  override onLoad(): void {
    this.pauseMode = 'always';
    super.onLoad();
    resources.load('config/exchange', 'json', (err, rows) => {
      if (err || !Array.isArray(rows) || !this.node.isValid) return;
      this.catalogue = splitCatalogue(rows as ExchangeItem[]);
      const credit = this.catalogue[PHONE_CREDIT] ?? [];
      this.item = credit.find((r) => Number(r.ID) === OFFERED_ID) ?? credit[0] ?? null;
      this.fill();
    });
    this.schedule(() => this.tick(), 1);
  }

  /** A finished exchange of the offered item: its picture flies to the HUD's phone-credit button. */
  private readonly onExchanged = (msg: { Result?: unknown; ID?: unknown } | undefined): void => {
    if (!msg || Number(msg.Result) !== 0 || !this.item || Number(msg.ID) !== Number(this.item.ID)) return;
    this.flyReward();
  };

  override onEnable(): void {
    super.onEnable();
    kest.gameNetMgr?.eventTarget?.on(GameMsgDef.getMsgID_CC(GameMsgDef.ID_TICKETEXCHANGE_C2C), this.onExchanged);
  }

  override onDisable(): void {
    super.onDisable();
    kest.gameNetMgr?.eventTarget?.off(GameMsgDef.getMsgID_CC(GameMsgDef.ID_TICKETEXCHANGE_C2C), this.onExchanged);
  }

  /** A copy of the item picture glides and shrinks onto the phone-credit button, then goes. */
  flyReward(): void {
    const from = this.node.getChildByPath('PanelBg/img_item');
    const to = FishGameMgr.getUserData<Vec2 | undefined>(PHONE_CREDIT_BUTTON_POS);
    const parent = this.node.parent;
    const frame = from?.getComponent(Sprite)?.spriteFrame;
    if (!from || !to || !parent || !frame) return;
    const flying = new Node('huafei_reward');
    flying.addComponent(Sprite).spriteFrame = frame;
    const start = parent.convertToNodeSpaceAR(from.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const end = parent.convertToNodeSpaceAR(to);
    flying.setPosition(start.x, start.y);
    parent.addChild(flying);
    flying.runAction(sequence(spawn(moveTo(0.8, end.x, end.y), scaleTo(0.8, 0.3)), callFunc(() => flying.destroy())));
  }

  protected override onShowPanel(): void {
    this.fill();
    this.tick();
  }

  protected override onClick(button: Node): void {
    if (button.name === 'btn_close') this.hidePanel();
    else if (button.name === 'btn_duihuan') {
      if (this.item && this.tickets() >= Number(this.item.NeedTicketNum)) {
        kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_SHOWEXCHANGECHILD_C2C, { isShow: true, info: this.item });
      } else kest.hintBox?.show('奖券不足！');
    } else if (button.name === 'btn_more') {
      this.hidePanel();
      kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_SHOWEXCHANGE_C2C, { isShow: true });
    }
  }

  /** Fills the offer from the catalogue and the battle's tickets. */
  fill(): void {
    const panel = this.node.getChildByName('PanelBg');
    const item = this.item;
    const hide = (name: string): void => {
      const n = panel?.getChildByName(name);
      if (n) n.active = false;
    };
    if (!panel || !item) return;
    hide('node_time');
    hide('node_once');
    const need = Number(item.NeedTicketNum);
    const picture = panel.getChildByName('img_item');
    const shortfall = panel.getChildByName('node_need');
    if (this.tickets() >= need) {
      setText(panel, '奖券已足够,立即兑换！', 'lbl_tip');
      setText(panel, 'X0', 'lbl_top');
      if (shortfall) shortfall.active = false;
      if (picture && !picture.getActionByTag(PULSE_TAG)) {
        const pulse = repeatForever(sequence(scaleTo(0.5, 1.2), scaleTo(0.5, 1)));
        pulse.tag = PULSE_TAG;
        picture.runAction(pulse);
      }
    } else {
      if (picture) {
        picture.stopActionByTag(PULSE_TAG);
        picture.scale = 1;
      }
      if (shortfall) shortfall.active = true;
      setText(shortfall, 'X' + (need - this.tickets()), 'lbl_need');
    }
    setText(panel, 'X' + need, 'bottom/lbl_bottom');
    const sprite = picture?.getComponent(Sprite);
    const frame = item.Picture ? spriteFrames.get(item.Picture) : null;
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** The count-down to midnight, shown until the catalogue is loaded. */
  private tick(): void {
    if (this.catalogue) return;
    setText(this.node.getChildByPath('PanelBg/node_time'), untilMidnight(new Date(clock.wallNow())), 'lbl_time');
  }

  private tickets(): number {
    return Number(kest.gameMsg?.getData('Ticket')) || 0;
  }
}
