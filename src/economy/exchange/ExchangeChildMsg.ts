import { escapeRichText } from '../../engine/ui/RichText';
import { BaseModuleMsg } from '../../hall/BaseModuleMsg';
import type { ExchangeItem } from '../../hall/battlepopups/GameFuLiView';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { inBattle, num, sendHall } from '../economyKit';
import { EXCHANGE_RESULT_HINTS, PROPTYPE, type Delivery } from './exchangeRules';

const NO_DELIVERY: Delivery = { Name: '', Phone: '', IdCardNo: '', Address: '' };

/**
 * Handler of the single-item popup and of every ticket exchange, also the battle's ticket offer:
 * it sends "TicketExchage" and "SetIsNoTips", keeps the row being exchanged and the account's
 * "do not ask again today" switch, and answers the exchange with its hint (and, for prizes, a
 * line of the hall's scrolling notice) whether or not the popup is open.
 */
export class ExchangeChildMsg extends BaseModuleMsg {
  /** The row being exchanged. */
  _exchangeData: ExchangeItem | null = null;
  /** 1 when the confirmation is skipped for the rest of the day ("GameData"). */
  IsNoTips = 0;
  /** The value last asked for with "SetIsNoTips". */
  askedNoTips = 0;

  constructor() {
    super('prefabs/hall/exchangechild', GameMsgDef.ID_SHOWEXCHANGECHILD_C2C);
  }

  /** Sends the exchange of a row (by default the row being exchanged) with the delivery details a form gave. */
  sendExchange(id: number | string | null = this._exchangeData?.ID ?? null, delivery: Partial<Delivery> = {}): void {
    if (id === null || id === undefined) return;
    const d = { ...NO_DELIVERY, ...delivery };
    sendHall({ req: GameMsgDef.REQ_TICKETEXCHANGE_C2S, ID: Number(id), Phone: d.Phone, Name: d.Name, Address: d.Address, IdCardNo: d.IdCardNo, IsInner: inBattle() ? 1 : 0 });
  }

  /** Notes and sends the "do not ask again today" switch. */
  SetIsNoTips(value: number): void {
    this.askedNoTips = value ? 1 : 0;
    sendHall({ req: GameMsgDef.RESP_SETISNOTIPS, IsNoTips: this.askedNoTips });
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    if (msg?.resp === GameMsgDef.RESP_TICKETEXCHANGE_S2C) {
      if (typeof msg.Result === 'number') this.onExchanged(msg.Result);
      kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_TICKETEXCHANGE_C2C, msg);
    } else if (msg?.resp === GameMsgDef.RESP_SETISNOTIPS && msg.Result !== undefined && num(msg.Result) === 0) {
      this.IsNoTips = this.askedNoTips;
    }
  }

  private onExchanged(result: number): void {
    const row = this._exchangeData;
    if (result !== 0) {
      const hint = EXCHANGE_RESULT_HINTS[result];
      if (hint) kest.hintBox?.show(hint);
      return;
    }
    const name = row?.ItemName ?? '';
    kest.hintBox?.show('成功兑换' + name + '!');
    if (row && num(row.Type) >= PROPTYPE.TEL && kest.hallMsg) {
      const who = escapeRichText(kest.userMgr?.Nickname ?? '');
      kest.hallMsg.pushNoticeArr(who + '在' + kest.hallMsg.getTime() + '兑换了<color=#fff43d>' + escapeRichText(name) + '</color>,真的是太厉害了！');
    }
  }
}
