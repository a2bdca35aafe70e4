/*
 * Describes the score exchange popup as a tree of plain node data and registers it under the path
 * its message handler opens. Small helpers build the repeated balance strips and price lines. The
 * binding at the end ties node paths to the fields of the view, which later clones the item
 * template once per offer and fills the clones by child name, so node names here must match the
 * view's lookups.
 */
import { prefabs, type PrefabNodeData } from '../../engine/assets/Prefab';
import { HALL_FEATURES } from '../features';
import { button, dimmer, featureView, label, node, panel, sprite } from '../prefabKit';
import { SCORE_PREFAB } from './ScoreMsg';

/** A balance strip: icon and amount. */
function balance(name: string, icon: string, x: number): PrefabNodeData {
  // The strip adds 'Bg' to the name and the label keeps it: 'lblScore' gives
  // PanelBg/lblScoreBg/lblScore, the path bound below.
  return sprite(name + 'Bg', 'img_moneybg', { x, y: 450, width: 250, height: 56, sliced: true }, [
    sprite('icon', icon, { x: -105, scaleX: 0.6, scaleY: 0.6 }),
    label(name, '0', { x: 15, width: 180, height: 40, fontSize: 28, bold: true, color: '#fff43d', shrink: true }),
  ]);
}

/** A price line of an offer: icon and amount. */
function price(name: string, icon: string, y: number): PrefabNodeData {
  // The view writes prices through 'img_score/label' and 'img_money/label', so the inner name
  // stays 'label'.
  return node(name, { y, width: 240, height: 40 }, [
    sprite('icon', icon, { x: -70, scaleX: 0.5, scaleY: 0.5 }),
    label('label', '0', { x: 20, width: 150, height: 36, fontSize: 26, bold: true, color: '#ffffff', shrink: true }),
  ]);
}

/** Registers the score exchange. */
export function registerScorePrefab(): void {
  // ItemNode sits outside 'content' because the view empties that list before filling it. The
  // whole item is the button, and the view finds the offer by the clicked item. Two items of 300
  // plus the gap of 20 fill the list's width of 620.
  prefabs.register(SCORE_PREFAB, node('score', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '积分兑换', 680, 1080, [
      balance('lblScore', 'icon-jifen', -150),
      balance('lblGold', 'icon-jinbi', 150),
      label('lbl_tip', '战斗中发射炮弹即可获得积分', { y: 392, fontSize: 24, color: '#9ff3ff' }),
      node('content', { y: -30, width: 620, height: 760 }, [], [{ type: 'Layout', props: { type: 3, spacingX: 20, spacingY: 20 } }]),
      button('btn_back', 'btn_close', { x: 310, y: 510 }),
    ]),
    button('ItemNode', 'panel_inner', { width: 300, height: 360, sliced: true, active: false }, [
      sprite('imgItem', 'icon-quan01', { y: 80 }),
      label('lblname', '', { y: -10, width: 270, height: 40, fontSize: 30, bold: true, color: '#fff43d', outline: '#5a2400', shrink: true }),
      price('img_score', 'icon-jifen', -70),
      price('img_money', 'icon-jinbi', -115),
      sprite('btn', 'btn_yellow', { y: -158, width: 180, height: 34, sliced: true }, [label('label', '兑换', { fontSize: 22, bold: true, outline: '#6a2a00' })]),
    ]),
  ], [
    featureView(HALL_FEATURES.find((e) => e.member === 'scoreMsg')!, 'ScoreView', {
      ItemNode: { $node: 'ItemNode' },
      content: { $node: 'PanelBg/content' },
      lblScore: { $node: 'PanelBg/lblScoreBg/lblScore', $component: 'Label' },
      lblGold: { $node: 'PanelBg/lblGoldBg/lblGold', $component: 'Label' },
    }),
  ]));
}
