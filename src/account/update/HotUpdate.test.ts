/*
 * Tests the version comparison and the update screen, from the channel file through check and
 * download to a restart or the loading scene. Most cases run against a native host double and a
 * scripted updater, with HTTP requests caught in a list and answered by hand. The last group uses
 * a real local server or no native host instead. Scene switches other than the one to the update
 * scene are recorded, so the update scene stays open for inspection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Harness } from '../../engine/testing/Harness';
import { director } from '../../engine/core/Director';
import { storage } from '../../engine/platform/storage';
import { md5Bytes } from '../../engine/platform/md5';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { RichText } from '../../engine/ui/RichText';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { platformBridge } from '../../frame/bridge/bridge';
import { NativeHostDouble } from '../../frame/bridge/NativeHostDouble';
import { UpdateEventCode } from '../../frame/bridge/AssetsUpdater';
import { UpdaterPlatformDouble, type ScriptedUpdater } from '../../frame/bridge/UpdaterDouble';
import { BuildSettings } from '../../frame/BuildSettings';
import { kest } from '../../frame/kest';
import { NATIVE_TARGETS } from '../UserMgr';
import { alertText, bootClient, pressAlert, settle } from '../../hall/testing/gameHarness';
import { SEARCH_PATHS_KEY, UPDATE_TEXTS } from './HotUpdate';
import { versionCompareHandle } from './versionCompare';

/**
 * Digests and file contents both go through this, so equal text gives an equal MD5.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

/** Lets the update scene itself load and records every later scene switch instead of making it. */
function recordSceneSwitches(scenes: string[]): void {
  // Bound before the spy is installed; calling director.loadScene from inside the mock would run
  // the mock again without end.
  const load = director.loadScene.bind(director);
  // A recorded switch does not call its callback, so code waiting for another scene to load gets
  // no further here.
  vi.spyOn(director, 'loadScene').mockImplementation(((name: string, cb?: never) =>
    name === 'update' ? load(name, cb) : void scenes.push(name)) as typeof director.loadScene);
}

describe('version comparison', () => {
  // Parts compare as numbers, and the first differing pair gives the result as a difference: '1.2'
  // against '1.10' is 2 - 10 = -8, where comparing text would put 1.10 first. If the shared parts
  // are equal, the shorter version counts as lower, so '1.0' against '1.0.0' gives -1.
  it.each([
    ['1.0', '1.0.0', -1],
    ['1.2', '1.10', -8],
    ['1.0.0', '1.0.0.1', -1],
    ['1.0.0', '1.0.0', 0],
    ['1.0.1', '1.0.0', 1],
    ['2.0', '1.9.9', 1],
  ])('%s against %s gives %d', (a, b, want) => {
    expect(versionCompareHandle(a, b)).toBe(want);
  });
});

