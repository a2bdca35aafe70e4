import type { WebSocket, RawData } from 'ws';
import type { StackContext } from '../core/StackContext';
import { SocketServer, parseRequest } from '../core/SocketServer';
import { preview } from '../core/Log';
import { BULLET_PRICE, RELIEF_GOLD, WARHEAD_RANGE, grantRelief, reliefRefusal, reliefTaken } from '../core/EconomyRules';
import type { Balances } from '../db/Store';
import { buyBullet, closeBattle, HOLD_SERVERS_PER_NODE, openBattle, reportBullet, settleStoppedBattles, type LevelUp, type Payout } from './BattleAccounts';
import { GameSession } from './GameSession';
import { Room } from './Room';
import type { RemoteRoom } from './RoomDirectory';
import type { HostedSeat, SeatPlayer } from '../cluster/NodeMesh';
import { RelayedSocket } from '../cluster/RelayedSocket';
import { killChance, payoutOf } from './KillOdds';
import { drawTask, taskMessage } from './KillTasks';
import { GameMsgDef as M } from '../../src/net/GameMsgDef';

type Fields = Record<string, unknown>;
type Stage = 'any' | 'registered' | 'seated';
interface Handler {
  stage: Stage;
  run(s: GameSession, m: Fields): void | Promise<void>;
}

/** Largest frame a client may send; battle requests are tiny. */
const MAX_FRAME = 8 * 1024;
/** Frames a client may send per second (a busy one sends a few dozen); the excess is dropped. */
const MAX_FRAMES_PER_SECOND = 200;
/** Issued bullets a player may hold unreported (the client keeps a handful queued and ~30 in flight). */
const MAX_OUTSTANDING = 40;
/** A client silent this long (real ms: it pings every 2 s on its own clock) is dropped. */
const SILENCE_LIMIT_MS = 60000;

/** How the log names a frame that is no request. */
const DROPPED = { 'not JSON': 'frame is not JSON', 'no request name': 'frame without a request name' } as const;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * A game server: rooms of one or two seats, their waves, bullets bought with gold, kills decided
 * with the house's odds, payouts, relief and exchanges, and the relay of player syncs. Every
 * balance change goes to the store in its own transaction as it happens.
 */
export class GameServer extends SocketServer<GameSession> {
  private stopTick: (() => void) | null = null;
  /** Seats being settled (their connection ended): the server closes only once they are done. */
  private readonly leaving = new Set<Promise<void>>();
  private lastSecond = 0;
  private lastSync = 0;
  private readonly onBalances = (userId: number) => this.pushBalances(userId);
  private readonly onBattle = (userId: number, server: string) => {
    if (server === this.instance) return;
    for (const s of this.sessions) if (s.userId === userId) void this.drop(s, 4000);
  };

  private readonly handlers: Record<string, Handler> = {
    [M.GS_REG_PLAYER]: { stage: 'any', run: (s, m) => this.register(s, m) },
    [M.GS_JOIN_GAME]: { stage: 'registered', run: (s, m) => this.join(s, m) },
    [M.GS_REQ_PING]: { stage: 'any', run: (s) => s.send({ resp: M.GS_RESP_PING }) },
    [M.GS_REQ_APPLY_BULLET]: { stage: 'seated', run: (s, m) => this.applyBullet(s, m) },
    [M.GS_REQ_KILL_ENEMY]: { stage: 'seated', run: (s, m) => this.killChance(s, m) },
    [M.GS_INFO_SYNC]: { stage: 'seated', run: (s, m) => this.infoSync(s, m) },
    [M.GS_EXCHANGE_BULLET]: { stage: 'seated', run: (s) => this.exchangeBullet(s) },
    [M.GS_CHECK_RELIEF]: { stage: 'registered', run: (s) => this.checkRelief(s) },
    [M.GS_RECEIVE_RELIEF]: { stage: 'registered', run: (s) => this.receiveRelief(s) },
    [M.GS_EXCHANGE_LOTTERY]: { stage: 'registered', run: (s, m) => this.exchangeLottery(s, m) },
    // Balances are written through as they change, so nothing is held back for the hall to wait on.
    [M.GS_RELEASE_CACHE]: { stage: 'registered', run: (s) => s.send({ resp: M.GS_RELEASE_CACHE, errcode: 0 }) },
    [M.GS_GET_SCORE]: { stage: 'registered', run: async (s) => s.send({ resp: M.GS_GET_SCORE, score: (await this.ctx.db.balances(s.userId))?.score ?? 0 }) },
    [M.GS_REQ_EXIT_GAME]: { stage: 'registered', run: (s) => this.exit(s) },
    [M.GS_REQ_RECEIVEDTASK]: { stage: 'seated', run: (s, m) => this.receiveTask(s, m) },
  };

