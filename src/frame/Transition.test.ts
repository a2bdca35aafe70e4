/*
 * Drives actions on one node with a simulated clock: chains built through `Transition`, and record
 * lists played by `ActionUnit`. `beforeEach` gives every test a new harness, scene, node and error
 * list, and catches error lines through `logMgr.errorSink`. Some tests inspect the action tree in
 * `m_actionStack`; others advance the clock and check the node. Action durations are in seconds
 * but the clock is advanced in milliseconds, so the time advanced must cover the whole chain under
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../engine/testing/Harness';
import { Node, director } from '../engine/index';
import { DelayTime, MoveBy, MoveTo, Repeat, Sequence, Spawn, easeIn } from '../engine/actions/index';
import { logMgr } from '../net/LogMgr';
import { Transition } from './Transition';
import { ActionBase, ActionType, ActionUnit } from './ActionUnit';

let h: Harness;
let node: Node;
let errors: string[];

beforeEach(async () => {
  h = new Harness();
  director.registerScene('tr', () => {});
  const canvas = (await h.loadScene('tr')).canvas;
  node = new Node('gold');
  canvas.addChild(node);
  errors = [];
  logMgr.errorSink = (line) => errors.push(line);
});

describe('Transition', () => {
  it('runs the rising gold number of a kill to its end and then returns it', () => {
    const returned: number[] = [];
    node.opacity = 0;
    node.visible = false;
    Transition.create(node)
      .place(100, 200).fadeIn(0.01).show()
      .jumpBy(0.8, { x: 0, y: 0 }, 100, 1)
      .jumpBy(0.1, { x: 0, y: 0 }, -50, 1)
      .beginGroupSpawn().moveBy(1, 0, 300).fadeOut(1).endGroup()
      .callFunction(() => returned.push(h.now))
      .runAction();
    h.advance(400, 20);
    // At 400 ms the first jump has run 0.39 s after the 0.01 s fade, which is 0.39 / 0.8 = 0.4875
    // of its way. Its arc is height * 4 * f * (1 - f), so y is about 299.94.
    expect([node.x, node.y, node.opacity, node.visible]).toEqual([100, 200 + 100 * 4 * 0.4875 * 0.5125, 255, true]);
    h.advance(1600, 20);
    expect(returned).toHaveLength(1);
    expect(returned[0]).toBeCloseTo(1920, 6); // first frame end after 1.91 s
    // Both jumps end at the height they began, so only the move's 300 is left: 200 + 300 = 500.
    expect([node.x, node.y, node.opacity]).toEqual([100, 500, 0]);
  });

  it('runs a single step alone, not in a one-step sequence', () => {
    const t = Transition.create(node).moveTo(1, 5, 5).runAction();
    expect(t.m_actionStack).toHaveLength(1);
    expect(t.m_actionStack[0]).toBeInstanceOf(MoveTo);
    expect(node.getActionByTag(-1)).toBe(t.m_actionStack[0]);
  });

  it('runs a callback after a spawn of a move and a fade has ended', () => {
    let seen: number[] = [];
    Transition.create(node)
      .beginGroupSpawn().moveBy(0.3, 30, 0).fadeTo(0.5, 0).endGroup()
      .callFunction((n) => (seen = [n.x, n.opacity, h.now]))
      .runAction();
    // The spawn lasts as long as its longer part, the 0.5 s fade, so the callback comes at 500 ms
    // and not when the move ends at 300 ms.
    h.advance(1000, 100);
    expect(seen[0]).toBe(30);
    expect(seen[1]).toBe(0);
    expect(seen[2]).toBeCloseTo(500, 6);
  });

  it('repeats a single delay itself, and a group of several as a sequence', () => {
    const one = Transition.create(node).beginGroupRepeat(3).delay(0.2).endGroup();
    const r = one.m_actionStack[0] as Repeat;
    expect(r).toBeInstanceOf(Repeat);
    expect(r.inner).toBeInstanceOf(DelayTime);
    expect(r.duration).toBeCloseTo(0.6, 9);
    const two = Transition.create(node).beginGroupRepeat(2).moveBy(0.1, 1, 0).delay(0.1).endGroup();
    expect((two.m_actionStack[0] as Repeat).inner).toBeInstanceOf(Sequence);
  });

  it('nests groups, each endGroup closing the latest one', () => {
    const t = Transition.create(node)
      .beginGroupRepeat(2)
      .beginGroupSpawn().moveBy(0.2, 10, 0).fadeTo(0.1, 100).endGroup()
      .beginGroupEase((a) => a.easing(easeIn(2))).moveBy(0.2, 0, 10).endGroup()
      .endGroup()
      .runAction();
    const seq = (t.m_actionStack[0] as Repeat).inner as Sequence;
    // The closed spawn counts as one step of the outer group, and the eased move is still a
    // `MoveBy`.
    expect(seq.actions.map((a) => a.constructor)).toEqual([Spawn, MoveBy]);
    h.advance(1000, 50);
    // A round takes 0.2 + 0.2 s, so both rounds end within the second. The relative moves add up
    // to 10 + 10 on each axis, while `fadeTo` has a fixed target and ends at 100 again.
    expect([node.x, node.y, node.opacity]).toEqual([20, 20, 100]);
  });

  it.each([
    ['without an open group', (t: Transition) => t.moveBy(1, 1, 1)],
    ['on an empty group', (t: Transition) => t.moveBy(1, 1, 1).beginGroupSpawn()],
  ])('reports an unpaired endGroup %s and changes nothing', (_n, build) => {
    const t = build(Transition.create(node));
    // A copy is needed: comparing the stack with itself would pass even if `endGroup` had changed
    // it.
    const before = [...t.m_actionStack];
    t.endGroup();
    expect(t.m_actionStack).toEqual(before);
    expect(errors).toEqual(['Transition : unpaired endGroup error']);
  });

  it('reports a group left open at run time and runs the rest', () => {
    Transition.create(node).moveBy(0.1, 10, 0).beginGroupRepeatForever().moveBy(0.1, 10, 0).runAction();
    expect(errors).toEqual(['Transition : unclosed group RepeatForever']);
    h.advance(500, 50);
    // Each move ran once, 10 + 10; a group that really repeated would have gone further in 500 ms.
    expect(node.x).toBe(20);
  });
});

describe('ActionUnit', () => {
  const record = (fields: Partial<ActionBase>) => Object.assign(new ActionBase(), fields);

  it('runs only the records that turn into actions, as a sequence at start', () => {
    const unit = node.addComponent(ActionUnit);
    unit.actionList = [
      record({ action_type: ActionType.FADE_IN, duration: 1 }),
      record({ action_type: ActionType.MOVE_TO, duration: 0.5, x: 40, y: -40 }),
      record({ action_type: ActionType.DELAY, duration: 1 }),
    ];
    // The list was set after `addComponent` and is still in time, because it is read at start,
    // within this step.
    h.step(1);
    expect(node.getNumberOfRunningActions()).toBe(1);
    // The fade and delay records yield no action, so the one move left runs alone, outside a
    // `Sequence`. They add no time either: the 0.5 s move is over within the 600 ms.
    expect(node.getActionByTag(-1)).toBeInstanceOf(MoveTo);
    h.advance(600);
    expect([node.x, node.y, node.opacity]).toEqual([40, -40, 255]);
  });

  it('sequences several moves and scales and takes plain records from prefab data', () => {
    const unit = node.addComponent(ActionUnit);
    unit.actionList = [
      { action_type: ActionType.MOVE_BY, duration: 0.2, x: 10 } as ActionBase,
      record({ action_type: ActionType.SCALE_TO, duration: 0.2, x: 2, y: 3 }),
    ];
    h.step(1);
    expect(node.getActionByTag(-1)).toBeInstanceOf(Sequence);
    h.advance(500);
    // The plain record has no y, and the node's y stays 0. Run one after the other, the two 0.2 s
    // steps end within the 500 ms.
    expect([node.x, node.y, node.scaleX, node.scaleY]).toEqual([10, 0, 2, 3]);
  });

  it('runs nothing for an empty list', () => {
    node.addComponent(ActionUnit);
    h.step(2);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });
});
