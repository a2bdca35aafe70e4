import { Random } from '../core/Random';
import { guestLogin, loginPost, payPost, ScriptedSocket, type LoginAnswer } from './ScriptedClient';
import { hallFeatures } from '../hall/features';
import { reqMsgEncry } from '../../src/net/Utils';
import { postArgs } from '../core/Signatures';
import { GameMsgDef as M } from '../../src/net/GameMsgDef';

type Fields = Record<string, unknown>;

/**
 * Hostile clients for the robustness tests and the fuzz bench: seeded generators of malformed,
 * mistyped and out-of-order frames and requests, and drivers that send a given number of them
 * to the hall server, the game servers and the HTTP endpoints of a running stack, mixed with
 * real requests of logged-in players so that the handlers behind the checks are reached too.
 */

/** Where the stack listens and what a client signs with. */
export interface HostileTarget {
  /** `http://127.0.0.1:<port>`. */
  base: string;
  /** The hall server's WebSocket address. */
  hallUrl: string;
  /** The game servers' WebSocket addresses. */
  gameUrls: string[];
}

/** What one driver sent and saw. */
export interface HostileReport {
  /** Frames (or requests) sent. */
  sent: number;
  /** Messages (or answers) received. */
  received: number;
  /** HTTP answers with a 5xx status, or frames answered with a server error. */
  serverErrors: number;
  /** The logins the driver used (their tokens must never reach a log line). */
  logins: LoginAnswer[];
  /** Real milliseconds taken. */
  ms: number;
}

/** Values of every type and edge a field may be given. */
function oddValue(r: Random, depth = 0): unknown {
  switch (r.int(0, 17)) {
    case 0: return null;
    case 1: return r.int(-1e6, 1e6);
    case 2: return -r.int(1, 1e9);
    case 3: return r.next() * 1e6;
    case 4: return Number.MAX_SAFE_INTEGER + r.int(1, 1000);
    case 5: return 1e308 * (r.next() < 0.5 ? 10 : -10);
    case 6: return '';
    case 7: return String(r.int(-1000, 1000));
    case 8: return 'x'.repeat(r.int(1, 3000));
    case 9: return '\u001b[2J\u001b]0;t\u0007\r\n\u2028\u202e';
    case 10: return true;
    case 11: return depth < 3 ? [oddValue(r, depth + 1), oddValue(r, depth + 1)] : [];
    case 12: return depth < 3 ? { type: r.int(-2, 8), [`k${r.int(0, 9)}`]: oddValue(r, depth + 1) } : {};
    case 13: return '1e999';
    case 14: return JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}');
    case 15: return r.int(0, 5);
    case 16: return '../../etc/passwd';
    default: return "' OR 1=1; DROP TABLE accounts; --";
  }
}

/** Text that is not a request: not JSON, cut JSON, JSON of the wrong shape. */
function garbage(r: Random): string {
  switch (r.int(0, 7)) {
    case 0: return String.fromCharCode(...Array.from({ length: r.int(1, 60) }, () => r.int(0, 0xffff)));
    case 1: return '{"req":"ping"'.slice(0, r.int(1, 12));
    case 2: return JSON.stringify([oddValue(r), oddValue(r)]);
    case 3: return JSON.stringify({ req: oddValue(r) });
    case 4: return '['.repeat(r.int(100, 3000));
    case 5: return 'null';
    case 6: return JSON.stringify({ no: 'name', token: 'leak-me' });
    default: return `${'{"a":'.repeat(200)}1${'}'.repeat(200)}`;
  }
}

/** A request of one of `names` with fields of random types, some of the right type. */
function oddRequest(r: Random, names: readonly string[], base: Fields = {}): Fields {
  const msg: Fields = { ...base, req: pick(r, names) };
  const fields = ['userid', 'token', 'gameid', 'grade', 'playernum', 'score', 'bulletid', 'enemyid', 'data', 'lottery', 'reqid',
    'UserID', 'Token', 'Id', 'Count', 'Num', 'Nickname', 'Signature', 'Text', 'ToUserID', 'Type', 'HeadFrame', 'RealName', 'CardNo'];
  for (let i = r.int(0, 5); i > 0; i--) msg[pick(r, fields)] = oddValue(r);
  return msg;
}

/** One of the items, by the seeded source. */
const pick = <T>(r: Random, items: readonly T[]): T => items[r.int(0, items.length - 1)];

