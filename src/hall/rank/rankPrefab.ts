/*
 * Describes the node trees of the two popups as plain data and registers each under the path
 * constant its handler passes to the base class. Each tree holds a panel and, beside it, an
 * inactive template that the view copies once per row or card. `featureView` ties the view's
 * fields to nodes by path, while the views find the parts inside a copy by name. Names here must
 * therefore match the strings in the views, where many lookups skip a missing node without an
 * error.
 */
import { prefabs, type PrefabNodeData } from '../../engine/assets/Prefab';
import { HALL_FEATURES } from '../features';
import { button, dimmer, featureView, label, node, panel, sprite } from '../prefabKit';
import { RANK_PREFAB } from './RankMsg';
import { STARPLAYER_PREFAB } from './StarPlayerMsg';

/**
 * The member name is matched exactly, including its case: "RankMsg" but "starPlayerMsg". A name
 * not in the list gives undefined despite the `!`.
 */
const entry = (member: string) => HALL_FEATURES.find((e) => e.member === member)!;

/** A tab button: the unselected caption "word_no" and the selected one "word_chose". */
function tab(name: string, caption: string): PrefabNodeData {
  // It starts unselected, and `setSelected` switches the captions at opening. "word_chose" has the
  // button's own 150 by 64 size, so its yellow picture covers the blue one when shown.
  return button(name, 'btn_blue', { width: 150, height: 64, sliced: true }, [
    label('word_no', caption, { fontSize: 28, bold: true, color: '#cfe6ff', outline: '#0a2a6e' }),
    sprite('word_chose', 'btn_yellow', { width: 150, height: 64, sliced: true, active: false }, [
      label('label', caption, { fontSize: 28, bold: true, outline: '#6a2a00', y: 2 }),
    ]),
  ]);
}

/** One board row: medal or number, head with its frame, name and signature, badge, value. */
function rankRow(): PrefabNodeData {
  // Several parts share a place because `fillRow` shows at most one of them: medal and number at x
  // -258, the two head frames at x -175, badge and "btnInfo" at x 140. The value sits at y -23 to
  // leave room for the icon above it; level rows have no icon and move it to 0. Name and signature
  // are anchored at their left edge, so texts of different length line up.
  return sprite('nodeItem', 'panel_inner', { width: 610, height: 104, sliced: true, active: false }, [
    sprite('imgrank', 'no1', { x: -258, scaleX: 0.8, scaleY: 0.8 }),
    sprite('labelrankbg', 'labelrankbg', { x: -258, scaleX: 0.75, scaleY: 0.75 }, [
      label('labelrank', '4', { fontSize: 34, bold: true, outline: '#0a2a6e' }),
    ]),
    node('headMask', { x: -175, width: 78, height: 78 }, [sprite('head', 'touxiang02', { width: 78, height: 78 })], [{ type: 'Mask', props: { type: 1 } }]),
    sprite('img_moren', 'img_moren', { x: -175, scaleX: 0.62, scaleY: 0.62 }),
    sprite('img_headBg', 'vip1', { x: -175, scaleX: 0.62, scaleY: 0.62, active: false }),
    label('labelname', '', { x: -118, y: 18.7, width: 210, height: 36, anchorX: 0, align: 0, fontSize: 26, bold: true, shrink: true }),
    label('labelsign', '', { x: -118, y: -18, width: 210, height: 30, anchorX: 0, align: 0, fontSize: 20, color: '#a8c8f0', shrink: true }),
    sprite('icon_kongzhan', 'icon_kongzhan', { x: 140, scaleX: 0.9, scaleY: 0.9 }),
    button('btnInfo', 'btn_blue', { x: 140, width: 104, height: 50, sliced: true, caption: '详情', fontSize: 24 }),
    sprite('icon', 'dantou', { x: 250, y: 20, scaleX: 0.35, scaleY: 0.35 }),
    label('label', '0', { x: 250, y: -23, width: 110, height: 34, fontSize: 26, bold: true, color: '#fff43d', outline: '#5a2400', shrink: true }),
  ]);
}

