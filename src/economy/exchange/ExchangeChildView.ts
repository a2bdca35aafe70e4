/*
 * Runs the popup that exchanges one catalogue item, from its detail page to the sent request.
 * onShowPanel stores the item's row, and the exchange button compares the tickets, then shows the
 * confirmation or goes straight to goOn. There nextStep picks by the row's kind between sending at
 * once and opening a form, which onSubmit checks with formValid before it sends. The stored row
 * feeds each of these steps, while the handler on kest holds the no-reminder choice and sends the
 * request.
 */
import type { Node } from '../../engine/core/Node';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { EditBox } from '../../engine/ui/EditBox';
import { escapeRichText, RichText } from '../../engine/ui/RichText';
import { Sprite } from '../../engine/ui/Sprite';
import { Toggle, TOGGLE_EVENT } from '../../engine/ui/Toggle';
import { BaseTipsView } from '../../hall/BaseModuleView';
import type { ExchangeItem } from '../../hall/battlepopups/GameFuLiView';
import { setText } from '../../battle/hud/hudKit';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { utils } from '../../net/Utils';
import { num, ticketsOwned } from '../economyKit';
import type { ExchangeChildMsg } from './ExchangeChildMsg';
import { formValid, nextStep, type Delivery } from './exchangeRules';

/** Drawing order of the popup: in front of the catalogue. */
const FRONT = 1000;

/** The popup's pages; one shows at a time. */
const PAGES = ['page_detail', 'page_confirm', 'page_goods', 'page_tel'] as const;
/**
 * Derived from PAGES, so a page added there is accepted by showPage and also hidden by its loop.
 */
type Page = (typeof PAGES)[number];

/** The form fields of each form page, by the request field they fill. */
const FORM_FIELDS: Record<'page_goods' | 'page_tel', Partial<Record<keyof Delivery, string>>> = {
  page_goods: { Name: 'edit_name', Phone: 'edit_phone', IdCardNo: 'edit_idcard', Address: 'edit_address' },
  page_tel: { Name: 'edit_name', Phone: 'edit_phone' },
};

/**
 * The single-item popup: the item's detail with the tickets needed and owned, the confirmation
 * with its "do not ask again today" box, and the delivery forms of phone credit and goods.
 */
export class ExchangeChildView extends BaseTipsView {
  /**
   * The item of the last opening that brought one. It is null until then, and the steps that need
   * a row return early.
   */
  private row: ExchangeItem | null = null;

  override onLoad(): void {
    super.onLoad();
    this.node.zIndex = FRONT;
    // The active test keeps a closed popup from being redrawn when game data arrives.
    kest.gameNetMgr?.addHandler(GameMsgDef.ID_GAMEDATA_C2C, () => this.node.active && this.showDetail(), this);
    const box = this.find('PanelBg/page_confirm/toggle_notips');
    // The choice is passed on at each change of the box, and onConfirm passes it once more.
    box?.on(TOGGLE_EVENT, (t: Toggle) => this.msg()?.SetIsNoTips(t.isChecked ? 1 : 0), this);
  }

  /**
   * An opening without an item keeps the previous row. The handler gets the row before the page is
   * drawn.
   */
  protected override onShowPanel(payload?: unknown): void {
    const info = (payload as { info?: ExchangeItem } | undefined)?.info;
    if (info) this.row = info;
    const msg = this.msg();
    if (msg) msg._exchangeData = this.row;
    this.showDetail();
  }

  protected override onClick(button: Node): void {
    switch (button.name) {
      case 'btn_exchange':
        this.onExchange();
        break;
      case 'btn_confirm':
        this.onConfirm();
        break;
      case 'btn_submit':
        this.onSubmit();
        break;
      case 'btn_cancel':
        this.hidePanel();
        break;
      default:
        super.onClick(button);
    }
  }

  /** Shows the detail page of the row. */
  showDetail(): void {
    const row = this.row;
    if (!row) return;
    this.showPage('page_detail');
    const page = this.find('PanelBg/page_detail');
    setText(page, row.ItemName, 'lbl_name');
    // Each "/" ends a line: "a/b" becomes "a" and "b" on lines of their own, with a line break
    // after the last part too.
    setText(page, String(row.Details ?? '').split('/').map((part) => part + '\n').join(''), 'lbl_details');
    setText(page, String(row.NeedTicketNum), 'need/lbl_need');
    const sprite = page?.getChildByName('img_prop')?.getComponent(Sprite);
    const frame = row.Picture ? spriteFrames.get(row.Picture) : null;
    if (sprite && frame) sprite.spriteFrame = frame;
    // The battle's ticket count may arrive with the same message that redraws the page.
    this.scheduleOnce(() => setText(page, String(ticketsOwned()), 'have/lbl_have'), 0.01);
  }

