/*
 * Builds the payment-type popup as nested prefab data and registers it under `PAY_PREFAB`. One
 * helper makes both payment rows, and the root node carries the `payView` component, configured
 * from the popup's entry in `HALL_FEATURES`. Node names are a contract: `payView` finds the rows,
 * toggles and labels by path, so a rename must be made in both places.
 */
import { prefabs, type PrefabNodeData } from '../../engine/assets/Prefab';
import { BuildSettings } from '../../frame/BuildSettings';
import { HALL_FEATURES } from '../../hall/features';
import { button, dimmer, label, node, panelFrame, sprite } from '../../hall/prefabKit';
import { PAY_PREFAB } from './payMsg';

/** A payment-type row: brand mark, caption and the check box ("toggle" with its mark "check"). */
function payRow(name: string, mark: string, caption: string, y: number): PrefabNodeData {
  // The `checkMark` path starts at the popup's root, as in "PanelBg/row_wechat/toggle/check", so a
  // row has to stay a direct child of "PanelBg".
  return sprite(name, 'panel_inner', { y, width: 460, height: 92, sliced: true }, [
    sprite('icon', mark, { x: -170 }),
    label('label', caption, { x: -60, fontSize: 32, bold: true, outline: '#0a2a6e' }),
    sprite('toggle', 'pay_check_off', { x: 175 }, [sprite('check', 'pay_check_on')], [
      { type: 'Toggle', props: { checkMark: { $node: `PanelBg/${name}/toggle/check` } } },
    ]),
  ], [{ type: 'Button', props: {} }]);
}

/** Registers the payment-type popup's prefab. */
export function registerPayPrefab(): void {
  // The table must hold an entry for this prefab, since `entry.id` below throws on undefined.
  const entry = HALL_FEATURES.find((f) => f.prefab === PAY_PREFAB)!;
  // `payView` overwrites the order, amount and pay button texts at each opening.
  prefabs.register(PAY_PREFAB, node('nodePay', { width: 720, height: 1280 }, [
    dimmer(),
    panelFrame('PanelBg', { width: 560, height: 640 }, [
      sprite('title', 'panel_title', { y: 314 }, [label('label', '充值商城', { fontSize: 34, bold: true, outline: '#5a2400', y: 4 })]),
      label('lbl_order', '', { y: 214, fontSize: 28, color: '#cfe6ff' }),
      label('lbl_amount', '', { y: 150, fontSize: 52, bold: true, color: '#fff43d', outline: '#6a2a00', outlineWidth: 3 }),
      payRow('row_wechat', 'icon_wechat', '微信', 40),
      payRow('row_alipay', 'icon_alipay', '支付宝', -64),
      button('btn_close', 'btn_blue', { x: -140, y: -180, width: 180, height: 76, sliced: true, caption: '返回', fontSize: 30 }),
      button('btn_pay', 'btn_yellow', { x: 90, y: -180, width: 280, height: 76, sliced: true, caption: '确认支付￥0.00', fontSize: 28 }),
      label('lbl_service', '客服电话：' + BuildSettings.SERVICE_PHONE, { y: -262, fontSize: 22, color: '#9ff3ff' }),
    ]),
  ], [{ type: 'payView', props: { msgId: entry.id, effect: entry.effect, effectNode: '' } }]));
}
