import type { Node } from '../core/Node';
import type { Action } from './Action';
import { MoveBy, MoveTo } from './MoveBy';
import { ScaleBy, ScaleTo } from './ScaleBy';
import { RotateBy, RotateTo } from './RotateBy';
import { JumpBy, JumpTo } from './JumpBy';
import { FadeTo } from './FadeTo';
import { TintTo } from './TintTo';
import { DelayTime } from './DelayTime';
import { CallFunc, Hide, Place, RemoveSelf, Show } from './instant';
import { Sequence } from './Sequence';
import { Spawn } from './Spawn';
import { Repeat, RepeatForever } from './Repeat';

type Point = { x: number; y: number };

/** Moves to (x, y), given as numbers or a point. */
export function moveTo(duration: number, x: number | Point, y?: number): MoveTo {
  return typeof x === 'number' ? new MoveTo(duration, x, y ?? 0) : new MoveTo(duration, x.x, x.y);
}
/** Moves by (dx, dy), given as numbers or a point. */
export function moveBy(duration: number, dx: number | Point, dy?: number): MoveBy {
  return typeof dx === 'number' ? new MoveBy(duration, dx, dy ?? 0) : new MoveBy(duration, dx.x, dx.y);
}
/** Scales to (sx, sy); one factor scales uniformly. */
export const scaleTo = (duration: number, sx: number, sy?: number): ScaleTo => new ScaleTo(duration, sx, sy);
/** Multiplies the scale by (sx, sy); one factor scales uniformly. */
export const scaleBy = (duration: number, sx: number, sy?: number): ScaleBy => new ScaleBy(duration, sx, sy);
/** Turns to an angle in degrees (clockwise), the short way round. */
export const rotateTo = (duration: number, angle: number): RotateTo => new RotateTo(duration, angle);
/** Turns by an angle in degrees (clockwise). */
export const rotateBy = (duration: number, angle: number): RotateBy => new RotateBy(duration, angle);
/** Jumps to a point in `jumps` hops of `height`. */
export function jumpTo(duration: number, pos: Point | number, yOrHeight: number, heightOrJumps: number, jumps?: number): JumpTo {
  return typeof pos === 'number'
    ? new JumpTo(duration, pos, yOrHeight, heightOrJumps, jumps ?? 1)
    : new JumpTo(duration, pos.x, pos.y, yOrHeight, heightOrJumps);
}
/** Jumps by an offset in `jumps` hops of `height`. */
export function jumpBy(duration: number, delta: Point | number, yOrHeight: number, heightOrJumps: number, jumps?: number): JumpBy {
  return typeof delta === 'number'
    ? new JumpBy(duration, delta, yOrHeight, heightOrJumps, jumps ?? 1)
    : new JumpBy(duration, delta.x, delta.y, yOrHeight, heightOrJumps);
}
/** Fades to full opacity. */
export const fadeIn = (duration: number): FadeTo => new FadeTo(duration, 255);
/** Fades to transparent. */
export const fadeOut = (duration: number): FadeTo => new FadeTo(duration, 0);
/** Fades to an opacity 0–255. */
export const fadeTo = (duration: number, opacity: number): FadeTo => new FadeTo(duration, opacity);
/** Tints to a colour (channels 0–255). */
export const tintTo = (duration: number, r: number, g: number, b: number): TintTo => new TintTo(duration, r, g, b);
/** Waits. */
export const delayTime = (duration: number): DelayTime => new DelayTime(duration);
/** Makes the node visible. */
export const show = (): Show => new Show();
/** Makes the node invisible. */
export const hide = (): Hide => new Hide();
/** Places the node at (x, y). */
export const place = (x: number, y: number): Place => new Place(x, y);
/** Removes the node from its parent. */
export const removeSelf = (): RemoveSelf => new RemoveSelf();
/** Calls `fn(node, data)` with `this` = `thisArg`. */
export const callFunc = (fn: (node: Node, data?: unknown) => void, thisArg?: unknown, data?: unknown): CallFunc => new CallFunc(fn, thisArg, data);

function flat(args: (Action | Action[])[]): Action[] {
  return args.length === 1 && Array.isArray(args[0]) ? args[0] : (args as Action[]);
}
/** Runs actions one after another (given as arguments or one array). */
export const sequence = (...actions: (Action | Action[])[]): Sequence => new Sequence(flat(actions));
/** Runs actions together (given as arguments or one array). */
export const spawn = (...actions: (Action | Action[])[]): Spawn => new Spawn(flat(actions));
/** Repeats an action `times` times. */
export const repeat = (action: Action, times: number): Repeat => new Repeat(action, times);
/** Repeats an action without end. */
export const repeatForever = (action: Action): RepeatForever => new RepeatForever(action);

