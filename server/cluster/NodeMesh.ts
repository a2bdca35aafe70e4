import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHmac } from 'node:crypto';
import { sameDigest } from '../core/Signatures';
import { WebSocket, WebSocketServer } from 'ws';
import type { Store } from '../db/Store';
import type { Log } from '../core/Log';

/** How often a node stamps itself alive in the store and looks for new peers. */
const BEAT_MS = 2000;
/** A node silent this long in the store gets no more seats. */
const LIVE_MS = 10000;
/** A node silent this long is taken for dead: its battles are settled by another. */
const DEAD_MS = 60000;
/** A hello whose time stamp is further off than this is refused (replay). */
const HELLO_SKEW_MS = 60000;
/** Largest frame between nodes (a relayed seat's frames are small; events smaller). */
const MAX_PEER_FRAME = 256 * 1024;

type Fields = Record<string, unknown>;

/** The player a relayed seat is for, as the node that holds the connection knows them. */
export interface SeatPlayer {
  /** Account id. */
  userId: number;
  /** Display name. */
  nickname: string;
  /** Head picture address. */
  headimageurl: string;
}

/** The hosting node's end of a relayed seat: frames from the player arrive, messages go back. */
export interface HostedSeat {
  /** Sends a message text to the player. */
  send(text: string): void;
  /** Ends the seat; the player's connection closes with `code` (none: at once). */
  close(code?: number): void;
  /** Called with each frame the player sends. */
  onFrame: (text: string) => void;
  /** Called once when the player's connection (or the node holding it) is gone. */
  onEnd: () => void;
}

/** The connection's end of a relayed seat, on the node where the player is connected. */
export interface SeatRelay {
  /** Forwards a frame of the player to the hosting node. */
  forward(text: string): void;
  /** Tells the hosting node the player's connection is gone. */
  end(): void;
}

/** Accepts a seat relayed from another node into a room of this one. */
export type SeatAcceptor = (seat: HostedSeat, player: SeatPlayer, roomId: number, join: Fields) => void;

/** One authenticated link to another node. */
interface PeerLink {
  node: number;
  ws: WebSocket;
}

/**
 * The nodes of one stack — processes on one machine or on several, sharing one store — and the
 * links between them: every node registers its peer address in the store, each pair of nodes
 * keeps one WebSocket link (the newer node, of higher id, dials), authenticated with the stack's cluster key.
 * Links carry the stack's events to every node and the frames of seats relayed to a room that
 * another node hosts.
 */
export class NodeMesh {
  /** This node's id (from the store's node list). */
  id = 0;
  private server: Server | null = null;
  private wss: WebSocketServer | null = null;
  private readonly links = new Map<number, PeerLink>();
  private readonly dialing = new Set<number>();
  private timer: NodeJS.Timeout | null = null;
  private closed = false;
  private nextRelay = 1;
  /** Relays of this node's connections, by relay id: what comes back for them. */
  private readonly relays = new Map<number, { node: number; send: (text: string) => void; close: (code?: number) => void }>();
  /** Seats this node hosts for other nodes' connections, by "node:relay". */
  private readonly hosted = new Map<string, HostedSeat>();
  /** Called with every event another node emits. */
  onEvent: (name: string, args: unknown[]) => void = () => undefined;
  /** Called after each beat with the nodes not dead (this one included), when this node is the oldest of them. */
  onOldest: (alive: number[]) => Promise<void> = async () => undefined;
  /** Called for every seat another node relays into one of this node's rooms. */
  onSeat: SeatAcceptor = (seat) => seat.close();

  /** A mesh on the shared store; `key` authenticates the links. */
  constructor(
    private readonly db: Store,
    private readonly key: string,
    private readonly log: Log,
  ) {}

