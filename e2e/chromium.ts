// Which Chromium the browser tests drive.
// An installed Chromium, Chrome or Edge is used when there is one; otherwise the headless
// Chromium that `npm install` brought (@sparticuz/chromium, Linux x64) is unpacked once into
// node_modules/.cache, so a fresh clone needs nothing beyond npm.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { homedir, platform, arch } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

const REPO = resolve(import.meta.dirname, '..');

/** Folder of the unpacked npm Chromium. */
export const CACHE_DIR = join(REPO, 'node_modules', '.cache', 'e2e-chromium');

/** Full paths where the usual installers put Chromium, Chrome or Edge on this system. */
export function installedLocations(os: NodeJS.Platform = platform(), env: NodeJS.ProcessEnv = process.env, home = homedir()): string[] {
  if (os === 'darwin') {
    const apps = ['Google Chrome.app/Contents/MacOS/Google Chrome', 'Chromium.app/Contents/MacOS/Chromium', 'Microsoft Edge.app/Contents/MacOS/Microsoft Edge'];
    return ['/Applications', join(home, 'Applications')].flatMap((dir) => apps.map((app) => `${dir}/${app}`));
  }
  if (os === 'win32') {
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter((r): r is string => !!r);
    const exes = ['Google\\Chrome\\Application\\chrome.exe', 'Chromium\\Application\\chrome.exe', 'Microsoft\\Edge\\Application\\msedge.exe'];
    return roots.flatMap((root) => exes.map((exe) => `${root}\\${exe}`));
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable'];
  const dirs = [...(env.PATH ?? '').split(delimiter).filter(Boolean), '/usr/bin', '/snap/bin', '/opt/google/chrome'];
  return [...new Set(dirs)].flatMap((dir) => names.map((name) => join(dir, name)));
}

/** The first installed browser: `CHROMIUM_PATH` (which must exist), else the usual places; null when there is none. */
export function installedChromium(): string | null {
  const env = process.env.CHROMIUM_PATH;
  if (env) {
    if (!existsSync(env)) throw new Error(`CHROMIUM_PATH is set to ${env}, which does not exist`);
    return env;
  }
  return installedLocations().find((p) => existsSync(p)) ?? null;
}

let npmChromium: Promise<string> | undefined;

/**
 * The Chromium of the @sparticuz/chromium package, unpacked into a folder named after its version
 * (about 5 s the first time). It unpacks into a private folder first and renames it when complete,
 * so an interrupted run never leaves a half-written browser behind.
 */
function unpackNpmChromium(): Promise<string> {
  npmChromium ??= (async () => {
    if (platform() !== 'linux' || arch() !== 'x64') {
      throw new Error('No Chromium, Chrome or Edge found: install one, or set CHROMIUM_PATH (the npm Chromium is for Linux x64 only)');
    }
    const pkg = JSON.parse(readFileSync(join(REPO, 'node_modules', '@sparticuz', 'chromium', 'package.json'), 'utf8')) as { version: string };
    const dir = join(CACHE_DIR, pkg.version);
    const binary = join(dir, 'chromium');
    if (existsSync(binary)) return binary;
    const partial = `${dir}.partial-${process.pid}`;
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(partial, { recursive: true });
    // the package unpacks into os.tmpdir(), which follows TMPDIR; it returns an already unpacked
    // /tmp/chromium of any version when one exists, which the private TMPDIR also avoids
    const saved = process.env.TMPDIR;
    process.env.TMPDIR = partial;
    try {
      const { default: chromium } = await import('@sparticuz/chromium');
      await chromium.executablePath();
    } finally {
      if (saved === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = saved;
    }
    try {
      renameSync(partial, dir);
    } catch (e) {
      // another process finished first: use its copy
      rmSync(partial, { recursive: true, force: true });
      if (!existsSync(binary)) throw e;
    }
    return binary;
  })();
  return npmChromium;
}

/** The browser the tests drive: an installed one, else the npm Chromium. */
export async function chromiumPath(): Promise<string> {
  return installedChromium() ?? unpackNpmChromium();
}
