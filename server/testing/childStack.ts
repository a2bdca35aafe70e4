import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { ROOT_DIR } from '../core/ServerSettings';

/** A stack running in a child process (`loadStack.ts`). */
export interface ChildStack {
  /** Its bound ports. */
  ports: { http: number; hall: number; games: number[] };
  /** The child process (a test may kill it outright). */
  child: ChildProcess;
  /** Asks it to stop (SIGTERM: it closes its servers and its store). */
  stop(): void;
  /** Resolves once the process has exited. */
  exited: Promise<void>;
}

/**
 * Starts a stack in a child process; `dataDir` keeps its store in that folder (else a temporary
 * one it removes), `storeUrl` puts the store on PostgreSQL, `seed` seeds its random source.
 */
export async function startChildStack(opts: { dataDir?: string; storeUrl?: string; seed?: number } = {}): Promise<ChildStack> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (opts.dataDir) env.STACK_DATA_DIR = opts.dataDir;
  if (opts.storeUrl) env.STORE_URL = opts.storeUrl;
  if (opts.seed !== undefined) env.STACK_SEED = String(opts.seed);
  // Node itself runs the stack (tsx as its loader), so a signal reaches the server process and not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT_DIR, 'server', 'testing', 'loadStack.ts')], {
    cwd: ROOT_DIR,
    stdio: ['pipe', 'pipe', 'inherit'],
    env,
  });
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`stack process exited with ${code}`)));
  });
  return { ports: JSON.parse(line), child, stop: () => child.kill('SIGTERM'), exited };
}
