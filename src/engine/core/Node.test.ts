/*
 * Checks which nodes have `_subtreeChanged` raised by a change to the tree: the changed node and
 * its ancestors, but not the branch beside them. The cases build a small running tree with its
 * flags cleared, make their changes, then compare the names that are flagged. Clearing has to come
 * right before the change under test, because building or rearranging the tree raises flags too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Color } from './math';
import { Node } from './Node';
import { Scene, director } from './Director';
import { Harness } from '../testing/Harness';
import { Sprite } from '../ui/Sprite';
import { Label } from '../ui/Label';
import { Mask } from '../ui/Mask';
import { MoveBy } from '../actions/MoveBy';
import { TintTo } from '../actions/TintTo';

/** root > mid > leaf (a sprite and a label), with a sibling beside mid, all running in a scene. */
function tree() {
  const scene = new Scene('s');
  const root = new Node('root'), mid = new Node('mid'), leaf = new Node('leaf'), sibling = new Node('sibling');
  scene.addChild(root);
  root.addChild(mid);
  root.addChild(sibling);
  mid.addChild(leaf);
  const sprite = leaf.addComponent(Sprite);
  const label = leaf.addComponent(Label);
  director.runScene(scene);
  const all = [scene, root, mid, leaf, sibling];
  // Clears all five together: a flag left on `mid` would end the climb from `leaf` there, and
  // `root` and `s` would stay unflagged.
  const settle = (): void => all.forEach((n) => (n._subtreeChanged = false));
  // Names come out in the order of `all`, not the order of flagging, so expected lists run from
  // the scene down with `sibling` last.
  const flagged = (): string[] => all.filter((n) => n._subtreeChanged).map((n) => n.name);
  settle();
  return { scene, root, mid, leaf, sibling, sprite, label, settle, flagged };
}

describe('the subtree-changed flag', () => {
  beforeEach(() => void new Harness());

  // every change the renderer draws flags the node and its ancestors, never a sibling
  const changes: [string, (t: ReturnType<typeof tree>) => void][] = [
    ['position', (t) => t.leaf.setPosition(3, 4)],
    ['x', (t) => (t.leaf.x = 1)],
    ['scale', (t) => t.leaf.setScale(2)],
    ['rotation', (t) => (t.leaf.rotation = 30)],
    ['anchor', (t) => t.leaf.setAnchorPoint(0, 1)],
    ['size', (t) => t.leaf.setContentSize(10, 20)],
    ['opacity', (t) => (t.leaf.opacity = 100)],
    ['colour', (t) => (t.leaf.color = new Color(255, 0, 0))],
    ['colour in place', (t) => t.leaf.setColor(0, 255, 0)],
    ['visible', (t) => (t.leaf.visible = false)],
    ['active', (t) => (t.leaf.active = false)],
    ['a component added', (t) => t.leaf.addComponent(Mask)],
    ['a component removed', (t) => t.leaf.removeComponent(Label)],
    ['a component disabled', (t) => (t.sprite.enabled = false)],
    ['the look of a sprite', (t) => (t.sprite.grayscale = true)],
    ['the text of a label', (t) => (t.label.string = 'new')],
    ['a child added', (t) => t.leaf.addChild(new Node('kid'))],
    ['the draw order of its children', (t) => (t.leaf.addChild(new Node('kid')), t.settle(), (t.leaf.children[0].zIndex = 5))],
  ];
  it.each(changes)('is set by %s, up to the root', (_, change) => {
    const t = tree();
    change(t);
    expect(t.flagged()).toEqual(['s', 'root', 'mid', 'leaf']);
  });

  it('is set on the parent when a child leaves or moves among its siblings', () => {
    const t = tree();
    t.root.removeChild(t.sibling);
    // `detach` flags the old parent and only marks the child's transform stale, so `sibling` is
    // absent here.
    expect(t.flagged()).toEqual(['s', 'root']);
    t.settle();
    t.root.addChild(t.sibling);
    // Adding the child back flagged it and its ancestors; without this the move below would prove
    // nothing.
    t.settle();
    t.sibling.setSiblingIndex(0);
    expect(t.flagged()).toEqual(['s', 'root']);
  });

  it('is not set by a change to the value a node already has', () => {
    const t = tree();
    t.leaf.setPosition(0, 0);
    t.leaf.opacity = 255;
    // `setColor` compares channels first; assigning `color` would raise the flag even for an equal
    // colour.
    t.leaf.setColor(255, 255, 255);
    t.leaf.visible = true;
    t.leaf.zIndex = 0;
    const same = t.label.string;
    t.label.string = same;
    expect(t.flagged()).toEqual([]);
  });

  it('reaches the ancestors of a node flagged while it was out of the tree', () => {
    const t = tree();
    const loose = new Node('loose');
    loose.x = 5;
    expect(loose._subtreeChanged).toBe(true);
    // `loose` is already flagged, so the climb must start at its parent without testing its own
    // flag. It is not in `all`, hence the list ends at `mid`.
    t.mid.addChild(loose);
    expect(t.flagged()).toEqual(['s', 'root', 'mid']);
  });

  it('is set by running actions every frame they change something', () => {
    const t = tree();
    t.leaf.runAction(new MoveBy(1, 100, 0));
    t.sibling.runAction(new TintTo(1, 0, 0, 0));
    director.tick(100);
    // Both climbs meet at `root`; the second stops there because the first has flagged it and `s`.
    expect(t.flagged()).toEqual(['s', 'root', 'mid', 'leaf', 'sibling']);
    expect(t.sibling.color.r).toBeLessThan(255);
  });
});
