// Collisions at the battle's load, ours against the detect-collisions library on the same
// workload: two players' 30 bullets each (rectangles bouncing off the screen edges at 1000 px/s),
// 60 enemy polygons of 4 to 7 corners flying on curves, 2 plane bodies and 2 pick-ups, for 10,000
// frames. Both count the touching pairs of every frame; the counts must agree.
import { System, type Body } from 'detect-collisions';
import { Harness } from '../src/engine/testing/Harness';
import { Component, Node, director } from '../src/engine/index';
import { BoxCollider } from '../src/engine/collision/BoxCollider';
import { PolygonCollider } from '../src/engine/collision/PolygonCollider';
import { collisionManager } from '../src/engine/collision/CollisionManager';
import { heapAfterGc } from './_gc';

const FRAMES = 10_000;
const WARMUP = 500;
const DT = 1 / 60;
const DEG = Math.PI / 180;
const HALF_W = 360, HALF_H = 640;

type Shape = { kind: 'box'; w: number; h: number } | { kind: 'poly'; points: { x: number; y: number }[] };

/** Deterministic random numbers so both runs see the same battle. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The moving bodies; `step` writes every body's position and clockwise rotation (degrees). */
class Workload {
  readonly shapes: Shape[] = [];
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly rot: Float64Array;
  private readonly bullets: { x: number; y: number; vx: number; vy: number }[] = [];
  private readonly curves: Float64Array[] = [];
  private t = 0;

  constructor() {
    const r = rng(20261222);
    for (let i = 0; i < 60; i++) {
      const side = i < 30 ? -200 : 200;
      const a = (r() - 0.5) * 2.4; // up, within ±70°
      this.bullets.push({ x: side, y: -500, vx: 1000 * Math.sin(a), vy: 1000 * Math.cos(a) });
      this.shapes.push({ kind: 'box', w: 16, h: 40 });
    }
    for (let i = 0; i < 60; i++) {
      const n = 4 + (i % 4);
      const rx = 40 + r() * 70, ry = 40 + r() * 70, turn = r() * Math.PI;
      const points = [];
      for (let k = 0; k < n; k++) {
        const a = turn + (k / n) * Math.PI * 2;
        points.push({ x: rx * Math.cos(a), y: ry * Math.sin(a) });
      }
      this.shapes.push({ kind: 'poly', points });
      this.curves.push(Float64Array.of((r() - 0.5) * 500, (r() - 0.5) * 900, 100 + r() * 250, 100 + r() * 400, 0.2 + r() * 0.6, 0.2 + r() * 0.6, r() * 6.3, r() * 6.3));
    }
    const plane = [{ x: 0, y: 60 }, { x: 45, y: 0 }, { x: 30, y: -40 }, { x: -30, y: -40 }, { x: -45, y: 0 }];
    this.shapes.push({ kind: 'poly', points: plane }, { kind: 'poly', points: plane });
    this.shapes.push({ kind: 'box', w: 60, h: 60 }, { kind: 'box', w: 60, h: 60 });
    const n = this.shapes.length;
    this.x = new Float64Array(n);
    this.y = new Float64Array(n);
    this.rot = new Float64Array(n);
    this.step();
  }

  step(): void {
    const t = (this.t += DT);
    let i = 0;
    for (let k = 0; k < this.bullets.length; k++) {
      const b = this.bullets[k];
      b.x += b.vx * DT;
      b.y += b.vy * DT;
      if (b.x < -HALF_W || b.x > HALF_W) b.vx = -b.vx;
      if (b.y < -HALF_H || b.y > HALF_H) b.vy = -b.vy;
      this.set(i++, b.x, b.y, Math.atan2(b.vx, b.vy) / DEG);
    }
    for (let k = 0; k < this.curves.length; k++) {
      const c = this.curves[k];
      const cx = c[0], cy = c[1], ax = c[2], ay = c[3], wx = c[4], wy = c[5], px = c[6], py = c[7];
      const dx = ax * wx * Math.cos(wx * t + px), dy = ay * wy * Math.cos(wy * t + py);
      this.set(i++, cx + ax * Math.sin(wx * t + px), cy + ay * Math.sin(wy * t + py), Math.atan2(dx, dy) / DEG);
    }
    this.set(i++, -200 + 100 * Math.sin(t), -500, 0);
    this.set(i++, 200 + 100 * Math.sin(t + 1), -500, 0);
    this.set(i++, 250 * Math.cos(t * 0.7), 250 * Math.sin(t * 0.7), t * 40);
    this.set(i, -250 * Math.cos(t * 0.5), 300 * Math.sin(t * 0.5), -t * 40);
  }

  private set(i: number, x: number, y: number, rot: number): void {
    this.x[i] = x;
    this.y[i] = y;
    this.rot[i] = rot;
  }
}

let touching = 0;
/** Counts the pairs touching in a frame (each pair is reported to both of its nodes). */
class Counter extends Component {
  onCollisionEnter(): void {
    touching++;
  }
  onCollisionStay(): void {
    touching++;
  }
}

interface Contender {
  /** Runs one frame: move every body, find the touching pairs. */
  frame(): void;
  /** Touching pairs counted so far. */
  pairs(): number;
  /** Forgets the count. */
  resetCount(): void;
}

