// The compact encodings of the generated pictures. Drawings are quantized to a palette of at
// most 256 colours (about a quarter of the full-colour bytes) and stored as lossless WebP, a fifth
// smaller again than the same palette as PNG; the full-screen paintings (skies, battlefields), whose
// soft gradients a palette can only dither, are lossy WebP. Every browser the game runs in decodes
// WebP. The same input always gives the same bytes.
import sharp from 'sharp';

/**
 * A full-colour PNG re-encoded with a palette of at most 256 colours (quantized with
 * dithering, alpha kept); the drawing as it was when the palette would not be smaller.
 */
export async function compactPng(png: Buffer): Promise<Buffer> {
  const palette = await sharp(png).png({ palette: true, quality: 90, effort: 8, dither: 1, compressionLevel: 9 }).toBuffer();
  return palette.length < png.length ? palette : png;
}

/** A full-colour PNG of an opaque painting re-encoded as lossy WebP. */
export async function photoWebp(png: Buffer): Promise<Buffer> {
  return sharp(png).webp({ quality: 85, effort: 6, smartSubsample: true }).toBuffer();
}

/** An encoded picture and the file extension it is stored under. */
export interface EncodedPicture {
  data: Buffer;
  ext: 'png' | 'webp';
}

/**
 * The smallest shipped form of a full-colour PNG: a painting as lossy WebP; a drawing as its
 * palette in lossless WebP, or as palette PNG where that is smaller (some tiny pictures).
 */
export async function encodePicture(png: Buffer, photo = false): Promise<EncodedPicture> {
  if (photo) return { data: await photoWebp(png), ext: 'webp' };
  const palette = await compactPng(png);
  const webp = await sharp(palette).webp({ lossless: true, effort: 6 }).toBuffer();
  return webp.length < palette.length ? { data: webp, ext: 'webp' } : { data: palette, ext: 'png' };
}
