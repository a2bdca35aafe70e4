import type { Node } from '../engine/core/Node';
import { registerMember } from '../frame/InitMgr';

/** Process-wide statics of the popup framework. */
export class Global {
  /** Root nodes of the shown module views, the top one last. */
  static showModuleQueue: Node[] = [];
}

registerMember('global', () => Global);

declare module '../frame/kest' {
  interface Kest {
    /** The popup framework's statics. */
    global?: typeof Global;
  }
}
