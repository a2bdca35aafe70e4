import type { TestProject } from 'vitest/node';
import { startTestPostgres } from './embeddedPostgres';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the test PostgreSQL server's "postgres" database (the PostgreSQL test project only). */
    pgAdminUrl: string;
  }
}

/** One PostgreSQL server for the whole test run of the PostgreSQL project; every test file makes its own database on it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startTestPostgres();
  project.provide('pgAdminUrl', server.adminUrl);
  return () => server.stop();
}
