import type { Node } from '../engine/core/Node';
import { resources } from '../engine/assets/resources';
import { instantiate } from '../engine/assets/instantiate';
import type { Prefab } from '../engine/assets/Prefab';
import { director } from '../engine/core/Director';
import { Button } from '../engine/ui/Button';
import { RichText } from '../engine/ui/RichText';
import { ConstsDef } from '../frame/ConstsDef';
import { kest } from '../frame/kest';
import { registerMember } from '../frame/InitMgr';
import { playSound } from './sound';

/** The alert's cancel setting: no cancel button, a plain one, or one that calls back. */
export type AlertCancel = boolean | (() => void) | undefined | null;

/** Prefab path of the message box. */
export const ALERT_PREFAB = 'prefabs/alert';

/**
 * The modal message box with OK and (optionally) Cancel. A new `show` replaces a box that is up,
 * with its callbacks; every button press calls back first, then closes the box.
 */
export class Alert {
  private prefab: Prefab | null = null;
  private box: Node | null = null;
  private okCallback: (() => void) | null = null;
  private noCallback: (() => void) | null = null;
  private content = '';
  private cancel: AlertCancel = false;
  private loadingPrefab = false;

  /** Shows `content`; `ok` runs on OK, `cancel` true/function adds a Cancel button, `no` runs on any other button. */
  show(content: string, ok?: (() => void) | null, cancel?: AlertCancel, no?: (() => void) | null): void {
    this.content = content;
    this.okCallback = ok ?? null;
    this.cancel = cancel ?? false;
    this.noCallback = no ?? null;
    this.destroyBox();
    if (this.loadingPrefab) return;
    if (!this.prefab) {
      this.loadingPrefab = true;
      resources.load(ALERT_PREFAB, 'prefab', (err, prefab) => {
        this.loadingPrefab = false;
        if (err || !prefab) return;
        this.prefab = prefab as Prefab;
        this.showBox();
      });
      return;
    }
    this.showBox();
  }

  /** Closes the box without calling back. */
  hide(): void {
    this.destroyBox();
    this.okCallback = null;
  }

  /** Whether a box is up. */
  isShown(): boolean {
    return !!this.box?.isValid;
  }

  private showBox(): void {
    const canvas = director.getScene()?.canvas;
    if (!canvas || !this.prefab) return;
    let box = this.box;
    if (!box?.isValid) {
      box = instantiate(this.prefab);
      box.setPosition(0, 0);
      canvas.addChild(box, ConstsDef.Z_INDEX_MAX);
      for (const name of ['btnOK', 'btnCancel']) {
        box.getChildByPath('panel/' + name)?.getComponent(Button)?.addClickHandler((btn) => this.onClick(btn), this);
      }
      this.box = box;
    }
    box.active = true;
    box.scale = kest.sceneMgr?.currentScene === 'game' ? 1.5 : 1;
    const label = box.getChildByPath('panel/labContent')?.getComponent(RichText);
    if (label) label.string = this.content;
    const withCancel = this.cancel === true || typeof this.cancel === 'function';
    const btnCancel = box.getChildByPath('panel/btnCancel');
    const btnOK = box.getChildByPath('panel/btnOK');
    if (btnCancel) btnCancel.active = withCancel;
    if (btnOK) btnOK.x = withCancel ? 115 : 0;
  }

  private onClick(button: Node): void {
    playSound('btnClick');
    if (button.name === 'btnOK') this.okCallback?.();
    else {
      this.noCallback?.();
      if (button.name === 'btnCancel' && typeof this.cancel === 'function') this.cancel();
    }
    this.destroyBox();
    this.okCallback = null;
    this.loadingPrefab = false;
  }

  private destroyBox(): void {
    if (this.box?.isValid) this.box.destroy();
    this.box = null;
  }
}

declare module '../frame/kest' {
  interface Kest {
    /** The modal message box. */
    alert?: Alert;
  }
}

registerMember('alert', () => new Alert());
