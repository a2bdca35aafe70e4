import type { Scene } from '../engine/core/Director';
import { Color } from '../engine/core/math';
import { Node } from '../engine/core/Node';
import { spriteFrames } from '../engine/assets/SpriteFrame';
import { Button, Graphics, Label, Overflow, Sprite, SpriteType } from '../engine/ui/index';
import { Skeleton, FrameClip, ParticleEmitter, type SkeletonData } from '../engine/anim/index';
import { audioEngine } from '../engine/audio/AudioEngine';
import { ShaderComponent } from '../engine/ui/Shader';
import { ShaderType, shaderName } from '../engine/ui/ShaderType';
import { SWATCH_FRAME, SWATCH_PARAMS, SWATCH_SIZE } from './effectSwatch';

/** The parts of the art manifest the gallery shows. */
export interface GalleryManifest {
  atlases: { path: string; frames: string[] }[];
  fonts: { path: string; chars: string }[];
  skeletons: { path: string; animations: string[] }[];
  clips: { path: string; frames: string[] }[];
  sounds: { name: string; path: string; seconds: number }[];
}

/** One page of the gallery: a title and what it builds into the content node. */
export interface GalleryPage {
  title: string;
  /** Names shown on the page (frames, fonts, animations, sounds). */
  items: string[];
  build: (content: Node) => void;
}

const COLS = 4;
const ROWS = 5;
const CELL_W = 172;
const CELL_H = 196;
/** Top edge of the grid of cells, under the title. */
const GRID_TOP = 560;

const GOLD = new Color(255, 214, 90);
const WHITE = new Color(255, 255, 255);

function add(parent: Node, name: string, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (w || h) n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, text: string, x: number, y: number, size: number, color = WHITE, width = 0): Label {
  const n = add(parent, name, x, y, width, width ? Math.ceil(size * 1.5) : 0);
  n.color = color;
  const l = n.addComponent(Label);
  l.fontSize = size;
  // long names shrink into their box instead of running into the neighbour cell
  if (width) {
    l.enableWrapText = false;
    l.overflow = Overflow.SHRINK;
  }
  l.string = text;
  return l;
}

function cellOrigin(i: number, cols = COLS, w = CELL_W, h = CELL_H): { x: number; y: number } {
  const col = i % cols;
  const row = Math.floor(i / cols);
  return { x: (col - (cols - 1) / 2) * w, y: GRID_TOP - h / 2 - row * h };
}

function cell(content: Node, i: number, name: string, caption: string, cols = COLS, w = CELL_W, h = CELL_H): Node {
  const o = cellOrigin(i, cols, w, h);
  const c = add(content, name, o.x, o.y, w - 10, h - 10);
  const bg = add(c, 'bg', 0, 0, w - 10, h - 10).addComponent(Sprite);
  bg.sizeMode = 0;
  bg.type = SpriteType.SLICED;
  bg.frameName = 'panel_inner';
  // long captions get a smaller size so they stay inside their cell
  label(c, 'name', caption, 0, -(h - 10) / 2 + 18, Math.min(18, Math.floor((w - 16) / (caption.length * 0.56))), GOLD);
  return c;
}

/** Pages of frames: every frame of every atlas, by name, scaled to fit its cell. */
function framePages(m: GalleryManifest): GalleryPage[] {
  const per = COLS * ROWS;
  return m.atlases.flatMap((a) => {
    const pages: GalleryPage[] = [];
    for (let p = 0; p * per < a.frames.length; p++) {
      const names = a.frames.slice(p * per, (p + 1) * per);
      const count = Math.ceil(a.frames.length / per);
      pages.push({
        title: `${a.path}${count > 1 ? ` (${p + 1}/${count})` : ''}`,
        items: names,
        build: (content) =>
          names.forEach((name, i) => {
            const c = cell(content, i, name, name);
            const pic = add(c, 'pic', 0, 14);
            const s = pic.addComponent(Sprite);
            const f = spriteFrames.get(name);
            s.spriteFrame = f;
            if (f) pic.scale = Math.min(1, (CELL_W - 28) / f.width, (CELL_H - 60) / f.height);
          }),
      });
    }
    return pages;
  });
}

