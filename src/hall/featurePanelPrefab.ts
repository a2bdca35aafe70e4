import type { PrefabNodeData } from '../engine/assets/Prefab';
import type { FeatureEntry } from './features';
import { button, dimmer, label, node, sprite } from './prefabKit';

/** Panel sizes of module and tip views. */
const MODULE_SIZE = { width: 640, height: 820 };
const TIPS_SIZE = { width: 580, height: 480 };

/** The framed panel of a feature: dimmed backdrop, panel with its caption and a close button. */
export function featurePanelPrefab(entry: FeatureEntry): PrefabNodeData {
  const size = entry.base === 'module' ? MODULE_SIZE : TIPS_SIZE;
  const top = size.height / 2;
  return node(entry.prefab.split('/').pop()!, { width: 720, height: 1280 }, [
    dimmer(),
    sprite(entry.effectNode, 'panel_bg', { ...size, sliced: true }, [
      sprite('title', 'panel_title', { y: top - 6 }, [label('label', entry.title, { fontSize: 34, bold: true, outline: '#5a2400', y: 4 })]),
      label('content', '该功能即将开放，敬请期待', { fontSize: 30, color: '#cfe6ff' }),
      button('btn_close', 'btn_close', { x: size.width / 2 - 30, y: top - 30 }),
    ]),
  ], [
    {
      type: entry.base === 'module' ? 'BaseModuleView' : 'BaseTipsView',
      props: { msgId: entry.id, effect: entry.effect, effectNode: entry.effectNode, slideTop: !!entry.slideTop },
    },
  ]);
}
