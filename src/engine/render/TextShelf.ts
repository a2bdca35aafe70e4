import type { Text } from 'pixi.js';

/** How many texts the shelf keeps at most. */
const SHELF_SIZE = 96;

/**
 * Texts that no label shows at the moment, drawn and uploaded, by what they show (string, style
 * and resolution, in a key of the label's making); the oldest go first. Pooled labels cycle
 * through a few strings (the level badges under hit planes, counters): a label that shows a
 * shelved string again takes that text instead of drawing the string anew, which would cost a
 * canvas drawing and a texture upload. Several texts of one key are kept: badges under several
 * planes of one level show the same string at once, and each needs a text of its own.
 */
class TextShelf {
  /** The shelved texts by key, keys in the order they were first shelved (the oldest first). */
  private readonly texts = new Map<string, Text[]>();
  private size = 0;
  private fonts = -1;

  /**
   * A shelved text of `key`, or null. Texts drawn under an older font generation (`fonts`) are
   * not reused: glyphs that arrived since would draw them differently.
   */
  take(key: string, fonts: number): Text | null {
    if (fonts !== this.fonts) this.clear(fonts);
    const list = this.texts.get(key);
    if (!list) return null;
    const t = list.pop()!;
    if (list.length === 0) this.texts.delete(key);
    this.size--;
    return t;
  }

  /** Puts a text that a label stops showing on the shelf (out of its container). */
  put(key: string, t: Text): void {
    t.removeFromParent();
    const list = this.texts.get(key);
    if (list) list.push(t);
    else this.texts.set(key, [t]);
    if (++this.size <= SHELF_SIZE) return;
    // the oldest key gives up its oldest text
    const [oldestKey, oldest] = this.texts.entries().next().value!;
    oldest.shift()!.destroy();
    if (oldest.length === 0) this.texts.delete(oldestKey);
    this.size--;
  }

  private clear(fonts: number): void {
    this.fonts = fonts;
    for (const list of this.texts.values()) for (const t of list) t.destroy();
    this.texts.clear();
    this.size = 0;
  }
}

/** The one shelf of the renderer. */
export const textShelf = new TextShelf();
