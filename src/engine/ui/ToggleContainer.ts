import { Component } from '../core/Component';
import { Toggle } from './Toggle';

/** Makes the toggles among its node's children a radio group: checking one clears the others. */
export class ToggleContainer extends Component {
  /** Whether the last checked toggle may be cleared too. */
  allowSwitchOff = false;

  /** The toggles of the group, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  /** Number of checked toggles. */
  checkedCount(): number {
    return this.toggleItems.filter((t) => t.isChecked).length;
  }

  /** @internal Clears every other toggle when one is checked. */
  onChecked(t: Toggle): void {
    for (const o of this.toggleItems) if (o !== t && o.isChecked) o.setIsCheckedWithoutNotify(false);
  }
}
