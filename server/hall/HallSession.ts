import type { WebSocket } from 'ws';

/** One client connection of the hall server. */
export class HallSession {
  /** The logged-in user id; 0 before "Login" succeeds. */
  userId = 0;
  /** Wall time (real ms) of the last frame received. */
  lastSeen = 0;
  /** Set when the connection ended or was taken over. */
  closed = false;

  /** Wraps a connection. */
  constructor(readonly ws: WebSocket) {}

  /** Sends a message object. */
  send(msg: Record<string, unknown>): void {
    if (!this.closed && this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(msg));
  }
}
