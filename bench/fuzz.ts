/**
 * Long hostile-input run: the seeded hostile clients of the tests, with many more frames, against
 * a stack in this process on a temporary store; then the store's invariants. Prints frames, time
 * and rate per server; exits 1 when a server errs, stops serving or an invariant breaks.
 *
 *   npx tsx bench/fuzz.ts [--frames 30000] [--seed 1]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack } from '../server/Stack';
import { fuzzGameServers, fuzzHall, fuzzHttp, type HostileReport, type HostileTarget } from '../server/testing/HostileClients';
import { guestLogin, joinBattle } from '../server/testing/ScriptedClient';
import { storeViolations } from '../server/testing/storeInvariants';

/**
 * A missing flag gives the fallback. A flag that ends the command line, as in a bare "--frames",
 * becomes NaN and throws, as do 0, -5 and 1.5, so a mistyped run stops before a stack is started.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(v) || v <= 0) throw new Error(`--${name} must be a positive whole number`);
  return v;
}

/** Runs the long hostile-input run and prints its figures. */
export async function run(): Promise<void> {
  const frames = arg('frames', 30000);
  const seed = arg('seed', 1);
  const dataDir = mkdtempSync(join(tmpdir(), 'skyace-fuzz-'));
  const stack = await startStack({
    seed,
    echoLog: false,
    settings: { httpPort: 0, hallPort: 0, gamePorts: [0, 0], bindHost: '127.0.0.1', dataDir, storeUrl: '', adminKey: 'fuzz-operator-key' },
  });
  // The settings asked for port 0, which lets the system pick free ports, so the real numbers can
  // be read only once the stack is up.
  const { http, hall, games } = stack.ctx.ports;
  const target: HostileTarget = { base: `http://127.0.0.1:${http}`, hallUrl: `ws://127.0.0.1:${hall}`, gameUrls: games.map((p) => `ws://127.0.0.1:${p}`) };
  const problems: string[] = [];
  try {
    // Wrapped in functions so that nothing is sent until the loop calls them: the runs go one
    // after another, and each error count belongs to one server. With the defaults, the seeds are
    // 1, 2 and 3, and HTTP gets 15000 frames.
    const runs: [string, () => Promise<HostileReport>][] = [
      ['game servers', () => fuzzGameServers(target, frames, seed)],
      ['hall server', () => fuzzHall(target, frames, seed + 1)],
      ['HTTP endpoints', () => fuzzHttp(target, Math.ceil(frames / 2), seed + 2)],
    ];
    for (const [name, go] of runs) {
      const r = await go();
      console.log(`${name}: ${r.sent} frames in ${(r.ms / 1000).toFixed(1)} s (${Math.round(r.sent / (r.ms / 1000))}/s), ${r.received} answers, ${r.serverErrors} server errors`);
      if (r.serverErrors) problems.push(`${name}: ${r.serverErrors} server errors`);
      // Looked at after each run, against the logins of that same run, so a leaked token is
      // reported under the server being fuzzed.
      const lines = stack.ctx.log.recent.join('\n');
      if (r.logins.some((l) => lines.includes(l.token))) problems.push(`${name}: a token reached the log`);
    }
    // An ordinary guest must still be able to log in and join a battle after the flood; if not,
    // the await throws and the run ends there.
    const login = await guestLogin(target.base, 'fuzz-after');
    const game = await joinBattle(target.gameUrls[0], login, 1, 1);
    game.close();
    // Closing the socket doesn't wait for the server to react, so it gets half a second before the
    // store is read for leftover holds.
    await new Promise((r) => setTimeout(r, 500));
    problems.push(...(await storeViolations(stack.ctx.db)));
    const held = await stack.ctx.db.all<{ hold_id: string }>('SELECT hold_id FROM battle_holds WHERE gold > 0');
    if (held.length) problems.push(`${held.length} battles still hold gold after every client left`);
    console.log(`log lines written: ${stack.ctx.log.written}; store invariants: ${problems.length ? problems.join('; ') : 'all hold'}`);
  } finally {
    // The stack stops before its data directory is deleted from under it.
    await stack.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (problems.length) process.exitCode = 1;
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
