import { Component } from '../core/Component';
import { Color } from '../core/math';
import { Node, NodeEvent } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { HorizontalAlign, Label, Overflow, VerticalAlign } from './Label';
import { toColor, type ColorLike } from './toColor';

/** The keyboard an edit box asks for. */
export enum InputMode {
  ANY = 0,
  EMAIL_ADDR = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  URL = 4,
  DECIMAL = 5,
  SINGLE_LINE = 6,
}

/** How the text is shown and typed. */
export enum InputFlag {
  /** Dots instead of the characters. */
  PASSWORD = 0,
  SENSITIVE = 1,
  INITIAL_CAPS_WORD = 2,
  INITIAL_CAPS_SENTENCE = 3,
  INITIAL_CAPS_ALL_CHARACTERS = 4,
  DEFAULT = 5,
}

/** The label of the keyboard's return key. */
export enum KeyboardReturnType {
  DEFAULT = 0,
  DONE = 1,
  SEND = 2,
  SEARCH = 3,
  GO = 4,
  NEXT = 5,
}

/** Node events of an edit box (argument: the edit box). */
export const EditBoxEvent = {
  EDITING_DID_BEGAN: 'editing-did-began',
  TEXT_CHANGED: 'text-changed',
  EDITING_DID_ENDED: 'editing-did-ended',
  EDITING_RETURN: 'editing-return',
} as const;

/** The platform's text input (a DOM input over the canvas in the browser). */
export interface EditBoxImpl {
  /** Starts editing the box (shows the input with its text and focuses it). */
  begin(box: EditBox): void;
  /** Ends editing the box (hides the input). */
  end(box: EditBox): void;
}

let impl: EditBoxImpl | null = null;

/** Installs the platform's text input (null: headless, where `focus` only starts editing). */
export function setEditBoxImpl(i: EditBoxImpl | null): void {
  impl = i;
}

/**
 * A text field. Tapping it starts editing through the platform's input; typed text is cut to
 * `maxLength` characters and shown by the "TEXT_LABEL" child, the placeholder by the
 * "PLACEHOLDER_LABEL" child while the text is empty (both made at load when missing).
 */
export class EditBox extends Component {
  /** Runtime fields a node clone leaves fresh. */
  static readonly cloneSkip = ['_editing'];
  private _string = '';
  private _placeholder = '';
  private _editing = false;
  /** Most characters kept (negative: no limit). */
  maxLength = -1;
  /** The keyboard asked for. */
  inputMode = InputMode.SINGLE_LINE;
  /** How the text is shown. */
  inputFlag = InputFlag.DEFAULT;
  /** The return key's label. */
  returnType = KeyboardReturnType.DEFAULT;
  /** Font size of text and placeholder. */
  fontSize = 30;
  private _fontColor = new Color(255, 255, 255);
  private _placeholderColor = new Color(160, 160, 160);
  /** The label showing the text. */
  textLabel: Label | null = null;
  /** The label showing the placeholder. */
  placeholderLabel: Label | null = null;

  /** The text. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this.limit(v == null ? '' : String(v));
    this.refresh();
  }

  /** Text colour. */
  get fontColor(): Color {
    return this._fontColor;
  }
  set fontColor(v: ColorLike) {
    this._fontColor = toColor(v);
    this.refresh();
  }

  /** Placeholder colour. */
  get placeholderFontColor(): Color {
    return this._placeholderColor;
  }
  set placeholderFontColor(v: ColorLike) {
    this._placeholderColor = toColor(v);
    this.refresh();
  }

  /** The hint shown while the text is empty. */
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v ?? '';
    this.refresh();
  }

  /** Whether the box is being edited. */
  get editing(): boolean {
    return this._editing;
  }

  /** Starts editing. */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    this.refresh();
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
    impl?.begin(this);
  }

  /** Ends editing. */
  blur(): void {
    if (!this._editing) return;
    impl?.end(this);
    this._onEnded();
  }

  /** Whether the box is being edited (same as `editing`). */
  isFocused(): boolean {
    return this._editing;
  }

  /** @internal The platform input's text changed: keep at most `maxLength` characters. Returns the kept text. */
  _onInput(text: string): string {
    const kept = this.limit(text);
    if (kept !== this._string) {
      this._string = kept;
      this.refresh();
      this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
    }
    return kept;
  }

  /** @internal The platform input's return key. */
  _onReturn(): void {
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    this.blur();
  }

  /** @internal The platform input lost the focus. */
  _onEnded(): void {
    if (!this._editing) return;
    this._editing = false;
    this.refresh();
    this.node?.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  /** Finds or makes the two labels. */
  override onLoad(): void {
    this.textLabel ??= this.labelChild('TEXT_LABEL');
    this.placeholderLabel ??= this.labelChild('PLACEHOLDER_LABEL');
    this.refresh();
  }

  /** Listens for the tap that starts editing. */
  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, noop, this);
    this.node.on(NodeEvent.TOUCH_END, this.onTap, this);
  }

  /** Stops editing and listening. */
  override onDisable(): void {
    this.blur();
    this.node.targetOff(this);
  }

  private onTap(e: EventTouch): void {
    if (this.node.hitTest(e.touch.location.x, e.touch.location.y)) this.focus();
  }

  private limit(s: string): string {
    if (this.maxLength < 0) return s;
    const chars = Array.from(s);
    return chars.length > this.maxLength ? chars.slice(0, this.maxLength).join('') : s;
  }

  private labelChild(name: string): Label {
    let n = this.node.getChildByName(name);
    if (!n) {
      n = new Node(name);
      n.setAnchorPoint(0, 0.5);
      this.node.addChild(n);
    }
    const l = n.getComponent(Label) ?? n.addComponent(Label);
    l.overflow = Overflow.CLAMP;
    l.enableWrapText = false;
    l.horizontalAlign = HorizontalAlign.LEFT;
    l.verticalAlign = VerticalAlign.CENTER;
    return l;
  }

  /** Shows text or placeholder (nothing while the platform input is over the box). */
  private refresh(): void {
    const t = this.textLabel, p = this.placeholderLabel;
    if (!t || !p) return;
    const n = this.node;
    for (const l of [t, p]) {
      l.node.setContentSize(Math.max(0, n.width - 8), n.height);
      l.node.setPosition(-n.anchorX * n.width + 4 + l.node.anchorX * l.node.width, (0.5 - n.anchorY) * n.height);
      l.fontSize = this.fontSize;
    }
    t.node.color = this._fontColor;
    p.node.color = this._placeholderColor;
    t.string = this.inputFlag === InputFlag.PASSWORD ? '●'.repeat(Array.from(this._string).length) : this._string;
    p.string = this._placeholder;
    t.node.active = !this._editing && this._string !== '';
    p.node.active = !this._editing && this._string === '';
  }
}

function noop(): void {}