/** The number fonts with sample numbers. */
function fontPage(m: GalleryManifest): GalleryPage {
  const names = m.fonts.map((f) => f.path.slice(f.path.lastIndexOf('/') + 1));
  return {
    title: '位图字体 fonts',
    items: names,
    build: (content) =>
      m.fonts.forEach((f, i) => {
        const name = names[i]!;
        const y = 380 - i * 400;
        label(content, `${name}_title`, name, 0, y + 90, 30, GOLD);
        const chars = f.chars.trim();
        const half = Math.ceil(chars.length / 2);
        ['+12345  1.25K  2.5W', chars.slice(0, half), chars.slice(half)].forEach((text, k) => {
          const l = label(content, `${name}_${k}`, text, 0, y - k * 90, 48);
          l.font = name;
        });
      }),
  };
}

/** Rough size of a skeleton's pictures, for fitting it into a cell. */
function skeletonSize(d: SkeletonData): number {
  let max = 1;
  for (const n of d.attachmentNames) {
    const f = spriteFrames.get(n);
    if (f) max = Math.max(max, f.width, f.height);
  }
  return max;
}

/** Pages of skeleton animations: every animation of every skeleton, looping in its own cell. */
function animationPages(m: GalleryManifest, skeletonOf: (path: string) => SkeletonData | null): GalleryPage[] {
  const all = m.skeletons.flatMap((s) => s.animations.map((a) => ({ path: s.path, anim: a })));
  const cols = 3;
  const per = cols * 4;
  const w = 232;
  const h = 240;
  const pages: GalleryPage[] = [];
  for (let p = 0; p * per < all.length; p++) {
    const part = all.slice(p * per, (p + 1) * per);
    pages.push({
      title: `骨骼动画 skeletons (${p + 1}/${Math.ceil(all.length / per)})`,
      items: part.map((x) => `${x.path}#${x.anim}`),
      build: (content) =>
        part.forEach((x, i) => {
          const short = x.path.slice(x.path.lastIndexOf('/') + 1);
          const c = cell(content, i, `${short}_${x.anim}`, `${short} · ${x.anim}`, cols, w, h);
          const data = skeletonOf(x.path);
          if (!data) return;
          const holder = add(c, 'skeleton', 0, 16);
          holder.scale = Math.min(1, 150 / skeletonSize(data));
          const sk = holder.addComponent(Skeleton);
          sk.skeletonData = data;
          sk.setAnimation(0, x.anim, true);
        }),
    });
  }
  return pages;
}

/** Frame clips looping, and the particle emitter. */
function clipPage(m: GalleryManifest): GalleryPage {
  const names = m.clips.map((c) => c.path.slice(c.path.lastIndexOf('/') + 1));
  return {
    title: '帧动画与粒子 clips',
    items: [...names, 'particles'],
    build: (content) => {
      names.forEach((name, i) => {
        const c = cell(content, i, name, name, 3, 232, 240);
        const pic = add(c, 'clip', 0, 16);
        const fc = pic.addComponent(FrameClip);
        fc.play(name, { loop: true });
        const f = spriteFrames.get(m.clips[i]!.frames[0]!);
        if (f) pic.scale = Math.min(1, 200 / f.width, 170 / f.height);
      });
      const c = cell(content, names.length, 'particles', 'ParticleEmitter', 3, 232, 240);
      const em = add(c, 'emitter', 0, 0).addComponent(ParticleEmitter);
      Object.assign(em, { frameName: 'particle_star', maxParticles: 40, emissionRate: 30, speed: 90, angleVar: 180, life: 1.2 });
      em.resetSystem();
    },
  };
}

