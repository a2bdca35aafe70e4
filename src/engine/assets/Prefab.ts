/** A property value in prefab data: plain JSON, or a reference to a node or a sprite frame. */
export type PrefabValue = unknown;

/** One node of a prefab's tree. Every field but `name` is optional and defaults as on a new node. */
export interface PrefabNodeData {
  /** Node name (paths in references and `getChildByPath` use it). */
  name: string;
  /** Position x. */
  x?: number;
  /** Position y (up). */
  y?: number;
  /** Content width. */
  width?: number;
  /** Content height. */
  height?: number;
  /** Anchor x, 0–1. */
  anchorX?: number;
  /** Anchor y, 0–1. */
  anchorY?: number;
  /** Scale along x. */
  scaleX?: number;
  /** Scale along y. */
  scaleY?: number;
  /** Rotation in degrees, clockwise. */
  rotation?: number;
  /** Opacity, 0–255. */
  opacity?: number;
  /** "#rrggbb" or [r, g, b]. */
  color?: string | [number, number, number];
  /** Whether the node starts active. */
  active?: boolean;
  /** Drawing order among its siblings. */
  zIndex?: number;
  /**
   * Components in order: a registered class name and the properties to set. A property value
   * `{ "$node": "path/from/root" }` is the node at that path under the prefab's root ("" the root),
   * `{ "$frame": "name" }` the sprite frame of that name; anything else is set as it stands.
   */
  components?: { type: string; props?: Record<string, PrefabValue> }[];
  /** Child nodes, in order. */
  children?: PrefabNodeData[];
}

/** A prefab: a data description of a node tree registered under its resource path. */
export class Prefab {
  constructor(
    /** Resource path ("prefabs/hall/settings"). */
    readonly path: string,
    /** The root node's description. */
    readonly data: PrefabNodeData,
  ) {}
}

/** Prefabs by resource path; `resources.load(path, 'prefab', ...)` resolves them from here. */
export class PrefabRegistry {
  private map = new Map<string, Prefab>();

  /** Registers (or replaces) the prefab of a path and returns it. */
  register(path: string, data: PrefabNodeData): Prefab {
    const p = new Prefab(path, data);
    this.map.set(path, p);
    return p;
  }

  /** The prefab of a path, or null. */
  get(path: string): Prefab | null {
    return this.map.get(path) ?? null;
  }

  /** Whether a prefab is registered under the path. */
  has(path: string): boolean {
    return this.map.has(path);
  }

  /** Every registered path. */
  paths(): string[] {
    return [...this.map.keys()];
  }
}

/** The process-wide prefab registry. */
export const prefabs = new PrefabRegistry();
