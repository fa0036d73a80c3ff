// Counts of tries per key within a fixed window, held in a store of bounded size that never
// forgets a key while it is held up.

/** Keys the store holds at most. */
export const THROTTLE_CAPACITY = 100_000;

interface Count {
  tries: number;
  /** When the window of this count ends. */
  until: number;
}

export class Throttle {
  /** In the order the counts began, so their windows end in that order too. */
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly max: number,
    private readonly window: number,
    private readonly now: () => number,
    private readonly capacity = THROTTLE_CAPACITY,
  ) {}

  /**
   * Counts a try for the key; true while the key is within its `max`. A key past it stays held
   * up until its window ends, and so is a new key when the store is full of keys held up.
   */
  attempt(key: string): boolean {
    let count = this.live(key);
    if (count === undefined) {
      if (!this.makeRoom()) return false;
      count = { tries: 0, until: this.now() + this.window };
      this.counts.set(key, count);
    }
    if (count.tries >= this.max) return false;
    count.tries++;
    return true;
  }

  /** Gives back the try just counted for the key (it was not a wrong one). */
  refund(key: string): void {
    const count = this.live(key);
    if (count === undefined) return;
    count.tries--;
    if (count.tries <= 0) this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }

  /** The count of the key, unless its window has ended. */
  private live(key: string): Count | undefined {
    const count = this.counts.get(key);
    if (count !== undefined && count.until <= this.now()) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  /** Makes room for one more key: ended windows go first, then the oldest key not held up. */
  private makeRoom(): boolean {
    const now = this.now();
    for (const [key, count] of this.counts) {
      if (count.until > now) break;
      this.counts.delete(key);
    }
    if (this.counts.size < this.capacity) return true;
    for (const [key, count] of this.counts) {
      if (count.tries < this.max) {
        this.counts.delete(key);
        return true;
      }
    }
    return false;
  }
}
