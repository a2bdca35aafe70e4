import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestStack, type TestStack } from '../testing/testStack';
import { ScriptedSocket } from '../testing/ScriptedClient';
import { MAX_BODY } from './HttpKit';
import { ROOT_DIR } from '../core/ServerSettings';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack({ settings: { headersTimeoutMs: 600, bodyTimeoutMs: 900, maxConnectionsPerAddress: 4 } });
});
afterAll(() => t.dispose());

/**
 * Opens a raw connection, lets `script` write to it, and resolves with what the server sent
 * once it sent a whole answer or ended the connection, and how long that took. Like a slow or
 * hostile client it goes on writing after the server has closed its side (half-open), so a
 * connection the server cuts off always ends in a reset: EPIPE or ECONNRESET on the next write
 * or read is the end of the exchange, and what the server sent before it is kept.
 */
function raw(script: (write: (text: string | Buffer) => void) => void | Promise<void>): Promise<{ text: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect({ port: t.stack.ctx.ports.http, host: '127.0.0.1', allowHalfOpen: true });
    let text = '';
    const done = () => {
      resolve({ text, ms: Date.now() - started });
      socket.destroy();
    };
    socket.on('data', (d) => {
      text += d.toString();
      const head = text.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(text);
      if (head >= 0 && length && text.length >= head + 4 + Number(length[1])) done();
    });
    socket.on('close', done);
    socket.on('error', (e: NodeJS.ErrnoException) => (e.code === 'EPIPE' || e.code === 'ECONNRESET' ? done() : reject(e)));
    socket.on('connect', () => void script((d) => socket.writable && socket.write(d)));
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const post = (length: number) => `POST /login/RuvoZurar/LORGuestAccount HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('HTTP limits', () => {
  const CHUNK = 64 * 1024;
  it.each([
    // the declared length alone is refused, before any of the body is read
    ['declared too long', post(MAX_BODY + 1), MAX_BODY + 1, (c: Buffer) => c],
    // no length declared (chunked): the body is refused once what arrived passes the limit
    ['longer than the limit while sent', post(0).replace(/Content-Length: 0/, 'Transfer-Encoding: chunked'), MAX_BODY * 2, (c: Buffer) => Buffer.concat([Buffer.from(`${c.length.toString(16)}\r\n`), c, Buffer.from('\r\n')])],
  ])('answers 413 to a body %s before closing the connection', async (_what, head, sent, frame) => {
    const r = await raw(async (write) => {
      write(head);
      for (let n = 0; n < sent; n += CHUNK) {
        write(frame(Buffer.alloc(Math.min(CHUNK, sent - n), 0x61)));
        await sleep(1);
      }
    });
    expect(r.text).toMatch(/^HTTP\/1\.1 413 /);
  });

  it('cuts off a body sent a byte at a time after the body time limit with 408', async () => {
    const r = await raw(async (write) => {
      write(post(100));
      for (let i = 0; i < 100; i++) {
        write('{');
        await sleep(100);
      }
    });
    expect(r.text).toMatch(/^HTTP\/1\.1 408 /);
    expect(r.ms).toBeLessThan(3000);
  });

  it('cuts off headers sent a byte at a time after the header time limit', async () => {
    const r = await raw(async (write) => {
      for (const c of 'GET /config/settings.json HTTP/1.1\r\nHost: x\r\nX-Slow: ' + 'y'.repeat(60)) {
        write(c);
        await sleep(50);
      }
    });
    expect(r.text).not.toContain('200 OK');
    expect(r.ms).toBeLessThan(2500);
  });

  it('publishes no server-only setting: the operator key lives in server/settings.json, never below /config/', async () => {
    const published = await (await fetch(`${t.base}/config/settings.json`)).text();
    expect(published).not.toMatch(/adminKey|paySimulator|dataDir/);
    expect(JSON.parse(readFileSync(join(ROOT_DIR, 'server', 'settings.json'), 'utf8'))).toHaveProperty('adminKey');
    for (const path of ['/server/settings.json', '/config/%2e%2e/server/settings.json']) {
      expect(await (await fetch(`${t.base}${path}`)).text()).not.toContain('adminKey');
    }
    expect(published).not.toContain(t.stack.ctx.settings.adminKey);
  });

  it('limits the connections one address holds open on a socket server', async () => {
    const open = await Promise.all([0, 1, 2, 3].map(() => ScriptedSocket.open(t.hallUrl)));
    const fifth = await ScriptedSocket.open(t.hallUrl);
    await fifth.untilClosed(2000);
    expect(fifth.ws.readyState).toBe(fifth.ws.CLOSED);
    open[0].close();
    await open[0].untilClosed();
    await sleep(50);
    const again = await ScriptedSocket.open(t.hallUrl);
    again.send({ req: 'x' });
    await again.next('Error');
    for (const s of [...open, again]) s.close();
  });
});
