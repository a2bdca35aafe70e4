/*
 * Checks the art catalogue against the names the game uses, at three depths. The first group
 * compares lists of names, prefabs and skeleton files with the catalogue and draws single atlases
 * in memory through renderAtlas, so it needs no built output. The second feeds small hand-made
 * inputs to the packer and the trimming. The last reads the generated folder, building it first
 * when its stamp is stale, and then loads from it with the engine's own loaders. Its tests share
 * one manifest and one resource loader, both prepared in beforeAll.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ATLASES, CLIPS, SOUNDS, type FrameDef } from './catalog';
import { Atlas } from '../src/engine/assets/Atlas';
import { build, isFresh, OUT_DIR, renderAtlas, type Manifest } from './build';
import { opaqueBounds, pack, PADDING } from './pack';
import { buildSkeletons } from './skeletons';
import { Resources } from '../src/engine/assets/resources';
import { spriteFrames } from '../src/engine/assets/SpriteFrame';
import { registerAnimLoaders } from '../src/engine/anim/loaders';
import { SkeletonData } from '../src/engine/anim/SkeletonData';
import { Skeleton, skeletons } from '../src/engine/anim/Skeleton';
import { frameClips } from '../src/engine/anim/FrameClip';
import { audioEngine } from '../src/engine/audio/AudioEngine';
import type { AudioClip } from '../src/engine/audio/AudioClip';
import type { BitmapFont } from '../src/engine/assets/BitmapFont';
import { Node } from '../src/engine/core/Node';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { canvas } from './lib/paint';
import { prefabs, type PrefabNodeData } from '../src/engine/assets/Prefab';
import { registerLoginPrefab } from '../src/account/loginScene';
import { registerHallScreens } from '../src/hall/hallCode';
import { prepareBattle } from '../src/battle/scene/battleCode';

/**
 * Both ends are included: range(0, 10, f) calls f for 0 to 10 and gives 11 names.
 */
const range = (from: number, to: number, f: (i: number) => string) => Array.from({ length: to - from + 1 }, (_, i) => f(from + i));

/** Picture names the game asks for, by atlas. */
const NAMED: Record<string, string[]> = {
  'images/game/plane': [
    ...'LV2 LV2-1 LV3 LV4 LV5 LV6 LV7 LV8 LV9 LV10 LV12 LV15 LV18 LV20 LV25 LV30 LV40 LV60 LV80 LV150 LV200 LV250 LV300'.split(' '),
    'youxinei-quan', 'zhadan', 'black', 'blue', 'purple', 'jiangquan-x',
    'zidan', 'zidan02', 'zidan03', 'zidan-01',
    ...['20', '21', '22', 'duanwu'].flatMap((s) => range(1, 4, (i) => `zidan_${s}_${i}`)),
  ],
  'images/game/RotateGold': ['yxn-szk01', 'yxn-szk02', 'yxn-szk03'],
  'images/game/cloud': ['img_cloud_1', 'img_cloud_2', 'img_cloud_11', 'img_cloud_12'],
  'images/game/gameBg/img_bg_level_1': ['img_bg_level_1'],
  'images/game/gameBg/img_bg_level_2': ['img_bg_level_2'],
  'images/game/gameBg/img_bg_level_3': ['img_bg_level_3'],
  'images/mian/login': ['panel_inner', 'btn_purple'],
  'images/mian/mian': ['touxiang02', 'icon-jinbi', ...range(1, 5, (i) => `icon-quan0${i}`), 'icon-jifen', 'dantou', 'dantou02', 'dantou03', 'jinbi01', 'jinbi02', 'jinbi03', 'on', 'off', 'banner1', 'banner2', 'button-6', 'button-28', 'button-38', 'button-98', 'button-1998'],
  'images/mian/main3': ['labelrankbg', 'no1', 'no2', 'no3', 'icon_baojin', 'icon_fuke', 'icon_kongzhan', ...range(1, 4, (i) => `yingli_${i}`), ...range(1, 4, (i) => `fuhao_${i}`)],
  'images/mian/main4': [...range(0, 10, (i) => `vip${i}`), 'duanwu', 'img_moren'],
};

