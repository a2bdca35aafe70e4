import type { WebSocket } from 'ws';
import type { Room } from './Room';

/** One client connection of a game server: who it is, where it sits and the bullets it holds. */
export class GameSession {
  /** The registered user id; 0 until "regplayer" succeeds. */
  userId = 0;
  /** Display name and head picture, from the account. */
  nickname = '';
  headimageurl = '';
  /** The room and seat, once joined. */
  room: Room | null = null;
  seat = -1;
  /** Issued bullets not yet reported: bullet id to multiplier. */
  readonly bullets = new Map<number, number>();
  /** Experience earned since the last "expinfo". */
  pendingExp = 0;
  /** Gold spent on bullets in this battle (experience and points grow with it). */
  spent = 0;
  /** Wall time (real ms) of the last frame received. */
  lastSeen = 0;
  /** Set when the connection ended. */
  closed = false;
  /** Frames received in the current second, and that second (wall clock). */
  frames = 0;
  frameSecond = 0;

  /** Wraps a connection. */
  constructor(readonly ws: WebSocket) {}

  /** Sends a message object. */
  send(msg: Record<string, unknown>): void {
    this.sendText(JSON.stringify(msg));
  }

  /** Sends an already serialised message. */
  sendText(text: string): void {
    if (!this.closed && this.ws.readyState === this.ws.OPEN) this.ws.send(text);
  }
}
