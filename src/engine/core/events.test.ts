/*
 * Exercises a node's listeners through logs of their calls: order, the target as `this`,
 * single-use listeners, removal by callback and target, and changes made while an emit is running.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../index';

describe('node events', () => {
  it('calls listeners in order with their target and arguments; once fires once; off removes', () => {
    const n = new Node('btn');
    const log: string[] = [];
    const owner = { id: 'view' };
    function onClick(this: { id: string }, a: unknown, b: unknown) {
      log.push(`${this.id}:${a}${b}`);
    }
    n.on('click', onClick, owner);
    n.once('click', (a: unknown) => log.push(`once:${a}`));
    n.on('other', () => log.push('other'));
    n.emit('click', 1, 2);
    n.emit('click', 3, 4);
    n.off('click', onClick, { id: 'someone else' }); // a different target: stays
    n.emit('click', 5, 6);
    n.off('click', onClick, owner);
    n.emit('click', 7, 8);
    expect(log).toEqual(['view:12', 'once:1', 'view:34', 'view:56']);
    expect([n.hasEventListener('click'), n.hasEventListener('other')]).toEqual([false, true]);
    n.on('other', onClick, owner);
    n.targetOff(owner);
    n.emit('other');
    // `onClick` was added after the plain listener, so had `targetOff` left it in place, the last
    // entry would be its `view:` line instead.
    expect(log.at(-1)).toBe('other');
  });

  it('skips listeners removed during an emit and defers listeners added during it', () => {
    const n = new Node('n');
    const log: string[] = [];
    const second = () => log.push('second');
    n.on('e', () => {
      log.push('first');
      n.off('e', second);
      // The first emit adds one such listener and the second emit adds another, which must wait in
      // turn, so `late` appears once.
      n.on('e', () => log.push('late'));
    });
    n.on('e', second);
    n.emit('e');
    expect(log).toEqual(['first']);
    n.emit('e');
    expect(log).toEqual(['first', 'first', 'late']);
  });

  it('stops delivering when the node is destroyed, even from its own listener', () => {
    const n = new Node('n');
    const log: string[] = [];
    n.on('e', () => {
      log.push('a');
      n.destroy();
    });
    n.on('e', () => log.push('b'));
    n.emit('e');
    n.emit('e');
    // The emit under way still reaches the second listener; the destroy silences the next emit.
    expect(log).toEqual(['a', 'b']);
  });
});
