/*
 * Answers the login requests of the game client, each a POST with a JSON body. A request passes
 * through handle, which finds the route, reads and parses the body and checks its key before the
 * route's method runs. Guest and vendor logins meet in login, which finds or creates the account,
 * and then, like the WeChat token check, end in answer, which issues the session token. Refusals
 * by a route's method travel as an errcode under status 200, while those made by handle use an
 * HTTP error status.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StackContext } from '../core/StackContext';
import type { Account } from '../db/Store';
import { checkLoginKey, md5, secretHex } from '../core/Signatures';
import { preview } from '../core/Log';
import { rememberChannel } from '../core/AccountChannels';
import { parseObject, readBodyOr, requestHost, sendJson } from '../http/HttpKit';

/** The maintenance notice's key in the operator settings. */
export const MAINTENANCE_KEY = 'maintenance';

/**
 * A parsed request body. The values are unknown because the client chooses them, so each method
 * checks the type of a field before using it.
 */
type Fields = Record<string, unknown>;
type Answer = Record<string, unknown>;

/** Gold of a new account. */
export const START_GOLD = 20000;

/** Login codes and ids are short texts; longer ones are refused. */
const MAX_CODE = 128;

/** A short, printable text field, or null when it is not one. */
function shortText(v: unknown, max: number): string | null {
  // Characters with a code below 32, such as tab and newline, make the text invalid. An empty text
  // passes and comes back as '', so callers that need a value test for a falsy result instead of
  // null.
  return typeof v === 'string' && v.length <= max && ![...v].some((c) => c.charCodeAt(0) < 32) ? v : null;
}

/** The channel a login names (a number or its text). */
function channelText(v: unknown): string | null {
  // The number 1000 and the text "1000" give the same channel. Values such as -1, 1.5 or a text of
  // ten digits fail the pattern and give null.
  const text = typeof v === 'number' ? String(v) : v;
  return typeof text === 'string' && /^\d{1,9}$/.test(text) ? text : null;
}

/**
 * The login server (below `/login/`): guest and vendor logins, the WeChat token check, the
 * maintenance notice, profile updates and behaviour records. Every body must carry a valid
 * `secretkey`; a request without one is refused with status 403 and never executed.
 */
export class LoginService {
  /**
   * The keys are full sub-paths, and the same text goes into the key check. The arrow functions
   * keep `this` bound when handle calls a route as a plain function.
   */
  private readonly routes: Record<string, (f: Fields, req: IncomingMessage) => Promise<Answer>> = {
    'RuvoZurar/LORGuestAccount': (f, req) => this.guestLogin(f, req),
    'RuvoZurar/LORThirdAccount': (f, req) => this.thirdLogin(f, req),
    'RuvoZurar/CheckWXAppToken': (f, req) => this.checkWxToken(f, req),
    'RuvoZurar/ReadSetting': (f) => this.readSetting(f),
    'RuvoZurar/UpdateInfo': (f) => this.updateInfo(f),
    'RuvoZurar/RecordBehavior': (f) => this.recordBehavior(f),
  };

  /** Serves the login server on the stack's context. */
  constructor(private readonly ctx: StackContext) {}

  /** Handles one request below `/login/`. */
  async handle(req: IncomingMessage, res: ServerResponse, subPath: string): Promise<void> {
    const route = this.routes[subPath];
    if (!route) return sendJson(res, 404, { errcode: 404, errmsg: 'unknown request' });
    if (req.method !== 'POST') return sendJson(res, 405, { errcode: 405, errmsg: 'POST only' });
    // On null nothing more is written here, as readBodyOr was given the response and the answer
    // for a bad body.
    const body = await readBodyOr(req, res, { errcode: 400, errmsg: 'bad body' });
    if (body === null) return;
    const fields = parseObject(body);
    if (!fields) {
      this.ctx.log.refused('login', `${subPath}: body is not a JSON object: ${preview(body)}`);
      return sendJson(res, 400, { errcode: 400, errmsg: 'body is not JSON' });
    }
    // The check takes the raw body text, not the parsed fields, together with the path. It has to
    // stay ahead of the route call, because the route methods do not look at the key themselves.
    if (!checkLoginKey(subPath, body, this.ctx.settings.loginKey)) {
      this.ctx.log.refused('login', `${subPath}: refused, secretkey missing or wrong`);
      return sendJson(res, 403, { errcode: 403, errmsg: 'secretkey mismatch' });
    }
    sendJson(res, 200, await route(fields, req));
  }

  private async guestLogin(f: Fields, req: IncomingMessage): Promise<Answer> {
    const code = shortText(f.code, MAX_CODE);
    if (!code) return { errcode: 2, errmsg: '游客标识无效' };
    // The guest code alone is the identity: the same code always reaches the same account.
    return this.login('guest', '', code, req, { channel: channelText(f.channel) });
  }

  private async thirdLogin(f: Fields, req: IncomingMessage): Promise<Answer> {
    const code = shortText(f.code, MAX_CODE);
    const platform = shortText(f.platform, 64);
    if (!code || !platform) return { errcode: 2, errmsg: '登录信息无效' };
    const extraid = shortText(f.extraid, MAX_CODE) ?? '';
    // Without an extraid the openid is derived, for example from "app_android_wx:wx-code", so a
    // repeated login gets the same one. The account itself is still looked up by platform and
    // code.
    const openid = extraid || md5(`${platform}:${code}`);
    const wechat = platform.includes('wx');
    return this.login('third', platform, code, req, { openid, wechat, channel: channelText(f.channel) });
  }

