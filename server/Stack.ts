import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import { openStore } from './db/openStore';
import { loadServerSettings, type ServerSettings } from './core/ServerSettings';
import { Random } from './core/Random';
import { ServerClock } from './core/ServerClock';
import { Log } from './core/Log';
import type { StackContext, StackEventMap } from './core/StackContext';
import { GameTables } from './game/GameTables';
import { RoomDirectory } from './game/RoomDirectory';
import { GameServer } from './game/GameServer';
import { HallServer } from './hall/HallServer';
import { HttpServer } from './http/HttpServer';
import { receiptKey } from './pay/Receipts';

/** How to start a stack; tests give port 0, a seed, a fast clock and a temporary folder. */
export interface StackOptions {
  /** Settings over those of the file and the environment. */
  settings?: Partial<ServerSettings>;
  /** Seed of the random source (repeatable battles). */
  seed?: number;
  /** Server milliseconds per real millisecond (waves and path ends pass faster). */
  timeScale?: number;
  /** False keeps the log off the console. */
  echoLog?: boolean;
  /** SQLite file when the settings name no PostgreSQL store; default `<dataDir>/skyace.db`. */
  dbFile?: string;
}

/** A running stack: its context, its servers and its bound ports. */
export interface Stack {
  /** What the servers share: settings, store, clock, log, events. */
  ctx: StackContext;
  /** The HTTP server. */
  http: HttpServer;
  /** The hall server. */
  hall: HallServer;
  /** The game servers: index i serves game id i + 1 on the i-th configured port. */
  games: GameServer[];
  /** Stops every server and closes the store. */
  close(): Promise<void>;
}

/** Starts the HTTP server, the hall server and every game server on one store. */
export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const loaded = loadServerSettings(opts.settings);
  const settings = { ...loaded, receiptKey: receiptKey(loaded.receiptKey, loaded.dataDir) };
  const ctx: StackContext = {
    settings,
    db: await openStore(settings, opts.dbFile),
    random: new Random(opts.seed),
    clock: new ServerClock(opts.timeScale ?? 1),
    log: new Log(opts.echoLog ?? true, [settings.magSign, settings.loginKey, settings.payKey, settings.adminKey, settings.receiptKey]),
    tables: new GameTables(join(settings.rootDir, 'config')),
    events: new EventEmitter<StackEventMap>(),
    rooms: new RoomDirectory(),
    ports: { http: 0, hall: 0, games: [] },
  };
  const http = new HttpServer(ctx);
  const hall = new HallServer(ctx);
  const games = settings.gamePorts.map((_, i) => new GameServer(ctx, i + 1));
  const host = settings.bindHost;
  try {
    ctx.ports.http = await http.listen(settings.httpPort, host);
    ctx.ports.hall = await hall.listen(settings.hallPort, host);
    for (const [i, g] of games.entries()) ctx.ports.games.push(await g.listen(settings.gamePorts[i], host));
  } catch (e) {
    await Promise.all([http.close(), hall.close(), ...games.map((g) => g.close())]);
    await ctx.db.close();
    throw e;
  }
  return {
    ctx,
    http,
    hall,
    games,
    async close() {
      await Promise.all([http.close(), hall.close(), ...games.map((g) => g.close())]);
      await ctx.db.close();
      ctx.log.close();
    },
  };
}
