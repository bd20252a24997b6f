import { secureStorage } from '@/platform/secureStorage';

export type StorageBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type Store = {
  save(key: string, record: unknown): Promise<void>;
  // Rejects when the key is missing, the entry has expired or cannot be read.
  load<T>(key: string): Promise<T>;
  // Succeeds also when nothing is stored under the key.
  remove(key: string): Promise<void>;
};

export type StoreOptions = {
  backend: StorageBackend;
  capacity?: number;
  defaultExpiresMs?: number;
  now?: () => number;
};

// Serialised form of one entry: the record's JSON and the moment it stops loading.
type Entry = { json: string; expires: number };

export class StoreMiss extends Error {
  constructor(
    readonly key: string,
    readonly reason: 'missing' | 'expired',
  ) {
    super(`${reason}: ${key}`);
    this.name = 'StoreMiss';
  }
}

// Backend names: the entries and the save-order index can never collide.
const entryName = (key: string) => `entry:${key}`;
const INDEX_NAME = 'index';

function parseEntry(text: string | null): Entry | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { json, expires } = value as Record<string, unknown>;
    return typeof json === 'string' && typeof expires === 'number' ? { json, expires } : null;
  } catch {
    return null;
  }
}

function parseIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export function createStore(options: StoreOptions): Store {
  const { backend, capacity = 1000, defaultExpiresMs = 604800000, now = () => Date.now() } = options;
  // null marks a key removed in this run, so a failed backend removal still reads as gone.
  const cache = new Map<string, Entry | null>();
  // Keys in save order, oldest first; read from the backend on first use.
  let index: string[] | null = null;
  // One operation at a time, in call order: a load after a save sees the save, and the
  // index is never written by two operations at once.
  let queue: Promise<unknown> = Promise.resolve();

  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  }

  async function readIndex(): Promise<string[]> {
    if (index === null) {
      try {
        index = parseIndex(await backend.getItem(INDEX_NAME));
      } catch {
        index = [];
      }
    }
    return index;
  }

  async function writeIndex(keys: string[]): Promise<void> {
    index = keys;
    await backend.setItem(INDEX_NAME, JSON.stringify(keys));
  }

  return {
    save(key, record) {
      return serial(async () => {
        const json = JSON.stringify(record);
        if (json === undefined) throw new TypeError(`not a JSON record: ${key}`);
        const entry: Entry = { json, expires: now() + defaultExpiresMs };
        await backend.setItem(entryName(key), JSON.stringify(entry));
        cache.set(key, entry);
        const keys = [...(await readIndex()).filter((k) => k !== key), key];
        const evicted = keys.splice(0, Math.max(0, keys.length - capacity));
        for (const old of evicted) {
          cache.set(old, null);
          await backend.removeItem(entryName(old));
        }
        await writeIndex(keys);
      });
    },

    load<T>(key: string) {
      return serial(async () => {
        let entry = cache.get(key);
        if (entry === null) throw new StoreMiss(key, 'missing');
        if (entry === undefined) {
          const stored = parseEntry(await backend.getItem(entryName(key)));
          if (stored === null) throw new StoreMiss(key, 'missing');
          cache.set(key, stored);
          entry = stored;
        }
        if (now() >= entry.expires) throw new StoreMiss(key, 'expired');
        // A fresh copy per load, so a caller's changes never reach the cache.
        return JSON.parse(entry.json) as T;
      });
    },

    remove(key) {
      return serial(async () => {
        cache.set(key, null);
        await backend.removeItem(entryName(key));
        const keys = await readIndex();
        if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
      });
    },
  };
}

// The app's one store, over the platform's private storage.
export const store: Store = createStore({
  backend: secureStorage,
  capacity: 1000,
  defaultExpiresMs: 604800000,
});
