/*
 * Checks the page choice, the tracker and the document cache without a browser. The tracker gets a
 * fake observer whose callback the test calls by hand; the cache gets a store that is absent,
 * backed by a map, or refusing.
 */
import { createDocumentCache, type DocumentStore } from './documentCache';
import { mostVisiblePage, PageTracker } from './pageTracker';

describe('current page', () => {
  it.each([
    ['nothing shown', [], 0],
    ['one page half in view', [[1, 0.5]], 1],
    ['the page most in view wins', [[1, 0.25], [2, 0.75]], 2],
    ['a tie goes to the earlier page', [[3, 0.5], [2, 0.5]], 2],
    ['pages out of view do not count', [[1, 0], [2, 0]], 0],
  ] as const)('%s', (_case, shown, page) => {
    expect(mostVisiblePage(new Map(shown.map(([p, r]) => [p, r])))).toBe(page);
  });

  it('reports each change of the current page once, and nothing while it stays', () => {
    let deliver: (entries: { target: Element; isIntersecting: boolean; intersectionRatio: number }[]) => void = () => undefined;
    const observer = { observe: jest.fn(), unobserve: jest.fn(), disconnect: jest.fn() };
    const tracker = new PageTracker((callback) => {
      deliver = callback;
      return observer as unknown as IntersectionObserver;
    });
    const changes: number[] = [];
    tracker.listen((page) => changes.push(page));
    // Empty objects can stand for elements: the tracker only uses them as map keys and hands them
    // to the observer.
    const [one, two] = [{} as Element, {} as Element];
    tracker.register(1, one);
    tracker.register(2, two);
    expect(observer.observe).toHaveBeenCalledTimes(2);

    const seen = (target: Element, ratio: number) => ({ target, isIntersecting: ratio > 0, intersectionRatio: ratio });
    // The page most in view after the five deliveries is 1, 1, 2, 2, 1. Repeats report nothing,
    // which leaves 1, 2, 1.
    deliver([seen(one, 1), seen(two, 0)]);
    deliver([seen(one, 0.75), seen(two, 0.25)]);
    deliver([seen(one, 0.25), seen(two, 0.75)]);
    deliver([seen(two, 1), seen(one, 0)]);
    deliver([seen(one, 0.75), seen(two, 0.25)]);
    expect(changes).toEqual([1, 2, 1]);

    // A null element is what a page's canvas sends when it unmounts.
    tracker.register(2, null);
    expect(observer.unobserve).toHaveBeenCalledWith(two);
  });
});

describe('document cache', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  it('without Cache Storage keeps documents in memory and hands out copies', async () => {
    const cache = createDocumentCache(() => null);
    const original = bytes(1, 2, 3);
    await cache.put('https://a.example/1.pdf', original);
    // Changing the caller's array after the put must not reach the stored bytes.
    original[0] = 9;
    const first = await cache.get('https://a.example/1.pdf');
    expect(first).toEqual(bytes(1, 2, 3));
    // The same in the other direction: wiping a copy that was handed out leaves the stored
    // document whole for the next reader.
    first?.fill(0);
    expect(await cache.get('https://a.example/1.pdf')).toEqual(bytes(1, 2, 3));
    expect(await cache.get('https://a.example/2.pdf')).toBeUndefined();
  });

  it('in memory drops the least recently used once it holds too many', async () => {
    const cache = createDocumentCache(() => null);
    // Fills the memory exactly to its limit of eight, with document 0 the oldest.
    for (let i = 0; i < 8; i += 1) await cache.put(`https://a.example/${i}.pdf`, bytes(i));
    // Reading 0 moves it to the newest place, so the ninth document pushes out 1 instead.
    await cache.get('https://a.example/0.pdf');
    await cache.put('https://a.example/8.pdf', bytes(8));
    expect(await cache.get('https://a.example/0.pdf')).toEqual(bytes(0));
    expect(await cache.get('https://a.example/1.pdf')).toBeUndefined();
  });

  it('keeps documents in Cache Storage where there is one', async () => {
    const entries = new Map<string, Response>();
    const store: DocumentStore = {
      open: async () =>
        ({
          // A response's body can be read only once, so a clone is handed out and the stored
          // response stays readable for later matches.
          match: async (uri: string) => entries.get(uri)?.clone(),
          put: async (uri: string, response: Response) => void entries.set(uri, response),
        }) as unknown as Cache,
    };
    const cache = createDocumentCache(() => store);
    await cache.put('https://a.example/1.pdf', bytes(4, 5));
    expect(entries.get('https://a.example/1.pdf')?.headers.get('Content-Type')).toBe('application/pdf');
    expect(await cache.get('https://a.example/1.pdf')).toEqual(bytes(4, 5));
  });

  it('a refused store only means downloading again', async () => {
    // Opening the store is the step that rejects, so both put and get meet the failure. Put still
    // resolves, and get answers as it does for a document it does not hold.
    const store: DocumentStore = { open: () => Promise.reject(new Error('quota')) };
    const cache = createDocumentCache(() => store);
    await expect(cache.put('https://a.example/1.pdf', bytes(1))).resolves.toBeUndefined();
    await expect(cache.get('https://a.example/1.pdf')).resolves.toBeUndefined();
  });
});
