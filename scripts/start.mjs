// `npm start`: generated art, the browser build, then every local server in one process.
import { existsSync } from 'node:fs';
import { run, bin, ensureArt, buildClient } from './steps.mjs';

ensureArt();
buildClient();
if (!existsSync('server/main.ts')) {
  console.error('server/main.ts is missing: nothing to start');
  process.exit(1);
}
run(bin('tsx'), ['server/main.ts', ...process.argv.slice(2)]);
