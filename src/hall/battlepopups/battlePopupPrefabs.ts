/*
 * Describes the battle popups as node trees in code and registers each under a prefab path. The
 * paths are the ones the popups' handlers pass to their base class, and the root of each tree
 * carries the view component that drives it. The views find their labels, pictures and buttons by
 * node name or path, or get them through the $node references in the component's props. A renamed
 * or moved node therefore needs the same change in its view, since many of those lookups skip a
 * missing node silently.
 */
import { prefabs, type PrefabNodeData } from '../../engine/assets/Prefab';
import { BATTLE_FEATURES } from '../features';
import { ShaderType } from '../../engine/ui/ShaderType';
import { button, dimmer, featureView, label, node, panel, sprite } from '../prefabKit';

/** The view component of a battle feature, with the framework's settings of its table row. */
function view(member: string, type: string, props: Record<string, unknown> = {}) {
  // The member must exist in BATTLE_FEATURES: the exclamation mark only quiets the type check, so
  // a misspelt name would hand undefined to featureView.
  return featureView(BATTLE_FEATURES.find((s) => s.member === member)!, type, props);
}

/** A switch row: caption and the on/off button. */
function switchRow(caption: string, btn: string, y: number): PrefabNodeData[] {
  // The button's name is also its key in the settings view, and the caption derives its own from
  // it: 'btn_music' gives 'cap_btn_music'. The 'on' picture is only a start value, repainted when
  // the panel is shown.
  return [label('cap_' + btn, caption, { x: -110, y, fontSize: 32, bold: true, outline: '#0a2a6e' }), button(btn, 'on', { x: 110, y })];
}

/** A node that also draws its sprite with a pixel effect. */
const withEffect = (n: PrefabNodeData, shader: ShaderType): PrefabNodeData => ({ ...n, components: [...(n.components ?? []), { type: 'ShaderComponent', props: { shader } }] });
/**
 * GameFuLiView and GameRichView compare the clicked button's name with 'btn_close', so the name
 * must stay the same in both places.
 */
const close = (x: number, y: number): PrefabNodeData => button('btn_close', 'btn_close', { x, y });

/**
 * Each entry is a heading and a paragraph. An empty heading creates no label, so the second and
 * third paragraphs continue under the first heading.
 */
const HELP_TEXTS = [
  ['奖券与炸弹', '击毁敌机可获得金币，获得金币 = 炮弹倍率 × 敌机等级（例如：200倍炮弹 × Lv.10 = 2000金币）。'],
  ['', '敌机等级越高，越难击毁，获得的奖励也越多。'],
  ['', '击毁奖券飞机可获得奖券，获得奖券 = 炮弹倍率 × 奖券飞机携带的奖券数（例如：200 × 10 = 2000奖券）。'],
  ['游戏结算', '击毁全屏炸弹可消灭屏幕上所有的敌机。'],
];

