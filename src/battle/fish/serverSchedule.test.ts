import { afterEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { ROOT_DIR } from '../../../server/core/ServerSettings';
import { Random } from '../../../server/core/Random';
import { GameTables } from '../../../server/game/GameTables';
import { Room } from '../../../server/game/Room';
import type { GameSession } from '../../../server/game/GameSession';
import type { StackContext } from '../../../server/core/StackContext';
import { PoolManager } from '../../frame/PoolManager';
import { PathFollower } from '../path/pathMath';
import { BattleKit } from '../scene/battleTestKit';
import { FishMgr } from './FishMgr';
import { Fish } from './Fish';

const tables = new GameTables(join(ROOT_DIR, 'config'));
/** Seconds flown: from 100 s into a room's waves, over its "showtime" (108 s) into the formation. */
const SECONDS = 16;

let kit: BattleKit | null = null;
afterEach(async () => {
  await kit?.stop();
  kit = null;
});

/** One look at the battle: every plane by server id with its position, and the ids the server counts as flying. */
interface Sample {
  planes: Map<number, { x: number; y: number }>;
  /** The planes announced at least one 20 fps frame before the look. */
  settled: number[];
  serverLive: number[];
  clientLive: number[];
}

/**
 * Plays the game server's own room (seeded waves, path ends, "showtime") into a battle scene at
 * `fps`, looking every quarter of a second, a time that falls on a frame at each rate tested.
 */
async function play(fps: number): Promise<Sample[]> {
  kit = await BattleKit.start();
  const start = FishMgr.getServerTime();
  let roomNow = start - 100_000;
  const ctx = { clock: { now: () => roomNow }, tables, random: new Random(7) } as unknown as StackContext;
  const room = new Room(ctx, 1, 1, 1);
  room.update(start); // a room that has run 100 s when the player joins
  const inbox: Record<string, unknown>[] = [];
  room.seats[0] = { sendText: (text: string) => inbox.push(JSON.parse(text)) } as unknown as GameSession;
  kit.server({ resp: 'initenemy', data: room.liveList() });
  const samples: Sample[] = [];
  const announced = new Map<number, number>();
  const probe = new PathFollower();
  const placed = { position: { x: 0, y: 0 }, rotation: 0 };
  const perLook = fps / 4;
  for (let frame = 1; frame <= SECONDS * fps; frame++) {
    roomNow = FishMgr.getServerTime();
    room.update(roomNow);
    for (const msg of inbox.splice(0)) {
      for (const e of msg.resp === 'pushenemy' ? [msg] : []) announced.set(Number(e.enemyid), roomNow);
      kit.server(msg);
    }
    kit.h.step(1, 1000 / fps);
    if (frame % perLook !== 0) continue;
    const now = FishMgr.getServerTime();
    // an end within a hair of the look is left out: rounding may put it on either side (positions
    // are compared to a thousandth of a unit: server times of 1.7e12 ms carry that much rounding)
    const edge = new Set([...room.enemies.values()].filter((e) => Math.abs(e.end - now) < 0.01).map((e) => e.enemyid));
    const planes = new Map<number, { x: number; y: number }>();
    for (const n of PoolManager.getUsedPerfab('pool_fish')) {
      const fish = n.getComponent(Fish)!;
      const id = Number(fish.getEnemyId());
      if (edge.has(id)) continue;
      planes.set(id, { x: n.x, y: n.y });
      // a plane at the plain pace stands where a plane placed at its age on the server's clock stands
      const line = fish._lineComponent!.follower;
      const age = (now - room.enemies.get(id)!.ctime) / 1000;
      if (line._updateSpeed !== 1 || age < 0) continue;
      probe.runPath(line._path, line._speed);
      probe.setRunTime(age);
      const p = probe.getMappingInfo(720, 1280, placed).position;
      expect({ fps, id, x: n.x, y: n.y }).toEqual({ fps, id, x: expect.closeTo(p.x, 3), y: expect.closeTo(p.y, 3) });
    }
    const serverLive = [...room.enemies.values()].filter((e) => e.end > now && !edge.has(e.enemyid)).map((e) => e.enemyid);
    // the server's turns fall on the frames, so what it spawned within the last 20 fps frame has
    // not been announced yet at every rate
    const settled = [...planes.keys()].filter((id) => (announced.get(id) ?? -Infinity) <= now - 50);
    samples.push({ planes, settled, serverLive: serverLive.sort((a, b) => a - b), clientLive: [...planes.keys()].sort((a, b) => a - b) });
  }
  await kit.stop();
  kit = null;
  return samples;
}

describe('planes on the server schedule', () => {
  it('at 20, 60 and 144 frames per second every plane flies exactly while the server counts it, where its age puts it, at the same place at the same time', async () => {
    const runs = new Map<number, Sample[]>();
    for (const fps of [20, 60, 144]) runs.set(fps, await play(fps));
    const reference = runs.get(60)!;
    expect(reference).toHaveLength(SECONDS * 4);
    // the window holds regular waves, the sped-up clearing and the formation's planes
    expect(Math.max(...reference.map((s) => s.clientLive.length))).toBeGreaterThanOrEqual(10);
    for (const [fps, samples] of runs) {
      samples.forEach((s, i) => {
        expect({ fps, i, ids: s.clientLive }).toEqual({ fps, i, ids: s.serverLive });
        for (const id of reference[i]!.settled) {
          const p = reference[i]!.planes.get(id)!;
          const q = s.planes.get(id) ?? { x: NaN, y: NaN };
          expect({ fps, i, id, x: q.x, y: q.y }).toEqual({ fps, i, id, x: expect.closeTo(p.x, 3), y: expect.closeTo(p.y, 3) });
        }
      });
    }
  });
});
