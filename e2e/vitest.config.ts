import { defineConfig } from 'vitest/config';

/** Browser tests: Playwright driving Chromium against the built client, one file at a time. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 120000,
    hookTimeout: 120000,
    fileParallelism: false,
    pool: 'forks',
    maxWorkers: 1,
  },
});
