import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { pixel, screenshot } from './browser';
import { GamePage, PHONE } from './game';
import { stackSuite } from './suite';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
/** What the changed script of version B leaves in the page. */
const MARK = '__contentVersionMark';

const suite = stackSuite();
let work: string;

/** Publishes a client folder as a content version with the operator command. */
function publish(dir: string, version: string): void {
  const r = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/admin.ts', 'publish', dir, version], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: suite.t.dataDir },
    encoding: 'utf8',
  });
  expect(r.stderr).toBe('');
  expect(r.stdout).toContain(`content version ${version} published`);
}

/** The game's entry script in a client folder. */
function entryScript(dir: string): string {
  return join(dir, 'assets', readdirSync(join(dir, 'assets')).find((f) => /^index-.*\.js$/.test(f))!);
}

/** A copy of the built client whose game script marks itself with `mark` (and, with `magenta`, whose login background is magenta). */
function changedVersion(mark: string, magenta: boolean): string {
  const dir = join(work, mark);
  cpSync(DIST, dir, { recursive: true });
  if (magenta) {
    const atlas = JSON.parse(readFileSync(join(dir, 'generated/images/bg/login.json'), 'utf8')) as { image: string; width: number; height: number };
    const png = new PNG({ width: atlas.width, height: atlas.height });
    for (let i = 0; i < png.data.length; i += 4) png.data.set([255, 0, 255, 255], i);
    writeFileSync(join(dir, 'generated/images/bg', atlas.image), PNG.sync.write(png));
  }
  // a changed script is a new file name, as the build names every script by its content (the
  // browser keeps those for good), and the page names the new one
  const file = entryScript(dir);
  const name = basename(file);
  const renamed = name.replace(/\.js$/, `-${mark}.js`);
  writeFileSync(join(dir, 'assets', renamed), `window.${MARK}='${mark}';\n` + readFileSync(file, 'utf8'));
  rmSync(file);
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replaceAll(name, renamed));
  return dir;
}

/** Opens a page that updates itself, recording every percentage the update screen shows. */
async function openSelfUpdating(g?: GamePage): Promise<GamePage> {
  const page = g ?? new GamePage(...(await (async () => {
    const context = await suite.browser.newContext({ viewport: PHONE });
    return [context, await context.newPage()] as const;
  })()));
  await page.page.addInitScript(() => {
    const seen: string[] = ((window as any).__percents = []);
    const look = () => {
      const text = (window as any).automation?.node?.('update/updatePanel/percent');
      if (text?.visible && seen[seen.length - 1] !== text.text) seen.push(text.text);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return page;
}

async function gotoSelfUpdating(g: GamePage): Promise<void> {
  await g.page.goto(`${suite.t.base}/?automation=1&hotupdate=1`);
  await g.page.waitForFunction(() => (window as any).automation?.ready === true, null, { timeout: 30000 });
}

/** The login background's colour in the middle of the screen's upper part. */
async function loginBackground(g: GamePage): Promise<[number, number, number, number]> {
  const { png } = await screenshot(g.page, 'hot-update-login');
  return pixel(png, 20, 200);
}

describe('hot update of a web build', () => {
  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'skyace-hot-'));
  });
  afterAll(async () => {
    rmSync(work, { recursive: true, force: true });
  });

  it('a running version A updates to the published version B with its progress and restarts on B; a corrupted version is never used', async () => {
    const g = await openSelfUpdating();
    try {
      // Version A, nothing published: the build's own version is up to date.
      await gotoSelfUpdating(g);
      await g.waitScene('login');
      expect(await g.page.evaluate((m) => (window as any)[m], MARK)).toBeUndefined();
      const before = await loginBackground(g);
      expect(before).not.toEqual([255, 0, 255, 255]);

      publish(changedVersion('B', true), '1.0.1');
      await gotoSelfUpdating(g);
      // The update screen downloads B and reloads the page, which then runs B's script.
      const mark = () => g.page.evaluate((m) => (window as any)[m], MARK).catch(() => undefined);
      await g.waitFor(async () => (await mark()) === 'B', 'the restart on version B', 30000);
      await g.page.waitForFunction(() => (window as any).automation?.ready === true, null, { timeout: 30000 });
      await g.waitScene('login');
      expect(await loginBackground(g)).toEqual([255, 0, 255, 255]);
      expect(await g.page.evaluate(() => localStorage.getItem('HotUpdateSearchPaths'))).toBe('[]');

      // Version C with a file whose bytes differ from its manifest: five tries, the failure
      // panel, and the game goes on with the version in force.
      publish(changedVersion('C', false), '1.0.2');
      writeFileSync(entryScript(join(suite.t.dataDir, 'hot/versions/1.0.2/files')), 'window.corrupted = true;');
      const fresh = await openSelfUpdating();
      try {
        for (const [page, version] of [[fresh, undefined], [g, 'B']] as const) {
          await gotoSelfUpdating(page);
          await page.waitNode('update/alertPanel/btnCancel', 30000);
          if (page === fresh) await screenshot(page.page, 'hot-update-failed');
          expect((await page.node('update/alertPanel/panel/text'))?.text).toBe('资源更新失败，请检查网络再重试！');
          await page.tap('update/alertPanel/btnCancel');
          await page.waitScene('login');
          expect(await page.page.evaluate((m) => (window as any)[m], MARK)).toBe(version);
          expect(await page.page.evaluate(() => (window as any).corrupted)).toBeUndefined();
        }
        const percents: string[] = await fresh.page.evaluate(() => (window as any).__percents);
        expect(percents[0]).toBe('更新中...');
        expect(percents.length).toBeGreaterThan(2);
      } finally {
        await fresh.close();
      }
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 120000);
});
