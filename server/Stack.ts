import { join } from 'node:path';
import { openStore, sqliteFile } from './db/openStore';
import { loadServerSettings, type ServerSettings } from './core/ServerSettings';
import { Random } from './core/Random';
import { ServerClock } from './core/ServerClock';
import { Log } from './core/Log';
import type { StackContext } from './core/StackContext';
import { StackEvents } from './core/StackEvents';
import { NodeMesh } from './cluster/NodeMesh';
import { settleGoneNodes } from './game/BattleAccounts';
import { GameTables } from './game/GameTables';
import { BattleWriter } from './game/BattleWriter';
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

/**
 * Makes this process a node of the stack's mesh: the other nodes' events arrive here, this one's
 * go to them, two-seat rooms are shared through the store, and seats relayed from other nodes
 * are hosted by `host`.
 */
async function joinNodes(ctx: StackContext, host: GameServer): Promise<void> {
  const { settings } = ctx;
  const mesh = new NodeMesh(ctx.db, settings.clusterKey, ctx.log);
  ctx.events.forward = (name, args) => mesh.broadcast(name, args);
  mesh.onEvent = (name, args) => ctx.events.deliver(name, args);
  mesh.onSeat = (seat, player, roomId, join) => host.hostSeat(seat, player, roomId, join);
  mesh.onOldest = async (alive) => {
    const settled = await settleGoneNodes(ctx, alive);
    if (settled.battles) ctx.log.info('mesh', `${settled.battles} battles of stopped nodes settled: ${settled.gold} gold refunded`);
  };
  const advertise = settings.peerHost || (settings.bindHost === '0.0.0.0' ? '127.0.0.1' : settings.bindHost);
  ctx.mesh = mesh;
  await mesh.start(settings.bindHost, settings.peerPort, advertise);
  ctx.nodeId = mesh.id;
  ctx.rooms.share(ctx.db, mesh);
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
    events: new StackEvents(),
    rooms: new RoomDirectory(),
    mesh: null,
    battleWriter: null,
    nodeId: 0,
    ports: { http: 0, hall: 0, games: [] },
  };
  const http = new HttpServer(ctx);
  const hall = new HallServer(ctx);
  const games = settings.gamePorts.map((_, i) => new GameServer(ctx, i + 1));
  const host = settings.bindHost;
  try {
    // Processes sharing a SQLite file send their battles' writes to one writer.
    const file = sqliteFile(settings, opts.dbFile);
    if (file && settings.clusterKey) ctx.battleWriter = await BattleWriter.open(ctx, file, settings.rootDir, settings.clusterKey);
    if (settings.clusterKey) await joinNodes(ctx, games[0]);
    ctx.ports.http = await http.listen(settings.httpPort, host);
    ctx.ports.hall = await hall.listen(settings.hallPort, host);
    for (const [i, g] of games.entries()) ctx.ports.games.push(await g.listen(settings.gamePorts[i], host));
  } catch (e) {
    await Promise.all([http.close(), hall.close(), ...games.map((g) => g.close())]);
    await ctx.battleWriter?.close();
    await ctx.mesh?.close();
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
      await ctx.battleWriter?.close();
      await ctx.mesh?.close();
      await ctx.db.close();
      ctx.log.close();
    },
  };
}
