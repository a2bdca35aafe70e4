import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack } from '../Stack';

/**
 * A stack run in a process of its own (the load test, the crash test): free ports, a quiet log,
 * the store in `STACK_DATA_DIR` (kept) or a temporary folder (removed at the end), the random
 * source seeded from `STACK_SEED` when given. Prints its ports as one JSON line and stops on
 * SIGTERM or stdin end.
 */
async function main(): Promise<void> {
  const given = process.env.STACK_DATA_DIR;
  const dataDir = given ?? mkdtempSync(join(tmpdir(), 'skyace-load-'));
  const stack = await startStack({
    echoLog: false,
    seed: process.env.STACK_SEED ? Number(process.env.STACK_SEED) : undefined,
    // Every scripted player connects from the loopback address.
    settings: { httpPort: 0, hallPort: 0, gamePorts: [0, 0], bindHost: '127.0.0.1', dataDir, maxConnectionsPerAddress: 100000 },
  });
  console.log(JSON.stringify(stack.ctx.ports));
  let done = false;
  const stop = async () => {
    if (done) return;
    done = true;
    await stack.close();
    if (!given) rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.stdin.on('end', () => void stop());
  process.stdin.resume();
}

void main();