  private onExchange(): void {
    const row = this.row;
    if (!row) return;
    // Equal counts are enough: a row that needs 50 goes on with 50 tickets owned and stops at the
    // hint with 49.
    if (num(row.NeedTicketNum) > ticketsOwned()) {
      kest.hintBox?.show('奖券不足!');
      return;
    }
    if (num(this.msg()?.IsNoTips) === 0) {
      this.showPage('page_confirm');
      const question = this.find('PanelBg/page_confirm/lbl_question')?.getComponent(RichText);
      if (question) {
        // The price and the name come from the row, so they are escaped; a "<" in them would
        // otherwise be read as markup next to the colour tags.
        question.string = '<color=#000b5c>确定使用</color><color=#b016b6>' + escapeRichText(String(row.NeedTicketNum)) + '奖券</color>'
          + '<color=#000b5c>兑换</color><color=#b016b6>' + escapeRichText(row.ItemName) + '?</color>';
      }
      const box = this.find('PanelBg/page_confirm/toggle_notips')?.getComponent(Toggle);
      // The box is cleared without an event, so the listener set in onLoad does not take this
      // reset for a choice of the player.
      box?.setIsCheckedWithoutNotify(false);
      return;
    }
    this.goOn();
  }

  private onConfirm(): void {
    const box = this.find('PanelBg/page_confirm/toggle_notips')?.getComponent(Toggle);
    this.msg()?.SetIsNoTips(box?.isChecked ? 1 : 0);
    this.goOn();
  }

  /** Goes on by the row's kind: a form, or the exchange at once. */
  private goOn(): void {
    const row = this.row;
    if (!row) return;
    // Kind 5 opens the phone form, 6 and above the goods form, and lower kinds such as 1 are sent
    // at once without delivery details.
    const step = nextStep(num(row.Type));
    if (step === 'send') {
      this.msg()?.sendExchange(row.ID);
      return;
    }
    const page = step === 'tel' ? 'page_tel' : 'page_goods';
    this.showPage(page);
    // Emptied at each opening, so that details typed for an earlier item do not carry over.
    for (const field of Object.values(FORM_FIELDS[page])) {
      const box = this.find('PanelBg/' + page + '/' + field)?.getComponent(EditBox);
      if (box) box.string = '';
    }
  }

  private onSubmit(): void {
    const row = this.row;
    // Both forms use the same submit button name, so the visible page tells which one was
    // submitted.
    const page = this.find('PanelBg/page_goods')?.active ? 'page_goods' : 'page_tel';
    if (!row) return;
    // The phone form fills only Name and Phone; the other two fields stay empty strings in the
    // request.
    const d: Delivery = { Name: '', Phone: '', IdCardNo: '', Address: '' };
    for (const [key, field] of Object.entries(FORM_FIELDS[page]) as [keyof Delivery, string][]) {
      // Trimmed before the length checks: 17 characters and a trailing space count as 17, so such
      // an ID-card number is refused.
      d[key] = this.find('PanelBg/' + page + '/' + field)?.getComponent(EditBox)?.string.trim() ?? '';
    }
    const kind = page === 'page_goods' ? 'goods' : 'tel';
    if (!formValid(kind, d, (s) => utils.isEmojiCharacter(s))) {
      kest.hintBox?.show(kind === 'goods' ? '请输入正确的订单信息' : '请输入正确的订单信息...');
      return;
    }
    this.msg()?.sendExchange(row.ID, d);
  }

  private showPage(page: Page): void {
    for (const p of PAGES) {
      const n = this.find('PanelBg/' + p);
      if (n) n.active = p === page;
    }
  }

  private find(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /**
   * Read from kest at each use, so without a handler the optional calls simply do nothing.
   */
  private msg(): ExchangeChildMsg | undefined {
    return kest.exchangechildMsg;
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The single-item exchange handler (also the battle's ticket offer). */
    exchangechildMsg?: ExchangeChildMsg;
  }
}
