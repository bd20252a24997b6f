import { Paths } from 'expo-file-system';

import type { AppCache } from './types';

// The cache directory holds the HTTP cache, the image cache and the app's temporary
// files (picked and re-encoded photos); the system may empty it at any time as well.
async function size(): Promise<number> {
  const directory = Paths.cache;
  if (!directory.exists) return 0;
  return directory.size ?? 0;
}

async function clear(): Promise<void> {
  const directory = Paths.cache;
  if (!directory.exists) return;
  let failures = 0;
  // Entry by entry: one file in use must not keep the rest.
  for (const entry of directory.list()) {
    try {
      entry.delete();
    } catch {
      failures += 1;
    }
  }
  if (failures > 0) throw new Error(`${failures} cache entries could not be removed`);
}

// The image library's cache on phones is the system's; sign-out leaves it as it was.
const forgetPictures = async () => undefined;

export const appCache: AppCache = { size, clear, forgetPictures };
