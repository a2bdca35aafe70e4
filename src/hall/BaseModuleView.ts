import { Component } from '../engine/core/Component';
import { DESIGN_HEIGHT, director } from '../engine/core/Director';
import type { Node } from '../engine/core/Node';
import { Vec2 } from '../engine/core/math';
import { callFunc, delayTime, moveBy, moveTo, scaleTo, sequence } from '../engine/actions';
import { Button } from '../engine/ui/Button';
import { Widget } from '../engine/ui/Widget';
import { kest } from '../frame/kest';
import { isHideRequest } from './BaseModuleMsg';
import { Global } from './Global';
import { playSound } from './sound';

/** A module view's root node with its stacking fields. */
export type StackedNode = Node & { startPo?: Vec2; queueIndex?: number | null };

/** The open and close effects a view can use. */
export type PanelEffect = 'scale' | 'slide' | 'plain';

/**
 * Shared behaviour of popup views: the popup-id handler registered at load (`isShow` false or 0
 * hides, anything else shows), the scale effects, and the generic show/hide with the view's effect
 * on its effect node. Subclasses fill their content in `onShowPanel`.
 */
export class PopupView extends Component {
  /** The popup id this view answers. */
  msgId = 0;
  /** The open/close effect. */
  effect: PanelEffect = 'scale';
  /** Name of the child the effect moves ("" for the root). */
  effectNode = 'PanelBg';

  override onLoad(): void {
    kest.gameNetMgr!.addHandler(this.msgId, this.onPopupEvent, this);
    this.bindButtons(this.node);
  }

  /**
   * Gives every button under `root` the view's one click handler (after the click sound). A button
   * that already has it (a copy of a bound template) keeps its one, so a press acts once.
   */
  bindButtons(root: Node): void {
    root.walk((n) => {
      const button = n.getComponent(Button);
      if (button && !button.hasClickHandler(this)) button.addClickHandler((btn) => this.click(btn), this);
    });
  }

  /** Runs the view's click handler for a button node, after the click sound. */
  click(button: Node): void {
    playSound('btnClick');
    this.onClick(button);
  }

  /** The view's click handler; close buttons ("btn_close", "btn_back") hide the panel. */
  protected onClick(button: Node): void {
    if (button.name === 'btn_close' || button.name === 'btn_back') this.hidePanel();
  }

  /** The popup id's handler. */
  onPopupEvent(payload?: unknown): void {
    if (isHideRequest(payload)) this.hidePanel();
    else this.showPanel(payload);
  }

  /** Switches the view on, fills it and starts the open effect. */
  showPanel(payload?: unknown): void {
    this.node.active = true;
    this.onShowPanel(payload);
    const target = this.panelNode();
    if (this.effect === 'scale') this.openScale(target);
    else if (this.effect === 'slide') this.openSlide(target);
  }

  /** Starts the close effect and switches the view off at its end. */
  hidePanel(): void {
    const off = (): void => {
      this.node.active = false;
      this.onHidePanel();
    };
    const target = this.panelNode();
    if (this.effect === 'scale') this.closeScale(target, off);
    else if (this.effect === 'slide') this.closeSlide(target, off);
    else off();
  }

  /** Fills the view when it opens (subclasses). */
  protected onShowPanel(_payload?: unknown): void {}

  /** Runs after the view was switched off (subclasses). */
  protected onHidePanel(): void {}

  /** Opens a slide panel (module views). */
  protected openSlide(_node: Node): void {
    this.openScale(_node);
  }

  /** Closes a slide panel (module views). */
  protected closeSlide(node: Node, done: () => void): void {
    this.closeScale(node, done);
  }

  /** Tip views: grows from 0 to 1.2 and back to 1 (a close still running would switch the view off). */
  openScale(node: Node): void {
    node.stopAllActions();
    node.scale = 0;
    node.runAction(sequence(scaleTo(0.15, 1.2), scaleTo(0.15, 1)));
  }

  /** Tip views: from the current scale to 1.2, to 0, then `done`. */
  closeScale(node: Node, done?: () => void): void {
    node.runAction(sequence(scaleTo(0.15, 1.2), scaleTo(0.15, 0), callFunc(() => done?.())));
  }

  /** The node the effect moves. */
  protected panelNode(): Node {
    return (this.effectNode && this.node.getChildByName(this.effectNode)) || this.node;
  }
}

/** A small dialog that does not take part in the stacking of panels. */
export class BaseTipsView extends PopupView {}

