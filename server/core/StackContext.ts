import type { Store } from '../db/Store';
import type { ServerSettings } from './ServerSettings';
import type { Random } from './Random';
import type { ServerClock } from './ServerClock';
import type { Log } from './Log';
import type { GameTables } from '../game/GameTables';
import type { RoomDirectory } from '../game/RoomDirectory';
import type { StackEvents } from './StackEvents';
import type { NodeMesh } from '../cluster/NodeMesh';
import type { BattleWriter } from '../game/BattleWriter';

/** A line for the hall's scrolling notice: who, and what they won or exchanged. */
export interface HallNotice {
  Nickname: string;
  Text: string;
}

/** Events that cross from one server of the stack to another. */
export interface StackEventMap {
  /** A big win or a prize exchange, broadcast by the hall as "Notice". */
  notice: [HallNotice];
  /** An operator notice, broadcast by the hall as "ServerNotice". */
  serverNotice: [string];
  /** An account's balances changed outside its battle (purchase, hall feature); the game server tells its seat. */
  balances: [number];
  /** Another player gave an account warheads: the hall pushes "ReceiveBullet" with the new count. */
  bulletReceived: [userId: number, bullet: number];
  /** An account registered on a game server ("node/server"): its connections on the other game servers end. */
  battle: [userId: number, server: string];
  /** An account logged in to the hall of a node: its older hall connection on another node gets "OtherLogin". */
  hallLogin: [userId: number, node: number];
}

/** Everything the servers of one stack share. */
export interface StackContext {
  /** The store. */
  db: Store;
  /** Ports, keys and game settings. */
  settings: ServerSettings;
  /** The random source (seeded in tests). */
  random: Random;
  /** Server time. */
  clock: ServerClock;
  /** The log. */
  log: Log;
  /** The shipped battle tables. */
  tables: GameTables;
  /** The rooms of every game server of the stack. */
  rooms: RoomDirectory;
  /** Cross-server events (reaching every node of the stack). */
  events: StackEvents;
  /** This process's node of a stack of several (processes or machines on one store); null when alone. */
  mesh: NodeMesh | null;
  /** The battle writer of a SQLite file shared with other processes (null: battles write on `db`). */
  battleWriter: BattleWriter | null;
  /** This node's id (0 when alone). */
  nodeId: number;
  /** Ports actually bound (known once the servers listen; the login answer lists them). */
  ports: { http: number; hall: number; games: number[] };
}
