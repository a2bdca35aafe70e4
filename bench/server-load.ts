/**
 * Load test of the game server: rooms of two scripted players, each buying and firing 5 bullets
 * a second and reporting a hit for every bullet, on loopback against a stack in processes of its
 * own. Prints messages per second (both directions) and the latency from "applybullet" to the
 * player's own "pushbullet" (p50, p99, max). Each answer is matched to its request by number and
 * the gold it carries is checked; an unanswered shot or a wrong balance fails the run (exit 1).
 *
 *   npx tsx bench/server-load.ts [--rooms 200] [--seconds 60] [--rate 5] [--processes 1]
 *                                [--store sqlite|postgres] [--clients N]
 *   npx tsx bench/server-load.ts --curve [--seconds 10] [--several N]
 *
 * `--processes N` runs the stack as N nodes (one process each) on one store, linked under a
 * cluster key; rooms are spread over the nodes and their game servers, both seats of a room on
 * one node. `--store postgres` puts the store on a PostgreSQL server started from the npm
 * binaries. The players are driven by `--clients` processes of their own, so the load's own side
 * never becomes the bottleneck it measures.
 *
 * `--curve` runs the throughput curve, each point a run of its own: 200, 600, 1,000 and 2,000
 * rooms, on one process and on several (as many as `npm start` runs, or `--several`), on SQLite and on PostgreSQL; it prints one table (with the machine's load
 * average before each run).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { availableParallelism, loadavg } from 'node:os';
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';
import { guestLogin, type LoginAnswer } from '../server/testing/ScriptedClient';
import { startChildStack, type ChildStack } from '../server/testing/childStack';
import { MAX_DEFAULT_PROCESSES } from '../server/core/ServerSettings';
import { createTestDatabase, startTestPostgres, type TestPostgres } from '../server/testing/embeddedPostgres';

type Fields = Record<string, unknown>;

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} must be a positive number`);
  return v;
}

const ROOMS = arg('rooms', 200);
const SECONDS = arg('seconds', process.argv.includes('--curve') ? 10 : 60);
const RATE = arg('rate', 5);
const PROCESSES = arg('processes', 1);
const CLIENTS = arg('clients', Math.min(8, Math.ceil(ROOMS / 125)));
const STORE = ((): 'sqlite' | 'postgres' => {
  const i = process.argv.indexOf('--store');
  const v = i >= 0 ? process.argv[i + 1] : 'sqlite';
  if (v !== 'sqlite' && v !== 'postgres') throw new Error('--store must be sqlite or postgres');
  return v;
})();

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

/** What a client process was given: the nodes' addresses and its share of the rooms. */
interface ClientPlan {
  bases: string[];
  games: string[][];
  from: number;
  to: number;
}

/** What a client process measured. */
type ClientResult = typeof stats & { unanswered: number; elapsed: number; sentMeasured: number };

/**
 * A client process: logs in and seats the players of rooms [from, to) (room r on node
 * r mod nodes, both seats on one of its game servers), says "ready", fires once told "go", and
 * prints what it measured as one JSON line.
 */
async function runClient(plan: ClientPlan): Promise<void> {
  const players: Player[] = [];
  const nodes = plan.bases.length;
  for (let r = plan.from; r < plan.to; r++) {
    const node = r % nodes;
    const games = plan.games[node];
    const url = games[Math.floor(r / nodes) % games.length];
    for (let seat = 0; seat < 2; seat++) {
      const login = await guestLogin(plan.bases[node], `load-${process.pid}-${r}-${seat}`);
      const p = new Player(login);
      await p.join(url);
      players.push(p);
    }
  }
  console.log('ready');
  await new Promise<void>((r) => createInterface({ input: process.stdin }).once('line', () => r()));
  players.forEach((p, i) => p.start((i / players.length) * (1000 / RATE)));
  await new Promise((r) => setTimeout(r, 1000));
  const sent0 = stats.sent;
  const t0 = performance.now();
  players.forEach((p) => (p.measuring = true));
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  players.forEach((p) => (p.measuring = false));
  const elapsed = (performance.now() - t0) / 1000;
  const sentMeasured = stats.sent - sent0;
  players.forEach((p) => p.stopFiring());
  // The last answers arrive; a shot still unanswered then was lost.
  await new Promise((r) => setTimeout(r, 2000));
  const unanswered = players.reduce((n, p) => n + p.pending.size, 0);
  players.forEach((p) => p.close());
  // exit once the line is out: a pipe takes stdout asynchronously, and exiting at once cuts a long line
  process.stdout.write(`${JSON.stringify({ ...stats, unanswered, elapsed, sentMeasured } satisfies ClientResult)}\n`, () => process.exit(0));
}

