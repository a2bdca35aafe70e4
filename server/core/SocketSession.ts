/** What a session needs of its connection (a WebSocket, or a seat relayed from another node). */
export interface SessionSocket {
  /** The connection's state; `OPEN` while it may send. */
  readonly readyState: number;
  /** The open state's value. */
  readonly OPEN: number;
  /** Sends a text frame. */
  send(text: string): void;
  /** Closes with a code and reason. */
  close(code?: number, reason?: string): void;
  /** Ends at once. */
  terminate(): void;
}
import { connectionBudget } from './Log';

/** One client connection of a WebSocket server: who it is and whether it still listens. */
export class SocketSession {
  /** The account's user id once it has identified itself; 0 before. */
  userId = 0;
  /** Wall time (real ms) of the last frame received. */
  lastSeen = 0;
  /** Set when the connection ended or was taken over. */
  closed = false;
  /** The session's work so far: each request starts once the one before has been handled. */
  work: Promise<void> = Promise.resolve();
  /** The lines this connection's refused frames may write to the log. */
  readonly logBudget = connectionBudget();

  /** Wraps a connection. */
  constructor(readonly ws: SessionSocket) {}

  /** Resolves once the work queued so far is done. */
  idle(): Promise<void> {
    return this.work;
  }

  /** Sends a message object. */
  send(msg: Record<string, unknown>): void {
    this.sendText(JSON.stringify(msg));
  }

  /** Sends an already serialised message; a closed connection drops it. */
  sendText(text: string): void {
    if (!this.closed && this.ws.readyState === this.ws.OPEN) this.ws.send(text);
  }
}
