/**
 * Load test of the game server: rooms of two scripted players, each buying and firing 5 bullets
 * a second and reporting a hit for every bullet, on loopback against a stack in its own process.
 * Prints messages per second (both directions) and the latency from "applybullet" to the
 * player's own "pushbullet" (p50, p99, max).
 *
 *   npx tsx bench/server-load.ts [--rooms 200] [--seconds 60] [--rate 5]
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { guestLogin, type LoginAnswer } from '../server/testing/ScriptedClient';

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

/** Starts the stack in a child process; resolves with its ports and a stop function. */
async function startServer(): Promise<{ ports: { http: number; games: number[] }; stop: () => void }> {
  const root = join(import.meta.dirname, '..');
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'testing', 'loadStack.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { ports: JSON.parse(line), stop: () => child.kill('SIGTERM') };
}

/** Counters shared by all players. */
const stats = { sent: 0, received: 0, latencies: [] as number[], kills: 0, refused: 0 };

/** One scripted player: joins a two-seat room, then fires at a fixed rate. */
class Player {
  private ws!: WebSocket;
  private readonly pending: number[] = [];
  private readonly enemies: number[] = [];
  private timer: NodeJS.Timeout | null = null;
  measuring = false;

  constructor(private readonly login: LoginAnswer) {}

  private send(m: Fields): void {
    stats.sent++;
    this.ws.send(JSON.stringify(m));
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
        switch (m.resp) {
          case 'regplayer':
            this.send({ req: 'joingame', userid: this.login.userid, playernum: 2, gameid: m.gameid, grade: 1 });
            break;
          case 'joingame':
            if (m.errcode === 0) resolve();
            else reject(new Error(String(m.errmsg)));
            break;
          case 'initenemy':
            for (const e of m.data as Fields[]) this.enemies.push(e.enemyid as number);
            break;
          case 'pushenemy':
            this.enemies.push(m.enemyid as number);
            if (this.enemies.length > 80) this.enemies.shift();
            break;
          case 'pushbullet':
            if (m.userid === this.login.userid) this.onBullet(m.bulletid as number);
            break;
          case 'killenemy':
            if (this.measuring && m.userid === this.login.userid) stats.kills++;
            break;
          case 'error':
            if (this.measuring) stats.refused++;
            break;
        }
      });
    });
  }

  private onBullet(bulletid: number): void {
    const sentAt = this.pending.shift();
    if (sentAt !== undefined && this.measuring) stats.latencies.push(performance.now() - sentAt);
    const enemyid = this.enemies[Math.floor(Math.random() * this.enemies.length)] ?? 0;
    this.send({ req: 'killchance', bulletid, enemyid });
  }

  /** Fires `RATE` shots a second, starting after `delay` ms (players are spread over the period). */
  start(delay: number): void {
    setTimeout(() => {
      this.timer = setInterval(() => {
        this.pending.push(performance.now());
        this.send({ req: 'applybullet', score: 10 });
      }, 1000 / RATE);
    }, delay);
  }

  /** Stops firing and leaves. */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.ws.close();
  }
}

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;
}

async function main(): Promise<void> {
  const server = await startServer();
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
    players.forEach((p) => p.stop());
    const lat = stats.latencies.sort((a, b) => a - b);
    const shots = lat.length;
    console.log(`shots answered: ${shots} (${(shots / elapsed).toFixed(0)}/s, expected ${ROOMS * 2 * RATE}/s), kills: ${stats.kills}, refusals: ${stats.refused}`);
    console.log(`messages: ${((sent + stats.received) / elapsed).toFixed(0)}/s (client to server ${(sent / elapsed).toFixed(0)}/s, server to client ${(stats.received / elapsed).toFixed(0)}/s)`);
    console.log(`applybullet -> pushbullet latency: p50 ${percentile(lat, 50).toFixed(2)} ms, p99 ${percentile(lat, 99).toFixed(2)} ms, max ${lat[lat.length - 1]?.toFixed(2)} ms`);
  } finally {
    server.stop();
  }
  process.exit(0);
}

void main();
