import type { AppCache } from './types';

// The browser keeps its HTTP and image cache to itself; what a page can see and empty is
// its Cache Storage, so that is what is measured and cleared here: the server's pictures the
// service worker keeps (build/web/serviceWorker.js names these caches too), not the
// installed app's own files, without which it would not start offline.
export const SHELL_CACHE_PREFIX = 'quillory-shell-';
export const PICTURE_CACHE = 'quillory-pictures';

const isShell = (name: string) => name.startsWith(SHELL_CACHE_PREFIX);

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
  for (const name of (await storage.keys()).filter((n) => !isShell(n))) {
    const cache = await storage.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) total += await entrySize(response);
    }
  }
  return total;
}

// The worker keeps, for each picture, when it was last used (its expiry reads that): it goes
// with the pictures.
function tellWorkerPicturesGone() {
  if (typeof navigator !== 'undefined') navigator.serviceWorker?.controller?.postMessage({ type: 'FORGET_PICTURES' });
}

async function clear(): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  const names = (await storage.keys()).filter((n) => !isShell(n));
  tellWorkerPicturesGone();
  const removed = await Promise.all(names.map((name) => storage.delete(name)));
  if (removed.includes(false)) throw new Error('a cache could not be removed');
}

async function forgetPictures(): Promise<void> {
  try {
    tellWorkerPicturesGone();
    await cacheStorage()?.delete(PICTURE_CACHE);
  } catch {
    // A cache that cannot be opened holds nothing to forget.
  }
}

export const appCache: AppCache = { size, clear, forgetPictures };