  /** A game server; `serverId` is the "gameid" its registrations carry. */
  constructor(
    ctx: StackContext,
    readonly serverId: number,
  ) {
    super(ctx, `game${serverId}`, MAX_FRAME);
  }

  /**
   * Refunds the battles this server left open when it last stopped (a crash), then listens: no
   * account plays here again before its held gold is back.
   */
  override async listen(port: number, host: string): Promise<number> {
    const settled = await settleStoppedBattles(this.ctx, this.holdServer);
    if (settled.battles) this.ctx.log.info(this.tag, `${settled.battles} battles left open by a stop settled: ${settled.gold} gold refunded`);
    return super.listen(port, host);
  }

  /** This server's key in the battle holds: unique over the nodes of the stack. */
  private get holdServer(): number {
    return this.ctx.nodeId * HOLD_SERVERS_PER_NODE + this.serverId;
  }

  /** This server across the stack: "node/server id". */
  private get instance(): string {
    return `${this.ctx.nodeId}/${this.serverId}`;
  }

  /**
   * Closes every connection and the server once every seat is settled: those it drops now and
   * those whose connection ended just before, so that no refund meets a closed store.
   */
  async close(): Promise<void> {
    this.stopTick?.();
    this.ctx.events.off('balances', this.onBalances);
    this.ctx.events.off('battle', this.onBattle);
    for (const s of [...this.sessions]) void this.drop(s);
    await Promise.all(this.leaving);
    await this.closeServer();
  }

  /** Rooms now open (the load test and the tests look at them). */
  roomCount(): number {
    let n = 0;
    for (const room of this.ctx.rooms.values()) if (this.hasSeatIn(room)) n++;
    return n;
  }

  protected open(ws: WebSocket): GameSession {
    return new GameSession(ws);
  }

  /** Starts the room clock and listens for balance changes and battles elsewhere. */
  protected started(): void {
    this.stopTick = this.ctx.clock.every(100 * this.ctx.clock.scale, () => this.tick());
    this.ctx.events.on('balances', this.onBalances);
    this.ctx.events.on('battle', this.onBattle);
  }

  protected ended(s: GameSession): void {
    void this.drop(s);
  }

  /** Refuses a request; `extra` carries fields the answer echoes (a shot's `reqid`). */
  private error(s: GameSession, req: string, errcode: number, errmsg: string, extra: Fields = {}): void {
    this.logRefusal(s, `${req} refused: ${errmsg}`);
    s.send({ resp: 'error', req, errcode, errmsg, ...extra });
  }

  protected receive(s: GameSession, data: RawData | string, isBinary: boolean): void {
    // A dropped session is leaving its room; what it still sends is ignored.
    if (!this.sessions.has(s)) return;
    const second = Math.floor(s.lastSeen / 1000);
    if (second !== s.frameSecond) {
      s.frameSecond = second;
      s.frames = 0;
    }
    if (++s.frames > MAX_FRAMES_PER_SECOND) {
      if (s.frames === MAX_FRAMES_PER_SECOND + 1) this.logRefusal(s, 'sends too fast; frames dropped');
      return;
    }
    if (isBinary) return this.logRefusal(s, 'binary frame dropped');
    const text = data.toString();
    if (s.relay) return s.relay.forward(text);
    const { msg, why } = parseRequest(text);
    if (!msg) return this.logRefusal(s, `${DROPPED[why]}, dropped: ${preview(text)}`);
    const req = msg.req as string;
    const h = Object.prototype.hasOwnProperty.call(this.handlers, req) ? this.handlers[req] : undefined;
    if (!h) return this.error(s, preview(req, 40), 1, '未知请求');
    void this.serial(s, req, async () => {
      // Relayed meanwhile (a request sent before its join was answered): the hosting node answers it.
      if (s.relay) return s.relay.forward(text);
      if (h.stage !== 'any' && !s.userId) return this.error(s, req, 4, '未注册');
      if (h.stage === 'seated' && !s.room) return this.error(s, req, 5, '未进入房间');
      try {
        await h.run(s, msg);
      } catch (e) {
        this.logRefusal(s, `${req} failed: ${(e as Error).stack ?? e}`);
        // A numbered request (a shot) is told which one failed.
        s.send({ resp: 'error', req, errcode: 9, errmsg: '服务器错误', ...(isInt(msg.reqid) ? { reqid: msg.reqid } : {}) });
      }
    });
  }

