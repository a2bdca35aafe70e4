// Which Chromium the browser tests drive, and the font-free environment they run it in.
// An installed Chromium, Chrome or Edge is used when there is one; otherwise the headless
// Chromium that `npm install` brought (@sparticuz/chromium, Linux x64) is unpacked once into
// node_modules/.cache, so a fresh clone needs nothing beyond npm.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, platform, arch } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

const REPO = resolve(import.meta.dirname, '..');

/** Folder of the unpacked npm Chromium and the empty font configuration. */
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

/** Whether this system can run the npm Chromium. */
const npmChromiumRuns = platform() === 'linux' && arch() === 'x64';

/**
 * Folder of the @sparticuz/chromium package's browser, unpacked into a folder named after its
 * version (about 2 s the first time): the `chromium` binary, its SwiftShader libraries and the
 * Latin-only Open Sans in fonts/fonts. It unpacks into a private folder first and renames it
 * when complete, so an interrupted run never leaves a half-written browser behind.
 */
function unpackNpmChromium(): Promise<string> {
  npmChromium ??= (async () => {
    if (!npmChromiumRuns) {
      throw new Error('No Chromium, Chrome or Edge found: install one, or set CHROMIUM_PATH (the npm Chromium is for Linux x64 only)');
    }
    const pkg = JSON.parse(readFileSync(join(REPO, 'node_modules', '@sparticuz', 'chromium', 'package.json'), 'utf8')) as { version: string };
    const dir = join(CACHE_DIR, pkg.version);
    const binary = join(dir, 'chromium');
    if (existsSync(binary)) return dir;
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
    return dir;
  })();
  return npmChromium;
}

/** The browser the tests drive: an installed one, else the npm Chromium. */
export async function chromiumPath(): Promise<string> {
  return installedChromium() ?? join(await unpackNpmChromium(), 'chromium');
}

/**
 * Environment for the browser with the system's fonts hidden (Linux: a fontconfig configuration
 * whose one font folder holds the npm Chromium's Open Sans), so that a Chinese glyph on the page
 * can only come from the font the game ships. Open Sans has no Chinese; it stays because with no
 * font at all Chromium fails every web-font load that canvas text starts. Elsewhere (macOS,
 * Windows: no fontconfig) the environment is left as it is.
 */
export async function fontlessEnv(): Promise<NodeJS.ProcessEnv> {
  if (!npmChromiumRuns) return process.env;
  const fonts = join(await unpackNpmChromium(), 'fonts', 'fonts');
  const file = join(CACHE_DIR, 'fonts-hidden.conf');
  const conf = `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n  <dir>${fonts}</dir>\n  <cachedir>${join(CACHE_DIR, 'fontconfig-cache')}</cachedir>\n</fontconfig>\n`;
  if (!existsSync(file) || readFileSync(file, 'utf8') !== conf) writeFileSync(file, conf);
  const env: NodeJS.ProcessEnv = { ...process.env, FONTCONFIG_FILE: file };
  delete env.FONTCONFIG_PATH;
  return env;
}
