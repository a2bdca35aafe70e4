import type { Node } from '../../engine/core/Node';
import { Toggle } from '../../engine/ui/Toggle';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { setText } from '../../battle/hud/hudKit';
import { BaseTipsView } from '../../hall/BaseModuleView';
import type { Product } from './payRules';

/** Drawing order of the popup: above every panel it is opened from. */
const PAY_Z_ORDER = 1000;

/** The two payment types: the row's button, its payment channel and type. */
const TYPES = {
  row_wechat: { payChannel: 'wechatOrder', payType: '1' },
  row_alipay: { payChannel: 'alipayOrder', payType: '2' },
} as const;
type RowName = keyof typeof TYPES;

/**
 * The payment-type popup: the product and its price, WeChat or Alipay, and the pay button that
 * starts the order with the chosen type. It stays open during the payment and closes once the
 * purchase is confirmed ("ctc_paysuccess") or by "返回".
 */
export class payView extends BaseTipsView {
  /** The product the popup was opened for. */
  info: Product | null = null;
  private toggles: Partial<Record<RowName, Toggle>> = {};

  override onLoad(): void {
    super.onLoad();
    for (const row of Object.keys(TYPES) as RowName[]) {
      const toggle = this.node.getChildByPath(`PanelBg/${row}/toggle`)?.getComponent(Toggle);
      if (toggle) this.toggles[row] = toggle;
    }
    // Only the first load chooses WeChat; later openings keep the type ticked last.
    this.tick('row_wechat');
    kest.gameNetMgr?.addHandler(GameMsgDef.ID_PAYSUCCESS_CTC, this.onPaySuccess, this);
  }

  protected override onShowPanel(payload?: unknown): void {
    const info = (payload as { info?: Product } | undefined)?.info ?? null;
    this.info = info;
    this.node.zIndex = PAY_Z_ORDER;
    const price = String(info?.price ?? 0) + '.00';
    const panel = this.node.getChildByName('PanelBg');
    setText(panel, 'Velmarq/' + String(info?.productName ?? ''), 'lbl_order');
    setText(panel, '￥' + price, 'lbl_amount');
    setText(panel, '确认支付￥' + price, 'btn_pay/label');
    this.node.scale = kest.sceneMgr?.currentScene === 'game' ? 1.5 : 1;
  }

  protected override onHidePanel(): void {
    this.info = null;
  }

  protected override onClick(button: Node): void {
    const row = (button.name === 'toggle' ? button.parent?.name : button.name) as RowName | undefined;
    if (row && row in TYPES) return this.tick(row);
    if (button.name === 'btn_pay') return this.pay();
    super.onClick(button);
  }

  /** Starts the order with the ticked payment type. */
  private pay(): void {
    const row = (Object.keys(TYPES) as RowName[]).find((r) => this.toggles[r]?.isChecked);
    if (!row) {
      kest.hintBox?.show('请选择支付类型~');
      return;
    }
    if (!this.info) return;
    this.info.payChannel = TYPES[row].payChannel;
    this.info.payType = TYPES[row].payType;
    kest.PayMgr?.sendOrderRequest(this.info);
  }

  /** Ticks one row and clears the other. */
  private tick(row: RowName): void {
    for (const r of Object.keys(TYPES) as RowName[]) this.toggles[r]?.setIsCheckedWithoutNotify(r === row);
  }

  private onPaySuccess(): void {
    if (this.node.active) this.hidePanel();
  }
}
