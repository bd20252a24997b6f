import type { AppCache } from './types';

// The browser keeps its HTTP and image cache to itself; what a page can see and empty is
// its Cache Storage, so that is what is measured and cleared here.
function cacheStorage(): CacheStorage | null {
  return typeof caches !== 'undefined' ? caches : null;
}

async function entrySize(response: Response): Promise<number> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > 0) return declared;
  // Opaque answers (other origins) read as 0 bytes: their size is not ours to know.
  return (await response.blob()).size;
}

async function size(): Promise<number> {
  const storage = cacheStorage();
  if (!storage) return 0;
  let total = 0;
  for (const name of await storage.keys()) {
    const cache = await storage.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) total += await entrySize(response);
    }
  }
  return total;
}

async function clear(): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  const removed = await Promise.all((await storage.keys()).map((name) => storage.delete(name)));
  if (removed.includes(false)) throw new Error('a cache could not be removed');
}

export const appCache: AppCache = { size, clear };
