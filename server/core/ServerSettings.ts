import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { availableParallelism } from 'node:os';

/** Settings of the server stack: ports, folders, signing keys, the pay server's ids and the servers' limits. */
export interface ServerSettings {
  /** Port of the HTTP server (client, art, tables, login, pay, update, statistics). */
  httpPort: number;
  /** Port of the hall WebSocket server. */
  hallPort: number;
  /** Ports of the game WebSocket servers, one instance each. */
  gamePorts: number[];
  /** Address the servers bind to. */
  bindHost: string;
  /** Host name given to clients in the login answer; empty: the host the client used. */
  publicHost: string;
  /** Folder of the SQLite file. */
  dataDir: string;
  /** PostgreSQL address ("postgres://user:password@host:port/db") of the shared store; empty: SQLite in `dataDir`. */
  storeUrl: string;
  /** Repository root (the folders `dist/`, `public/generated/`, `config/` are below it). */
  rootDir: string;
  /** Hall signing constant (`Sign`). */
  magSign: string;
  /** Login-request key (`secretkey`). */
  loginKey: string;
  /** Pay-request key (`sign`). */
  payKey: string;
  /** The game's id at the pay server. */
  gameId: number;
  /** The game's pay-code id. */
  codePayId: number;
  /** Key of the operator endpoints; empty disables them. */
  adminKey: string;
  /** Whether the payment simulator (the web build's stand-in for the vendors' payment SDKs) is open. */
  paySimulator: boolean;
  /** Key the payment simulator signs App Store receipts with; empty: one kept in the data folder. */
  receiptKey: string;
  /** WebSocket and HTTP connections one remote address may hold open on each server. */
  maxConnectionsPerAddress: number;
  /** Time an HTTP request has to send its headers (ms). */
  headersTimeoutMs: number;
  /** Time an HTTP request has to send its whole body (ms). */
  bodyTimeoutMs: number;
  /**
   * Key of the identity-number hashes; empty: a random key kept in `<dataDir>/identity.key`
   * (outside the database, so that a copy of the database alone reveals no number).
   */
  identityKey: string;
  /** Connections each process keeps open to PostgreSQL (all processes of all machines together within its `max_connections`). */
  storeConnections: number;
  /**
   * Processes `npm start` runs the servers in, each a node sharing the listening ports (1: all in
   * one). Default: one per core, at most `MAX_DEFAULT_PROCESSES`; 1 when a port is left to the system (0), since
   * the processes share fixed ports.
   */
  processes: number;
  /**
   * Key that authenticates the links between the nodes of a stack; set, this process joins the
   * nodes registered in the store (a stack over several machines sets the same key on each).
   */
  clusterKey: string;
  /** Host name or address the other nodes reach this one's peer port at (default: the bind address, or 127.0.0.1). */
  peerHost: string;
  /** Port of the links between nodes (0: any free one). */
  peerPort: number;
}

/**
 * Processes `npm start` runs by default: one per core, up to this many, on either store. Measured
 * at 1,000 busy rooms (2 players, 5 shots a second each) on 15 cores: with SQLite's battle writes
 * at one writer, 8 processes answer at p99 7-10 ms where 4 (each event loop twice as busy) swing
 * between 9 and 50 ms.
 */
export const MAX_DEFAULT_PROCESSES = 8;

/** The default of `processes`: one per core up to the limit, or 1 when a port is not fixed. */
function defaultProcesses(portList: number[]): number {
  if (portList.some((p) => p === 0)) return 1;
  return Math.min(availableParallelism(), MAX_DEFAULT_PROCESSES);
}

/** The repository root: the folder above `server/`. */
export const ROOT_DIR = join(import.meta.dirname, '..', '..');

type Json = Record<string, unknown>;

/** Reads `config/settings.json` of the repository (the file the client reads too, published at `/config/`). */
export function readSharedSettings(rootDir = ROOT_DIR): Json {
  return JSON.parse(readFileSync(join(rootDir, 'config', 'settings.json'), 'utf8')) as Json;
}

/**
 * Reads `server/settings.json`: the settings only the servers see (never below a published
 * folder); a missing file leaves every one at its default.
 */
export function readServerOnlySettings(rootDir = ROOT_DIR): Json {
  const file = join(rootDir, 'server', 'settings.json');
  if (!existsSync(file)) return {};
  return JSON.parse(readFileSync(file, 'utf8')) as Json;
}

/** Settings that live in `server/settings.json` and are ignored in the published file. */
const SERVER_ONLY = ['adminKey', 'paySimulator', 'publicHost', 'dataDir', 'storeUrl', 'identityKey', 'clusterKey'] as const;

