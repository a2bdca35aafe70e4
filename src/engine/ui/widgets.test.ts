/*
 * Tests the UI components on a loaded scene: layout, widget, toggle, edit box, progress bar, and
 * building them from prefab data. Each test hangs its nodes under the scene's canvas, sets
 * properties, triggers the work by a direct call, an event or a frame step, and checks plain node
 * state. The bare import of './index' is needed for its side effect, since it registers the class
 * names that the prefab test looks up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness';
import { director, type Scene } from '../core/Director';
import { Node } from '../core/Node';
import { EditBox, EditBoxEvent } from './EditBox';
import { Label, Overflow } from './Label';
import { Layout, LayoutType, ResizeMode, VerticalDirection } from './Layout';
import { ProgressBar, ProgressBarMode } from './ProgressBar';
import { FillType, Sprite } from './Sprite';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';
import { Widget } from './Widget';
import { instantiate } from '../assets/instantiate';
import './index';

let h: Harness;
let scene: Scene;

function node(parent: Node, name: string, w: number, hgt: number): Node {
  const n = new Node(name);
  n.setContentSize(w, hgt);
  parent.addChild(n);
  return n;
}

beforeEach(async () => {
  h = new Harness();
  director.registerScene('t', () => {});
  scene = await h.loadScene('t');
});

describe('Layout', () => {
  // Children are 20 × 10. Horizontally the container becomes 10 + 3 × 20 + 2 × 10 = 90 wide, so
  // its left edge is at -45 and the first centre at -45 + 10 + 10 = -25. In the grid 80 px wide a
  // third column would end at 50, past the edge at 40, so it wraps; resized to its rows the box is
  // 5 + 10 + 10 + 10 = 35 high.
  it.each([
    ['horizontal, container resized', LayoutType.HORIZONTAL, ResizeMode.CONTAINER, 100, [[-25, 0], [5, 0], [35, 0]], [90, 100]],
    ['vertical top to bottom', LayoutType.VERTICAL, ResizeMode.NONE, 100, [[0, 40], [0, 20], [0, 0]], [100, 100]],
    ['grid wrapping at the width', LayoutType.GRID, ResizeMode.NONE, 80, [[-20, 40], [10, 40], [-20, 20]], [80, 100]],
    ['grid wrapping at the width, container as tall as its rows', LayoutType.GRID, ResizeMode.CONTAINER, 80, [[-20, 7.5], [10, 7.5], [-20, -12.5]], [80, 35]],
  ])('%s', (_n, type, resize, width, want, size) => {
    const box = node(scene.canvas, 'box', width, 100);
    for (let i = 0; i < 3; i++) node(box, `c${i}`, 20, 10);
    const lay = box.addComponent(Layout);
    Object.assign(lay, { type, resizeMode: resize, spacingX: 10, spacingY: 10, paddingLeft: 10, paddingTop: 5 });
    lay.updateLayout();
    expect(box.children.map((c) => [c.x, c.y])).toEqual(want);
    expect([box.width, box.height]).toEqual(size);
  });

  it('lays out again before drawing when a child comes, goes or is switched off', () => {
    const col = node(scene.canvas, 'col', 100, 0);
    const lay = col.addComponent(Layout);
    lay.type = LayoutType.VERTICAL;
    lay.resizeMode = ResizeMode.CONTAINER;
    lay.verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
    const a = node(col, 'a', 100, 30);
    node(col, 'b', 100, 30);
    // No direct `updateLayout` call here: the frame itself has to bring the layout up to date,
    // giving 2 × 30 = 60. Switching a child off must then free its space, leaving 30.
    h.step();
    expect(col.height).toBe(60);
    a.active = false;
    h.step();
    expect(col.height).toBe(30);
  });
});

describe('Widget', () => {
  it('keeps margins to the parent edges, stretching between opposite edges, and follows resizes', () => {
    const parent = node(scene.canvas, 'p', 400, 800);
    const bar = node(parent, 'bar', 50, 40);
    const w = bar.addComponent(Widget);
    Object.assign(w, { isAlignLeft: true, isAlignRight: true, left: 10, right: 30, isAlignTop: true, top: 20 });
    // The alignment settings are plain fields, so assigning them moves nothing until this call.
    w.updateAlignment();
    // The width is 400 - 10 - 30 = 360. From the left edge at -200, x is -200 + 10 + 0.5 × 360 =
    // -10; from the top edge at 400, y is 400 - 20 - 0.5 × 40 = 360.
    expect([bar.width, bar.x, bar.y]).toEqual([360, -10, 360]);
    parent.setContentSize(400, 1000);
    // In the default mode resizing the parent does not realign the bar; the resize event does. The
    // top edge is now at 500, so y becomes 500 - 20 - 20 = 460.
    director.setVisibleSize(720, 1480);
    expect(bar.y).toBe(460);
  });
});

describe('Toggle', () => {
  it('flips on click, shows its check mark, and acts as a radio button in a container', () => {
    const group = node(scene.canvas, 'group', 300, 100);
    group.addComponent(ToggleContainer);
    const [a, b] = ['wx', 'ali'].map((name) => {
      const t = node(group, name, 50, 50).addComponent(Toggle);
      t.checkMark = node(t.node, 'mark', 10, 10);
      return t;
    });
    // Toggles start checked, so both are on at first. The group lets this one be cleared because
    // two are checked, and the silent setter emits no event.
    b.setIsCheckedWithoutNotify(false);
    let events = 0;
    b.node.on('toggle', () => events++);
    // `b` marks itself checked before the group clears `a`. At that moment two toggles count as
    // checked, so the rule that keeps the last one on does not block clearing `a`. Only `b` emits,
    // because the group clears the others silently.
    b.click();
    expect([a.isChecked, b.isChecked, a.checkMark!.active, events]).toEqual([false, true, false, 1]);
    b.click(); // the last checked one stays checked
    expect(b.isChecked).toBe(true);
    const free = node(scene.canvas, 'free', 50, 50).addComponent(Toggle);
    // The canvas has no ToggleContainer, so this toggle stands alone and a click may clear it.
    free.click();
    expect(free.isChecked).toBe(false);
  });
});

describe('EditBox', () => {
  it('keeps at most maxLength characters (Chinese counted as one each) and reports changes', () => {
    const box = node(scene.canvas, 'name', 300, 60).addComponent(EditBox);
    box.maxLength = 4;
    box.placeholder = '请输入姓名';
    const seen: string[] = [];
    box.node.on(EditBoxEvent.TEXT_CHANGED, (b: EditBox) => seen.push(b.string));
    box.focus();
    expect(box._onInput('王小明同学')).toBe('王小明同');
    box._onReturn();
    // The fifth character was cut before the change was reported, and confirming with return ends
    // editing without a second change event, so `seen` holds a single entry.
    expect([seen, box.editing, box.textLabel!.string, box.placeholderLabel!.node.active]).toEqual([['王小明同'], false, '王小明同', false]);
    box.string = '';
    expect(box.placeholderLabel!.node.active).toBe(true);
    expect(box.placeholderLabel!.string).toBe('请输入姓名');
  });
});

describe('ProgressBar', () => {
  it('sizes a bar or fills a sprite, clamping the value', () => {
    const root = node(scene.canvas, 'pb', 200, 20);
    const barNode = node(root, 'bar', 200, 20);
    const sprite = barNode.addComponent(Sprite);
    const pb = root.addComponent(ProgressBar);
    pb.barSprite = sprite;
    // The bar's full length is 200, so a quarter gives 50.
    pb.progress = 0.25;
    expect(barNode.width).toBe(50);
    // From here progress drives the sprite's `fillRange` instead of the node's width. The value
    // 1.5 is clamped to 1 in both the sprite and the property.
    pb.mode = ProgressBarMode.FILLED;
    pb.progress = 1.5;
    expect([sprite.fillRange, pb.progress]).toEqual([1, 1]);
    sprite.fillType = FillType.RADIAL;
    pb.reverse = true;
    pb.progress = 0.5;
    // A reversed radial fill is expressed by the sign: half progress becomes -0.5.
    expect(sprite.fillRange).toBe(-0.5);
    // NaN needs handling of its own, because Math.min and Math.max pass it through; it must end up
    // as 0.
    pb.progress = NaN;
    expect(pb.progress).toBe(0);
  });
});

describe('prefab data', () => {
  it('builds the widgets by class name with colours and references as data', () => {
    // The bar's sprite is named by node and component, and that child appears later in the data,
    // so the reference can only be resolved once the children exist. Half of `totalLength` 300
    // then gives the width of 150 checked below.
    const root = instantiate({
      name: 'hint',
      width: 300,
      height: 80,
      components: [{ type: 'ProgressBar', props: { barSprite: { $node: 'bar', $component: 'Sprite' }, totalLength: 300, progress: 0.5 } }],
      children: [
        { name: 'bar', width: 300, height: 10, components: [{ type: 'Sprite', props: {} }] },
        { name: 'lbl', components: [{ type: 'Label', props: { string: '确定', fontSize: 30, outline: { color: '#000000', width: 2 }, overflow: 3 } }] },
      ],
    });
    scene.canvas.addChild(root);
    expect(root.getChildByName('bar')!.width).toBe(150);
    const label = root.getChildByName('lbl')!.getComponent(Label)!;
    // Overflow arrives as the bare number 3 and must equal the enum member; the outline's colour
    // string must have become a Color with channels.
    expect([label.string, label.overflow, label.outline!.color.r, label.outline!.width]).toEqual(['确定', Overflow.RESIZE_HEIGHT, 0, 2]);
  });
});
