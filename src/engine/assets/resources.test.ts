/*
 * Tests the `Resources` loader against real files in a temporary folder, from single loads to
 * batches and shared reads. Most tests go through one instance, `res`, whose cache lasts from test
 * to test; those that need an empty cache or their own loader create another. Sprite frames,
 * fonts, prefabs and the texture factory are module-wide, so separate instances still share them,
 * and tests that install a factory set it back to null. The `load` helper turns the callback form
 * into a promise that also counts calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resources, type LoadFailure } from './resources';
import { spriteFrames, setTextureFactory } from './SpriteFrame';
import { bitmapFonts, type BitmapFont } from './BitmapFont';
import { prefabs } from './Prefab';
import type { Atlas } from './Atlas';

let dir: string;
let res: Resources;

/**
 * Resolves with the `out` object itself, 5 ms after the callback, so a repeated callback within
 * that time still raises the count the test reads.
 */
const load = <T>(path: string, type: Parameters<Resources['load']>[1], onProgress?: (d: number, t: number) => void) =>
  new Promise<{ calls: number; err: Error | null; asset: T | null }>((resolve) => {
    const out = { calls: 0, err: null as Error | null, asset: null as T | null };
    res.load<T>(path, type, (err, asset) => {
      out.calls++;
      out.err = err;
      out.asset = asset;
      // a second call would show up as calls > 1 after this tick
      globalThis.setTimeout(() => resolve(out), 5);
    }, onProgress);
  });

// With these roots `config/table` reads `config/table.json` under `dir`, its `config/` prefix
// being swapped for the config root, while `notes.txt` has no such prefix and is read from `gen`.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'res-'));
  mkdirSync(join(dir, 'config'));
  mkdirSync(join(dir, 'gen/images/t'), { recursive: true });
  mkdirSync(join(dir, 'gen/fonts'));
  writeFileSync(join(dir, 'config/table.json'), '{"a":1}');
  writeFileSync(join(dir, 'config/broken.json'), '{"a":');
  writeFileSync(join(dir, 'gen/notes.txt'), '你好');
  writeFileSync(join(dir, 'gen/images/t/ui.json'), JSON.stringify({ image: 'ui.png', width: 64, height: 32, frames: { t_btn: { x: 0, y: 0, w: 32, h: 16, slice: [4, 5, 6, 7] }, t_icon: { x: 32, y: 0, w: 8, h: 8 } } }));
  writeFileSync(join(dir, 'gen/fonts/digits.json'), JSON.stringify({ image: 'digits.png', size: 20, lineHeight: 24, chars: { '1': { x: 0, y: 0, w: 10, h: 20, xoffset: 1, yoffset: 2, xadvance: 11 }, '2': { x: 10, y: 0, w: 10, h: 20, xoffset: 0, yoffset: 2, xadvance: 12 } } }));
  res = new Resources();
  res.setRoots({ config: join(dir, 'config'), generated: join(dir, 'gen') });
});
afterAll(() => {
  setTextureFactory(null);
  rmSync(dir, { recursive: true, force: true });
});

