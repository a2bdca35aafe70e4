/*
 * Follows one guest through a kill task on a running test stack: the task given on joining,
 * refused claims, a real kill that is counted, and a reward claimed twice but paid once. Messages
 * travel over the client's socket, while the server's session and database are also reached
 * directly, to shorten the kills and to check the books. The steps share one account and one
 * battle, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/testStack';
import { guestLogin, joinBattle } from '../testing/ScriptedClient';
import { storeViolations } from '../testing/storeInvariants';
import { ordinaryPlaneRate } from './KillTasks';
import type { GameSession } from './GameSession';

type Fields = Record<string, unknown>;

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack({ echoLog: !!process.env.SERVER_LOG });
});
afterAll(() => t.dispose());

/** The game server's session of a user (to stand for the kills a task needs). */
function sessionOf(userId: number): GameSession {
  // The cast reaches the server's live session set, so a change to the returned object changes the
  // running game.
  const sessions = (t.stack.games[0] as unknown as { sessions: Set<GameSession> }).sessions;
  return [...sessions].find((s) => s.userId === userId)!;
}

describe('kill tasks', () => {
  it('gives a task drawn from the spawning tables on joining, counts own ordinary kills and pays a finished task once', async () => {
    const login = await guestLogin(t.base, 'tasks');
    const me = login.userid;
    const game = await joinBattle(t.gameUrls[0], login, 1, 1);
    const first = await game.next('updatetask');
    const { perSecond } = ordinaryPlaneRate(t.stack.ctx.tables);
    const task = first.task as { need_count: number; reward_gold: number; reward_lottery: number };
    expect(first).toMatchObject({ userid: me, taskid: 1, process: { count: 0 } });
    // The bounds repeat `drawTask` at its extremes of 20 and 60 seconds, with the same floor of 3
    // planes.
    expect(task.need_count).toBeGreaterThanOrEqual(Math.max(3, Math.round(perSecond * 20)));
    expect(task.need_count).toBeLessThanOrEqual(Math.max(3, Math.round(perSecond * 60)));
    // Ten is the room's least multiplier and five the bullets per plane, so a task of 12 planes
    // pays 600 gold.
    expect(task.reward_gold).toBe(task.need_count * 10 * 5);

    // unfinished, or another task: refused
    for (const [taskid, errcode] of [[1, 7], [2, 6]]) {
      // Task 1 is current but unfinished (7); task 2 has not been given yet (6).
      game.send({ req: 'receivedtask', taskid });
      expect(await game.next((m) => m.resp === 'error' && m.req === 'receivedtask')).toMatchObject({ errcode });
    }

    // shots at the newest planes until one of them falls: the kill carries the task's count
    const live: Fields[] = [...(game.received.find((m) => m.resp === 'initenemy')!.data as Fields[])];
    // Downed or departed planes stay in `live`; aiming at its last entry favours one still flying.
    game.ws.on('message', (d) => {
      const m = JSON.parse(d.toString()) as Fields;
      if (m.resp === 'pushenemy') live.push(m);
    });
    let kill: Fields | undefined;
    // A kill is a matter of chance, hence up to 400 shots; the pause lets replies arrive, and a
    // late one is found on a later turn.
    for (let i = 0; i < 400 && !kill; i++) {
      game.send({ req: 'applybullet', score: 10 });
      const bullet = await game.next((m) => m.resp === 'pushbullet' && m.userid === me);
      game.send({ req: 'killchance', bulletid: bullet.bulletid, enemyid: live[live.length - 1]?.enemyid ?? 0 });
      kill = game.received.find((m) => m.resp === 'killenemy' && m.userid === me && m.type1_count === 1);
      await new Promise((r) => setTimeout(r, 15));
    }
    expect(kill).toBeDefined();

    // the rest of the kills stand in, then two claims at once: one pays, in one ledger line
    const s = sessionOf(me);
    s.task!.count = s.task!.need;
    // Read after the shooting, so the cost of the bullets stays out of the reward sum.
    const before = (await t.stack.ctx.db.balances(me))!.gold;
    game.send({ req: 'receivedtask', taskid: 1 });
    game.send({ req: 'receivedtask', taskid: 1 });
    const paid = await game.next((m) => m.resp === 'updategold' && m.action === 'receivedtask');
    const next = await game.next((m) => m.resp === 'updatetask' && m.taskid === 2);
    expect(await game.next((m) => m.resp === 'error' && m.req === 'receivedtask')).toMatchObject({ errcode: 6 });
    expect(paid).toMatchObject({ earngold: task.reward_gold, gold: before + task.reward_gold });
    expect(next).toMatchObject({ process: { count: 0 } });
    const lines = await t.stack.ctx.db.all<{ gold: number; ref: string }>('SELECT gold, ref FROM ledger WHERE account_id = ? AND reason = ?', me, 'task');
    // The ledger reference ends in the task id, here 1.
    expect(lines).toEqual([{ gold: task.reward_gold, ref: expect.stringMatching(/:1$/) }]);
    expect((await t.stack.ctx.db.balances(me))!.gold).toBe(before + task.reward_gold);
    expect(await storeViolations(t.stack.ctx.db)).toEqual([]);
    game.close();
  });
});