/** Skeletons and the animations the game plays on them. */
const ANIMATIONS: Record<string, string[]> = {
  feiji: [1, 2, 8, 10, 19].flatMap((i) => [`da${i}`, `kai${i}`]),
  feijiEx: ['da20', 'kai20', 'da21', 'kai21'],
  'vip5-10': range(16, 20, (i) => `da${i}`).concat(range(16, 20, (i) => `kai${i}`)),
  duanwufeiji: ['da-duanwu', 'kai-duanwu'],
  ku_xuan_fei_ji: ['da2', 'da10'],
  plane: ['da20', 'da21'],
  duanwuplane: ['da-duanwu'],
  vipplane: ['da20', 'da16'],
  die: ['die'],
  beida: ['beida'],
  quanpingzhadan: ['quanpingzhadan'],
  zhongjiang: ['animation'],
  lottery: ['animation'],
  formation: ['animation'],
  kuangbao: ['dian', 'meidian'],
};

/**
 * A required subset, not the full list: the catalogue may hold further sounds, such as battle_bg,
 * without failing the check.
 */
const SOUND_NAMES = ['game_bg', 'btnClick', 'showPanel', 'turngetreward', 'warning', 'fish6', 'fish12', 'fish13', 'fish14', 'fish15', 'fish19', 'AudioGold', 'AudioBig', 'AudioBomb', 'AudioLottery'];

describe('catalog', () => {
  it('has every picture the game names, in the atlas it looks in', () => {
    for (const [atlas, names] of Object.entries(NAMED)) {
      // A path missing from the catalogue gives an empty set, so the check below reports all of
      // that atlas's names as missing instead of stopping on a TypeError.
      const have = new Set(ATLASES.find((a) => a.path === atlas)?.frames.map((f) => f.name));
      expect(names.filter((n) => !have.has(n)), atlas).toEqual([]);
    }
  });

  it('has every picture a screen of the game names: login, hall, popups and battle', () => {
    // The three registrations must run before prefabs.paths() is read below, since the walk sees
    // just what is registered by then.
    registerLoginPrefab();
    registerHallScreens();
    prepareBattle();
    // Names are pooled over all atlases here: frame names are unique across them, so a prefab
    // names a picture without its atlas. The test above is the one that checks which atlas holds a
    // name.
    const names = new Set(ATLASES.flatMap((a) => a.frames.map((f) => f.name)));
    // Collects the frame names of a node and, by recursion, of its whole subtree. Components
    // without props, a spriteFrame or a $frame are dropped by the type guard.
    const named = (n: PrefabNodeData): string[] => [
      ...(n.components ?? []).map((c) => (c.props as { spriteFrame?: { $frame?: string } } | undefined)?.spriteFrame?.$frame).filter((f): f is string => !!f),
      ...(n.children ?? []).flatMap(named),
    ];
    const missing = prefabs.paths().flatMap((path) => named(prefabs.get(path)!.data).filter((f) => !names.has(f)).map((f) => `${path}: ${f}`));
    // Guards against an empty pass: with no prefabs registered, the list of missing pictures would
    // be empty too.
    expect(prefabs.paths().length).toBeGreaterThan(60);
    expect(missing).toEqual([]);
  });

  it('has every skeleton animation, clip and sound the game plays', () => {
    // The skeletons are built in memory, so this test does not depend on the generated folder.
    const files = buildSkeletons();
    for (const [name, anims] of Object.entries(ANIMATIONS)) {
      // Going through the engine's parser also proves that the generator's file format is one the
      // game can read.
      const data = SkeletonData.parse(`spine/${name}`, files[name]);
      expect(anims.filter((a) => !data.findAnimation(a)), name).toEqual([]);
    }
    expect(CLIPS.map((c) => c.name)).toEqual(expect.arrayContaining(['rotateAni', 'heapAni', 'propellerAni', 'effect01', 'effect05']));
    expect(SOUNDS.map((s) => s.name)).toEqual(expect.arrayContaining(SOUND_NAMES));
  });

  it.each(['images/game/gameBg/img_bg_level_1', 'images/game/gameBg/img_bg_level_3', 'images/bg/hall'])('draws %s so that stacked copies join without a seam', (path) => {
    // This is the picture as drawn, before encodePicture, so loss from the WebP encoding plays no
    // part in the comparison.
    const { png, json } = renderAtlas(ATLASES.find((a) => a.path === path)!);
    const img = PNG.sync.read(png);
    const f = Object.values(json.frames)[0]!;
    let diff = 0;
    // Compares the top row of the picture with its bottom row, the two that touch when copies are
    // stacked. The offsets f.x and f.y step over the atlas padding; alpha is left out.
    for (let x = f.x; x < f.x + f.w; x++)
      for (let c = 0; c < 3; c++) diff += Math.abs(img.data[((f.y) * img.width + x) * 4 + c]! - img.data[((f.y + f.h - 1) * img.width + x) * 4 + c]!);
    // The mean difference per colour channel, on a scale of 0 to 255. A row 720 pixels wide has
    // 2160 samples, so their differences must add up to less than 12960.
    expect(diff / (f.w * 3)).toBeLessThan(6);
  });

  it('gives every enemy level a silhouette of its own, not one outline recoloured', () => {
    // each plane's coverage on a 24 × 24 grid over its picture; two levels must differ in a good share of it
    // (one outline stretched and recoloured per level, as before, had pairs as close as 0.034)
    const GRID = 24;
    // The digit after LV keeps bullets, badges and the other pictures of this atlas out; LV2-1
    // counts as a design of its own.
    const enemies = ATLASES.find((a) => a.path === 'images/game/plane')!.frames.filter((f) => /^LV\d/.test(f.name));
    const masks = enemies.map((def) => {
      const c = canvas(def.w, def.h);
      def.paint(c.getContext('2d'), def.w, def.h);
      const { data } = c.getContext('2d').getImageData(0, 0, def.w, def.h);
      // Each cell counts its nearly opaque pixels (alpha above 200), so soft edges and glows do
      // not blur the outline. In LV2, drawn at 136 × 90, pixel (68, 45) falls in column 12 and row
      // 12, which is cell 12 * 24 + 12 = 300.
      const cells = new Float64Array(GRID * GRID);
      for (let y = 0; y < def.h; y++)
        for (let x = 0; x < def.w; x++) cells[Math.floor((y * GRID) / def.h) * GRID + Math.floor((x * GRID) / def.w)] += data[(y * def.w + x) * 4 + 3]! > 200 ? 1 : 0;
      // Divides by the average number of pixels in a cell, which makes pictures of different sizes
      // comparable. For LV2 that is 136 * 90 / 576 = 21.25. Cells hold whole pixels, so a full one
      // of 6 × 4 comes to about 1.13 rather than exactly 1.
      return cells.map((v) => v / ((def.w * def.h) / (GRID * GRID)));
    });
    // Close pairs are collected rather than asserted one by one, so a failure lists them all with
    // their distances.
    const alike: string[] = [];
    for (let i = 0; i < masks.length; i++)
      for (let j = i + 1; j < masks.length; j++) {
        // Mean absolute difference over the 576 cells: 0 for equal outlines. The limit of 0.07
        // below means the differences must add up to at least about 40 cells.
        const d = masks[i]!.reduce((sum, v, k) => sum + Math.abs(v - masks[j]![k]!), 0) / (GRID * GRID);
        if (d < 0.07) alike.push(`${enemies[i]!.name}~${enemies[j]!.name} ${d.toFixed(3)}`);
      }
    // Keeps the comparison from passing on too few pictures; adding an enemy level means raising
    // this number.
    expect(enemies).toHaveLength(23);
    expect(alike).toEqual([]);
  });

  it('draws the same atlas the same way every time', () => {
    const small = ATLASES.find((a) => a.path === 'images/mian/main3')!;
    // Both calls draw from scratch and the PNG bytes must be equal, so a painter using unseeded
    // randomness would fail here.
    expect(renderAtlas(small).png.equals(renderAtlas(small).png)).toBe(true);
  });
});

