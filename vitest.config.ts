import { defineConfig } from 'vitest/config';

const UNIT = ['src/**/*.test.ts', 'server/**/*.test.ts', 'art/**/*.test.ts', 'scripts/**/*.test.ts'];

/**
 * Unit and integration tests run headless in Node with the virtual clock. The server's tests run
 * twice: on SQLite (with everything else) and again on a PostgreSQL server that the run starts
 * once from the npm binaries.
 */
export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 20000,
    projects: [
      { extends: true, test: { name: 'sqlite', include: UNIT } },
      {
        extends: true,
        test: { name: 'postgres', include: ['server/**/*.test.ts'], globalSetup: ['server/testing/postgresSetup.ts'], hookTimeout: 60000 },
      },
    ],
  },
});