  private async register(s: GameSession, m: Fields): Promise<void> {
    const acc = await this.ctx.db.checkToken(m.userid, m.token);
    if (!acc) {
      this.logRefusal(s, `regplayer refused for user ${preview(m.userid, 20)}: token mismatch`);
      return s.send({ resp: M.GS_REG_PLAYER, errcode: 1, errmsg: '登录已失效，请重新登录' });
    }
    if (s.userId && s.userId !== acc.id) return s.send({ resp: M.GS_REG_PLAYER, errcode: 2, errmsg: '请勿重复注册' });
    // One battle per account: an older connection of the same account leaves its room.
    for (const other of this.sessions) if (other !== s && other.userId === acc.id) void this.drop(other, 4000);
    this.ctx.events.emit('battle', acc.id, this.instance);
    s.userId = acc.id;
    s.nickname = acc.nickname;
    s.headimageurl = acc.headimageurl;
    s.send({ resp: M.GS_REG_PLAYER, errcode: 0, gameid: this.serverId });
  }

  /** Seats a session; `hostRoom` is the room another node claimed for a seat it relays here. */
  private async join(s: GameSession, m: Fields, hostRoom?: number): Promise<void> {
    const { tables, db } = this.ctx;
    const mults = isInt(m.grade) ? tables.bulletMults.get(m.grade) : undefined;
    if (m.userid !== s.userId) return s.send({ resp: M.GS_JOIN_GAME, errcode: 1, errmsg: '用户信息不符' });
    if (m.gameid !== this.serverId) return s.send({ resp: M.GS_JOIN_GAME, errcode: 1, errmsg: '房间信息有误' });
    if (!mults || (m.playernum !== 1 && m.playernum !== 2)) return s.send({ resp: M.GS_JOIN_GAME, errcode: 1, errmsg: '房间参数有误' });
    if (s.room) return s.send({ resp: M.GS_JOIN_GAME, errcode: 3, errmsg: '已在房间中' });
    const b = (await db.balances(s.userId))!;
    if (b.gold < mults[0]) return s.send({ resp: M.GS_JOIN_GAME, errcode: 2, errmsg: '金币不足，无法进入该战场' });
    const grade = m.grade as number;
    const size = m.playernum as number;
    const { rooms } = this.ctx;
    // The partners' records are read before taking the seat, so the new seat's messages go out
    // in one piece; a room whose seats changed meanwhile is offered again and another looked up.
    // A seat relayed here takes its claimed room, or a new one when that has gone meanwhile.
    const claim = () => (size !== 2 || s.hosted ? undefined : rooms.claimPair(grade));
    let found = hostRoom !== undefined ? rooms.get(hostRoom) : await claim();
    let room: Room | undefined;
    let records = new Map<GameSession, Fields>();
    for (;;) {
      if (found && !(found instanceof Room)) return this.relay(s, found, m);
      room = found;
      records = room ? await this.seatRecords(room.players()) : new Map();
      if (!room || (rooms.has(room) && room.freeSeat() >= 0 && room.players().every((p) => records.has(p)))) break;
      await rooms.offer(room);
      found = await claim();
    }
    if (!room) {
      room = new Room(this.ctx, rooms.newRoomId(), grade, size);
      rooms.add(room);
    }
    s.room = room;
    s.seat = room.freeSeat();
    s.battle = openBattle(this.holdServer);
    room.seats[s.seat] = s;
    records.set(s, this.seatRecord(s, b));
    const now = this.ctx.clock.now();
    s.send({ resp: M.GS_JOIN_GAME, errcode: 0, gameid: this.serverId, roomid: room.id, index: s.seat });
    room.broadcast({ resp: M.GS_UPDATE_INFOS, data: room.players().map((p) => records.get(p)!) });
    s.send({ resp: M.GS_SYNC_TIME, time: now });
    s.send({
      resp: M.GS_PUSH_CONFIG,
      userid: s.userId,
      exp: b.exp,
      level: tables.levelOf(b.exp),
      grade,
      playernum: size,
      bulletmults: mults,
    });
    s.send({ resp: M.GS_INIT_ENEMY, data: room.liveList() });
    s.tasksGiven = 0;
    this.giveTask(s);
    this.ctx.log.info(`game${this.serverId}`, `user ${s.userId} joined room ${room.id} (grade ${grade}, seat ${s.seat})`);
    // A new two-seat room (or one with its seat still free) is listed for the other nodes.
    await rooms.offer(room);
  }

