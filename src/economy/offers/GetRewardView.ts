import type { Node } from '../../engine/core/Node';
import { BaseTipsView } from '../../hall/BaseModuleView';
import { setText } from '../../battle/hud/hudKit';
import { spinHalo } from '../../hall/viewKit';

/** What opens the reward display. */
export interface RewardPayload {
  /** Gold won (its line shows when above 0). */
  Gold?: number;
  /** Tickets won (its line shows when above 0). */
  Ticket?: number;
  /** Runs once the popup has closed by its confirm button. */
  callback?: () => void;
}

/** Shows the amounts of a reward won elsewhere (a battle task) under a turning glow. */
export class GetRewardView extends BaseTipsView {
  private callback: (() => void) | null = null;
  private confirmed = false;

  protected override onShowPanel(payload?: unknown): void {
    const p = (payload ?? {}) as RewardPayload;
    this.callback = typeof p.callback === 'function' ? p.callback : null;
    this.confirmed = false;
    spinHalo(this.find('scaleBg/getShowBg'));
    showAmount(this.find('scaleBg/goldLine'), Number(p.Gold) || 0);
    showAmount(this.find('scaleBg/ticketLine'), Number(p.Ticket) || 0);
  }

  protected override onClick(button: Node): void {
    if (button.name !== 'btn_sure') return super.onClick(button);
    this.confirmed = true;
    this.hidePanel();
  }

  protected override onHidePanel(): void {
    const run = this.confirmed ? this.callback : null;
    this.callback = null;
    this.confirmed = false;
    run?.();
  }

  private find(path: string): Node | null {
    return this.node.getChildByPath(path);
  }
}

/** Shows an amount line ("x" + amount) when the amount is above 0, hides it otherwise. */
export function showAmount(line: Node | null, amount: number): void {
  if (!line) return;
  line.active = amount > 0;
  if (amount > 0) setText(line, 'x' + amount, 'lbl');
}