describe('hot update screen on a native build', () => {
  let h: Harness;
  let host: NativeHostDouble;
  let platform: UpdaterPlatformDouble;
  let gets: { url: string; cb: (a: unknown) => void }[];
  let scenes: string[];
  let channel: string;

  // The channel getter reads the variable at call time, so a test can change the channel while the
  // screen is already waiting. The httpGets mock stores the callback without calling it, which
  // leaves the moment of each answer to the test.
  beforeEach(async () => {
    h = await bootClient();
    host = new NativeHostDouble('android', platformBridge);
    channel = '1001';
    host.script(NATIVE_TARGETS.ANDROID_API, { getSDKChannelID: () => channel, getUniqueIdentifier: 'device-7' });
    platform = new UpdaterPlatformDouble();
    host.updater = platform;
    platformBridge.setHost(host);
    BuildSettings.CHANNELID = '';
    BuildSettings.HOTVERSION = '0.0.0';
    gets = [];
    scenes = [];
    vi.spyOn(kest.http!, 'httpGets').mockImplementation((url: string, cb: (a: unknown) => void) => void gets.push({ url, cb }));
    recordSceneSwitches(scenes);
  });
  afterEach(() => vi.restoreAllMocks());

  // These helpers look things up on each call, because the scene's nodes and the updater come into
  // being only after the test has opened the screen.
  const root = () => director.getScene()!.canvas.getChildByName('update')!;
  const status = () => root().getChildByName('status')!.getComponent(Label)!.string;
  const percent = () => root().getChildByPath('updatePanel/percent')!.getComponent(Label)!.string;
  const shown = (name: string) => root().getChildByName(name)!.active;
  const updater = (): ScriptedUpdater => platform.updater!;
  const channelGet = () => gets.find((g) => g.url.endsWith('/channel.json'));

  /** Opens the update scene and answers the channel file with `entry` for channel 1001 (undefined: no entry). */
  async function open(entry?: Record<string, unknown>, setup?: (u: ScriptedUpdater) => void): Promise<void> {
    // The setup hook has to be in place before the scene loads, since answering the channel file
    // can already start the updater's check.
    platform.setup = setup ?? null;
    await h.loadScene('update');
    await settle(h);
    // With no entry the list still holds channel 1000, so the file is valid but has nothing for
    // channel 1001.
    channelGet()!.cb({ ver: entry ? [{ channelID: 1001, ...entry }] : [{ channelID: 1000, hotOpen: 1 }], appweb: 'http://dl/' });
    await settle(h);
  }

  // The install report must be the first request recorded, ahead of the channel file. HOTVERSION
  // starts at 0.0.0 in the setup, so reading 1.0.0 shows that the screen has replaced it.
  it('reports the install with the MD5 of the device id, keeps the channel file as SI and checks for a new version', async () => {
    await open({ hotOpen: 1, isShowTurn: 0 });
    expect(BuildSettings.CHANNELID).toBe('1001');
    expect(gets[0].url).toBe(`${BuildSettings.Stats_Base}/clientapi?imei_md5=${md5Bytes(bytes('device-7'))}`);
    expect(kest.SI?.appweb).toBe('http://dl/');
    expect(BuildSettings.ISSHOWTURNTABLE).toBe(0);
    expect(BuildSettings.HOTVERSION).toBe('1.0.0');
    expect(updater().calls).toEqual(['loadLocalManifest', 'checkUpdate']);
  });

  // 350 ms covers several looks without a channel, and no request may go out in that time. Once
  // the channel is set, another 100 ms is enough for the next look to find it.
  it('waits while the native side has no channel, looking again every 100 ms', async () => {
    channel = '';
    await h.loadScene('update');
    await settle(h);
    h.advance(350, 10);
    expect(status()).toBe(UPDATE_TEXTS.connecting);
    expect(gets).toHaveLength(0);
    channel = '1001';
    h.advance(100, 10);
    expect(channelGet()).toBeDefined();
  });

  // An absent entry does not mean that updating is off; it takes hotOpen 0 to skip it. In that
  // case no updater need exist, hence the fallback to an empty call list.
  it.each([
    ['a channel missing from the list is updated', undefined, ['loadLocalManifest', 'checkUpdate'], []],
    ['hot update off opens the loading scene', { hotOpen: 0 }, [], ['loading']],
  ])('%s', async (_name, entry, calls, wantScenes) => {
    await open(entry);
    expect(platform.updater?.calls ?? []).toEqual(calls);
    expect(scenes).toEqual(wantScenes);
  });

  // The forced update wins over hotOpen 1: no updater is created. The alert text is checked again
  // after the press because confirming must not let the player past it.
  it('a forced update shows only the store alert, whose confirm opens the store page and stays', async () => {
    await open({ forceUpdate: '1', hotOpen: 1, forceUpdateAddr: 'https://store.example/app' });
    await settle(h);
    expect(alertText()).toBe(UPDATE_TEXTS.forceUpdate);
    expect(platform.updater).toBeNull();
    pressAlert('btnOK');
    await settle(h);
    expect(host.opened).toEqual(['https://store.example/app']);
    expect(alertText()).toBe(UPDATE_TEXTS.forceUpdate);
    expect(scenes).toEqual([]);
  });

  // The call list ends at loadLocalManifest: without a local manifest the screen must not go on to
  // checkUpdate.
  it('no local manifest leaves the screen on its status text', async () => {
    platform.localManifest = null;
    await open({ hotOpen: 1 });
    expect(status()).toBe(UPDATE_TEXTS.localManifestFailed);
    expect(updater().calls).toEqual(['loadLocalManifest']);
  });

  // The last column also decides the scene expected: an error holds the player at the alert panel,
  // while being up to date goes on to loading. In every row the listener must be gone once the
  // check has ended.
  it.each([
    [UpdateEventCode.ERROR_NO_LOCAL_MANIFEST, UPDATE_TEXTS.noLocalManifest, true],
    [UpdateEventCode.ERROR_DOWNLOAD_MANIFEST, UPDATE_TEXTS.checkManifestFailed, true],
    [UpdateEventCode.ERROR_PARSE_MANIFEST, UPDATE_TEXTS.checkManifestFailed, true],
    [UpdateEventCode.ALREADY_UP_TO_DATE, UPDATE_TEXTS.upToDate, false],
  ])('check event %i shows %j (alert panel %s)', async (code, text, alert) => {
    await open({ hotOpen: 1 }, (u) => (u.checkFailure = code));
    h.advance(50, 10);
    expect(status()).toBe(text);
    expect(shown('alertPanel')).toBe(alert);
    expect(scenes).toEqual(alert ? [] : ['loading']);
    expect(updater().listening).toBe(false);
  });

  it('a new version downloads with its progress, puts the new search paths first and restarts', async () => {
    storage.setItem(SEARCH_PATHS_KEY, '');
    await open({ hotOpen: 1 }, (u) => {
      // Each digest is taken from the very bytes delivered, so both files pass the check.
      u.files = ['a.png', 'b.js'].map((p) => ({ asset: { path: p, md5: md5Bytes(bytes(p)), compressed: false, size: 1 }, bytes: bytes(p) }));
    });
    // The first step only starts the download, so the panel still shows its text. The second step
    // finishes one of two files, giving 1 / 2 = 0.5 and '50%'.
    h.advance(16, 1);
    expect(status()).toBe(UPDATE_TEXTS.startUpdate);
    expect(shown('updatePanel')).toBe(true);
    expect(percent()).toBe(UPDATE_TEXTS.updating);
    h.advance(16, 1);
    expect(percent()).toBe('50%');
    expect(root().getChildByPath('updatePanel/barBg')!.getComponent(ProgressBar)!.progress).toBe(0.5);
    h.advance(100, 10);
    expect(status()).toBe(UPDATE_TEXTS.done);
    // The update's folder must come before 'assets/', and the same order is expected in storage
    // and on the platform.
    expect(JSON.parse(storage.getItem(SEARCH_PATHS_KEY)!)).toEqual(['ups-asset/', 'assets/']);
    expect(platform.searchPaths).toEqual(['ups-asset/', 'assets/']);
    expect(platform.restarts).toBe(1);
    expect([...updater().stored]).toEqual(['a.png', 'b.js']);
  });

  // The event carries a fraction of 1, shown as a whole percentage: 0.123 is 12.3 and becomes
  // '12%'. NaN falls back to 0, and values above 1 stop at 100.
  it.each([
    [0.5, '50%'],
    [0.123, '12%'],
    [Number.NaN, '0%'],
    [1.5, '100%'],
  ])('progress %d shows %s', async (fraction, text) => {
    await open({ hotOpen: 1 }, (u) => (u.files = []));
    h.advance(16, 1);
    updater().emit({ code: UpdateEventCode.UPDATE_PROGRESSION, percent: fraction });
    expect(percent()).toBe(text);
  });

  // The same codes as in the check, but raised during the download, where they have other texts.
  // Here even ALREADY_UP_TO_DATE ends in the failure panel instead of opening the loading scene.
  it.each([
    [UpdateEventCode.ERROR_NO_LOCAL_MANIFEST, UPDATE_TEXTS.updateNoLocal],
    [UpdateEventCode.ERROR_DOWNLOAD_MANIFEST, UPDATE_TEXTS.updateManifestFailed],
    [UpdateEventCode.ERROR_PARSE_MANIFEST, UPDATE_TEXTS.updateManifestFailed],
    [UpdateEventCode.ALREADY_UP_TO_DATE, UPDATE_TEXTS.updateUpToDate],
  ])('download event %i shows %j and the failure panel', async (code, text) => {
    await open({ hotOpen: 1 }, (u) => (u.updateFailure = code));
    h.advance(50, 10);
    expect(status()).toBe(text);
    expect(shown('updatePanel')).toBe(false);
    expect(shown('alertPanel')).toBe(true);
    expect(platform.restarts).toBe(0);
  });

  // One failed asset must not raise the panel by itself, whereas a decompression error puts the
  // event's own message in the status line.
  it('a decompression error shows its message and a failed asset only logs', async () => {
    await open({ hotOpen: 1 }, (u) => (u.files = []));
    h.advance(16, 1);
    updater().emit({ code: UpdateEventCode.ERROR_UPDATING, assetId: 'x.png', message: 'reset' });
    expect(shown('alertPanel')).toBe(false);
    updater().emit({ code: UpdateEventCode.ERROR_DECOMPRESS, message: 'bad zip' });
    expect(status()).toBe('bad zip');
  });

  it('a file whose digest differs is never taken: four failures retry silently, the fifth shows the failure panel', async () => {
    await open({ hotOpen: 1 }, (u) => {
      // The digest belongs to other text than the bytes delivered, so every attempt fails the
      // comparison.
      u.files = [{ asset: { path: 'c.png', md5: md5Bytes(bytes('what the manifest says')), compressed: false, size: 1 }, bytes: bytes('what arrived') }];
    });
    h.advance(1000, 60);
    // The first download plus four retries makes five failures, and the fifth brings up the panel
    // instead of another retry.
    expect(updater().calls.filter((c) => c === 'downloadFailedAssets')).toHaveLength(4);
    expect(updater().stored.size).toBe(0);
    expect(shown('alertPanel')).toBe(true);
    expect(root().getChildByPath('alertPanel/panel/text')!.getComponent(RichText)!.string).toBe('资源更新失败，请检查网络再重试！');
    expect(platform.restarts).toBe(0);
    // Cancel goes on with the version in force; confirm restarts.
    root().getChildByPath('alertPanel/btnCancel')!.getComponent(Button)!.click();
    // The switch was only recorded, so the panel is still there and its other button can be
    // pressed in the same test.
    expect(scenes).toEqual(['loading']);
    root().getChildByPath('alertPanel/btnConfirm')!.getComponent(Button)!.click();
    expect(platform.restarts).toBe(1);
  });
});

