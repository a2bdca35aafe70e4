import { WebSocket } from 'ws';
import { paramsToMd5, payToMd5, reqMsgEncry } from '../../src/net/Utils';

type Fields = Record<string, unknown>;

/**
 * A scripted player for the integration tests and the load test: the login POST signed as the
 * client signs it, and WebSocket connections that keep every message received so that a script
 * can wait for the one it expects.
 */

/** Posts a login-server request with its `secretkey`, as the client's `httpPost` does. */
export async function loginPost(base: string, path: string, params: Fields, key?: string): Promise<{ status: number; body: Fields }> {
  const body = { ...params, secretkey: paramsToMd5(path, params, key) };
  const r = await fetch(`${base}/login/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: (await r.json()) as Fields };
}

/** Posts a pay-server request whose `sign` holds the text to sign, as the client's `httpPostPay` does. */
export async function payPost(base: string, path: string, params: Fields, key?: string): Promise<{ status: number; body: Fields }> {
  const body = { ...params, sign: payToMd5(String(params.sign), key) };
  const r = await fetch(`${base}/pay/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: (await r.json()) as Fields };
}

/** A guest login answer: user id, token and the server lists. */
export interface LoginAnswer {
  /** 0 for success. */
  errcode: number;
  /** The account number. */
  userid: number;
  /** Session token for the hall and game servers. */
  token: string;
  /** Server lists: [0] hall servers, [1] game servers. */
  serverinfo: { ip: string; port: number }[][];
  /** 1 for a newly created account. */
  newuser: number;
}

/** Logs in as a guest with a guest code. */
export async function guestLogin(base: string, code: string): Promise<LoginAnswer> {
  const r = await loginPost(base, 'RuvoZurar/LORGuestAccount', {
    code,
    extraid: '',
    platform: 'app_web_test',
    app: 'plane',
    mac: '',
    gameversion: '1.0.0',
    phonemodel: '',
    systemversion: '',
    phonesystem: '',
    timestamp: '',
    extralevel: '',
    channel: '1000',
  });
  return r.body as unknown as LoginAnswer;
}

/** A WebSocket connection that records what it receives. */
export class ScriptedSocket {
  /** Every message received, in order. */
  readonly received: Fields[] = [];
  /** Set once the server closed the connection. */
  closed = false;
  private waiters: { pred: (m: Fields) => boolean; resolve: (m: Fields) => void }[] = [];
  private cursor = 0;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (d) => {
      let m: Fields;
      try {
        m = JSON.parse(d.toString()) as Fields;
      } catch {
        return;
      }
      this.received.push(m);
      this.waiters = this.waiters.filter((w) => {
        if (!w.pred(m)) return true;
        w.resolve(m);
        return false;
      });
    });
    ws.on('close', () => (this.closed = true));
  }

  /** Opens a connection. */
  static open(url: string): Promise<ScriptedSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once('open', () => resolve(new ScriptedSocket(ws)));
      ws.once('error', reject);
    });
  }

  /** Sends a message object (or raw text). */
  send(msg: Fields | string): void {
    this.ws.send(typeof msg === 'string' ? msg : JSON.stringify(msg));
  }

  /** Sends a hall request signed with `Sign`. */
  sendSigned(msg: Fields, magSign?: string): void {
    this.send(reqMsgEncry({ ...msg }, magSign));
  }

  /**
   * Waits for the next matching message after the last one a `next` returned (so none is missed
   * however the frames arrive); `past` searches every message received so far.
   */
  next(pred: string | ((m: Fields) => boolean), timeoutMs = 5000, past = false): Promise<Fields> {
    const test = typeof pred === 'string' ? (m: Fields) => m.resp === pred : pred;
    const from = past ? 0 : this.cursor;
    for (let i = from; i < this.received.length; i++) {
      if (test(this.received[i])) {
        this.cursor = Math.max(this.cursor, i + 1);
        return Promise.resolve(this.received[i]);
      }
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no matching message within ${timeoutMs} ms`)), timeoutMs);
      this.waiters.push({
        pred: test,
        resolve: (m) => {
          clearTimeout(timer);
          this.cursor = this.received.length;
          resolve(m);
        },
      });
    });
  }

  /** Waits until the server closes the connection. */
  untilClosed(timeoutMs = 5000): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('still open')), timeoutMs);
      this.ws.once('close', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Closes the connection. */
  close(): void {
    this.ws.close();
  }
}

/** Registers and joins a room on a game server: resolves with the socket once "initenemy" arrived. */
export async function joinBattle(url: string, login: LoginAnswer, grade: number, playernum: number): Promise<ScriptedSocket> {
  const s = await ScriptedSocket.open(url);
  s.send({ req: 'regplayer', userid: login.userid, token: login.token });
  const reg = await s.next('regplayer');
  if (reg.errcode !== 0) throw new Error(`regplayer refused: ${String(reg.errmsg)}`);
  s.send({ req: 'joingame', userid: login.userid, playernum, gameid: reg.gameid, grade });
  const joined = await s.next('joingame');
  if (joined.errcode !== 0) throw new Error(`joingame refused: ${String(joined.errmsg)}`);
  await s.next('initenemy', 5000, true);
  return s;
}