describe('packer', () => {
  it('places pictures apart, inside the image, and refuses what cannot fit', () => {
    // Mixed sizes that are the same on each run: widths from 20 to 109 and heights from 10 to 79.
    // Item 3, for example, is 41 × 29.
    const items = Array.from({ length: 40 }, (_, i) => ({ w: 20 + ((i * 37) % 90), h: 10 + ((i * 53) % 70) }));
    const r = pack(items, 512);
    const boxes = items.map((it, i) => ({ ...r.places[i]!, ...it }));
    // The left and top edges must keep the padding, while the right and bottom edges need only
    // stay inside the image.
    for (const b of boxes) expect(b.x >= PADDING && b.y >= PADDING && b.x + b.w <= r.width && b.y + b.h <= r.height).toBe(true);
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i]!, boxes[j]!];
        // Two boxes are apart when one ends at or before the other's start on either axis;
        // touching edges pass.
        expect(a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y).toBe(true);
      }
    expect(() => pack([{ w: 600, h: 10 }], 512)).toThrow(/do not fit/);
  });

  it('finds the pixels that are not fully transparent (faint ones too); none in an empty picture', () => {
    const img = new Uint8Array(5 * 4 * 4);
    // Alpha of pixel (2, 1) at byte 31, set to the faintest visible value. The next line sets
    // pixel (3, 2), so the box runs from column 2 to 3 and row 1 to 2, hence 2 × 2.
    img[(1 * 5 + 2) * 4 + 3] = 1;
    img[(2 * 5 + 3) * 4 + 3] = 255;
    expect(opaqueBounds(img, 5, 4)).toEqual({ x: 2, y: 1, w: 2, h: 2 });
    // On null, renderAtlas falls back to the whole picture, so an empty frame still gets a place
    // in the atlas.
    expect(opaqueBounds(new Uint8Array(16), 2, 2)).toBeNull();
  });

  it('packs pictures without their transparent margins and keeps where they sat; nine-slice pictures whole', () => {
    const dot: FrameDef['paint'] = (ctx) => {
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(10, 4, 6, 8);
    };
    // Both frames share one painter and size, so the slice alone accounts for the different
    // packing.
    const { png, json } = renderAtlas({ path: 'test/trim', frames: [{ name: 'dot', w: 40, h: 20, paint: dot }, { name: 'panel', w: 40, h: 20, paint: dot, slice: [2, 2, 2, 2] }] });
    const f = json.frames.dot!;
    // The trim holds the offset of the packed pixels, then the size of the whole picture. The
    // position in the atlas is left unchecked because the packer chooses it.
    expect(f).toMatchObject({ w: 6, h: 8, trim: [10, 4, 40, 20] });
    expect(json.frames.panel).toEqual({ x: expect.any(Number), y: expect.any(Number), w: 40, h: 20, slice: [2, 2, 2, 2] });
    // the packed rectangle holds the picture's pixels, corner to corner
    const img = PNG.sync.read(png);
    const red = (x: number, y: number): number[] => [...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4)];
    // The second point is the last pixel of the 6 × 8 rectangle, so a copy shifted or cut by one
    // pixel would show up.
    expect([red(f.x, f.y), red(f.x + 5, f.y + 7)]).toEqual([[255, 0, 0, 255], [255, 0, 0, 255]]);
    // the frame keeps the whole picture's size for layout
    const frame = Atlas.parse('test/trim', json).getSpriteFrame('dot')!;
    // Width and height report the whole 40 × 20 picture although the atlas stores 6 × 8 pixels, so
    // trimming does not move anything in a layout.
    expect([frame.width, frame.height, frame.rect.w, frame.rect.h, frame.trim]).toEqual([40, 20, 6, 8, { x: 10, y: 4, w: 40, h: 20 }]);
  });
});

