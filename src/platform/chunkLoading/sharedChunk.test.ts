import { SHARED_CHUNK_META, sharedChunkAddress, withSharedChunk } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-0123456789abcdef.js';

// A loader whose requests settle only when told to, keeping what was asked, in order.
function slowLoader() {
  const asked: string[] = [];
  const settle = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      settle.set(path, { resolve, reject });
    });
  return { asked, load, arrive: (p: string) => settle.get(p)!.resolve(), fail: (p: string) => settle.get(p)!.reject(new Error(`Loading module ${p} failed.`)) };
}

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
    expect(net.asked.filter((p) => p === SHARED)).toHaveLength(2);
    net.arrive('/a.js');
    net.arrive(SHARED);
    await expect(retry).resolves.toBeUndefined();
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
    ['an empty address', '', null],
  ])('%s', (_case, content, expected) => {
    expect(sharedChunkAddress(page(content))).toBe(expected);
  });

  it('no document (phones, workers)', () => {
    expect(sharedChunkAddress(undefined)).toBeNull();
  });
});
