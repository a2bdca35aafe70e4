import { WebSocketServer, type WebSocket } from 'ws';

/**
 * A scripted server for channel tests: a real WebSocket server on loopback that records every
 * frame it receives and sends whatever the test tells it to.
 */
export class ScriptedPeer {
  /** Every text frame received, parsed when it is JSON, in arrival order. */
  readonly received: unknown[] = [];
  /** The connected clients, newest last. */
  readonly clients: WebSocket[] = [];
  /** Called with each parsed frame and the client that sent it (the script). */
  onFrame: ((msg: Record<string, unknown>, client: WebSocket) => void) | null = null;
  private server: WebSocketServer | null = null;

  /** Starts listening on a free loopback port. */
  async start(): Promise<this> {
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    this.server = server;
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    server.on('connection', (client) => {
      this.clients.push(client);
      client.on('message', (data, isBinary) => {
        const text = isBinary ? '' : data.toString();
        let msg: unknown = text;
        try {
          msg = JSON.parse(text);
        } catch {
          // Kept as text.
        }
        this.received.push(msg);
        if (msg && typeof msg === 'object') this.onFrame?.(msg as Record<string, unknown>, client);
      });
    });
    return this;
  }

  /** The port it listens on. */
  get port(): number {
    const addr = this.server?.address();
    return typeof addr === 'object' && addr ? addr.port : 0;
  }

  /** The address a client connects to. */
  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  /** Frames received with `req` = name. */
  requests(name: string): Record<string, unknown>[] {
    return this.received.filter((m): m is Record<string, unknown> => !!m && typeof m === 'object' && (m as { req?: unknown }).req === name);
  }

  /** Sends a message object (as JSON) or a raw text to the newest client. */
  send(msg: unknown): void {
    const client = this.clients.at(-1);
    client?.send(typeof msg === 'string' ? msg : JSON.stringify(msg));
  }

  /** Closes every client connection from the server side. */
  dropClients(): void {
    for (const c of this.clients) c.close();
  }

  /** Stops the server. */
  async stop(): Promise<void> {
    for (const c of this.clients) c.terminate();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    this.server = null;
  }
}
