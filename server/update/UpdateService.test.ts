/*
 * Runs a started test stack over HTTP while publishing content from a small hand-made build folder
 * through a second `ContentVersions` on the same data folder. That object and the server share no
 * memory: both read the files below `hot` again on each call, so a publish or switch change shows
 * in the next request. The tests depend on their order, since the second one needs version 2.0.1
 * left in force by the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestStack, type TestStack } from '../testing/testStack';
import { ContentVersions } from './ContentVersions';

let t: TestStack;
let src: string;
let versions: ContentVersions;

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const get = (path: string) => fetch(`${t.base}/update/${path}`);

describe('update server', () => {
  beforeAll(async () => {
    t = await startTestStack();
    src = mkdtempSync(join(tmpdir(), 'skyace-content-'));
    mkdirSync(join(src, 'assets'));
    writeFileSync(join(src, 'index.html'), '<p>B</p>');
    writeFileSync(join(src, 'assets', 'game.js'), 'console.log("B")');
    writeFileSync(join(src, 'sw.js'), 'worker');
    // Neither folder exists, so no built client counts as the version in force and no "config/"
    // tables join the published files. With real folders, 2.0.1 might be refused as not newer, and
    // the exact asset list below would not match.
    versions = new ContentVersions(t.dataDir, join(src, 'none'), join(src, 'noconfig'));
  });
  afterAll(async () => {
    await t?.dispose();
    rmSync(src, { recursive: true, force: true });
  });

  it('publishes a version whose manifests list every content file with its digest, and serves only those files', async () => {
    versions.publish(src, '2.0.1');
    const v = (await (await get('hot/version.manifest')).json()) as { version: string; packageUrl: string };
    expect(v.version).toBe('2.0.1');
    expect(v.packageUrl).toBe(`${t.base}/update/hot/files/2.0.1/`);
    const p = (await (await get('hot/project.manifest')).json()) as { assets: Record<string, { md5: string; size: number }> };
    // `sw.js` lies in the source folder but is missing here because publishing leaves the service
    // worker out. Sizes are bytes: `<p>B</p>` has 8.
    expect(p.assets).toEqual({
      'index.html': { md5: md5('<p>B</p>'), size: 8 },
      'assets/game.js': { md5: md5('console.log("B")'), size: 16 },
    });
    const file = await get('hot/files/2.0.1/assets/game.js');
    expect(file.headers.get('cache-control')).toContain('immutable');
    expect(await file.text()).toBe('console.log("B")');
    // 9.9 is a well-formed version that was never published, while x is no version text at all;
    // the lookup gives null for both.
    for (const path of ['hot/files/2.0.1/sw.js', 'hot/files/2.0.1/../../../settings.json', 'hot/files/2.0.1/%2e%2e/x', 'hot/files/9.9/index.html', 'hot/files/x/index.html']) {
      expect((await get(path)).status, path).toBe(404);
    }
  });

  it('refuses a version that is not newer or not a version, and keeps the one in force', () => {
    // An equal version compares as 0, which is refused just like an older one.
    expect(() => versions.publish(src, '2.0.1')).toThrow(/not newer/);
    expect(() => versions.publish(src, '../3')).toThrow(/not a version/);
    expect(versions.current()?.manifest.version).toBe('2.0.1');
  });

  it('gives each channel its switches, hot update on by default', async () => {
    versions.setChannel('1003', { hotOpen: 0, forceUpdate: 1, forceUpdateAddr: 'https://store.example/app' });
    const file = (await (await get('channel.json')).json()) as { ver: { channelID: number; hotOpen: number; forceUpdate: number; forceUpdateAddr: string }[] };
    const of = (id: number) => file.ver.find((e) => e.channelID === id)!;
    expect(of(1003)).toMatchObject({ hotOpen: 0, forceUpdate: 1, forceUpdateAddr: 'https://store.example/app' });
    // Nothing was set for channel 1000, so it gets the defaults, and its empty address is replaced
    // by the site's own.
    expect(of(1000)).toMatchObject({ hotOpen: 1, forceUpdate: 0, forceUpdateAddr: `${t.base}/` });
    expect(() => versions.setChannel('../x', { hotOpen: 1 })).toThrow();
  });
});
