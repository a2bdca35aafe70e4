import type { PrefabNodeData } from '../engine/assets/Prefab';
import { button, dimmer, label, node, panelFrame, sprite } from './prefabKit';

/** The reward layer's usual body: one picture and its caption. */
const REWARD_BODY: PrefabNodeData[] = [
  sprite('img', 'jinbi03', { y: 50 }),
  label('rewardlabel', '', { y: -110, fontSize: 40, bold: true, color: '#fff4a8', outline: '#5a2400', outlineWidth: 3 }),
];

/**
 * The prize layer the daily features share ("getNode"): a dim, and under "scaleBg" the turning
 * halo "getShowBg", the caption, the body (by default the picture "img" and the label
 * "rewardlabel") and a confirm button named `closeName`.
 */
export function rewardLayer(closeName: string, body: PrefabNodeData[] = REWARD_BODY): PrefabNodeData {
  return node('getNode', { width: 720, height: 1280, active: false }, [
    dimmer('mask', 190),
    node('scaleBg', {}, [
      sprite('getShowBg', 'lottery_glow', { y: 40, scaleX: 1.6, scaleY: 1.6 }),
      panelFrame('plate', { y: 10, width: 480, height: 520, opacity: 235 }),
      sprite('title', 'panel_title', { y: 264 }, [sprite('word', 'word_reward', { y: 4, scaleX: 0.8, scaleY: 0.8 })]),
      ...body,
      button(closeName, 'btn_yellow', { y: -190, width: 240, height: 80, sliced: true, caption: '确定' }),
    ]),
  ]);
}
