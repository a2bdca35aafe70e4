import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { startTestStack, type TestStack } from '../testing/testStack';
import { ROOT_DIR } from '../core/ServerSettings';
import { resolveInside } from './StaticFiles';

let t: TestStack;
let root: string;
beforeAll(async () => {
  // A repository root of its own: the real tables, no built client yet.
  root = mkdtempSync(join(tmpdir(), 'skyace-root-'));
  symlinkSync(join(ROOT_DIR, 'config'), join(root, 'config'));
  t = await startTestStack({ settings: { rootDir: root } });
});
afterAll(async () => {
  await t.dispose();
  rmSync(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: t.stack.ctx.ports.http, path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode!, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('HTTP server', () => {
  it('says so on / while the client is not built, then serves the build with content types', async () => {
    const before = await rawGet('/');
    expect(before.status).toBe(200);
    expect(before.body).toContain('npm start');
    mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>Sky Ace</title>');
    writeFileSync(join(root, 'dist', 'assets', 'app.js'), 'console.log(1)');
    expect(await rawGet('/')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(await rawGet('/assets/app.js')).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8' });
    expect((await rawGet('/nothing.js')).status).toBe(404);
  });

  it('serves the tables at /config/', async () => {
    const r = await rawGet('/config/enemymult.json');
    expect(r.type).toBe('application/json; charset=utf-8');
    expect(JSON.parse(r.body)).toHaveLength(31);
  });

  it.each(['/config/../server/main.ts', '/config/%2e%2e/server/main.ts', '/config/..%2fserver%2fmain.ts', '/generated/%00x', '/config/%E0%A4%A'])(
    'keeps %s inside its folder',
    async (path) => {
      const r = await rawGet(path);
      expect([400, 404]).toContain(r.status);
      expect(r.body).not.toContain('startStack');
    },
  );

  it('answers the channel file, the install report and the head pictures', async () => {
    const ch = JSON.parse((await rawGet('/update/channel.json')).body);
    expect(ch.ver.find((v: { channelID: number }) => v.channelID === 1000)).toMatchObject({ hotOpen: 1, forceUpdate: 0 });
    expect(typeof ch.appweb).toBe('string');
    expect(Array.isArray(ch.Open)).toBe(true);
    expect(JSON.parse((await rawGet(`/stats/clientapi?imei_md5=${'a'.repeat(32)}`)).body)).toEqual({ errcode: 0 });
    expect((await rawGet('/stats/clientapi?imei_md5=x')).status).toBe(400);
    const head = await rawGet('/update/heads/07.png');
    expect(head).toMatchObject({ status: 200, type: 'image/png' });
  });
});

describe('resolveInside', () => {
  it.each([
    ['a/b.json', true],
    ['', true],
    ['../x', false],
    ['a/../../x', false],
    ['%2e%2e/x', false],
    ['a\\..\\x', false],
  ])('%s stays inside: %s', (path, inside) => {
    expect(resolveInside('/srv/root', path) !== null).toBe(inside);
  });
});
