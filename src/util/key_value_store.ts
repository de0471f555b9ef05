/** Persistent text values under text keys. */
export interface KeyValueStore {
  /** Every stored entry; rejects when the store cannot be opened. */
  loadAll(): Promise<Map<string, string>>;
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
