/*
 * Builds the relief popup's node tree, with the text left empty here and the root bound to the
 * view through hallView.
 */
import { prefabs } from '../../engine/assets/Prefab';
import { dimmer, node, rich, sprite, panel } from '../../hall/prefabKit';
import { closeButton, hallView, pillButton } from '../economyPrefabKit';

/** Registers the relief popup. */
export function registerReliefPrefab(): void {
  // Panel and close button both receive this size, so resize them together through these two
  // constants.
  const w = 540;
  const h = 560;
  prefabs.register('prefabs/hall/relief', node('relief', { width: 720, height: 1280 }, [
    dimmer(),
    panel('PanelBg', '救济金', w, h, [
      sprite('img_coin', 'relief_coin', { y: 90 }),
      sprite('word', 'word_relief', { y: 90 }),
      rich('lbl_text', '', { y: -70, fontSize: 28, maxWidth: 480 }),
      pillButton('btn_get', 'yellow', '领取', 0, -180, 240),
      closeButton(w, h),
    ]),
  ], [hallView('reliefMsg', 'ReliefView')]));
}
