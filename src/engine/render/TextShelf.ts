import type { Text } from 'pixi.js';

/** How many texts the shelf keeps at most. */
const SHELF_SIZE = 96;

/**
 * Texts that no label shows at the moment, drawn and uploaded, by what they show (string, style
 * and resolution, in a key of the label's making); the oldest go first. Pooled labels cycle
 * through a few strings (the level badges under hit planes, counters): a label that shows a
 * shelved string again takes that text instead of drawing the string anew, which would cost a
 * canvas drawing and a texture upload.
 */
class TextShelf {
  private readonly texts = new Map<string, Text>();
  private fonts = -1;

  /**
   * The shelved text of `key`, or null. Texts drawn under an older font generation (`fonts`) are
   * not reused: glyphs that arrived since would draw them differently.
   */
  take(key: string, fonts: number): Text | null {
    if (fonts !== this.fonts) this.clear(fonts);
    const t = this.texts.get(key);
    if (!t) return null;
    this.texts.delete(key);
    return t;
  }

  /** Puts a text that a label stops showing on the shelf (out of its container). */
  put(key: string, t: Text): void {
    t.removeFromParent();
    if (this.texts.has(key)) {
      t.destroy();
      return;
    }
    this.texts.set(key, t);
    if (this.texts.size > SHELF_SIZE) {
      const [oldestKey, oldest] = this.texts.entries().next().value!;
      this.texts.delete(oldestKey);
      oldest.destroy();
    }
  }

  private clear(fonts: number): void {
    this.fonts = fonts;
    for (const t of this.texts.values()) t.destroy();
    this.texts.clear();
  }
}

/** The one shelf of the renderer. */
export const textShelf = new TextShelf();
