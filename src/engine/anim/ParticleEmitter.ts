import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { spriteFrames } from '../assets/SpriteFrame';
import { Sprite } from '../ui/Sprite';

const RAD = Math.PI / 180;
// per particle: age, life, x, y, vx, vy, rotation, spin, startScale, endScale
const STRIDE = 10;

/**
 * Emits sprite particles from the node: continuously at `emissionRate` per second for
 * `duration` seconds (-1 for ever) after `resetSystem`, or all at once with `burst(n)`. Particles
 * are child nodes taken from a pool of `maxParticles` made once, and hidden, not destroyed, when
 * they die, so a running emitter allocates nothing. Directions are in degrees, 0 up, clockwise,
 * as node rotations; positions are in the emitter node's space.
 */
export class ParticleEmitter extends Component {
  /** A clone gets its own particle state (its pool nodes are copied with the node tree). */
  static cloneSkip = ['data', 'alive', 'emitting', 'elapsed', 'carry', 'finishPending'];
  /** Picture of the particles (a frame name). */
  frameName = 'particle_star';
  /** Most particles alive at once (the pool size). */
  maxParticles = 60;
  /** Particles per second while emitting. */
  emissionRate = 30;
  /** Seconds of emission after `resetSystem`; -1 emits until `stopSystem`. */
  duration = -1;
  /** Particle life in seconds. */
  life = 0.8;
  /** Random spread of the life, seconds (±). */
  lifeVar = 0.2;
  /** Start speed in px/s. */
  speed = 180;
  /** Random spread of the start speed, px/s (±). */
  speedVar = 60;
  /** Direction of travel, degrees. */
  angle = 0;
  /** Random spread of the direction, degrees (±). */
  angleVar = 180;
  /** Spread of the start position around the node along x, px (±). */
  posVarX = 0;
  /** Spread of the start position around the node along y, px (±). */
  posVarY = 0;
  /** Acceleration along x, px/s². */
  gravityX = 0;
  /** Acceleration along y, px/s² (y up). */
  gravityY = 0;
  /** Scale at birth. */
  startScale = 1;
  /** Scale at death. */
  endScale = 0.2;
  /** Opacity at birth, 0–255. */
  startOpacity = 255;
  /** Opacity at death, 0–255. */
  endOpacity = 0;
  /** Spin in degrees per second. */
  spin = 0;
  /** Random spread of the spin, degrees per second (±). */
  spinVar = 0;
  /** Starts emitting when enabled. */
  playOnLoad = false;
  /** Called once when an emission that has ended has no particle left. */
  onFinish: (() => void) | null = null;

  private nodes: Node[] = [];
  private sprites: Sprite[] = [];
  private data = new Float64Array(0);
  private alive = 0;
  private emitting = false;
  private elapsed = 0;
  private carry = 0;
  private finishPending = false;
  private random: () => number = Math.random;

  /** Number of living particles. */
  get particleCount(): number {
    return this.alive;
  }

  /** Whether continuous emission is on. */
  get isEmitting(): boolean {
    return this.emitting;
  }

  /** Replaces the random source (tests use a seeded one). */
  setRandom(fn: () => number): void {
    this.random = fn;
  }

