import { SocketSession } from '../core/SocketSession';
import type { Room } from './Room';
import type { BattleAccount } from './BattleAccounts';
import type { SeatRelay } from '../cluster/NodeMesh';
import type { KillTask } from './KillTasks';

/**
 * One client connection of a game server: where it sits and the bullets it holds; its user id is
 * set when "regplayer" succeeds.
 */
export class GameSession extends SocketSession {
  /** Display name, from the account. */
  nickname = '';
  /** Head picture address, from the account. */
  headimageurl = '';
  /** Set while the seat is in a room of another node: frames go there. */
  relay: SeatRelay | null = null;
  /** True for the seat of a connection held by another node, relayed here. */
  hosted = false;
  /** The room, once joined. */
  room: Room | null = null;
  /** The seat in the room; -1 outside one. */
  seat = -1;
  /** Issued bullets not yet reported: bullet id to multiplier. */
  readonly bullets = new Map<number, number>();
  /** Experience earned since the last "expinfo". */
  pendingExp = 0;
  /** The money of the battle in its room; null outside one. */
  battle: BattleAccount | null = null;
  /** The seat's kill task; null outside a room. */
  task: KillTask | null = null;
  /** Tasks given in this battle (the next task's id). */
  tasksGiven = 0;
  /** Frames received in the current second. */
  frames = 0;
  /** That second (wall clock, whole seconds). */
  frameSecond = 0;
}
