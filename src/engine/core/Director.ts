import { EventTarget } from './EventTarget';
import { Node } from './Node';
import { componentSystem } from './ComponentSystem';
import { reportFault } from './faults';
import { timers } from './clock';
import { Size } from './math';
import { actionManager } from '../actions/ActionManager';
import { collisionManager } from '../collision/CollisionManager';

/** Width of the 720 × 1280 portrait design size. */
export const DESIGN_WIDTH = 720;
/** Height of the 720 × 1280 portrait design size. */
export const DESIGN_HEIGHT = 1280;

/** Root of a running scene. Its "Canvas" child has the design size and sits at the screen centre. */
export class Scene extends Node {
  /** The "Canvas" node every scene's content lives under. */
  readonly canvas: Node;
  constructor(name: string) {
    super(name);
    this.canvas = new Node('Canvas');
    this.canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    this.canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
    this.addChild(this.canvas);
  }
}

/** Builds a scene's content under its Canvas; may wait for resources. */
export type SceneBuilder = (scene: Scene) => void | Promise<void>;

/** A per-frame system run by the director after component updates (actions, collisions, ...). */
export interface FrameSystem {
  /** Advances the system by `dt` seconds. */
  update(dt: number): void;
}

/** Director events. */
export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: 'before-scene-launch',
  SCENE_LAUNCHED: 'scene-launched',
  AFTER_UPDATE: 'after-update',
  AFTER_DRAW: 'after-draw',
  RESIZE: 'resize',
  APP_HIDE: 'app-hide',
  APP_SHOW: 'app-show',
  BACK_KEY: 'back-key',
} as const;

/**
 * Runs scenes and frames. One frame (`tick`): the start step of newly enabled components, the
 * clock advance (timers and schedules fire in time order), component updates, the frame systems
 * in their order (actions, then collisions), late updates, then AFTER_UPDATE (the renderer draws).
 */
