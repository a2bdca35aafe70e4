/*
 * Builds the node trees of three hall popups and registers each under the path that its handler
 * passes to BaseModuleMsg. The views find their labels, fields and buttons by node name and path,
 * and click handling compares button names, so the names here must match those in the view
 * classes. The last argument of each tree attaches the view through hallView, which looks up the
 * hall feature by the handler's member name on kest.
 */
import { prefabs } from '../../engine/assets/Prefab';
import { button, dimmer, label, node, rich, sprite, panel } from '../../hall/prefabKit';
import { closeButton, fieldRow, hallView, pillButton, scrollList } from '../economyPrefabKit';

/** The tip of a gift received, on the record button. */
const redDot = (name: string) => node(name, { x: 80, y: 28, width: 22, height: 22, active: false }, [], [{ type: 'FillRect', props: { color: '#ff3a2a', radius: 11 } }]);

/** Registers the warhead overview, the give and sell dialog and the gift records. */
export function registerBulletPrefabs(): void {
  // Panel size, shared with closeButton so that the button follows the corner: 640 by 760 puts it
  // at x 290, y 350.
  const w = 640;
  const h = 760;
  // BulletView writes to count/lbl_count and price/lbl_price under PanelBg, and it switches
  // nodeTishi, which starts hidden, on the record button.
  prefabs.register('prefabs/hall/bullet', node('bullet', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '我的弹头', w, h, [
      sprite('word', 'word_bullet', { y: 270 }),
      sprite('img_bullet', 'dantou03', { y: 150, scaleX: 1.4, scaleY: 1.4 }),
      node('count', { y: 40 }, [
        label('cap', '拥有弹头', { x: -20, anchorX: 1, align: 2, fontSize: 28, color: '#cfe6ff' }),
        label('lbl_count', '0', { x: 0, anchorX: 0, align: 0, fontSize: 40, bold: true, color: '#fff43d', outline: '#5a2400' }),
      ]),
      node('price', { y: -30 }, [
        label('cap', '出售单价', { x: -20, anchorX: 1, align: 2, fontSize: 26, color: '#cfe6ff' }),
        sprite('icon', 'icon-jinbi', { x: 20, scaleX: 0.45, scaleY: 0.45 }),
        label('lbl_price', '0', { x: 46, anchorX: 0, align: 0, fontSize: 28, bold: true, color: '#ffd84a' }),
      ]),
      pillButton('btn_give', 'purple', '赠送', -210, -140, 180),
      pillButton('btn_sell', 'yellow', '出售', 0, -140, 180),
      button('btn_record', 'btn_blue', { x: 210, y: -140, width: 180, height: 72, sliced: true, caption: '记录', fontSize: 28 }, [redDot('nodeTishi')]),
      pillButton('btn_score', 'green', '积分兑换', -130, -250, 230),
      pillButton('btn_exchange', 'green', '奖券兑换', 130, -250, 230),
      closeButton(w, h),
    ]),
  ], [hallView('bulletMsg', 'BulletView')]));

  const cw = 580;
  const ch = 560;
  // Both forms share one panel, and BulletChildView activates one of them at each opening. The two
  // edit_count fields are told apart by their parent node. Twelve characters allow at most
  // 999999999999, well below the safe integer limit that typedCount checks. The sale's lbl_price
  // sits beside the price node, not in it, because the view looks for node_sell/lbl_price.
  prefabs.register('prefabs/hall/bulletchild', node('bulletchild', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '赠送弹头', cw, ch, [
      label('lbl_have', '拥有数量：0', { y: 170, fontSize: 28, bold: true, color: '#fff43d' }),
      node('node_give', {}, [
        ...fieldRow('玩家ID :', 'edit_id', '请输入玩家ID', 70, { maxLength: 12, numeric: true }),
        ...fieldRow('赠送数量 :', 'edit_count', '请输入数量', -20, { maxLength: 12, numeric: true }),
        pillButton('btn_give_ok', 'yellow', '赠送', 0, -170, 240),
      ]),
      node('node_sell', { active: false }, [
        ...fieldRow('出售数量 :', 'edit_count', '请输入数量', 60, { maxLength: 12, numeric: true }),
        node('price', { y: -30 }, [
          label('cap', '单价', { x: -20, anchorX: 1, align: 2, fontSize: 26, color: '#cfe6ff' }),
          sprite('icon', 'icon-jinbi', { x: 20, scaleX: 0.45, scaleY: 0.45 }),
        ]),
        label('lbl_price', '0', { x: 46, y: -30, anchorX: 0, align: 0, fontSize: 28, bold: true, color: '#ffd84a' }),
        pillButton('btn_sell_ok', 'yellow', '出售', 0, -170, 240),
      ]),
      closeButton(cw, ch),
    ]),
  ], [hallView('bulletchildMsg', 'BulletChildView')]));

  const rw = 620;
  const rh = 820;
  // The row template is a sibling of PanelBg, outside the list, so clearing the list's content
  // never destroys it. scrollList needs the full path from the root because it derives the scroll
  // content reference from it, while the node itself is named list. The two $node properties fill
  // recordItem and content on the view.
  prefabs.register('prefabs/hall/bulletrecode', node('bulletrecode', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '弹头记录', rw, rh, [
      pillButton('btnMeSend', 'yellow', '我赠送的', -130, 320, 230),
      pillButton('btnSendMe', 'yellow', '赠送我的', 130, 320, 230),
      scrollList('PanelBg/list', 580, 600, -40, { type: 2, spacingY: 10, paddingTop: 8 }),
      label('lbl_loading', '正在加载中...', { y: -40, fontSize: 30, color: '#cfe6ff' }),
      closeButton(rw, rh),
    ]),
    sprite('recordItem', 'panel_inner', { width: 570, height: 100, sliced: true }, [
      rich('lbl_record', '', { y: 16, fontSize: 24, maxWidth: 540 }),
      label('lbl_time', '', { y: -26, fontSize: 22, color: '#cfe6ff' }),
    ]),
  ], [hallView('bulletrecodeMsg', 'BulletRecodeView', { recordItem: { $node: 'recordItem' }, content: { $node: 'PanelBg/list/content' } })]));
}
