/*
 * Runs the HTTP server on a temporary root folder and checks what it serves: the client build, the
 * tables, the small service endpoints, and paths that try to leave their folder. `rawGet` supplies
 * the undecoded bytes and headers that the compression and caching checks need. The order of tests
 * matters, because the first one sees the root without a build and then writes the `dist` files
 * that later ones request or add to. `negotiateEncoding` and `resolveInside` are also tested
 * directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestStack, type TestStack } from '../testing/testStack';
import { ROOT_DIR } from '../core/ServerSettings';
import { negotiateEncoding, resolveInside } from './StaticFiles';

let t: TestStack;
let root: string;
beforeAll(async () => {
  // A repository root of its own: the real tables, no built client yet.
  root = mkdtempSync(join(tmpdir(), 'skyace-root-'));
  // The link makes the real tables available below the temporary root without copying them.
  symlinkSync(join(ROOT_DIR, 'config'), join(root, 'config'));
  t = await startTestStack({ settings: { rootDir: root } });
});
afterAll(async () => {
  await t.dispose();
  // Runs after the stack is disposed, so nothing is still serving from the folder. Recursive
  // removal deletes the `config` link itself, not the tables it points to.
  rmSync(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise dot segments) and the given headers. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<{ status: number; type: string; body: string; bytes: Buffer; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: t.stack.ctx.ports.http, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Chunks are joined before decoding, as a compressed body must stay intact and a
        // multi-byte character may be split between two chunks.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode!, type: String(res.headers['content-type']), body: bytes.toString('utf8'), bytes, headers: res.headers });
      });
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
    // The build appears while the server is running, so the server has to look for it again on
    // later requests rather than once at start.
    mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>Sky Ace</title>');
    writeFileSync(join(root, 'dist', 'assets', 'app.js'), 'console.log(1)');
    expect(await rawGet('/')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(await rawGet('/assets/app.js')).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8' });
    expect((await rawGet('/nothing.js')).status).toBe(404);
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', (b: Buffer) => b],
  ] as const)('sends text compressed as %s when asked, and an unchanged file again as a bare 304', async (encoding, decode) => {
    // Four hundred nearly identical rows compress well, which is what makes the check for less
    // than a quarter of the original size dependable.
    const text = JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: `enemy ${i}` })));
    writeFileSync(join(root, 'dist', 'table.json'), text);
    const ask = { 'Accept-Encoding': encoding === 'identity' ? 'identity' : `${encoding}, deflate` };
    const first = await rawGet('/table.json', ask);
    expect(first.status).toBe(200);
    expect(first.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected for the uncompressed answer too, so that a cache keeps the variants apart by the
    // request's Accept-Encoding.
    expect(first.headers.vary).toBe('Accept-Encoding');
    expect(decode(first.bytes).toString('utf8')).toBe(text);
    if (encoding !== 'identity') expect(first.bytes.length).toBeLessThan(text.length / 4);
    // Repeats the same Accept-Encoding along with the etag, so the comparison is made for the same
    // variant of the file.
    const again = await rawGet('/table.json', { ...ask, 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    // a changed file is a new version, sent whole
    writeFileSync(join(root, 'dist', 'table.json'), text + ' ');
    const changed = await rawGet('/table.json', { ...ask, 'If-None-Match': String(first.headers.etag) });
    expect(changed.status).toBe(200);
    expect(decode(changed.bytes).toString('utf8')).toBe(text + ' ');
  });

  it('lets the browser keep the hashed build files for good and asks it to check the page each time', async () => {
    // Needs the `app.js` written by the first test. The max-age is 365 days in seconds: 365 ×
    // 86400 = 31536000.
    expect((await rawGet('/assets/app.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/config/enemymult.json']) expect((await rawGet(path)).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['identity', null],
    ['', null],
  ])('takes %j as %s', (header, encoding) => {
    // A weight of `q=0` rules an encoding out, so `br;q=0` leaves gzip, and encoding names match
    // in either case.
    expect(negotiateEncoding(header)).toBe(encoding);
  });

  it('serves the tables at /config/', async () => {
    const r = await rawGet('/config/enemymult.json');
    expect(r.type).toBe('application/json; charset=utf-8');
    expect(JSON.parse(r.body)).toHaveLength(31);
  });

  // The dots and slashes come plain and percent-encoded. `%00` decodes to a null byte, and
  // `%E0%A4%A` is a broken escape on which `decodeURIComponent` throws; that must end in a 400 or
  // 404, not the server's general 500.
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
    // The report needs exactly 32 lower-case hex digits: 32 times "a" passes, while "x" is refused
    // with 400.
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
    // Null means the path was refused. In `a/../../x` the first `..` cancels `a` and the second
    // climbs out of the root.
    expect(resolveInside('/srv/root', path) !== null).toBe(inside);
  });
});