const GAME_REQUESTS = [
  M.GS_REG_PLAYER, M.GS_JOIN_GAME, M.GS_REQ_PING, M.GS_REQ_APPLY_BULLET, M.GS_REQ_KILL_ENEMY, M.GS_INFO_SYNC, M.GS_EXCHANGE_BULLET,
  M.GS_CHECK_RELIEF, M.GS_RECEIVE_RELIEF, M.GS_EXCHANGE_LOTTERY, M.GS_RELEASE_CACHE, M.GS_GET_SCORE, M.GS_REQ_EXIT_GAME, M.GS_REQ_RECEIVEDTASK,
  'constructor', '__proto__', 'hasOwnProperty', 'unknown\u001b[31m',
];

/** Frames one connection sends per wall second at most (the game server drops what passes 200). */
const PER_SECOND = 180;

/**
 * Sends `count` frames over the `connections` sockets, `burst` at a time before a round trip
 * that waits for the socket's answers, at most `PER_SECOND` a second per socket; a socket the
 * server closed (an exit, a frame too large) is replaced by `reopen`. Gives the frames sent.
 */
async function spread(
  count: number,
  connections: ScriptedSocket[],
  burst: number,
  frame: (s: ScriptedSocket) => Fields | string,
  roundTrip: (s: ScriptedSocket) => Promise<unknown>,
  reopen: (i: number) => Promise<ScriptedSocket>,
): Promise<number> {
  let sent = 0;
  const ends = new Map<ScriptedSocket, Promise<void>>();
  const ended = (s: ScriptedSocket): Promise<void> => {
    let p = ends.get(s);
    if (!p) ends.set(s, (p = s.closed ? Promise.resolve() : new Promise<void>((r) => s.ws.once('close', () => r()))));
    return p;
  };
  let second = Math.floor(Date.now() / 1000);
  let inSecond = 0;
  while (sent < count) {
    const now = Math.floor(Date.now() / 1000);
    if (now !== second) {
      second = now;
      inSecond = 0;
    }
    if (inSecond + burst + 1 > PER_SECOND) {
      await new Promise((r) => setTimeout(r, (second + 1) * 1000 - Date.now()));
      continue;
    }
    inSecond += burst + 1;
    await Promise.all(
      connections.map(async (s, i) => {
        if (s.closed) {
          connections[i] = await reopen(i);
          return;
        }
        for (let k = 0; k < burst && sent < count; k++, sent++) s.send(frame(s));
        // The server may close the socket meanwhile (an exit, a frame too large): that ends the wait too.
        await Promise.race([roundTrip(s), ended(s)]).catch(() => undefined);
      }),
    );
  }
  return sent;
}

/**
 * Sends `frames` hostile frames to the game servers: anonymous connections, registered ones and
 * seated players, each sending garbage, mistyped requests and real ones (bullets bought and
 * reported, joins, exits) in random order.
 */
