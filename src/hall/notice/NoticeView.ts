import type { Node } from '../../engine/core/Node';
import { BaseModuleView } from '../BaseModuleView';

/** The notice board: its long page scrolls, and the scroll view is shown only while the panel is open. */
export class NoticeView extends BaseModuleView {
  /** The page's scroll view. */
  scrollView: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    if (this.scrollView) this.scrollView.active = false;
  }

  override showPanel(payload?: unknown): void {
    super.showPanel(payload);
    if (this.scrollView) this.scrollView.active = true;
  }

  override hidePanel(): void {
    if (this.scrollView) this.scrollView.active = false;
    super.hidePanel();
  }
}
