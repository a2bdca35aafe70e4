// The art gallery page: every generated picture, font, animation, clip and sound by name.
import type { Node } from '../engine/core/Node';
import { director } from '../engine/core/Director';
import { resources, type ResourceType } from '../engine/assets/resources';
import { startBrowserEngine } from '../engine/render/BrowserApp';
import { renderer } from '../engine/render/Renderer';
import { Label, Sprite } from '../engine/ui/index';
import { audioEngine } from '../engine/audio/AudioEngine';
import { skeletons, type SkeletonData } from '../engine/anim/index';
import { SpriteFrame, getTextureFactory, spriteFrames } from '../engine/assets/SpriteFrame';
import { ShaderComponent } from '../engine/ui/Shader';
import { SWATCH_FRAME, SWATCH_SIZE, swatchTexel } from './effectSwatch';
import { buildGallery, galleryState, type GalleryManifest, type GalleryPage } from './GalleryScene';

const host = document.getElementById('game')!;

/** The occluders `occlusion(false)` took off, by sprite, to give back. */
const takenOccluders = new Map<Sprite, Node>();


/** Makes the effects page's swatch frame from its known texels. */
function loadSwatch(): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = SWATCH_SIZE;
  const ctx = canvas.getContext('2d')!;
  const img = ctx.createImageData(SWATCH_SIZE, SWATCH_SIZE);
  for (let y = 0; y < SWATCH_SIZE; y++) for (let x = 0; x < SWATCH_SIZE; x++) img.data.set(swatchTexel(x, y), (y * SWATCH_SIZE + x) * 4);
  ctx.putImageData(img, 0, 0);
  const frame = new SpriteFrame(SWATCH_FRAME, canvas.toDataURL('image/png'), { x: 0, y: 0, w: 0, h: 0 });
  return new Promise((done, fail) =>
    getTextureFactory()!(frame.atlas, [frame], (err) => {
      if (err) return fail(err);
      spriteFrames.add(frame);
      done();
    }),
  );
}

async function main(): Promise<void> {
  await startBrowserEngine(host);
  const manifest = await resources.loadAsync<GalleryManifest>('manifest', 'json');
  const items: { path: string; type: ResourceType }[] = [
    ...manifest.atlases.map((a) => ({ path: a.path, type: 'atlas' as const })),
    ...manifest.fonts.map((f) => ({ path: f.path, type: 'font' as const })),
    ...manifest.skeletons.map((s) => ({ path: s.path, type: 'skeleton' as const })),
    ...manifest.clips.map((c) => ({ path: c.path, type: 'clip' as const })),
  ];
  await loadSwatch();
  const failures = await new Promise<string[]>((done) => resources.loadMany(items, undefined, (errors) => done((errors ?? []).map((e) => `${e.path}: ${e.error.message}`))));
  for (const f of failures) console.error(`gallery: ${f}`);
  const start = Number(new URLSearchParams(location.search).get('page') ?? 0) || 0;
  let gallery: { pages: GalleryPage[]; show: (i: number) => void } | null = null;
  director.registerScene('gallery', (scene) => {
    gallery = buildGallery(scene, manifest, (path) => skeletons.get(path.slice(path.lastIndexOf('/') + 1)) as SkeletonData | null, start);
  });
  director.loadScene('gallery', (err) => {
    if (err) throw err;
    const g = gallery!;
    (window as unknown as { gallery: unknown }).gallery = {
      ready: true,
      failures,
      state: galleryState,
      /** Titles and item names of every page. */
      pages: () => g.pages.map((p) => ({ title: p.title, items: p.items })),
      /** Sets every effect clock on the page to `seconds` and stops the clocks (drawing goes on). */
      freezeEffects: (seconds: number) => {
        const walk = (n: Node): void => {
          const fx = n.getComponent(ShaderComponent);
          if (fx) {
            fx.clock = seconds;
            fx.currentMaterial?.setTime(seconds);
          }
          n.children.forEach(walk);
        };
        walk(director.getScene()!);
        director.pause();
      },
      /** Shows a page by index. */
      show: (i: number) => g.show(i),
      /**
       * Takes the occluders off every sprite on the page (false) or gives them back (true): a
       * sprite then draws its whole cover again, though what it shows must stay the same.
       */
      occlusion: (on: boolean) => {
        const walk = (n: Node): void => {
          const s = n.getComponent(Sprite);
          if (s && !on && s.occluder) {
            takenOccluders.set(s, s.occluder);
            s.occluder = null;
          } else if (s && on && takenOccluders.has(s)) s.occluder = takenOccluders.get(s)!;
          n.children.forEach(walk);
        };
        walk(director.getScene()!);
      },
      /** Screen pixels the meshes of the frame drawn last rasterise (their triangles, clipped to nothing). */
      meshArea: () => renderer.meshArea(),
      /** State of a sound id ('playing', 'paused' or 'stopped' once it has played to its end). */
      soundState: (id: number) => audioEngine.getState(id),
      /** Text, drawn size and lines of a label under the Canvas, by path. */
      label: (path: string) => {
        const l = director.getScene()?.canvas.getChildByPath(path)?.getComponent(Label);
        return l ? { string: l.string, fontSize: l.actualFontSize, lines: l.lines.length } : null;
      },
      /** Page rectangle of a node under the Canvas, by path. */
      rect: (path: string) => {
        const n = director.getScene()?.canvas.getChildByPath(path);
        return n ? renderer.getNodeScreenRect(n) : null;
      },
    };
  });
}

void main();