/** Starts the client processes on their shares of the rooms; resolves with their results. */
async function runClients(bases: string[], games: string[][]): Promise<ClientResult[]> {
  const per = Math.ceil(ROOMS / CLIENTS);
  const clients = Array.from({ length: CLIENTS }, (_, i) => {
    const plan: ClientPlan = { bases, games, from: i * per, to: Math.min(ROOMS, (i + 1) * per) };
    const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, ...process.argv.slice(2), '--client'], {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, LOAD_PLAN: JSON.stringify(plan) },
    });
    const lines = createInterface({ input: child.stdout });
    const ready = new Promise<void>((resolve, reject) => {
      lines.once('line', () => resolve());
      child.once('exit', (code) => reject(new Error(`load client exited with ${code}`)));
    });
    const result = ready.then(() => new Promise<ClientResult>((resolve) => lines.once('line', (l) => resolve(JSON.parse(l) as ClientResult))));
    return { child, ready, result };
  });
  await Promise.all(clients.map((c) => c.ready));
  console.log(`${ROOMS} rooms, ${ROOMS * 2} players joined on ${bases.length} server process(es) (${STORE}); firing ${RATE} shots/s each for ${SECONDS} s`);
  for (const c of clients) c.child.stdin.write('go\n');
  return Promise.all(clients.map((c) => c.result));
}

