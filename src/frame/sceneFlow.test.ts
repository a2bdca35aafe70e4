/*
 * Runs scene switching, the loading overlay, the loading text and the resource loader inside a
 * client booted by the test harness. Services are reached through the `kest` registry, which is
 * filled by the boot, so `bootClient` has to finish before a test uses them. Loads complete
 * asynchronously: tests wait with `h.until` or `settle`, and move engine time with `h.advance`
 * where a timeout or animation matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../engine/testing/Harness';
import { director } from '../engine/core/Director';
import { prefabs } from '../engine/assets/Prefab';
import { kest } from './kest';
import { bootClient, hintTexts, settle } from '../hall/testing/gameHarness';
import { LoadingLogic } from './LoadingLogic';
import { ResMgr } from './ResMgr';
import { PROPTYPE } from './ConstsDef';

describe('SceneMgr', () => {
  let h: Harness;
  let builds: string[];
  // Each test boots again and starts with an empty build log, so scene names and counts don't
  // carry over.
  beforeEach(async () => {
    h = await bootClient();
    builds = [];
    for (const name of ['sceneA', 'sceneB']) {
      director.registerScene(name, async () => {
        builds.push(name);
        // The short wait keeps the switch in its loading state long enough for a second request to
        // arrive during it.
        await new Promise((r) => globalThis.setTimeout(r, 5));
      });
    }
  });

  it('ignores the current scene unless forced, and any request while a switch loads', async () => {
    const mgr = kest.sceneMgr!;
    mgr.loadScene('sceneA');
    expect(mgr.isLoading()).toBe(true);
    // This request is dropped, not queued: once the switch ends, `builds` holds only 'sceneA'.
    mgr.loadScene('sceneB');
    await h.until(() => !mgr.isLoading(), 2000, 1);
    expect(builds).toEqual(['sceneA']);
    // 'update' is the scene in force after the boot, so it becomes `lastScene` on the first
    // switch.
    expect(mgr).toMatchObject({ currentScene: 'sceneA', lastScene: 'update', loadedScene: 'sceneA' });
    mgr.loadScene('sceneA');
    expect(mgr.isLoading()).toBe(false);
    mgr.loadScene('sceneA', true);
    await h.until(() => !mgr.isLoading(), 2000, 1);
    expect(builds).toEqual(['sceneA', 'sceneA']);
    expect(mgr.isCurrentScene('sceneA')).toBe(true);
    expect(mgr.isHallScene()).toBe(false);
  });

  it('a scene that fails to build leaves the switcher free for the next request', async () => {
    director.registerScene('broken', () => Promise.reject(new Error('missing art')));
    const mgr = kest.sceneMgr!;
    mgr.loadScene('broken');
    await h.until(() => !mgr.isLoading(), 2000, 1);
    // A failed build must not leave its name as the current scene, and it must end the loading
    // state, or the request for 'sceneB' below would be ignored.
    expect(mgr.currentScene).toBe('update');
    mgr.loadScene('sceneB');
    await h.until(() => mgr.loadedScene === 'sceneB', 2000, 1);
    expect(builds).toEqual(['sceneB']);
  });
});

describe('Loading indicator', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await bootClient();
  });
  // Looked up afresh on each call, because the overlay hangs on the canvas of the scene running at
  // that moment.
  const overlay = () => director.getScene()!.canvas.getChildByName('loading');

  it('hides itself with a hint after 15 s on screen', async () => {
    kest.loading!.show('加载中');
    await settle(h);
    expect(overlay()!.active).toBe(true);
    expect(overlay()!.zIndex).toBe(9999);
    // The two advances stop on either side of the 15 s limit: 14.9 s keeps the overlay, and 16 s
    // in total hides it and shows the hint.
    h.advance(14900, 100);
    expect(overlay()!.active).toBe(true);
    h.advance(1100, 100);
    expect(overlay()!.active).toBe(false);
    expect(hintTexts()).toEqual(['网络链接超时！']);
  });

  it('counts only the time since the last show: 10 s, hide, 10 s does not time out', async () => {
    kest.loading!.show();
    await settle(h);
    h.advance(10000, 100);
    kest.loading!.hide();
    h.advance(5000, 100);
    kest.loading!.show();
    // The overlay has now been on screen for 20 s in total, and 25 s have passed since the first
    // show. Either count would exceed 15 s, so it stays active only because the last show
    // restarted the time.
    h.advance(10000, 100);
    expect(overlay()!.active).toBe(true);
    expect(hintTexts()).toEqual([]);
  });

  it('during the first prefab load only the last wish counts, with the first text', async () => {
    kest.loading!.show('第一');
    kest.loading!.show('第二');
    // The prefab has not arrived yet, so this hide is remembered and the overlay comes up
    // inactive. The later show takes effect at once, with no settling, because the overlay then
    // exists.
    kest.loading!.hide();
    await settle(h);
    expect(overlay()!.active).toBe(false);
    kest.loading!.show('第三');
    expect(overlay()!.active).toBe(true);
  });

  it('makes a new overlay in a new scene', async () => {
    kest.loading!.show();
    await settle(h);
    const first = overlay();
    director.registerScene('next', () => undefined);
    await h.loadScene('next');
    // No settling is needed this time: the new scene's overlay is there as soon as `show` returns.
    kest.loading!.show();
    expect(overlay()).not.toBe(first);
    expect(overlay()!.active).toBe(true);
  });
});

describe('loading scene text', () => {
  it('shows the progress while loading and a dot per second after', async () => {
    const h = await bootClient();
    const logic = new LoadingLogic();
    const label = { string: '' } as unknown as NonNullable<LoadingLogic['tipLabel']>;
    logic.tipLabel = label;
    logic._stateStr = '正在加载资源，请稍候';
    logic._isLoading = true;
    // 0.429 must read 42%, so the percentage is cut down and not rounded to 43.
    logic._progress = 0.429;
    logic.update();
    expect(label.string).toBe('正在加载资源，请稍候 42%');
    logic._isLoading = false;
    logic._stateStr = '准备登陆';
    const seen = new Set<string>();
    // Eight steps of one second pass through the four dot states more than once. Collecting them
    // in a set makes the check independent of the state the clock starts in.
    for (let i = 0; i < 8; i++) {
      logic.update();
      seen.add(label.string);
      h.advance(1000, 500);
    }
    expect([...seen].sort()).toEqual(['准备登陆 ', '准备登陆 .', '准备登陆 ..', '准备登陆 ...']);
  });
});

describe('ResMgr', () => {
  it('loads atlases first, then prefabs, with progress within each batch, then completes once', async () => {
    const h = await bootClient();
    prefabs.register('prefabs/test/a', { name: 'a' });
    prefabs.register('prefabs/test/b', { name: 'b' });
    const res = new ResMgr();
    res.addRes('prefabs/test/a');
    res.addRes('prefabs/test/b', 'prefab');
    // Queued after both prefabs, yet its reports come first, because atlases form their own batch.
    // Progress starts over for the second batch.
    res.addRes('images/mian/mian', 'atlas');
    // An empty path and the unknown kind 'sound' add nothing. If they counted, the two prefabs
    // would not report exactly 0.5 and 1.
    res.addRes('', 'prefab');
    res.addRes('x', 'sound');
    const reports: [number, string][] = [];
    let done = 0;
    res.loadRes(() => done++, (f, s) => reports.push([f, s]));
    await h.until(() => done > 0, 5000, 1);
    // the atlas moves the bar halfway with its data, the rest with its picture
    expect(reports).toEqual([[0.5, 'loading.loadingimage'], [1, 'loading.loadingimage'], [0.5, 'loading.loadingdata'], [1, 'loading.loadingdata']]);
    expect(done).toBe(1);
    expect(res.getRes('prefabs/test/a')).toBe(prefabs.get('prefabs/test/a'));
    expect(res.getSpriteByAtlas('images/mian/mian', 'icon-jinbi')?.name).toBe('icon-jinbi');
  });

  it('with nothing queued completes at once; a missing file keeps the rest of its batch', async () => {
    const h = await bootClient();
    const res = new ResMgr();
    let done = 0;
    res.loadRes(() => done++);
    // Completion happens inside `loadRes` itself, before any await. That is why the second load
    // below waits for `done` to exceed 1.
    expect(done).toBe(1);
    prefabs.register('prefabs/test/c', { name: 'c' });
    res.addRes('prefabs/test/c');
    res.addRes('prefabs/test/missing');
    res.loadRes(() => done++);
    await h.until(() => done > 1, 5000, 1);
    expect(res.getRes('prefabs/test/c')).not.toBeNull();
    expect(res.getRes('prefabs/test/missing')).toBeNull();
  });

  // Ticket icons change with the amount, and 1000000 is the last amount that has one: 1000001
  // gives none. Gold and phone prizes share an icon, and a life has none.
  it.each([
    [PROPTYPE.GOLD, 1, 'icon-jinbi'],
    [PROPTYPE.PHONE, 1, 'icon-jinbi'],
    [PROPTYPE.TICKET, 1000, 'icon-quan01'],
    [PROPTYPE.TICKET, 5000, 'icon-quan02'],
    [PROPTYPE.TICKET, 100000, 'icon-quan03'],
    [PROPTYPE.TICKET, 1000000, 'icon-quan04'],
    [PROPTYPE.TICKET, 1000001, null],
    [PROPTYPE.BULLET, 3, 'dantou'],
    [PROPTYPE.LIFE, 3, null],
  ])('prize icon of kind %i and amount %i is %s', async (kind, amount, name) => {
    const h = await bootClient();
    const res = new ResMgr();
    res.addRes('images/mian/mian', 'atlas');
    let done = false;
    res.loadRes(() => (done = true));
    await h.until(() => done, 5000, 1);
    // `?? null` lets a missing sprite, whether null or undefined, match the null in the table.
    expect(res.getPropSpriteByID(kind, amount)?.name ?? null).toBe(name);
  });
});
