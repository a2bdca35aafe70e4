import type { PrefabNodeData } from '../engine/assets/Prefab';
import { getComponentClass, registerComponentClass } from '../engine/assets/instantiate';
import { Component, type ComponentClass } from '../engine/core/Component';
import { Color } from '../engine/core/math';
import { BlockInputEvents, Button, Graphics, Label, Layout, Mask, RichText, ShaderComponent, Sprite, Widget } from '../engine/ui';

/** Node fields of a prefab node besides its name, children and components. */
export type NodeOpts = Partial<Omit<PrefabNodeData, 'name' | 'children' | 'components'>>;
type Comp = NonNullable<PrefabNodeData['components']>[number];

/** Text look of a label. */
export interface TextOpts extends NodeOpts {
  /** Font size. */
  fontSize?: number;
  /** Bold glyphs. */
  bold?: boolean;
  /** 0 left, 1 centre, 2 right. */
  align?: number;
  /** Outline colour ("#rrggbb"); none when absent. */
  outline?: string;
  /** Outline width. */
  outlineWidth?: number;
  /** Wraps the text at the node's width (the node grows to the lines' height). */
  wrap?: boolean;
  /** Shrinks the font until the text fits the node's box (player names of unknown length). */
  shrink?: boolean;
}

/** Gives the label of its node an outline at load (prefab data cannot hold a colour object). */
export class TextOutline extends Component {
  /** Outline colour. */
  color = '#000000';
  /** Outline width in px. */
  width = 2;

  override onLoad(): void {
    const label = this.getComponent(Label);
    if (label) label.outline = { color: Color.fromHex(this.color), width: this.width };
  }
}

/** Fills its node's box with a colour (dim layers, bars) by vector drawing. */
export class FillRect extends Component {
  /** Fill colour. */
  color = '#000000';
  /** Corner radius. */
  radius = 0;

  override onLoad(): void {
    const g = this.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    const { width: w, height: h } = this.node;
    g.fillColor = Color.fromHex(this.color);
    if (this.radius > 0) g.roundRect(-w * this.node.anchorX, -h * this.node.anchorY, w, h, this.radius);
    else g.rect(-w * this.node.anchorX, -h * this.node.anchorY, w, h);
    g.fill();
  }
}

/** A spinner ring drawn by vector: three quarters of a circle with a bright head. */
export class SpinnerRing extends Component {
  /** Ring colour. */
  color = '#ffd84a';
  /** Ring thickness. */
  thickness = 8;

  override onLoad(): void {
    const g = this.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    const r = Math.min(this.node.width, this.node.height) / 2 - this.thickness;
    g.lineWidth = this.thickness;
    g.strokeColor = Color.fromHex(this.color);
    g.arc(0, 0, r, 0, Math.PI * 1.5, false);
    g.stroke();
    g.fillColor = Color.fromHex('#ffffff');
    g.circle(r, 0, this.thickness * 0.8);
    g.fill();
  }
}

/** A prefab node. */
export function node(name: string, opts: NodeOpts = {}, children: PrefabNodeData[] = [], components: Comp[] = []): PrefabNodeData {
  return { name, ...opts, components, children };
}

/** A node with a sprite; `sliced` stretches a nine-slice frame over the node's size. */
export function sprite(name: string, frame: string, opts: NodeOpts & { sliced?: boolean; tiled?: boolean } = {}, children: PrefabNodeData[] = [], more: Comp[] = []): PrefabNodeData {
  const { sliced, tiled, ...rest } = opts;
  const custom = sliced || tiled || (rest.width !== undefined && rest.height !== undefined);
  const props: Record<string, unknown> = custom ? { sizeMode: 0, type: sliced ? 1 : tiled ? 2 : 0 } : {};
  props.spriteFrame = { $frame: frame };
  return node(name, rest, children, [{ type: 'Sprite', props }, ...more]);
}

