/*
 * Tests `instantiate` on one prefab registered before the tests run: first building a tree from
 * its data, then copying a built tree. The data holds references to nodes, a component and a
 * sprite frame, and identity checks show that they end up at the right objects. Each test builds
 * its own tree from the shared prefab, so neither depends on nodes made by the other. The
 * component classes and the frame live in module-wide registries, which have to be filled before a
 * tree is built.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness';
import { Component, Node, Vec2, director } from '../index';
import { BoxCollider } from '../collision/BoxCollider';
import { instantiate, registerComponentClass } from './instantiate';
import { prefabs } from './Prefab';
import { resources } from './resources';
import { SpriteFrame, spriteFrames } from './SpriteFrame';

class Panel extends Component {
  okButton: Node | null = null;
  title: Caption | null = null;
  icon: SpriteFrame | null = null;
  items: Node[] = [];
  offset = new Vec2(1, 2);
  caption = '';
  loadedWith = '';
  /**
   * Keeps what `okButton` held at load time, so a test can tell whether properties were assigned
   * before the component loaded; an unset reference would give 'nothing'.
   */
  override onLoad() {
    this.loadedWith = this.okButton?.name ?? 'nothing';
  }
}
class Caption extends Component {
  text = '';
}

beforeAll(() => {
  registerComponentClass('Panel', Panel);
  registerComponentClass('Caption', Caption);
  registerComponentClass('BoxCollider', BoxCollider);
  // `$frame` is resolved by a lookup in `spriteFrames` during `instantiate`, so the frame must be
  // listed there first.
  spriteFrames.add(new SpriteFrame('icon_gold', 'images/test', { x: 0, y: 0, w: 8, h: 8 }));
  prefabs.register('prefabs/test/panel', {
    name: 'panel',
    width: 400,
    height: 300,
    color: '#ff8000',
    components: [{
      type: 'Panel',
      props: {
        okButton: { $node: 'body/btn_ok' },
        title: { $node: 'title', $component: 'Caption' },
        icon: { $frame: 'icon_gold' },
        items: [{ $node: 'body' }, { $node: 'body/btn_ok' }],
        caption: '确定',
      },
    }],
    children: [
      { name: 'title', y: 120, components: [{ type: 'Caption', props: { text: '设置' } }] },
      {
        name: 'body',
        anchorX: 0,
        children: [{ name: 'btn_ok', x: 10, y: -20, scaleX: 2, rotation: 30, opacity: 128, zIndex: 3, active: false, components: [{ type: 'BoxCollider', props: { size: { width: 50, height: 20 } } }] }],
      },
      { name: 'ghost', components: [{ type: 'NotRegistered' }] },
    ],
  });
});

describe('prefabs', () => {
  it('builds nodes and components from data, resolving node, component and frame references', async () => {
    const prefab = await resources.loadAsync<Parameters<typeof instantiate>[0]>('prefabs/test/panel', 'prefab');
    // Errors are collected instead of printed because the ghost node names an unknown component
    // type: `instantiate` logs that, skips the component and still builds the rest of the tree.
    const quiet = console.error;
    const errors: string[] = [];
    console.error = (m: string) => errors.push(m);
    const root = instantiate(prefab);
    console.error = quiet;
    expect(errors).toEqual(['prefab prefabs/test/panel: no component class registered as "NotRegistered" (node ghost)']);
    const btn = root.getChildByPath('body/btn_ok')!;
    expect([root.width, root.height, root.color.toNumber()]).toEqual([400, 300, 0xff8000]);
    // scaleY is 1 although the data gives only scaleX, since `buildNode` fills in each omitted
    // value separately.
    expect([btn.x, btn.y, btn.scaleX, btn.scaleY, btn.rotation, btn.opacity, btn.zIndex, btn.active]).toEqual([10, -20, 2, 1, 30, 128, 3, false]);
    expect(root.getChildByName('body')!.anchorX).toBe(0);
    const panel = root.getComponent(Panel)!;
    expect(panel.okButton).toBe(btn);
    expect(panel.title).toBe(root.getChildByName('title')!.getComponent(Caption));
    expect(panel.title!.text).toBe('设置');
    expect(panel.icon).toBe(spriteFrames.get('icon_gold'));
    expect(panel.items).toEqual([root.getChildByName('body'), btn]);
    expect(btn.getComponent(BoxCollider)!.size).toMatchObject({ width: 50, height: 20 });
    // components load only once the tree is in a running scene, with their properties set
    expect(panel.loadedWith).toBe('');
    const h = new Harness();
    director.registerScene('pf', () => {});
    (await h.loadScene('pf')).canvas.addChild(root);
    expect(panel.loadedWith).toBe('btn_ok');
  });

  it('clones a node tree with its components, pointing references into the copy', () => {
    const root = instantiate(prefabs.get('prefabs/test/panel')!);
    const src = root.getComponent(Panel)!;
    // Moves the source away from the initial (1, 2), so that (9, 2) in the copy can only come from
    // copying the field, not from constructing a new component.
    src.offset.x = 9;
    const copy = instantiate(root);
    const panel = copy.getComponent(Panel)!;
    expect(copy).not.toBe(root);
    expect(panel).not.toBe(src);
    expect(panel.okButton).toBe(copy.getChildByPath('body/btn_ok'));
    expect(panel.title).toBe(copy.getChildByName('title')!.getComponent(Caption));
    expect(panel.items[1]).toBe(copy.getChildByPath('body/btn_ok'));
    // The frame stays shared between both trees, unlike the vector below, which must be equal but
    // separate.
    expect(panel.icon).toBe(src.icon);
    expect(panel.offset).toEqual(new Vec2(9, 2));
    expect(panel.offset).not.toBe(src.offset);
    const box = copy.getChildByPath('body/btn_ok')!.getComponent(BoxCollider)!;
    expect(box.size).not.toBe(root.getChildByPath('body/btn_ok')!.getComponent(BoxCollider)!.size);
    expect(box.world).not.toBe(root.getChildByPath('body/btn_ok')!.getComponent(BoxCollider)!.world);
    expect(copy.getChildByPath('body/btn_ok')!.active).toBe(false);
  });
});
