/*
 * Runs the collision manager on small scenes, frame by frame, and checks which contact events
 * colliders receive. The helpers build nodes carrying a collider and a listener that appends to
 * the shared log. Setup makes a new harness, canvas and log before each test, so nodes and entries
 * do not carry over. A test places nodes, steps frames so that contacts are found, then compares
 * the log, often clearing it first to isolate the next phase. The last test reads a collider's
 * world points instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness';
import { Component, Node, director } from '../index';
import { moveBy } from '../actions/factories';
import { BoxCollider } from './BoxCollider';
import { PolygonCollider } from './PolygonCollider';
import { CircleCollider } from './CircleCollider';
import { collisionManager } from './CollisionManager';
import type { Collider } from './Collider';

let h: Harness;
let canvas: Node;
let log: string[];

/** Writes "<event> <self node>-<other node>" for each contact event. */
class Listener extends Component {
  /**
   * The other collider comes first in the arguments, but the log puts the receiver first, so one
   * contact seen from both sides gives two mirrored entries.
   */
  onCollisionEnter(other: Collider, self: Collider) {
    log.push(`enter ${self.node.name}-${other.node.name}`);
  }
  onCollisionStay(other: Collider, self: Collider) {
    log.push(`stay ${self.node.name}-${other.node.name}`);
  }
  onCollisionExit(other: Collider, self: Collider) {
    log.push(`exit ${self.node.name}-${other.node.name}`);
  }
}

/**
 * The default parent is evaluated at each call, so it is the canvas of the current test. The node
 * joins the tree last, when its position, size and listener are already set.
 */
function box(name: string, x: number, y: number, w: number, hgt: number, parent: Node = canvas): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const c = n.addComponent(BoxCollider);
  c.size = { width: w, height: hgt };
  n.addComponent(Listener);
  parent.addChild(n);
  return n;
}

function poly(name: string, x: number, y: number, points: [number, number][]): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  // Assigning the whole list goes through the setter, which rebuilds the flat coordinates and the
  // convexity flag.
  n.addComponent(PolygonCollider).points = points.map(([px, py]) => ({ x: px, y: py }));
  n.addComponent(Listener);
  canvas.addChild(n);
  return n;
}

/**
 * Counts equal entries and drops their order, so a test can check how often an event came without
 * fixing the sequence.
 */
const summary = () => {
  const counts = new Map<string, number>();
  for (const l of log) counts.set(l, (counts.get(l) ?? 0) + 1);
  return Object.fromEntries(counts);
};

beforeEach(async () => {
  h = new Harness();
  director.registerScene('c', () => {});
  canvas = (await h.loadScene('c')).canvas;
  // The manager is shared by the whole process and one test switches it off, so setup turns it on
  // explicitly.
  collisionManager.enabled = true;
  log = [];
});