  /** Listens for peers on `host:port` (0: any free port), registers `advertise` (the host others dial) and starts beating. */
  async start(host: string, port: number, advertise: string): Promise<void> {
    const server = createServer();
    const wss = new WebSocketServer({ server, maxPayload: MAX_PEER_FRAME });
    wss.on('connection', (ws) => this.accept(ws));
    // Exclusive: in a process cluster, each worker needs a port of its own.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen({ host, port, exclusive: true }, () => resolve());
    });
    this.server = server;
    this.wss = wss;
    const bound = (server.address() as AddressInfo).port;
    const now = Date.now();
    const row = await this.db.get<{ id: number }>('INSERT INTO nodes (address, seen_at) VALUES (?, ?) RETURNING id', `ws://${advertise}:${bound}`, now);
    this.id = row!.id;
    await this.db.run('DELETE FROM nodes WHERE seen_at < ?', now - 10 * LIVE_MS);
    await this.beat();
    this.timer = setInterval(() => void this.beat().catch((e: Error) => this.log.warn('mesh', `beat failed: ${e.message}`)), BEAT_MS);
  }

  /** Ids of the nodes alive now (this one included). */
  async liveNodes(): Promise<number[]> {
    const rows = await this.db.all<{ id: number }>('SELECT id FROM nodes WHERE seen_at >= ?', Date.now() - LIVE_MS);
    return rows.map((r) => r.id);
  }

  /** Number of nodes linked with this one. */
  linkCount(): number {
    return this.links.size;
  }

  /** Whether a link to a node is open. */
  linked(node: number): boolean {
    return this.links.has(node);
  }

  /** Sends an event to every other node. */
  broadcast(name: string, args: unknown[]): void {
    const text = JSON.stringify({ t: 'ev', n: name, a: args });
    for (const link of this.links.values()) link.ws.send(text);
  }

  /**
   * Relays a seat to room `roomId` of `node`: `send` gets what the room sends the player, `close`
   * ends the player's connection. Null when there is no link to that node.
   */
  relaySeat(node: number, roomId: number, player: SeatPlayer, join: Fields, send: (text: string) => void, close: (code?: number) => void): SeatRelay | null {
    const link = this.links.get(node);
    if (!link) return null;
    const r = this.nextRelay++;
    this.relays.set(r, { node, send, close });
    link.ws.send(JSON.stringify({ t: 'join', r, room: roomId, u: player, m: join }));
    return {
      forward: (text) => this.links.get(node)?.ws.send(JSON.stringify({ t: 'in', r, d: text })),
      end: () => {
        if (!this.relays.delete(r)) return;
        this.links.get(node)?.ws.send(JSON.stringify({ t: 'end', r }));
      },
    };
  }

  /** Stops beating, leaves the node list and closes every link. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    for (const link of this.links.values()) link.ws.terminate();
    this.links.clear();
    for (const ws of this.wss?.clients ?? []) ws.terminate();
    await new Promise<void>((r) => (this.wss ? this.wss.close(() => r()) : r()));
    await new Promise<void>((r) => (this.server ? this.server.close(() => r()) : r()));
    if (this.id) await this.db.run('DELETE FROM nodes WHERE id = ?', this.id).catch(() => undefined);
  }

  private mac(node: number, ts: number): string {
    return createHmac('sha256', this.key).update(`${node}:${ts}`).digest('hex');
  }

  /** Stamps this node alive and dials the live nodes of lower id it has no link to (at once when it starts). */
  private async beat(): Promise<void> {
    if (this.closed) return;
    const now = Date.now();
    await this.db.run('UPDATE nodes SET seen_at = ? WHERE id = ?', now, this.id);
    const peers = await this.db.all<{ id: number; address: string }>('SELECT id, address FROM nodes WHERE seen_at >= ? AND id < ?', now - LIVE_MS, this.id);
    for (const p of peers) if (!this.links.has(p.id) && !this.dialing.has(p.id)) this.dial(p.id, p.address);
    const alive = (await this.db.all<{ id: number }>('SELECT id FROM nodes WHERE seen_at >= ?', now - DEAD_MS)).map((r) => r.id);
    if (Math.min(...alive) === this.id) await this.onOldest(alive);
  }

  private dial(node: number, address: string): void {
    this.dialing.add(node);
    const ws = new WebSocket(address, { maxPayload: MAX_PEER_FRAME });
    ws.once('open', () => {
      const ts = Date.now();
      ws.send(JSON.stringify({ t: 'hello', node: this.id, ts, mac: this.mac(this.id, ts) }));
      this.dialing.delete(node);
      this.attach(node, ws);
    });
    ws.once('error', (e) => {
      this.dialing.delete(node);
      this.log.warn('mesh', `node ${node} at ${address} unreachable: ${e.message}`);
    });
  }

  /** An incoming link: its first frame must be a valid hello. */
  private accept(ws: WebSocket): void {
    const refuse = (why: string) => {
      this.log.warn('mesh', `peer link refused: ${why}`);
      ws.terminate();
    };
    const timeout = setTimeout(() => refuse('no hello'), 5000);
    ws.once('message', (data) => {
      clearTimeout(timeout);
      let m: Fields;
      try {
        m = JSON.parse(data.toString()) as Fields;
      } catch {
        return refuse('hello is not JSON');
      }
      const { node, ts, mac } = m;
      if (m.t !== 'hello' || !Number.isSafeInteger(node) || typeof ts !== 'number' || typeof mac !== 'string') return refuse('no hello');
      if (Math.abs(Date.now() - ts) > HELLO_SKEW_MS) return refuse('stale hello');
      if (!sameDigest(mac, this.mac(node as number, ts))) return refuse('wrong cluster key');
      this.attach(node as number, ws);
    });
  }

  private attach(node: number, ws: WebSocket): void {
    if (this.closed) return void ws.terminate();
    this.links.get(node)?.ws.terminate();
    const link = { node, ws };
    this.links.set(node, link);
    this.log.info('mesh', `node ${this.id} linked with node ${node}`);
    ws.on('message', (data) => this.receive(node, data.toString()));
    const gone = () => {
      if (this.links.get(node) !== link) return;
      this.links.delete(node);
      this.log.warn('mesh', `link to node ${node} closed`);
      // Seats across the link end: hosted ones leave their rooms, relayed connections close.
      for (const [key, seat] of this.hosted) {
        if (key.startsWith(`${node}:`)) {
          this.hosted.delete(key);
          seat.onEnd();
        }
      }
      for (const [r, relay] of this.relays) {
        if (relay.node === node) {
          this.relays.delete(r);
          relay.close(4002);
        }
      }
    };
    ws.on('close', gone);
    ws.on('error', gone);
  }

  private receive(node: number, text: string): void {
    let m: Fields;
    try {
      m = JSON.parse(text) as Fields;
    } catch {
      return this.log.warn('mesh', `frame from node ${node} is not JSON`);
    }
    const r = m.r as number;
    switch (m.t) {
      case 'ev':
        return this.onEvent(String(m.n), Array.isArray(m.a) ? m.a : []);
      case 'join':
        return this.host(node, r, m.room as number, m.u as SeatPlayer, m.m as Fields);
      case 'in':
        return this.hosted.get(`${node}:${r}`)?.onFrame(String(m.d));
      case 'out':
        return this.relays.get(r)?.send(String(m.d));
      case 'end': {
        // From the host: the seat ended (`code` for the connection). From the relay: the player left.
        if (m.host) {
          const relay = this.relays.get(r);
          if (relay?.node !== node) return;
          this.relays.delete(r);
          return relay.close(m.code as number | undefined);
        }
        const seat = this.hosted.get(`${node}:${r}`);
        if (!seat) return;
        this.hosted.delete(`${node}:${r}`);
        return seat.onEnd();
      }
      default:
        this.log.warn('mesh', `unknown frame from node ${node}: ${String(m.t).slice(0, 20)}`);
    }
  }

  private host(node: number, r: number, roomId: number, player: SeatPlayer, join: Fields): void {
    const key = `${node}:${r}`;
    const send = (f: Fields) => this.links.get(node)?.ws.send(JSON.stringify({ ...f, r }));
    const seat: HostedSeat = {
      send: (text) => send({ t: 'out', d: text }),
      close: (code) => {
        if (this.hosted.delete(key)) send({ t: 'end', host: 1, code });
      },
      onFrame: () => undefined,
      onEnd: () => undefined,
    };
    this.hosted.set(key, seat);
    this.onSeat(seat, player, roomId, join);
  }
}
