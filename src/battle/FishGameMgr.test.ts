/*
 * Exercises the battle rules against the real config tables, with fakes in place of the registry
 * members they use. The rules find members by name in `kest` and tables in the shared
 * `GameCfgMgr`, so the tables go in once when the module loads, while a new manager, new fakes and
 * an in-memory storage are set up before each test. Calls and events are collected in lists and
 * mostly compared whole, so an extra or reordered one fails too. The leave timers run on the clock
 * of a `Harness`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import avatar from '../../config/avatar.json';
import bulletmult from '../../config/bulletmult.json';
import enemymult from '../../config/enemymult.json';
import goldrecommend from '../../config/goldrecommend.json';
import planecollider from '../../config/planecollider.json';
import { storage } from '../engine/platform/storage';
import { Harness } from '../engine/testing/Harness';
import { EventDispatcher } from '../frame/EventDispatcher';
import { kest } from '../frame/kest';
import { GameMsgDef } from '../net/GameMsgDef';
import { logMgr } from '../net/LogMgr';
import { FishGameMgrImpl } from './FishGameMgr';
import { GameCfgMgr } from './GameCfgMgr';
import { GameConstant } from './GameConstant';

/** Registry members the rules talk to, recording what they are asked. */
function fakeMembers() {
  const calls: string[] = [];
  const data: Record<string, unknown> = { grade: 2, Gold: 0 };
  const members = {
    gameMsg: {
      getData: (k: string) => data[k],
      setCloseType: (t: number) => calls.push(`closeType ${t}`),
      send: (m: Record<string, unknown>) => calls.push(`send ${JSON.stringify(m)}`),
    },
    hallMsg: {
      _isGameToHall: false,
      _isFirsrEnterGame: true,
      recordUserBehavior: (b: string) => calls.push(`record ${b}`),
    },
    gameNetMgr: { dispatchEvent: (id: string | number, p: unknown) => calls.push(`popup ${id} ${JSON.stringify(p)}`) },
    sceneMgr: { loadScene: (n: string) => calls.push(`scene ${n}`) },
    userMgr: { userId: 777 },
  };
  // The rules look a member up on each use, so a manager created before this assignment still gets
  // the fakes.
  Object.assign(kest, members);
  return { calls, data, members };
}

/** Records the local events published. */
function recordEvents(names: string[]) {
  const seen: string[] = [];
  for (const n of names) EventDispatcher.listen(n, (p?: unknown) => seen.push(p === undefined ? n : `${n} ${JSON.stringify(p)}`));
  return seen;
}

Object.assign(GameCfgMgr.configArray, { avatar, bulletmult, enemymult, goldrecommend, planecollider });

