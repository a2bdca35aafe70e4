/*
 * Sends real requests through `HTTP` to a loopback server and checks signing, time limits, failure
 * results and logging. The server answers nothing by itself: each request waits in `held` until a
 * test calls `reply`, which is how slow and silent servers are played. Tests therefore wait for
 * `held` to fill, inspect the request, reply, and then wait for the callback. Server, list and
 * harness are renewed for each test, while one `HTTP` object serves them all.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import settings from '../../config/settings.json';
import { Harness } from '../engine/testing/Harness';
import { HTTP } from './HTTP';
import { BuildSettings } from '../frame/BuildSettings';
import { logMgr } from './LogMgr';

/**
 * Computes the expected signatures independently of the code under test. The encoding matters
 * because signed text may hold Chinese characters.
 */
const md5 = (t: string): string => createHash('md5').update(t, 'utf8').digest('hex');

/** One request the loopback server holds until the test answers it. */
interface Held {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  /**
   * Left open until `reply` ends it; an entry never replied to looks like a hanging server to the
   * client.
   */
  res: ServerResponse;
}

describe('HTTP against a loopback server', () => {
  let server: Server;
  let base: string;
  let held: Held[];
  let h: Harness;
  const http = new HTTP();

  beforeEach(async () => {
    h = new Harness();
    held = [];
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      // Recorded only at the end of the request, so an entry in `held` already has its full body.
      req.on('end', () => held.push({ method: req.method!, url: req.url!, headers: req.headers, body, res }));
    });
    // Port 0 lets the system pick a free port, which is read back below to build `base`.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const addr = server.address();
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  });

  afterEach(async () => {
    // `close` waits for open connections to end, so requests a test left unanswered are cut off
    // first.
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });

  // Answers the oldest held request and removes it, so `held.length` counts those still open. A
  // request must already have arrived.
  const reply = (status: number, body: string): void => {
    const r = held.shift()!;
    r.res.writeHead(status, { 'Content-Type': 'application/json' });
    r.res.end(body);
  };

  it('signs the login POST with secretkey last and parses the reply', async () => {
    const answers: unknown[] = [];
    http.httpPost(base + 'login/RuvoZurar/UpdateInfo', { userid: 5, nickname: '王牌' }, (a) => answers.push(a));
    expect(await h.until(() => held.length === 1)).toBe(true);
    const body = JSON.parse(held[0].body) as Record<string, unknown>;
    expect(held[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Compares the raw text because key order counts. The digest covers the last part of the URL
    // path, the JSON of the parameters without `secretkey`, and the signing key, in that order.
    expect(held[0].body).toBe(
      JSON.stringify({ userid: 5, nickname: '王牌', secretkey: md5('UpdateInfo{"userid":5,"nickname":"王牌"}' + settings.signing.secretkey) }),
    );
    expect(Object.keys(body).at(-1)).toBe('secretkey');
    reply(200, '{"errcode":0}');
    expect(await h.until(() => answers.length === 1)).toBe(true);
    expect(answers).toEqual([{ errcode: 0 }]);
  });

  it('a login POST answered after 13 s called back null at 12 s and never again', async () => {
    const answers: unknown[] = [];
    const start = h.now;
    let at = -1;
    http.httpPost(base + 'login/RuvoZurar/Login', { a: 1 }, (a) => {
      answers.push(a);
      at = h.now - start;
    });
    expect(await h.until(() => held.length === 1)).toBe(true);
    // The limit lies beyond the expected 12 s, so a late callback is still caught and then judged
    // by the bounds on `at`.
    expect(await h.until(() => answers.length === 1, 13000)).toBe(true);
    expect(answers).toEqual([null]);
    expect(at).toBeGreaterThanOrEqual(12000);
    expect(at).toBeLessThan(12100);
    // Moves on to about 13 s. The request is still in `held`, since nothing has replied to it, so
    // the late answer can now be sent.
    await h.until(() => false, 1000);
    if (held.length) reply(200, '{"late":true}');
    // Gives the late reply time to arrive; a second callback would add an entry to `answers`.
    await h.flush(30);
    expect(answers).toEqual([null]);
  });

  it('signs the pay POST: upper-case digest of the text, "&" and the pay key', async () => {
    const text = '2001&1766400000';
    // `sign` goes in as plain text and must come out replaced by its digest, here that of
    // `2001&1766400000`, another `&` and the key.
    http.httpPostPay(base + 'pay/mOrder/gdUnifiedOrder', { gameId: 1001, sign: text }, () => undefined);
    expect(await h.until(() => held.length === 1)).toBe(true);
    expect(held[0].headers['content-type']).toBe('application/json');
    // Parsed before comparing, so key order is free here, unlike in the login POST.
    expect(JSON.parse(held[0].body)).toEqual({ gameId: 1001, sign: md5(text + '&' + settings.signing.sign).toUpperCase() });
    reply(200, '{}');
  });

  // The 500 carries valid JSON, so the status alone must cause the null; the 200 carries HTML, so
  // the parsing must.
  it.each([
    ['a status outside 200-299', 500, '{"errcode":0}'],
    ['a body that is not JSON', 200, '<html>'],
  ])('%s gives null, once', async (_what, status, body) => {
    for (const send of [
      (cb: (a: unknown) => void) => http.httpGets(base + 'update/channel.json', cb),
      (cb: (a: unknown) => void) => http.httpPostIAP(base + 'pay/mNotify/notify_iap', 'receipt=abc', cb),
    ]) {
      const answers: unknown[] = [];
      send((a) => answers.push(a));
      expect(await h.until(() => held.length === 1)).toBe(true);
      reply(status, body);
      expect(await h.until(() => answers.length === 1)).toBe(true);
      // Allows a wrongly repeated callback to show before the count is checked.
      await h.flush(10);
      expect(answers).toEqual([null]);
    }
  });

  it('GET and pay requests give up at 5 s; the pay guard never answers twice', async () => {
    const get: unknown[] = [];
    const iap: unknown[] = [];
    const t0 = h.now;
    // Both requests start together and are never answered, so each callback records its own delay
    // from the same `t0`.
    http.httpGets(base + 'slow', (a) => get.push([a, h.now - t0]));
    http.httpPostIAP(base + 'slow2', 'x', (a) => iap.push([a, h.now - t0]));
    expect(await h.until(() => get.length === 1 && iap.length === 1, 5100)).toBe(true);
    // Two more seconds in which a second callback from either request would lengthen its list.
    await h.until(() => false, 2000);
    expect(get).toHaveLength(1);
    expect(iap).toHaveLength(1);
    for (const [a, t] of [get[0], iap[0]] as [unknown, number][]) {
      expect(a).toBeNull();
      expect(t).toBeGreaterThanOrEqual(5000);
      expect(t).toBeLessThan(5100);
    }
  });

  it('an unreachable server answers null once', async () => {
    const answers: unknown[] = [];
    // Nothing is expected to listen on port 1, so the connection itself fails and no status or
    // body ever exists.
    http.httpGets('http://127.0.0.1:1/x', (a) => answers.push(a));
    expect(await h.until(() => answers.length === 1)).toBe(true);
    expect(answers).toEqual([null]);
  });

  it('logs neither the signed parameters nor any key', async () => {
    const lines: string[] = [];
    // Logging is switched on and captured; with it off, the checks below would have nothing to
    // search.
    BuildSettings.PRINTLOG = true;
    logMgr.sink = (l) => lines.push(l);
    try {
      http.httpPost(base + 'login/RuvoZurar/Login', { token: 'tok-secret-1', nickname: 'visible-only-as-name' }, () => undefined);
      http.httpPostPay(base + 'pay/x', { orderText: 'order-text-77', sign: 'order-text-77' }, () => undefined);
      expect(await h.until(() => held.length === 2)).toBe(true);
      reply(200, '{}');
      reply(200, '{}');
      await h.until(() => false, 100);
    } finally {
      // The flag and sink are shared by all users of the logger, so they are reset even when an
      // expectation above throws.
      BuildSettings.PRINTLOG = false;
      logMgr.sink = (l) => console.log(l);
    }
    const all = lines.join('\n');
    // Proves that request lines were logged at all; without it, an empty log would pass the search
    // for secrets.
    expect(all).toContain('httpPost url:');
    // Covers a token, a nickname, the pay text before signing, and every value in the signing
    // settings.
    for (const secret of ['tok-secret-1', 'visible-only-as-name', 'order-text-77', ...Object.values(settings.signing)]) {
      expect(all).not.toContain(secret);
    }
  });
});