describe('resources', () => {
  it('loads json from config and text from the generated folder, and caches them', async () => {
    const r = await load<{ a: number }>('config/table', 'json');
    expect(r).toMatchObject({ calls: 1, err: null, asset: { a: 1 } });
    expect(res.get('config/table', 'json')).toBe(r.asset);
    expect((await load<string>('notes.txt', 'text')).asset).toBe('你好');
  });

  // All of these arrive through the callback, even the `..` path: its check throws inside the
  // loader's promise chain and so becomes a rejection. Failures are not cached, which is why `get`
  // gives null afterwards.
  it.each([
    ['a missing file', 'config/nothing', 'json', /failed to load json "config\/nothing"/],
    ['a malformed file', 'config/broken', 'json', /failed to load json/],
    ['an unregistered prefab', 'prefabs/none', 'prefab', /prefab not registered/],
    ['a path that leaves its folder', 'config/../../etc/passwd', 'text', /leaves its folder/],
  ] as const)('reports %s once with an error and no asset', async (_n, path, type, msg) => {
    const r = await load(path, type);
    expect(r.calls).toBe(1);
    expect(r.asset).toBeNull();
    expect(r.err?.message).toMatch(msg);
    expect(res.get(path, type)).toBeNull();
  });

  it('does not call back twice when the callback itself throws', async () => {
    let calls = 0;
    const quiet = console.error;
    console.error = () => {};
    // The exception is caught and logged around the callback, hence the muted console; the 10 ms
    // wait leaves time for a second call to be counted.
    res.load('config/table', 'json', () => {
      calls++;
      throw new Error('caller bug');
    });
    await new Promise((r) => globalThis.setTimeout(r, 10));
    console.error = quiet;
    expect(calls).toBe(1);
  });

  it('registers atlas frames headless and hands the image to the texture factory', async () => {
    const seen: string[] = [];
    setTextureFactory((url, frames, done) => {
      seen.push(url);
      for (const f of frames) f.texture = `tex:${f.name}`;
      done(null);
    });
    const steps: string[] = [];
    const r = await load<Atlas>('images/t/ui', 'atlas', (d, t) => steps.push(`${d}/${t}`));
    setTextureFactory(null);
    expect(r.err).toBeNull();
    // `1/2` comes once the JSON is parsed and `1/1` from `fetch` after the atlas is cached;
    // attaching the textures sends no report of its own.
    expect(steps).toEqual(['1/2', '1/1']);
    expect(seen).toEqual([join(dir, 'gen/images/t/ui.png')]);
    const btn = spriteFrames.get('t_btn')!;
    expect(btn).toMatchObject({ atlas: 'images/t/ui', rect: { x: 0, y: 0, w: 32, h: 16 }, slice: { left: 4, top: 5, right: 6, bottom: 7 }, texture: 'tex:t_btn' });
    expect(spriteFrames.get('t_icon')!.slice).toBeNull();
    expect(spriteFrames.get('no_such_frame')).toBeNull();
  });

  it('fails an atlas load when the texture factory fails', async () => {
    // `res` may already hold this atlas from the test before, and a cached asset is returned
    // without calling the factory, so the failure would not occur there.
    const fresh = new Resources();
    fresh.setRoots({ generated: join(dir, 'gen') });
    setTextureFactory((_u, _f, done) => done(new Error('decode failed')));
    const err = await new Promise<Error | null>((ok) => fresh.load('images/t/ui', 'atlas', (e) => ok(e)));
    setTextureFactory(null);
    expect(err?.message).toMatch(/decode failed/);
    expect(fresh.get('images/t/ui', 'atlas')).toBeNull();
  });

  it('loads a bitmap font and registers it by name', async () => {
    const r = await load<BitmapFont>('fonts/digits', 'font');
    expect(r.err).toBeNull();
    const f = bitmapFonts.get('digits')!;
    expect(f).toBe(r.asset);
    expect(f.lineHeight).toBe(24);
    expect(f.getGlyph('2')).toMatchObject({ xadvance: 12, frame: { rect: { x: 10, y: 0, w: 10, h: 20 } } });
    // The advances of 11, 12 and 11 add up to 34.
    expect(f.measure('121')).toBe(34);
  });

  it('resolves registered prefabs', async () => {
    const p = prefabs.register('prefabs/test/one', { name: 'one' });
    expect((await load('prefabs/test/one', 'prefab')).asset).toBe(p);
  });

  it('loads many with progress and one completion listing the failures', async () => {
    const progress: number[] = [];
    const { errors, assets } = await new Promise<{ errors: LoadFailure[] | null; assets: unknown[] }>((ok) =>
      res.loadMany(
        [{ path: 'config/table', type: 'json' }, { path: 'missing', type: 'json' }, { path: 'notes.txt', type: 'text' }],
        (d, t) => progress.push(d * 10 + t),
        (errors, assets) => ok({ errors, assets }),
      ),
    );
    // Each entry packs done and total into one number, so 13 means 1 of 3. A failed item counts as
    // done too, so progress still reaches 3 of 3.
    expect(progress).toEqual([13, 23, 33]);
    expect(errors!.map((e) => e.path)).toEqual(['missing']);
    expect(assets).toEqual([{ a: 1 }, null, '你好']);
    // An empty list still completes, with null for the errors, so a caller waiting on the callback
    // is not left hanging.
    const none = await new Promise((ok) => res.loadMany([], undefined, (e) => ok(e)));
    expect(none).toBeNull();
  });

  it('shares one read between loads of the same resource under way', async () => {
    let reads = 0;
    const r = new Resources();
    r.setRoots({ config: join(dir, 'config') });
    r.registerLoader('json', async (p, ctx) => {
      reads++;
      return JSON.parse(await ctx.readText(ctx.url(p, '.json')));
    });
    // The second call finds the first one's promise in `pending`, which is filled before the
    // loader runs. Two reads would parse two distinct objects, and the identity check below would
    // fail.
    const got = await Promise.all([r.loadAsync('config/table', 'json'), r.loadAsync('config/table', 'json')]);
    expect(reads).toBe(1);
    expect(got[0]).toBe(got[1]);
  });
});