  /** The seat records of seated players, read from the store. */
  private async seatRecords(players: GameSession[]): Promise<Map<GameSession, Fields>> {
    const list = await Promise.all(players.map(async (p) => [p, this.seatRecord(p, (await this.ctx.db.balances(p.userId))!)] as const));
    return new Map(list);
  }

  private seatRecord(p: GameSession, b: Balances): Fields {
    return {
      index: p.seat,
      userid: p.userId,
      nickname: p.nickname,
      headimageurl: p.headimageurl,
      gold: b.gold,
      lottery: b.ticket,
      bullet: b.bullet,
      exp: b.exp,
      level: this.ctx.tables.levelOf(b.exp),
    };
  }

  private async applyBullet(s: GameSession, m: Fields): Promise<void> {
    const room = s.room!;
    const mults = this.ctx.tables.bulletMults.get(room.grade)!;
    const score = m.score;
    // A caller may number its shots; the answer (or the refusal) carries the number back.
    const echo: Fields = isInt(m.reqid) ? { reqid: m.reqid } : {};
    if (!isInt(score) || !mults.includes(score)) return this.error(s, M.GS_REQ_APPLY_BULLET, 1, '炮弹倍数有误', echo);
    if (s.bullets.size >= MAX_OUTSTANDING) return this.error(s, M.GS_REQ_APPLY_BULLET, 2, '炮弹过多', echo);
    // Buying only takes and holds the gold: what a bullet earns comes when it is reported.
    const b = await buyBullet(this.ctx, this.holdServer, s.userId, s.battle!, score);
    if (!b) return this.error(s, M.GS_REQ_APPLY_BULLET, 3, '金币不足', echo);
    const bulletid = this.ctx.rooms.newBulletId();
    s.bullets.set(bulletid, score);
    room.broadcast({ resp: M.GS_RESP_APPLY_BULLET, userid: s.userId, bulletid, score, gold: b.gold, lottery: b.ticket, bullet: b.bullet, ...echo });
  }

  private sendExp(s: GameSession, exp: number, upgrade?: LevelUp[]): void {
    const msg: Fields = { resp: M.GS_RESP_EXPINFO, userid: s.userId, exp, deltaexp: s.pendingExp };
    if (upgrade?.length) msg.upgrade = upgrade;
    s.pendingExp = 0;
    s.send(msg);
  }

