import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { inject } from 'vitest';
import { startStack, type Stack, type StackOptions } from '../Stack';
import { createTestDatabase, dropTestDatabase } from './embeddedPostgres';
import './postgresSetup';

/** The operator key of test stacks. */
export const TEST_ADMIN_KEY = 'test-operator-key';

/** A stack on free loopback ports with a temporary data folder, a seed and a quiet log. */
export interface TestStack {
  /** The running stack. */
  stack: Stack;
  /** `http://127.0.0.1:<port>`. */
  base: string;
  /** The hall server's WebSocket address. */
  hallUrl: string;
  /** The game servers' WebSocket addresses. */
  gameUrls: string[];
  /** The temporary data folder. */
  dataDir: string;
  /** Stops the stack (the data folder stays for a restart). */
  stop(): Promise<void>;
  /** Stops the stack and removes its data. */
  dispose(): Promise<void>;
}

/**
 * The test PostgreSQL server's admin address when this test run's project uses PostgreSQL, else
 * undefined; outside a test run (a bench starting a stack) there is none: SQLite.
 */
export function testPostgresAdminUrl(): string | undefined {
  return process.env.VITEST ? inject('pgAdminUrl') : undefined;
}

/**
 * The store setting of a test stack: in the PostgreSQL test project a database of its own on the
 * run's server (named after the data folder, so a restart finds it again), else SQLite ("").
 */
export async function testStoreUrl(dataDir: string): Promise<string> {
  const admin = testPostgresAdminUrl();
  return admin ? createTestDatabase(admin, basename(dataDir)) : '';
}

/** Starts a test stack; `dataDir` reuses the store of an earlier one (a restart). */
export async function startTestStack(opts: StackOptions & { dataDir?: string } = {}): Promise<TestStack> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'skyace-'));
  const storeUrl = await testStoreUrl(dataDir);
  const stack = await startStack({
    seed: 7,
    echoLog: false,
    ...opts,
    settings: { httpPort: 0, hallPort: 0, gamePorts: [0, 0], bindHost: '127.0.0.1', adminKey: TEST_ADMIN_KEY, dataDir, storeUrl, ...opts.settings },
  });
  const { http, hall, games } = stack.ctx.ports;
  let stopped = false;
  const stop = async () => {
    if (!stopped) await stack.close();
    stopped = true;
  };
  return {
    stack,
    base: `http://127.0.0.1:${http}`,
    hallUrl: `ws://127.0.0.1:${hall}`,
    gameUrls: games.map((p) => `ws://127.0.0.1:${p}`),
    dataDir,
    stop,
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
      const admin = testPostgresAdminUrl();
      if (admin) await dropTestDatabase(admin, basename(dataDir));
    },
  };
}
