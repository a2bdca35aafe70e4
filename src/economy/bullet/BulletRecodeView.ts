/*
 * Shows the gift records in two tabs drawn from a single reply. Opening the popup clears the saved
 * answer, selects the tab of gifts sent and asks the handler for the records; the reply arrives as
 * a client event, is saved and drawn. Changing tabs redraws from that saved answer without another
 * request. The row template and the content node must be set from outside, as the prefab's
 * properties do, since draw does nothing without them.
 */
import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/assets/instantiate';
import { clock } from '../../engine/core/clock';
import { Color } from '../../engine/core/math';
import { Button } from '../../engine/ui/Button';
import { escapeRichText, RichText } from '../../engine/ui/RichText';
import { BaseTipsView } from '../../hall/BaseModuleView';
import { setText } from '../../battle/hud/hudKit';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import type { BulletRecodeMsg } from './BulletRecodeMsg';
import { giftTime } from './bulletRules';

/** One gift of a record list. */
interface GiftRecord {
  /**
   * The parsed JSON is not validated, so the fields stay unknown and draw converts each one; a
   * missing name, id or count shows as empty text.
   */
  Nickname?: unknown;
  UserID?: unknown;
  Num?: unknown;
  /**
   * Unix seconds; a missing or non-numeric value is read as 0, the start of the epoch.
   */
  Time?: unknown;
}

/** The tabs: gifts sent, gifts received. */
const TABS = ['btnMeSend', 'btnSendMe'] as const;
/**
 * Each tab value is also the name of its button node under PanelBg, so a rename has to reach the
 * prefab as well.
 */
type Tab = (typeof TABS)[number];
const SELECTED = new Color(123, 45, 3);
const NORMAL = new Color(255, 255, 255);
const CYAN = '<color=#65F8FF>';

/** The gifts of warheads sent and received, one tab each. */
export class BulletRecodeView extends BaseTipsView {
  /** The row template. */
  recordItem: Node | null = null;
  /** The list's content node. */
  content: Node | null = null;
  private tab: Tab = 'btnMeSend';
  /**
   * Null until a reply arrives after opening, which draw shows as loading. Both fields are
   * expected to hold JSON text, not arrays.
   */
  private answer: { GiveRecord?: unknown; ReceiveRecord?: unknown } | null = null;

  override onLoad(): void {
    super.onLoad();
    if (this.recordItem) this.recordItem.active = false;
    kest.gameNetMgr?.addHandler(GameMsgDef.ID_GETRECODE_C2C, (msg: { GiveRecord?: unknown; ReceiveRecord?: unknown }) => {
      this.answer = msg;
      this.draw();
    }, this);
  }

  protected override onShowPanel(): void {
    // Cleared before selectTab, whose draw would otherwise show the rows of the previous opening.
    this.answer = null;
    this.selectTab('btnMeSend');
    this.msg()?.getRecode();
  }

  protected override onClick(button: Node): void {
    if ((TABS as readonly string[]).includes(button.name)) this.selectTab(button.name as Tab);
    else super.onClick(button);
  }

  private selectTab(tab: Tab): void {
    this.tab = tab;
    for (const name of TABS) {
      const btn = this.node.getChildByPath('PanelBg/' + name);
      const b = btn?.getComponent(Button);
      // The open tab's button is disabled, so a click can only lead to the other tab.
      if (b) b.interactable = name !== tab;
      const label = btn?.getChildByName('label');
      if (label) label.color = name === tab ? SELECTED : NORMAL;
    }
    this.draw();
  }

  /** Redraws the list of the selected tab. */
  private draw(): void {
    const content = this.content;
    const label = this.node.getChildByPath('PanelBg/lbl_loading');
    if (!content || !this.recordItem) return;
    // Old rows go before the answer is checked, so a redraw replaces the list instead of adding to
    // it, and no stale rows stay under the loading text.
    content.destroyAllChildren();
    setText(label, '正在加载中...');
    if (!this.answer) return;
    const received = this.tab === 'btnSendMe';
    const text = received ? this.answer.ReceiveRecord : this.answer.GiveRecord;
    const list = parseList(text);
    if (list.length === 0) {
      setText(label, '您还没有记录...');
      return;
    }
    setText(label, '');
    // One current time serves the whole list; giftTime compares years with it to decide whether a
    // row shows its year.
    const now = new Date(clock.wallNow());
    list.forEach((r, i) => {
      const item = instantiate(this.recordItem!);
      item.name = 'gift' + i;
      item.active = true;
      const who = escapeRichText(String(r.Nickname ?? '')) + CYAN + '(ID:' + escapeRichText(String(r.UserID ?? '')) + ')</color>';
      const count = escapeRichText(String(r.Num ?? ''));
      const rich = item.getChildByName('lbl_record')?.getComponent(RichText);
      if (rich) rich.string = received ? '收到' + who + '赠送' + count + '个弹头。' : '向' + who + '送出' + count + '个弹头。';
      setText(item, giftTime(Number(r.Time) || 0, now), 'lbl_time');
      content.addChild(item);
    });
  }

  private msg(): BulletRecodeMsg | undefined {
    return kest.bulletrecodeMsg;
  }
}

/** A record list from its JSON text (empty for "" or anything unreadable). */
function parseList(text: unknown): GiftRecord[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? (list as GiftRecord[]) : [];
  } catch {
    // Malformed text ends as an empty list, so the player sees the label for no records instead of
    // an exception leaving draw.
    return [];
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The gift records' handler. */
    bulletrecodeMsg?: BulletRecodeMsg;
  }
}
