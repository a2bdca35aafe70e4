import type { Room } from './Room';
import type { Store } from '../db/Store';
import type { NodeMesh } from '../cluster/NodeMesh';

/** Room ids of a node start at its id times this, so they never clash across nodes. */
const ROOM_IDS_PER_NODE = 1_000_000;
/** Open rooms looked at per claim. */
const CLAIM_CANDIDATES = 20;

/** A two-seat room with a free seat on another node: the seat is relayed there. */
export interface RemoteRoom {
  /** The hosting node. */
  node: number;
  /** The room's id. */
  roomId: number;
}

/**
 * The rooms of every game server of one node. The client joins a game server picked at random
 * from the login answer's list, so two players who want a two-seat room of the same grade may
 * reach different instances; sharing the rooms (and the id counters, so bullet and room ids never
 * clash inside a room) lets them meet anyway. In a stack of several nodes, two-seat rooms with a
 * free seat are also listed in the store ("open_rooms"), where every node finds and claims them:
 * a claim is one delete, so a free seat goes to exactly one player.
 */
export class RoomDirectory {
  private readonly rooms = new Map<number, Room>();
  private nextRoomId = 1;
  private nextBulletId = 1;
  private shared: { db: Store; mesh: NodeMesh } | null = null;

  /** Lists this node's open two-seat rooms in the store for the other nodes of the mesh. */
  share(db: Store, mesh: NodeMesh): void {
    this.shared = { db, mesh };
    this.nextRoomId = mesh.id * ROOM_IDS_PER_NODE + 1;
  }

  /** A new room id. */
  newRoomId(): number {
    return this.nextRoomId++;
  }

  /** A new bullet id, unique across the node. */
  newBulletId(): number {
    return this.nextBulletId++;
  }

  /** A two-seat room of `grade` with a free seat on this node, or undefined. */
  findOpenPair(grade: number): Room | undefined {
    for (const r of this.rooms.values()) if (r.size === 2 && r.grade === grade && r.freeSeat() >= 0) return r;
    return undefined;
  }

  /**
   * Claims a two-seat room of `grade` with a free seat: one of this node's (preferred) or one on
   * another linked node; undefined when there is none.
   */
  async claimPair(grade: number): Promise<Room | RemoteRoom | undefined> {
    if (!this.shared) return this.findOpenPair(grade);
    const { db, mesh } = this.shared;
    const rows = await db.all<{ room_id: number; node: number }>(
      'SELECT room_id, node FROM open_rooms WHERE grade = ? ORDER BY room_id LIMIT ?',
      grade,
      CLAIM_CANDIDATES,
    );
    rows.sort((a, b) => Number(b.node === mesh.id) - Number(a.node === mesh.id));
    const live = new Set(await mesh.liveNodes());
    for (const row of rows) {
      const mine = row.node === mesh.id;
      if (!live.has(row.node)) {
        await db.run('DELETE FROM open_rooms WHERE room_id = ?', row.room_id);
        continue;
      }
      if (!mine && !mesh.linked(row.node)) continue;
      if ((await db.run('DELETE FROM open_rooms WHERE room_id = ?', row.room_id)).changes !== 1) continue;
      if (!mine) return { node: row.node, roomId: row.room_id };
      const room = this.rooms.get(row.room_id);
      if (room && room.freeSeat() >= 0) return room;
    }
    return undefined;
  }

  /** Lists a two-seat room that has a player and a free seat for the other nodes. */
  async offer(room: Room): Promise<void> {
    if (!this.shared || room.size !== 2 || room.freeSeat() < 0 || room.players().length === 0 || !this.rooms.has(room.id)) return;
    await this.shared.db.run(
      'INSERT INTO open_rooms (room_id, node, grade) VALUES (?, ?, ?) ON CONFLICT (room_id) DO NOTHING',
      room.id,
      this.shared.mesh.id,
      room.grade,
    );
  }

  /** Lists a room. */
  add(room: Room): void {
    this.rooms.set(room.id, room);
  }

  /** Drops a room that has emptied (and its listing). */
  async remove(room: Room): Promise<void> {
    this.rooms.delete(room.id);
    if (this.shared) await this.shared.db.run('DELETE FROM open_rooms WHERE room_id = ?', room.id);
  }

  /** A room of this node by id, while it is open. */
  get(id: number): Room | undefined {
    return this.rooms.get(id);
  }

  /** Whether a room is still open here. */
  has(room: Room): boolean {
    return this.rooms.get(room.id) === room;
  }

  /** Every open room. */
  values(): IterableIterator<Room> {
    return this.rooms.values();
  }
}
