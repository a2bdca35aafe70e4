/*
 * Tests the timed skill and the healing pick-up on the virtual clock. The skill runs in a bare
 * scene that records its events; the pick-up needs a whole battle with its pools and tables. Skill
 * timers live in the shared user data and outlast a scene, which one test relies on and the
 * cleanup after each test undoes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '../../engine/testing/Harness';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { EventDispatcher } from '../../frame/EventDispatcher';
import { PoolManager } from '../../frame/PoolManager';
import { FishGameMgr, MAX_BLOOD } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr } from '../fish/FishMgr';
import { startPresentation } from '../hud/presentationTestKit';
import type { BattleKit } from '../scene/battleTestKit';
import { GameBlood } from './GameBlood';
import { GameCfgMgr } from '../GameCfgMgr';
import type { PathPoint } from '../path/pathShapes';
import { Skill } from './Skill';

/** A scene holding one skill; the events it raises are recorded as "begin", "end" and "cool". */
async function skillScene(coolTime: number, keepTime: number, skillId = 7): Promise<{ h: Harness; skill: Skill; events: string[] }> {
  const h = new Harness();
  const events: string[] = [];
  // Drops listeners left from an earlier scene; the skill's events go through the shared
  // dispatcher.
  FishMgr.clearAllListen();
  for (const [name, tag] of [[GameConstant.MSG_GAME_SKILL_BEGIN, 'begin'], [GameConstant.MSG_GAME_SKILL_END, 'end'], [GameConstant.MSG_GAME_SKILL_COOL_DOWN, 'cool']]) {
    FishMgr.listen(name, (p: { id: number }) => events.push(tag + p.id));
  }
  let skill!: Skill;
  director.registerScene('skill', (scene) => {
    const n = new Node('btn');
    skill = n.addComponent(Skill);
    // Set before the node joins the scene, because `start` reads them: the id forms the record's
    // key, "skill7" here, and the default id would give "skill-1".
    Object.assign(skill, { coolTime, keepTime, skillId });
    scene.canvas.addChild(n);
  });
  await h.loadScene('skill');
  // One frame lets `start` run, which restores saved timers or writes a first record.
  h.step(1);
  return { h, skill, events };
}

afterEach(async () => {
  director.registerScene('empty', () => {});
  await new Harness().loadScene('empty');
  FishMgr.clearAllListen();
  // Must come after the scene change: destroying the skill saves its timers again, and the next
  // test would otherwise resume them.
  FishGameMgr.m_userdata = {};
});

describe('Skill', () => {
  it('runs the active phase, then the full cool-down; use is refused during both and raises nothing', async () => {
    const { h, skill, events } = await skillScene(20, 5);
    expect(skill.use()).toBe(true);
    expect(events).toEqual(['begin7']);
    h.advance(4000);
    expect(skill.use()).toBe(false);
    h.advance(1100);
    expect(events).toEqual(['begin7', 'end7']);
    h.advance(10000);
    expect(skill.use()).toBe(false);
    // The cool-down waits for the active phase. At 15.1 s about 10.1 s of it have passed, leaving
    // 9.9; had both run together, only 4.9 would be left.
    expect(skill.m_updateTime).toBeGreaterThan(9);
    h.advance(10000);
    expect(events).toEqual(['begin7', 'end7', 'cool7']);
    expect(skill.use()).toBe(true);
  });

  it('with auto release on, fires again in the very frame its cool-down ends', async () => {
    const { h, skill, events } = await skillScene(2, 1);
    skill.setAutoRelease(1);
    expect(events).toEqual(['begin7']);
    // One frame short of 1 s active plus 2 s cool-down, so the cool-down is still running.
    h.advance(3000 - 1000 / 60);
    expect(events).toEqual(['begin7', 'end7']);
    h.step(2);
    expect(events).toEqual(['begin7', 'end7', 'cool7', 'begin7']);
    // The reused skill also loses a frame of active time in the same update, so the value is
    // slightly below 1, about 0.98 after one such frame.
    expect(skill.m_keepTime).toBeCloseTo(1, 1);
  });

  it('keeps its timers across battles in the crossed record: 5 s into a 20 s cool-down, the next battle resumes at 15 s', async () => {
    // With no active phase, `use` leads straight into the cool-down and no "end" event is raised.
    const first = await skillScene(20, 0);
    first.skill.use();
    first.h.advance(5000);
    director.registerScene('empty', () => {});
    // Leaving the scene destroys the skill, and that is when the current timers are written.
    await first.h.loadScene('empty');
    const saved = FishGameMgr.getUserData<{ keepTime: number; updateTime: number }>('skill7');
    expect(saved.keepTime).toBeCloseTo(15, 1);
    expect(saved.updateTime).toBe(0);
    const second = await skillScene(20, 0);
    expect(second.skill.m_updateTime).toBeCloseTo(15, 1);
    expect(second.skill.use()).toBe(false);
    second.h.advance(15100);
    expect(second.skill.use()).toBe(true);
  });

  it('shows the remaining whole seconds and share while a phase runs, and hides both at 0', async () => {
    const { skill } = await skillScene(10, 0);
    const num = new Node('num').addComponent(Label);
    skill.mProgressNum = num;
    skill.updateProgress(3.4, 10);
    // The number is rounded, not cut off: 3.4 shows 3, but 3.6 would show 4.
    expect([num.string, num.node.active]).toEqual(['3', true]);
    skill.updateProgress(0, 10);
    expect(num.node.active).toBe(false);
  });
});

