// `npm test`: type check, generated art, unit and integration tests, then the browser tests.
import { run, bin, ensureArt, buildClient } from './steps.mjs';

run(bin('tsc'), ['--noEmit', '-p', '.']);
ensureArt();
run(bin('vitest'), ['run']);
buildClient();
run(bin('vitest'), ['run', '-c', 'e2e/vitest.config.ts']);
