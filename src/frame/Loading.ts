import { resources } from '../engine/assets/resources';
import { instantiate } from '../engine/assets/instantiate';
import { prefabs, type Prefab } from '../engine/assets/Prefab';
import { dimmer, label, node } from '../hall/prefabKit';
import { director } from '../engine/core/Director';
import type { Node } from '../engine/core/Node';
import { repeatForever, rotateBy } from '../engine/actions';
import { Label } from '../engine/ui/Label';
import { ConstsDef } from './ConstsDef';
import { kest } from './kest';
import { registerMember } from './InitMgr';
import { LoadingOverlay } from './LoadingOverlay';

/** Prefab path of the overlay. */
export const LOADING_PREFAB = 'prefabs/loading';

/**
 * The loading indicator: a spinner with an optional text shown over the current scene while the
 * game waits for a server. The overlay node lives in one scene at a time; it hides itself with a
 * hint after 15 s on screen.
 */
export class Loading {
  /** The overlay prefab once loaded. */
  ndLoadingClone: Prefab | null = null;
  /** The overlay node in the current scene. */
  ndLoading: Node | null = null;
  /** Whether the prefab is being loaded. */
  isLoading = false;
  private _isShow = false;
  private _labContent: Label | null = null;
  private _imgQuan: Node | null = null;

  /** Whether the overlay should be visible. */
  get shown(): boolean {
    return this._isShow;
  }

  /** Shows the overlay with `text` (empty when absent). */
  show(text?: string): void {
    this._isShow = true;
    if (this.isLoading) return;
    if (!this.ndLoadingClone) {
      this.isLoading = true;
      resources.load(LOADING_PREFAB, 'prefab', (err, prefab) => {
        this.isLoading = false;
        if (err || !prefab) return;
        this.ndLoadingClone = prefab as Prefab;
        this.present(text);
      });
      return;
    }
    this.present(text);
  }

  /** Hides the overlay. */
  hide(): void {
    this._isShow = false;
    if (this.ndLoading?.isValid) {
      this.ndLoading.active = false;
      this._imgQuan?.stopAllActions();
    }
    this.overlay()?.resetCount();
  }

  /** Forgets the overlay node, so the next `show` makes one in the current scene. */
  reset(): void {
    this.ndLoading = null;
  }

  /** Called by the overlay node when its scene destroys it. */
  forgetNode(node: Node): void {
    if (this.ndLoading === node) this.ndLoading = null;
    this.isLoading = false;
  }

  private present(text?: string): void {
    if (!this.ndLoading?.isValid) {
      const canvas = director.getScene()?.canvas;
      if (!canvas || !this.ndLoadingClone) return;
      const node = instantiate(this.ndLoadingClone);
      node.setPosition(0, 0);
      node.addComponent(LoadingOverlay);
      canvas.addChild(node, ConstsDef.Z_INDEX_MAX);
      this.ndLoading = node;
      this._labContent = node.getChildByName('label')?.getComponent(Label) ?? null;
      this._imgQuan = node.getChildByName('imgquan');
    }
    const node = this.ndLoading!;
    node.scale = kest.sceneMgr?.currentScene === 'game' ? 1.5 : 1;
    node.active = this._isShow;
    if (this._labContent) this._labContent.string = text ?? '';
    if (this._imgQuan) {
      this._imgQuan.stopAllActions();
      this._imgQuan.runAction(repeatForever(rotateBy(2, 360)));
    }
    this.overlay()?.resetCount();
  }

  private overlay(): LoadingOverlay | null {
    return this.ndLoading?.isValid ? this.ndLoading.getComponent(LoadingOverlay) : null;
  }
}

declare module './kest' {
  interface Kest {
    /** The loading indicator. */
    loading?: Loading;
  }
}

registerMember('loading', () => new Loading());

/** Registers the overlay: a light dim layer, the spinner "imgquan" and the text "label". */
export function registerLoadingPrefab(): void {
  prefabs.register(
    LOADING_PREFAB,
    node('loading', { width: 720, height: 1280 }, [
      dimmer('mask', 90),
      node('imgquan', { width: 96, height: 96 }, [], [{ type: 'SpinnerRing', props: {} }]),
      label('label', '', { y: -100, fontSize: 28, color: '#fff4c8', outline: '#0a1a3a' }),
    ]),
  );
}