describe('collisions', () => {
  it('reports begin, stay and end for a box moving through another, to both nodes', () => {
    box('wall', 0, 0, 20, 100);
    const bullet = box('bullet', -100, 0, 10, 10);
    // The half widths add up to 10 + 5 = 15, so x = -20 is still apart, -10 enters, 0 and 10 stay,
    // and 20 exits.
    bullet.runAction(moveBy(2, 200, 0)); // 10 px a frame: touching at x = -10, 0 and 10
    h.advance(2000, 100);
    expect(summary()).toEqual({
      'enter wall-bullet': 1, 'enter bullet-wall': 1,
      'stay wall-bullet': 2, 'stay bullet-wall': 2,
      'exit wall-bullet': 1, 'exit bullet-wall': 1,
    });
  });

  it('turns polygons with their node, clockwise, and with the parent transform', () => {
    const bar = box('bar', 0, 0, 200, 10);
    // Its centre lies 60·√2 ≈ 84.9 from the bar's centre, within the half length of 100.
    box('probe', 60, -60, 10, 10); // on the bar turned 45° clockwise, off it turned the other way
    bar.rotation = -45;
    h.step(1);
    expect(log).toEqual([]);
    bar.rotation = 45;
    h.step(1);
    expect(log).toContain('enter probe-bar');
    log = [];
    const holder = new Node('holder');
    holder.setPosition(300, 0);
    holder.setScale(3);
    canvas.addChild(holder);
    box('small', 0, 0, 10, 10, holder); // 30 × 30 around (300, 0) once scaled
    const near = box('near', 320, 0, 20, 20);
    h.step(1);
    expect(log).toContain('enter near-small');
    // The left edge moves from 310 to 335, past the scaled box's right edge at 315.
    near.x = 345;
    h.step(1);
    expect(log).toContain('exit near-small');
  });

  it('tests concave polygons by their true shape, not their hull', () => {
    // a U open at the top; the probe sits in the notch
    poly('cup', 0, 0, [[-30, -30], [30, -30], [30, 30], [10, 30], [10, -10], [-10, -10], [-10, 30], [-30, 30]]);
    const probe = box('probe', 0, 15, 8, 8);
    h.step(1);
    expect(log).toEqual([]);
    // The probe now spans y -24 to -16, wholly inside the base (-30 to -10). No edges cross, so
    // the contact has to come from containment.
    probe.y = -20;
    h.step(1);
    expect(log).toContain('enter probe-cup');
  });

  it('tests circles against polygons and circles', () => {
    const ball = new Node('ball');
    ball.addComponent(CircleCollider).radius = 10;
    ball.addComponent(Listener);
    ball.setPosition(0, 0);
    canvas.addChild(ball);
    // The bounding boxes already touch at (10, 10), so only the true distance to the corner keeps
    // this pair apart.
    const corner = box('corner', 15, 15, 10, 10); // nearest corner at (10, 10): 14.1 away
    h.step(1);
    expect(log).toEqual([]);
    corner.setPosition(12, 12); // corner at (7, 7): 9.9 away
    h.step(1);
    expect(log).toContain('enter ball-corner');
  });

  it.each([
    ['its collider is disabled', (n: Node) => (n.getComponent(BoxCollider)!.enabled = false)],
    ['its node is deactivated', (n: Node) => (n.active = false)],
    ['its node leaves the scene', (n: Node) => n.removeFromParent()],
    ['its node is destroyed', (n: Node) => n.destroy()],
  ])('reports the end of contacts at once when %s', (_name, end) => {
    box('plane', 0, 0, 50, 50);
    const pickup = box('pickup', 10, 0, 10, 10);
    h.step(1);
    log = [];
    // No frame runs between this call and the check, so the exits must be sent from within the
    // call itself. The frames stepped later show that they are not repeated.
    end(pickup);
    expect(log).toEqual(['exit pickup-plane', 'exit plane-pickup']);
    log = [];
    h.step(2);
    expect(log).toEqual([]);
  });

  it('reports nothing while switched off and picks up where it was when on again', () => {
    box('a', 0, 0, 10, 10);
    box('b', 5, 0, 10, 10);
    collisionManager.enabled = false;
    h.step(3);
    expect(log).toEqual([]);
    collisionManager.enabled = true;
    h.step(1);
    // The boxes overlapped all along, yet the first frame after switching on brings an enter, not
    // a stay.
    expect(log).toEqual(['enter a-b', 'enter b-a']);
  });

  it('skips colliders of one node and tag pairs switched off, and lets a listener end a contact', () => {
    const twin = box('twin', 0, 0, 10, 10);
    // Both colliders sit on one node and overlap. A contact between them would log "enter
    // twin-twin" and raise the count of 3 below.
    twin.addComponent(BoxCollider).size = { width: 30, height: 30 };
    const bullets = [box('b1', 0, 0, 4, 4), box('b2', 1, 0, 4, 4)];
    for (const b of bullets) b.getComponent(BoxCollider)!.tag = 1;
    // The bullets overlap, being 4 wide and 1 apart, so only this tag rule keeps them from
    // meeting.
    collisionManager.setTagsCollide(1, 1, false);
    class Pool extends Component {
      onCollisionEnter(_o: Collider, self: Collider) {
        // Leaves the tree while the enter event is still being delivered, which cancels b1's
        // contact with the second twin collider: 1 enter with b1 plus 2 with b2 makes 3.
        self.node.removeFromParent(); // back to the pool at the first hit
      }
    }
    bullets[0].addComponent(Pool);
    h.step(1);
    // b1 leaves at its first enter: its other contacts end with exits and bring no stays
    expect(log.filter((l) => l.includes('b1-b2') || l.includes('b2-b1'))).toEqual([]);
    // two twin colliders meet two bullets, but b1 left at its first enter
    expect(log.filter((l) => l.startsWith('enter twin'))).toHaveLength(3);
    expect(log.filter((l) => l.startsWith('enter b1'))).toHaveLength(1);
    expect(log.filter((l) => l.includes('b1')).every((l) => /^(enter|exit)/.test(l))).toBe(true);
    expect(bullets[0].parent).toBeNull();
  });

  it('keeps world points for others to read', () => {
    const n = box('w', 100, 50, 20, 10);
    n.rotation = 90;
    h.step(1);
    // The centre is (360 + 100, 640 + 50) = (460, 690). A clockwise quarter turn takes (x, y) to
    // (y, -x), so corner (-10, -5) becomes (-5, 10) and lands on (455, 700). Rounding removes the
    // floating-point error of the rotation.
    const pts = n.getComponent(BoxCollider)!.world.points.map((p) => [Math.round(p.x), Math.round(p.y)]);
    expect(pts).toEqual([[455, 700], [455, 680], [465, 680], [465, 700]]); // the canvas sits at (360, 640)
  });
});