/** One star-player card: round head, name and badge. */
function starCard(): PrefabNodeData {
  // The size fits nine cards exactly into the 600 by 720 container: 3 * 190 + 2 * 15 = 600 across
  // and 3 * 230 + 2 * 15 = 720 down. The badge height is only a start value, as `drawCards` sets
  // it for each badge.
  return sprite('nodeItem', 'panel_inner', { width: 190, height: 230, sliced: true, active: false }, [
    node('headMask', { y: 52, width: 100, height: 100 }, [sprite('head', 'touxiang02', { width: 100, height: 100 })], [{ type: 'Mask', props: { type: 1 } }]),
    sprite('frame', 'vip0', { y: 52, scaleX: 0.78, scaleY: 0.78 }),
    label('lbl_name', '', { y: -28, width: 176, height: 34, fontSize: 24, bold: true, shrink: true }),
    sprite('img_type', 'icon_baojin', { y: -75, scaleX: 0.8, scaleY: 0.8 }),
  ]);
}

/** Registers the rankings and the star players. */
export function registerRankPrefabs(): void {
  // "nodeCon" is anchored at its top edge and placed at y 420, half the view's 840, so rows start
  // at the top and grow downwards. Seven rows take 6 + 7 * 104 + 6 * 8 = 782 and fit; an eighth
  // makes 894 and needs the scrolling. The row template must stay outside "nodeCon", because
  // `drawList` destroys all children there before each draw. Only `labelTips` asks for a
  // component, since that field holds a Label while the others hold nodes.
  prefabs.register(RANK_PREFAB, node('gamerank', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '排行榜', 680, 1140, [
      node('tabBar', { y: 470, width: 640, height: 64 }, [tab('btndantou', '弹头榜'), tab('btnfuhao', '富豪榜'), tab('btnyingli', '盈利榜'), tab('btnvip', '等级榜')], [
        { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 16 } },
      ]),
      node('view', { y: -10, width: 630, height: 840 }, [
        node('nodeCon', { y: 420, width: 630, height: 840, anchorY: 1 }, [], [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 8, paddingTop: 6 } }]),
      ], [{ type: 'Mask', props: {} }, { type: 'ScrollView', props: { horizontal: false, vertical: true, content: { $node: 'PanelBg/view/nodeCon' } } }]),
      label('labelfail', '还没有排行信息...', { y: 40, fontSize: 30, color: '#cfe6ff', active: false }),
      label('labelTips', '', { y: -452, fontSize: 24, color: '#9ff3ff' }),
      button('btn_star', 'btn_purple', { y: -512, width: 200, height: 60, sliced: true, caption: '明星玩家', fontSize: 26 }),
      button('btn_back', 'btn_close', { x: 310, y: 540 }),
    ]),
    rankRow(),
  ], [
    featureView(entry('RankMsg'), 'RankView', {
      nodeItem: { $node: 'nodeItem' },
      nodeCon: { $node: 'PanelBg/view/nodeCon' },
      labelfail: { $node: 'PanelBg/labelfail' },
      labelTips: { $node: 'PanelBg/labelTips', $component: 'Label' },
      tabBar: { $node: 'PanelBg/tabBar' },
    }),
  ]));

  // No scroll view is needed here, as a draw gives at most nine cards and these fill the
  // container. "labelfail" starts hidden and is shown by `drawCards` when the table is empty.
  prefabs.register(STARPLAYER_PREFAB, node('starplayer', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '明星玩家', 660, 960, [
      node('nodeCon', { y: 20, width: 600, height: 720 }, [], [{ type: 'Layout', props: { type: 3, spacingX: 15, spacingY: 15 } }]),
      label('labelfail', '获取更多玩家信息失败...', { y: 20, fontSize: 30, color: '#cfe6ff', active: false }),
      button('btn_change', 'btn_yellow', { y: -410, width: 240, height: 72, sliced: true, caption: '换一批', fontSize: 30 }),
      button('btn_back', 'btn_close', { x: 300, y: 450 }),
    ]),
    starCard(),
  ], [
    featureView(entry('starPlayerMsg'), 'StarPlayerView', {
      nodeItem: { $node: 'nodeItem' },
      nodeCon: { $node: 'PanelBg/nodeCon' },
      labelfail: { $node: 'PanelBg/labelfail' },
    }),
  ]));
}
