/*
 * Sends seeded batches of bad input to the game servers, the hall server and the HTTP endpoints,
 * then checks that an ordinary player is still served and that the store and log are sound. The
 * cases share one stack, so whatever one leaves in the store or log is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from './testing/testStack';
import { fuzzGameServers, fuzzHall, fuzzHttp, type HostileReport, type HostileTarget } from './testing/HostileClients';
import { guestLogin, joinBattle, ScriptedSocket } from './testing/ScriptedClient';
import { storeViolations } from './testing/storeInvariants';

/** Frames (requests) each server gets; `npx tsx bench/fuzz.ts` sends many more. */
const FRAMES = 3000;

let t: TestStack;
let target: HostileTarget;
beforeAll(async () => {
  // Any non-empty SERVER_LOG turns the echo on, even "0".
  t = await startTestStack({ echoLog: !!process.env.SERVER_LOG });
  target = { base: t.base, hallUrl: t.hallUrl, gameUrls: t.gameUrls };
});
afterAll(() => t.dispose());

/** A new player still logs in, reaches the hall, and buys, fires and settles a bullet. */
async function stillServes(code: string): Promise<void> {
  const login = await guestLogin(t.base, code);
  expect(login.errcode).toBe(0);
  const hall = await ScriptedSocket.open(t.hallUrl);
  hall.sendSigned({ req: 'Login', UserID: login.userid, Token: login.token });
  expect((await hall.next('Login')).Result).toBe(0);
  hall.close();
  const game = await joinBattle(t.gameUrls[0], login, 1, 1);
  game.send({ req: 'applybullet', score: 10 });
  const shot = await game.next('pushbullet');
  game.send({ req: 'killchance', bulletid: shot.bulletid, enemyid: 0 });
  // No reply to killchance is awaited; the getscore answer shows the connection still responds
  // after it.
  game.send({ req: 'getscore' });
  await game.next('getscore');
  game.close();
}

/** After the hostile clients left: every store invariant holds, no battle holds gold, no token was logged. */
async function soundAfter(report: HostileReport, linesBefore: number): Promise<void> {
  const db = t.stack.ctx.db;
  // Polls for up to about 2 seconds (100 waits of 20 ms), since closing a socket does not wait for
  // the server to release its hold. Running out of tries does not fail here; the next query does,
  // listing the rows left.
  for (let i = 0; i < 100 && (await db.all('SELECT hold_id FROM battle_holds WHERE gold > 0')).length; i++) await new Promise((r) => setTimeout(r, 20));
  expect(await db.all('SELECT hold_id, gold FROM battle_holds WHERE gold > 0')).toEqual([]);
  expect(await storeViolations(db)).toEqual([]);
  const lines = t.stack.ctx.log.recent.join('\n');
  for (const l of report.logins) expect(lines).not.toContain(l.token);
  expect(lines).not.toContain('leak-me');
  // The escape character starts terminal control sequences, so client text must not carry it into
  // the log.
  expect(lines).not.toContain('\u001b');
  // Refused-input lines are limited: thousands of bad frames write a bounded log.
  expect(t.stack.ctx.log.written - linesBefore).toBeLessThan(200);
}

describe('hostile clients', () => {
  it.each<[string, number, number, (t: HostileTarget, n: number, seed: number) => Promise<HostileReport>]>([
    [`game servers take ${FRAMES} malformed and out-of-order frames`, FRAMES, 101, fuzzGameServers],
    [`the hall server takes ${FRAMES} malformed, unsigned and mistyped frames`, FRAMES, 202, fuzzHall],
    [`the HTTP endpoints take ${FRAMES / 2} hostile requests`, FRAMES / 2, 303, fuzzHttp],
  ])('%s without a server error and stay sound', async (_what, count, seed, fuzz) => {
    // The count runs on across cases, so only the difference belongs to this one.
    const before = t.stack.ctx.log.written;
    const report = await fuzz(target, count, seed);
    // Without this, a run that stopped early could pass.
    expect(report.sent).toBe(count);
    expect(report.serverErrors).toBe(0);
    // Runs before the soundness check, so this player's battle is covered by it too.
    await stillServes(`after-fuzz-${seed}`);
    await soundAfter(report, before);
  });
});