async function ours(): Promise<Contender> {
  const h = new Harness();
  director.registerScene('bench-collisions', () => {});
  const scene = await h.loadScene('bench-collisions');
  collisionManager.enabled = true;
  const wl = new Workload();
  const nodes: Node[] = [];
  for (const s of wl.shapes) {
    const n = new Node('body');
    if (s.kind === 'box') n.addComponent(BoxCollider).size = { width: s.w, height: s.h };
    else n.addComponent(PolygonCollider).points = s.points;
    n.addComponent(Counter);
    scene.addChild(n);
    nodes.push(n);
  }
  return {
    frame() {
      wl.step();
      for (let i = 0; i < nodes.length; i++) {
        nodes[i].setPosition(wl.x[i], wl.y[i]);
        nodes[i].rotation = wl.rot[i];
      }
      collisionManager.update(DT);
    },
    pairs: () => touching / 2,
    resetCount: () => (touching = 0),
  };
}

/** How detect-collisions is used: a bounding-box padding (0 for none), and whether each pair is checked once. */
interface TheirUse {
  label: string;
  padding: number;
  eachPairOnce: boolean;
}

/**
 * The ways detect-collisions is run: as it is used most simply (`checkAll`, which checks each pair
 * from both sides), and as its documentation recommends for moving bodies, with a padding that
 * spares re-inserting a body into its tree until it leaves its padded box (a bullet's travel in
 * about a frame), and with each pair checked once.
 */
const THEIR_USES: TheirUse[] = [
  { label: 'checkAll, no padding', padding: 0, eachPairOnce: false },
  { label: 'checkAll, padding 16', padding: 16, eachPairOnce: false },
  { label: 'padding 16, each pair once', padding: 16, eachPairOnce: true },
];

function theirs(use: TheirUse): Contender {
  const system = new System<Body<number>>();
  const wl = new Workload();
  const { padding } = use;
  const bodies: Body<number>[] = wl.shapes.map((s, i) => {
    const at = { x: wl.x[i], y: wl.y[i] };
    const body = s.kind === 'box' ? system.createBox(at, s.w, s.h, { isCentered: true, padding }) : system.createPolygon(at, s.points, { padding });
    body.userData = i; // the body's place, so that a pair is checked from its first body only
    return body;
  });
  let reports = 0;
  const count = () => {
    reports++;
    return false; // keep looking: count every pair
  };
  const checkEachPairOnce = (): void => {
    for (let i = 0; i < bodies.length; i++) {
      const body = bodies[i];
      for (const other of system.search(body)) if (other.userData! > i && system.checkCollision(body, other)) reports++;
    }
  };
  return {
    frame() {
      wl.step();
      for (let i = 0; i < bodies.length; i++) {
        bodies[i].setPosition(wl.x[i], wl.y[i], false);
        bodies[i].setAngle(-wl.rot[i] * DEG, false); // theirs turns counter-clockwise
      }
      system.update();
      if (use.eachPairOnce) checkEachPairOnce();
      else system.checkAll(count);
    },
    // checkAll reports each pair from both sides
    pairs: () => (use.eachPairOnce ? reports : reports / 2),
    resetCount: () => (reports = 0),
  };
}

/** Runs ours and every use of theirs, in alternating stretches so that a busy machine slows all alike, and prints the figures. */
export async function run(): Promise<void> {
  const contenders = [await ours(), ...THEIR_USES.map(theirs)];
  for (const c of contenders) {
    for (let f = 0; f < WARMUP; f++) c.frame();
    c.resetCount();
  }
  const STRETCH = 500;
  const ms = contenders.map(() => 0);
  let t: number;
  const heap0 = heapAfterGc();
  for (let done = 0; done < FRAMES; done += STRETCH) {
    contenders.forEach((c, k) => {
      t = performance.now();
      for (let f = 0; f < STRETCH; f++) c.frame();
      ms[k] += performance.now() - t;
    });
  }
  const heapGrowth = heapAfterGc() - heap0;
  director.reset();
  const motion = new Workload();
  t = performance.now();
  for (let f = 0; f < FRAMES; f++) motion.step();
  const msMotion = performance.now() - t;
  const fmt = (v: number) => `${v.toFixed(0)} ms (${((v / FRAMES) * 1000).toFixed(1)} µs/frame)`;
  const [oursMs, ...theirMs] = ms;
  const pairs = contenders.map((c) => c.pairs());
  console.log(`bodies: 60 bullets, 60 enemy polygons, 2 planes, 2 pick-ups; ${FRAMES} frames`);
  console.log(`ours: ${fmt(oursMs)}, ${pairs[0]} touching pairs`);
  THEIR_USES.forEach((use, k) => console.log(`detect-collisions, ${use.label}: ${fmt(theirMs[k])}, ${pairs[k + 1]} touching pairs; ours ${(theirMs[k] / oursMs).toFixed(1)}x faster`));
  console.log(`of which the bodies' motion, the same code in all: ${fmt(msMotion)}`);
  console.log(`heap growth of all over the run (after collection): ${(heapGrowth / 1024).toFixed(1)} KB`);
  const best = theirMs.indexOf(Math.min(...theirMs));
  console.log(`collisions: ours ${(theirMs[best] / oursMs).toFixed(1)}x faster than detect-collisions at its best (${THEIR_USES[best].label})`);
  const wrong = pairs.findIndex((p) => p !== pairs[0]);
  if (wrong > 0) throw new Error(`contact counts differ: ours ${pairs[0]}, detect-collisions (${THEIR_USES[wrong - 1].label}) ${pairs[wrong]}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
