/*
 * Checks how the cache is measured and emptied in both builds: the phone version against a mocked
 * expo-file-system directory, the browser version against a fake Cache Storage placed on
 * globalThis. Phone cases change the shared mockDir, which is reset before each of them. Browser
 * cases set the global that the code looks up at every call, and it is deleted again after each.
 */
import { appCache as nativeCache } from './index.native';
import type { AppCache } from './types';

type Entry = { delete: jest.Mock };
/**
 * The name has to start with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outer variables named so.
 */
const mockDir = { exists: true, size: 0 as number | null, entries: [] as Entry[] };
jest.mock('expo-file-system', () => ({
  Paths: {
    // A getter, because the import at the top runs the factory before mockDir has its value; this
    // way it is read only when the code asks for the directory.
    get cache() {
      return { exists: mockDir.exists, size: mockDir.size, list: () => mockDir.entries };
    },
  },
}));

const entry = (fails = false): Entry => ({
  delete: jest.fn(() => {
    if (fails) throw new Error('in use');
  }),
});

describe('cache on phones', () => {
  beforeEach(() => {
    mockDir.exists = true;
    mockDir.size = 0;
    mockDir.entries = [];
  });

  it.each<[boolean, number | null, number]>([
    [true, 1572864, 1572864],
    [true, null, 0],
    [false, null, 0],
  ])('with the directory there: %s and size %s, measures %s bytes', async (exists, size, bytes) => {
    mockDir.exists = exists;
    mockDir.size = size;
    await expect(nativeCache.size()).resolves.toBe(bytes);
  });

  it('empties the cache directory, keeping the directory itself', async () => {
    mockDir.entries = [entry(), entry()];
    await expect(nativeCache.clear()).resolves.toBeUndefined();
    expect(mockDir.entries.every((e) => e.delete.mock.calls.length === 1)).toBe(true);
  });

  // The first entry throws and the second must still be deleted; only then does clear reject, with
  // the count of 1 in its message.
  it('removes what it can and then fails when an entry stays', async () => {
    mockDir.entries = [entry(true), entry()];
    await expect(nativeCache.clear()).rejects.toThrow('1 cache entries');
    expect(mockDir.entries[1].delete).toHaveBeenCalled();
  });
});

describe('cache in the browser', () => {
  const g = globalThis as { caches?: unknown };
  afterEach(() => {
    delete g.caches;
  });

  function loadBrowserCache(): AppCache {
    // The extension is spelled out to get the browser file instead of index.native.ts.
    return jest.requireActual<{ appCache: AppCache }>('./index.ts').appCache;
  }
  const { SHELL_CACHE_PREFIX, PICTURE_CACHE } = jest.requireActual<{ SHELL_CACHE_PREFIX: string; PICTURE_CACHE: string }>('./index.ts');

  const response = (length: string | null, body: number) => ({
    headers: { get: () => length },
    blob: async () => ({ size: body }),
  });

  // Request keys are plain indexes, and match looks the answer up by index. With deletable false,
  // delete resolves to false and the cache stays, which clear turns into a rejection.
  function fakeCaches(stores: Record<string, ReturnType<typeof response>[]>, deletable = true) {
    const names = new Map(Object.entries(stores));
    return {
      keys: async () => [...names.keys()],
      open: async (name: string) => {
        const list = names.get(name) ?? [];
        return { keys: async () => list.map((_, i) => i), match: async (i: number) => list[i] };
      },
      delete: jest.fn(async (name: string) => deletable && names.delete(name)),
    };
  }

  it('measures nothing without Cache Storage', async () => {
    await expect(loadBrowserCache().size()).resolves.toBe(0);
    await expect(loadBrowserCache().clear()).resolves.toBeUndefined();
  });

  it('adds up the Cache Storage answers, by declared length or by body', async () => {
    // The first answer counts its declared 1000. The second declares nothing, so its body of 48
    // counts; the third declares 0, which is not taken as a length, and its body is 0 as well.
    // Together that is 1048.
    g.caches = fakeCaches({ pages: [response('1000', 0), response(null, 48)], images: [response('0', 0)] });
    await expect(loadBrowserCache().size()).resolves.toBe(1048);
  });

  it('deletes every cache and fails when one stays', async () => {
    const storage = fakeCaches({ a: [], b: [] });
    g.caches = storage;
    await loadBrowserCache().clear();
    expect(storage.delete.mock.calls.map((c) => c[0])).toEqual(['a', 'b']);
    await expect(loadBrowserCache().size()).resolves.toBe(0);

    g.caches = fakeCaches({ a: [] }, false);
    await expect(loadBrowserCache().clear()).rejects.toThrow();
  });

  it("leaves the installed app's own files out of the size and the clearing", async () => {
    // Only the prefix decides what belongs to the app's own files; the ending can be anything.
    const shell = `${SHELL_CACHE_PREFIX}1a2b`;
    const storage = fakeCaches({ [shell]: [response('5000000', 0)], [PICTURE_CACHE]: [response('300', 0)] });
    g.caches = storage;
    // The 5000000 bytes of the app's own files are skipped, which leaves the 300 of the pictures.
    await expect(loadBrowserCache().size()).resolves.toBe(300);
    await loadBrowserCache().clear();
    expect(storage.delete.mock.calls.map((c) => c[0])).toEqual([PICTURE_CACHE]);
    await expect(storage.keys()).resolves.toEqual([shell]);
  });

  it('forgets the kept pictures, and only them, quietly when there is nothing to forget', async () => {
    const storage = fakeCaches({ [`${SHELL_CACHE_PREFIX}1a2b`]: [], [PICTURE_CACHE]: [] });
    g.caches = storage;
    await loadBrowserCache().forgetPictures();
    expect(storage.delete.mock.calls.map((c) => c[0])).toEqual([PICTURE_CACHE]);
    delete g.caches;
    await expect(loadBrowserCache().forgetPictures()).resolves.toBeUndefined();
  });

  it('names the caches as the service worker does', () => {
    // The worker script spells these names out for itself. Were the prefix to differ, clear would
    // delete the files the app needs to start offline, so the text of the script is compared.
    const worker = jest.requireActual<typeof import('node:fs')>('node:fs').readFileSync(`${__dirname}/../../../build/web/serviceWorker.js`, 'utf8');
    expect(worker).toContain(`const SHELL_PREFIX = '${SHELL_CACHE_PREFIX}';`);
    expect(worker).toContain(`const PICTURES = '${PICTURE_CACHE}';`);
  });
});
