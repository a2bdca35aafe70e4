// `npm run bench [-- name ...]`: runs every bench module of this folder (or those named) in turn.
// A bench module exports `run()`, which prints its own figures.
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const names = readdirSync(here)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.startsWith('_') && !f.endsWith('.test.ts'))
  .map((f) => basename(f, '.ts'))
  .filter((n) => wanted.length === 0 || wanted.some((w) => n.includes(w)))
  .sort();

if (names.length === 0) {
  console.error(`no bench module matches ${wanted.join(', ')}`);
  process.exit(1);
}
let failed = false;
for (const name of names) {
  console.log(`== ${name}`);
  try {
    const mod = (await import(pathToFileURL(join(here, `${name}.ts`)).href)) as { run?: () => unknown };
    if (typeof mod.run !== 'function') throw new Error(`bench/${name}.ts exports no run()`);
    await mod.run();
  } catch (e) {
    failed = true;
    console.error(`bench ${name} failed:`, e);
  }
}
process.exit(failed ? 1 : 0);
