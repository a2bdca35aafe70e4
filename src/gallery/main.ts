// The art gallery page: every generated picture, font, animation, clip and sound by name.
import { director } from '../engine/core/Director';
import { resources, type ResourceType } from '../engine/assets/resources';
import { startBrowserEngine } from '../engine/render/BrowserApp';
import { renderer } from '../engine/render/Renderer';
import { Label } from '../engine/ui/index';
import { audioEngine } from '../engine/audio/AudioEngine';
import { skeletons, type SkeletonData } from '../engine/anim/index';
import { buildGallery, galleryState, type GalleryManifest, type GalleryPage } from './GalleryScene';

const host = document.getElementById('game')!;

async function main(): Promise<void> {
  await startBrowserEngine(host);
  const manifest = await resources.loadAsync<GalleryManifest>('manifest', 'json');
  const items: { path: string; type: ResourceType }[] = [
    ...manifest.atlases.map((a) => ({ path: a.path, type: 'atlas' as const })),
    ...manifest.fonts.map((f) => ({ path: f.path, type: 'font' as const })),
    ...manifest.skeletons.map((s) => ({ path: s.path, type: 'skeleton' as const })),
    ...manifest.clips.map((c) => ({ path: c.path, type: 'clip' as const })),
  ];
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
      /** Shows a page by index. */
      show: (i: number) => g.show(i),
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
