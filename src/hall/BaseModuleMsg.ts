import type { Node } from '../engine/core/Node';
import { instantiate } from '../engine/assets/instantiate';
import type { Prefab } from '../engine/assets/Prefab';
import { kest } from '../frame/kest';
import { GameMsgDef } from '../net/GameMsgDef';

/** A popup payload: `isShow` false or 0 asks for closing; anything else opens. */
export type PopupPayload = { isShow?: boolean | number } & Record<string, unknown>;

/** Whether a payload asks to close its popup. */
export function isHideRequest(payload: unknown): boolean {
  const p = payload as PopupPayload | null | undefined;
  return !!p && (p.isShow === false || p.isShow === 0);
}

/**
 * The message handler of a feature popup: created once at start-up, it queues its prefab for
 * preloading, hears every hall message, binds its popup id to each new scene on "loadfinish", and
 * makes the view the first time the popup is opened in a scene.
 */
export class BaseModuleMsg {
  /** Node the view is attached to; none means the scene's event target. */
  parentTarget: Node | null = null;
  /** The view's root in the current scene, or null. */
  _viewInstantiate: Node | null = null;

  constructor(
    /** The feature's prefab path. */
    readonly resPanelUrl: string,
    /** The popup id that opens and closes the feature. */
    readonly msgIdShowView: number,
  ) {
    kest.net!.addDispatch((msg: unknown) => this.messageDispatch(msg as { resp?: string } & Record<string, unknown>));
    kest.resMgr!.addRes(resPanelUrl, 'prefab');
  }

  /** Handles a hall message; subclasses call this first, then their own replies. */
  messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    if (msg && msg.resp === GameMsgDef.ID_LOADSCENEFINISH) this.initPanel();
  }

  /** Forgets the previous scene's view and binds the popup id to the new scene root. */
  initPanel(): void {
    this._viewInstantiate = null;
    kest.gameNetMgr!.addHandler(this.msgIdShowView, this.onShowView, this);
  }

  /** The popup id's first handler: makes the view on the first open, then raises "baseshow". */
  onShowView(payload?: unknown): void {
    if (!this._viewInstantiate?.isValid) {
      this._viewInstantiate = null;
      if (isHideRequest(payload)) return;
      const prefab = kest.resMgr!.getRes(this.resPanelUrl) as Prefab | null;
      const parent = this.parentTarget ?? kest.gameNetMgr!.eventTarget;
      if (!prefab || !parent) return;
      const node = instantiate(prefab);
      parent.addChild(node);
      this._viewInstantiate = node;
      kest.gameNetMgr!.dispatchEvent(this.msgIdShowView, payload);
    }
    this._viewInstantiate?.emit('baseshow');
  }
}
