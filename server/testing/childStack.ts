import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { ROOT_DIR, type ServerSettings } from '../core/ServerSettings';
import type { Race } from './loadStack';

/** A stack running in a child process (`loadStack.ts`). */
export interface ChildStack {
  /** Its bound ports and node id (0 outside a stack of several nodes). */
  ports: { http: number; hall: number; games: number[]; node: number };
  /** `http://127.0.0.1:<port>`. */
  base: string;
  /** Its hall server's WebSocket address. */
  hallUrl: string;
  /** Its game servers' WebSocket addresses. */
  gameUrls: string[];
  /** Runs `times` parallel attempts of a money operation in the child; resolves with how many succeeded. */
  race(op: Race['op'], target: string | number, times: number): Promise<number>;
  /** The child process (a test may kill it outright). */
  child: ChildProcess;
  /** Asks it to stop (SIGTERM: it closes its servers and its store). */
  stop(): void;
  /** Resolves once the process has exited. */
  exited: Promise<void>;
}

/**
 * Starts a stack in a child process; `dataDir` keeps its store in that folder (else a temporary
 * one it removes), `storeUrl` puts the store on PostgreSQL, `seed` seeds its random source,
 * `settings` go over the child's own (a cluster key, an operator key).
 */
export async function startChildStack(
  opts: { dataDir?: string; storeUrl?: string; seed?: number; settings?: Partial<ServerSettings> } = {},
): Promise<ChildStack> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (opts.dataDir) env.STACK_DATA_DIR = opts.dataDir;
  if (opts.storeUrl) env.STORE_URL = opts.storeUrl;
  if (opts.seed !== undefined) env.STACK_SEED = String(opts.seed);
  if (opts.settings) env.STACK_SETTINGS = JSON.stringify(opts.settings);
  // Node itself runs the stack (tsx as its loader), so a signal reaches the server process and not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT_DIR, 'server', 'testing', 'loadStack.ts')], {
    cwd: ROOT_DIR,
    stdio: ['pipe', 'pipe', 'inherit'],
    env,
  });
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const lines = createInterface({ input: child.stdout! });
  const line = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`stack process exited with ${code}`)));
  });
  const answers = new Map<number, (ok: number) => void>();
  lines.on('line', (l) => {
    const m = JSON.parse(l) as { id: number; ok: number };
    answers.get(m.id)?.(m.ok);
    answers.delete(m.id);
  });
  let nextRace = 1;
  const ports = JSON.parse(line) as ChildStack['ports'];
  return {
    ports,
    base: `http://127.0.0.1:${ports.http}`,
    hallUrl: `ws://127.0.0.1:${ports.hall}`,
    gameUrls: ports.games.map((p) => `ws://127.0.0.1:${p}`),
    race: (op, target, times) =>
      new Promise((resolve) => {
        const id = nextRace++;
        answers.set(id, resolve);
        child.stdin!.write(`${JSON.stringify({ id, op, target, times })}\n`);
      }),
    child,
    stop: () => child.kill('SIGTERM'),
    exited,
  };
}
