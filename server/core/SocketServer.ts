import { WebSocketServer, type WebSocket, type RawData } from 'ws';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { StackContext } from './StackContext';
import type { SocketSession } from './SocketSession';
import { AddressLimit } from './AddressLimit';

/** A request frame read as JSON: its fields, or why it is no request. */
export type ParsedRequest = { msg: Record<string, unknown>; why?: undefined } | { msg?: undefined; why: 'not JSON' | 'no request name' };

/** Reads a text frame as a request: a JSON object with a string "req". */
export function parseRequest(text: string): ParsedRequest {
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return { why: 'not JSON' };
  }
  if (m === null || typeof m !== 'object' || Array.isArray(m) || typeof (m as Record<string, unknown>).req !== 'string') {
    return { why: 'no request name' };
  }
  return { msg: m as Record<string, unknown> };
}

/**
 * A WebSocket server of the stack (the hall, a game server): it listens, keeps a session per
 * connection stamped with the time of its last frame, and hands frames and endings to the server.
 */
export abstract class SocketServer<S extends SocketSession> {
  /** Open connections. */
  protected readonly sessions = new Set<S>();
  private wss: WebSocketServer | null = null;
  private readonly perAddress: AddressLimit;

  /** A server on the stack's context; `tag` labels its log lines, `maxFrame` caps a client's frame. */
  constructor(
    readonly ctx: StackContext,
    protected readonly tag: string,
    private readonly maxFrame: number,
  ) {
    this.perAddress = new AddressLimit(ctx.settings.maxConnectionsPerAddress);
  }

  /** Listens on a port (0: any free one); resolves with the port. */
  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({ port, host, maxPayload: this.maxFrame });
      wss.once('error', reject);
      wss.once('listening', () => {
        wss.off('error', reject);
        wss.on('error', (e) => this.ctx.log.warn(this.tag, `server error: ${e.message}`));
        resolve((wss.address() as AddressInfo).port);
      });
      wss.on('connection', (ws, req) => this.connect(ws, req));
      this.wss = wss;
      this.started();
    });
  }

  /** Closes the listening socket once its connections are gone. */
  protected closeServer(): Promise<void> {
    return new Promise<void>((r) => (this.wss ? this.wss.close(() => r()) : r()));
  }

  /**
   * Runs a session's work after its earlier work, so its requests are handled one at a time and
   * answered in order even when they wait for the store; a failure is logged as `what` failing.
   */
  protected serial(s: S, what: string, job: () => void | Promise<void>): Promise<void> {
    s.work = s.work.then(job).catch((e: Error) => this.ctx.log.warn(this.tag, `${what} failed: ${e.stack ?? e}`));
    return s.work;
  }

  /** Makes the session of a new connection. */
  protected abstract open(ws: WebSocket): S;

  /** Starts what runs while the server listens (clocks, pushes). */
  protected abstract started(): void;

  /** Handles a frame of a session (its `lastSeen` is already stamped). */
  protected abstract receive(s: S, data: RawData, isBinary: boolean): void;

  /** Forgets a session whose connection closed or failed. */
  protected abstract ended(s: S): void;

  /** Logs a refused frame of a session, within its own and the log's line budget. */
  logRefusal(s: S, text: string): void {
    this.ctx.log.refused(this.tag, `user ${s.userId || '-'}: ${text}`, s.logBudget);
  }

  private connect(ws: WebSocket, req: IncomingMessage): void {
    const address = req.socket.remoteAddress ?? '';
    if (!this.perAddress.admit(address)) {
      this.ctx.log.refused(this.tag, `connection from ${address} refused: too many open`);
      ws.close(1008, 'too many connections');
      return;
    }
    const s = this.open(ws);
    s.lastSeen = Date.now();
    this.sessions.add(s);
    let counted = true;
    const end = () => {
      if (counted) {
        counted = false;
        this.perAddress.release(address);
        this.ctx.log.connectionEnded(this.tag, `user ${s.userId || '-'} (${address})`, s.logBudget);
      }
      this.ended(s);
    };
    ws.on('message', (data, isBinary) => {
      s.lastSeen = Date.now();
      this.receive(s, data, isBinary);
    });
    ws.on('close', end);
    ws.on('error', end);
  }
}
