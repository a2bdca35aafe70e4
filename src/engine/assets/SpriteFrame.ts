/** A pixel rectangle in an image, y down as in the PNG. */
export interface PixelRect {
  /** Left edge, px. */
  x: number;
  /** Top edge, px (down). */
  y: number;
  /** Width, px. */
  w: number;
  /** Height, px. */
  h: number;
}

/** Nine-slice insets in pixels: left, top, right, bottom. */
export interface SliceInsets {
  /** Left inset, px. */
  left: number;
  /** Top inset, px. */
  top: number;
  /** Right inset, px. */
  right: number;
  /** Bottom inset, px. */
  bottom: number;
}

/**
 * Where a picture packed without its transparent margins sits in the whole picture: the packed
 * rectangle's left and top, and the whole picture's width and height, px.
 */
export interface FrameTrim {
  /** Left of the packed rectangle in the whole picture, px. */
  x: number;
  /** Top of the packed rectangle in the whole picture, px (down). */
  y: number;
  /** Width of the whole picture, px. */
  w: number;
  /** Height of the whole picture, px. */
  h: number;
}

/**
 * Triangles that hold every visible pixel of a picture (its transparent parts mostly left out),
 * drawn in place of its rectangle so the GPU does not rasterise what nobody sees.
 */
export interface FrameCover {
  /** Points as x, y pairs in the whole picture's pixels (y down, as in the PNG). */
  readonly points: Float32Array;
  /** Three point indices per triangle; no two triangles overlap. */
  readonly triangles: Uint32Array;
  /**
   * On a cover of rectangles that says where its picture is opaque: the cover's rectangles as
   * corners (x0, y0, x1, y1 in the whole picture's pixels); else null.
   */
  readonly rects: Float32Array | null;
  /**
   * Rectangles (x0, y0, x1, y1, likewise) where the picture is drawn fully opaque: what lies
   * beneath them does not show. Null when not known.
   */
  readonly solid: Float32Array | null;
}

/**
 * One picture of an atlas (or a whole image loaded from an address): its name, the atlas it
 * comes from, its rectangle in the atlas image, optional nine-slice insets, where a trimmed
 * picture's rectangle sits in the whole picture, the triangles that cover its visible pixels, and a texture slot that the browser renderer
 * fills (it stays null headless).
 */
export class SpriteFrame {
  /** Renderer texture of this frame; null until a texture factory attaches one. */
  texture: unknown = null;

  constructor(
    /** Unique frame name. */
    readonly name: string,
    /** Resource path of the atlas ("images/mian/mian"), or the address of a loose image. */
    readonly atlas: string,
    /** Rectangle in the image (w, h 0 for a loose image until its size is known). */
    readonly rect: PixelRect,
    /** Nine-slice insets, or null. */
    readonly slice: SliceInsets | null = null,
    /** For a picture packed without its transparent margins, where `rect` sits in the whole picture; else null. */
    readonly trim: FrameTrim | null = null,
    /** For a picture with large transparent parts, the triangles to draw instead of its rectangle; else null. */
    readonly cover: FrameCover | null = null,
  ) {}

  /** Width of the whole picture in pixels (its transparent margins included). */
  get width(): number {
    return this.trim ? this.trim.w : this.rect.w;
  }

  /** Height of the whole picture in pixels (its transparent margins included). */
  get height(): number {
    return this.trim ? this.trim.h : this.rect.h;
  }
}

/**
 * Turns an image into textures for its frames: loads `imageUrl`, sets `texture` on each frame
 * (a frame with a 0 × 0 rect covers the whole image and gets the image's size), then calls `done`
 * once. The browser renderer installs one; headless there is none and frames keep no texture.
 */
export type TextureFactory = (imageUrl: string, frames: readonly SpriteFrame[], done: (err: Error | null) => void) => void;

let textureFactory: TextureFactory | null = null;

/** Installs (or, with null, removes) the texture factory used by atlas, font and image loads. */
export function setTextureFactory(factory: TextureFactory | null): void {
  textureFactory = factory;
}

/** The installed texture factory, or null headless. */
export function getTextureFactory(): TextureFactory | null {
  return textureFactory;
}

/** The global registry of sprite frames by name; frame names are unique across all atlases. */
export class SpriteFrameRegistry {
  private frames = new Map<string, SpriteFrame>();

  /** The frame with the name, or null. */
  get(name: string | null | undefined): SpriteFrame | null {
    return (name && this.frames.get(name)) || null;
  }

  /** Whether a frame with the name is known. */
  has(name: string): boolean {
    return this.frames.has(name);
  }

  /** Registers a frame; a later frame of the same name replaces the earlier one. */
  add(frame: SpriteFrame): void {
    this.frames.set(frame.name, frame);
  }

  /** Every registered frame name. */
  names(): string[] {
    return [...this.frames.keys()];
  }

  /** Forgets the frames of one atlas, or every frame. */
  clear(atlas?: string): void {
    if (atlas === undefined) this.frames.clear();
    else for (const [k, f] of this.frames) if (f.atlas === atlas) this.frames.delete(k);
  }
}

/** The process-wide sprite frame registry. */
export const spriteFrames = new SpriteFrameRegistry();