/** Every sound as a button that plays it. */
function soundPage(m: GalleryManifest, onPlay: (name: string) => void): GalleryPage {
  return {
    title: '声音 sounds（点击播放）',
    items: m.sounds.map((s) => s.name),
    build: (content) =>
      m.sounds.forEach((s, i) => {
        const o = cellOrigin(i, 3, 232, 110);
        const b = add(content, `sound_${s.name}`, o.x, o.y, 216, 90);
        const sp = b.addComponent(Sprite);
        sp.sizeMode = 0;
        sp.type = SpriteType.SLICED;
        sp.frameName = s.seconds > 3 ? 'btn_purple' : 'btn_blue';
        label(b, 'lbl', `${s.name} ${s.seconds}s`, 0, 2, 22, WHITE, 200);
        b.addComponent(Button).addClickHandler(() => {
          galleryState.lastSoundId = audioEngine.play(s.path, false, 1);
          onPlay(s.name);
        });
      }),
  };
}

/** Every sprite effect, one cell each, drawn on the swatch over a black square. */
function effectPage(): GalleryPage {
  const types = Object.values(ShaderType).filter((v): v is ShaderType => typeof v === 'number');
  const names = types.map(shaderName);
  const cols = 6, w = 118, h = 150;
  return {
    title: '精灵特效 shaders',
    items: [...names, 'sliced Fluxay'],
    build: (content) => {
      // the last row's free right-hand part of the grid (three columns of double cells)
      slicedEffectCell(content, 17);
      types.forEach((t, i) => {
        const c = cell(content, i, `fx_${names[i]}`, names[i]!, cols, w, h);
        const back = add(c, 'back', 0, 12).addComponent(Graphics);
        back.fillColor = new Color(0, 0, 0);
        back.rect(-40, -40, 80, 80);
        back.fill();
        const pic = add(c, 'swatch', 0, 12, SWATCH_SIZE, SWATCH_SIZE);
        const s = pic.addComponent(Sprite);
        s.sizeMode = 0;
        s.spriteFrame = spriteFrames.get(SWATCH_FRAME);
        const fx = pic.addComponent(ShaderComponent);
        fx.param = SWATCH_PARAMS[t] ?? [];
        fx.shader = t;
      });
    },
  };
}

/** The enemy planes beside their hit state: the same picture under the battle's brightening flash. */
function hitPage(m: GalleryManifest): GalleryPage {
  const planes = m.atlases.find((a) => a.path === 'images/game/plane')?.frames.filter((n) => /^LV\d/.test(n)) ?? [];
  // six rows of four: room for every level on one page
  const w = CELL_W, h = 156;
  return {
    title: '敌机受击 hit flash',
    items: planes.map((n) => `${n} hit`),
    build: (content) =>
      planes.forEach((name, i) => {
        const c = cell(content, i, `hit_${name}`, name, COLS, w, h);
        const f = spriteFrames.get(name);
        const k = f ? Math.min(1, (w - 30) / 2 / f.width, (h - 50) / f.height) : 1;
        for (const [part, x, flash] of [['plain', -(w - 10) / 4, false], ['hit', (w - 10) / 4, true]] as const) {
          const pic = add(c, part, x, 10);
          pic.scale = k;
          pic.addComponent(Sprite).spriteFrame = f;
          if (flash) pic.addComponent(ShaderComponent).shader = ShaderType.Brightness;
        }
      }),
  };
}

/** Big planes as the battle draws them (its scale, turned, shadow and hit flash), one level a row: plain, then hit. */
const SHADOW_PLANES: [string, number][] = [['LV60', 12], ['LV200', -25], ['zhadan', 0]];

/**
 * The battle's plane drawing: the black shadow away from the sun and the plane over it, or,
 * hit, the flash in the plane's place. What the plane or its flash hides of the shadow is left
 * out of the drawing (the sprite's occluder), which must not change what is seen.
 */