function obj(v: unknown): Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
}

function text(v: unknown, what: string): string {
  if (typeof v !== 'string' || v === '') throw new Error(`config/settings.json: ${what} is missing`);
  return v;
}

function positive(v: unknown, fallback: number, what: string): number {
  const n = v === undefined ? fallback : Number(v);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`server/settings.json: ${what} must be a positive whole number`);
  return n;
}

function ports(v: string | undefined, fallback: number[]): number[] {
  if (!v) return fallback;
  const list = v.split(',').map((p) => Number(p.trim()));
  if (list.some((p) => !Number.isInteger(p) || p < 0 || p > 65535)) throw new Error(`bad port list "${v}"`);
  return list;
}

/**
 * The stack's settings: the shared file (what clients need too), the server-only file, then the
 * environment (`HTTP_PORT`, `HALL_PORT`, `GAME_PORTS`, `DATA_DIR`, `STORE_URL`, `ADMIN_KEY`,
 * `PUBLIC_HOST`, `BIND_HOST`, `IDENTITY_KEY`, `PROCESSES`, `CLUSTER_KEY`, `PEER_HOST`, `PEER_PORT`), then `overrides` (tests). A server-only value left in
 * the published file is ignored, with a warning: clients can read that file.
 */
export function loadServerSettings(overrides: Partial<ServerSettings> = {}, env = process.env): ServerSettings {
  const rootDir = overrides.rootDir ?? ROOT_DIR;
  const shared = readSharedSettings(rootDir);
  const signing = obj(shared.signing);
  const published = obj(shared.server);
  const own = obj(readServerOnlySettings(rootDir));
  const leaked = SERVER_ONLY.filter((k) => k in published);
  if (leaked.length) console.warn(`config/settings.json is published to clients: ${leaked.map((k) => `server.${k}`).join(', ')} ignored there; set it in server/settings.json`);
  const server = { ...published, ...Object.fromEntries(SERVER_ONLY.map((k) => [k, own[k]])) };
  const pay = obj(shared.pay);
  const storeUrl = env.STORE_URL ?? String(server.storeUrl ?? '');
  const base: ServerSettings = {
    httpPort: ports(env.HTTP_PORT, [Number(server.httpPort ?? 8600)])[0],
    hallPort: ports(env.HALL_PORT, [Number(server.hallPort ?? 8601)])[0],
    gamePorts: ports(env.GAME_PORTS, (server.gamePorts as number[] | undefined) ?? [8602, 8603]),
    bindHost: env.BIND_HOST ?? String(server.host ?? '127.0.0.1'),
    publicHost: env.PUBLIC_HOST ?? String(server.publicHost ?? ''),
    dataDir: env.DATA_DIR ?? join(rootDir, String(server.dataDir ?? 'data')),
    storeUrl,
    rootDir,
    magSign: text(signing.MAGSIGN, 'signing.MAGSIGN'),
    loginKey: text(signing.secretkey, 'signing.secretkey'),
    payKey: text(signing.sign, 'signing.sign'),
    gameId: Number(pay.gameId ?? 1001),
    codePayId: Number(pay.codePayId ?? 2001),
    adminKey: env.ADMIN_KEY ?? String(server.adminKey ?? ''),
    paySimulator: server.paySimulator !== false,
    receiptKey: env.PAY_RECEIPT_KEY ?? String(server.receiptKey ?? ''),
    maxConnectionsPerAddress: positive(own.maxConnectionsPerAddress, 64, 'maxConnectionsPerAddress'),
    headersTimeoutMs: positive(own.headersTimeoutMs, 10000, 'headersTimeoutMs'),
    bodyTimeoutMs: positive(own.bodyTimeoutMs, 20000, 'bodyTimeoutMs'),
    identityKey: env.IDENTITY_KEY ?? String(server.identityKey ?? ''),
    processes: 0,
    clusterKey: env.CLUSTER_KEY ?? String(server.clusterKey ?? ''),
    storeConnections: positive(env.STORE_CONNECTIONS ?? own.storeConnections, 10, 'storeConnections'),
    peerHost: env.PEER_HOST ?? String(own.peerHost ?? ''),
    peerPort: ports(env.PEER_PORT, [Number(own.peerPort ?? 0)])[0],
  };
  base.processes = positive(env.PROCESSES ?? own.processes, defaultProcesses([base.httpPort, base.hallPort, ...base.gamePorts]), 'processes');
  return { ...base, ...overrides };
}