/** The coordinate (x and y) to which a covered panel is parked. */
const HIDE_PO = 999999;

/** Positions of the hall chrome in and out of view on a 1280 high screen. */
const BOTTOM_OUT = -920;
const BOTTOM_IN = -635;
const TOP_OUT = 855;
const TOP_IN = 570;

/** How much farther the screen's edges lie from the centre than the design's (a tall phone shows more above and below). */
function edgeShift(): number {
  return Math.max(0, (director.visibleSize.height - DESIGN_HEIGHT) / 2);
}

/**
 * A full panel: besides the popup conventions it takes part in the stacking of panels (only the
 * top one is on screen, covered ones are parked far away) and offers the slide effects, which move
 * the hall chrome out of the way while a slide panel is open.
 */
export class BaseModuleView extends PopupView {
  /** The coordinate to which a covered panel is moved. */
  readonly _hidePo = HIDE_PO;
  /** Slide panels: whether the top bar slides away too. */
  slideTop = false;
  /**
   * Views that the hall chrome switches on again by itself (the carousel): when a panel is open
   * by then, the view goes under it instead of covering it.
   */
  protected entersUnder = false;
  private hooked = false;

  override onEnable(): void {
    if (!this.hooked) {
      this.hooked = true;
      this.node.on('baseshow', this.onBaseShow, this);
    }
    const q = Global.showModuleQueue as StackedNode[];
    const self = this.node as StackedNode;
    if (q.length > 0 && this.entersUnder) {
      park(self, this._hidePo);
      q.splice(q.length - 1, 0, self);
      q.forEach((n, i) => (n.queueIndex = i));
      return;
    }
    if (q.length > 0) park(q[q.length - 1], this._hidePo);
    else self.startPo = new Vec2(self.x, self.y);
    q.push(self);
    self.queueIndex = q.length - 1;
  }

  /**
   * Takes this view's node out of the stack. Only the node switched off leaves: the carousel,
   * switched off under a slide panel that has just opened, must not take that panel's place. A
   * covered node goes back to its own place; when the top one leaves, the next one comes back.
   */
  override onDisable(): void {
    const q = Global.showModuleQueue as StackedNode[];
    const self = this.node as StackedNode;
    const at = q.indexOf(self);
    if (at < 0) return;
    q.splice(at, 1);
    self.queueIndex = null;
    q.forEach((n, i) => (n.queueIndex = i));
    if (at < q.length) restore(self);
    else if (q.length > 0) restore(q[q.length - 1]);
  }

  /** Brings a covered panel back to the top when it is opened again. */
  onBaseShow(): void {
    const q = Global.showModuleQueue as StackedNode[];
    const self = this.node as StackedNode;
    if (!self.active || self.queueIndex == null || self.queueIndex >= q.length - 1) return;
    park(q[q.length - 1], this._hidePo);
    q.splice(q.indexOf(self), 1);
    q.push(self);
    restore(self);
    q.forEach((n, i) => (n.queueIndex = i));
  }

  /** Module views: sound, then grows from 0 to 1.2 and back to 1. */
  override openScale(node: Node): void {
    playSound('showPanel');
    node.stopAllActions();
    super.openScale(node);
  }

  /** Module views: from 1 to 1.2, to 0, then `done`. */
  override closeScale(node: Node, done?: () => void): void {
    node.stopAllActions();
    node.scale = 1;
    super.closeScale(node, done);
  }

  /** Slides the panel in from the right and moves the hall chrome away. */
  openMove(node: Node, top: boolean): void {
    playSound('showPanel');
    node.stopAllActions();
    node.x = 720;
    const y = node.y;
    node.runAction(sequence(callFunc(() => this.viewHideEffect(top)), delayTime(0.15), moveTo(0.2, -15, y), moveTo(0.1, 0, y)));
  }

  /** Slides the panel out to the right, then `done`, then (restore) brings the hall chrome back. */
  closeMove(node: Node, done: (() => void) | null, restoreChrome: boolean, top: boolean): void {
    node.stopAllActions();
    node.x = 0;
    const y = node.y;
    node.runAction(
      sequence(
        moveTo(0.1, -15, y),
        moveTo(0.2, 720, y),
        callFunc(() => {
          done?.();
          if (restoreChrome) this.viewShowEffect(top);
        }),
      ),
    );
  }

