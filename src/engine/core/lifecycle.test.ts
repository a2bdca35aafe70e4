/*
 * Pins the order of component callbacks, timers and scene changes by logging them while a Harness
 * steps the virtual clock. Components load only once their node is active in the running scene, so
 * the cases build nodes either before or after attaching them, depending on which moment they
 * observe. The ordering cases share one log and one Probe class but get a fresh scene each, and
 * they empty the log at every check, so each expectation covers just the callbacks since the last
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness';
import { Component, Node, director, timers, type Scene } from '../index';

describe('component life cycle', () => {
  it('runs load, enable, start, update, late update, disable and destroy in order', async () => {
    const h = new Harness();
    const log: string[] = [];
    class Probe extends Component {
      static nextTag = '';
      tag = Probe.nextTag;
      override onLoad() { log.push(`${this.tag}:load`); }
      override onEnable() { log.push(`${this.tag}:enable`); }
      override start() { log.push(`${this.tag}:start`); }
      override update() { log.push(`${this.tag}:update`); }
      override lateUpdate() { log.push(`${this.tag}:late`); }
      override onDisable() { log.push(`${this.tag}:disable`); }
      override onDestroy() { log.push(`${this.tag}:destroy`); }
    }
    director.registerScene('s', (scene) => {
      const parent = new Node('parent');
      // Setting the tag after `addComponent` is early enough here, because the node is not in the
      // scene yet and `onLoad` has not run.
      parent.addComponent(Probe).tag = 'p';
      const child = new Node('child');
      child.addComponent(Probe).tag = 'c';
      parent.addChild(child);
      scene.canvas.addChild(parent);
    });
    const scene = await h.loadScene('s');
    expect(log).toEqual(['p:load', 'p:enable', 'c:load', 'c:enable']);
    log.length = 0;
    h.step(1);
    // Each phase finishes for both components before the next begins, so a `start` never follows
    // another component's `update` within this frame.
    expect(log).toEqual(['p:start', 'c:start', 'p:update', 'c:update', 'p:late', 'c:late']);
    log.length = 0;
    scene.canvas.getChildByName('parent')!.destroy();
    // Disabling goes from parent to child, destroying from child to parent.
    expect(log).toEqual(['p:disable', 'c:disable', 'c:destroy', 'p:destroy']);
  });

  it('fires timers at their exact time whatever the frame length', () => {
    const h = new Harness();
    const fired: number[] = [];
    timers.setTimeout(() => fired.push(timers.now()), 13000);
    const id = timers.setInterval(() => fired.push(timers.now()), 5000);
    // Frames of 700 ms do not line up with the timers: the one due at 5000 falls in the frame from
    // 4900 to 5600, yet its callback must read 5000 from the clock.
    h.advance(16000, 700);
    timers.clearInterval(id);
    h.advance(10000, 700);
    expect(fired).toEqual([5000, 10000, 13000, 15000]);
  });

  describe('ordering rules', () => {
    const log: string[] = [];
    class Probe extends Component {
      static nextTag = '';
      tag = Probe.nextTag;
      override onLoad() { log.push(`${this.tag}:load`); }
      override onEnable() { log.push(`${this.tag}:enable`); }
      override start() { log.push(`${this.tag}:start`); }
      override update() { log.push(`${this.tag}:update`); }
      override onDisable() { log.push(`${this.tag}:disable`); }
      override onDestroy() { log.push(`${this.tag}:destroy`); }
    }
    const probe = (n: Node, tag: string, enabled = true) => {
      // Has to be set before `addComponent`: on a node already active in the scene, `onLoad` runs
      // inside that call, too early for a tag assigned to the returned component.
      Probe.nextTag = tag;
      const p = n.addComponent(Probe);
      if (!enabled) p.enabled = false;
      return p;
    };
    let h: Harness;
    let scene: Scene;
    // Returns the entries and empties the same array in place, which the Probe callbacks keep
    // pushing to.
    const take = () => log.splice(0, log.length);

    beforeEach(async () => {
      h = new Harness();
      director.registerScene('order', () => {});
      scene = await h.loadScene('order');
      // Launching this scene tears down the one from the previous case, whose probes may log their
      // disable and destroy.
      take();
    });

    it('activates parents before children, siblings in order, and loads disabled components without enabling them', () => {
      const root = new Node('root');
      const a = new Node('a');
      const b = new Node('b');
      probe(root, 'r1');
      probe(root, 'r2', false);
      probe(a, 'a');
      probe(b, 'b');
      root.addChild(a);
      root.addChild(b);
      scene.canvas.addChild(root);
      expect(take()).toEqual(['r1:load', 'r1:enable', 'r2:load', 'a:load', 'a:enable', 'b:load', 'b:enable']);
      h.step(1);
      expect(take()).toEqual(['r1:start', 'a:start', 'b:start', 'r1:update', 'a:update', 'b:update']);
      // Enabling calls `onEnable` at once, while `start` waits for the next frame. `r2` then
      // updates last, after `b`, although it sits on the root node.
      root.getComponents(Probe)[1].enabled = true;
      expect(take()).toEqual(['r2:enable']);
      h.step(1);
      expect(take()).toEqual(['r2:start', 'r1:update', 'a:update', 'b:update', 'r2:update']);
    });

    it('disables and re-enables with the active state, without loading or starting again', () => {
      const n = new Node('n');
      const child = new Node('child');
      probe(n, 'n');
      probe(child, 'c');
      n.addChild(child);
      scene.canvas.addChild(n);
      h.step(1);
      take();
      n.active = false;
      expect(take()).toEqual(['n:disable', 'c:disable']);
      h.step(1);
      expect(take()).toEqual([]);
      n.active = true;
      h.step(1);
      // No `load` or `start` here: both happen once per component, however often the node is
      // switched off and on.
      expect(take()).toEqual(['n:enable', 'c:enable', 'n:update', 'c:update']);
    });

    it('starts a component added during an update in the next frame, and skips one disabled during the frame', () => {
      const n = new Node('n');
      scene.canvas.addChild(n);
      let second: Probe | null = null;
      class Spawner extends Component {
        override update() {
          if (!second) second = probe(n, 'late');
          else if (victim.enabled) victim.enabled = false;
        }
      }
      n.addComponent(Spawner);
      // `Spawner.update` reads this constant, which works because no frame runs before it is
      // assigned.
      const victim = probe(n, 'v');
      expect(take()).toEqual(['v:load', 'v:enable']);
      h.step(1);
      // The frame's starts are over when `late` is added, so it loads and enables immediately but
      // neither starts nor updates until the next frame.
      expect(take()).toEqual(['v:start', 'late:load', 'late:enable', 'v:update']);
      h.step(1);
      // `Spawner` updates ahead of `victim` and disables it in the same pass, so `v:update` is
      // missing.
      expect(take()).toEqual(['late:start', 'v:disable', 'late:update']);
    });

    it('fetches a lazily registered scene once, early when preloaded, and again after a failed fetch', async () => {
      let fetches = 0;
      let fail = true;
      director.registerLazyScene('lazy', async () => {
        fetches++;
        if (fail) throw new Error('chunk missing');
        return (s: Scene) => void s.canvas.addChild(new Node('built'));
      });
      director.preloadScene('lazy');
      // Lets the rejected fetch settle; the failure must not surface from `preloadScene`.
      await h.flush();
      expect(fetches).toBe(1);
      fail = false;
      await h.loadScene('lazy');
      await h.loadScene('lazy');
      // One failed fetch and one successful: the failure is not remembered, so the first load
      // fetches again, and the second load reuses that result.
      expect(fetches).toBe(2);
      expect(director.getScene()!.canvas.getChildByName('built')).toBeTruthy();
      // Passes as long as an unknown name does not throw.
      director.preloadScene('no such scene');
    });

    it('destroys the old scene when the next one launches, keeping persistent nodes', async () => {
      const keep = new Node('keep');
      probe(keep, 'k');
      scene.addChild(keep);
      director.addPersistRootNode(keep);
      probe(scene.canvas, 'old');
      h.step(1);
      take();
      director.registerScene('next', (s) => {
        probe(s.canvas, 'new');
      });
      await h.loadScene('next');
      // The persistent node is disabled before the old scene goes and enabled after the new one is
      // up, with no destroy and no second load.
      expect(take()).toEqual(['k:disable', 'old:disable', 'old:destroy', 'new:load', 'new:enable', 'k:enable']);
      expect(keep.isValid).toBe(true);
      expect(keep.parent).toBe(director.getScene());
    });

    it('pauses schedules while disabled and ends them with the component', () => {
      const n = new Node('n');
      scene.canvas.addChild(n);
      const p = n.addComponent(Probe);
      const ticks: number[] = [];
      // Logged as a negative time, so a call of the one-shot could not be mistaken for an interval
      // tick.
      const once = () => ticks.push(-timers.now());
      p.schedule(() => ticks.push(timers.now()), 1);
      p.scheduleOnce(once, 2.5);
      h.advance(1500, 100);
      p.enabled = false;
      h.advance(1500, 100);
      // the one-shot fell due while paused: skipped, and no longer counted as scheduled
      expect(p.isScheduled(once)).toBe(false);
      p.enabled = true;
      h.advance(1000, 100);
      n.destroy();
      h.advance(3000, 100);
      // The interval fires at 1000, is skipped at 2000 and 3000 while the component is disabled,
      // and fires at 4000 on its old rhythm. The destroy then ends it, so 5000 to 7000 add
      // nothing.
      expect(ticks.map(Math.round)).toEqual([1000, 4000]);
    });

    it('runs a frame schedule every frame with the component as this, until it unschedules itself', () => {
      const n = new Node('n');
      scene.canvas.addChild(n);
      const p = n.addComponent(Probe);
      const seen: unknown[] = [];
      function each(this: Probe, dt?: number) {
        seen.push(this === p, Math.round((dt ?? 0) * 1000));
        // Each call pushes two entries, so the third call reaches 6 and unschedules; the last two
        // of the five frames add nothing.
        if (seen.length === 6) this.unschedule(each);
      }
      p.schedule(each);
      h.step(5, 20);
      expect(seen).toEqual([true, 20, true, 20, true, 20]);
      expect(p.isScheduled(each)).toBe(false);
    });
  });
});
