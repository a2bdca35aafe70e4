// Types of the subsetting library the art build cuts the first-screen font with.
declare module 'subset-font' {
  /** Options of a cut: the output format and, for variable fonts, the axes to pin or narrow. */
  interface SubsetOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2';
    variationAxes?: Record<string, number | { min: number; max: number; default?: number }>;
  }
  /** A font with only the glyphs of `text`. */
  export default function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
}