describe('generated output', () => {
  let manifest: Manifest;
  const res = new Resources();
  beforeAll(async () => {
    // A build empties the generated folder and draws everything again, hence the timeout of 60
    // seconds on this hook.
    if (!isFresh()) await build();
    // Read from disk rather than taken from build(), so a fresh folder and a new build are checked
    // the same way.
    manifest = JSON.parse(readFileSync(join(OUT_DIR, 'manifest.json'), 'utf8'));
    res.setRoots({ generated: OUT_DIR });
    registerAnimLoaders(res);
    audioEngine.registerLoader(res);
  }, 60000);

  it('lists every atlas, font, skeleton, clip and sound in the manifest, within the size budget', () => {
    // Compares the order too: build() encodes atlases in parallel, but Promise.all keeps the
    // catalogue's order.
    expect(manifest.atlases.map((a) => a.path)).toEqual(ATLASES.map((a) => a.path));
    expect(manifest.fonts.map((f) => f.path)).toEqual(['fonts/paowenzi', 'fonts/yinseshuzi']);
    expect(manifest.skeletons.map((s) => s.path)).toEqual(expect.arrayContaining(Object.keys(ANIMATIONS).map((n) => `spine/${n}`)));
    for (const a of manifest.atlases) expect(Math.max(a.width, a.height)).toBeLessThanOrEqual(2048);
    const bytes = manifest.sounds.reduce((n, s) => n + s.bytes, 0);
    // The budget of 4 MiB covers the sound files alone; pictures are limited by their side length
    // above.
    expect(bytes).toBeLessThan(4 * 1024 * 1024);
  });

  it('ships the drawings as palette pictures (lossless WebP, or PNG where smaller), the full-screen paintings as lossy WebP', async () => {
    const photos = new Set(ATLASES.filter((a) => a.photo).map((a) => a.path));
    expect(photos.has('images/bg/login')).toBe(true);
    // The manifest does not list a font's image, whose extension depends on the encoder, so the
    // name comes from the font's own JSON.
    const fontImage = (path: string): string => (JSON.parse(readFileSync(join(OUT_DIR, `${path}.json`), 'utf8')) as { image: string }).image;
    const pictures = [
      ...manifest.atlases.map((a) => ({ path: a.path, file: a.path.slice(0, a.path.lastIndexOf('/') + 1) + a.image })),
      ...manifest.fonts.map((f) => ({ path: f.path, file: 'fonts/' + fontImage(f.path) })),
    ];
    for (const { path, file } of pictures) {
      const data = readFileSync(join(OUT_DIR, file));
      // A WebP file starts with RIFF, then four bytes of length, then WEBP, which is why bytes 4
      // to 7 are skipped. Latin1 maps each byte to one character.
      const webp = data.toString('latin1', 0, 4) + data.toString('latin1', 8, 12) === 'RIFFWEBP';
      // the image chunk: "VP8 " holds lossy data, "VP8L" lossless
      const chunk = webp ? (data.includes('VP8L') ? 'lossless' : data.includes('VP8 ') ? 'lossy' : '?') : 'png';
      if (photos.has(path)) {
        expect(chunk, path).toBe('lossy');
      } else if (webp) {
        // lossless, of at most 256 colours
        expect(chunk, path).toBe('lossless');
        const { data: px, info } = await sharp(data).raw().toBuffer({ resolveWithObject: true });
        const colours = new Set<number>();
        for (let i = 0; i < px.length; i += info.channels) colours.add(px.readUInt32LE(i) >>> 0);
        expect(colours.size, path).toBeLessThanOrEqual(256);
      } else {
        // the colour type in the PNG header: 3 is indexed colour
        expect(data[25], path).toBe(3);
      }
    }
  });

  it('loads a plane skeleton with its atlas; one named before the load takes it, and its animation, after', async () => {
    const skel = new Node('plane').addComponent(Skeleton);
    skel.skeletonName = 'vip5-10';
    // Naming a skeleton that is not loaded yet leaves the data null rather than throwing, and the
    // animation asked for next has to survive until the load.
    expect(skel.skeletonData).toBeNull();
    skel.setAnimation(0, 'da17', true);
    const data = await res.loadAsync<SkeletonData>('spine/vip5-10', 'skeleton');
    expect(skeletons.get('vip5-10')).toBe(data);
    // Nothing here loads the plane atlas by hand, so its frames must arrive along with the
    // skeleton.
    for (const name of data.attachmentNames) expect(spriteFrames.get(name), name).not.toBeNull();
    // A step of zero seconds comes before the checks, so the component must take up the loaded
    // data without any animation time passing.
    skel.update(0);
    expect(skel.skeletonData).toBe(data);
    expect(skel.animationName(0)).toBe('da17');
    expect(skel.setAnimation(0, 'kai18', true)).not.toBeNull();
  });

  it('loads the clips, the number fonts and the sounds', async () => {
    await res.loadAsync('images/game/RotateGold', 'atlas');
    await res.loadAsync('clips/rotateAni', 'clip');
    // A clip file stores frame names, not pictures; they resolve because the RotateGold atlas was
    // loaded first.
    expect(frameClips.get('rotateAni')!.frames.every((f) => spriteFrames.has(f))).toBe(true);
    const font = await res.loadAsync<BitmapFont>('fonts/paowenzi', 'font');
    expect([...'0123456789+.KW万'].every((c) => font.getGlyph(c))).toBe(true);
    expect(font.measure('12345')).toBeGreaterThan(0);
    const shot = await res.loadAsync<AudioClip>('sounds/shot', 'audio');
    const music = await res.loadAsync<AudioClip>('sounds/game_bg', 'audio');
    // the length read from the file matches the drawn sound's (the encoder pads the end to whole frames)
    for (const s of manifest.sounds) {
      const clip = await res.loadAsync<AudioClip>(s.path, 'audio');
      // The manifest rounds seconds to two decimals, hence the slack of 0.01. A sound listed at
      // 1.00 s may last from 0.99 to just under 1.2 s once encoded.
      expect(clip.duration, s.name).toBeGreaterThanOrEqual(s.seconds - 0.01);
      expect(clip.duration, s.name).toBeLessThan(s.seconds + 0.2);
    }
    expect(shot.duration).toBeGreaterThan(0.05);
    expect(shot.duration).toBeLessThan(0.5);
    expect(music.duration).toBeGreaterThan(5);
  });
});
