// Installs the npm packages on first use, or again when package-lock.json changed since the
// last install, so that `npm start` and `npm test` work on a fresh clone. Node built-ins only.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs;
if (stale) {
  console.log('[setup] installing npm packages…');
  execSync('npm install --no-audit --no-fund', { stdio: 'inherit' });
}
