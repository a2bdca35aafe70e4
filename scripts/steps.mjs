// Shared build steps of `npm start` and `npm test`. Node built-ins only.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

/** Runs a command with inherited output; exits the process with its code when it fails. */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false, ...opts });
  if (r.status !== 0) {
    console.error(`[${cmd} ${args.join(' ')}] failed with code ${r.status ?? r.signal}`);
    process.exit(r.status ?? 1);
  }
}

/** Local binary of an npm package. */
export const bin = (name) => `node_modules/.bin/${name}`;

/** Generates the art when its output is missing or older than its generators (the generator decides). */
export function ensureArt() {
  if (existsSync('art/build.ts')) run(bin('tsx'), ['art/build.ts', '--if-stale']);
}

/** Builds the browser client into dist/. */
export function buildClient() {
  if (existsSync('web/index.html')) run(bin('vite'), ['build', '--logLevel', 'warn']);
}
