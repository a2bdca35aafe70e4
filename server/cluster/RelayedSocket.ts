import type { SessionSocket } from '../core/SocketSession';
import type { HostedSeat } from './NodeMesh';

/** The connection of a seat another node relays here: sends go back over the node link. */
export class RelayedSocket implements SessionSocket {
  /** The open state's value. */
  readonly OPEN = 1;
  /** Open until closed here or by the other node. */
  readyState = 1;

  /** Wraps the hosted end of a relayed seat. */
  constructor(private readonly seat: HostedSeat) {}

  send(text: string): void {
    this.seat.send(text);
  }

  close(code?: number): void {
    this.readyState = 3;
    this.seat.close(code);
  }

  terminate(): void {
    this.readyState = 3;
    this.seat.close();
  }
}
