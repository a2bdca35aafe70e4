import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { startStack } from '../Stack';
import type { ServerSettings } from '../core/ServerSettings';
import type { StackContext } from '../core/StackContext';
import { creditOrder } from '../pay/Purchases';
import { grantRelief } from '../core/EconomyRules';

/**
 * A money operation a parent process asks of this stack, repeated `times` in parallel ("links":
 * count the node's links; "writer": 1 when this process runs the battle writer).
 */
export interface Race {
  /** Number echoed in the answer. */
  id: number;
  /** "credit" an order, claim "relief", "exchange" 10 tickets for 1000 gold. */
  op: 'credit' | 'relief' | 'exchange' | 'links' | 'writer';
  /** The order id (credit) or the account id (relief, exchange). */
  target: string | number;
  /** Parallel attempts. */
  times: number;
}

/** Runs a race line of stdin; answers with a line of how many attempts succeeded. */
async function race(ctx: StackContext, r: Race): Promise<number> {
  if (r.op === 'links') return ctx.mesh?.linkCount() ?? 0;
  if (r.op === 'writer') return ctx.battleWriter?.writing ? 1 : 0;
  const attempt = async (): Promise<boolean> => {
    if (r.op === 'credit') return (await creditOrder(ctx, String(r.target))) === 'credited';
    if (r.op === 'relief') return (await grantRelief(ctx, Number(r.target))) !== null;
    return (await ctx.db.change(Number(r.target), { ticket: -10, gold: 1000 }, 'exchangelottery')) !== null;
  };
  return (await Promise.all(Array.from({ length: r.times }, attempt))).filter(Boolean).length;
}

/**
 * A stack run in a process of its own (the load test, the crash test): free ports, a quiet log,
 * the store in `STACK_DATA_DIR` (kept) or a temporary folder (removed at the end), the random
 * source seeded from `STACK_SEED` when given, further settings as JSON in `STACK_SETTINGS`
 * (a cluster key, a store shared with other stacks). Prints its ports and node id as one JSON
 * line; each later line of stdin is a money operation to race (`Race`), answered by a line.
 * Stops on SIGTERM or stdin end.
 */
async function main(): Promise<void> {
  const given = process.env.STACK_DATA_DIR;
  const dataDir = given ?? mkdtempSync(join(tmpdir(), 'skyace-load-'));
  const stack = await startStack({
    echoLog: false,
    seed: process.env.STACK_SEED ? Number(process.env.STACK_SEED) : undefined,
    // Every scripted player connects from the loopback address.
    settings: {
      httpPort: 0,
      hallPort: 0,
      gamePorts: [0, 0],
      bindHost: '127.0.0.1',
      dataDir,
      maxConnectionsPerAddress: 100000,
      ...(JSON.parse(process.env.STACK_SETTINGS ?? '{}') as Partial<ServerSettings>),
    },
  });
  console.log(JSON.stringify({ ...stack.ctx.ports, node: stack.ctx.nodeId }));
  createInterface({ input: process.stdin }).on('line', (line) => {
    const r = JSON.parse(line) as Race;
    race(stack.ctx, r).then(
      (ok) => console.log(JSON.stringify({ id: r.id, ok })),
      (e: Error) => console.log(JSON.stringify({ id: r.id, ok: -1, error: e.message })),
    );
  });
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
