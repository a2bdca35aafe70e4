/*
 * Registers the multiplier choice with an empty layout, a hidden template button and a hidden
 * mark. ChoseBeilvView copies the template into the layout once per multiplier and later moves the
 * mark to the recommended copy. The template stands beside the layout, so it is not among the
 * layout's children.
 */
import { prefabs } from '../../engine/assets/Prefab';
import { button, dimmer, label, node, panelFrame, sprite } from '../prefabKit';
import { CHOSEBEILV_PREFAB, ID_CHOSEBEILV } from './ChoseBeilvMsg';

/** Registers the multiplier choice. */
export function registerChoseBeilvPrefab(): void {
  // Four cells take 4 × 140 + 3 × 12 = 596 of the 620 width and a fifth would need 748, so seven
  // multipliers fill two rows.
  prefabs.register(
    CHOSEBEILV_PREFAB,
    node('chosebeilv', { width: 720, height: 1280 }, [
      dimmer(),
      panelFrame('PanelBg', { width: 660, height: 500 }, [
        sprite('title', 'panel_title', { y: 244 }, [label('label', '选择炮弹倍率', { fontSize: 34, bold: true, outline: '#5a2400', y: 4 })]),
        node('layout', { y: 50, width: 620, height: 220 }, [], [
          { type: 'Layout', props: { type: 3, cellSize: { width: 140, height: 64 }, spacingX: 12, spacingY: 24, resizeMode: 2 } },
        ]),
        button('btnChose', 'mult_item', { width: 140, height: 64, active: false }, [
          label('label', '', { fontSize: 32, bold: true, color: '#fff6c8', outline: '#3a1a00' }),
        ]),
        sprite('tuijianNode', 'tuijian', { active: false, zIndex: 5 }),
        label('tip', '使用更高的炮弹倍率，消耗的金币会更多 同时击毁敌机获得的金币和奖券也更多', {
          y: -160,
          width: 560,
          height: 80,
          fontSize: 24,
          color: '#cfe6ff',
          wrap: true,
        }),
      ]),
    ], [
      {
        type: 'ChoseBeilvView',
        props: {
          msgId: ID_CHOSEBEILV,
          btnChose: { $node: 'PanelBg/btnChose' },
          layout: { $node: 'PanelBg/layout' },
          tuijianNode: { $node: 'PanelBg/tuijianNode' },
        },
      },
    ]),
  );
}
