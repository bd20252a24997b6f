// Documents downloaded before, kept in the page's Cache Storage (which the settings screen
// measures and empties), or in memory for this run where the browser has none.
const CACHE_NAME = 'quillory-documents';
const MAX_IN_MEMORY = 8;

export type DocumentStore = Pick<CacheStorage, 'open'> | null;

const browserStore = (): DocumentStore => (typeof caches !== 'undefined' ? caches : null);

export function createDocumentCache(store: () => DocumentStore = browserStore) {
  const memory = new Map<string, Uint8Array>();
  return {
    // A fresh copy each time: the engine takes ownership of the bytes it is given.
    async get(uri: string): Promise<Uint8Array | undefined> {
      const storage = store();
      if (!storage) {
        const bytes = memory.get(uri);
        if (!bytes) return undefined;
        memory.delete(uri);
        memory.set(uri, bytes);
        return bytes.slice();
      }
      try {
        const response = await (await storage.open(CACHE_NAME)).match(uri);
        return response ? new Uint8Array(await response.arrayBuffer()) : undefined;
      } catch {
        return undefined;
      }
    },
    async put(uri: string, bytes: Uint8Array): Promise<void> {
      const storage = store();
      if (!storage) {
        memory.delete(uri);
        memory.set(uri, bytes.slice());
        while (memory.size > MAX_IN_MEMORY) {
          const oldest = memory.keys().next().value;
          if (oldest === undefined) break;
          memory.delete(oldest);
        }
        return;
      }
      const headers = { 'Content-Type': 'application/pdf', 'Content-Length': String(bytes.byteLength) };
      // A full or refused store only means the next opening downloads again.
      try {
        await (await storage.open(CACHE_NAME)).put(uri, new Response(bytes.slice(), { headers }));
      } catch {
        // nothing to do
      }
    },
  };
}

export const documentCache = createDocumentCache();