  /**
   * A hit report: the bullet is spent whatever it hit (it earns its experience and points), and
   * it kills by the house's odds when its enemy is still there.
   */
  private async killChance(s: GameSession, m: Fields): Promise<void> {
    const { bulletid, enemyid } = m;
    if (!isInt(bulletid) || !isInt(enemyid)) return this.error(s, M.GS_REQ_KILL_ENEMY, 1, '参数有误');
    const score = s.bullets.get(bulletid);
    if (score === undefined) return this.error(s, M.GS_REQ_KILL_ENEMY, 2, '炮弹不存在');
    // A bullet scores once, whether or not its enemy is still there.
    s.bullets.delete(bulletid);
    const room = s.room!;
    const { tables, random, clock } = this.ctx;
    const now = clock.now();
    const enemy = room.hittable(enemyid, now);
    const type = enemy ? tables.enemies.get(enemy.typeid) : undefined;
    let payout: Payout | null = null;
    if (enemy && type) {
      const gpt = tables.goldPerTicket();
      const others = type.type === 3 ? room.onScreen(now, enemy.enemyid) : [];
      const p = payoutOf(type, score, gpt, others.map((o) => tables.enemies.get(o.typeid)!).filter(Boolean));
      if (random.next() < killChance(score, p, gpt)) {
        payout = { gold: p.gold, tickets: p.tickets, reason: type.type === 3 ? 'bomb' : 'kill', ref: String(enemy.typeid), worth: p.gold + Math.round(p.tickets * gpt) };
        // The enemy leaves the room before the payout is written, so the partner's hit in the
        // meantime finds it gone.
        if (type.type === 3) room.clearScreen(now);
        room.enemies.delete(enemy.enemyid);
      }
    }
    const r = await reportBullet(this.ctx, s.userId, s.battle!, score, payout);
    s.pendingExp += r.exp;
    if (r.upgrade.length) {
      // Level rewards are told (with the gold they make) before the kill that follows them.
      this.sendExp(s, r.afterLevels.exp, r.upgrade);
      const gold = r.upgrade.reduce((a, u) => a + u.gold, 0);
      const b = r.afterLevels;
      s.send({ resp: M.GS_UPDATE_GOLD, action: 'levelup', userid: s.userId, earngold: gold, gold: b.gold, lottery: b.ticket, bullet: b.bullet });
    }
    const b = r.afterPayout;
    if (!payout || !b || !enemy || !type) return;
    // an ordinary plane counts towards the killer's task
    const task = s.task;
    if (task && type.type === 1 && task.count < task.need) task.count++;
    const common = { userid: s.userId, earngold: payout.gold, earnlottery: payout.tickets, gold: b.gold, lotteries: b.ticket, lottery: b.ticket, ...(task ? { type1_count: task.count } : {}) };
    if (type.type === 3) {
      room.broadcast({ resp: M.GS_RESP_KILL_BOMB, ...common, type: 'gold', enemyid: enemy.enemyid });
    } else {
      room.broadcast({ resp: M.GS_RESP_KILL_ENEMY, ...common, enemyid: enemy.enemyid, typeid: enemy.typeid, bulletid });
    }
    this.announce(s, score, type.id, type.mult, type.type, payout.gold, payout.tickets);
  }

  /** Big wins go to the hall's notice bar. */
  private announce(s: GameSession, score: number, typeId: number, mult: number, kind: number, gold: number, tickets: number): void {
    const hl = (v: string | number) => `<color=#fff43d>${v}</color>`;
    let text = '';
    if (kind === 3 && gold > 0) text = `用${hl(score)}倍炮弹击毁了全屏炸弹，获得了${hl(gold)}金币和${hl(tickets)}奖券`;
    else if (kind === 1 && mult >= 150) text = `用${hl(score)}倍炮弹击毁了${hl('Lv.' + mult)}敌机，获得了${hl(gold)}金币`;
    else if (kind === 2 && tickets >= 100) text = `用${hl(score)}倍炮弹击毁了${hl('Lv.' + typeId)}奖券，获得了${hl(tickets)}奖券`;
    if (text) this.ctx.events.emit('notice', { Nickname: s.nickname, Text: text });
  }

  private infoSync(s: GameSession, m: Fields): void {
    const data = m.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return this.error(s, M.GS_INFO_SYNC, 1, '同步数据有误');
    const type = (data as Fields).type;
    if (!isInt(type) || type < 0 || type > 5) return this.error(s, M.GS_INFO_SYNC, 1, '同步类型有误');
    const text = JSON.stringify(data);
    if (text.length > 1024) return this.error(s, M.GS_INFO_SYNC, 1, '同步数据过长');
    s.room!.broadcast({ resp: M.GS_INFO_SYNC, userid: s.userId, data: text }, s);
  }

  /** A new kill task for the seat, drawn from the spawning tables, sent as "updatetask". */
  private giveTask(s: GameSession): void {
    const mults = this.ctx.tables.bulletMults.get(s.room!.grade)!;
    s.task = drawTask(this.ctx.tables, mults[0]!, ++s.tasksGiven, this.ctx.random);
    s.send(taskMessage(s.userId, s.task));
  }