describe('FishGameMgr', () => {
  let mgr: FishGameMgrImpl;
  let env: ReturnType<typeof fakeMembers>;
  beforeEach(() => {
    mgr = new FishGameMgrImpl();
    env = fakeMembers();
    storage.useMemory();
    // The tests do not remove the listeners added by `recordEvents`; without this they would go on
    // filling the lists of finished tests. The type check skips the numeric state constants.
    for (const n of Object.values(GameConstant)) if (typeof n === 'string') EventDispatcher.removeAll(n);
  });

  it('builds the multiplier list of the battlefield and steps within it', () => {
    expect(mgr.getMinBulletMult()).toBe(10);
    expect(mgr.getBulletInfo()).toBeUndefined();
    mgr.setBulletMult();
    expect(mgr.m_bulletMult.map((r) => Number(r.mult))).toEqual([100, 200, 500, 1000, 2000, 5000, 10000]);
    expect(mgr.getMinBulletMult()).toBe(100);
    // 10 is not in the list of battlefield 2, so its look falls back to 0.
    expect([mgr.getBulletType(100), mgr.getBulletType('500'), mgr.getBulletType(10000), mgr.getBulletType(10)]).toEqual([0, 1, 2, 0]);

    const seen = recordEvents([GameConstant.MSG_GAME_BULLET_MULT_CHANGE]);
    mgr.changeBulletMultIndex(-1);
    expect(seen).toEqual([]);
    mgr.changeBulletMultIndex(1);
    expect(mgr.getBulletInfo()?.mult).toBe('200');
    expect(env.calls).toEqual(['record roomid:2,200 mult click Once']);
    mgr.setBulletMultIndex(6);
    // Index 6 is the last of seven rows; the step to 7 finds no row and is dropped, which is why
    // only two events are seen in total.
    mgr.changeBulletMultIndex(1);
    expect(mgr.m_bulletMultIndex).toBe(6);
    expect(seen).toEqual([GameConstant.MSG_GAME_BULLET_MULT_CHANGE, GameConstant.MSG_GAME_BULLET_MULT_CHANGE]);
    mgr.setBulletMult();
    expect(mgr.m_bulletMultIndex).toBe(0);
  });

  // The bands name a multiplier but no battlefield: 400000 gold gives 1000 in both 1 and 2, and
  // the battlefield's own list limits the choice. The lower bound is inclusive, so 7999 gold still
  // gives 10 and 8000 gives 20.
  it.each([
    [1, 0, 10],
    [1, 7999, 10],
    [1, 8000, 20],
    [1, 400000, 1000],
    [2, 400000, 1000],
    [2, 0, 100],
    [2, 3600000, 10000],
    [3, 80000000, 100000],
    [3, 10, 1000],
  ])('recommends in battlefield %i with %i gold the multiplier %i', (grade, gold, mult) => {
    env.data.grade = grade;
    env.data.Gold = gold;
    // Must follow the change of grade, because the recommendation is an index into the list
    // rebuilt here.
    mgr.setBulletMult();
    expect(Number(mgr.m_bulletMult[mgr.getRecommendBulletMultIndex()].mult)).toBe(mult);
  });

  it('ends the battle at 0 hit points, opens the game-over popup and then ignores changes', () => {
    mgr.setGameState(GameConstant.GAME_PLAYING);
    const seen = recordEvents([GameConstant.MSG_GAME_END, GameConstant.MSG_GAME_BLOOD_CHANGE]);
    // 20 + 6 is cut back to 20, yet the event carries the requested 6.
    mgr.changeBlood(+6);
    expect(mgr.m_blood).toBe(20);
    mgr.changeBlood(-19);
    expect(mgr.m_blood).toBe(1);
    // 1 - 1 reaches 0: the end state is published from inside the change, so `msg_game_end` comes
    // before the event of the -1 itself.
    mgr.changeBlood(-1);
    expect(mgr.m_blood).toBe(0);
    expect(mgr.getGameState()).toBe(GameConstant.GAME_END);
    expect(env.calls).toEqual([`popup ${GameMsgDef.ID_SHOWGAMEOVER_C2C} {"isShow":true}`]);
    mgr.changeBlood(+6);
    expect(mgr.m_blood).toBe(0);
    expect(seen).toEqual([
      'msg_game_blood_change {"bloodVary":6}',
      'msg_game_blood_change {"bloodVary":-19}',
      'msg_game_end {"state":3}',
      'msg_game_blood_change {"bloodVary":-1}',
    ]);
  });

  it('caps hit points at 20 and republishes a state set twice', () => {
    mgr.m_blood = 18;
    mgr.changeBlood(6);
    expect(mgr.m_blood).toBe(20);
    const seen = recordEvents([GameConstant.MSG_GAME_PAUSE]);
    mgr.setGameState(GameConstant.GAME_PAUSE);
    mgr.setGameState(GameConstant.GAME_PAUSE);
    expect(seen).toHaveLength(2);
    expect(mgr.isPlaying()).toBe(false);
  });

  it('wears skins: the stored avatar id, the shot interval and the skin event', () => {
    const seen = recordEvents([GameConstant.MSG_GAME_CHANGE_AVATAR]);
    expect(mgr.getAvatarId()).toBe(1);
    expect(storage.getItem('planeAvatarID_777')).toBe('1');
    expect(mgr.getBulletInterval()).toBeCloseTo(0.2, 10);
    // Product 704 grants avatar 27 with a `speedUp` of 0.002, so the interval falls from 0.2 to
    // 0.198 s.
    mgr.changeAvatar(704);
    expect(storage.getItem('planeAvatarID_777')).toBe('27');
    expect(mgr.getAvatarId()).toBe(27);
    expect(mgr.getBulletInterval()).toBeCloseTo(0.198, 10);
    expect([mgr.IsUseAvatarID(704), mgr.IsUseAvatarID(705), mgr.getAvatarIdByProductId(692), mgr.getAvatarIdByProductId(1)]).toEqual([true, false, 20, 1]);
    // Only the base changes; the worn skin's extra stays, giving 0.1 - 0.002 = 0.098.
    mgr.setBulletInterval(0.1);
    expect(mgr.getBulletInterval()).toBeCloseTo(0.098, 10);
    mgr.changeAvatar(0);
    expect(storage.getItem('planeAvatarID_777')).toBe('1');
    expect(mgr.getBulletInterval()).toBeCloseTo(0.1, 10);
    expect(seen).toHaveLength(2);
  });

  it('serves collider copies, enemy multipliers, switches and named values', () => {
    const c = mgr.getCollider(2018)!;
    c.points[0].x = 9999;
    expect(mgr.getCollider(2018)!.points[0].x).not.toBe(9999);
    // The collider lookup is strict, so a text id finds nothing, while `getFishMult` below accepts
    // the text '2018'.
    expect(mgr.getCollider('2018' as unknown as number)).toBeNull();
    expect([mgr.getFishMult(3029), mgr.getFishMult('2018'), mgr.getFishMult(1)]).toEqual([100, 150, 0]);
    mgr.setAutoFire();
    mgr.setAutoSight();
    expect([mgr.getAutoFire(), mgr.getAutoSight()]).toEqual([false, true]);
    expect(mgr.getUserData('skill1', 'none')).toBe('none');
    // 0 counts as set: the presence of the key decides, not the truth of the value, so the default
    // is not used.
    mgr.setUserData('skill1', 0);
    expect(mgr.getUserData('skill1', 'none')).toBe(0);
  });

  it('falls back after leaving: "exitgame" again after 3.5 s and the hall after 5 s', () => {
    const h = new Harness();
    const errors: string[] = [];
    const saved = logMgr.errorSink;
    logMgr.errorSink = (l) => errors.push(l);
    mgr.delayToHall();
    expect(env.calls).toEqual(['closeType 2']);
    // 3499 ms is one short of the resend at 3500; the later steps add up to 3501, 4999 and 5001,
    // on either side of both deadlines.
    h.advance(3499);
    expect(env.calls).toHaveLength(1);
    h.advance(2);
    expect(env.calls).toEqual(['closeType 2', 'send {"req":"exitgame"}']);
    h.advance(1498);
    expect(env.calls).toHaveLength(2);
    h.advance(2);
    expect(env.calls).toEqual(['closeType 2', 'send {"req":"exitgame"}', 'scene hall']);
    expect([env.members.hallMsg._isGameToHall, env.members.hallMsg._isFirsrEnterGame]).toEqual([true, false]);
    expect(errors).toEqual(['secondSendLeave : ', 'game abort : ']);
    logMgr.errorSink = saved;
  });

  it('cancels the leave fallback when the battle scene ends first', () => {
    const h = new Harness();
    mgr.delayToHall();
    // The second call has to cancel the first pair of timers: the manager keeps the handles of one
    // pair only, so a leftover first pair would survive `deleteOverTime` and show up in the calls.
    mgr.delayToHall();
    h.advance(3000);
    mgr.deleteOverTime();
    h.advance(10000);
    expect(env.calls).toEqual(['closeType 2', 'closeType 2']);
  });
});
