/*
 * Describes the battlefield choice as a node tree and registers it under its prefab path. Names
 * tie it to ChoseBattleView: the $node paths fill the view's fields, onClick switches on the
 * button names, and showPanel looks up the children tuijian and New Sprite. A rename therefore has
 * to be made on both sides.
 */
import { prefabs } from '../../engine/assets/Prefab';
import { button, dimmer, label, node, panelFrame, sprite } from '../prefabKit';
import { CHOSEBATTLE_PREFAB, ID_CHOSEBATTLE } from './ChoseBattleMsg';

/** One room button: its picture, the recommended mark and the players count. */
function room(name: string, frame: string, y: number, extra: ReturnType<typeof node>[] = []): ReturnType<typeof node> {
  // The button starts inactive because showPanel brings the rooms in one after another. Its count
  // is empty until the view writes it, and extra nodes are appended after the common children.
  return node(name, { y, width: 375, height: 250, active: false }, [
    sprite('img', frame, { scaleX: 1.25, scaleY: 1.25 }),
    sprite('tuijian', 'tuijian', { x: 125, y: 90, active: false }),
    node('onlineBg', { x: -112, y: 95, width: 120, height: 34 }, [], [{ type: 'FillRect', props: { color: '#0a1a3a', radius: 17 } }]),
    label('online', '在线', { x: -164, y: 95, fontSize: 22, color: '#bfe3ff', align: 0, anchorX: 0 }),
    label('count', '', { x: -120, y: 95, fontSize: 22, bold: true, color: '#fff4a8', align: 0, anchorX: 0 }),
    ...extra,
  ], [{ type: 'Button', props: {} }]);
}

/** Registers the battlefield choice. */
export function registerChoseBattlePrefab(): void {
  // The rooms sit 270 apart (290, 20, -250) and are 250 high, which leaves gaps of 20. The lowest
  // one ends at -375, and the mode switch begins at -402, so their tap areas do not overlap.
  prefabs.register(
    CHOSEBATTLE_PREFAB,
    node('chosebattle', { width: 720, height: 1280 }, [
      dimmer(),
      panelFrame('PanelBg', { width: 640, height: 960 }, [
        sprite('title', 'panel_title', { y: 474 }, [sprite('word', 'word_chosebattle', { y: 4, scaleX: 0.8, scaleY: 0.8 })]),
        button('btn_back', 'btn_close', { x: 290, y: 450 }),
        room('btnchu', 'room_chu', 290),
        room('btnzhong', 'room_zhong', 20),
        room('btngao', 'room_gao', -250, [sprite('New Sprite', 'icon_lock', { active: false })]),
        // the tick box and its caption are one button: a tap on the words ticks too
        node('btn_danrenmoshi', { y: -430, x: -10, width: 212, height: 56 }, [
          sprite('box', 'panel_inner', { x: -80, width: 52, height: 52, sliced: true }),
          sprite('img_chose', 'img_chose', { x: -80, active: false }),
          label('label', '单人模式', { x: -30, fontSize: 30, align: 0, anchorX: 0, bold: true, outline: '#0a1a3a' }),
        ], [{ type: 'Button', props: {} }]),
      ]),
    ], [
      {
        type: 'ChoseBattleView',
        props: {
          msgId: ID_CHOSEBATTLE,
          btnChu: { $node: 'PanelBg/btnchu' },
          btnZhong: { $node: 'PanelBg/btnzhong' },
          btnGao: { $node: 'PanelBg/btngao' },
          chuCount: { $node: 'PanelBg/btnchu/count', $component: 'Label' },
          zhongCount: { $node: 'PanelBg/btnzhong/count', $component: 'Label' },
          gaoCount: { $node: 'PanelBg/btngao/count', $component: 'Label' },
          img_chose: { $node: 'PanelBg/btn_danrenmoshi/img_chose' },
        },
      },
    ]),
  );
}
