/*
 * Evaluates the real serviceWorker.js source in a vm context and checks how it handles install,
 * activate, message and fetch events without a browser. startWorker fills the build's
 * placeholders, runs the code against fake caches and a mocked fetch, and returns functions that
 * dispatch events to the listeners the worker registered. Tests install first, because that event
 * fills the shell cache from which later requests are answered. Two workers given the same
 * FakeStorage share their caches, which is how an update beside a running version is played
 * through.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// The worker runs in a context of its own with a Cache Storage kept in maps and a scripted network.
type Req = { url: string; method: string; mode: string; destination: string; cache?: string };
/**
 * The address alone is the key, query included: "/a.js?attempt=1" and "/a.js" are two entries, so
 * the worker itself has to get from the first to the second.
 */
const keyOf = (r: string | Req | Request) => (typeof r === 'string' ? r : r.url);

class FakeCache {
  entries = new Map<string, Response>();
  async put(r: string | Req, response: Response) {
    // Setting an existing key would leave it at its old place in the Map. Deleting it first moves
    // a rewritten entry to the end, so keys() lists entries by their last write.
    this.entries.delete(keyOf(r));
    this.entries.set(keyOf(r), response);
  }
  async match(r: string | Req) {
    // A Response body can be read only once. Handing out a clone keeps the stored one unread for
    // the next match; an absent entry gives undefined.
    return this.entries.get(keyOf(r))?.clone();
  }
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }));
  }
  async delete(r: string | Req) {
    return this.entries.delete(keyOf(r));
  }
}

class FakeStorage {
  stores = new Map<string, FakeCache>();
  async open(name: string) {
    if (!this.stores.has(name)) this.stores.set(name, new FakeCache());
    return this.stores.get(name)!;
  }
  async match(r: string, { cacheName }: { cacheName: string }) {
    // Unlike open, a lookup does not create the store it names; a missing one gives undefined.
    return this.stores.get(cacheName)?.match(r);
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

const ORIGIN = 'https://app.test';
/**
 * One file of each kind: index.html has a revision because its name stays the same between builds,
 * while the script carries a hash in its name and so has null.
 */
const FILES = [
  { url: 'index.html', revision: 'abc' },
  { url: '_expo/static/js/web/index-0a1b.js', revision: null },
];

// Workbox's browser builds, as the export copies them beside the worker.
const libraries = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-workbox-'));
/**
 * Set in beforeAll and read by startWorker, which therefore has to be called inside a test, not
 * while the describe block is being collected.
 */
let workboxFolder = '';
beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { copyWorkbox } = require('./webApp') as { copyWorkbox: (dir: string) => Promise<string> };
  workboxFolder = await copyWorkbox(libraries);
});
afterAll(() => fs.rmSync(libraries, { recursive: true, force: true }));

