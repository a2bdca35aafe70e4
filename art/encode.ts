// The compact encodings of the generated files: the pictures as palette PNG, which every
// browser decodes like any PNG at about a quarter of the bytes of the full-colour drawing, and the
// full-screen paintings (skies, battlefields), whose soft gradients a palette can only dither, as
// lossy WebP at about a quarter of that again.
import sharp from 'sharp';

/**
 * A full-colour PNG re-encoded with a palette of at most 256 colours (quantized with
 * dithering, alpha kept); the drawing as it was when the palette would not be smaller.
 * The same input always gives the same bytes.
 */
export async function compactPng(png: Buffer): Promise<Buffer> {
  const palette = await sharp(png).png({ palette: true, quality: 90, effort: 8, dither: 1, compressionLevel: 9 }).toBuffer();
  return palette.length < png.length ? palette : png;
}

/** A full-colour PNG of an opaque painting re-encoded as lossy WebP; the same input always gives the same bytes. */
export async function photoWebp(png: Buffer): Promise<Buffer> {
  return sharp(png).webp({ quality: 85, effort: 6, smartSubsample: true }).toBuffer();
}
