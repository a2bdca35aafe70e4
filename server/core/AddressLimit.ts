/** Counts the open connections of each remote address against a limit. */
export class AddressLimit {
  private readonly open = new Map<string, number>();

  /** At most `max` connections per address. */
  constructor(private readonly max: number) {}

  /** Counts a new connection of `address`; false (nothing counted) when the address is at the limit. */
  admit(address: string): boolean {
    const n = this.open.get(address) ?? 0;
    if (n >= this.max) return false;
    this.open.set(address, n + 1);
    return true;
  }

  /** Forgets one admitted connection of `address`. */
  release(address: string): void {
    const left = (this.open.get(address) ?? 1) - 1;
    if (left > 0) this.open.set(address, left);
    else this.open.delete(address);
  }
}
