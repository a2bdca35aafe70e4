import type { Room } from './Room';

/**
 * The rooms of every game server of one stack. The client joins a game server picked at random
 * from the login answer's list, so two players who want a two-seat room of the same grade may
 * reach different instances; sharing the rooms (and the id counters, so bullet and room ids never
 * clash inside a room) lets them meet anyway.
 */
export class RoomDirectory {
  private readonly rooms = new Map<number, Room>();
  private nextRoomId = 1;
  private nextBulletId = 1;

  /** A new room id. */
  newRoomId(): number {
    return this.nextRoomId++;
  }

  /** A new bullet id, unique across the stack. */
  newBulletId(): number {
    return this.nextBulletId++;
  }

  /** A two-seat room of `grade` with a free seat, on any game server, or undefined. */
  findOpenPair(grade: number): Room | undefined {
    for (const r of this.rooms.values()) if (r.size === 2 && r.grade === grade && r.freeSeat() >= 0) return r;
    return undefined;
  }

  /** Lists a room. */
  add(room: Room): void {
    this.rooms.set(room.id, room);
  }

  /** Drops a room that has emptied. */
  remove(room: Room): void {
    this.rooms.delete(room.id);
  }

  /** Every open room. */
  values(): IterableIterator<Room> {
    return this.rooms.values();
  }
}
