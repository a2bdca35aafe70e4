// The compact encodings of the generated files: the pictures as palette PNG, which every
// browser decodes like any PNG at about a quarter of the bytes of the full-colour drawing.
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
