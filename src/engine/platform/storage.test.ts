/*
 * Checks that `LocalStorage` returns what was stored, first from memory and then through a JSON
 * file shared by two instances.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalStorage } from './storage';

describe('local storage', () => {
  it('keeps texts in memory in Node', () => {
    const s = new LocalStorage();
    expect(s.getItem('userId')).toBeNull();
    s.setItem('userId', '42');
    // The cast gets a boolean past the type check; `setItem` turns it into the text 'true'.
    s.setItem('vibrate', true as unknown as string);
    expect(s.getItem('userId')).toBe('42');
    expect(s.getItem('vibrate')).toBe('true');
    s.removeItem('userId');
    expect(s.getItem('userId')).toBeNull();
  });

  it('keeps texts in a file across instances', () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-'));
    const file = join(dir, 'store.json');
    const a = new LocalStorage();
    a.useFile(file);
    a.setItem('guest_userid', 'g-1');
    a.setItem('bgmVolume', '0.5');
    a.removeItem('bgmVolume');
    // The second instance reads the file once, inside `useFile`, so it has to be attached after
    // the first has made its changes.
    const b = new LocalStorage();
    b.useFile(file);
    expect(b.getItem('guest_userid')).toBe('g-1');
    expect(b.getItem('bgmVolume')).toBeNull();
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ guest_userid: 'g-1' });
    rmSync(dir, { recursive: true, force: true });
  });
});
