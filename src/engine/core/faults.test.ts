/*
 * Checks that an error from a component's update or a timer callback is caught call by call, and
 * that repeats are counted but logged once. The hooks swap in a collecting sink, then restore the
 * original and reset the counters, since these are module state that outlives a case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness';
import { Component, Node, director, timers } from '../index';
import { faultCount, faultLog, resetFaults } from './faults';

describe('a fault in one frame', () => {
  const logged: string[] = [];
  const sink = faultLog.sink;
  beforeEach(() => {
    faultLog.sink = (line) => logged.push(line);
  });
  afterEach(() => {
    faultLog.sink = sink;
    logged.length = 0;
    resetFaults();
  });

  it('leaves the other components and timers running, frame after frame, logged once per kind', async () => {
    const h = new Harness();
    let good = 0;
    let ticks = 0;
    class Faulty extends Component {
      override update() {
        throw new Error('broken update');
      }
    }
    class Faithful extends Component {
      override update() {
        good++;
      }
    }
    director.registerScene('faults', (scene) => {
      const n = new Node('n');
      // Added before `Faithful`, so its throw comes first and would cost `good` its increment if
      // it ended the update pass.
      n.addComponent(Faulty);
      n.addComponent(Faithful);
      scene.canvas.addChild(n);
    });
    await h.loadScene('faults');
    timers.setTimeout(() => {
      throw new TypeError('broken timer');
    }, 10);
    timers.setInterval(() => ticks++, 10);
    for (let i = 0; i < 30; i++) h.step(1 / 60);
    expect(good).toBe(30);
    expect(ticks).toBeGreaterThan(40);
    // 30 update faults, one per frame, plus one from the one-shot timer; the updates share a kind,
    // so only two lines are logged.
    expect(faultCount()).toBe(31);
    expect(logged).toHaveLength(2);
    expect(logged).toEqual(
      expect.arrayContaining([expect.stringContaining('Faulty.update: Error: broken update'), expect.stringContaining('timer: TypeError: broken timer')]),
    );
  });
});
