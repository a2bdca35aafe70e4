import { EditBox, InputFlag, InputMode, KeyboardReturnType, setEditBoxImpl, type EditBoxImpl } from '../ui/EditBox';
import { LABEL_FONT_STACK } from '../ui/TextMetrics';
import type { Node } from '../core/Node';

/** Finds where a node is on the page (CSS px) and how many CSS px a design unit is. */
export interface ScreenLocator {
  /** The node's page rectangle. */
  getNodeScreenRect(node: Node): { x: number; y: number; width: number; height: number };
  /** CSS px per design unit. */
  readonly pixelsPerUnit: number;
}

const ENTER_HINT: Record<KeyboardReturnType, string> = {
  [KeyboardReturnType.DEFAULT]: 'enter',
  [KeyboardReturnType.DONE]: 'done',
  [KeyboardReturnType.SEND]: 'send',
  [KeyboardReturnType.SEARCH]: 'search',
  [KeyboardReturnType.GO]: 'go',
  [KeyboardReturnType.NEXT]: 'next',
};

const INPUT_MODE: Record<InputMode, { type: string; mode: string }> = {
  [InputMode.ANY]: { type: 'text', mode: 'text' },
  [InputMode.EMAIL_ADDR]: { type: 'email', mode: 'email' },
  [InputMode.NUMERIC]: { type: 'text', mode: 'numeric' },
  [InputMode.PHONE_NUMBER]: { type: 'tel', mode: 'tel' },
  [InputMode.URL]: { type: 'url', mode: 'url' },
  [InputMode.DECIMAL]: { type: 'text', mode: 'decimal' },
  [InputMode.SINGLE_LINE]: { type: 'text', mode: 'text' },
};

/**
 * The browser's text input for edit boxes: one real DOM input laid over the box being edited,
 * with the box's text, placeholder, length limit, keyboard kind and return key. It follows the box
 * while shown and ends the editing when it loses the focus.
 */
export class DomEditBox implements EditBoxImpl {
  private readonly input: HTMLInputElement;
  private box: EditBox | null = null;

  constructor(host: HTMLElement, private readonly locator: ScreenLocator) {
    const el = (this.input = document.createElement('input'));
    el.setAttribute('data-editbox', '');
    Object.assign(el.style, { position: 'fixed', display: 'none', zIndex: '10', boxSizing: 'border-box', border: 'none', outline: 'none', background: 'rgba(0,0,0,0.35)', padding: '0 4px', margin: '0', fontFamily: LABEL_FONT_STACK });
    const take = (): void => {
      const b = this.box;
      if (!b) return;
      const kept = b._onInput(el.value);
      if (kept !== el.value) el.value = kept;
    };
    // while an input method composes (pinyin), the half-typed letters are not the text yet
    el.addEventListener('input', (e) => {
      if (!(e as InputEvent).isComposing) take();
    });
    el.addEventListener('compositionend', take);
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' && this.box) {
        e.preventDefault();
        this.box._onReturn();
      }
      e.stopPropagation(); // typing never reaches the game's keys (Escape = back)
    });
    el.addEventListener('blur', () => this.finish());
    host.appendChild(el);
  }

  /** Shows the input over the box and focuses it. */
  begin(box: EditBox): void {
    if (this.box && this.box !== box) this.box._onEnded();
    this.box = box;
    const el = this.input;
    const kind = box.inputFlag === InputFlag.PASSWORD ? { type: 'password', mode: 'text' } : INPUT_MODE[box.inputMode];
    el.type = kind.type;
    el.inputMode = kind.mode;
    el.enterKeyHint = ENTER_HINT[box.returnType];
    el.placeholder = box.placeholder;
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    else el.removeAttribute('maxlength');
    el.autocapitalize = box.inputFlag === InputFlag.INITIAL_CAPS_ALL_CHARACTERS ? 'characters' : box.inputFlag === InputFlag.INITIAL_CAPS_WORD ? 'words' : box.inputFlag === InputFlag.INITIAL_CAPS_SENTENCE ? 'sentences' : 'off';
    el.value = box.string;
    const c = box.fontColor;
    el.style.color = `rgb(${c.r},${c.g},${c.b})`;
    this.place();
    el.style.display = 'block';
    el.focus();
  }

  /** Hides the input. */
  end(box: EditBox): void {
    if (this.box !== box) return;
    this.box = null;
    this.input.style.display = 'none';
    this.input.blur();
  }

  /** Keeps the input over its box (after a resize or a move). */
  place(): void {
    const b = this.box;
    if (!b) return;
    const r = this.locator.getNodeScreenRect(b.node);
    const s = this.input.style;
    s.left = `${r.x}px`;
    s.top = `${r.y}px`;
    s.width = `${r.width}px`;
    s.height = `${r.height}px`;
    s.fontSize = `${b.fontSize * this.locator.pixelsPerUnit}px`;
  }

  private finish(): void {
    const b = this.box;
    if (!b) return;
    this.box = null;
    this.input.style.display = 'none';
    b._onEnded();
  }

  /** Installs a DOM edit box for the page. */
  static install(host: HTMLElement, locator: ScreenLocator): DomEditBox {
    const impl = new DomEditBox(host, locator);
    setEditBoxImpl(impl);
    return impl;
  }
}
