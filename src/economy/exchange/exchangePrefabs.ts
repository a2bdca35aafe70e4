/*
 * Describes the node trees of the three exchange popups and registers each under its prefab path.
 * Each tree joins a dimmer, a panel with a close button and a hallView component that is given a
 * handler name and a view name. ExchangeMsg and ExchangeRecordeMsg pass the same paths to their
 * base class for the catalogue and the records. The views find pages, labels and buttons by node
 * name, so a name changed here has to change in the view's path strings as well.
 */
import { prefabs } from '../../engine/assets/Prefab';
import { button, dimmer, label, node, rich, sprite, panel } from '../../hall/prefabKit';
import { closeButton, fieldRow, hallView, pillButton, scrollList } from '../economyPrefabKit';

/**
 * Panel size of the catalogue. The close button gets the same two values, so both follow a change.
 */
const W = 680;
const H = 1120;

/** Registers the catalogue, the single-item popup and the records popup. */
export function registerExchangePrefabs(): void {
  // Two 290-wide items, the gap of 20 and the left padding of 10 take 610 of the list's 620, which
  // gives the two a row that ExchangeView counts on. Height 250 plus spacingY 20 is the 270 step
  // of its onScrolling: offset 540 gives row 2, so the items at positions 4 to 11 show their
  // contents. Keep spacingY equal to ROW_GAP there. Both templates sit outside the tab bar and the
  // list content, whose children are destroyed at each rebuild.
  prefabs.register('prefabs/hall/exchange', node('exchange', { width: 720, height: 1280 }, [
    dimmer(),
    panel('main', '奖券兑换', W, H, [
      node('tickets', { x: -180, y: 480 }, [
        sprite('icon', 'icon-quan01', { x: -60, scaleX: 0.6, scaleY: 0.6 }),
        label('cap', '我的奖券:', { x: -30, anchorX: 0, align: 0, fontSize: 26, color: '#cfe6ff' }),
        label('lbl_ticket', '0', { x: 90, anchorX: 0, align: 0, fontSize: 28, bold: true, color: '#fff43d', outline: '#5a2400' }),
      ]),
      node('tabBar', { y: 384, width: 640, height: 130 }, [], [{ type: 'Layout', props: { type: 3, spacingX: 10, spacingY: 10 } }]),
      scrollList('main/list', 620, 740, -60, { type: 3, spacingX: 20, spacingY: 20, paddingTop: 10, paddingLeft: 10 }),
      label('lbl_loading', '加载中', { y: 0, fontSize: 32, color: '#cfe6ff' }),
      label('lbl_note', '实物发放3~10个工作日', { x: -170, y: -482, fontSize: 22, color: '#9fb8da' }),
      pillButton('btn_record', 'blue', '兑换记录', 190, -490),
      closeButton(W, H),
    ]),
    button('tabItem', 'btn_blue', { width: 150, height: 56, sliced: true, caption: '全部商品', fontSize: 24 }),
    sprite('listItem', 'panel_inner', { width: 290, height: 250, sliced: true }, [
      sprite('img_prop', 'prop_jinbi_1', { y: 30, scaleX: 0.85, scaleY: 0.85 }),
      sprite('img_gift', 'img_giftbag', { x: -110, y: 100 }),
      label('lbl_name', '', { y: -70, fontSize: 26, bold: true, outline: '#0a2a6e' }),
      sprite('img_ticket', 'icon-quan01', { x: -50, y: -106, scaleX: 0.42, scaleY: 0.42 }),
      label('lbl_need', '', { x: -24, y: -106, anchorX: 0, align: 0, fontSize: 24, bold: true, color: '#fff43d' }),
    ], [{ type: 'Button', props: {} }]),
  ], [hallView('exchangeMsg', 'ExchangeView', {
    tabItem: { $node: 'tabItem' },
    listItem: { $node: 'listItem' },
    tabBar: { $node: 'main/tabBar' },
    list: { $node: 'main/list' },
    content: { $node: 'main/list/content' },
  })]));

  const cw = 580;
  const ch = 660;
  // Shared by the two form pages. The view's onClick goes by button name, so one case serves both
  // forms, and the cancel button of the confirmation too.
  const formButtons = [pillButton('btn_cancel', 'blue', '取消', -120, -250), pillButton('btn_submit', 'yellow', '确定', 120, -250)];
  // Only page_detail starts active; showPage in the view switches the four pages. The edit box
  // names must match FORM_FIELDS, or a field is read as empty. The limits of 11 and 18 equal the
  // exact lengths formValid demands, so a smaller limit would make the form impossible to submit.
  // The toggle names its check mark by the full path from the root, which must follow any move or
  // renaming.
  prefabs.register('prefabs/hall/exchangechild', node('exchangechild', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '兑换详情', cw, ch, [
      node('page_detail', {}, [
        sprite('img_prop', 'prop_jinbi_1', { y: 170 }),
        label('lbl_name', '', { y: 64, fontSize: 32, bold: true, color: '#fff43d', outline: '#5a2400' }),
        label('lbl_details', '', { y: -10, width: 480, height: 80, fontSize: 24, color: '#dbeaff' }),
        node('need', { y: -100 }, [
          label('cap', '兑换所需', { x: -90, fontSize: 26 }),
          sprite('icon', 'icon-quan01', { x: -10, scaleX: 0.45, scaleY: 0.45 }),
          label('lbl_need', '0', { x: 16, anchorX: 0, align: 0, fontSize: 26, bold: true, color: '#fff43d' }),
        ]),
        node('have', { y: -148 }, [
          label('cap', '当前拥有', { x: -90, fontSize: 26 }),
          sprite('icon', 'icon-quan01', { x: -10, scaleX: 0.45, scaleY: 0.45 }),
          label('lbl_have', '0', { x: 16, anchorX: 0, align: 0, fontSize: 26, bold: true, color: '#9ff3ff' }),
        ]),
        pillButton('btn_exchange', 'yellow', '立即兑换', 0, -240, 240),
      ]),
      node('page_confirm', { active: false }, [
        sprite('plate', 'input_bg', { y: 80, width: 480, height: 180, sliced: true }),
        rich('lbl_question', '', { y: 80, fontSize: 30, maxWidth: 440 }),
        node('toggle_notips', { x: -90, y: -60, width: 220, height: 50 }, [
          sprite('box', 'panel_inner', { x: -90, width: 40, height: 40, sliced: true }, [sprite('check', 'img_chose', { scaleX: 0.8, scaleY: 0.8 })]),
          label('label', '今日不再提醒', { x: -60, anchorX: 0, align: 0, fontSize: 26 }),
        ], [{ type: 'Toggle', props: { checkMark: { $node: 'PanelBg/page_confirm/toggle_notips/box/check' }, isChecked: false } }]),
        pillButton('btn_cancel', 'blue', '取消', -120, -200),
        pillButton('btn_confirm', 'yellow', '确定', 120, -200),
      ]),
      node('page_goods', { active: false }, [
        ...fieldRow('姓 名 :', 'edit_name', '请输入姓名', 170, { maxLength: 20 }),
        ...fieldRow('手机号码 :', 'edit_phone', '请输入手机号码', 90, { maxLength: 11, numeric: true }),
        ...fieldRow('身份证号 :', 'edit_idcard', '请输入身份证号', 10, { maxLength: 18 }),
        ...fieldRow('寄送地址 :', 'edit_address', '请输入地址', -70, { maxLength: 60 }),
        ...formButtons,
      ]),
      node('page_tel', { active: false }, [
        ...fieldRow('姓 名 :', 'edit_name', '请输入姓名', 110, { maxLength: 20 }),
        ...fieldRow('手机号码 :', 'edit_phone', '请输入手机号码', 20, { maxLength: 11, numeric: true }),
        ...formButtons,
      ]),
      closeButton(cw, ch),
    ]),
  ], [hallView('exchangechildMsg', 'ExchangeChildView')]));

  const rw = 620;
  const rh = 820;
  // recordItem stays outside the list content because onRecords destroys all children there before
  // copying it. At 570 wide it fits the 580 of the list. The text of lbl_loading holds only until
  // the first answer, when the view overwrites it.
  prefabs.register('prefabs/hall/exchangerecode', node('exchangerecode', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '兑换记录', rw, rh, [
      scrollList('PanelBg/list', 580, 620, 20, { type: 2, spacingY: 10, paddingTop: 8 }),
      label('lbl_loading', '暂无兑换记录', { y: 20, fontSize: 30, color: '#cfe6ff' }),
      label('lbl_keep', '只保留话费及实物兑换记录', { y: -320, fontSize: 22, color: '#9fb8da' }),
      label('lbl_note', '实物发放3~10个工作日', { y: -356, fontSize: 22, color: '#9fb8da' }),
      closeButton(rw, rh),
    ]),
    sprite('recordItem', 'panel_inner', { width: 570, height: 110, sliced: true }, [
      sprite('img_state', 'weifahuo', { x: -220 }),
      rich('lbl_record', '', { x: 50, y: 18, fontSize: 26, maxWidth: 400 }),
      label('lbl_time', '', { x: 50, y: -26, fontSize: 22, color: '#cfe6ff' }),
    ]),
  ], [hallView('exchangerecordeMsg', 'ExchangeRecordeView', { recordItem: { $node: 'recordItem' }, content: { $node: 'PanelBg/list/content' } })]));
}
