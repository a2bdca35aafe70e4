/*
 * Builds the message box and toast node trees in code and stores them under their path constants;
 * until the toast is registered or loaded as a resource, `HintBox.show` returns without showing
 * anything.
 */
import { prefabs } from '../engine/assets/Prefab';
import { ALERT_PREFAB } from './Alert';
import { HINTBOX_PREFAB } from './HintBox';
import { button, dimmer, label, node, panelFrame, rich, sprite } from './prefabKit';

/** Registers the message box and the toast. */
export function registerAlertPrefabs(): void {
  // Text wraps at 500 inside the 580 wide panel, leaving 80 for the side margins.
  prefabs.register(
    ALERT_PREFAB,
    node('alert', { width: 720, height: 1280 }, [
      dimmer('mask', 150),
      panelFrame('panel', { width: 580, height: 380 }, [
        sprite('title', 'panel_title', { y: 184 }, [label('label', '提示', { fontSize: 34, bold: true, outline: '#5a2400', y: 4 })]),
        rich('labContent', '', { y: 30, fontSize: 30, maxWidth: 500 }),
        button('btnOK', 'btn_ok', { y: -120 }),
        button('btnCancel', 'btn_cancel', { x: -115, y: -120 }),
      ]),
    ]),
  );
  // `HintBox.show` finds the text by the child name `label`. At height 34 the plate stays 72 (34 +
  // 30 = 64); at 68 it grows to 98.
  prefabs.register(
    HINTBOX_PREFAB,
    // a long hint wraps inside the plate, which grows with its lines (HintBox)
    sprite('hintbox', 'hint_bg', { width: 560, height: 72, sliced: true }, [label('label', '', { width: 520, height: 34, wrap: true, fontSize: 28, color: '#fff4c8' })]),
  );
}
