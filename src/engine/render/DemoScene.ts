/*
 * Puts one screen of widgets under the scene's canvas node, with pictures it paints itself instead
 * of loading. The pictures are registered by name first, because the sprites built afterwards find
 * them only through `frameName`. Two small helpers make the nodes and labels, so the builder reads
 * as a list of positions in each parent's own space. Click and toggle handlers count into the
 * shared `demoState`, and a component added last to the root moves the progress bar and the
 * cool-down on each update.
 */
import { Texture } from 'pixi.js';
import { Component } from '../core/Component';
import type { Scene } from '../core/Director';
import { Color } from '../core/math';
import { Node, NodeEvent } from '../core/Node';
import { SpriteFrame, spriteFrames } from '../assets/SpriteFrame';
import { resources } from '../assets/resources';
import type { EventTouch } from '../input/EventTouch';
import { ShaderComponent } from '../ui/Shader';
import { ShaderType } from '../ui/ShaderType';
import {
  Button,
  Camera,
  EditBox,
  FillType,
  Graphics,
  Label,
  Layout,
  LayoutType,
  Mask,
  MaskType,
  ProgressBar,
  ProgressBarMode,
  ResizeMode,
  RichText,
  ScrollView,
  Sprite,
  SpriteType,
  Toggle,
  Widget,
} from '../ui/index';

/** What the demo page counts (read by the browser test through `window.engineDemo`). */
export const demoState = { clicks: 0, toggles: 0 };

/** Draws a picture on a 2D canvas and registers it as a sprite frame with a texture. */
function paintFrame(name: string, w: number, h: number, paint: (g: CanvasRenderingContext2D) => void, slice: [number, number, number, number] | null = null): SpriteFrame {
  const cv = document.createElement('canvas');
  cv.width = w;
  cv.height = h;
  paint(cv.getContext('2d')!);
  // The frame's rectangle is the whole canvas. `slice` is given in the order left, top, right,
  // bottom, and null makes a frame without insets.
  const f = new SpriteFrame(name, 'demo', { x: 0, y: 0, w, h }, slice ? { left: slice[0], top: slice[1], right: slice[2], bottom: slice[3] } : null);
  f.texture = Texture.from(cv);
  spriteFrames.add(f);
  return f;
}

/**
 * Only traces the path; the caller fills or strokes it. `r` may be at most half the shorter side:
 * the button's 116 × 56 shape with r = 28 is at that limit, so its ends are half circles.
 */
function roundRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

function paintDemoArt(): void {
  paintFrame('demo_panel', 96, 96, (g) => {
    // The 5 px stroke lies half outside the path, 2.5 px, so the 3 px margin keeps it on the
    // canvas. The curves end 25 px from the canvas edge, inside the 30 px insets, so stretching
    // the middle leaves the corners round.
    roundRect(g, 3, 3, 90, 90, 22);
    g.fillStyle = 'rgba(16,36,84,0.85)';
    g.fill();
    g.lineWidth = 5;
    g.strokeStyle = '#f5c542';
    g.stroke();
  }, [30, 30, 30, 30]);
  paintFrame('demo_button', 120, 60, (g) => {
    const grad = g.createLinearGradient(0, 0, 0, 60);
    grad.addColorStop(0, '#ffd45a');
    grad.addColorStop(1, '#f08a12');
    // The round ends take 2 + 28 = 30 px on either side, which is the left and right inset. The
    // insets of 28 above and below leave 4 of the 60 rows to stretch.
    roundRect(g, 2, 2, 116, 56, 28);
    g.fillStyle = grad;
    g.fill();
  }, [30, 28, 30, 28]);
  paintFrame('demo_plane', 128, 128, (g) => {
    g.fillStyle = '#c8d4e6';
    g.beginPath();
    g.moveTo(64, 6);
    g.lineTo(78, 52);
    g.lineTo(124, 78);
    g.lineTo(78, 80);
    g.lineTo(72, 110);
    g.lineTo(90, 122);
    g.lineTo(38, 122);
    g.lineTo(56, 110);
    g.lineTo(50, 80);
    g.lineTo(4, 78);
    g.lineTo(50, 52);
    g.closePath();
    g.fill();
    g.fillStyle = '#2f6fd6';
    g.fillRect(58, 30, 12, 30);
  });
  paintFrame('demo_coin', 64, 64, (g) => {
    // The inner circle sits up and left of the coin's centre, which puts the highlight there.
    const grad = g.createRadialGradient(24, 22, 4, 32, 32, 30);
    grad.addColorStop(0, '#fff6b0');
    grad.addColorStop(1, '#e0a000');
    g.fillStyle = grad;
    g.beginPath();
    g.arc(32, 32, 29, 0, Math.PI * 2);
    g.fill();
  });
  paintFrame('demo_cloud', 64, 64, (g) => {
    g.fillStyle = 'rgba(255,255,255,0.18)';
    // All three circles go into one path filled once, so the translucent white does not add up
    // where they overlap.
    g.beginPath();
    g.arc(20, 40, 14, 0, Math.PI * 2);
    g.arc(36, 30, 18, 0, Math.PI * 2);
    g.arc(50, 42, 12, 0, Math.PI * 2);
    g.fill();
  });
}