  /** Zooms the hall centre away and moves the bottom (and top) bars off screen. */
  viewHideEffect(top: boolean): void {
    const chrome = hallChrome();
    if (!chrome) return;
    this.setTopState(false);
    const { content, bottom, topBar, carousel } = chrome;
    if (content?.active) {
      if (carousel) carousel.active = false;
      content.stopAllActions();
      content.scale = 1;
      content.runAction(sequence(scaleTo(0.12, 1.05), scaleTo(0.12, 0), callFunc(() => (content.active = false))));
      if (bottom) {
        // A panel closed a moment ago may still be bringing the bar back; its last step would
        // switch the carousel on again behind this panel and park this panel under it.
        bottom.stopAllActions();
        const widget = bottom.getComponent(Widget);
        if (widget) widget.enabled = false;
        if (bottom.y <= BOTTOM_OUT - edgeShift()) bottom.y = BOTTOM_OUT - edgeShift();
        else {
          bottom.y = BOTTOM_IN - edgeShift();
          bottom.runAction(sequence(moveBy(0.1, 0, 15), moveBy(0.16, 0, -300)));
        }
      }
      if (topBar) {
        if (topBar.y >= TOP_OUT + edgeShift()) topBar.y = TOP_OUT + edgeShift();
        else if (top) slideTopOut(topBar);
      }
    } else if (topBar) {
      if (topBar.y > TOP_OUT + edgeShift()) topBar.y = TOP_OUT + edgeShift();
      else if (top) slideTopOut(topBar);
    }
  }

  /** Brings the hall centre and the bars back. */
  viewShowEffect(top: boolean): void {
    const chrome = hallChrome();
    if (!chrome) return;
    this.setTopState(true);
    const { content, bottom, topBar, carousel } = chrome;
    if (content) {
      content.active = true;
      content.stopAllActions();
      content.scale = 0;
      content.runAction(sequence(scaleTo(0.15, 1.05), scaleTo(0.15, 1)));
    }
    if (bottom) {
      bottom.stopAllActions();
      bottom.y = BOTTOM_OUT - edgeShift();
      bottom.runAction(
        sequence(
          moveBy(0.16, 0, 300),
          moveBy(0.1, 0, -15),
          callFunc(() => {
            const widget = bottom.getComponent(Widget);
            if (widget) {
              widget.enabled = true;
              widget.isAlignBottom = true;
              widget.bottom = 5;
              widget.updateAlignment();
            }
            if (carousel) carousel.active = true;
          }),
        ),
      );
    } else if (carousel) carousel.active = true;
    if (top && topBar) {
      topBar.stopAllActions();
      topBar.y = TOP_OUT + edgeShift();
      topBar.runAction(sequence(moveBy(0.16, 0, -300), moveBy(0.1, 0, 15)));
    }
  }

  /** Shows or hides the two "+" buttons of the top bar. */
  setTopState(shown: boolean): void {
    const root = kest.gameNetMgr?.eventTarget;
    for (const path of ['topNode/img_moneybg/btn_jinbi', 'topNode/img_lotterybg/btn_jiangquan']) {
      const n = root?.getChildByPath(path);
      if (n) n.active = shown;
    }
  }

  protected override openSlide(node: Node): void {
    this.openMove(node, this.slideTop);
  }

  protected override closeSlide(node: Node, done: () => void): void {
    this.closeMove(node, done, true, this.slideTop);
  }
}

function park(node: StackedNode, at: number): void {
  node.startPo = new Vec2(node.x, node.y);
  node.setPosition(at, at);
}

function restore(node: StackedNode): void {
  if (node.startPo) node.setPosition(node.startPo.x, node.startPo.y);
}

function slideTopOut(topBar: Node): void {
  topBar.stopAllActions();
  topBar.y = TOP_IN + edgeShift();
  topBar.runAction(sequence(moveBy(0.1, 0, -15), moveBy(0.16, 0, 300)));
}

/** The hall's chrome nodes, or null in the battle scenes (where the effects leave everything alone). */
function hallChrome(): { content: Node | null; bottom: Node | null; topBar: Node | null; carousel: Node | null } | null {
  const scene = kest.sceneMgr?.currentScene;
  if (scene === 'game' || scene === 'multigame') return null;
  const root = kest.gameNetMgr?.eventTarget;
  if (!root) return null;
  return {
    content: root.getChildByName('content'),
    bottom: root.getChildByName('main_bottom'),
    topBar: root.getChildByName('topNode'),
    carousel: root.getChildByName('lunBoTu'),
  };
}
