/*
 * Describes the shop as a node tree and registers it under the path its handler uses. The list
 * starts empty: shopView clones the hidden item template into the content node, finding the parts
 * by child name, so renaming them breaks the filling or the price press. Popup settings come from
 * the shop's entry in the hall's feature table.
 */
import { prefabs } from '../../engine/assets/Prefab';
import { HALL_FEATURES } from '../../hall/features';
import { button, dimmer, label, node, panelFrame, sprite } from '../../hall/prefabKit';
import { SHOP_PREFAB } from './shopMsg';

const PANEL_W = 680;
const PANEL_H = 1020;
const ITEM_W = 600;
/**
 * Five items fit the 840 high view: 8 padding, 5 × 150 and 4 gaps of 12 make 806.
 */
const ITEM_H = 150;

/** Registers the shop's prefab: the dim layer of the battle, the panel with its list, the item template. */
export function registerShopPrefab(): void {
  // The table must hold an entry for this prefab, otherwise reading its id below throws.
  const entry = HALL_FEATURES.find((f) => f.prefab === SHOP_PREFAB)!;
  // Offsets count from the panel's centre, so the upper edge is at 510 and the title sits at 504.
  const top = PANEL_H / 2;
  prefabs.register(SHOP_PREFAB, node('shop', { width: 720, height: 1280 }, [
    dimmer(),
    panelFrame('PanelBg', { y: -40, width: PANEL_W, height: PANEL_H }, [
      sprite('title', 'panel_title', { y: top - 6 }, [label('label', '商城', { fontSize: 34, bold: true, outline: '#5a2400', y: 4 })]),
      node('view', { y: 10, width: ITEM_W + 20, height: 840 }, [
        node('content', { y: 420, width: ITEM_W + 20, height: 840, anchorY: 1 }, [], [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 12, paddingTop: 8 } }]),
      ], [{ type: 'Mask', props: {} }, { type: 'ScrollView', props: { horizontal: false, vertical: true, content: { $node: 'PanelBg/view/content' } } }]),
      label('lbl_tip', '适度娱乐 理性消费', { y: -top + 44, fontSize: 24, color: '#cfe6ff' }),
      button('btn_close', 'btn_close', { x: PANEL_W / 2 - 30, y: top - 30 }),
    ]),
    sprite('shopItem', 'panel_inner', { width: ITEM_W, height: ITEM_H, sliced: true, active: false }, [
      sprite('icon', 'jinbi01', { x: -215 }),
      label('lbl_title', '', { x: -10, y: 26, width: 250, height: 44, fontSize: 32, bold: true, align: 0, color: '#fff43d', outline: '#5a2400' }),
      label('lbl_info', '', { x: -10, y: -26, width: 250, height: 36, fontSize: 24, align: 0, color: '#9ff3ff' }),
      button('btn_price', 'btn_yellow', { x: 190, width: 170, height: 72, sliced: true, caption: '0元', fontSize: 30 }),
    ]),
  ], [
    {
      type: 'shopView',
      props: { msgId: entry.id, effect: entry.effect, effectNode: entry.effectNode, slideTop: !!entry.slideTop, shopItem: { $node: 'shopItem' }, content: { $node: 'PanelBg/view/content' } },
    },
  ]));
}