  /**
   * Pays a finished task once, in one transaction with its "task" ledger line, then gives the
   * next task. The task is marked before the write, so a repeated claim finds it paid.
   */
  private async receiveTask(s: GameSession, m: Fields): Promise<void> {
    const t = s.task;
    if (!t || m.taskid !== t.taskid) return this.error(s, M.GS_REQ_RECEIVEDTASK, 6, '任务不存在');
    if (t.claimed) return this.error(s, M.GS_REQ_RECEIVEDTASK, 8, '奖励已领取');
    if (t.count < t.need) return this.error(s, M.GS_REQ_RECEIVEDTASK, 7, '任务未完成');
    t.claimed = true;
    const b = await this.ctx.db.change(s.userId, { gold: t.gold, ticket: t.tickets }, 'task', { ref: `${s.battle!.holdId}:${t.taskid}`, now: this.ctx.clock.now() });
    if (!b) {
      t.claimed = false;
      return this.error(s, M.GS_REQ_RECEIVEDTASK, 9, '领取失败');
    }
    s.send({ resp: M.GS_UPDATE_GOLD, action: 'receivedtask', userid: s.userId, earngold: t.gold, earnlottery: t.tickets, gold: b.gold, lottery: b.ticket, bullet: b.bullet });
    // the seat may have left while the reward was written
    if (s.room) this.giveTask(s);
  }

  private async exchangeBullet(s: GameSession): Promise<void> {
    const { db, random, clock } = this.ctx;
    const [lo, hi] = WARHEAD_RANGE;
    const earn = Math.round(BULLET_PRICE * (lo + random.next() * (hi - lo)));
    const now = clock.now();
    const b = await db.change(s.userId, { bullet: -1, gold: earn }, 'warhead', { now });
    if (!b) return this.error(s, M.GS_EXCHANGE_BULLET, 1, '弹头不足');
    const room = s.room!;
    room.clearScreen(now);
    room.broadcast({ resp: M.GS_EXCHANGE_BULLET, errcode: 0, userid: s.userId, earngold: earn, earnlottery: 0, gold: b.gold, lottery: b.ticket, bullet: b.bullet });
    s.send({ resp: M.GS_UPDATE_GOLD, action: 'exchangebullet', userid: s.userId, earngold: earn, gold: b.gold, bullet: b.bullet });
  }

  private async checkRelief(s: GameSession): Promise<void> {
    const refusal = await reliefRefusal(this.ctx, s.userId);
    s.send({ resp: M.GS_CHECK_RELIEF, errcode: refusal ? 1 : 0, leftcnt: await reliefTaken(this.ctx, s.userId), errmsg: refusal ?? '' });
  }

  private async receiveRelief(s: GameSession): Promise<void> {
    const refusal = await reliefRefusal(this.ctx, s.userId);
    const b = refusal ? null : await grantRelief(this.ctx, s.userId);
    if (!b) return s.send({ resp: M.GS_RECEIVE_RELIEF, errcode: 1, errmsg: refusal ?? '领取失败' });
    s.send({ resp: M.GS_UPDATE_GOLD, action: 'receiverelief', userid: s.userId, earngold: RELIEF_GOLD, gold: b.gold, lottery: b.ticket });
    s.send({ resp: M.GS_RECEIVE_RELIEF, errcode: 0 });
  }

  private async exchangeLottery(s: GameSession, m: Fields): Promise<void> {
    const n = m.lottery;
    if (!isInt(n) || n <= 0) return s.send({ resp: M.GS_EXCHANGE_LOTTERY, errcode: 1, errmsg: '兑换数量有误' });
    const earn = Math.floor(n * this.ctx.tables.goldPerTicket());
    const b = await this.ctx.db.change(s.userId, { ticket: -n, gold: earn }, 'exchangelottery', { now: this.ctx.clock.now() });
    if (!b) return s.send({ resp: M.GS_EXCHANGE_LOTTERY, errcode: 2, errmsg: '奖券不足' });
    s.send({ resp: M.GS_EXCHANGE_LOTTERY, errcode: 0 });
    s.send({ resp: M.GS_UPDATE_GOLD, action: 'exchangelottery', userid: s.userId, earngold: earn, gold: b.gold, lottery: b.ticket });
  }

  private async exit(s: GameSession): Promise<void> {
    await this.leave(s);
    s.ws.close(1000, 'exit');
  }

  /** Takes a session out of its room: the gold of its unreported bullets is refunded, the others told. */
  private async leave(s: GameSession): Promise<void> {
    const room = s.room;
    if (!room) return;
    s.bullets.clear();
    s.task = null;
    if (s.battle) await closeBattle(this.ctx, s.battle);
    s.battle = null;
    if (s.pendingExp) this.sendExp(s, (await this.ctx.db.balances(s.userId))!.exp);
    room.seats[s.seat] = null;
    s.room = null;
    room.broadcast({ resp: M.GS_PALYER_LEAVE, index: s.seat, userid: s.userId });
    s.seat = -1;
    if (room.players().length === 0) await this.ctx.rooms.remove(room);
    else await this.ctx.rooms.offer(room);
  }