/** Starts the stack: one process, or `PROCESSES` linked nodes on one store. */
async function startServers(): Promise<{ nodes: ChildStack[]; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'skyace-bench-'));
  let pg: TestPostgres | null = null;
  let storeUrl = '';
  if (STORE === 'postgres') {
    pg = await startTestPostgres({ durable: true });
    storeUrl = await createTestDatabase(pg.adminUrl, 'bench');
  }
  const clusterKey = PROCESSES > 1 ? randomBytes(16).toString('hex') : '';
  const nodes: ChildStack[] = [];
  for (let i = 0; i < PROCESSES; i++) nodes.push(await startChildStack({ dataDir, storeUrl, settings: { clusterKey } }));
  return {
    nodes,
    async stop() {
      for (const n of nodes) n.stop();
      await Promise.all(nodes.map((n) => n.exited));
      await pg?.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** What one run measured. */
interface Summary {
  shotsPerSecond: number;
  expected: number;
  p50: number;
  p99: number;
  max: number;
  unanswered: number;
  misnumbered: number;
  goldWrong: number;
}

/** Runs the load once against a fresh stack and prints what it measured. */
async function measure(): Promise<Summary> {
  const servers = await startServers();
  try {
    const results = await runClients(
      servers.nodes.map((n) => n.base),
      servers.nodes.map((n) => n.gameUrls),
    );
    const sum = (k: keyof ClientResult) => results.reduce((n, r) => n + (r[k] as number), 0);
    const elapsed = Math.max(...results.map((r) => r.elapsed));
    const lat = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
    const sent = sum('sentMeasured');
    const received = sum('received');
    const summary: Summary = {
      shotsPerSecond: lat.length / elapsed,
      expected: ROOMS * 2 * RATE,
      p50: percentile(lat, 50),
      p99: percentile(lat, 99),
      max: lat[lat.length - 1] ?? NaN,
      unanswered: sum('unanswered'),
      misnumbered: sum('misnumbered'),
      goldWrong: sum('goldWrong'),
    };
    console.log(`shots answered: ${lat.length} (${summary.shotsPerSecond.toFixed(0)}/s, expected ${summary.expected}/s), kills: ${sum('kills')}, refusals: ${sum('refused')}`);
    console.log(`messages: ${((sent + received) / elapsed).toFixed(0)}/s (client to server ${(sent / elapsed).toFixed(0)}/s, server to client ${(received / elapsed).toFixed(0)}/s)`);
    console.log(`applybullet -> pushbullet latency: p50 ${summary.p50.toFixed(2)} ms, p99 ${summary.p99.toFixed(2)} ms, max ${summary.max.toFixed(2)} ms`);
    console.log(`answers matched by request number: ${summary.unanswered} unanswered, ${summary.misnumbered} without a matching request; gold checked in ${sum('goldChecked')} answers, ${summary.goldWrong} wrong`);
    return summary;
  } finally {
    await servers.stop();
  }
}

/** The line a run of the curve reports its summary on. */
const SUMMARY = 'summary: ';

/** Runs every point of the curve in a process of its own and prints the table; resolves false when a point failed. */
async function runCurve(): Promise<boolean> {
  // "several" is what npm start runs by default, unless --several says
  const given = process.argv.includes('--several') ? arg('several', 1) : 0;
  const several = given || Math.min(availableParallelism(), MAX_DEFAULT_PROCESSES);
  const rows: string[] = [];
  let ok = true;
  const ms = (v: number | null) => (v === null || !Number.isFinite(v) ? '–' : v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${v.toFixed(1)} ms`);
  for (const store of ['sqlite', 'postgres']) {
    for (const rooms of [200, 600, 1000, 2000]) {
      for (const processes of [1, several]) {
        const load = loadavg()[0].toFixed(1);
        const args = ['--rooms', String(rooms), '--processes', String(processes), '--store', store, '--seconds', String(SECONDS), '--summary'];
        console.log(`== ${rooms} rooms, ${processes} process(es), ${store} (load average ${load})`);
        const out = await new Promise<string>((resolve) => {
          const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
          let text = '';
          child.stdout.on('data', (d: Buffer) => {
            text += d.toString();
            process.stdout.write(d);
          });
          child.once('exit', () => resolve(text));
        });
        const line = out.split('\n').find((l) => l.startsWith(SUMMARY));
        const r = line ? (JSON.parse(line.slice(SUMMARY.length)) as Summary) : null;
        if (!r || r.unanswered || r.misnumbered || r.goldWrong) ok = false;
        rows.push(
          r
            ? `| ${store} | ${rooms} | ${processes} | ${r.shotsPerSecond.toFixed(0)} of ${r.expected} | ${ms(r.p50)} | ${ms(r.p99)} | ${ms(r.max)} | ${r.unanswered} | ${r.goldWrong} | ${load} |`
            : `| ${store} | ${rooms} | ${processes} | failed | | | | | | ${load} |`,
        );
      }
    }
  }
  console.log(`\n${SECONDS}-s runs, ${RATE} shots/s per player, 2 players per room`);
  console.log('| store | rooms | processes | shots/s | p50 | p99 | max | unanswered | wrong gold | load average |');
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const r of rows) console.log(r);
  return ok;
}

async function main(): Promise<void> {
  if (process.argv.includes('--client')) return runClient(JSON.parse(process.env.LOAD_PLAN!) as ClientPlan);
  if (process.argv.includes('--curve')) process.exit((await runCurve()) ? 0 : 1);
  const summary = await measure();
  if (process.argv.includes('--summary')) console.log(`${SUMMARY}${JSON.stringify(summary)}`);
  process.exit(summary.unanswered > 0 || summary.misnumbered > 0 || summary.goldWrong > 0 ? 1 : 0);
}

void main();
