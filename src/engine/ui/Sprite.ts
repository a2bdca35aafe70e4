import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { spriteFrames, type SpriteFrame } from '../assets/SpriteFrame';
import type { ShaderMaterial } from './Shader';
import { ShaderType } from './ShaderType';

/** How a sprite covers its node's box. */
export enum SpriteType {
  /** The frame stretched over the box. */
  SIMPLE = 0,
  /** Nine-slice: corners kept, edges and centre stretched (the frame's slice insets). */
  SLICED = 1,
  /** The frame repeated at its own size over the box. */
  TILED = 2,
  /** Only a part drawn, for progress: see `fillType`, `fillStart`, `fillRange`. */
  FILLED = 3,
}

/** Which way a FILLED sprite fills. */
export enum FillType {
  /** Left to right from `fillStart`. */
  HORIZONTAL = 0,
  /** Bottom to top from `fillStart`. */
  VERTICAL = 1,
  /** A pie slice around `fillCenter`, starting at `fillStart` turns from the right, counter-clockwise. */
  RADIAL = 2,
}

/** How setting a frame changes the node's size. */
export enum SizeMode {
  /** The node keeps its size. */
  CUSTOM = 0,
  /** The node takes the frame's size. */
  TRIMMED = 1,
  /** The node takes the frame's size (frames are not trimmed in our atlases). */
  RAW = 2,
}

/**
 * Draws a sprite frame over its node's content box, tinted by the node's colour and opacity.
 * State only: the browser renderer draws it; `version` changes whenever the look changes.
 */
export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  private _type = SpriteType.SIMPLE;
  private _fillType = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenterX = 0.5;
  private _fillCenterY = 0.5;
  private _sizeMode = SizeMode.TRIMMED;
  private _grayscale = false;
  private _material: ShaderMaterial | null = null;
  private _shaderState = ShaderType.Default;
  private _occluder: Node | null = null;
  /** Bumped on every change of the look (the renderer rebuilds on a new value). */
  version = 0;

  /** The frame drawn, or null for nothing. */
  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (this._frame === f) return;
    this._frame = f;
    this.applySize();
    this.version++;
    this.markLookChanged();
  }

  /** The frame by name (from the global registry); an unknown name clears the sprite. */
  get frameName(): string {
    return this._frame?.name ?? '';
  }
  set frameName(name: string) {
    this.spriteFrame = spriteFrames.get(name);
  }

  /** How the frame covers the box. */
  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    this.version++;
    this.markLookChanged();
  }

  /** Fill direction of a FILLED sprite. */
  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    this._fillType = v;
    this.version++;
    this.markLookChanged();
  }

  /** Where the fill starts, 0–1 (for RADIAL: in turns from the right, counter-clockwise). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    const c = clamp01(v);
    if (c === this._fillStart) return;
    this._fillStart = c;
    this.version++;
    this.markLookChanged();
  }

  /** How much is filled, -1–1 (negative: clockwise for RADIAL, backwards otherwise). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const c = Math.max(-1, Math.min(1, v));
    if (c === this._fillRange) return;
    this._fillRange = c;
    this.version++;
    this.markLookChanged();
  }

  /** Centre of a RADIAL fill in 0–1 of the box (0, 0 is the lower left). */
  get fillCenter(): { x: number; y: number } {
    return { x: this._fillCenterX, y: this._fillCenterY };
  }
  set fillCenter(p: { x: number; y: number }) {
    this._fillCenterX = p.x;
    this._fillCenterY = p.y;
    this.version++;
    this.markLookChanged();
  }

  /** Whether setting a frame resizes the node. */
  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    this._sizeMode = v;
    this.applySize();
  }

  /** Draws the sprite in grey (the disabled look of buttons). */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (v === this._grayscale) return;
    this._grayscale = v;
    this.version++;
    this.markLookChanged();
  }

  /**
   * A later sibling drawn over this sprite that hides part of it (a plane, or its hit flash,
   * over its own shadow), or null. While the sibling's picture is drawn fully opaque at the same
   * turn and scale as this one's, the renderer leaves out of this sprite what the opaque part of
   * that picture covers: it could not be seen, and a weak GPU pays for every pixel. What is seen
   * stays the same (through that part, what lies beneath would show by at most 2 %).
   */
  get occluder(): Node | null {
    return this._occluder;
  }
  set occluder(n: Node | null) {
    if (n === this._occluder) return;
    this._occluder = n;
    this.version++;
    this.markLookChanged();
  }

  /** The material of the effect the sprite is drawn with, or null for its own drawing. */
  get material(): ShaderMaterial | null {
    return this._material;
  }

  /** The effect state last installed (`Default`, `Gray` or an effect type). */
  get shaderState(): ShaderType {
    return this._shaderState;
  }

  /** Records the effect state: a material for the effect types, none for `Default` and `Gray` (grey drawing). */
  setMaterial(m: ShaderMaterial | null, state: ShaderType): void {
    this._material = m;
    this._shaderState = state;
    if (state <= ShaderType.Gray) this._grayscale = state === ShaderType.Gray;
    this.version++;
    this.markLookChanged();
  }

  /** Sizes the node to the frame (when the size mode asks for it). */
  override onLoad(): void {
    this.applySize();
  }

  private applySize(): void {
    const f = this._frame;
    if (!this.node || !f || this._sizeMode === SizeMode.CUSTOM || f.width === 0) return;
    this.node.setContentSize(f.width, f.height);
  }
}

/** Clamps to 0–1. */
export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