/**
 * The node is already attached to its parent when it is returned, so callers add components to a
 * node in the tree. Siblings added later are drawn over earlier ones.
 */
function add(parent: Node, name: string, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, text: string, x: number, y: number, size = 36, color = new Color(255, 255, 255)): Label {
  const n = add(parent, name, x, y);
  // The colour belongs to the node, not to the label component.
  n.color = color;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.string = text;
  return l;
}

/** Builds the engine's demo scene: every widget kind on one screen. */
export async function buildDemoScene(scene: Scene): Promise<void> {
  // Must run before any sprite below is given a `frameName`.
  paintDemoArt();
  // the generated number font; without the art the label falls back to the system font
  await new Promise<void>((done) => resources.load('fonts/yinseshuzi', 'font', () => done()));
  const root = scene.canvas;

  const sky = add(root, 'sky', 0, 0).addComponent(Graphics);
  const bands = ['#0b2a6b', '#12408f', '#1b5cb3', '#2a78cf', '#4a95e0', '#78b4ec'];
  // bands from the top edge of the tallest visible area (1560) down to the bottom one
  const bh = 1560 / bands.length;
  bands.forEach((c, i) => {
    sky.fillColor = Color.fromHex(c);
    // Each band is 1560 / 6 = 260 high: the first starts at y = 520, the last at -780. The extra
    // unit of height overlaps the band above, so no seam shows between them.
    sky.rect(-360, 780 - (i + 1) * bh, 720, bh + 1);
    sky.fill();
  });
  const clouds = add(root, 'clouds', 0, 420, 720, 160).addComponent(Sprite);
  clouds.sizeMode = 0;
  clouds.type = SpriteType.TILED;
  clouds.frameName = 'demo_cloud';

  const title = label(root, 'title', '天空王牌', 0, 540, 72, new Color(255, 226, 92));
  title.bold = true;
  title.outline = { color: new Color(90, 30, 0), width: 4 };
  const tw = title.node.addComponent(Widget);
  tw.isAlignTop = true;
  tw.top = 40;

  const rich = add(root, 'rich', 0, 440).addComponent(RichText);
  rich.fontSize = 34;
  rich.string = '击落敌机赢<color=#fff43d>金币</color>，<b>奖励</b><color=#ff5a5a>翻倍</color>！';

  const panel = add(root, 'panel', 0, 170, 600, 360);
  const ps = panel.addComponent(Sprite);
  ps.sizeMode = 0;
  ps.type = SpriteType.SLICED;
  ps.frameName = 'demo_panel';

  const counter = label(panel, 'lbl_clicks', '点击次数：0', 0, 110, 34);
  const btn = add(panel, 'btn_ok', -130, 10, 220, 80);
  const bs = btn.addComponent(Sprite);
  bs.sizeMode = 0;
  bs.type = SpriteType.SLICED;
  bs.frameName = 'demo_button';
  label(btn, 'lbl', '确定', 0, 0, 36, new Color(80, 30, 0));
  // The click updates both the shared count and the text on the panel.
  btn.addComponent(Button).addClickHandler(() => {
    demoState.clicks++;
    counter.string = `点击次数：${demoState.clicks}`;
  });

  const tog = add(panel, 'toggle', 110, 10, 60, 60);
  const tg = tog.addComponent(Graphics);
  tg.fillColor = new Color(255, 255, 255, 200);
  tg.roundRect(-30, -30, 60, 60, 10);
  tg.fill();
  const mark = add(tog, 'checkmark', 0, 0, 40, 40);
  const mg = mark.addComponent(Graphics);
  mg.strokeColor = new Color(20, 160, 40);
  mg.lineWidth = 8;
  // With y up, the tick goes down to the left-hand low point, then up to the right.
  mg.moveTo(-16, 0);
  mg.lineTo(-4, -14);
  mg.lineTo(18, 14);
  mg.stroke();
  const toggle = tog.addComponent(Toggle);
  toggle.checkMark = mark;
  tog.on('toggle', () => demoState.toggles++);
  label(panel, 'lbl_toggle', '自动', 200, 10, 30);

  const edit = add(panel, 'edit_name', 0, -110, 480, 64);
  const eg = edit.addComponent(Graphics);
  eg.fillColor = new Color(0, 0, 0, 120);
  eg.roundRect(-240, -32, 480, 64, 12);
  eg.fill();
  const eb = edit.addComponent(EditBox);
  eb.placeholder = '请输入昵称';
  eb.maxLength = 8;

  const barNode = add(root, 'progress', 0, -60, 500, 24);
  const bg = barNode.addComponent(Graphics);
  bg.fillColor = new Color(0, 0, 0, 140);
  bg.roundRect(-250, -12, 500, 24, 12);
  bg.fill();
  // The moving part is a child of the track, so it is drawn over the dark background.
  const fillNode = add(barNode, 'bar', 0, 0, 500, 24);
  const fs = fillNode.addComponent(Sprite);
  fs.sizeMode = 0;
  fs.type = SpriteType.FILLED;
  fs.fillType = FillType.HORIZONTAL;
  fs.frameName = 'demo_button';
  const bar = barNode.addComponent(ProgressBar);
  bar.mode = ProgressBarMode.FILLED;
  bar.barSprite = fs;

  const cool = add(root, 'cooldown', 250, -160, 110, 110);
  const cs = cool.addComponent(Sprite);
  cs.sizeMode = 0;
  cs.type = SpriteType.FILLED;
  cs.fillType = FillType.RADIAL;
  // Fill angles are fractions of a turn, counter-clockwise from the right, so 0.25 starts the
  // sweep at the top.
  cs.fillStart = 0.25;
  cs.frameName = 'demo_coin';

  // a masked, scrolling list of coins
  const view = add(root, 'list', -200, -300, 260, 300);
  const vg = view.addComponent(Graphics);
  vg.fillColor = new Color(0, 0, 0, 90);
  vg.rect(-130, -150, 260, 300);
  vg.fill();
  view.addComponent(Mask).type = MaskType.RECT;
  const content = add(view, 'content', 0, 150, 260, 0);
  // Anchored by its top edge at y = 150, the top of the 300-high view, so the list hangs down from
  // there as it grows.
  content.setAnchorPoint(0.5, 1);
  const lay = content.addComponent(Layout);
  lay.type = LayoutType.VERTICAL;
  lay.resizeMode = ResizeMode.CONTAINER;
  lay.spacingY = 8;
  lay.paddingTop = 8;
  // Twelve rows need 8 + 12 × 56 + 11 × 8 = 768 units against a view of 300, so there is something
  // to scroll. The rows' y of 0 is only a start: the vertical layout places them.
  for (let i = 1; i <= 12; i++) {
    const row = add(content, `row${i}`, 0, 0, 240, 56);
    const coin = add(row, 'coin', -90, 0, 44, 44).addComponent(Sprite);
    coin.sizeMode = 0;
    coin.frameName = 'demo_coin';
    label(row, 'lbl', `第${i}名 金币 ${i * 1000}`, 20, 0, 26);
  }
  const sv = view.addComponent(ScrollView);
  sv.content = content;

  const head = add(root, 'head', 150, -330, 120, 120);
  head.addComponent(Mask).type = MaskType.ELLIPSE;
  // Larger than its 120 × 120 parent, so the picture reaches past the ellipse and the mask shapes
  // its edge.
  const face = add(head, 'face', 0, 0, 160, 160).addComponent(Sprite);
  face.sizeMode = 0;
  face.frameName = 'demo_panel';

  const score = label(root, 'score', '1234567', -200, -110, 48);
  // The same name as the font loaded at the start of the build.
  score.font = 'yinseshuzi';

  // a pixel effect: the plane's silhouette in white, as a hit flash would show it
  const flash = add(root, 'flash', 250, -500, 96, 96).addComponent(Sprite);
  flash.sizeMode = 0;
  flash.frameName = 'demo_plane';
  flash.node.addComponent(ShaderComponent).shader = ShaderType.White;

  const plane = add(root, 'plane', 0, -500, 128, 128);
  plane.addComponent(Sprite).frameName = 'demo_plane';
  // Adding the finger's movement, rather than jumping to its position, keeps the plane held at the
  // point where it was grabbed.
  plane.on(NodeEvent.TOUCH_MOVE, (e: EventTouch) => plane.setPosition(plane.x + e.getDeltaX(), plane.y + e.getDeltaY()));

  add(root, 'camera', 0, 0).addComponent(Camera);

  const anim = root.addComponent(DemoAnimator);
  // The animator's targets are null until set here, and its update skips a null one.
  anim.bar = bar;
  anim.cooldown = cs;
}

/** Keeps the demo's progress bar and cool-down moving. */
class DemoAnimator extends Component {
  bar: ProgressBar | null = null;
  cooldown: Sprite | null = null;
  private t = 0;
  override update(dt: number): void {
    this.t += dt;
    // Maps the sine's -1 to 1 onto 0 to 1: the bar starts half full at t = 0 and swings smoothly
    // both ways.
    if (this.bar) this.bar.progress = (Math.sin(this.t) + 1) / 2;
    // Grows from 0 towards 1 over 3 units of `t`, then starts again: t = 4 gives a third of a
    // turn.
    if (this.cooldown) this.cooldown.fillRange = (this.t / 3) % 1;
  }
}