function startWorker(files = FILES, storage = new FakeStorage(), apiBase?: string) {
  const listeners: Record<string, (event: unknown) => void> = {};
  // The body names the path asked for, so index.html fetched at install reads "net:/index.html"
  // wherever it turns up later.
  const network = jest.fn(async (r: Req | Request) => new Response(`net:${new URL(keyOf(r)).pathname}`, { status: 200 }));
  const self = {
    registration: { scope: `${ORIGIN}/` },
    location: new URL(`${ORIGIN}/sw.js`),
    // Keeps one listener per event type; a second registration of the same type replaces the
    // first.
    addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
    skipWaiting: jest.fn(),
  };
  let code = fs.readFileSync(path.join(__dirname, 'serviceWorker.js'), 'utf8').replace('self.__WB_MANIFEST', JSON.stringify(files));
  // Without an apiBase the expression stays in the code and reads as undefined on the fake self.
  if (apiBase !== undefined) code = code.split('self.__QUILLORY_API_BASE').join(JSON.stringify(apiBase));
  code = code.split('self.__QUILLORY_WORKBOX').join(JSON.stringify(workboxFolder));
  // A new context has the language's builtins but no fetch, Response or URL. Passing the test's
  // own constructors also makes objects from either side instances of the same classes.
  const context = vm.createContext({ self, caches: storage, fetch: network, Request, Response, Headers, URL, Date, Promise, JSON, Math, Number, String, Set, Error });
  // Synchronous, as in a real worker, and run in the same context so that the worker sees the
  // globals a library defines. It has to be in place before the worker's code runs.
  context.importScripts = (...urls: string[]) => {
    for (const url of urls) vm.runInContext(fs.readFileSync(path.join(libraries, url), 'utf8'), context);
  };
  vm.runInContext(code, context);

  const lifecycle = async (type: string, data?: unknown) => {
    const pending: Promise<unknown>[] = [];
    listeners[type]({ data, waitUntil: (p: Promise<unknown>) => pending.push(p) });
    // Rejects as soon as one promise given to waitUntil does, which is how a failed install
    // reaches the test. The list is read once, so only promises handed over during the dispatch
    // itself are awaited.
    await Promise.all(pending);
  };
  // What the page gets for a request: the worker's answer, or null when it leaves the request to the network.
  const request = async (url: string, init: Partial<Req> = {}) => {
    let answer: Promise<Response> | null = null;
    const behind: Promise<unknown>[] = [];
    // A plain object stands in for the request, since the Request constructor refuses the mode
    // "navigate". A path is resolved against ORIGIN, a full address is kept, and init overrides
    // the defaults.
    listeners.fetch({
      request: { url: new URL(url, ORIGIN).href, method: 'GET', mode: 'no-cors', destination: '', ...init },
      respondWith: (p: Promise<Response>) => (answer = p),
      waitUntil: (p: Promise<unknown>) => behind.push(p),
    });
    // The cast is needed because TypeScript does not follow the assignment made inside respondWith
    // and still takes answer for null.
    const response = answer ? await (answer as Promise<Response>) : null;
    // Work the worker goes on with after answering is finished here, so a test can look at the
    // caches right after request returns.
    await Promise.all(behind);
    return response ? await response.text() : null;
  };
  return { storage, network, self, lifecycle, request };
}

/**
 * Finds the store by its prefix because the rest of the name is the worker's own choice. With
 * several shell stores it returns the one created first.
 */
const shellName = (s: FakeStorage) => [...s.stores.keys()].find((n) => n.startsWith('quillory-shell-'))!;