  /**
   * Seats a session in a room another node hosts: from now on its frames go to that node, which
   * answers them as its own seat, and what that room sends comes back through this connection.
   */
  private relay(s: GameSession, target: RemoteRoom, join: Fields): void {
    const player = { userId: s.userId, nickname: s.nickname, headimageurl: s.headimageurl };
    s.relay = this.ctx.mesh!.relaySeat(target.node, target.roomId, player, join, (text) => s.sendText(text), (code) => {
      s.relay = null;
      void this.drop(s, code);
    });
    if (!s.relay) return s.send({ resp: M.GS_JOIN_GAME, errcode: 4, errmsg: '房间已关闭，请重新进入' });
    this.ctx.log.info(this.tag, `user ${s.userId} relayed to room ${target.roomId} on node ${target.node}`);
  }

  /** Takes a seat that another node relays into room `roomId` of this node (or a new room if it has gone). */
  hostSeat(seat: HostedSeat, player: SeatPlayer, roomId: number, join: Fields): void {
    const s = new GameSession(new RelayedSocket(seat));
    s.hosted = true;
    s.lastSeen = Date.now();
    s.userId = player.userId;
    s.nickname = player.nickname;
    s.headimageurl = player.headimageurl;
    this.sessions.add(s);
    seat.onFrame = (text) => {
      s.lastSeen = Date.now();
      this.receive(s, text, false);
    };
    seat.onEnd = () => void this.drop(s);
    void this.serial(s, M.GS_JOIN_GAME, () => this.join(s, { ...join, gameid: this.serverId }, roomId));
  }

  /**
   * Ends a session: it takes no more requests, leaves its room once its earlier requests are
   * done, and its connection closes (with `code`, or at once).
   */
  private drop(s: GameSession, code?: number): Promise<void> {
    if (!this.sessions.delete(s)) return s.idle();
    s.relay?.end();
    s.relay = null;
    const left = this.serial(s, 'leave', async () => {
      await this.leave(s);
      s.closed = true;
      if (code !== undefined && s.ws.readyState === s.ws.OPEN) s.ws.close(code, 'replaced');
      else s.ws.terminate();
    });
    this.leaving.add(left);
    void left.finally(() => this.leaving.delete(left));
    return left;
  }

  /** Tells a seated account its new balances after a purchase or a hall feature. */
  private pushBalances(userId: number): void {
    for (const s of this.sessions) {
      if (s.userId !== userId || !s.room) continue;
      void this.serial(s, 'balances', async () => {
        const b = (await this.ctx.db.balances(userId))!;
        s.send({ resp: M.GS_UPDATE_GOLD, action: 'recharge', userid: userId, earngold: 0, gold: b.gold, lottery: b.ticket, bullet: b.bullet });
      });
    }
  }

  private hasSeatIn(room: Room): boolean {
    for (const p of room.seats) if (p && this.sessions.has(p)) return true;
    return false;
  }

  private tick(): void {
    const now = this.ctx.clock.now();
    // A room shared with another instance is advanced by both; its update is driven by the time given.
    for (const room of this.ctx.rooms.values()) if (this.hasSeatIn(room)) room.update(now);
    const second = now - this.lastSecond >= 1000;
    if (second) this.lastSecond = now;
    const sync = now - this.lastSync >= 30000;
    if (sync) this.lastSync = now;
    for (const s of this.sessions) {
      if (Date.now() - s.lastSeen > SILENCE_LIMIT_MS) {
        this.ctx.log.info(this.tag, `user ${s.userId || '-'} silent, dropped`);
        void this.drop(s);
        continue;
      }
      if (!s.room) continue;
      if (second && s.pendingExp) {
        void this.serial(s, 'expinfo', async () => {
          if (s.pendingExp) this.sendExp(s, (await this.ctx.db.balances(s.userId))!.exp);
        });
      }
      if (sync) s.send({ resp: M.GS_SYNC_TIME, time: now });
    }
  }
}
