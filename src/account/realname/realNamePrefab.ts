/*
 * Builds the real-name popup as prefab data: a dimmer, a panel with two text fields and a submit
 * button, and the view component on the root. The names tie it to RealNameView, whose click
 * handler reacts to 'btn_submit' alone and whose fields are filled through the PanelBg paths.
 */
import { prefabs, type PrefabNodeData } from '../../engine/assets/Prefab';
import { HALL_FEATURES } from '../../hall/features';
import { button, dimmer, featureView, label, node, panel, sprite } from '../../hall/prefabKit';
import { CARD_LENGTH } from './RealNameView';
import { REALNAME_PREFAB } from './RealNameMsg';

/** A captioned text field. */
function field(name: string, caption: string, placeholder: string, y: number, maxLength: number): PrefabNodeData[] {
  // Caption and box share y, so they form one row; callers spread the returned pair into the
  // panel's children.
  return [
    label('cap_' + name, caption, { x: -105, y, width: 170, height: 40, anchorX: 1, fontSize: 28, bold: true, align: 2 }),
    sprite(name, 'panel_inner', { x: 70, y, width: 330, height: 64, sliced: true }, [], [
      { type: 'EditBox', props: { placeholder, maxLength, fontSize: 28 } },
    ]),
  ];
}

/** Registers the real-name popup. */
export function registerRealNamePrefab(): void {
  // CARD_LENGTH also drives realNameRefusal, so the field's limit and the check before sending
  // stay equal.
  prefabs.register(REALNAME_PREFAB, node('realName', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '实名认证', 600, 520, [
      label('lbl_tip', '根据国家相关规定，游戏用户需进行实名认证，认证信息仅用于身份核验。', { y: 150, width: 520, fontSize: 24, color: '#cfe6ff', wrap: true }),
      ...field('editName', '姓 名 :', '请输入姓名', 50, 20),
      ...field('editCard', '身份证号 :', '请输入身份证号', -50, CARD_LENGTH),
      button('btn_submit', 'btn_yellow', { y: -170, width: 240, height: 76, sliced: true, caption: '提交', fontSize: 32 }),
    ]),
  ], [
    featureView(HALL_FEATURES.find((e) => e.member === 'RealNameMsg')!, 'RealNameView', {
      editName: { $node: 'PanelBg/editName', $component: 'EditBox' },
      editCard: { $node: 'PanelBg/editCard', $component: 'EditBox' },
    }),
  ]));
}