describe('GameBlood', () => {
  let kit: BattleKit | null = null;
  afterEach(async () => {
    await kit?.stop();
    kit = null;
  });

  /** A pick-up on a straight path down the middle, the plane far away. */
  async function pickup(): Promise<{ node: Node; blood: GameBlood }> {
    kit = await startPresentation();
    // Far outside the homing range of 500, so the pick-up stays on its path until the test moves
    // the plane.
    FishGameMgr.setPlanePos({ x: 0, y: -5000 });
    const node = PoolManager.getPerfab('pool_blood')!;
    kit.layers.fish.addChild(node);
    const blood = node.getComponent(GameBlood)!;
    const paths = GameCfgMgr.getConfig('bezierpoints') as { points: PathPoint[] }[];
    // Works on a copy, so that nothing done to the points can reach the shared table.
    blood.setConfig({ path: structuredClone(paths[0].points), speed: 150 });
    kit.h.step(2);
    return { node, blood };
  }

  it('flies its path, stands still while paused, and homes in on the plane within 500', async () => {
    const { node, blood } = await pickup();
    const p0 = [node.x, node.y];
    kit!.h.advance(1000);
    expect([node.x, node.y]).not.toEqual(p0);
    expect(blood._moveToPlane).toBe(false);
    FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
    const paused = [node.x, node.y];
    kit!.h.advance(1000);
    // The pick-up's own update still runs during a pause; it stands still because its path
    // component is disabled and keeps giving the same point.
    expect([node.x, node.y]).toEqual(paused);
    FishGameMgr.setGameState(GameConstant.GAME_PLAYING);
    // 300 across and 300 down is about 424 away, inside the range of 500.
    FishGameMgr.setPlanePos({ x: node.x + 300, y: node.y - 300 });
    kit!.h.step(1);
    expect(blood._moveToPlane).toBe(true);
    const before = Math.hypot(300, 300);
    kit!.h.advance(200);
    const plane = FishGameMgr.getPlanePos()!;
    const after = Math.hypot(plane.x - node.x, plane.y - node.y);
    // At 800 px/s, 0.2 s covers 160 px; 5 px are allowed for frame rounding.
    expect(before - after).toBeGreaterThan(800 * 0.2 - 5);
    // The acceleration is 10 per second, so the speed has risen by only about 2 here.
    expect(blood._currentSpeed).toBeGreaterThan(800);
  });

  it('touching the plane body restores 6 hit points, capped at 20, and returns to its pool', async () => {
    const { node, blood } = await pickup();
    const changes: number[] = [];
    EventDispatcher.listen(GameConstant.MSG_GAME_BLOOD_CHANGE, (p: { bloodVary: number }) => changes.push(p.bloodVary));
    FishGameMgr.m_blood = 9;
    // The handler reads nothing but the tag from the collider, so a bare object is enough.
    blood.onCollisionEnter({ tag: GameConstant.TAG_ENEMY } as never);
    expect(FishGameMgr.m_blood).toBe(9);
    blood.onCollisionEnter({ tag: GameConstant.TAG_MY_PLANE } as never);
    expect(FishGameMgr.m_blood).toBe(15);
    expect(node.parent).toBeNull();
    expect(PoolManager.getUsedPerfab('pool_blood')).not.toContain(node);
    const again = PoolManager.getPerfab('pool_blood')!;
    // A pick-up without a parent ignores collisions, so it has to be in the tree before the next
    // hit.
    kit!.layers.fish.addChild(again);
    FishGameMgr.m_blood = 18;
    again.getComponent(GameBlood)!.onCollisionEnter({ tag: GameConstant.TAG_MY_PLANE } as never);
    expect(FishGameMgr.m_blood).toBe(MAX_BLOOD);
    // The second event also reports 6, although the cap let only 2 of them count (18 to 20).
    expect(changes).toEqual([6, 6]);
  });
});
