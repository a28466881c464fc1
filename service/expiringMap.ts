// A map of entries that live a fixed time, holding at most `capacity` of them:
// what unauthenticated requests leave behind (spent demo grants, bind
// tickets) must not pile up in memory. Entries are kept in the order they
// were set, so the expired ones are always at the front.
export class ExpiringMap<K, V> {
  private entries = new Map<K, { value: V; expires: number }>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly capacity: number,
  ) {}

  /** Sets `key`; drops the expired entries, then the oldest ones beyond the capacity. */
  set(key: K, value: V, now: number): void {
    this.entries.delete(key);
    this.entries.set(key, { value, expires: now + this.lifetimeMs });
    for (const [k, entry] of this.entries) {
      if (entry.expires > now && this.entries.size <= this.capacity) break;
      this.entries.delete(k);
    }
  }

  /** The value of a live entry. */
  get(key: K, now: number): V | undefined {
    const entry = this.entries.get(key);
    return entry && entry.expires > now ? entry.value : undefined;
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  /** Entries held, expired ones not yet dropped included. */
  get size(): number {
    return this.entries.size;
  }
}
