import type { PrefabNodeData } from '../engine/assets/Prefab';
import { HALL_FEATURES } from '../hall/features';
import { button, featureView, label, node, sprite } from '../hall/prefabKit';

/** The view component of a hall feature popup. */
export const hallView = (member: string, type: string, props: Record<string, unknown> = {}) => featureView(HALL_FEATURES.find((f) => f.member === member)!, type, props);

/** A pill button with a caption. */
export const pillButton = (name: string, colour: string, caption: string, x: number, y: number, width = 200): PrefabNodeData =>
  button(name, 'btn_' + colour, { x, y, width, height: 72, sliced: true, caption, fontSize: 28 });

/** The close button in a panel's top right corner. */
export const closeButton = (width: number, height: number): PrefabNodeData => button('btn_close', 'btn_close', { x: width / 2 - 30, y: height / 2 - 30 });

/** A caption and a text field to its right on one row. */
export function fieldRow(caption: string, name: string, placeholder: string, y: number, opts: { maxLength?: number; numeric?: boolean; width?: number } = {}): PrefabNodeData[] {
  const width = opts.width ?? 300;
  return [
    label('cap_' + name, caption, { x: -110, y, anchorX: 1, align: 2, fontSize: 26, bold: true, outline: '#0a2a6e' }),
    sprite(name, 'input_bg', { x: -90 + width / 2, y, width, height: 56, sliced: true }, [], [
      {
        type: 'EditBox',
        props: { placeholder, fontSize: 26, maxLength: opts.maxLength ?? -1, inputMode: opts.numeric ? 2 : 6, fontColor: '#1a2a4a', placeholderFontColor: '#8a94a8' },
      },
    ]),
  ];
}

/** A vertical list in a masked scroll view; `path` is the list node's path from the prefab root. */
export function scrollList(path: string, width: number, height: number, y: number, layout: Record<string, unknown>): PrefabNodeData {
  const name = path.split('/').pop()!;
  return node(name, { y, width, height }, [
    node('content', { width, height, anchorY: 1, y: height / 2 }, [], [{ type: 'Layout', props: { resizeMode: 1, ...layout } }]),
  ], [{ type: 'Mask', props: {} }, { type: 'ScrollView', props: { horizontal: false, vertical: true, content: { $node: path + '/content' } } }]);
}
