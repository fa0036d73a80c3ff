// Entries handed out to an owner (a user) that end a fixed time after they were made, at most
// a few for one owner: a new one beyond that ends the owner's oldest.

interface Entry<V> {
  owner: number;
  value: V;
  until: number;
}

export class ExpiringEntries<V> {
  /** In the order they were made, so they end in that order too. */
  private readonly entries = new Map<string, Entry<V>>();
  /** The keys of each owner, oldest first. */
  private readonly byOwner = new Map<number, Set<string>>();

  constructor(
    private readonly ttl: number,
    private readonly perOwner: number,
    private readonly now: () => number,
  ) {}

  add(key: string, owner: number, value: V): void {
    this.sweep();
    this.delete(key);
    this.entries.set(key, { owner, value, until: this.now() + this.ttl });
    let keys = this.byOwner.get(owner);
    if (keys === undefined) {
      keys = new Set();
      this.byOwner.set(owner, keys);
    }
    keys.add(key);
    if (keys.size > this.perOwner) this.delete(keys.values().next().value!);
  }

  /** The entry under the key, unless it has ended. */
  get(key: string): { owner: number; value: V } | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined && entry.until <= this.now()) {
      this.delete(key);
      return undefined;
    }
    return entry;
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    const keys = this.byOwner.get(entry.owner)!;
    keys.delete(key);
    if (keys.size === 0) this.byOwner.delete(entry.owner);
  }

  /** Ends every entry of the owner. */
  deleteOwner(owner: number): void {
    for (const key of [...(this.byOwner.get(owner) ?? [])]) this.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
    this.byOwner.clear();
  }

  /** Drops the entries that have ended (the oldest come first). */
  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      if (entry.until > now) break;
      this.delete(key);
    }
  }
}
