import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Settings of the server stack: ports, folders, signing keys and the pay server's ids. */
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
}

/** The repository root: the folder above `server/`. */
export const ROOT_DIR = join(import.meta.dirname, '..', '..');

type Json = Record<string, unknown>;

/** Reads `config/settings.json` of the repository (the file the client reads too). */
export function readSharedSettings(rootDir = ROOT_DIR): Json {
  return JSON.parse(readFileSync(join(rootDir, 'config', 'settings.json'), 'utf8')) as Json;
}

function obj(v: unknown): Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
}

function text(v: unknown, what: string): string {
  if (typeof v !== 'string' || v === '') throw new Error(`config/settings.json: ${what} is missing`);
  return v;
}

function ports(v: string | undefined, fallback: number[]): number[] {
  if (!v) return fallback;
  const list = v.split(',').map((p) => Number(p.trim()));
  if (list.some((p) => !Number.isInteger(p) || p < 0 || p > 65535)) throw new Error(`bad port list "${v}"`);
  return list;
}

/**
 * The stack's settings: the shared file, then the environment (`HTTP_PORT`, `HALL_PORT`,
 * `GAME_PORTS`, `DATA_DIR`, `ADMIN_KEY`, `PUBLIC_HOST`, `BIND_HOST`), then `overrides` (tests).
 */
export function loadServerSettings(overrides: Partial<ServerSettings> = {}, env = process.env): ServerSettings {
  const rootDir = overrides.rootDir ?? ROOT_DIR;
  const shared = readSharedSettings(rootDir);
  const signing = obj(shared.signing);
  const server = obj(shared.server);
  const pay = obj(shared.pay);
  const base: ServerSettings = {
    httpPort: ports(env.HTTP_PORT, [Number(server.httpPort ?? 8600)])[0],
    hallPort: ports(env.HALL_PORT, [Number(server.hallPort ?? 8601)])[0],
    gamePorts: ports(env.GAME_PORTS, (server.gamePorts as number[] | undefined) ?? [8602, 8603]),
    bindHost: env.BIND_HOST ?? String(server.host ?? '127.0.0.1'),
    publicHost: env.PUBLIC_HOST ?? String(server.publicHost ?? ''),
    dataDir: env.DATA_DIR ?? join(rootDir, String(server.dataDir ?? 'data')),
    rootDir,
    magSign: text(signing.MAGSIGN, 'signing.MAGSIGN'),
    loginKey: text(signing.secretkey, 'signing.secretkey'),
    payKey: text(signing.sign, 'signing.sign'),
    gameId: Number(pay.gameId ?? 1001),
    codePayId: Number(pay.codePayId ?? 2001),
    adminKey: env.ADMIN_KEY ?? String(server.adminKey ?? ''),
    paySimulator: server.paySimulator !== false,
  };
  return { ...base, ...overrides };
}
