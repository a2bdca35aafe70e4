import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/Director';

/** The tallest portrait shape shown in full before bars appear above and below (19.5 : 9 phones). */
export const MAX_ASPECT = 19.5 / 9;

/** Where the game sits in the window. */
export interface Fit {
  /** CSS px per design unit. */
  scale: number;
  /** Visible width in design units (W). */
  width: number;
  /** Visible height in design units (H). */
  height: number;
  /** Size of the game's canvas in CSS px. */
  cssWidth: number;
  /** Size of the game's canvas in CSS px. */
  cssHeight: number;
  /** Offset of the canvas from the window's left edge, CSS px. */
  left: number;
  /** Offset of the canvas from the window's top edge, CSS px. */
  top: number;
}

/**
 * Fits the 720 × 1280 portrait design into a window: the whole design always shows, as large as
 * fits; a window taller than the design shows more sky above and below, up to `MAX_ASPECT`; any
 * other spare room becomes letterbox bars, the canvas centred.
 */
export function computeFit(windowWidth: number, windowHeight: number): Fit {
  const ww = Math.max(1, windowWidth), wh = Math.max(1, windowHeight);
  const scale = Math.min(ww / DESIGN_WIDTH, wh / DESIGN_HEIGHT);
  const width = DESIGN_WIDTH;
  const height = Math.min(wh / scale, DESIGN_WIDTH * MAX_ASPECT);
  const cssWidth = Math.round(width * scale), cssHeight = Math.round(height * scale);
  return { scale, width, height, cssWidth, cssHeight, left: Math.floor((ww - cssWidth) / 2), top: Math.floor((wh - cssHeight) / 2) };
}
