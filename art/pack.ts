// Shelf packing of pictures into one atlas image, and the trimming of their transparent margins.

/** A rectangle to place. */
export interface PackItem {
  w: number;
  h: number;
}

/** Where each item went (same order as the input) and the image size. */
export interface PackResult {
  width: number;
  height: number;
  places: { x: number; y: number }[];
}

/** Space kept around every picture so filtering never bleeds a neighbour in. */
export const PADDING = 2;

/**
 * Packs items into rows, tallest first, in the narrowest power-of-two width that keeps the image
 * no more than twice as tall as wide (at most `max` on a side); the height is cut to what is
 * used. Throws when they cannot fit.
 */
export function pack(items: readonly PackItem[], max = 2048): PackResult {
  if (items.length === 1 && items[0]!.w + PADDING * 2 <= max && items[0]!.h + PADDING * 2 <= max) {
    // one big picture (a background) gets an image of its own size, not a power of two
    return { width: items[0]!.w + PADDING * 2, height: items[0]!.h + PADDING * 2, places: [{ x: PADDING, y: PADDING }] };
  }
  const order = items.map((_, i) => i).sort((a, b) => items[b]!.h - items[a]!.h || items[b]!.w - items[a]!.w);
  const widest = Math.max(...items.map((it) => it.w + PADDING * 2));
  for (let width = 64; width <= max; width *= 2) {
    if (widest > width) continue;
    const places = shelves(items, order, width);
    const used = Math.max(...places.map((p, i) => p.y + items[i]!.h + PADDING));
    if (used <= max) {
      const height = Math.ceil(used / 4) * 4;
      // a row-heavy layout in a narrow image is worse than the next width up
      if (height <= width * 2 || width === max) return { width, height, places };
    }
  }
  throw new Error(`pictures do not fit in ${max}x${max}`);
}

function shelves(items: readonly PackItem[], order: number[], width: number): { x: number; y: number }[] {
  const places: { x: number; y: number }[] = new Array(items.length);
  let x = PADDING;
  let y = PADDING;
  let rowH = 0;
  for (const i of order) {
    const it = items[i]!;
    if (x + it.w + PADDING > width) {
      x = PADDING;
      y += rowH + PADDING;
      rowH = 0;
    }
    places[i] = { x, y };
    x += it.w + PADDING;
    rowH = Math.max(rowH, it.h);
  }
  return places;
}

/** A rectangle of a picture, px, y down. */
export interface PixelBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The smallest rectangle holding every pixel of an RGBA picture `w` × `h` that is not fully
 * transparent, or null when none is. Pictures are packed as this rectangle only: the GPU then
 * never rasterises their transparent margins, which a weak GPU pays for like any other pixel.
 */
export function opaqueBounds(rgba: Uint8Array | Uint8ClampedArray, w: number, h: number): PixelBox | null {
  let minX = w, minY = h, maxX = -1, maxY = -1;
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    for (let x = 0; x < w; x++) {
      if (rgba[row + x * 4 + 3] === 0) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      maxY = y;
    }
  }
  return maxX < 0 ? null : { x: minX, y: minY, w: maxX - minX + 1, h: maxY - minY + 1 };
}
