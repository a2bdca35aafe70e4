import type { Node } from '../core/Node';
import { Button } from './Button';
import { ToggleContainer } from './ToggleContainer';

/** Name of the node event a toggle emits when its state changes (argument: the toggle). */
export const TOGGLE_EVENT = 'toggle';

/**
 * A check box: a button whose click flips `isChecked`; the `checkMark` node is shown while
 * checked. Inside a `ToggleContainer` it behaves as a radio button.
 */
export class Toggle extends Button {
  private _checked = true;
  /** The node shown while checked. */
  checkMark: Node | null = null;

  /** Whether the toggle is checked. */
  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.set(v, true);
  }

  /** Checks the toggle. */
  check(): void {
    this.set(true, true);
  }

  /** Clears the toggle. */
  uncheck(): void {
    this.set(false, true);
  }

  /** Sets the state without emitting the "toggle" event. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this.set(v, false);
  }

  /** The container this toggle belongs to (its parent's), or null. */
  get toggleGroup(): ToggleContainer | null {
    return this.node?.parent?.getComponent(ToggleContainer) ?? null;
  }

  /** A click flips the state, then the click itself is delivered. */
  override click(): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    this.set(!this._checked, true);
    super.click();
  }

  /** Shows the check mark for the state. */
  override onEnable(): void {
    super.onEnable();
    this.showMark();
  }

  private set(v: boolean, notify: boolean): void {
    if (v === this._checked) return;
    const group = this.toggleGroup;
    if (!v && group && !group.allowSwitchOff && group.checkedCount() <= 1) return;
    this._checked = v;
    if (v && group) group.onChecked(this);
    this.showMark();
    if (notify && this.node) this.node.emit(TOGGLE_EVENT, this);
  }

  private showMark(): void {
    if (this.checkMark) this.checkMark.active = this._checked;
  }
}