export class Director extends EventTarget {
  private scene: Scene | null = null;
  private builders = new Map<string, SceneBuilder>();
  private preloaders = new Map<string, () => Promise<SceneBuilder>>();
  private systems: { order: number; sys: FrameSystem }[] = [];
  private persistent: Node[] = [];
  private loading: string | null = null;
  private frames = 0;
  private paused = false;
  /** The visible window in design units (W and H); set by the screen fitter. */
  readonly visibleSize = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  /** Design resolution. */
  readonly designSize = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);

  /** Registers a scene by name. */
  registerScene(name: string, builder: SceneBuilder): void {
    if (this.builders.get(name) !== builder) this.preloaders.delete(name);
    this.builders.set(name, builder);
  }

  /**
   * Registers a scene whose builder is fetched on first use, or earlier by `preloadScene`: its
   * code comes in a chunk of its own. A failed fetch is tried again on the next use.
   */
  registerLazyScene(name: string, load: () => Promise<SceneBuilder>): void {
    let loaded: Promise<SceneBuilder> | null = null;
    const get = (): Promise<SceneBuilder> =>
      (loaded ??= load().catch((err: unknown) => {
        loaded = null;
        throw err;
      }));
    this.registerScene(name, async (scene) => (await get())(scene));
    this.preloaders.set(name, get);
  }

  /** Starts fetching a lazily registered scene's builder before the scene is entered; nothing for other scenes. */
  preloadScene(name: string): void {
    this.preloaders.get(name)?.().catch(() => undefined);
  }

  /** Whether a scene name is known. */
  hasScene(name: string): boolean {
    return this.builders.has(name);
  }

  /** The running scene. */
  getScene(): Scene | null {
    return this.scene;
  }

  /** Number of frames run so far. */
  getTotalFrames(): number {
    return this.frames;
  }

  /**
   * Loads a scene asynchronously: its builder runs (and may wait for resources), the old scene
   * is destroyed, the new one is activated, then `onLaunched` is called. Returns false when the
   * name is unknown or another load is under way.
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    const builder = this.builders.get(name);
    if (!builder || this.loading) {
      onLaunched?.(new Error(builder ? `scene load busy: ${this.loading}` : `unknown scene: ${name}`));
      return false;
    }
    this.loading = name;
    const scene = new Scene(name);
    Promise.resolve()
      .then(() => builder(scene))
      .then(
        () => {
          this.loading = null;
          this.runScene(scene);
          onLaunched?.(null, scene);
        },
        (err: unknown) => {
          this.loading = null;
          scene.destroy();
          onLaunched?.(err instanceof Error ? err : new Error(String(err)));
        },
      );
    return true;
  }

  /** Name of the scene being loaded, or null. */
  get loadingScene(): string | null {
    return this.loading;
  }

  /** Replaces the running scene at once with a built scene. */
  runScene(scene: Scene): void {
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    if (old) {
      for (const p of this.persistent) p.removeFromParent(false);
      old.destroy();
    }
    this.scene = scene;
    for (const p of this.persistent) scene.addChild(p);
    scene._activeInHierarchy = false;
    (scene as any)._active = true;
    scene.activateTree();
    this.emit(DirectorEvent.SCENE_LAUNCHED, scene);
  }

  /** Keeps a root node alive across scene switches. */
  addPersistRootNode(node: Node): void {
    if (this.persistent.includes(node)) return;
    this.persistent.push(node);
    if (this.scene && node.parent !== this.scene) this.scene.addChild(node);
  }

  /** Stops keeping a root node across switches. */
  removePersistRootNode(node: Node): void {
    this.persistent = this.persistent.filter((n) => n !== node);
  }

  /** Adds a frame system; lower `order` runs first (actions 100, collisions 200). */
  addSystem(sys: FrameSystem, order: number): void {
    this.systems.push({ order, sys });
    this.systems.sort((a, b) => a.order - b.order);
  }

  /** Removes a frame system. */
  removeSystem(sys: FrameSystem): void {
    this.systems = this.systems.filter((s) => s.sys !== sys);
  }

  /** Pauses component updates and systems (timers keep running). */
  pause(): void {
    this.paused = true;
  }
  /** Resumes after `pause`. */
  resume(): void {
    this.paused = false;
  }
  /** Whether paused. */
  isPaused(): boolean {
    return this.paused;
  }

  /** Runs one frame of `dtMs` milliseconds. */
  tick(dtMs: number): void {
    const dt = dtMs / 1000;
    this.frames++;
    componentSystem.runStarts();
    timers.advance(dtMs);
    if (!this.paused) {
      componentSystem.runUpdates(dt);
      for (const s of this.systems) {
        try {
          s.sys.update(dt);
        } catch (e) {
          reportFault(`${s.sys.constructor.name}.update`, e);
        }
      }
      componentSystem.runLateUpdates(dt);
    }
    try {
      this.emit(DirectorEvent.AFTER_UPDATE, dt);
    } catch (e) {
      reportFault('after-update listener', e);
    }
  }

  /** Sets the visible window size in design units and announces it. */
  setVisibleSize(w: number, h: number): void {
    this.visibleSize.width = w;
    this.visibleSize.height = h;
    this.emit(DirectorEvent.RESIZE, w, h);
  }

  /** Announces that the application went to the background. */
  notifyHide(): void {
    this.emit(DirectorEvent.APP_HIDE);
  }
  /** Announces that the application came back. */
  notifyShow(): void {
    this.emit(DirectorEvent.APP_SHOW);
  }
  /** Announces the back key (Escape or the browser's back in the browser). */
  notifyBackKey(): void {
    this.emit(DirectorEvent.BACK_KEY);
  }

  /** Destroys the scene and forgets scenes, systems and timers (tests). */
  reset(): void {
    this.scene?.destroy();
    this.scene = null;
    this.persistent = [];
    this.loading = null;
    this.frames = 0;
    this.paused = false;
    componentSystem.reset();
    actionManager.reset();
    collisionManager.reset();
    timers.reset();
  }
}

/** The process-wide director. */
export const director = new Director();
director.addSystem(actionManager, 100);
director.addSystem(collisionManager, 200);
