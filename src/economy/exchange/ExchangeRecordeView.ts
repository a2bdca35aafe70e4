/*
 * Shows the player's exchange records as a list. Loading and each opening ask the handler for the
 * records; the answer comes back as an event, and onRecords rebuilds the whole list from it. The
 * view keeps no records of its own, only the template and the content node that the prefab links
 * to it.
 */
import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/assets/instantiate';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { escapeRichText, RichText } from '../../engine/ui/RichText';
import { Sprite } from '../../engine/ui/Sprite';
import { BaseTipsView } from '../../hall/BaseModuleView';
import { setText } from '../../battle/hud/hudKit';
import { BuildSettings } from '../../frame/BuildSettings';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import type { ExchangeRecordeMsg } from './ExchangeRecordeMsg';

/** One exchange record of the answer. */
interface ExchangeRecord {
  /**
   * The fields are untyped answer data, so onRecords converts each one where it uses it.
   */
  NeedTicketNum?: unknown;
  ItemName?: unknown;
  ExchangeTime?: unknown;
  State?: unknown;
}

/** The state pictures: not shipped, shipped. */
const STATE_PICTURES = ['weifahuo', 'yifahuo'];

/** The player's past exchanges of phone credit and goods, with their shipping state. */
export class ExchangeRecordeView extends BaseTipsView {
  /** The record-item template. */
  recordItem: Node | null = null;
  /** The list's content node. */
  content: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    if (this.recordItem) this.recordItem.active = false;
    // Registered before the first request, so that a listener is in place when the answer comes.
    kest.gameNetMgr?.addHandler(GameMsgDef.ID_EXCHANGERECODE_C2C, this.onRecords, this);
    this.msg()?.getRecode();
  }

  protected override onShowPanel(): void {
    const note = this.node.getChildByPath('PanelBg/lbl_note');
    if (note) note.active = !BuildSettings.CHANNELSTORE;
    this.msg()?.getRecode();
  }

  /** Builds one item per record, in the answer's order. */
  onRecords(msg: { Record?: unknown }): void {
    const label = this.node.getChildByPath('PanelBg/lbl_loading');
    setText(label, '正在加载中...');
    const content = this.content;
    if (!content || !this.recordItem) return;
    // The old items go first, so a repeated answer replaces the list instead of doubling it.
    content.destroyAllChildren();
    // An answer without a Record array counts as empty and leads to the no-records text.
    const records = Array.isArray(msg?.Record) ? (msg.Record as ExchangeRecord[]) : [];
    if (records.length === 0) {
      setText(label, '您还没有记录...');
      return;
    }
    setText(label, '');
    records.forEach((r, i) => {
      // The template was checked above, but the compiler does not carry that check into the
      // callback, hence the "!". Copies start hidden like the template and are switched on below.
      const item = instantiate(this.recordItem!);
      item.name = 'record' + i;
      item.active = true;
      const state = item.getChildByName('img_state')?.getComponent(Sprite);
      // A State of 1 or "1" picks the second picture; any other value, a missing one included,
      // picks the first.
      const frame = spriteFrames.get(STATE_PICTURES[Number(r.State) === 1 ? 1 : 0]);
      if (state && frame) state.spriteFrame = frame;
      const text = item.getChildByName('lbl_record')?.getComponent(RichText);
      if (text) {
        text.string = '<color=#5A6FB4>' + escapeRichText(String(r.NeedTicketNum ?? '')) + '奖券</color><color=#FFFFFF>兑换</color><color=#5A6FB4>'
          + escapeRichText(String(r.ItemName ?? '')) + '</color>';
      }
      setText(item, '兑换日期：' + String(r.ExchangeTime ?? ''), 'lbl_time');
      content.addChild(item);
    });
  }

  private msg(): ExchangeRecordeMsg | undefined {
    return kest.exchangerecordeMsg;
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The exchange-records handler. */
    exchangerecordeMsg?: ExchangeRecordeMsg;
  }
}
