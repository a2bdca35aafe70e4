import type { Random } from '../core/Random';
import type { GameTables } from './GameTables';
import { GameMsgDef as M } from '../../src/net/GameMsgDef';

/** A seat's kill task: down `need` ordinary planes of any level for a reward. */
export interface KillTask {
  /** Task id, new for every task of a battle. */
  taskid: number;
  /** Planes to down. */
  need: number;
  /** Planes downed so far. */
  count: number;
  /** Gold paid for it. */
  gold: number;
  /** Tickets paid for it. */
  tickets: number;
  /** Set once its reward is being paid, so it is paid once. */
  claimed: boolean;
}

/** Seconds of the battle a task's count stands for, at most and at least. */
const TASK_SECONDS: readonly [number, number] = [20, 60];
/** Bullets of the room's least multiplier that one downed plane of a task is worth. */
const REWARD_PER_PLANE = 5;

/**
 * Ordinary planes the regular waves release per second, and their mean multiplier, from the
 * spawning tables: each group sends, every `every` seconds, one kind drawn by weight, with
 * between its min and max planes.
 */
export function ordinaryPlaneRate(tables: GameTables): { perSecond: number; meanMult: number } {
  let perSecond = 0, multSum = 0;
  for (const g of tables.groups) {
    const total = g.kinds.reduce((a, k) => a + k.weight, 0);
    if (!total || !(g.every > 0)) continue;
    for (const k of g.kinds) {
      const e = tables.enemies.get(k.planeId);
      if (!e || e.type !== 1) continue;
      const rate = ((k.weight / total) * (k.min + k.max)) / 2 / g.every;
      perSecond += rate;
      multSum += rate * e.mult;
    }
  }
  return { perSecond, meanMult: perSecond ? multSum / perSecond : 0 };
}

/**
 * A new task: as many ordinary planes as the waves release in 20 to 60 s (at least 3), paying
 * five bullets of the room's least multiplier per plane.
 */
export function drawTask(tables: GameTables, leastBullet: number, taskid: number, random: Random): KillTask {
  const { perSecond } = ordinaryPlaneRate(tables);
  const seconds = TASK_SECONDS[0] + random.next() * (TASK_SECONDS[1] - TASK_SECONDS[0]);
  const need = Math.max(3, Math.round(perSecond * seconds));
  return { taskid, need, count: 0, gold: need * leastBullet * REWARD_PER_PLANE, tickets: 0, claimed: false };
}

/** The "updatetask" message of a seat's task. */
export function taskMessage(userId: number, t: KillTask): Record<string, unknown> {
  return { resp: M.GS_RESP_UPDATETASK, userid: userId, taskid: t.taskid, process: { count: t.count }, task: { need_count: t.need, reward_gold: t.gold, reward_lottery: t.tickets } };
}
