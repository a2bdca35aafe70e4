import { describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness';
import { Component, Node, director, timers } from '../index';

describe('component life cycle', () => {
  it('runs load, enable, start, update, late update, disable and destroy in order', async () => {
    const h = new Harness();
    const log: string[] = [];
    class Probe extends Component {
      tag = '';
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
    expect(log).toEqual(['p:start', 'c:start', 'p:update', 'c:update', 'p:late', 'c:late']);
    log.length = 0;
    scene.canvas.getChildByName('parent')!.destroy();
    expect(log).toEqual(['p:disable', 'c:disable', 'c:destroy', 'p:destroy']);
  });

  it('fires timers at their exact time whatever the frame length', () => {
    const h = new Harness();
    const fired: number[] = [];
    timers.setTimeout(() => fired.push(timers.now()), 13000);
    const id = timers.setInterval(() => fired.push(timers.now()), 5000);
    h.advance(16000, 700);
    timers.clearInterval(id);
    h.advance(10000, 700);
    expect(fired).toEqual([5000, 10000, 13000, 15000]);
  });
});
