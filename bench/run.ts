// `npm run bench [-- name ...]`: runs every bench of this folder (or those whose names contain one
// of the words given) in turn, each in a process of its own so that one bench's heap, timers and
// exit code cannot touch another's figures. A bench is a script that prints its own figures and
// exits non-zero when its run failed; the runner exits non-zero when any bench did.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const names = readdirSync(here)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.startsWith('_') && !f.endsWith('.test.ts'))
  .map((f) => basename(f, '.ts'))
  .filter((n) => wanted.length === 0 || wanted.some((w) => n.includes(w)))
  .sort();

if (names.length === 0) {
  console.error(`no bench matches ${wanted.join(', ')}`);
  process.exit(1);
}
const failed: string[] = [];
for (const name of names) {
  console.log(`== ${name}`);
  const t0 = performance.now();
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, `${name}.ts`)], { stdio: 'inherit' });
  const outcome = r.error ? `could not start: ${r.error.message}` : r.signal ? `killed by ${r.signal}` : r.status !== 0 ? `exit code ${r.status}` : '';
  if (outcome) {
    failed.push(name);
    console.error(`bench ${name} failed (${outcome})`);
  }
  console.log(`== ${name}: ${outcome ? 'failed' : 'done'} in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
}
if (failed.length) console.error(`failed benches: ${failed.join(', ')}`);
process.exit(failed.length ? 1 : 0);