describe('service worker', () => {
  it('keeps every file of its version at install, asking past the HTTP cache for those without a hash', async () => {
    const w = startWorker();
    await w.lifecycle('install');
    expect(w.network.mock.calls.map(([r]) => [keyOf(r), (r as Request).cache])).toEqual([
      [`${ORIGIN}/index.html`, 'reload'],
      [`${ORIGIN}/_expo/static/js/web/index-0a1b.js`, 'default'],
    ]);
    expect([...w.storage.stores.get(shellName(w.storage))!.entries.keys()]).toEqual([`${ORIGIN}/index.html`, `${ORIGIN}/_expo/static/js/web/index-0a1b.js`]);
  });

  it('fails its install and keeps nothing when a file does not arrive, so it never takes over half made', async () => {
    const w = startWorker();
    // The page arrives and only the script fails, so the install breaks off with part of the
    // version already fetched.
    w.network.mockImplementation(async (r) => new Response('', { status: keyOf(r).endsWith('.js') ? 404 : 200 }));
    await expect(w.lifecycle('install')).rejects.toThrow(/index-0a1b\.js: 404/);
    expect(await w.storage.keys()).toEqual([]);
  });

  it("leaves the running version's files when a newer worker of the same files fails its install", async () => {
    const running = startWorker();
    await running.lifecycle('install');
    await running.lifecycle('activate');
    const files = [...running.storage.stores.get(shellName(running.storage))!.entries.keys()];

    // Only the worker's own code changed, so both versions name their files alike.
    const next = startWorker(FILES, running.storage);
    next.network.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(next.lifecycle('install')).rejects.toThrow('Failed to fetch');
    expect([...running.storage.stores.get(shellName(running.storage))!.entries.keys()]).toEqual(files);
    // With the running worker's network down too, the answer can only come from its cache: the
    // index.html kept at install, served for an app address.
    running.network.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await running.request('/home/home', { mode: 'navigate', destination: 'document' })).toBe('net:/index.html');
  });

  it.each<[string, string, Partial<Req>, string | null]>([
    ['an address of the app', '/home/home', { mode: 'navigate', destination: 'document' }, 'kept page'],
    ['a record address', '/messages/12', { mode: 'navigate', destination: 'document' }, 'kept page'],
    ['a start script', '/_expo/static/js/web/index-0a1b.js', { destination: 'script' }, 'kept script'],
    ['a part asked again under a fresh address', '/_expo/static/js/web/index-0a1b.js?attempt=1', { destination: 'script' }, 'kept script'],
    ['an API call', '/api/resource/parent/booths?pageNum=1', {}, null],
    ['a picture the API answers', '/api/resource/parent/avatar?id=3', { destination: 'image' }, null],
    ['a share page', '/share/home?id=3', { mode: 'navigate', destination: 'document' }, null],
    ['a document opened by address', '/media/evaluation/report.pdf', { mode: 'navigate', destination: 'document' }, null],
    ['a sound', '/media/voice.mp3', { destination: 'audio' }, null],
    ['a script the build does not have', '/_expo/static/js/web/other.js', { destination: 'script' }, null],
    ['a sent form', '/home/home', { method: 'POST', mode: 'navigate' }, null],
  ])('answers %s (%s) as it should', async (_case, url, init, expected) => {
    const w = startWorker();
    await w.lifecycle('install');
    const shell = w.storage.stores.get(shellName(w.storage))!;
    // Bodies the network never gives replace the installed ones, so an expected "kept page" proves
    // that the answer came from the cache.
    await shell.put(`${ORIGIN}/index.html`, new Response('kept page'));
    await shell.put(`${ORIGIN}/_expo/static/js/web/index-0a1b.js`, new Response('kept script'));
    // Forgets the calls made by the install but keeps the scripted answers. The null cases then
    // also show that the worker made no fetch of its own.
    w.network.mockClear();
    expect(await w.request(url, init)).toBe(expected);
    expect(w.network).not.toHaveBeenCalled();
  });

  it.each<[string, string, string, Partial<Req>, boolean]>([
    ['a call to an API on another origin', 'https://api.school.example/api/', 'https://api.school.example/api/resource/parent/booths?pageNum=1', {}, false],
    ['a picture that API answers', 'https://api.school.example/api/', 'https://api.school.example/api/resource/parent/avatar?id=3', { destination: 'image' }, false],
    ['a picture at the bare API path', 'https://api.school.example/v2/', 'https://api.school.example/v2', { destination: 'image' }, false],
    ['a picture the API answers under a base of its own path', '/school/api/', '/school/api/resource/parent/avatar?id=3', { destination: 'image' }, false],
    // Pictures off the API, and how they are kept: serviceWorker.browser.test.ts (IndexedDB is a browser's).
  ])('%s (API at %s, %s) goes to the network and is kept as a picture only off the API', async (_case, apiBase, url, init, keptAsPicture) => {
    const w = startWorker(FILES, new FakeStorage(), apiBase);
    await w.lifecycle('install');
    w.network.mockClear();
    const answer = await w.request(url, init);
    expect(answer === null).toBe(!keptAsPicture);
    // The pictures store may never have been opened, which counts as not kept.
    expect(w.storage.stores.get('quillory-pictures')?.entries.has(new URL(url, ORIGIN).href) ?? false).toBe(keptAsPicture);
  });

  it("on taking over removes the older versions' files, not the pictures; takes over early only when asked", async () => {
    const w = startWorker();
    await w.storage.open('quillory-shell-old');
    await w.storage.open('quillory-pictures');
    await w.lifecycle('install');
    await w.lifecycle('activate');
    // Both sides are sorted because the stores are listed in order of creation, which does not
    // matter here.
    expect((await w.storage.keys()).sort()).toEqual([shellName(w.storage), 'quillory-pictures'].sort());
    await w.lifecycle('message', { type: 'other' });
    expect(w.self.skipWaiting).not.toHaveBeenCalled();
    await w.lifecycle('message', { type: 'SKIP_WAITING' });
    expect(w.self.skipWaiting).toHaveBeenCalledTimes(1);
  });
});
