import { askChunksAfresh } from './boundLoader';
import { SHARED_CHUNK_META, sharedChunkAddress, withSharedChunk } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-0123456789abcdef.js';

// A loader whose requests settle only when told to (the latest request of an address, unless
// told which), keeping what was asked, in order.
function slowLoader() {
  const asked: string[] = [];
  const settle = new Map<string, { resolve: () => void; reject: (e: Error) => void }[]>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      // A promise's executor runs at once, so the request is recorded before load returns and a
      // test can settle it on the next line.
      asked.push(path);
      settle.set(path, [...(settle.get(path) ?? []), { resolve, reject }]);
    });
  // Index -1 picks the latest request; 0 picks the first try. An address never asked for throws
  // here.
  const nth = (p: string, n?: number) => settle.get(p)!.at(n ?? -1)!;
  return {
    asked,
    load,
    arrive: (p: string, n?: number) => nth(p, n).resolve(),
    fail: (p: string, n?: number) => nth(p, n).reject(new Error(`Loading module ${p} failed.`)),
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a check that something has not
 * happened yet means something.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('withSharedChunk', () => {
  it('asks for the shared chunk with the first chunk only, and a chunk is loaded once both have arrived', async () => {
    const net = slowLoader();
    const load = withSharedChunk(net.load, SHARED);
    let first = false;
    void load('/a.js').then(() => (first = true));
    net.arrive('/a.js');
    await flush();
    expect(first).toBe(false);
    net.arrive(SHARED);
    await flush();
    expect(first).toBe(true);

    const second = load('/b.js');
    net.arrive('/b.js');
    await second;
    // The shared chunk comes first because withSharedChunk starts it before the chunk itself.
    expect(net.asked).toEqual([SHARED, '/a.js', '/b.js']);
  });

  it('fails the chunk when the shared chunk fails, and the next chunk asked for tries the shared one again', async () => {
    const net = slowLoader();
    const load = withSharedChunk(net.load, SHARED);
    const first = load('/a.js');
    net.arrive('/a.js');
    net.fail(SHARED);
    await expect(first).rejects.toThrow(/__common/);

    const retry = load('/a.js');
    await flush();
    // The failure dropped the kept promise, so the retry makes a second request.
    expect(net.asked.filter((p) => p === SHARED)).toHaveLength(2);
    net.arrive('/a.js');
    net.arrive(SHARED);
    await expect(retry).resolves.toBeUndefined();
  });

  it('a retry asked for while the shared chunk still waits asks for it again, and a late failure of the old try changes nothing', async () => {
    const net = slowLoader();
    const load = withSharedChunk(net.load, SHARED);
    const stalled = load('/a.js');
    net.arrive('/a.js');
    askChunksAfresh();
    const retry = load('/b.js');
    expect(net.asked.filter((p) => p === SHARED)).toHaveLength(2);
    // Settles the first try after the second has replaced it, so its failure must leave the newer
    // promise in place.
    net.fail(SHARED, 0);
    await expect(stalled).rejects.toThrow(/__common/);
    net.arrive('/b.js');
    net.arrive(SHARED, 1);
    await expect(retry).resolves.toBeUndefined();
    const third = load('/c.js');
    net.arrive('/c.js');
    await third;
    // The third chunk reuses the second try, which arrived.
    expect(net.asked.filter((p) => p === SHARED)).toHaveLength(2);
  });
});

describe('sharedChunkAddress', () => {
  // The page's head, as far as the lookup reads it.
  const page = (content: string | null) => ({
    querySelector: (selector: string) =>
      content !== null && selector === `meta[name="${SHARED_CHUNK_META}"]` ? ({ getAttribute: (name: string) => (name === 'content' ? content : null) } as unknown as Element) : null,
  });

  it.each([
    ['a path of this site', SHARED, SHARED],
    ['no meta tag', null, null],
    ['another site', 'https://cdn.example.com/x.js', null],
    ['a protocol-relative address', '//cdn.example.com/x.js', null],
    // Browsers read a backslash as a slash and drop tabs and line breaks in an address.
    ['a backslash after the slash', '/\\cdn.example.com/x.js', null],
    ['a tab between the slashes', '/\t/cdn.example.com/x.js', null],
    ['a line break between the slashes', '/\n/cdn.example.com/x.js', null],
    ['an empty address', '', null],
  ])('%s', (_case, content, expected) => {
    expect(sharedChunkAddress(page(content))).toBe(expected);
  });

  it('no document (phones, workers)', () => {
    expect(sharedChunkAddress(undefined)).toBeNull();
  });
});
