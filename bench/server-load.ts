/**
 * Load test of the game server: rooms of two scripted players, each buying and firing 5 bullets
 * a second and reporting a hit for every bullet, on loopback against a stack in its own process.
 * Prints messages per second (both directions) and the latency from "applybullet" to the
 * player's own "pushbullet" (p50, p99, max). Each answer is matched to its request by number and
 * the gold it carries is checked; an unanswered shot or a wrong balance fails the run (exit 1).
 *
 *   npx tsx bench/server-load.ts [--rooms 200] [--seconds 60] [--rate 5]
 */
import { WebSocket } from 'ws';
import { guestLogin, type LoginAnswer } from '../server/testing/ScriptedClient';
import { startChildStack } from '../server/testing/childStack';

type Fields = Record<string, unknown>;

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} must be a positive number`);
  return v;
}

const ROOMS = arg('rooms', 200);
const SECONDS = arg('seconds', 60);
const RATE = arg('rate', 5);

/** Counters shared by all players. */
const stats = { sent: 0, received: 0, latencies: [] as number[], kills: 0, refused: 0, goldChecked: 0, goldWrong: 0, misnumbered: 0 };

/**
 * One scripted player: joins a two-seat room, then fires at a fixed rate. Every shot carries a
 * number ("reqid") that its answer or refusal carries back, so answers are matched to their own
 * request whatever their order; and every answer that carries the player's gold is checked
 * against the balance the player works out from what it spent and was paid.
 */
class Player {
  private ws!: WebSocket;
  /** Shots awaiting their answer: request number to send time and multiplier. */
  readonly pending = new Map<number, { at: number; score: number }>();
  private readonly enemies: number[] = [];
  private timer: NodeJS.Timeout | null = null;
  private nextReq = 1;
  /** The gold the player should hold; NaN until the seat list told it. */
  private gold = NaN;
  measuring = false;

  constructor(private readonly login: LoginAnswer) {}

  private send(m: Fields): void {
    stats.sent++;
    this.ws.send(JSON.stringify(m));
  }

  /** Compares the gold an answer carries with the expected balance, then trusts the server's. */
  private checkGold(carried: unknown, what: string): void {
    if (typeof carried !== 'number' || Number.isNaN(this.gold)) return;
    stats.goldChecked++;
    if (carried !== this.gold) {
      if (stats.goldWrong++ < 5) console.error(`user ${this.login.userid}: ${what} carries gold ${carried}, expected ${this.gold}`);
      this.gold = carried;
    }
  }

  /** Connects and joins; resolves once in the room. */
  join(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.ws = new WebSocket(url);
      this.ws.on('open', () => this.send({ req: 'regplayer', userid: this.login.userid, token: this.login.token }));
      this.ws.on('error', reject);
      this.ws.on('message', (d) => {
        if (this.measuring) stats.received++;
        const m = JSON.parse(d.toString()) as Fields;
        const mine = m.userid === this.login.userid;
        switch (m.resp) {
          case 'regplayer':
            this.send({ req: 'joingame', userid: this.login.userid, playernum: 2, gameid: m.gameid, grade: 1 });
            break;
          case 'joingame':
            if (m.errcode === 0) resolve();
            else reject(new Error(String(m.errmsg)));
            break;
          case 'updateinfos':
            for (const r of m.data as Fields[]) if (r.userid === this.login.userid && Number.isNaN(this.gold)) this.gold = r.gold as number;
            break;
          case 'initenemy':
            for (const e of m.data as Fields[]) this.enemies.push(e.enemyid as number);
            break;
          case 'pushenemy':
            this.enemies.push(m.enemyid as number);
            if (this.enemies.length > 80) this.enemies.shift();
            break;
          case 'pushbullet':
            if (mine) this.onBullet(m);
            break;
          case 'killenemy':
          case 'killbomb':
            if (!mine) break;
            if (this.measuring) stats.kills++;
            this.gold += m.earngold as number;
            this.checkGold(m.gold, m.resp);
            break;
          case 'updategold':
            this.gold += m.earngold as number;
            this.checkGold(m.gold, 'updategold');
            break;
          case 'error':
            if (typeof m.reqid === 'number') this.pending.delete(m.reqid);
            if (this.measuring) stats.refused++;
            break;
        }
      });
    });
  }

  private onBullet(m: Fields): void {
    const shot = typeof m.reqid === 'number' ? this.pending.get(m.reqid) : undefined;
    if (!shot || shot.score !== m.score) {
      stats.misnumbered++;
      return;
    }
    this.pending.delete(m.reqid as number);
    if (this.measuring) stats.latencies.push(performance.now() - shot.at);
    this.gold -= shot.score;
    this.checkGold(m.gold, `pushbullet ${String(m.reqid)}`);
    const enemyid = this.enemies[Math.floor(Math.random() * this.enemies.length)] ?? 0;
    this.send({ req: 'killchance', bulletid: m.bulletid, enemyid });
  }

  /** Fires `RATE` shots a second, starting after `delay` ms (players are spread over the period). */
  start(delay: number): void {
    setTimeout(() => {
      this.timer = setInterval(() => {
        const reqid = this.nextReq++;
        this.pending.set(reqid, { at: performance.now(), score: 10 });
        this.send({ req: 'applybullet', score: 10, reqid });
      }, 1000 / RATE);
    }, delay);
  }

  /** Stops firing. */
  stopFiring(): void {
    if (this.timer) clearInterval(this.timer);
  }

  /** Leaves. */
  close(): void {
    this.ws.close();
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;
}

async function main(): Promise<void> {
  const server = await startChildStack();
  let failed: boolean;
  try {
    const base = `http://127.0.0.1:${server.ports.http}`;
    const players: Player[] = [];
    for (let i = 0; i < ROOMS * 2; i++) {
      const login = await guestLogin(base, `load-${process.pid}-${i}`);
      const p = new Player(login);
      // Both seats of a room on the same game server; rooms alternate between the servers.
      await p.join(`ws://127.0.0.1:${server.ports.games[Math.floor(i / 2) % server.ports.games.length]}`);
      players.push(p);
    }
    console.log(`${ROOMS} rooms, ${players.length} players joined; firing ${RATE} shots/s each for ${SECONDS} s`);
    players.forEach((p, i) => p.start((i / players.length) * (1000 / RATE)));
    await new Promise((r) => setTimeout(r, 1000));
    const sent0 = stats.sent;
    const t0 = performance.now();
    players.forEach((p) => (p.measuring = true));
    await new Promise((r) => setTimeout(r, SECONDS * 1000));
    players.forEach((p) => (p.measuring = false));
    const elapsed = (performance.now() - t0) / 1000;
    const sent = stats.sent - sent0;
    players.forEach((p) => p.stopFiring());
    // The last answers arrive; a shot still unanswered then was lost.
    await new Promise((r) => setTimeout(r, 2000));
    const unanswered = players.reduce((n, p) => n + p.pending.size, 0);
    players.forEach((p) => p.close());
    const lat = stats.latencies.sort((a, b) => a - b);
    const shots = lat.length;
    console.log(`shots answered: ${shots} (${(shots / elapsed).toFixed(0)}/s, expected ${ROOMS * 2 * RATE}/s), kills: ${stats.kills}, refusals: ${stats.refused}`);
    console.log(`messages: ${((sent + stats.received) / elapsed).toFixed(0)}/s (client to server ${(sent / elapsed).toFixed(0)}/s, server to client ${(stats.received / elapsed).toFixed(0)}/s)`);
    console.log(`applybullet -> pushbullet latency: p50 ${percentile(lat, 50).toFixed(2)} ms, p99 ${percentile(lat, 99).toFixed(2)} ms, max ${lat[lat.length - 1]?.toFixed(2)} ms`);
    console.log(`answers matched by request number: ${unanswered} unanswered, ${stats.misnumbered} without a matching request; gold checked in ${stats.goldChecked} answers, ${stats.goldWrong} wrong`);
    failed = unanswered > 0 || stats.misnumbered > 0 || stats.goldWrong > 0;
  } finally {
    server.stop();
  }
  process.exit(failed ? 1 : 0);
}

void main();
