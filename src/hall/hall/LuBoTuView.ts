import type { Node } from '../../engine/core/Node';
import { NodeEvent } from '../../engine/core/Node';
import { callFunc, moveTo, sequence } from '../../engine/actions';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { Sprite } from '../../engine/ui/Sprite';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseModuleView } from '../BaseModuleView';

/** Seconds between automatic page turns. */
const TURN_INTERVAL = 3;
/** Seconds a page turn takes. */
const SCROLL_TIME = 0.3;
/** Horizontal drag (px) that turns the page by hand. */
const SWIPE = 60;

/**
 * The hall's two-page banner carousel: turns every 3 s, follows a swipe, and opens the battlefield
 * choice or the VIP screen from its banners. It is a module view, so it takes part in the stacking
 * of panels and the hall chrome effects switch it off and on.
 */
export class LuBoTuView extends BaseModuleView {
  /** The page shown, from 0. */
  _curPage = 0;
  /** The last page index. */
  _maxPage = 1;
  /** Width of a page. */
  pageWidth = 640;
  /** Frame of a page dot. */
  dotFrame = 'dot_off';
  /** Frame of the shown page's dot. */
  dotOnFrame = 'dot_on';
  private content: Node | null = null;
  private touchX = 0;
  protected override entersUnder = true;

  override onLoad(): void {
    this.bindButtons(this.node);
    this.content = this.node.getChildByPath('view/content');
    const view = this.node.getChildByName('view');
    view?.on(NodeEvent.TOUCH_START, (t: { getLocation(): { x: number } }) => (this.touchX = t.getLocation().x), this);
    view?.on(NodeEvent.TOUCH_END, (t: { getLocation(): { x: number } }) => this.onSwipe(t.getLocation().x - this.touchX), this);
    this.setDots();
    this.schedule(this.autoTurn, TURN_INTERVAL);
  }

  override onDestroy(): void {
    this.unschedule(this.autoTurn);
  }

  /** Moves to a page after 100 ms, then re-sets the dots. */
  moveToPage(page: number): void {
    this.scheduleOnce(() => this.scrollTo(page), 0.1);
  }

  protected override onClick(button: Node): void {
    if (button.name === 'banner1') kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_CHOSEBATTLE_C2C, { isShow: true });
    else if (button.name === 'banner2') kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_VIP_C2C, { isShow: true });
  }

  private autoTurn(): void {
    this.moveToPage(this._curPage >= 1 ? 0 : this._curPage + 1);
  }

  private onSwipe(dx: number): void {
    if (Math.abs(dx) < SWIPE) return;
    const page = Math.max(0, Math.min(this._maxPage, this._curPage + (dx < 0 ? 1 : -1)));
    if (page !== this._curPage) this.scrollTo(page);
  }

  private scrollTo(page: number): void {
    const content = this.content;
    if (!content) return;
    content.stopAllActions();
    content.runAction(
      sequence(
        moveTo(SCROLL_TIME, -page * this.pageWidth, content.y),
        callFunc(() => {
          this._curPage = page;
          this.setDots();
        }),
      ),
    );
  }

  private setDots(): void {
    for (let i = 0; i <= this._maxPage; i++) {
      const dot = this.node.getChildByPath('dots/dot' + i)?.getComponent(Sprite);
      if (dot) dot.spriteFrame = spriteFrames.get(i === this._curPage ? this.dotOnFrame : this.dotFrame);
    }
  }
}
