import type { WebSocket, RawData } from 'ws';
import type { HallNotice, StackContext } from '../core/StackContext';
import { SocketServer, parseRequest } from '../core/SocketServer';
import { checkHallSign } from '../core/Signatures';
import { preview } from '../core/Log';
import type { HallFeature } from './HallFeature';
import { HallSession } from './HallSession';
import { hallFeatures } from './features';
import { gameDataMessage } from './GameDataRecord';
import { rankListMessage } from './RankLists';
import { startNoticeRights } from './NoticeRights';
import { GameMsgDef as M } from '../../src/net/GameMsgDef';

/** Largest frame a client may send. */
const MAX_FRAME = 16 * 1024;
/** A client silent this long (real ms: it beats every 10 s on its own clock) is dropped. */
const SILENCE_LIMIT_MS = 160000;
/** The boards are pushed again this often. */
const RANK_EVERY_MS = 3600000;
/** The operator notice's key in the settings. */
export const SERVER_NOTICE_KEY = 'servernotice';

/**
 * The hall server: signed requests over WebSocket, each handled by the feature registered under
 * its name. An unsigned or wrongly signed request is refused and logged, never executed. It also
 * carries the account-wide pushes: notices of big wins, operator notices, fresh account data
 * after a purchase, the boards, and "OtherLogin" to a connection whose account logged in elsewhere.
 */
export class HallServer extends SocketServer<HallSession> {
  private readonly features = new Map<string, HallFeature>();
  private readonly byUser = new Map<number, HallSession>();
  private readonly stops: (() => void)[] = [];

  /** A hall server on the stack's context with the given features (all of them by default). */
  constructor(ctx: StackContext, features: readonly HallFeature[] = hallFeatures) {
    super(ctx, 'hall', MAX_FRAME);
    for (const f of features) this.features.set(f.name, f);
  }

  /** Closes every connection and the server. */
  async close(): Promise<void> {
    for (const stop of this.stops.splice(0)) stop();
    for (const s of this.sessions) s.ws.terminate();
    await this.closeServer();
  }

  /** Binds a session to its account; an older session of the account gets "OtherLogin" and is closed. */
  attach(session: HallSession, userId: number): void {
    const older = this.byUser.get(userId);
    if (older && older !== session) this.replaced(older);
    if (session.userId && session.userId !== userId) this.byUser.delete(session.userId);
    session.userId = userId;
    this.byUser.set(userId, session);
    // The halls of the other nodes tell their connection of this account, if they hold one.
    this.ctx.events.emit('hallLogin', userId, this.ctx.nodeId);
  }

  /** Tells a connection its account logged in elsewhere, and closes it. */
  private replaced(older: HallSession): void {
    older.send({ resp: M.RESP_OTHERLOGIN });
    older.closed = true;
    older.ws.close(4001, 'logged in elsewhere');
    this.ctx.log.info('hall', `user ${older.userId} logged in again; the older connection was told`);
  }

  /** The logged-in session of an account, if any. */
  sessionOf(userId: number): HallSession | undefined {
    return this.byUser.get(userId);
  }

  /** Sends a message to every logged-in session. */
  broadcast(msg: Record<string, unknown>): void {
    for (const s of this.byUser.values()) s.send(msg);
  }

  /** Sends an account's "GameData". */
  async sendGameData(session: HallSession): Promise<void> {
    const msg = await gameDataMessage(this.ctx, session.userId);
    if (msg) session.send(msg);
  }

  /** The operator notice now in force ("" for none). */
  serverNotice(): Promise<string> {
    return this.ctx.db.setting(SERVER_NOTICE_KEY);
  }

  protected open(ws: WebSocket): HallSession {
    return new HallSession(ws);
  }

  protected started(): void {
    const { events, clock } = this.ctx;
    const onNotice = (n: HallNotice) => this.broadcast({ resp: M.RESP_NOTICE_S2C, ...n });
    const onServerNotice = (text: string) => this.broadcast({ resp: M.RESP_SERVERNOTICE, type: text ? 1 : 0, notice: text });
    const onBalances = (userId: number) => {
      const s = this.byUser.get(userId);
      if (s) void this.serial(s, 'GameData push', () => this.sendGameData(s));
    };
    const pushRanks = async () => {
      try {
        this.broadcast(await rankListMessage(this.ctx));
      } catch (e) {
        this.ctx.log.warn('hall', `RankList push failed: ${(e as Error).stack ?? e}`);
      }
    };
    const onBulletReceived = (userId: number, bullet: number) => this.byUser.get(userId)?.send({ resp: M.RESP_RECEIVEBULLET, Bullet: bullet });
    const onHallLogin = (userId: number, node: number) => {
      const s = node === this.ctx.nodeId ? undefined : this.byUser.get(userId);
      if (!s) return;
      this.byUser.delete(userId);
      this.replaced(s);
    };
    events.on('bulletReceived', onBulletReceived);
    events.on('hallLogin', onHallLogin);
    events.on('notice', onNotice);
    events.on('serverNotice', onServerNotice);
    events.on('balances', onBalances);
    this.stops.push(
      () => events.off('notice', onNotice),
      () => events.off('serverNotice', onServerNotice),
      () => events.off('balances', onBalances),
      () => events.off('bulletReceived', onBulletReceived),
      () => events.off('hallLogin', onHallLogin),
      clock.every(10000, () => this.dropSilent()),
      clock.every(RANK_EVERY_MS, () => void pushRanks()),
      startNoticeRights(this.ctx),
    );
  }

  protected ended(s: HallSession): void {
    this.sessions.delete(s);
    if (this.byUser.get(s.userId) === s) this.byUser.delete(s.userId);
    s.closed = true;
  }

  private refuse(s: HallSession, req: string, result: number, why: string, frame: string): void {
    this.logRefusal(s, `${req || 'frame'} refused (${why}): ${preview(frame)}`);
    s.send({ resp: 'Error', req, Result: result, Msg: why });
  }

  protected receive(s: HallSession, data: RawData, isBinary: boolean): void {
    const frame = isBinary ? '' : data.toString();
    const { msg, why } = parseRequest(frame);
    if (!msg) return this.refuse(s, '', 1, why, frame);
    const req = preview(msg.req, 40);
    if (!checkHallSign(frame, this.ctx.settings.magSign)) return this.refuse(s, req, 2, 'Sign missing or wrong', frame);
    const f = this.features.get(msg.req as string);
    if (!f) return this.refuse(s, req, 3, 'unknown request', frame);
    void this.serial(s, req, async () => {
      if (!f.beforeLogin && !s.userId) return this.refuse(s, req, 4, 'not logged in', frame);
      try {
        await f.handle(s, msg, this);
      } catch (e) {
        this.logRefusal(s, `${req} failed: ${(e as Error).stack ?? e}`);
        s.send({ resp: 'Error', req, Result: 9, Msg: 'server error' });
      }
    });
  }

  private dropSilent(): void {
    for (const s of this.sessions) {
      if (Date.now() - s.lastSeen > SILENCE_LIMIT_MS) {
        this.ctx.log.info('hall', `user ${s.userId || '-'} silent, dropped`);
        s.ws.terminate();
      }
    }
  }
}