function shadowPage(): GalleryPage {
  const w = 340, h = 340;
  return {
    title: '阴影 shadows',
    items: SHADOW_PLANES.flatMap(([n]) => [`${n} shadow`, `${n} shadow hit`]),
    build: (content) =>
      SHADOW_PLANES.forEach(([name, turn], row) => {
        for (const [col, flash] of [[0, false], [1, true]] as const) {
          const c = cell(content, row * 2 + col, `shadow_${name}_${flash ? 'hit' : 'plain'}`, flash ? `${name} hit` : name, 2, w, h);
          const pic = add(c, 'plane', 0, 10);
          pic.scale = 0.6;
          const shadow = add(pic, 'shadow', -10, -34);
          shadow.opacity = 90;
          shadow.color = new Color(0, 0, 0);
          const body = add(pic, 'body', 0, 0);
          const bright = add(pic, 'bright', 0, 0);
          bright.active = flash;
          for (const n of [shadow, body, bright]) {
            n.rotation = turn;
            n.addComponent(Sprite).frameName = name;
          }
          bright.addComponent(ShaderComponent).shader = ShaderType.Brightness;
          // a hit plane is drawn as its flash alone, which hides its shadow as the plane does
          body.getComponent(Sprite)!.enabled = !flash;
          shadow.getComponent(Sprite)!.occluder = flash ? bright : body;
        }
      }),
  };
}

/** The sweep of light on a sliced button, as the welfare popup's exchange button shows it. */
function slicedEffectCell(content: Node, i: number): void {
  const c = cell(content, i, 'fx_sliced', 'sliced Fluxay', 3, 236, 150);
  const b = add(c, 'button', 0, 12, 200, 72);
  const s = b.addComponent(Sprite);
  s.sizeMode = 0;
  s.type = SpriteType.SLICED;
  s.frameName = 'btn_yellow';
  b.addComponent(ShaderComponent).shader = ShaderType.Fluxay;
}

/** State of the gallery, read by its browser test. */
export const galleryState = { page: 0, played: [] as string[], lastSoundId: -1 };

/**
 * Builds the gallery scene: a page of pictures per atlas (more when an atlas is large), the
 * enemy planes' hit states, big planes over their shadows, the fonts, every skeleton animation, the clips, every sprite effect and the
 * sounds; buttons page through them.
 */
export function buildGallery(scene: Scene, m: GalleryManifest, skeletonOf: (path: string) => SkeletonData | null, startPage = 0): { pages: GalleryPage[]; show: (i: number) => void } {
  const pages = [...framePages(m), hitPage(m), shadowPage(), fontPage(m), ...animationPages(m, skeletonOf), clipPage(m), effectPage(), soundPage(m, (n) => galleryState.played.push(n))];
  const root = scene.canvas;
  const bg = add(root, 'bg', 0, 0).addComponent(Graphics);
  // a smooth dark-blue sky behind the cells: many thin bands from deep to lighter blue
  const bands = 32;
  for (let i = 0; i < bands; i++) {
    const t = i / (bands - 1);
    bg.fillColor = new Color(Math.round(10 + 16 * t), Math.round(28 + 50 * t), Math.round(70 + 90 * t));
    bg.rect(-400, 800 - ((i + 1) * 1600) / bands, 800, 1600 / bands + 1);
    bg.fill();
  }
  const title = label(root, 'title', '', 0, 590, 34, GOLD, 680);
  title.bold = true;
  const counter = label(root, 'counter', '', 0, -590, 28);
  const content = add(root, 'content', 0, 0);
  const show = (i: number): void => {
    galleryState.page = (i + pages.length) % pages.length;
    content.destroyAllChildren();
    const p = pages[galleryState.page]!;
    title.string = p.title;
    counter.string = `${galleryState.page + 1} / ${pages.length}`;
    p.build(content);
  };
  for (const [name, x, text, step] of [['btn_prev', -250, '上一页', -1], ['btn_next', 250, '下一页', 1]] as const) {
    const b = add(root, name, x, -590, 200, 80);
    const s = b.addComponent(Sprite);
    s.sizeMode = 0;
    s.type = SpriteType.SLICED;
    s.frameName = 'btn_yellow';
    label(b, 'lbl', text, 0, 2, 32, new Color(90, 40, 0));
    b.addComponent(Button).addClickHandler(() => show(galleryState.page + step));
  }
  show(startPage);
  return { pages, show };
}