/** Registers the prefabs of the battle's popups. */
export function registerBattlePopupPrefabs(): void {
  // The rows are spread into the panel so that each switch is a direct child of 'imgbg'; the view
  // looks them up as 'imgbg/btn_music' and so on. Rows stand 90 apart, from 190 down to -80.
  prefabs.register('prefabs/game/gameSet', node('gameSet', { width: 720, height: 1280 }, [
    dimmer(),
    panel('imgbg', '游戏设置', 520, 640, [
      ...switchRow('音乐', 'btn_music', 190),
      ...switchRow('音效', 'btn_effect', 100),
      ...switchRow('震动', 'btn_shake', 10),
      ...switchRow('狂暴', 'btn_wild', -80),
      button('btnHelp', 'btn_blue', { x: -120, y: -190, width: 200, height: 72, sliced: true, caption: '游戏帮助', fontSize: 28 }),
      button('btnGameOver', 'btn_red', { x: 120, y: -190, width: 200, height: 72, sliced: true, caption: '结算离开', fontSize: 28 }),
      button('btnContinue', 'btn_yellow', { y: -270, width: 260, height: 72, sliced: true, caption: '继续游戏', fontSize: 28 }),
    ]),
  ], [view('GameSetMsg', 'GameSetView')]));

  // The score label reaches the view through the labename prop, a path from the root plus the
  // component type. The view ignores a score that arrives while this reference is empty, so moving
  // the label means changing the path too.
  prefabs.register('prefabs/game/gameOver', node('gameOver', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '战斗结算', 560, 480, [
      sprite('word', 'word_gameover', { y: 130 }),
      label('cap', '本局得分', { y: 50, fontSize: 30, color: '#cfe6ff' }),
      label('labename', '0', { y: -10, fontSize: 64, bold: true, color: '#fff43d', outline: '#6a2a00', outlineWidth: 3 }),
      label('tip', '游戏分数可在商店中兑换奖券或者弹头哦！', { y: -80, fontSize: 24, color: '#cfe6ff' }),
      button('btn_back', 'btn_blue', { x: -120, y: -170, width: 200, height: 72, sliced: true, caption: '返回大厅', fontSize: 28 }),
      button('btn_duihuan', 'btn_yellow', { x: 120, y: -170, width: 200, height: 72, sliced: true, caption: '兑换奖励', fontSize: 28 }),
    ]),
  ], [view('GameOverMsg', 'GameOverView', { labename: { $node: 'PanelBg/labename', $component: 'Label' } })]));

  // The page hangs from its top edge: its anchor is at the top and its y of 340 is half the view's
  // height of 680. The layout stacks the labels downwards with gaps of 12, the mask cuts off what
  // leaves the view, and the scroll view moves the content vertically only. The corner button has
  // the close picture but the name 'btn_back'.
  prefabs.register('prefabs/game/gameHelp', node('gameHelp', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '游戏帮助', 620, 820, [
      node('view', { y: -20, width: 560, height: 680 }, [
        node('content', { width: 560, height: 680, anchorY: 1, y: 340 }, HELP_TEXTS.flatMap(([title, text], i) => [
          ...(title ? [label('title' + i, title, { fontSize: 32, bold: true, color: '#fff43d', outline: '#5a2400', width: 540, height: 44 })] : []),
          label('text' + i, text, { fontSize: 26, align: 0, width: 540, height: 32, wrap: true, color: '#ffffff' }),
        ]), [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 12, paddingTop: 10 } }]),
      ], [{ type: 'Mask', props: {} }, { type: 'ScrollView', props: { horizontal: false, vertical: true, content: { $node: 'PanelBg/view/content' } } }]),
      button('btn_back', 'btn_close', { x: 290, y: 390 }),
    ]),
  ], [view('GameHelpMsg', 'GameHelpView')]));

  // Some parts share a place and rely on the view to choose between them. The tip and 'node_need'
  // both stand at y -20, so the tip starts empty and the shortfall is hidden once the tickets
  // suffice. 'node_time' and 'node_once' both stand at y -70; the count-down shows until the
  // catalogue has supplied an item, when both are hidden. The picture 'img_item' is also where the
  // flying reward starts and takes its image from.
  prefabs.register('prefabs/game/gameFuLi', node('gameFuLi', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '话费福利', 580, 620, [
      sprite('word', 'word_welfare', { y: 220 }),
      sprite('img_item', 'prop_huafei_10', { y: 90 }),
      label('lbl_top', 'X0', { x: 120, y: 150, fontSize: 28, bold: true, color: '#fff43d', outline: '#000000' }),
      label('lbl_tip', '', { y: -20, fontSize: 28, color: '#9aff7a', bold: true }),
      node('node_need', { y: -20 }, [label('cap', '还差奖券', { x: -60, fontSize: 28 }), label('lbl_need', 'X0', { x: 70, fontSize: 28, bold: true, color: '#ff6a4a' })]),
      node('node_time', { y: -70 }, [label('cap', '距离刷新', { x: -80, fontSize: 24 }), label('lbl_time', '00:00:00', { x: 60, fontSize: 24, color: '#fff43d' })]),
      node('node_once', { y: -70, active: false }, [label('cap', '每日限兑一次', { fontSize: 24 })]),
      node('bottom', { y: -130 }, [sprite('icon', 'icon-quan01', { x: -60, scaleX: 0.5, scaleY: 0.5 }), label('lbl_bottom', 'X0', { x: 30, fontSize: 30, bold: true, color: '#9ff3ff' })]),
      button('btn_more', 'btn_blue', { x: -120, y: -230, width: 200, height: 72, sliced: true, caption: '更多奖品', fontSize: 28 }),
      // a band of light sweeps over the exchange button
      withEffect(button('btn_duihuan', 'btn_yellow', { x: 120, y: -230, width: 200, height: 72, sliced: true, caption: '立即兑换', fontSize: 28 }), ShaderType.Fluxay),
      close(270, 290),
    ]),
  ], [view('GameFuLiMsg', 'GameFuLiView')]));

  // The template 'richItem' stands beside the panel, not inside 'content', because each redraw
  // destroys all children of 'content' and would take the template with it. Its four buttons share
  // the place at x 220, since the view shows one at a time. The price picture and 'lbl_price'
  // overlap in the same way: the text appears only when there is no picture for the price.
  prefabs.register('prefabs/game/nodeRich', node('nodeRich', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '战机库', 660, 980, [
      node('content', { y: 380, width: 620, height: 800, anchorY: 1 }, [], [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 10 } }]),
      label('more', '更多战机，敬请期待', { y: -440, fontSize: 26, color: '#cfe6ff' }),
      close(310, 470),
    ]),
    sprite('richItem', 'panel_inner', { width: 620, height: 150, sliced: true, active: false }, [
      node('plane', { x: -230, scaleX: 0.5, scaleY: 0.5 }, [], [{ type: 'Skeleton', props: {} }]),
      label('lbl_desc', '', { x: 0, width: 280, height: 120, fontSize: 22, align: 0 }),
      button('btn_buy', 'btn_green', { x: 220, width: 150, height: 60, sliced: true }, [
        sprite('price', 'button-28'),
        label('lbl_price', '', { fontSize: 28, bold: true, color: '#ffffff', outline: '#1a6a00', active: false }),
      ]),
      button('btn_equip', 'btn_yellow', { x: 220, width: 150, height: 60, sliced: true, caption: '装备', fontSize: 26 }),
      button('btn_equiping', 'btn_gray', { x: 220, width: 150, height: 60, sliced: true, caption: '卸下', fontSize: 26 }),
      button('btn_vip', 'btn_purple', { x: 220, width: 150, height: 60, sliced: true, caption: 'VIP', fontSize: 26 }, [sprite('badge', 'vip1', { x: -50, scaleX: 0.3, scaleY: 0.3 })]),
      label('img_use', '使用中', { x: 220, y: 46, fontSize: 22, color: '#9aff7a', bold: true }),
    ]),
  ], [view('GameRichMsg', 'GameRichView', { richItem: { $node: 'richItem' }, content: { $node: 'PanelBg/content' } })]));

  // The panel is called 'panelBg' with a small p, unlike the 'PanelBg' of most popups here, and
  // the level-up view searches for exactly that spelling. The skeleton in 'ani' is found by its
  // component type, so a second skeleton placed in this tree could be picked instead.
  prefabs.register('prefabs/game/leveUp', node('leveUp', { width: 720, height: 1280 }, [
    dimmer(),
    panel('panelBg', '升级奖励', 520, 460, [
      node('ani', { y: 40 }, [], [{ type: 'Skeleton', props: { skeletonName: 'zhongjiang' } }]),
      label('lbl_level', 'Lv.1', { y: 110, fontSize: 48, bold: true, color: '#fff43d', outline: '#6a2a00', outlineWidth: 3 }),
      sprite('gicon', 'icon-jinbi', { x: -120, y: 0, scaleX: 0.6, scaleY: 0.6 }),
      label('lbl_gold', '+0', { x: -30, y: 0, fontSize: 32, bold: true, align: 0 }),
      sprite('ticon', 'icon-quan01', { x: -120, y: -70, scaleX: 0.6, scaleY: 0.6 }),
      label('lbl_lottery', '+0', { x: -30, y: -70, fontSize: 32, bold: true, align: 0 }),
      close(240, 210),
    ]),
  ], [view('GameLevelUpMsg', 'GameLevelUpView')]));

  // The text label starts empty, and GameExchangView adds no code of its own to fill it or to
  // answer the buttons; it only sets the pause mode.
  prefabs.register('prefabs/game/GameExchange', node('GameExchange', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '兑换', 520, 400, [
      label('lbl_content', '', { y: 30, width: 440, height: 160, fontSize: 28 }),
      button('btn_ok', 'btn_ok', { x: -120, y: -120 }),
      button('btn_cancel', 'btn_cancel', { x: 120, y: -120 }),
      close(240, 180),
    ]),
  ], [view('GameExchangMsg', 'GameExchangView')]));
}

