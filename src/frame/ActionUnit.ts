import { Component } from '../engine/core/Component';
import type { Action } from '../engine/actions/Action';
import { moveBy, moveTo, scaleTo, sequence } from '../engine/actions/factories';
import { registerComponentClass } from '../engine/assets/instantiate';

/** The kinds of action record. */
export enum ActionType {
  PLACE = 0,
  MOVE_TO = 1,
  MOVE_BY = 2,
  SCALE_TO = 3,
  SCALE_BY = 4,
  ROTATE_TO = 5,
  ROTATE_BY = 6,
  JUMP_TO = 7,
  JUMP_BY = 8,
  FADE_IN = 9,
  FADE_OUT = 10,
  FADE_TO = 11,
  DELAY = 12,
  SHOW = 13,
  HIDE = 14,
  END_GROUP = 100,
  BEGIN_GROUP_SPAWN = 101,
  BEGIN_GROUP_REPEAT = 102,
  BEGIN_GROUP_REPEAT_FOREVER = 103,
  BEGIN_GROUP_EASE = 104,
}

/** The easing of an ease group. */
export enum EaseType {
  easeIn = 0,
}

/** Captions of the record fields as the scene editor shows them. */
export const ACTION_CAPTIONS = {
  actionList: '动作列表',
  action_type: '动作类型',
  duration: '持续时间',
  x: 'x轴',
  y: 'y轴',
  opacity: '透明度',
  rotateX: 'x轴旋转',
  rotateY: 'y轴旋转',
  positionX: 'x位置',
  positionY: 'y位置',
  height: '高度',
  jumps: '跳次数',
  count: '次数',
} as const;

/** One action record of an `ActionUnit` list. */
export class ActionBase {
  /** The kind of action. */
  action_type: ActionType = ActionType.PLACE;
  /** Easing of an ease group. */
  ease_type: EaseType = EaseType.easeIn;
  /** Duration in seconds. */
  duration = 0;
  /** Target or offset x (moves, scales, place). */
  x = 0;
  /** Target or offset y (moves, scales, place). */
  y = 0;
  /** Target opacity (fade to). */
  opacity = 0;
  /** Angle about x (rotations). */
  rotateX = 0;
  /** Angle about y (rotations). */
  rotateY = 0;
  /** Jump target or offset x. */
  positionX = 0;
  /** Jump target or offset y. */
  positionY = 0;
  /** Jump height. */
  height = 0;
  /** Number of jumps. */
  jumps = 0;
  /** Repeat count of a repeat group. */
  count = 0;
}

/**
 * Runs its node's list of action records as one sequence when the node starts. Only moves to,
 * moves by and scales to turn into actions; every other record is skipped.
 */
export class ActionUnit extends Component {
  /** The records, in order. */
  actionList: ActionBase[] = [];

  override start(): void {
    const actions: Action[] = [];
    for (const r of this.actionList) {
      // records from prefab data are plain objects: missing fields take the defaults
      const a = toAction(Object.assign(new ActionBase(), r));
      if (a) actions.push(a);
    }
    if (actions.length > 1) this.node.runAction(sequence(actions));
    else if (actions.length === 1) this.node.runAction(actions[0]);
  }
}

function toAction(r: ActionBase): Action | null {
  switch (r.action_type) {
    case ActionType.MOVE_TO:
      return moveTo(r.duration, r.x, r.y);
    case ActionType.MOVE_BY:
      return moveBy(r.duration, r.x, r.y);
    case ActionType.SCALE_TO:
      return scaleTo(r.duration, r.x, r.y);
    default:
      return null;
  }
}

registerComponentClass('ActionUnit', ActionUnit);