/** A node with a label. */
export function label(name: string, text: string, opts: TextOpts = {}): PrefabNodeData {
  const { fontSize = 28, bold = false, align = 1, outline, outlineWidth = 2, wrap = false, shrink = false, ...rest } = opts;
  const look = { fontSize, lineHeight: fontSize + 6, bold, horizontalAlign: align, ...(wrap ? { overflow: 3 } : shrink ? { overflow: 2 } : {}) };
  const comps: Comp[] = [{ type: 'Label', props: { ...look, string: text } }];
  if (outline) comps.push({ type: 'TextOutline', props: { color: outline, width: outlineWidth } });
  return node(name, { color: '#ffffff', ...rest }, [], comps);
}

/** A node with a rich-text label. */
export function rich(name: string, text: string, opts: NodeOpts & { fontSize?: number; maxWidth?: number; align?: number } = {}): PrefabNodeData {
  const { fontSize = 26, maxWidth = 0, align = 1, ...rest } = opts;
  return node(name, rest, [], [{ type: 'RichText', props: { fontSize, lineHeight: fontSize + 8, maxWidth, horizontalAlign: align, string: text } }]);
}

/** A sprite button, optionally with a caption child "label". */
export function button(name: string, frame: string, opts: NodeOpts & { sliced?: boolean; caption?: string; fontSize?: number } = {}, children: PrefabNodeData[] = []): PrefabNodeData {
  const { caption, fontSize = 30, ...rest } = opts;
  const kids = caption ? [label('label', caption, { fontSize, bold: true, outline: '#3a1a00', y: 2 }), ...children] : children;
  return sprite(name, frame, rest, kids, [{ type: 'Button', props: {} }]);
}

/** A full-screen dim layer that swallows touches behind a popup. */
export function dimmer(name = 'mask', opacity = 170): PrefabNodeData {
  return node(name, { width: 2000, height: 3000, opacity }, [], [
    { type: 'FillRect', props: { color: '#000000' } },
    { type: 'BlockInputEvents', props: {} },
  ]);
}

/** Registers, under their names, the component classes the hall prefabs use. */
export function registerHallComponents(classes: Record<string, ComponentClass>): void {
  const base: Record<string, ComponentClass> = { Sprite, Label, RichText, Button, Layout, Widget, Mask, BlockInputEvents, TextOutline, FillRect, SpinnerRing, ShaderComponent };
  for (const [name, cls] of Object.entries({ ...base, ...classes })) {
    if (!getComponentClass(name)) registerComponentClass(name, cls);
  }
}

/** Inset of a panel's woven face from its outer edge: inside the rim and its rounded corners. */
const PANEL_FACE_INSET = 18;

/** A panel's frame: the opaque gold-rimmed plate, its face woven with a faint repeating pattern under the children. */
export function panelFrame(name: string, opts: NodeOpts & { width: number; height: number }, children: PrefabNodeData[] = []): PrefabNodeData {
  return sprite(name, 'panel_bg', { ...opts, sliced: true }, [
    sprite('texture', 'panel_tex', { width: opts.width - 2 * PANEL_FACE_INSET, height: opts.height - 2 * PANEL_FACE_INSET, tiled: true }),
    ...children,
  ]);
}

/** A framed panel with a ribbon title. */
export function panel(name: string, title: string, width: number, height: number, children: PrefabNodeData[]): PrefabNodeData {
  return panelFrame(name, { width, height }, [
    sprite('title', 'panel_title', { y: height / 2 - 6 }, [label('label', title, { fontSize: 34, bold: true, outline: '#5a2400', y: 4 })]),
    ...children,
  ]);
}

/** The part of a feature's table row that its view component takes over. */
interface FeatureViewSettings {
  /** Popup id. */
  id: number;
  /** Open and close effect. */
  effect: string;
  /** Node the effect moves. */
  effectNode: string;
  /** Slide panels that move the top bar too. */
  slideTop?: boolean;
}

/** The view component of a feature, with the framework's settings of its table row plus `props`. */
export function featureView(entry: FeatureViewSettings, type: string, props: Record<string, unknown> = {}): Comp {
  const effectNode = entry.effect === 'plain' ? '' : entry.effectNode;
  return { type, props: { msgId: entry.id, effect: entry.effect, effectNode, ...(entry.slideTop ? { slideTop: true } : {}), ...props } };
}
