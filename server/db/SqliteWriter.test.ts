/*
 * Runs a real writer and a real link in one process, joined by the local socket the address names.
 * Both ends get operations that log where they ran, so `runs` shows whether a call crossed the
 * socket or fell back to the caller's own copy. The writer has to be serving before the link
 * opens, since the link here cannot start one. The last cases skip the link and write raw text to
 * the socket.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveWriter, WriterLink, writerAddress } from './SqliteWriter';

const cleanup: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Newest first: a link closes before its writer stops, and the folder goes last. `splice(0)`
  // also empties the list for the next test.
  for (const c of cleanup.splice(0).reverse()) await c();
});

/** A writer address of its own for one test. */
function freshAddress(): string {
  const dir = mkdtempSync(join(tmpdir(), 'skyace-writer-link-'));
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'game.db');
  // The file must exist, because `writerAddress` resolves its real path and that throws on a
  // missing one.
  writeFileSync(file, '');
  return writerAddress(file);
}

/** Operations that say where they ran and count their runs. */
function ops(where: string, runs: string[]) {
  return {
    add: async (n: number) => {
      runs.push(where);
      return `${where}:${n + 1}`;
    },
  };
}

async function serve(address: string, key: string, runs: string[]): Promise<void> {
  const stop = await serveWriter(address, ops('writer', runs), key);
  expect(stop).not.toBeNull();
  cleanup.push(() => stop!());
}

async function link(address: string, key: string, runs: string[]): Promise<{ link: WriterLink<ReturnType<typeof ops>>; refused: () => boolean }> {
  let refused = false;
  // A claim that gives null starts no thread, so `linked` can only come from the writer of
  // `serve`.
  const l = new WriterLink(address, ops('here', runs), async () => null, key);
  // Set before `open`, which runs the greeting and may call it.
  l.refused = () => (refused = true);
  await l.open();
  cleanup.push(() => l.close());
  return { link: l, refused: () => refused };
}

describe('the writer link', () => {
  it('sends operations to a writer that holds the cluster key', async () => {
    const address = freshAddress();
    const runs: string[] = [];
    await serve(address, 'k'.repeat(32), runs);
    const { link: l, refused } = await link(address, 'k'.repeat(32), runs);
    expect(l.linked).toBe(true);
    expect(await Promise.all([l.call('add', 1), l.call('add', 2)])).toEqual(['writer:2', 'writer:3']);
    expect(runs).toEqual(['writer', 'writer']);
    expect(refused()).toBe(false);
  });

  // In both rows the greeting ends at the caller's check of the writer's proof, before the caller
  // sends its own.
  it.each([
    ['a caller with another key is never served', 'right-key', 'wrong-key'],
    ['a program squatting the address without the key is never sent an operation', 'squatter-key', 'right-key'],
  ])('%s: the caller writes on its own connection', async (_what, writerKey, callerKey) => {
    const address = freshAddress();
    const runs: string[] = [];
    await serve(address, writerKey, runs);
    const { link: l, refused } = await link(address, callerKey, runs);
    expect(l.linked).toBe(false);
    expect(refused()).toBe(true);
    expect(await l.call('add', 1)).toBe('here:2');
    expect(runs).toEqual(['here']);
  });

  // The second row's `hello` is accepted and its proof fails; the call behind it is skipped
  // because the socket is already destroyed.
  it.each([
    ['a call sent without greeting', `${JSON.stringify({ i: 1, o: 'add', a: 1 })}\n`],
    ['a greeting followed by a forged proof and a call', `${JSON.stringify({ hello: 'ab' })}\n${JSON.stringify({ proof: '0'.repeat(64) })}\n${JSON.stringify({ i: 1, o: 'add', a: 1 })}\n`],
    ['a line that is not JSON', 'not json\n'],
  ])('drops %s without running anything', async (_what, text) => {
    const address = freshAddress();
    const runs: string[] = [];
    await serve(address, 'the-key', runs);
    const socket = connect(address);
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (received += d));
    const closed = new Promise((r) => socket.once('close', r));
    // Without a listener, a reset from the dropped connection would be thrown as an uncaught
    // error.
    socket.on('error', () => {});
    socket.write(text);
    await closed;
    expect(runs).toEqual([]);
    // At most the writer's half of the greeting came back, never an answer.
    expect(received).not.toContain('"i"');
  });
});