  override onEnable(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Starts continuous emission from the beginning. */
  resetSystem(): void {
    this.ensurePool();
    this.emitting = true;
    this.elapsed = 0;
    this.carry = 0;
    this.finishPending = true;
  }

  /** Stops emitting; living particles finish their lives. */
  stopSystem(): void {
    this.emitting = false;
  }

  /** Emits `count` particles at once (as many as the pool has free). */
  burst(count: number): void {
    this.ensurePool();
    this.finishPending = true;
    for (let i = 0; i < count; i++) if (!this.spawn()) break;
  }

  /** Kills every particle at once. */
  clear(): void {
    for (let i = 0; i < this.alive; i++) this.nodes[i]!.active = false;
    this.alive = 0;
  }

  override update(dt: number): void {
    if (this.emitting) {
      this.elapsed += dt;
      this.carry += dt * this.emissionRate;
      while (this.carry >= 1) {
        this.carry -= 1;
        if (!this.spawn()) {
          this.carry = 0;
          break;
        }
      }
      if (this.duration >= 0 && this.elapsed >= this.duration) this.emitting = false;
    }
    const d = this.data;
    let i = 0;
    while (i < this.alive) {
      const o = i * STRIDE;
      d[o] = d[o]! + dt;
      if (d[o]! >= d[o + 1]!) {
        this.kill(i);
        continue;
      }
      d[o + 4] = d[o + 4]! + this.gravityX * dt;
      d[o + 5] = d[o + 5]! + this.gravityY * dt;
      d[o + 2] = d[o + 2]! + d[o + 4]! * dt;
      d[o + 3] = d[o + 3]! + d[o + 5]! * dt;
      d[o + 6] = d[o + 6]! + d[o + 7]! * dt;
      this.place(i);
      i++;
    }
    if (this.finishPending && !this.emitting && this.alive === 0) {
      this.finishPending = false;
      this.onFinish?.();
    }
  }

  private ensurePool(): void {
    if (this.nodes.length === this.maxParticles) {
      if (this.data.length === this.maxParticles * STRIDE) return;
      // a cloned emitter: same pool nodes, fresh state
      for (const n of this.nodes) n.active = false;
      this.alive = 0;
      this.data = new Float64Array(this.maxParticles * STRIDE);
      return;
    }
    for (const n of this.nodes) n.destroy();
    this.nodes = [];
    this.sprites = [];
    this.alive = 0;
    this.data = new Float64Array(this.maxParticles * STRIDE);
    for (let i = 0; i < this.maxParticles; i++) {
      const n = new Node('particle');
      const s = n.addComponent(Sprite);
      n.active = false;
      this.node.addChild(n);
      this.nodes.push(n);
      this.sprites.push(s);
    }
  }

  private spawn(): boolean {
    if (this.alive >= this.nodes.length) return false;
    const i = this.alive++;
    const r = this.random;
    const o = i * STRIDE;
    const d = this.data;
    const dir = (this.angle + (r() * 2 - 1) * this.angleVar) * RAD;
    const sp = this.speed + (r() * 2 - 1) * this.speedVar;
    d[o] = 0;
    d[o + 1] = Math.max(0.01, this.life + (r() * 2 - 1) * this.lifeVar);
    d[o + 2] = (r() * 2 - 1) * this.posVarX;
    d[o + 3] = (r() * 2 - 1) * this.posVarY;
    // 0 degrees is up, clockwise positive
    d[o + 4] = Math.sin(dir) * sp;
    d[o + 5] = Math.cos(dir) * sp;
    d[o + 6] = r() * 360;
    d[o + 7] = this.spin + (r() * 2 - 1) * this.spinVar;
    d[o + 8] = this.startScale;
    d[o + 9] = this.endScale;
    const s = this.sprites[i]!;
    if (s.frameName !== this.frameName) s.spriteFrame = spriteFrames.get(this.frameName);
    this.nodes[i]!.active = true;
    this.place(i);
    return true;
  }

  private place(i: number): void {
    const d = this.data;
    const o = i * STRIDE;
    const t = d[o]! / d[o + 1]!;
    const n = this.nodes[i]!;
    n.setPosition(d[o + 2]!, d[o + 3]!);
    n.rotation = d[o + 6]!;
    n.scale = d[o + 8]! + (d[o + 9]! - d[o + 8]!) * t;
    n.opacity = Math.round(this.startOpacity + (this.endOpacity - this.startOpacity) * t);
  }

  private kill(i: number): void {
    // swap the last living particle into the hole so the living stay packed at the front
    const last = --this.alive;
    const d = this.data;
    if (i !== last) {
      d.copyWithin(i * STRIDE, last * STRIDE, last * STRIDE + STRIDE);
      const n = this.nodes[i]!;
      this.nodes[i] = this.nodes[last]!;
      this.nodes[last] = n;
      const s = this.sprites[i]!;
      this.sprites[i] = this.sprites[last]!;
      this.sprites[last] = s;
    }
    this.nodes[last]!.active = false;
  }
}