  private async checkWxToken(f: Fields, req: IncomingMessage): Promise<Answer> {
    const openid = shortText(f.openid, MAX_CODE);
    const token = shortText(f.access_token, 64);
    if (!openid || !token) return { errcode: 900, errmsg: 'token expired' };
    // Each WeChat login overwrites access_token, so only the token of the latest one finds a row.
    // A malformed field and an unmatched pair get the same code, 900.
    const acc = await this.ctx.db.get<Account>('SELECT * FROM accounts WHERE openid = ? AND access_token = ?', openid, token);
    if (!acc) return { errcode: 900, errmsg: 'token expired' };
    // The WeChat token is handed back unchanged, while answer issues a new session token; newuser
    // is 0.
    return this.answer(acc, false, req, { openid, access_token: token });
  }

  private async login(
    kind: string,
    platform: string,
    code: string,
    req: IncomingMessage,
    opts: { openid?: string; wechat?: boolean; channel?: string | null },
  ): Promise<Answer> {
    const { db, clock } = this.ctx;
    const { account, created } = await db.findOrCreate(
      kind,
      platform,
      code,
      { nickname: '', gold: START_GOLD, openid: opts.openid },
      clock.now(),
    );
    // A missing or malformed channel is null here and leaves the remembered one as it is.
    if (opts.channel) await rememberChannel(db, account.id, opts.channel);
    // The default name needs the account id, so it can only be set once the account exists: a
    // guest with id 1234567 becomes 游客4567. The object in memory is changed along with the row
    // because answer reads the nickname from it.
    if (!account.nickname) {
      const nickname = (kind === 'guest' ? '游客' : '玩家') + String(account.id).slice(-4);
      await db.update(account.id, { nickname });
      account.nickname = nickname;
    }
    const extra: Answer = {};
    if (opts.openid) extra.openid = opts.openid;
    if (opts.wechat) {
      // The openid is stored together with the new token, since checkWxToken looks for both in one
      // row.
      const accessToken = secretHex(32);
      await db.update(account.id, { access_token: accessToken, openid: opts.openid });
      extra.access_token = accessToken;
    }
    return this.answer(account, created, req, extra);
  }

  /** The login answer: a fresh token and the hall and game server lists. */
  private async answer(acc: Account, created: boolean, req: IncomingMessage, extra: Answer): Promise<Answer> {
    // This comes before setToken, so a blocked account gets no new session token and its stored
    // one is not replaced.
    if (acc.blocked) return { errcode: 201, userid: acc.id, errmsg: 'account blocked' };
    const token = secretHex(32);
    await this.ctx.db.setToken(acc.id, token);
    // A configured public host wins; otherwise clients are sent to the host derived from their own
    // request.
    const ip = this.ctx.settings.publicHost || requestHost(req);
    const { hall, games } = this.ctx.ports;
    this.ctx.log.info('login', `user ${acc.id} logged in (${acc.kind}${created ? ', new' : ''})`);
    return {
      errcode: 0,
      userid: acc.id,
      token,
      serverinfo: [[{ ip, port: hall }], games.map((port) => ({ ip, port }))],
      newuser: created ? 1 : 0,
      nickname: acc.nickname,
      ...extra,
    };
  }

  private async readSetting(f: Fields): Promise<Answer> {
    // A key other than serverstatus is no error: it gets errcode 0 with empty data.
    const data = f.key === 'serverstatus' ? await this.ctx.db.setting(MAINTENANCE_KEY) : '';
    return { errcode: 0, data };
  }

  private async updateInfo(f: Fields): Promise<Answer> {
    const acc = await this.ctx.db.checkToken(f.userid, f.token);
    if (!acc) return { errcode: 1, errmsg: 'token mismatch' };
    const nickname = shortText(f.nickname, 32);
    const head = shortText(f.headimageurl, 512);
    const gender = Number(f.gender);
    // Only fields that pass their check are collected, so a bad one is skipped and the others are
    // still saved. An empty nickname keeps the old name, whereas an empty picture address clears
    // the picture. A missing gender turns into NaN, fails the integer test and changes nothing.
    const fields: Partial<Account> = {};
    if (nickname) fields.nickname = nickname;
    // Head pictures are shown by clients: only web addresses are kept.
    if (head !== null && (head === '' || /^https?:\/\//.test(head))) fields.headimageurl = head;
    if (Number.isInteger(gender) && gender >= 0 && gender <= 2) fields.gender = gender;
    await this.ctx.db.update(acc.id, fields);
    return { errcode: 0 };
  }

  private async recordBehavior(f: Fields): Promise<Answer> {
    const type = shortText(f.type, 32);
    const behavior = f.behavior;
    // typeof gives 'object' for null and for arrays too, so both need a test of their own.
    if (!type || behavior === null || typeof behavior !== 'object' || Array.isArray(behavior)) {
      return { errcode: 2, errmsg: 'bad record' };
    }
    const data = JSON.stringify(behavior);
    // An over-long record is refused rather than cut, because cut JSON could no longer be parsed.
    if (data.length > 4096) return { errcode: 2, errmsg: 'record too long' };
    // A missing or null uid is stored as empty text, and a longer one is cut to 32 characters.
    const uid = String((behavior as Fields).uid ?? '').slice(0, 32);
    await this.ctx.db.recordBehavior(this.ctx.clock.now(), type, uid, data);
    return { errcode: 0 };
  }
}