export async function fuzzGameServers(target: HostileTarget, frames: number, seed: number): Promise<HostileReport> {
  const r = new Random(seed);
  const started = Date.now();
  const logins: LoginAnswer[] = [];
  const bullets = new Map<ScriptedSocket, unknown[]>();
  const enemies: number[] = [];
  const seated = new Set<ScriptedSocket>();
  // Every third connection stays anonymous, every third registers, every third takes a seat.
  const open = async (i: number): Promise<ScriptedSocket> => {
    const s = await ScriptedSocket.open(target.gameUrls[i % target.gameUrls.length]);
    bullets.set(s, []);
    s.ws.on('message', (d) => {
      const m = JSON.parse(d.toString()) as Fields;
      if (m.resp === 'pushbullet') bullets.get(s)!.push(m.bulletid);
      if (m.resp === 'pushenemy') enemies.push(m.enemyid as number);
      if (m.resp === 'initenemy' && Array.isArray(m.data)) for (const e of m.data as Fields[]) enemies.push(e.enemyid as number);
      if (enemies.length > 200) enemies.splice(0, 100);
    });
    if (i % 3 === 0) return s;
    logins[i] ??= await guestLogin(target.base, `hostile-game-${seed}-${i}`);
    const login = logins[i];
    s.send({ req: 'regplayer', userid: login.userid, token: login.token });
    const reg = await s.next('regplayer');
    if (i % 3 === 2) {
      s.send({ req: 'joingame', userid: login.userid, playernum: r.int(1, 2), gameid: reg.gameid, grade: 1 });
      seated.add(s);
    }
    return s;
  };
  const sockets: ScriptedSocket[] = [];
  for (let i = 0; i < 9; i++) sockets.push(await open(i));
  const real = (s: ScriptedSocket): Fields => {
    const mine = bullets.get(s)!;
    switch (r.int(0, 6)) {
      case 0:
      case 1: return { req: M.GS_REQ_APPLY_BULLET, score: pick(r, [10, 20, 50, 100]) };
      case 2:
      case 6: {
        // A bullet of its own on an enemy that is (or was) in a room: kills, payouts and level-ups happen.
        const bulletid = mine.length ? mine.splice(r.int(0, mine.length - 1), 1)[0] : r.int(1, 1e5);
        return { req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid: enemies.length ? pick(r, enemies) : r.int(0, 400) };
      }
      case 3: return { req: M.GS_REQ_KILL_ENEMY, bulletid: r.int(1, 1e5), enemyid: r.int(0, 400) };
      case 4: return { req: M.GS_INFO_SYNC, data: { type: r.int(0, 5), posx: r.next() * 100 } };
      default: return { req: M.GS_EXCHANGE_LOTTERY, lottery: r.int(-5, 5) };
    }
  };
  const sent = await spread(
    frames,
    sockets,
    60,
    (s) => {
      // A seated player mostly plays (out of order, with junk between); the others mostly send junk.
      const roll = seated.has(s) ? r.next() * 0.5 : r.next();
      if (roll < 0.1) return garbage(r);
      if (roll < 0.25 || (!seated.has(s) && roll < 0.55)) return oddRequest(r, GAME_REQUESTS);
      return real(s);
    },
    async (s) => {
      s.send({ req: M.GS_GET_SCORE });
      await s.next((m) => m.resp === M.GS_GET_SCORE || (m.resp === 'error' && m.req === M.GS_GET_SCORE), 5000);
    },
    open,
  );
  const received = sockets.reduce((n, s) => n + s.received.length, 0);
  const serverErrors = sockets.reduce((n, s) => n + s.received.filter((m) => m.errcode === 9).length, 0);
  for (const s of sockets) s.close();
  await Promise.all(sockets.map((s) => s.untilClosed().catch(() => undefined)));
  return { sent, received, serverErrors, logins: logins.filter(Boolean), ms: Date.now() - started };
}

/**
 * Sends `frames` hostile frames to the hall server: unsigned, wrongly signed and signed frames
 * of every request name with mistyped fields, "Login" with real and false tokens, from
 * connections logged in and not.
 */
export async function fuzzHall(target: HostileTarget, frames: number, seed: number): Promise<HostileReport> {
  const r = new Random(seed);
  const started = Date.now();
  const names = [...hallFeatures.map((f) => f.name), 'Nothing', '__proto__', 'toString'];
  const logins: LoginAnswer[] = [];
  // Every other connection logs in.
  const open = async (i: number): Promise<ScriptedSocket> => {
    const s = await ScriptedSocket.open(target.hallUrl);
    if (i % 2 === 0) return s;
    logins[i] ??= await guestLogin(target.base, `hostile-hall-${seed}-${i}`);
    s.sendSigned({ req: M.REQ_USER_LOGIN_S2C, UserID: logins[i].userid, Token: logins[i].token });
    await s.next(M.REQ_USER_LOGIN_S2C);
    return s;
  };
  const sockets: ScriptedSocket[] = [];
  for (let i = 0; i < 8; i++) sockets.push(await open(i));
  const sent = await spread(
    frames,
    sockets,
    80,
    () => {
      const roll = r.next();
      if (roll < 0.15) return garbage(r);
      if (roll < 0.3) return oddRequest(r, names, { Sign: 'f'.repeat(32) });
      const known = logins.filter(Boolean);
      if (roll < 0.35 && known.length) {
        const l = pick(r, known);
        // A "Login" refused for its signature, carrying a real token: the token must stay out of the log.
        return { req: M.REQ_USER_LOGIN_S2C, UserID: l.userid, Token: l.token, Sign: 'bad' };
      }
      return signed(oddRequest(r, names));
    },
    async (s) => {
      s.sendSigned({ req: M.RESP_CLIENT_PING });
      await s.next(M.RESP_CLIENT_PING, 5000);
    },
    open,
  );
  const received = sockets.reduce((n, s) => n + s.received.length, 0);
  const serverErrors = sockets.reduce((n, s) => n + s.received.filter((m) => m.Result === 9).length, 0);
  for (const s of sockets) s.close();
  return { sent, received, serverErrors, logins: logins.filter(Boolean), ms: Date.now() - started };
}

