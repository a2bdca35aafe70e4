// `npm test`: type check, generated art, unit and integration tests, then the browser tests.
import { existsSync } from 'node:fs';
import { run, bin, ensureArt, buildClient } from './steps.mjs';

run(bin('tsc'), ['--noEmit', '-p', '.']);
ensureArt();
run(bin('vitest'), ['run']);
if (existsSync('e2e/run.ts')) {
  buildClient();
  run(bin('tsx'), ['e2e/run.ts']);
}
