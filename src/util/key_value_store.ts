/** Persistent text values under text keys. */
export interface KeyValueStore {
  /** Every stored entry; rejects when the store cannot be opened. */
  loadAll(): Promise<Map<string, string>>;
  /**
   * Every stored entry read at once, for a store that can (the browser's storage); throws when
   * the store cannot be opened. The first screen then draws from it with no wait.
   */
  loadAllNow?(): Map<string, string>;
  set(key: string, value: string): Promise<void>;
}

export interface MemoryStore extends KeyValueStore {
  /** What has been stored so far. */
  readonly entries: Map<string, string>;
}

/** A store held in memory, for tests. */
export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async loadAll() {
      return new Map(entries);
    },
    async set(key, value) {
      entries.set(key, value);
    },
  };
}
