import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { FrameClip } from '../../engine/anim/FrameClip';
import { Skeleton } from '../../engine/anim/Skeleton';
import { callFunc, delayTime, sequence } from '../../engine/actions';
import { isMine, playEffectSound, recycle } from './effectKit';

/** Banner kinds: "0" tickets, "1" warhead payout, "2" screen bomb, "3" multiplier 20+, "4" multiplier 6-19. */
export type BannerType = '0' | '1' | '2' | '3' | '4';

/** How each banner kind looks, sounds and lasts. */
export interface BannerSpec {
  /** Frame clip of the plate. */
  clip: string;
  /** Skeletal animation played once, or none. */
  spine: string | null;
  /** Node scale. */
  scale: number;
  /** Seconds on screen. */
  life: number;
  /** Sound played. */
  sound: string;
  /** The sound plays only for the local player's banner. */
  soundMineOnly: boolean;
  /** Drawing order on the effect layer. */
  zIndex: number;
}

/** The banner table. */
export const BANNERS: Record<BannerType, BannerSpec> = {
  '0': { clip: 'effect01', spine: 'animation', scale: 1, life: 3, sound: 'AudioLottery', soundMineOnly: false, zIndex: 3 },
  '1': { clip: 'effect02', spine: null, scale: 1, life: 3, sound: 'AudioBig', soundMineOnly: false, zIndex: 1 },
  '2': { clip: 'effect03', spine: 'animation', scale: 1, life: 3, sound: 'AudioBomb', soundMineOnly: false, zIndex: 1 },
  '3': { clip: 'effect04', spine: null, scale: 0.667, life: 3, sound: 'AudioBig', soundMineOnly: false, zIndex: 1 },
  '4': { clip: 'effect05', spine: null, scale: 0.667, life: 1.5, sound: 'AudioBig', soundMineOnly: true, zIndex: 1 },
};

/** A big-win banner: its plate clip, an optional burst, the amount, then back to its pool. */
export class GameEffectUI extends Component {
  /** The plate with the clip. */
  clipNode: Node | null = null;
  /** The burst skeleton's node. */
  spineNode: Node | null = null;
  /** The amount label's node. */
  labelNode: Node | null = null;
  /** The kind shown last. */
  type: BannerType = '3';

  /** Shows a banner of `type` with `text` (unchanged) at `pos` in `fontName`, for the player `userid`. */
  play(type: BannerType, text: string, pos: { x: number; y: number } | null, fontName: string, userid?: unknown): void {
    const spec = BANNERS[type];
    const node = this.node;
    this.type = type;
    node.stopAllActions();
    node.scale = spec.scale;
    node.opacity = 255;
    node.visible = true;
    node.setPosition(pos?.x ?? 0, pos?.y ?? 0);
    node.zIndex = spec.zIndex;
    const label = this.labelNode?.getComponent(Label);
    if (label) {
      label.font = fontName;
      label.string = text;
    }
    this.clipNode?.getComponent(FrameClip)?.play(spec.clip);
    const spine = this.spineNode;
    if (spine) {
      spine.active = !!spec.spine;
      if (spec.spine) spine.getComponent(Skeleton)?.setAnimation(0, spec.spine, false);
    }
    if (!spec.soundMineOnly || isMine(userid)) playEffectSound(spec.sound);
    node.runAction(sequence(delayTime(spec.life), callFunc(() => recycle(node))));
  }
}