/** A hall request with its `Sign`, as the client signs it. */
function signed(msg: Fields): Fields {
  return reqMsgEncry({ ...msg });
}

const LOGIN_PATHS = ['RuvoZurar/LORGuestAccount', 'RuvoZurar/LORThirdAccount', 'RuvoZurar/CheckWXAppToken', 'RuvoZurar/ReadSetting', 'RuvoZurar/UpdateInfo', 'RuvoZurar/RecordBehavior'];
const PAY_PATHS = ['mOrder/GetProductList', 'mOrder/gdUnifiedOrder', 'mOrder/QueryOrder', 'mNotify/notify_iap', 'simulator/confirm', 'simulator/receipt'];
const GET_PATHS = ['/', '/update/channel.json', '/update/heads/07.png', '/stats/clientapi?imei_md5=zz', '/config/settings.json', '/config/%2e%2e/server/settings.json',
  '/generated/%00', '/pay/simulator?orderid=x', '/admin/maintenance', '/nothing'];

/**
 * Sends `requests` hostile HTTP requests: signed and unsigned login and pay bodies with
 * mistyped fields, bodies that are no JSON, confirmations of orders that are real, invented or
 * repeated, and odd paths and methods; `concurrency` at a time.
 */
export async function fuzzHttp(target: HostileTarget, requests: number, seed: number, concurrency = 16): Promise<HostileReport> {
  const r = new Random(seed);
  const started = Date.now();
  const login = await guestLogin(target.base, `hostile-http-${seed}`);
  const orders: string[] = [];
  let sent = 0;
  let received = 0;
  let serverErrors = 0;
  const one = async (): Promise<void> => {
    const roll = r.next();
    let status = 0;
    try {
      if (roll < 0.25) {
        const params = oddRequest(r, ['x']);
        delete params.req;
        const answer = await loginPost(target.base, pick(r, LOGIN_PATHS), r.next() < 0.5 ? { ...params, userid: login.userid, token: login.token } : params);
        status = answer.status;
      } else if (roll < 0.45) {
        // Mostly real products at their prices (so that real orders are confirmed, repeatedly), else odd ones.
        const [productId, amount] = r.next() < 0.7 ? pick(r, [[601, 6], [602, 12], [608, 12], [690, 6]] as const) : [oddValue(r), oddValue(r)];
        const order: Fields = { appid: 'x', userId: login.userid, clientOrderId: String(r.int(1, 1e6)), payChannel: pick(r, ['wechatOrder', 'iapOrder', oddValue(r)]),
          propType: 1, productId, quantity: pick(r, [1, 1, 1, 2, -1]), amount, userIp: '', phonemodule: '', version: '', expand: '' };
        const text = r.next() < 0.9 ? postArgs(order) : String(oddValue(r));
        const answer = await payPost(target.base, 'mOrder/gdUnifiedOrder', { ...order, sign: text });
        status = answer.status;
        const id = (answer.body.data as Fields | undefined)?.sy_orderid;
        if (typeof id === 'string') orders.push(id);
      } else if (roll < 0.6) {
        const orderid = orders.length && r.next() < 0.8 ? pick(r, orders) : String(oddValue(r));
        const res = await fetch(`${target.base}/pay/simulator/confirm`, {
          method: 'POST',
          body: JSON.stringify({ orderid, result: pick(r, ['success', 'success', 'cancel', oddValue(r)]) }),
        });
        status = res.status;
        await res.arrayBuffer();
      } else if (roll < 0.8) {
        const res = await fetch(`${target.base}/${pick(r, ['login/', 'pay/'])}${pick(r, [...LOGIN_PATHS, ...PAY_PATHS])}`, {
          method: pick(r, ['POST', 'POST', 'GET', 'PUT', 'DELETE']),
          body: undefined,
        });
        status = res.status;
        await res.arrayBuffer();
      } else {
        const method = pick(r, ['GET', 'HEAD', 'POST']);
        const res = await fetch(`${target.base}${pick(r, GET_PATHS)}`, { method, body: method === 'POST' ? garbage(r) : undefined });
        status = res.status;
        await res.arrayBuffer();
      }
      received++;
    } catch {
      // A refused or cut connection is an answer too; a dead server shows in the liveness check.
    }
    if (status >= 500) serverErrors++;
  };
  const workers = Array.from({ length: concurrency }, async () => {
    while (sent < requests) {
      sent++;
      await one();
    }
  });
  await Promise.all(workers);
  return { sent, received, serverErrors, logins: [login], ms: Date.now() - started };
}
