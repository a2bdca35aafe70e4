import { beforeAll, describe, expect, it } from 'vitest';
import { GamePage, centre } from './game';
import { docShot } from './docs';
import type { PlaneInfo } from '../src/frame/automation';
import { stackSuite } from './suite';

// Two players in one two-seat room, each in a browser context of its own: each sees the other's
// plane follow its moves and fire its shots.

const suite = stackSuite();
let a: GamePage;
let b: GamePage;

/** Logs a fresh guest in, in two-player mode, enters the beginner battlefield and takes the first multiplier. */
async function enterBattle(g: GamePage): Promise<number> {
  await g.waitNode('login/nodeGuest/btn_guest', 30000);
  await g.enterHallAsGuest();
  await g.tapUntil('hall/content/btn_start', () => g.visible('hall/chosebattle/PanelBg/btnchu'), 'the battlefield choice');
  // two-player mode: the single-mode tick off
  if (await g.visible('hall/chosebattle/PanelBg/btn_danrenmoshi/img_chose')) await g.tap('hall/chosebattle/PanelBg/btn_danrenmoshi');
  await g.tapUntil('hall/chosebattle/PanelBg/btnchu', async () => (await g.scene()) === 'multigame', 'the battle', 30000);
  await g.tapUntil('chosebeilv/PanelBg/layout/btnChose', async () => !(await g.visible('chosebeilv')), 'the multiplier choice closing', 20000);
  return (await g.wallet()).userId;
}

/** The plane of a user as one page draws it. */
async function planeOf(g: GamePage, userid: number): Promise<PlaneInfo | undefined> {
  return (await g.call('planes')).find((p) => p.userid === userid);
}

describe('two players in a two-seat room', () => {
  beforeAll(async () => {
    [a, b] = await Promise.all([GamePage.open(suite.browser, suite.t.base), GamePage.open(suite.browser, suite.t.base)]);
  });

  it('both are seated in one room and each sees both planes', async () => {
    const idA = await enterBattle(a);
    const idB = await enterBattle(b);
    expect(idA).not.toBe(idB);
    for (const g of [a, b]) {
      await g.waitFor(async () => (await g.call('planes')).length === 2, 'both planes', 20000);
      const seats = (await g.call('planes')).map((p) => p.userid).sort();
      expect(seats).toEqual([idA, idB].sort());
    }
  });

  it("each sees the other's plane follow its moves", async () => {
    const [idA, idB] = [(await a.wallet()).userId, (await b.wallet()).userId];
    for (const [mover, watcher, id] of [[a, b, idA], [b, a, idB]] as const) {
      const own = (await planeOf(mover, id))!;
      const seen = (await planeOf(watcher, id))!;
      // a drag from the plane 120 px to the right and 80 px up
      const from = centre(own.node);
      await mover.drag(from, { x: from.x + 120, y: from.y - 80 }, 12);
      const moved = centre((await planeOf(mover, id))!.node);
      expect(moved.x - from.x).toBeGreaterThan(100);
      expect(from.y - moved.y).toBeGreaterThan(60);
      // the other screen follows by the same amount (position syncs every 0.2 s)
      const before = centre(seen.node);
      await watcher.waitFor(async () => {
        const now = centre((await planeOf(watcher, id))!.node);
        return Math.abs(now.x - before.x - (moved.x - from.x)) < 6 && Math.abs(now.y - before.y - (moved.y - from.y)) < 6;
      }, "the other's plane at its new place", 5000);
    }
    await docShot(a.page, 'battle-plane-dragged');
  });

  it("each sees the other's shots", async () => {
    const [idA, idB] = [(await a.wallet()).userId, (await b.wallet()).userId];
    await b.waitFor(async () => ((await b.counts()).bulletsBy[idA] ?? 0) > 0, "the first player's bullets on the second screen", 10000);
    await a.waitFor(async () => ((await a.counts()).bulletsBy[idB] ?? 0) > 0, "the second player's bullets on the first screen", 10000);
    await docShot(b.page, 'battle-planes-and-bullets');
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
