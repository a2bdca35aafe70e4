import { Component, type ComponentClass } from '../core/Component';
import { Node } from '../core/Node';
import { Color } from '../core/math';
import { Prefab, type PrefabNodeData, type PrefabValue } from './Prefab';
import { spriteFrames } from './SpriteFrame';

const classes = new Map<string, ComponentClass>();

/** Registers a component class under the name prefab data uses for it. */
export function registerComponentClass(name: string, cls: ComponentClass): void {
  classes.set(name, cls);
}

/** The component class registered under a name, or null. */
export function getComponentClass(name: string): ComponentClass | null {
  return classes.get(name) ?? null;
}

/**
 * Builds a new node tree: from a prefab's data, or as a deep copy of a node (see `cloneNode`).
 * The result has no parent; its components load when it is added to a running scene.
 */
export function instantiate(original: Prefab | PrefabNodeData | Node): Node {
  if (original instanceof Node) return cloneNode(original);
  const data = original instanceof Prefab ? original.data : original;
  const where = original instanceof Prefab ? original.path : data.name;
  const pending: { node: Node; data: PrefabNodeData }[] = [];
  const root = buildNode(data, pending);
  // components after the nodes and properties after the components, so that properties can
  // reference any node or component of the tree
  const made: { comp: Record<string, unknown>; props: Record<string, PrefabValue> }[] = [];
  for (const { node, data: d } of pending) {
    for (const entry of d.components ?? []) {
      const cls = classes.get(entry.type);
      if (!cls) {
        console.error(`prefab ${where}: no component class registered as "${entry.type}" (node ${node.name})`);
        continue;
      }
      made.push({ comp: node.addComponent(cls) as unknown as Record<string, unknown>, props: entry.props ?? {} });
    }
  }
  for (const { comp, props } of made) for (const [k, v] of Object.entries(props)) comp[k] = resolve(v, root, where);
  return root;
}

function buildNode(d: PrefabNodeData, pending: { node: Node; data: PrefabNodeData }[]): Node {
  const n = new Node(d.name);
  n.setPosition(d.x ?? 0, d.y ?? 0);
  n.setContentSize(d.width ?? 0, d.height ?? 0);
  n.setAnchorPoint(d.anchorX ?? 0.5, d.anchorY ?? 0.5);
  n.setScale(d.scaleX ?? 1, d.scaleY ?? 1);
  n.rotation = d.rotation ?? 0;
  n.opacity = d.opacity ?? 255;
  if (d.color !== undefined) n.color = typeof d.color === 'string' ? Color.fromHex(d.color) : new Color(d.color[0], d.color[1], d.color[2]);
  if (d.zIndex !== undefined) n.zIndex = d.zIndex;
  if (d.active === false) n.active = false;
  pending.push({ node: n, data: d });
  for (const c of d.children ?? []) n.addChild(buildNode(c, pending));
  return n;
}

function resolve(v: PrefabValue, root: Node, where: string): unknown {
  if (Array.isArray(v)) return v.map((e) => resolve(e, root, where));
  if (!v || typeof v !== 'object') return v;
  const o = v as Record<string, unknown>;
  if (typeof o.$node === 'string') {
    const node = root.getChildByPath(o.$node);
    if (!node) console.error(`prefab ${where}: no node at "${o.$node}"`);
    if (!node || typeof o.$component !== 'string') return node;
    const cls = classes.get(o.$component);
    return cls ? node.getComponent(cls) : null;
  }
  if (typeof o.$frame === 'string') return spriteFrames.get(o.$frame);
  const out: Record<string, unknown> = {};
  for (const [k, e] of Object.entries(o)) out[k] = resolve(e, root, where);
  return out;
}

/** Component fields that belong to the running instance, never copied by a clone. */
const RUNTIME_FIELDS = new Set(['node', '_loaded', '_started', '_enabledInHierarchy', '_destroyed', 'schedules']);

/**
 * A deep copy of a node tree: names, transforms, sizes, anchors, opacity, colour, active, visible,
 * z-index, and every component as a new instance of its class with its fields copied. Fields that
 * point into the copied tree (nodes, components) point into the copy; values with a `clone()`
 * (vectors, colours, sizes), typed arrays and plain arrays and objects are copied; other objects (sprite frames,
 * fonts) are shared. A class lists fields a clone must leave at their fresh values in a static
 * `cloneSkip` array.
 */
export function cloneNode(src: Node): Node {
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const root = copyTree(src, nodes, comps);
  for (const [from, to] of comps) {
    const skip = (from.constructor as { cloneSkip?: readonly string[] }).cloneSkip;
    const f = from as unknown as Record<string, unknown>;
    const t = to as unknown as Record<string, unknown>;
    for (const k of Object.keys(f)) {
      if (RUNTIME_FIELDS.has(k) || skip?.includes(k)) continue;
      t[k] = copyValue(f[k], nodes, comps);
    }
  }
  return root;
}

function copyTree(src: Node, nodes: Map<Node, Node>, comps: Map<Component, Component>): Node {
  const n = new Node(src.name);
  nodes.set(src, n);
  n.setPosition(src.x, src.y);
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setScale(src.scaleX, src.scaleY);
  n.rotation = src.rotation;
  n.opacity = src.opacity;
  n.color = src.color;
  n.zIndex = src.zIndex;
  n.visible = src.visible;
  n.active = src.active;
  for (const c of src.components) comps.set(c, n.addComponent(c.constructor as ComponentClass));
  for (const ch of src.children) n.addChild(copyTree(ch, nodes, comps));
  return n;
}

function copyValue(v: unknown, nodes: Map<Node, Node>, comps: Map<Component, Component>): unknown {
  if (!v || typeof v !== 'object') return v;
  if (v instanceof Node) return nodes.get(v) ?? v;
  if (v instanceof Component) return comps.get(v) ?? v;
  if (Array.isArray(v)) return v.map((e) => copyValue(e, nodes, comps));
  if (ArrayBuffer.isView(v) && 'slice' in v) return (v as Float64Array).slice();
  if (typeof (v as { clone?: unknown }).clone === 'function') return (v as { clone(): unknown }).clone();
  if (Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) out[k] = copyValue(e, nodes, comps);
    return out;
  }
  return v;
}
