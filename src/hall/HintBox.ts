import { instantiate } from '../engine/assets/instantiate';
import { prefabs, type Prefab } from '../engine/assets/Prefab';
import { director } from '../engine/core/Director';
import { delayTime, fadeOut, moveBy, removeSelf, sequence } from '../engine/actions';
import { Label } from '../engine/ui/Label';
import { ConstsDef } from '../frame/ConstsDef';
import { kest } from '../frame/kest';
import { registerMember } from '../frame/InitMgr';
import { logMgr } from '../net/LogMgr';

/** Prefab path of the toast. */
export const HINTBOX_PREFAB = 'prefabs/hintbox';

/** Room above and below a hint's lines inside its plate. */
const HINT_PADDING = 30;

/** A short-lived toast: rises a little, stays, fades out and removes itself. Toasts may overlap. */
export class HintBox {
  /** Shows a toast with `text`; absent or empty texts are ignored. */
  show(text?: string | null): void {
    if (!text) return;
    const canvas = director.getScene()?.canvas;
    if (!canvas) {
      logMgr.log('hintBox without a scene', text);
      return;
    }
    const prefab = (kest.resMgr?.getRes(HINTBOX_PREFAB) as Prefab | null) ?? prefabs.get(HINTBOX_PREFAB);
    if (!prefab) return;
    const node = instantiate(prefab);
    node.setPosition(0, 0);
    canvas.addChild(node, ConstsDef.Z_INDEX_MAX);
    const label = node.getChildByName('label')?.getComponent(Label);
    if (label) {
      label.string = text;
      node.height = Math.max(node.height, label.node.height + HINT_PADDING);
    }
    node.scale = kest.sceneMgr?.currentScene === 'game' ? 1.5 : 1;
    node.runAction(sequence(moveBy(0.5, 0, 20), delayTime(1.5), fadeOut(0.5), removeSelf()));
  }
}

declare module '../frame/kest' {
  interface Kest {
    /** The short-lived toast. */
    hintBox?: HintBox;
  }
}

registerMember('hintBox', () => new HintBox());