// Each test here must assign the server, because the shared afterEach closes it and waits for that
// to finish.
describe('hot update screen, channel file', () => {
  let server: Server;
  afterEach(() => new Promise<void>((r) => server.close(() => r())));

  it('a channel file that never answers opens the loading scene after 5 s', async () => {
    const h = await bootClient();
    // The handler accepts a request and never responds, which leaves the client's own time limit
    // as the way out.
    server = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const saved = BuildSettings.Update_Base;
    BuildSettings.Update_Base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/update`;
    BuildSettings.Stats_Base = undefined;
    const host = new NativeHostDouble('ios', platformBridge);
    host.script(NATIVE_TARGETS.IOS_API, { getSDKChannelID: '1002' });
    host.updater = new UpdaterPlatformDouble();
    platformBridge.setHost(host);
    const scenes: string[] = [];
    recordSceneSwitches(scenes);
    try {
      await h.loadScene('update');
      await settle(h, 20);
      // The two advances bracket the limit: at 4900 ms nothing may have switched, and 200 ms more
      // passes 5 s.
      h.advance(4900, 10);
      await settle(h);
      expect(scenes).toEqual([]);
      h.advance(200, 10);
      await settle(h);
      expect(scenes).toEqual(['loading']);
    } finally {
      BuildSettings.Update_Base = saved;
      BuildSettings.applyEnvironment();
      vi.restoreAllMocks();
      // The unanswered request still holds its connection open, and server.close would wait for it
      // in afterEach.
      server.closeAllConnections();
    }
  });

  it('a plain web page has no updater and opens the loading scene at once', async () => {
    const h = await bootClient();
    server = createServer(() => undefined).listen(0);
    const scenes: string[] = [];
    recordSceneSwitches(scenes);
    // This spy has no replacement, so it merely watches; the expectation is that the page makes no
    // such request before moving on.
    const gets = vi.spyOn(kest.http!, 'httpGets');
    await h.loadScene('update');
    await settle(h);
    expect(scenes).toEqual(['loading']);
    expect(gets).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
