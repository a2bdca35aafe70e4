import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack } from '../Stack';

/**
 * A stack for the load test, run in a process of its own: free ports, a temporary store, a quiet
 * log. Prints its ports as one JSON line and stops (removing the store) on SIGTERM or stdin end.
 */
async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'skyace-load-'));
  const stack = await startStack({
    echoLog: false,
    // Every scripted player connects from the loopback address.
    settings: { httpPort: 0, hallPort: 0, gamePorts: [0, 0], bindHost: '127.0.0.1', dataDir, maxConnectionsPerAddress: 100000 },
  });
  console.log(JSON.stringify(stack.ctx.ports));
  let done = false;
  const stop = async () => {
    if (done) return;
    done = true;
    await stack.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.stdin.on('end', () => void stop());
  process.stdin.resume();
}

void main();
