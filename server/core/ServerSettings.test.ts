import { describe, expect, it } from 'vitest';
import { availableParallelism } from 'node:os';
import { loadServerSettings } from './ServerSettings';

describe('processes of npm start', () => {
  const cores = availableParallelism();
  it.each([
    ['SQLite, fixed ports', {}, Math.min(cores, 8)],
    ['PostgreSQL, fixed ports', { STORE_URL: 'postgres://u:p@127.0.0.1:5432/db' }, Math.min(cores, 8)],
    ['a port left to the system', { HTTP_PORT: '0' }, 1],
    ['as set', { PROCESSES: '3', HTTP_PORT: '0' }, 3],
  ])('%s', (_, env, expected) => {
    expect(loadServerSettings({}, env as NodeJS.ProcessEnv).processes).toBe(expected);
  });
});
